/*
 * Gives the web geo service a reader that asks the phone's plugin, and on failure looks up the
 * permission state before passing the failure on.
 */
import type { GeolocationPlugin } from '@capacitor/geolocation'
import type { Geo } from '../types'
import { createWebGeo } from '../web/geolocation'
import type { PlaceLookup } from '../web/mapService'
import { refused, type Refusal } from './refusal'

const LOCATE_TIMEOUT_MS = 15000

/** The phone's position (WGS-84) through the same datum shift and place lookup as the browser's. */
export function createNativeGeo(
  plugin: Pick<GeolocationPlugin, 'getCurrentPosition' | 'checkPermissions'>,
  lookup: PlaceLookup,
  onRefused: Refusal = async () => {},
): Geo {
  return createWebGeo(lookup, async () => {
    try {
      return await plugin.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: LOCATE_TIMEOUT_MS,
        maximumAge: 60000,
      })
    } catch (e) {
      // A failing check becomes null, so its own error cannot replace the one that locate()
      // reports.
      const status = await plugin.checkPermissions().catch(() => null)
      if (refused(status?.location)) await onRefused('定位')
      // Rethrown once the refusal dialog is over: locate() rejects whatever the user chose there.
      throw e
    }
  })
}
