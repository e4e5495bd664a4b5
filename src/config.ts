/// <reference types="vite/client" />
// Settings of the build. Every value can be set through a VITE_* variable at build time;
// the defaults point at the sandbox server on the same origin.
export interface AppConfig {
  apiBaseUrl: string
  staticImageBase: string
  customerServicePhone: string
  mapBaseUrl: string
  mapKey: string
  /** Raster tiles of the map view, a {z}/{x}/{y} address in GCJ-02; empty: a blank ground. */
  mapTileUrl: string
  androidPackageUrl: string
  appStoreUrl: string
  initialPassword: string
}

export const defaults: AppConfig = {
  apiBaseUrl: '/index.php',
  staticImageBase: '/img/',
  customerServicePhone: '400-820-5566',
  mapBaseUrl: '/amap',
  mapKey: '7c1f0a3e9b2d4c6a8e5f1b3d7a9c2e4f',
  mapTileUrl: '',
  androidPackageUrl: '/update/user.apk',
  appStoreUrl: '/appstore/lorvana-user',
  initialPassword: '123456',
}

type Env = Record<string, string | undefined>

export function readConfig(env: Env): AppConfig {
  const pick = (name: string, fallback: string) => {
    const value = env[name]
    return value === undefined || value === '' ? fallback : value
  }
  const withSlash = (s: string) => (s.endsWith('/') ? s : s + '/')
  return {
    apiBaseUrl: pick('VITE_API_BASE_URL', defaults.apiBaseUrl).replace(/\/+$/, ''),
    staticImageBase: withSlash(pick('VITE_STATIC_IMAGE_BASE', defaults.staticImageBase)),
    customerServicePhone: pick('VITE_CUSTOMER_SERVICE_PHONE', defaults.customerServicePhone),
    mapBaseUrl: pick('VITE_MAP_BASE_URL', defaults.mapBaseUrl).replace(/\/+$/, ''),
    mapKey: pick('VITE_MAP_KEY', defaults.mapKey),
    mapTileUrl: pick('VITE_MAP_TILE_URL', defaults.mapTileUrl),
    androidPackageUrl: pick('VITE_ANDROID_PACKAGE_URL', defaults.androidPackageUrl),
    appStoreUrl: pick('VITE_APP_STORE_URL', defaults.appStoreUrl),
    initialPassword: pick('VITE_INITIAL_PASSWORD', defaults.initialPassword),
  }
}

export const config: AppConfig = readConfig(import.meta.env ?? {})

/** Address of a picture under the static-image location, e.g. staticImage('image/bank_list.png'). */
export function staticImage(relative: string, base = config.staticImageBase): string {
  return base + relative.replace(/^\/+/, '')
}
