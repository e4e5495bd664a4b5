import type { Device, DownloadProgress, Ui } from '../../platform/types'

/** The app's private download folder. */
export const DOWNLOAD_FOLDER = '_doc/download/'
export const DOWNLOADED_TEXT = '下载完成'
export const DOWNLOAD_FAILED_TEXT = '下载失败'
export const UPDATE_TITLE = '升级新版本'
export const UPDATE_TEXT = '温馨提示:请升级、新版本APP为您带来更好的服务体验'

/** What a progress card shows while the package comes in. */
export interface DownloadView {
  shown: boolean
  percent: number
  /** The server gave no total size, so there is no percent to show. */
  indeterminate: boolean
}

export function emptyDownloadView(): DownloadView {
  return { shown: false, percent: 0, indeterminate: false }
}

/** The whole part of 100 × downloaded ÷ total; null when the total is unknown. */
export function downloadPercent(p: Pick<DownloadProgress, 'downloaded' | 'total'>): number | null {
  if (!(p.total > 0)) return null
  return Math.min(100, Math.floor((100 * p.downloaded) / p.total))
}

export interface PackageDownload {
  device: Device
  ui: Ui
  url: string
  view: DownloadView
  /** Called once, when the download reaches 100 % (or ends, when no percent was known). */
  onFull(): void
}

/**
 * Downloads the installation package with a progress card, then hands it to the installer.
 * Resolves once the download has ended and the installer (or the failure alert) has answered:
 * false when the package never came.
 */
export async function downloadPackage({
  device,
  ui,
  url,
  view,
  onFull,
}: PackageDownload): Promise<boolean> {
  let full = false
  const reachFull = () => {
    if (full) return
    full = true
    view.shown = false
    onFull()
  }
  const task = device.download(url, DOWNLOAD_FOLDER)
  task.onProgress((p) => {
    if (p.state === 'receiving') {
      const percent = downloadPercent(p)
      view.shown = !full
      view.indeterminate = percent === null
      if (percent !== null) view.percent = percent
      if (percent === 100) reachFull()
    } else if (p.state === 'finished') {
      ui.toast(DOWNLOADED_TEXT, { icon: 'none' })
      if (view.indeterminate) reachFull()
    }
  })
  const { status, file } = await task.done
  view.shown = false
  if (status !== 200) {
    await ui.alert(DOWNLOAD_FAILED_TEXT)
    return false
  }
  try {
    await device.install(file)
  } catch (e) {
    await ui.alert(e instanceof Error ? e.message : String(e))
  }
  return true
}
