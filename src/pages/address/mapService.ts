// Client of the map web service (geocoding, reverse geocoding, input tips): GET requests with
// the service key in the query, JSON answers. The service writes an absent value as an empty
// list, so every text field is read through `serviceText`.
import type { Http } from '../../platform/types'

export const MAP_TIMEOUT_MS = 10000

export interface LngLat {
  longitude: number
  latitude: number
}

export interface Tip {
  name: string
  district: string
  address: string
  /** "longitude,latitude"; empty when the tip has no position. */
  location: string
}

export interface AddressComponent {
  province: string
  city: string
  district: string
  township: string
  street: string
  number: string
}

/** The call got no usable answer: no connection, an HTTP error, or a refusal of the service. */
export class MapServiceError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'MapServiceError'
  }
}

export interface MapServiceDeps {
  http: Http
  /** Base address of the service, without a trailing slash. */
  baseUrl: string
  key: string
}

type Answer = Record<string, unknown>

/** A text field of an answer: text or a number as text, anything else (an empty list) empty. */
function serviceText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  return ''
}

function isAnswer(value: unknown): value is Answer {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

function record(value: unknown): Answer {
  return isAnswer(value) ? value : {}
}

/** "121.4737,31.2304" → the point; null for anything else. */
export function parseLocation(location: string): LngLat | null {
  const parts = location.split(',')
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null
  const [longitude, latitude] = parts.map(Number)
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null
  return { longitude, latitude }
}

/** Longitude first, comma, no spaces; the service takes at most six decimals. */
export function formatLocation(point: LngLat): string {
  const six = (n: number) => String(Number(n.toFixed(6)))
  return `${six(point.longitude)},${six(point.latitude)}`
}

export function createMapService({ http, baseUrl, key }: MapServiceDeps) {
  async function get(path: string, params: Record<string, string>): Promise<Answer> {
    let text: string
    try {
      const res = await http.request({
        method: 'GET',
        url: `${baseUrl}/${path}`,
        query: { key, ...params },
        timeoutMs: MAP_TIMEOUT_MS,
      })
      if (res.status !== 200) throw new MapServiceError(`HTTP ${res.status}`)
      text = res.text
    } catch (e) {
      if (e instanceof MapServiceError) throw e
      throw new MapServiceError(e instanceof Error ? e.message : String(e))
    }
    let answer: Answer
    try {
      answer = record(JSON.parse(text))
    } catch {
      throw new MapServiceError('not JSON')
    }
    // "1" is success; a refusal (bad key, bad parameters) carries "0" and a reason in `info`.
    if (serviceText(answer.status) !== '1')
      throw new MapServiceError(serviceText(answer.info) || 'refused')
    return answer
  }

  return {
    /** Position of the first geocode of an address; null when the service found none. */
    async geocode(address: string): Promise<LngLat | null> {
      const answer = await get('v3/geocode/geo', { address })
      const list = Array.isArray(answer.geocodes) ? answer.geocodes : []
      if (list.length === 0) return null
      return parseLocation(serviceText(record(list[0]).location))
    },

    /** The tips of the answer in its order; an answer without tips gives an empty list. */
    async inputtips(keywords: string): Promise<Tip[]> {
      const answer = await get('v3/assistant/inputtips', { keywords })
      const list = Array.isArray(answer.tips) ? answer.tips : []
      return list.map((entry) => {
        const tip = record(entry)
        return {
          name: serviceText(tip.name),
          district: serviceText(tip.district),
          address: serviceText(tip.address),
          location: serviceText(tip.location),
        }
      })
    },

    async regeo(point: LngLat): Promise<AddressComponent> {
      const answer = await get('v3/geocode/regeo', { location: formatLocation(point) })
      if (!('regeocode' in answer)) throw new MapServiceError('no regeocode')
      const component = record(record(answer.regeocode).addressComponent)
      const streetNumber = record(component.streetNumber)
      return {
        province: serviceText(component.province),
        city: serviceText(component.city),
        district: serviceText(component.district),
        township: serviceText(component.township),
        street: serviceText(streetNumber.street),
        number: serviceText(streetNumber.number),
      }
    },
  }
}

export type MapService = ReturnType<typeof createMapService>
