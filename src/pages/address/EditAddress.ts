import type { Ctx } from '../../app/screen'
import { addressEditorScreen, type AddressFormScreen } from './addressForm'

// The edit screen fills its own fields from the record; the record itself changes only on the
// server, through a successful save.
export function createScreen(ctx: Ctx): AddressFormScreen {
  return addressEditorScreen(ctx, ctx.store.state.editor ?? {})
}

export type EditAddressScreen = AddressFormScreen
