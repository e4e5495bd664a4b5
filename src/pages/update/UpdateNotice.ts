import { reactive } from 'vue'
import type { Ctx } from '../../app/screen'
import { downloadPackage, emptyDownloadView, type DownloadView } from './packageDownload'

export const UPDATE_TITLE = '升级新版本'
export const UPDATE_TEXT = '温馨提示:请升级、新版本APP为您带来更好的服务体验'

export interface UpdateNoticeState {
  promptShown: boolean
  progress: DownloadView
}

// The forced-update notice: only "同意" leads on; the page cannot be closed otherwise.
export function createScreen(ctx: Ctx) {
  const state = reactive<UpdateNoticeState>({
    promptShown: true,
    progress: emptyDownloadView(),
  })
  let closed = false
  let agreed = false

  async function agree() {
    if (agreed) return
    agreed = true
    state.promptShown = false
    const { device } = ctx.platform
    if (device.systemName() !== 'Android') {
      device.openUrl(ctx.config.appStoreUrl)
      return
    }
    await downloadPackage({
      device,
      ui: ctx.ui,
      url: ctx.config.androidPackageUrl,
      view: state.progress,
      onFull: () => {
        if (!closed) void ctx.nav.pop()
      },
    })
  }

  return {
    state,
    agree,
    onBackPress: () => ctx.quitOnSecondBack(),
    onClosed() {
      closed = true
    },
  }
}

export type UpdateNoticeScreen = ReturnType<typeof createScreen>
