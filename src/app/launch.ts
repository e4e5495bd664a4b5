import { keys, isLoggedIn } from '../js/session'
import type { Platform } from '../platform/types'
import { ENTRY_PAGE } from './pageTable'
import type { Nav } from './screen'

export const SPLASH_MS = 2000
export const FIND_TRUCK_TAB = '/pages/3pl_user/car_info'

/** Splash up, login screen as entry page; a stored login value switches to the find-a-truck tab. */
export async function launch(platform: Platform, nav: Nav): Promise<void> {
  setTimeout(() => platform.device.closeSplash(), SPLASH_MS)
  await nav.relaunch(`/${ENTRY_PAGE}`)
  let loggedIn: boolean
  try {
    loggedIn = isLoggedIn(platform.storage)
  } catch {
    try {
      platform.storage.set(keys.launchFlag, 'true')
    } catch {
      // storage is unusable: the login screen stays all the same
    }
    return
  }
  if (loggedIn) await nav.switchTab(FIND_TRUCK_TAB)
}
