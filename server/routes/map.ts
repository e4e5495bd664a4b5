// The map web service as the app calls it (geocoding, reverse geocoding, input tips under
// /amap/v3/…) over the gazetteer of map-places.ts, and the region id of a district.
//
// Reverse geocoding answers with the address parts of the nearest named place; a point more
// than 30 km from every place (the sea, far provinces) gets an empty address. Like the real
// service it answers HTTP 200 with `status` "1", or "0" and a reason in `info`, and writes an
// absent value as an empty list.
import type { FastifyRequest } from 'fastify'
import { ok, refuse, ApiRoutes } from '../http/api'
import { PLACES, type Place } from '../domain/map/places'
import { citiesOf, districtNamed, provinces } from '../domain/addresses/regions'
import type { RoutePlugin } from '../http/plugin'

export const DEFAULT_MAP_KEY = '7c1f0a3e9b2d4c6a8e5f1b3d7a9c2e4f'
const NEAREST_LIMIT_M = 30_000
const POI_RADIUS_M = 3_000
const TIPS_LIMIT = 10

type ServiceAnswer = Record<string, unknown>

const refusal = (info: string, infocode: string): ServiceAnswer => ({ status: '0', info, infocode })
const success = (more: ServiceAnswer): ServiceAnswer => ({
  status: '1',
  info: 'OK',
  infocode: '10000',
  ...more,
})
/** The service's way of writing "no value". */
const orEmpty = (value: string): string | [] => (value === '' ? [] : value)

function param(request: FastifyRequest, name: string): string {
  const value = (request.query as Record<string, unknown>)[name]
  return typeof value === 'string' ? value : ''
}

/** Metres between two points, close enough at these distances. */
export function distanceM(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180
  const x = (lng2 - lng1) * rad * Math.cos(((lat1 + lat2) / 2) * rad)
  const y = (lat2 - lat1) * rad
  return Math.sqrt(x * x + y * y) * 6_371_000
}

const location = (p: Pick<Place, 'longitude' | 'latitude'>) =>
  `${p.longitude.toFixed(6)},${p.latitude.toFixed(6)}`

const LOCATION = /^(-?\d{1,3}(?:\.\d+)?),(-?\d{1,2}(?:\.\d+)?)$/

function parsePoint(value: string): { longitude: number; latitude: number } | null {
  const m = LOCATION.exec(value)
  if (!m) return null
  const longitude = Number(m[1])
  const latitude = Number(m[2])
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return null
  return { longitude, latitude }
}

function byDistance(longitude: number, latitude: number) {
  return PLACES.map((place) => ({
    place,
    distance: distanceM(longitude, latitude, place.longitude, place.latitude),
  })).sort((a, b) => a.distance - b.distance)
}

function regeocode(longitude: number, latitude: number, withPois: boolean): ServiceAnswer {
  const ranked = byDistance(longitude, latitude)
  const nearest = ranked[0]
  if (!nearest || nearest.distance > NEAREST_LIMIT_M) {
    return {
      formatted_address: [],
      addressComponent: {
        country: [],
        province: [],
        city: [],
        citycode: [],
        district: [],
        adcode: [],
        township: [],
        towncode: [],
        streetNumber: { street: [], number: [], location: [], direction: [], distance: [] },
      },
      ...(withPois ? { pois: [] } : {}),
    }
  }
  const p = nearest.place
  const answer: ServiceAnswer = {
    formatted_address: p.province + p.city + p.district + p.township + p.street + p.number,
    addressComponent: {
      country: '中国',
      province: p.province,
      city: orEmpty(p.city),
      citycode: p.province === '上海市' ? '021' : [],
      district: p.district,
      adcode: p.adcode,
      township: p.township,
      towncode: [],
      streetNumber: {
        street: p.street,
        number: p.number,
        location: location(p),
        direction: [],
        distance: nearest.distance.toFixed(1),
      },
    },
  }
  if (withPois) {
    answer.pois = ranked
      .filter((r) => r.distance <= POI_RADIUS_M)
      .slice(0, 5)
      .map((r) => ({
        name: r.place.name,
        address: r.place.street + r.place.number,
        location: location(r.place),
        distance: r.distance.toFixed(0),
      }))
  }
  return answer
}

function tipsFor(keywords: string): ServiceAnswer[] {
  const words = keywords.trim().toLowerCase()
  if (words === '') return []
  const rank = (p: Place): number => {
    const name = p.name.toLowerCase()
    if (name.startsWith(words)) return 0
    if (name.includes(words)) return 1
    if ((p.district + p.township + p.street).includes(words)) return 2
    return -1
  }
  const found = PLACES.map((place) => ({ place, rank: rank(place) }))
    .filter((r) => r.rank >= 0)
    .sort((a, b) => a.rank - b.rank)
    .slice(0, TIPS_LIMIT)
  if (found.length === 0) return []
  // The service also suggests the search words themselves, without a position.
  const suggestion = {
    id: [],
    name: keywords.trim(),
    district: [],
    adcode: [],
    location: [],
    address: [],
    typecode: [],
  }
  return [
    suggestion,
    ...found.map(({ place: p }) => ({
      id: `LV${p.adcode}${PLACES.indexOf(p)}`,
      name: p.name,
      district: p.province + p.city + p.district,
      adcode: p.adcode,
      location: location(p),
      address: p.street + p.number,
      typecode: '',
    })),
  ]
}

