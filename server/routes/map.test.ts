/*
 * Tests the map service under /amap/v3, the list of places it answers from, and the
 * /api/address/get_address_id route, which turns region names into a district id. The app and the
 * demo login are shared by the tests; only the test of the configured key builds a second server.
 * The map calls go through a helper that adds the key and expects HTTP 200, since that service
 * reports failure inside its answer, while the address route is posted to with login headers.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PLACES } from '../domain/map/places'
import { REGIONS } from '../seed/data'
import { post, startWithDemo, testServer, type Headers } from '../testing'
import { DEFAULT_MAP_KEY } from './map'
import { distanceM } from '../domain/map/search'

let app: FastifyInstance
let demo: Headers

beforeAll(async () => {
  ;({ app, demo } = await startWithDemo())
})

afterAll(() => app.close())

/**
 * The outcome is in status as text, '1' for success and '0' for a refusal, with the reason in
 * info.
 */
type Answer = Record<string, unknown> & { status: string; info: string }

/**
 * The query is spread after the default key, so a test can pass a key of its own.
 */
async function service(path: string, query: Record<string, string>): Promise<Answer> {
  const res = await app.inject({
    method: 'GET',
    url: '/amap/v3/' + path,
    query: { key: DEFAULT_MAP_KEY, ...query },
  })
  expect(res.statusCode).toBe(200)
  return res.json<Answer>()
}

/**
 * The fields are unknown because an empty one arrives as an empty list and not as an empty string.
 */
interface Component {
  province: unknown
  city: unknown
  district: unknown
  township: unknown
  streetNumber: { street: unknown; number: unknown }
}

async function regeo(location: string) {
  const answer = await service('geocode/regeo', { location })
  expect(answer.status).toBe('1')
  return (answer.regeocode as { addressComponent: Component }).addressComponent
}

const shanghaiDistricts = REGIONS.filter((r) => r.parent_id === 45054).map((r) => r.name)

describe('gazetteer', () => {
  it('names at least 60 places in Shanghai, in each of its sixteen districts, and some outside', () => {
    const inShanghai = PLACES.filter((p) => p.province === '上海市')
    expect(inShanghai.length).toBeGreaterThanOrEqual(60)
    // Fails both for a district without a place and for a misspelt district name in the list of
    // places.
    expect(new Set(inShanghai.map((p) => p.district))).toEqual(new Set(shanghaiDistricts))
    expect(new Set(PLACES.map((p) => p.province))).toEqual(
      new Set(['上海市', '江苏省', '浙江省', '北京市']),
    )
  })

  it('gives every place back as its own reverse geocode', async () => {
    for (const p of PLACES) {
      const c = await regeo(`${p.longitude},${p.latitude}`)
      // The city is left out because it is empty within a municipality. The name passed as the
      // second argument tells which place failed.
      expect([c.province, c.district, c.township], p.name).toEqual([
        p.province,
        p.district,
        p.township,
      ])
    }
  })
})

