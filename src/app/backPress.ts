import type { Device, Ui } from '../platform/types'

export const QUIT_HINT = '再按一次退出应用'
export const QUIT_WINDOW_MS = 1000

/**
 * The back-press-to-quit rule. One counter per page path, shared by every instance of that page;
 * each press starts its own timer that sets the counter back to 0.
 */
export function createQuitRule(ui: Ui, device: Device) {
  const counters = new Map<string, number>()
  return (pagePath: string): boolean => {
    const count = (counters.get(pagePath) ?? 0) + 1
    counters.set(pagePath, count)
    setTimeout(() => counters.set(pagePath, 0), QUIT_WINDOW_MS)
    if (count <= 1) ui.toast(QUIT_HINT, { icon: 'none' })
    else device.quit()
    return true
  }
}
