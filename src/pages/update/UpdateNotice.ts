import { reactive } from 'vue'
import type { Ctx } from '../../app/screen'
import { downloadPackage, emptyDownloadView, type DownloadView } from './packageDownload'

export { UPDATE_TEXT, UPDATE_TITLE } from './packageDownload'
export const FAILED_HINT = '请检查网络后重新下载'
export const RETRY_LABEL = '重新下载'

export interface UpdateNoticeState {
  promptShown: boolean
  progress: DownloadView
  /** The package never came: the page says so and offers the download again. */
  failed: boolean
}

// The forced-update notice: only "同意" leads on; the page cannot be closed otherwise.
export function createScreen(ctx: Ctx) {
  const state = reactive<UpdateNoticeState>({
    promptShown: true,
    progress: emptyDownloadView(),
    failed: false,
  })
  let closed = false
  let busy = false

  async function agree() {
    if (busy) return
    busy = true
    state.promptShown = false
    state.failed = false
    Object.assign(state.progress, emptyDownloadView())
    const { device } = ctx.platform
    if (device.systemName() !== 'Android') {
      device.openUrl(ctx.config.appStoreUrl)
      return
    }
    const came = await downloadPackage({
      device,
      ui: ctx.ui,
      url: ctx.config.androidPackageUrl,
      view: state.progress,
      onFull: () => {
        if (!closed) void ctx.nav.pop()
      },
    })
    // A forced update leaves no way on but the download, so a failed one may be tried again.
    if (!came && !closed) {
      state.failed = true
      busy = false
    }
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
