/*
 * Delegates the whole screen to addressEditorScreen, with null as its second argument.
 */
import type { Ctx } from '../../app/screen'
import { addressEditorScreen, type AddressFormScreen } from './addressForm'

export function createScreen(ctx: Ctx): AddressFormScreen {
  return addressEditorScreen(ctx, null)
}

export type NewAddressScreen = AddressFormScreen
