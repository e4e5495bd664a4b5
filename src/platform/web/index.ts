import type { Platform } from '../types'
import { createWebDevice } from './device'
import { createWebHttp } from './http'
import { createWebStorage } from './storage'
import { createWebUi } from './ui'

const unavailable = (what: string) => () => Promise.reject(new Error(`${what} is not available`))

export function createWebPlatform(): Platform {
  return {
    storage: createWebStorage(),
    http: createWebHttp(),
    ui: createWebUi(),
    device: createWebDevice(),
    payment: { pay: unavailable('payment'), channels: () => Promise.resolve([]) },
    geolocation: { current: unavailable('geolocation') },
    camera: {
      capture: unavailable('camera'),
      pickFromGallery: unavailable('gallery'),
      compress: (image) => Promise.resolve(image),
      upload: unavailable('upload'),
    },
  }
}
