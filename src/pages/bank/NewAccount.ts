/*
 * Opens the shared account form without an id, so saving adds an account.
 */
import type { Ctx } from '../../app/screen'
import { createAccountForm, type AccountFormScreen } from './accountForm'

export function createScreen(ctx: Ctx): AccountFormScreen {
  return createAccountForm(ctx, null)
}

export type NewAccountScreen = AccountFormScreen
