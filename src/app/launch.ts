import { keys, isLoggedIn } from '../core/session'
import type { Platform } from '../platform/types'
import { ENTRY_PAGE } from './pageTable'
import type { Nav } from './screen'

export const SPLASH_MS = 2000
export const FIND_TRUCK_TAB = '/pages/3pl_user/car_info'

/**
 * Splash up, login screen as entry page; a stored login value switches to the find-a-truck tab.
 * The stored values are read first: with a login the switch would close the login screen under
 * the splash before anyone could see it, so it is not built at all and the tab comes sooner.
 */
export async function launch(platform: Platform, nav: Nav): Promise<void> {
  setTimeout(() => platform.device.closeSplash(), SPLASH_MS)
  let loggedIn = false
  try {
    loggedIn = isLoggedIn(platform.storage)
  } catch {
    try {
      platform.storage.set(keys.launchFlag, 'true')
    } catch {
      // storage is unusable: the login screen stays all the same
    }
  }
  if (loggedIn) await nav.switchTab(FIND_TRUCK_TAB)
  else await nav.relaunch(`/${ENTRY_PAGE}`)
}
