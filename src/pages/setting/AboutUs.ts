/*
 * Backs the about page: it reads the installed version, dials customer service and checks the
 * server for a newer version. A check compares the installed version with the entry for the
 * device's system, and goes on to the update after a one-button modal. On Android the update
 * downloads the package and writes its progress into the reactive `download` view; elsewhere it
 * opens the store page.
 */
import { reactive } from 'vue'
import { oneAtATime, whileLoading } from '../../core/listActions'
import type { Ctx } from '../../app/screen'
import {
  UPDATE_TEXT,
  UPDATE_TITLE,
  downloadPackage,
  emptyDownloadView,
  type DownloadView,
} from '../update/packageDownload'
import { isOk } from '../../core/request'
import { latestVersions } from '../update/updateCheck'
import { isNewer } from '../../../shared/version'

export const PRODUCT_NAME = 'Lorvana'
export const UP_TO_DATE = '已经是最新版本了'
export const CHECK_FAILED = '检查失败，点击重试'

export interface AboutUsState {
  version: string
  servicePhone: string
  download: DownloadView
  checkFailed: boolean
}

export function createScreen(ctx: Ctx) {
  const { device } = ctx.platform
  const state = reactive<AboutUsState>({
    version: '',
    servicePhone: ctx.config.customerServicePhone,
    download: emptyDownloadView(),
    checkFailed: false,
  })
  const downloading = oneAtATime()

  async function readVersion() {
    state.version = await device.versionName().catch(() => '')
  }

  async function update() {
    if (device.systemName() !== 'Android') {
      device.openUrl(ctx.config.appStoreUrl)
      return
    }
    await downloading.run(() =>
      downloadPackage({
        device,
        ui: ctx.ui,
        url: ctx.config.androidPackageUrl,
        view: state.download,
        onFull: () => undefined,
      }),
    )
  }

  async function checkUpdate() {
    const installed = await device.versionName().catch(() => '')
    // A check that got no usable answer says so on its row, which is tapped to try again.
    const answer = await whileLoading(ctx.ui, () => ctx.api.user_get_version({})).catch(
      (e: unknown) => {
        // The flag is set before rethrowing, so the row shows the failure while the error still
        // reaches the caller.
        state.checkFailed = true
        throw e
      },
    )
    const info = answer.data?.info
    // An accepted answer whose `info` is no array counts as failed too, which keeps such data from
    // `latestVersions`. A usable answer clears an earlier failure.
    state.checkFailed = !isOk(answer) || !Array.isArray(info)
    if (state.checkFailed) return
    const latest = latestVersions(info)
    const mine = device.systemName() === 'Android' ? latest.android : latest.ios
    if (!isNewer(installed, mine.version)) {
      ctx.ui.toast(UP_TO_DATE, { icon: 'none', position: 'bottom' })
      return
    }
    // A newer version in a state other than '1' ends the check silently; saying "up to date" would
    // be untrue.
    if (mine.state !== '1') return
    await ctx.ui.modal({
      title: UPDATE_TITLE,
      content: UPDATE_TEXT,
      showCancel: false,
      confirmText: '确定',
    })
    await update()
  }

  return {
    state,
    checkUpdate,
    callService: () => device.phoneCall(ctx.config.customerServicePhone),
    onCreated: readVersion,
  }
}

export type AboutUsScreen = ReturnType<typeof createScreen>
