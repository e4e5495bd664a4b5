import type { Ctx } from '../../app/screen'

export const LOGIN_PAGE = '/pages/login/index'

/** Log-out, account closing and a password change all end here: no login kept, login screen only. */
export function endSessionAndRelaunch(ctx: Ctx): Promise<boolean> {
  ctx.session.end()
  return ctx.nav.relaunch(LOGIN_PAGE)
}