describe('map service stand-in', () => {
  it.each([
    ['geocode/geo', { address: '外滩' }],
    ['geocode/regeo', { location: '121.49,31.24' }],
    ['assistant/inputtips', { keywords: '外滩' }],
  ])('%s refuses a wrong or missing key', async (path, query) => {
    expect(await service(path, { ...query, key: '0'.repeat(32) })).toMatchObject({
      status: '0',
      info: 'INVALID_USER_KEY',
    })
    // Asked directly, because the helper would add the default key.
    const res = await app.inject({ method: 'GET', url: '/amap/v3/' + path, query })
    expect(res.json()).toMatchObject({ status: '0', info: 'INVALID_USER_KEY' })
  })

  it('takes the key from LORVANA_MAP_KEY', async () => {
    const before = process.env.LORVANA_MAP_KEY
    // Set before the second server is built, so that it can find the key; the shared app is not
    // used here.
    process.env.LORVANA_MAP_KEY = 'a'.repeat(32)
    const other = testServer()
    try {
      const ask = (key: string) =>
        other.inject({
          method: 'GET',
          url: '/amap/v3/assistant/inputtips',
          query: { key, keywords: '外滩' },
        })
      expect((await ask('a'.repeat(32))).json()).toMatchObject({ status: '1' })
      // The configured key replaces the default one and is not accepted beside it.
      expect((await ask(DEFAULT_MAP_KEY)).json()).toMatchObject({ status: '0' })
    } finally {
      // Assigning undefined would store the text 'undefined' in the environment, so a variable
      // that was not set has to be deleted.
      if (before === undefined) delete process.env.LORVANA_MAP_KEY
      else process.env.LORVANA_MAP_KEY = before
      await other.close()
    }
  })

  it('reverse geocodes a point in Shanghai with the service fields the app reads', async () => {
    const c = await regeo('121.5076,31.2344')
    expect(c).toMatchObject({
      province: '上海市',
      city: [],
      district: '浦东新区',
      township: '陆家嘴街道',
      streetNumber: { street: '世纪大道', number: '100号' },
    })
  })

  it('names the city outside a municipality and leaves the far sea empty', async () => {
    expect(await regeo('120.985,31.38')).toMatchObject({
      province: '江苏省',
      city: '苏州市',
      district: '昆山市',
    })
    // A point without any place near it is still a success; its fields are just empty lists.
    expect(await regeo('123.5,30.5')).toMatchObject({ province: [], district: [], township: [] })
  })

  it('lists the nearby places of a position when all extensions are asked for', async () => {
    const answer = await service('geocode/regeo', {
      location: '121.4752,31.2317',
      extensions: 'all',
    })
    const pois = (answer.regeocode as { pois: { name: string }[] }).pois
    // The nearest place is expected first.
    expect(pois[0].name).toBe('人民广场')
  })

  // Empty, a single number, a space after the comma, no numbers, and a longitude beyond 180.
  it.each(['', '121.5', '121.5, 31.2', 'a,b', '200,31'])(
    'refuses the location %j',
    async (location) => {
      expect(await service('geocode/regeo', { location })).toMatchObject({ status: '0' })
    },
  )

  it('suggests places for the search words, the words themselves first without a position', async () => {
    const answer = await service('assistant/inputtips', { keywords: '世纪' })
    const tips = answer.tips as Record<string, unknown>[]
    // The words themselves are a tip without a position, so its location is an empty list.
    expect(tips[0]).toMatchObject({ name: '世纪', location: [] })
    // names first, then places on a street of that name
    expect(tips.slice(1).map((t) => t.name)).toEqual(['世纪公园', '东方明珠', '上海环球金融中心'])
    // The district is prefixed with the province, and the position is written longitude first with
    // six decimals.
    expect(tips[1]).toMatchObject({
      district: '上海市浦东新区',
      address: '锦绣路1001号',
      location: '121.551000,31.217000',
    })
    // The count is text and includes the tip made of the words themselves.
    expect(answer.count).toBe(String(tips.length))
  })

  // Words that match no place are not echoed as a tip either.
  it.each(['', '没有这个地方'])('answers %j with no tips', async (keywords) => {
    expect(await service('assistant/inputtips', { keywords })).toMatchObject({
      status: '1',
      tips: [],
    })
  })

  // For the district no exact position is fixed, only its level and the distance check below.
  it.each([
    ['a place', '上海市东方明珠', '121.499700,31.239700', '兴趣点'],
    ['a district', '上海市崇明区', null, '区县'],
  ])('geocodes %s', async (_, address, location, level) => {
    const answer = await service('geocode/geo', { address })
    const first = (answer.geocodes as Record<string, unknown>[])[0]
    expect(first.level).toBe(level)
    if (location) expect(first.location).toBe(location)
    const [lng, lat] = String(first.location).split(',').map(Number)
    // At most 40 km from a point in the north of the area; the tower lies about 29 km south of it.
    // Swapped coordinates would land far outside.
    expect(distanceM(lng, lat, 121.5, 31.5)).toBeLessThan(40_000)
  })

  it('geocodes an unknown address to nothing', async () => {
    // Finding nothing is a success with a count of '0', unlike a wrong key, which has status '0'.
    expect(await service('geocode/geo', { address: 'Atlantis' })).toMatchObject({
      status: '1',
      count: '0',
      geocodes: [],
    })
  })
})

describe('/api/address/get_address_id', () => {
  const ask = (body: Record<string, unknown>, headers = demo) =>
    post(app, '/api/address/get_address_id', body, headers)

  // The province comes without its suffix, and a blank city is accepted where the province and
  // district are enough.
  it.each([
    ['上海', '上海市', '浦东新区', 45065],
    ['上海', '上海市', '黄浦区', 45055],
    ['上海', '', '崇明区', 45070],
    ['江苏', '苏州市', '姑苏区', 45121],
  ])('%s %s %s is district %i', async (pro, city, area, id) => {
    const answer = await ask({ pro, city, area })
    expect(answer).toMatchObject({ code: 200, data: { area: id } })
  })

  // Each name is looked up inside the one before it: 苏州市 exists, but not under 上海. An empty
  // district asks the user to choose, while an absent one is reported as a missing parameter.
  it.each([
    [{ pro: '上海', city: '上海市', area: '昆山市' }, '未找到该区县：昆山市'],
    [{ pro: '上海', city: '苏州市', area: '黄浦区' }, '未找到城市：苏州市'],
    [{ pro: '火星', city: '', area: '黄浦区' }, '未找到省份：火星'],
    [{ pro: '上海', city: '上海市', area: '' }, '请选择区县'],
    [{ pro: '上海', city: '上海市' }, '缺少参数：区县（area）'],
  ])('refuses %j', async (body, msg) => {
    expect(await ask(body)).toMatchObject({ code: 400, msg })
  })

  it('needs a login', async () => {
    // Empty headers replace the default demo login.
    const answer = await ask({ pro: '上海', city: '上海市', area: '黄浦区' }, {})
    expect(answer.code).toBe(401)
  })
})
