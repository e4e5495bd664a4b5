// The address lookup of the browser's location service: the map web service's reverse
// geocoding, asked directly (a phone's location SDK answers with the names itself).
import type { Http } from '../types'

export interface PlaceNames {
  province: string
  city: string
  district: string
  poiName: string
}

export type PlaceLookup = (longitude: number, latitude: number) => Promise<PlaceNames>

const text = (value: unknown) => (typeof value === 'string' ? value : '')
const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object'
const record = (value: unknown): Record<string, unknown> => (isObject(value) ? value : {})

export function createPlaceLookup(http: Http, baseUrl: string, key: string): PlaceLookup {
  return async (longitude, latitude) => {
    const res = await http.request({
      method: 'GET',
      url: `${baseUrl.replace(/\/+$/, '')}/v3/geocode/regeo`,
      query: {
        key,
        location: `${longitude.toFixed(6)},${latitude.toFixed(6)}`,
        extensions: 'all',
      },
      timeoutMs: 10000,
    })
    const answer = record(JSON.parse(res.text))
    if (res.status !== 200 || text(answer.status) !== '1') throw new Error('address lookup failed')
    const regeocode = record(answer.regeocode)
    const component = record(regeocode.addressComponent)
    const province = text(component.province)
    const pois = Array.isArray(regeocode.pois) ? regeocode.pois : []
    return {
      province,
      // The service leaves the city empty inside a municipality; the location SDKs name it.
      city: text(component.city) || province,
      district: text(component.district),
      poiName: text(record(pois[0]).name),
    }
  }
}
