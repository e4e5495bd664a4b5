/*
 * Backs the settings page: its list of rows, the customer service call, logging out and closing
 * the account. Both ways of leaving ask first and finish in `endSessionAndRelaunch`. Closing the
 * account puts a server request in between, and the session ends only if that request is accepted.
 */
import { reactive } from 'vue'
import { whileLoading } from '../../core/listActions'
import { textOf } from '../../../shared/text'
import { isOk } from '../../core/request'
import type { PageUrl } from '../../app/pageTable'
import type { Ctx } from '../../app/screen'
import { endSessionAndRelaunch } from './session'

export const LOG_OUT_QUESTION = '你确定要退出当前账号吗？'
export const CLOSE_ACCOUNT_QUESTION = '确定要注销当前账户吗？ 账户注销后数据将被清空！'
export const CLOSE_ACCOUNT_FAILED = '注销失败，请稍后重试'

/**
 * `as const satisfies` checks each url against the known pages and still keeps the exact literals,
 * so a mistyped path fails to compile.
 */
export const SETTING_ROWS = [
  { caption: '法律条款', url: '/pages/setting/Legal_provisions' },
  { caption: '用户协议', url: '/pages/setting/User_agreement' },
  { caption: '隐私政策', url: '/pages/setting/Privacy_policy' },
  { caption: '关于我们', url: '/pages/setting/About_us' },
  { caption: '密码设置', url: '/pages/setting/password' },
] as const satisfies readonly { caption: string; url: PageUrl }[]

export interface SettingsState {
  rows: typeof SETTING_ROWS
  servicePhone: string
}

export function createScreen(ctx: Ctx) {
  const state = reactive<SettingsState>({
    rows: SETTING_ROWS,
    servicePhone: ctx.config.customerServicePhone,
  })

  function ask(content: string) {
    return ctx.ui.modal({ content, showCancel: true, confirmText: '确定', cancelText: '取消' })
  }

  async function logOut() {
    // A cancelled question returns before anything has changed.
    if (!(await ask(LOG_OUT_QUESTION))) return
    await endSessionAndRelaunch(ctx)
  }

  async function closeAccount() {
    if (!(await ask(CLOSE_ACCOUNT_QUESTION))) return
    // The request must come before the session ends, because it is sent with the login's tokens.
    const answer = await whileLoading(ctx.ui, () => ctx.api.user_off({}))
    // A refused closing (money still in the wallet, say) leaves the account as it was; ending
    // the session then would pass for a closed account.
    if (!isOk(answer)) {
      // An answer without usable text, such as `{ code: 400 }`, would give an empty toast, so the
      // fixed sentence takes its place.
      ctx.ui.toast(textOf(answer.msg) || CLOSE_ACCOUNT_FAILED, { icon: 'none' })
      return
    }
    await endSessionAndRelaunch(ctx)
  }

  return {
    state,
    open: (url: PageUrl) => ctx.nav.push(url),
    callService: () => ctx.platform.device.phoneCall(ctx.config.customerServicePhone),
    logOut,
    closeAccount,
  }
}

export type SettingsScreen = ReturnType<typeof createScreen>
