import type { AppPlugin } from '@capacitor/app'
import type { FileOpenerPlugin } from '@capacitor-community/file-opener'
import type { FileTransferPlugin, ProgressStatus } from '@capacitor/file-transfer'
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem'
import type { SplashScreenPlugin } from '@capacitor/splash-screen'
import type { Device, DownloadProgress } from '../types'

export const PACKAGE_FILE = 'lorvana-user.apk'
const APK_TYPE = 'application/vnd.android.package-archive'

export interface DevicePlugins {
  app: Pick<AppPlugin, 'getInfo' | 'exitApp' | 'addListener'>
  splash: Pick<SplashScreenPlugin, 'hide'>
  transfer: Pick<FileTransferPlugin, 'downloadFile' | 'addListener'>
  files: Pick<FilesystemPlugin, 'getUri' | 'mkdir'>
  opener: Pick<FileOpenerPlugin, 'open'>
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
}

/** '_doc/download/' (the app's private folder) as a path inside the phone's app data. */
export function dataPath(folder: string, file: string): string {
  const inside = folder.replace(/^_doc\/?/, '').replace(/^\/+|\/+$/g, '')
  return inside ? `${inside}/${file}` : file
}

function statusOf(error: unknown): number {
  const status = (error as { httpStatus?: unknown } | null)?.httpStatus
  return typeof status === 'number' ? status : 0
}

export function createNativeDevice(plugins: DevicePlugins, settings: DeviceSettings): Device {
  const { app, splash, transfer, files, opener } = plugins
  const android = settings.platform === 'android'
  let backHandler: () => void = () => {}
  let listening = false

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
