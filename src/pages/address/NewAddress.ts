/*
 * Opens the shared address editor with null instead of a record to edit.
 */
import type { Ctx } from '../../app/screen'
import { addressEditorScreen, type AddressEditorScreen } from './addressForm'

export function createScreen(ctx: Ctx): AddressEditorScreen {
  return addressEditorScreen(ctx, null)
}

export type AddScreen = AddressEditorScreen
