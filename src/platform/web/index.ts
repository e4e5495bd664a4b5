import { config } from '../../config'
import type { Platform, PlatformView } from '../types'
import { createWebCamera } from './camera'
import { createWebGeo, geolocationOf } from './geolocation'
import { createWebDevice } from './device'
import { createWebHttp } from './http'
import { createWebPayment } from './payment'
import { createPlaceLookup } from './mapService'
import { createWebStorage } from './storage'
import { createWebUi } from './ui'
import { activateRolesByKeyboard } from './keyboard'
import { overlays } from './overlays'
import Overlays from './Overlays.vue'

export const webPlatformView: PlatformView = {
  overlays: Overlays,
  closed: () => overlays.closed,
  reopen: () => window.location.reload(),
}

export function createWebPlatform(): Platform {
  activateRolesByKeyboard(document)
  const geo = createWebGeo(createPlaceLookup(createWebHttp(), config.mapBaseUrl, config.mapKey))
  return {
    storage: createWebStorage(),
    http: createWebHttp(),
    ui: createWebUi(),
    device: createWebDevice(),
    payment: createWebPayment(config.apiBaseUrl),
    geolocation: geolocationOf(geo),
    camera: createWebCamera(),
    geo,
  }
}
