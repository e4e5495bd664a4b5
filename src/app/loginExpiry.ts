import { carriesLogin, loginHeaders } from '../core/request'
import type { Session } from '../core/session'
import type { Storage, Ui } from '../platform/types'
import { ENTRY_PAGE } from './pageTable'
import type { Nav } from './screen'

export const LOGIN_EXPIRED_TEXT = '登录已失效，请重新登录'

/**
 * What happens when the server refuses the stored login: the login values go and the login
 * screen is the only page. Refusals of values that are no longer stored (a second answer of
 * the same burst, or an answer that arrives after a fresh login) change nothing. A request that
 * carried no login is refused as a lost login only when this run had one (its values were
 * wiped under it); an app that never logged in is only being told what it knows.
 */
export function createLoginExpiry(deps: {
  storage: Storage
  session: Session
  ui: Ui
  nav: () => Nav
  report: (e: unknown) => void
}) {
  return (sent: Readonly<Record<string, string>>) => {
    const stored = loginHeaders(deps.storage)
    const same = Object.keys(stored).every((k) => stored[k] === sent[k])
    if (!same) return
    if (!carriesLogin(sent) && !deps.session.hadLogin()) return
    deps.session.end()
    deps
      .nav()
      .relaunch(`/${ENTRY_PAGE}`)
      .then(() => deps.ui.toast(LOGIN_EXPIRED_TEXT, { icon: 'none', duration: 2000 }))
      .catch(deps.report)
  }
}
