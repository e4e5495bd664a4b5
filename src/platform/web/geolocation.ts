// The browser's position (WGS-84) turned into GCJ-02, the datum of the map service and of
// the map view, with the names of the place looked up.
import type { Geo, Geolocation, PlaceFix } from '../types'
import type { PlaceLookup } from './mapService'

const LOCATE_TIMEOUT_MS = 15000

/** A position in WGS-84, as browsers and the phones' location services give it. */
export type PositionSource = () => Promise<{ coords: { longitude: number; latitude: number } }>

function browserPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('geolocation is not available'))
      return
    }
    navigator.geolocation.getCurrentPosition(resolve, (e) => reject(new Error(e.message)), {
      enableHighAccuracy: true,
      timeout: LOCATE_TIMEOUT_MS,
      maximumAge: 60000,
    })
  })
}

// Loaded with the first position, so the datum tables stay out of the first load.
export async function toGcj02(longitude: number, latitude: number): Promise<[number, number]> {
  const { default: gcoord } = await import('gcoord')
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
  return [lng, lat]
}

export function createWebGeo(lookup: PlaceLookup, position: PositionSource = browserPosition): Geo {
  return {
    async locate(): Promise<PlaceFix> {
      const { coords } = await position()
      const [longitude, latitude] = await toGcj02(coords.longitude, coords.latitude)
      // A position without names is still a position.
      const names = await lookup(longitude, latitude).catch(() => ({
        province: '',
        city: '',
        district: '',
        poiName: '',
      }))
      return { longitude, latitude, ...names }
    },
  }
}

export function geolocationOf(geo: Geo): Geolocation {
  return {
    async current() {
      const fix = await geo.locate()
      return {
        longitude: fix.longitude,
        latitude: fix.latitude,
        address: fix.province + (fix.city === fix.province ? '' : fix.city) + fix.district,
      }
    },
  }
}
