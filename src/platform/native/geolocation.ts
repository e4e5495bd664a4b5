import type { GeolocationPlugin } from '@capacitor/geolocation'
import type { Geo } from '../types'
import { createWebGeo } from '../web/geolocation'
import type { PlaceLookup } from '../web/mapService'

const LOCATE_TIMEOUT_MS = 15000

/** The phone's position (WGS-84) through the same datum shift and place lookup as the browser's. */
export function createNativeGeo(
  plugin: Pick<GeolocationPlugin, 'getCurrentPosition'>,
  lookup: PlaceLookup,
): Geo {
  return createWebGeo(lookup, () =>
    plugin.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: LOCATE_TIMEOUT_MS,
      maximumAge: 60000,
    }),
  )
}
