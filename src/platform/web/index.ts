/*
 * Assembles the browser platform from its parts. Storage, HTTP, dialogs and device functions are
 * created at once, while camera, payment and location are thin wrappers that import their module
 * on the first call and then forward to it. The view half exposes the closed state kept in
 * overlays.
 */
import { config } from '../../config'
import type { Camera, Geo, Geolocation, Payment, Platform, PlatformView } from '../types'
import { createWebDevice } from './device'
import { createWebHttp } from './http'
import { createWebStorage } from './storage'
import { createWebUi } from './ui'
import { activateRolesByKeyboard } from './keyboard'
import { overlays } from './overlays'
import Overlays from './Overlays.vue'

export const webPlatformView: PlatformView = {
  overlays: Overlays,
  // A function, so that callers read the current flag and not its value at import time.
  closed: () => overlays.closed,
  // Reloading starts the modules afresh, which also sets the closed flag back to false.
  reopen: () => window.location.reload(),
}

/** Made on first use: the camera, cashier and location code loads only when a screen needs it. */
function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined
  return () => {
    // The promise itself is kept, not its result, so calls made while the load is still running
    // share it.
    made ??= load()
    // A failed load (say, offline) is tried again next time rather than kept.
    made.catch(() => (made = undefined))
    return made
  }
}

export function createWebPlatform(): Platform {
  // Each call adds another keydown listener to the document, so create the platform once per page;
  // with two, one key press would click a control twice.
  activateRolesByKeyboard(document)
  const http = createWebHttp()
  const camera = onFirstUse(async () => (await import('./camera')).createWebCamera())
  const payment = onFirstUse(async () =>
    (await import('./payment')).createWebPayment(config.apiBaseUrl),
  )
  const location = onFirstUse(async () => {
    const [{ createWebGeo, geolocationOf }, { createPlaceLookup }] = await Promise.all([
      import('./geolocation'),
      import('./mapService'),
    ])
    // Both location services share this one Geo, so geolocation's address comes from the same
    // lookup and datum shift as geo's fix.
    const geo = createWebGeo(createPlaceLookup(http, config.mapBaseUrl, config.mapKey))
    return { geo, geolocation: geolocationOf(geo) }
  })
  // The methods were already asynchronous, so the extra wait for the import does not change the
  // interface; a failed import shows up as a rejection of the call.
  const lazyCamera: Camera = {
    capture: async () => (await camera()).capture(),
    pickFromGallery: async () => (await camera()).pickFromGallery(),
    compress: async (image, destination) => (await camera()).compress(image, destination),
    upload: async (url, image, fields, headers) =>
      (await camera()).upload(url, image, fields, headers),
  }
  const lazyPayment: Payment = {
    pay: async (channel, orderInfo) => (await payment()).pay(channel, orderInfo),
    channels: async () => (await payment()).channels(),
  }
  const geo: Geo = { locate: async () => (await location()).geo.locate() }
  const geolocation: Geolocation = {
    current: async () => (await location()).geolocation.current(),
  }
  return {
    storage: createWebStorage(),
    http,
    ui: createWebUi(),
    device: createWebDevice(),
    payment: lazyPayment,
    geolocation,
    camera: lazyCamera,
    geo,
  }
}