function centre(places: Place[]): { longitude: number; latitude: number } {
  const sum = places.reduce((s, p) => ({ lng: s.lng + p.longitude, lat: s.lat + p.latitude }), {
    lng: 0,
    lat: 0,
  })
  return { longitude: sum.lng / places.length, latitude: sum.lat / places.length }
}

function geocodes(address: string): ServiceAnswer[] {
  const wanted = address.replace(/\s+/g, '')
  if (wanted === '') return []
  const named = PLACES.filter((p) => wanted.includes(p.name) || p.name.includes(wanted)).sort(
    (a, b) => b.name.length - a.name.length,
  )
  if (named.length > 0) {
    const p = named[0]
    return [
      {
        formatted_address: p.province + p.city + p.district + p.name,
        country: '中国',
        province: p.province,
        city: orEmpty(p.city),
        district: p.district,
        township: [],
        street: p.street,
        number: p.number,
        adcode: p.adcode,
        location: location(p),
        level: '兴趣点',
      },
    ]
  }
  // A district, a city or a province by name: the middle of its places.
  const levels: [level: string, pick: (p: Place) => string][] = [
    ['区县', (p) => p.district],
    ['市', (p) => p.city],
    ['省', (p) => p.province],
  ]
  for (const [level, pick] of levels) {
    const inside = PLACES.filter((p) => pick(p) !== '' && wanted.includes(pick(p)))
    if (inside.length === 0) continue
    const first = inside[0]
    return [
      {
        formatted_address: level === '省' ? first.province : first.province + pick(first),
        country: '中国',
        province: first.province,
        city: orEmpty(first.city),
        district: level === '区县' ? first.district : [],
        township: [],
        street: [],
        number: [],
        adcode: level === '区县' ? first.adcode : [],
        location: location(centre(inside)),
        level,
      },
    ]
  }
  return []
}

/** The region id of a district: provinces are matched without their suffixes. */
export function provinceKey(name: string): string {
  return name.replace(/省|市|自治区|特别行政区|壮族|回族|维吾尔/g, '')
}

export const mapRoutes: RoutePlugin = async (app, options) => {
  const { db, mapKey: key } = options
  const api = new ApiRoutes(app, options)
  const service = (path: string, answer: (request: FastifyRequest) => ServiceAnswer) => {
    app.get(path, async (request, reply) => {
      reply.header('cache-control', 'no-store')
      if (param(request, 'key') !== key) return refusal('INVALID_USER_KEY', '10001')
      return answer(request)
    })
  }

  service('/amap/v3/geocode/geo', (request) => {
    const address = param(request, 'address')
    if (address.trim() === '') return refusal('MISSING_REQUIRED_PARAMS', '20001')
    const list = geocodes(address)
    return success({ count: String(list.length), geocodes: list })
  })

  service('/amap/v3/geocode/regeo', (request) => {
    const point = parsePoint(param(request, 'location'))
    if (!point) return refusal('INVALID_PARAMS', '20000')
    const withPois = param(request, 'extensions') === 'all'
    return success({ regeocode: regeocode(point.longitude, point.latitude, withPois) })
  })

  service('/amap/v3/assistant/inputtips', (request) => {
    const tips = tipsFor(param(request, 'keywords'))
    return success({ count: String(tips.length), tips })
  })

  app.get('/amap/*', async (_request, reply) => {
    reply.header('cache-control', 'no-store')
    return refusal('UNKNOWN_METHOD', '20012')
  })

  api.withLogin('/api/address/get_address_id', ({ body }) => {
    const pro = body.pro.trim()
    const city = body.city.trim()
    const area = body.area.trim()
    if (pro === '') refuse('请选择省份')
    if (area === '') refuse('请选择区县')
    const province = provinces(db).find((p) => provinceKey(p.name) === provinceKey(pro))
    if (!province) refuse(`未找到省份：${pro}`)
    // An empty city is looked up in every city of the province (a municipality has one).
    const candidates = citiesOf(db, province.id).filter((c) => city === '' || c.name === city)
    if (candidates.length === 0) refuse(`未找到城市：${city}`)
    for (const c of candidates) {
      const found = districtNamed(db, c.id, area)
      if (found) return ok({ pro: province.id, city: c.id, area: found.id }, '获取成功')
    }
    return refuse(`未找到该区县：${area}`)
  })
}
