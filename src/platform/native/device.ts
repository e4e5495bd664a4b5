import type { AppPlugin } from '@capacitor/app'
import type { FileOpenerPlugin } from '@capacitor-community/file-opener'
import type { FileTransferPlugin, ProgressStatus } from '@capacitor/file-transfer'
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem'
import type { SplashScreenPlugin } from '@capacitor/splash-screen'
import type { Device, DownloadProgress, Ui } from '../types'
import type { Refusal } from './refusal'
import type { LorvanaShellPlugin } from './shellPlugin'

export const PACKAGE_FILE = 'lorvana-user.apk'
const APK_TYPE = 'application/vnd.android.package-archive'

export interface DevicePlugins {
  app: Pick<AppPlugin, 'getInfo' | 'exitApp' | 'addListener'>
  splash: Pick<SplashScreenPlugin, 'hide'>
  transfer: Pick<FileTransferPlugin, 'downloadFile' | 'addListener'>
  files: Pick<FilesystemPlugin, 'getUri' | 'mkdir'>
  opener: Pick<FileOpenerPlugin, 'open'>
  /** The Android shell's flavour and install permission; absent on iOS. */
  shell?: Pick<LorvanaShellPlugin, 'flavour' | 'canInstallPackages' | 'openInstallSettings'>
}

export interface DeviceSettings {
  /** 'android' or 'ios', as the shell reports it. */
  platform: string
  /** The store page, where an iOS phone installs a newer version. */
  appStoreUrl: string
  /** Absolute address of a download; relative ones lie beside the API. */
  resolveUrl(url: string): string
  /** Hands a tel: or outside address to the web view, whose shell passes it to the system. */
  navigate(url: string): void
  /** The splash drawn by index.html before the app has started. */
  removePageSplash(): void
  modal: Ui['modal']
  /** Says that the phone refused a feature and offers its settings. */
  onRefused: Refusal
}

// The plugin rejects with the FileTransferError as the data of a CapacitorException.
const PERMISSION_DENIED = 'OS-PLUG-FLTR-0006'
export const INSTALL_REFUSED = '没有允许安装应用，无法更新'

/** '_doc/download/' (the app's private folder) as a path inside the phone's app data. */
export function dataPath(folder: string, file: string): string {
  const inside = folder.replace(/^_doc\/?/, '').replace(/^\/+|\/+$/g, '')
  return inside ? `${inside}/${file}` : file
}

interface TransferFailure {
  code?: unknown
  data?: { httpStatus?: unknown; code?: unknown }
}

// The plugin's error is an object of these optional fields, or something else that has none.
function failureOf(error: unknown): TransferFailure | null {
  return isFailure(error) ? error : null
}

function isFailure(error: unknown): error is TransferFailure {
  return error !== null && typeof error === 'object'
}

function statusOf(error: unknown): number {
  const status = failureOf(error)?.data?.httpStatus
  return typeof status === 'number' ? status : 0
}

function codeOf(error: unknown): unknown {
  const e = failureOf(error)
  return e?.data?.code ?? e?.code
}

export function createNativeDevice(plugins: DevicePlugins, settings: DeviceSettings): Device {
  const { app, splash, transfer, files, opener, shell } = plugins
  const android = settings.platform === 'android'
  let backHandler: () => void = () => {}
  let listening = false
  // Stores forbid an app to install a package of its own: a store build sends to the store page.
  const fromStore: Promise<boolean> =
    android && shell
      ? shell.flavour().then(
          ({ flavour }) => flavour === 'store',
          () => false,
        )
      : Promise.resolve(false)

  function nextResume(): Promise<void> {
    return new Promise((resolve) => {
      const handle = app.addListener('resume', () => {
        void handle.then((h) => h.remove())
        resolve()
      })
    })
  }

  /** Until the user allows this app to install packages or declines to. */
  async function installAllowed(): Promise<boolean> {
    if (!shell) return true
    for (;;) {
      const { allowed } = await shell.canInstallPackages().catch(() => ({ allowed: true }))
      if (allowed) return true
      const go = await settings.modal({
        title: '允许安装应用',
        content: '更新需要允许Lorvana用户端安装应用，请在设置中打开后返回',
        confirmText: '去设置',
        cancelText: '取消',
      })
      if (!go) return false
      const back = nextResume()
      await shell.openInstallSettings()
      await back
    }
  }

  return {
    // The page code ships inside the app.
    canFetchCode: () => true,
    versionName: () =>
      app.getInfo().then(
        (info) => info.version ?? '',
        () => '',
      ),
    systemName: () => (android ? 'Android' : 'iOS'),
    quit() {
      void app.exitApp().catch(() => {})
    },
    closeSplash() {
      settings.removePageSplash()
      void splash.hide().catch(() => {})
    },
    phoneCall(number) {
      settings.navigate('tel:' + number.replace(/[^0-9+]/g, ''))
    },
    openUrl(url) {
      settings.navigate(url)
    },
    download(address, folder) {
      const url = settings.resolveUrl(address)
      const listeners: ((p: DownloadProgress) => void)[] = []
      const emit = (p: DownloadProgress) => listeners.forEach((l) => l(p))
      let connected = false
      const connect = () => {
        if (connected) return
        connected = true
        emit({ state: 'connected', downloaded: 0, total: 0 })
      }
      const done = (async () => {
        if (await fromStore) return { status: 200, file: '' }
        let downloaded = 0
        let total = 0
        const progress = await transfer
          .addListener('progress', (p: ProgressStatus) => {
            if (p.type !== 'download' || p.url !== url) return
            connect()
            downloaded = p.bytes
            total = p.lengthComputable ? p.contentLength : 0
            emit({ state: 'receiving', downloaded, total })
          })
          .catch(() => null)
        try {
          const path = dataPath(folder, PACKAGE_FILE)
          const dir = path.includes('/') ? path.slice(0, path.lastIndexOf('/')) : ''
          if (dir) {
            await files
              .mkdir({ path: dir, directory: Directory.Data, recursive: true })
              .catch(() => {})
          }
          const { uri } = await files.getUri({ path, directory: Directory.Data })
          const result = await transfer.downloadFile({ url, path: uri, progress: true })
          connect()
          emit({ state: 'finished', downloaded, total })
          return { status: 200, file: result.path ?? uri }
        } catch (e) {
          if (codeOf(e) === PERMISSION_DENIED) await settings.onRefused('存储')
          return { status: statusOf(e), file: '' }
        } finally {
          void progress?.remove()
        }
      })()
      return { onProgress: (l) => listeners.push(l), done }
    },
    async install(file) {
      if (!android) {
        settings.navigate(settings.appStoreUrl)
        return
      }
      if (await fromStore) {
        const { id } = await app.getInfo()
        settings.navigate(`market://details?id=${id}`)
        return
      }
      if (!(await installAllowed())) throw new Error(INSTALL_REFUSED)
      await opener.open({ filePath: file, contentType: APK_TYPE, openWithDefault: true })
    },
    // The web view of either shell tells when the connection comes back.
    onOnline(handler) {
      window.addEventListener('online', () => handler())
    },
    onBackPress(handler) {
      backHandler = handler
      if (listening) return
      listening = true
      void app.addListener('backButton', () => backHandler())
    },
  }
}
