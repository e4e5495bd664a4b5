// A device feature the user refused stays refused: the system asks only once. The app says so
// and offers the settings page where it can be allowed.
import type { Ui } from '../types'

export type Refusal = (feature: string) => Promise<void>

export function createRefusal(modal: Ui['modal'], openSettings: () => Promise<void>): Refusal {
  return async (feature) => {
    const go = await modal({
      title: `无法使用${feature}`,
      content: `您没有允许Lorvana用户端使用${feature}，请在系统设置中允许后再试`,
      confirmText: '去设置',
      cancelText: '取消',
    })
    if (go) await openSettings().catch(() => {})
  }
}

/** Whether a permission state says the user refused it. */
export const refused = (state: string | undefined) => state === 'denied'
