/*
 * Assembles the phone's services from the Capacitor plugins and the web parts they build on.
 * Storage is loaded first; the HTTP service then also carries the place lookup, and the web UI's
 * modal also asks the questions of the device and of the refusal dialog. One refusal handler
 * serves positioning, downloads and the camera. Apart from this assembly, startFailed needs just
 * the splash plugin and the page, so it works when no platform exists.
 */
import { App } from '@capacitor/app'
import { Camera } from '@capacitor/camera'
import { Capacitor, CapacitorHttp } from '@capacitor/core'
import { FileOpener } from '@capacitor-community/file-opener'
import { FileTransfer } from '@capacitor/file-transfer'
import { Filesystem } from '@capacitor/filesystem'
import { Geolocation } from '@capacitor/geolocation'
import { Keyboard } from '@capacitor/keyboard'
import { Preferences } from '@capacitor/preferences'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { SplashScreen } from '@capacitor/splash-screen'
import type { AppConfig } from '../../config'
import type { Platform } from '../types'
import { geolocationOf } from '../web/geolocation'
import { createPlaceLookup } from '../web/mapService'
import { createWebUi } from '../web/ui'
import { createNativeCamera } from './camera'
import { createNativeDevice } from './device'
import { createNativeGeo } from './geolocation'
import { createNativeHttp } from './http'
import { createNativePayment } from './payment'
import { LorvanaPay } from './payPlugin'
import { createRefusal } from './refusal'
import { LorvanaShell } from './shellPlugin'
import { createNativeStorage } from './storage'
import { createNativeUi } from './ui'

/** Relative addresses of a shell build lie beside its (absolute) API base. */
export function resolveBeside(apiBaseUrl: string, url: string): string {
  // With a base ending in '/index.php', both '/amap' and 'amap' resolve to '/amap' on the API's
  // host, because the last segment of the base is replaced.
  try {
    return new URL(url, apiBaseUrl).href
  } catch {
    // The constructor throws when the base is not absolute and `url` is relative; the address then
    // goes back unchanged.
    return url
  }
}

/** The phone's services. `secureKeys` are the storage keys kept in the Keychain / Keystore. */
export async function createNativePlatform(
  config: AppConfig,
  secureKeys: readonly string[],
): Promise<Platform> {
  // Awaited because callers read storage synchronously afterwards. If it rejects, the whole
  // platform rejects and none of the services below is created.
  const storage = await createNativeStorage(SecureStorage, Preferences, secureKeys)
  const http = createNativeHttp(CapacitorHttp)
  const webUi = createWebUi()
  const android = Capacitor.getPlatform() === 'android'
  const navigate = (url: string) => {
    window.location.href = url
  }
  // iOS opens the app's page in Settings from its own address; Android needs the shell for it.
  const onRefused = createRefusal(webUi.modal, async () =>
    android ? LorvanaShell.openAppSettings() : navigate('app-settings:'),
  )
  // The map address may be relative to the API base, so it is made absolute before the lookup
  // sends it through the phone's HTTP stack.
  const geo = createNativeGeo(
    Geolocation,
    createPlaceLookup(http, resolveBeside(config.apiBaseUrl, config.mapBaseUrl), config.mapKey),
    onRefused,
  )
  // On iOS `shell` stays undefined: the device's store check then settles to false, and install()
  // goes to the store page by platform alone.
  return {
    storage,
    http,
    ui: createNativeUi(Keyboard, webUi),
    device: createNativeDevice(
      {
        app: App,
        splash: SplashScreen,
        transfer: FileTransfer,
        files: Filesystem,
        opener: FileOpener,
        shell: android ? LorvanaShell : undefined,
      },
      {
        platform: Capacitor.getPlatform(),
        appStoreUrl: resolveBeside(config.apiBaseUrl, config.appStoreUrl),
        // The device compares each progress event's address with this result, so it must be the
        // exact string handed to the transfer.
        resolveUrl: (url) => resolveBeside(config.apiBaseUrl, url),
        navigate,
        // After the first call the element is gone, and a further call does nothing.
        removePageSplash: () => document.getElementById('splash')?.remove(),
        modal: webUi.modal,
        onRefused,
      },
    ),
    payment: createNativePayment(LorvanaPay),
    geolocation: geolocationOf(geo),
    camera: createNativeCamera({
      camera: Camera,
      files: Filesystem,
      // Wrapped because the browser's fetch throws when it is called as a method of another
      // object.
      fetcher: (input, init) => fetch(input, init),
      onRefused,
    }),
    geo,
  }
}

export const START_FAILED_TEXT = '启动失败，请关闭应用后重新打开'

/**
 * A start that failed before the app could draw: the native splash would cover the phone for
 * good, so it goes, and the page says what happened.
 */
export function startFailed(
  error: unknown,
  splash: { hide(): Promise<void> } = SplashScreen,
  page: Pick<Document, 'getElementById'> = document,
): void {
  console.error('start failed', error)
  // Not awaited, so the message below appears even if the plugin never answers; the catch keeps a
  // failed hide from becoming an unhandled rejection.
  void splash.hide().catch(() => {})
  page.getElementById('splash')?.remove()
  const app = page.getElementById('app')
  // Setting textContent also replaces anything the app had already put into the element.
  if (app) app.textContent = START_FAILED_TEXT
}
