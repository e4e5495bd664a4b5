// The map web service as the app calls it (geocoding, reverse geocoding, input tips under
// /amap/v3/…) over the gazetteer search of domain/map, and the region id of a district. Like
// the real service it answers HTTP 200 with `status` "1", or "0" and a reason in `info`.
import type { FastifyRequest } from 'fastify'
import { ok, refuse, ApiRoutes } from '../http/api'
import { geocodes, provinceKey, regeocode, tipsFor, type ServiceAnswer } from '../domain/map/search'
import { citiesOf, districtNamed, provinces } from '../domain/addresses/regions'
import type { RoutePlugin } from '../http/plugin'

export const DEFAULT_MAP_KEY = '7c1f0a3e9b2d4c6a8e5f1b3d7a9c2e4f'

const refusal = (info: string, infocode: string): ServiceAnswer => ({ status: '0', info, infocode })
/**
 * Spread last, so what a service passes in is added beside the three fixed members and would win
 * over one of the same name.
 */
const success = (more: ServiceAnswer): ServiceAnswer => ({
  status: '1',
  info: 'OK',
  infocode: '10000',
  ...more,
})

/**
 * A parameter that is absent, or given twice and so parsed into an array, reads as the empty
 * string. Callers then need just one test for both.
 */
function param(request: FastifyRequest, name: string): string {
  const value = (request.query as Record<string, unknown>)[name]
  return typeof value === 'string' ? value : ''
}

/**
 * Longitude comes first: "121.47,31.23" matches, while a space after the comma, a plus sign or an
 * exponent makes the whole value fail.
 */
const LOCATION = /^(-?\d{1,3}(?:\.\d+)?),(-?\d{1,2}(?:\.\d+)?)$/

function parsePoint(value: string): { longitude: number; latitude: number } | null {
  const m = LOCATION.exec(value)
  if (!m) return null
  const longitude = Number(m[1])
  const latitude = Number(m[2])
  // The pattern bounds the digits, not the size: "999,99" passes it and is turned away here.
  // Exactly 180 and 90 are accepted.
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return null
  return { longitude, latitude }
}

export const mapRoutes: RoutePlugin = async (app, options) => {
  const { db, mapKey: key } = options
  const api = new ApiRoutes(app, options)
  // Registers one GET path whose key is compared before `answer` runs, so the services below read
  // their own parameters and leave the key alone.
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

  // The router prefers an exact path to a wildcard, so this answers just the paths not registered
  // above, and does so without looking at the key.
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
    // Both names go through `provinceKey`, so two spellings match when they reduce to the same
    // key. City names below are compared exactly.
    const province = provinces(db).find((p) => provinceKey(p.name) === provinceKey(pro))
    if (!province) refuse(`未找到省份：${pro}`)
    // An empty city is looked up in every city of the province (a municipality has one).
    const candidates = citiesOf(db, province.id).filter((c) => city === '' || c.name === city)
    if (candidates.length === 0) refuse(`未找到城市：${city}`)
    // The first city holding a district of that name wins, so with an empty city the order of
    // `citiesOf` decides between namesakes.
    for (const c of candidates) {
      const found = districtNamed(db, c.id, area)
      if (found) return ok({ pro: province.id, city: c.id, area: found.id }, '获取成功')
    }
    return refuse(`未找到该区县：${area}`)
  })
}
