/*
 * Assembles the phone app's Platform by handing the Capacitor plugins to the factories that wrap
 * them. Storage comes first and is awaited, since it has to load its saved values; the rest is
 * wired up synchronously afterwards. The one HTTP client serves both the app and the place lookup,
 * and the one `geo` also backs `geolocation`. Configured addresses pass through resolveBeside,
 * because relative ones have to be resolved against the API base rather than the page.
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
import { createNativeStorage } from './storage'
import { createNativeUi } from './ui'

/** Relative addresses of a shell build lie beside its (absolute) API base. */
export function resolveBeside(apiBaseUrl: string, url: string): string {
  try {
    return new URL(url, apiBaseUrl).href
  } catch {
    return url
  }
}

/** The phone's services. `secureKeys` are the storage keys kept in the Keychain / Keystore. */
export async function createNativePlatform(
  config: AppConfig,
  secureKeys: readonly string[],
): Promise<Platform> {
  // storage.get is synchronous, so the saved values must be in memory before the caller receives
  // the platform.
  const storage = await createNativeStorage(SecureStorage, Preferences, secureKeys)
  const http = createNativeHttp(CapacitorHttp)
  const geo = createNativeGeo(
    Geolocation,
    createPlaceLookup(http, resolveBeside(config.apiBaseUrl, config.mapBaseUrl), config.mapKey),
  )
  return {
    storage,
    http,
    ui: createNativeUi(Keyboard, createWebUi()),
    device: createNativeDevice(
      {
        app: App,
        splash: SplashScreen,
        transfer: FileTransfer,
        files: Filesystem,
        opener: FileOpener,
      },
      {
        platform: Capacitor.getPlatform(),
        appStoreUrl: resolveBeside(config.apiBaseUrl, config.appStoreUrl),
        resolveUrl: (url) => resolveBeside(config.apiBaseUrl, url),
        navigate: (url) => {
          window.location.href = url
        },
        // The optional call makes this a no-op when the element is absent, so calling it twice
        // does no harm.
        removePageSplash: () => document.getElementById('splash')?.remove(),
      },
    ),
    payment: createNativePayment(LorvanaPay),
    geolocation: geolocationOf(geo),
    camera: createNativeCamera({
      camera: Camera,
      files: Filesystem,
      // The wrapper calls fetch as a plain function. Invoked as a method of this options object, a
      // browser's fetch would throw because of the wrong receiver.
      fetcher: (input, init) => fetch(input, init),
    }),
    geo,
  }
}
