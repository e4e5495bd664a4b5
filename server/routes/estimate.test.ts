/*
 * Tests the price estimate on two levels: first the distance and tariff functions called directly,
 * then the /api/order/cityVehical route posted to on a server. One app and one set of login
 * headers are created before the tests and shared by them, since asking for an estimate leaves
 * nothing behind that a later test could trip over. The helpers build a complete request body, so
 * a test spells out only the places or the vehicle type it is about.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { REGIONS } from '../seed/data'
import { post, startWithDemo, type Headers } from '../testing'
import { DISTRICT_CENTRES, legTenths, MIN_LEG_TENTHS, quote } from '../domain/orders/estimate'

let app: FastifyInstance
let demo: Headers

beforeAll(async () => {
  ;({ app, demo } = await startWithDemo())
})

afterAll(() => app.close())

/**
 * The defaults give a valid Shanghai place; a test overrides the province or city to get another
 * spelling or a place elsewhere.
 */
const place = (area: string, pro = '上海市', city = '上海市') => ({
  area,
  city,
  info: '某路1号',
  pro,
})

/** The estimate record as the find-a-truck screen sends it. */
function record(carType: string | number, legs: [object, object][]) {
  // Leg i is split over two parallel lists, its loading place in send_address[i] and its
  // destination in gather_address[i]; the route pairs them again by index.
  return {
    city: '上海市',
    car_type: carType,
    pick_flag: '1',
    send_flag: '1',
    send_address: legs.map((l) => l[0]),
    gather_address: legs.map((l) => l[1]),
    sendCanUse: true,
    gatherCanUse: true,
    weight: '1',
    volume: '1',
  }
}

describe('distance model', () => {
  it('has a centre for every Shanghai district of the region table, and no other', () => {
    // Comparing sets ignores order. A district added to the region table without a centre fails
    // here, where the route would refuse it as unknown.
    const districts = REGIONS.filter((r) => r.parent_id === 45054).map((r) => r.name)
    expect(new Set(Object.keys(DISTRICT_CENTRES))).toEqual(new Set(districts))
  })

  it('gives a run inside one district its minimum and grows with the distance', () => {
    expect(legTenths('黄浦区', '黄浦区')).toBe(MIN_LEG_TENTHS)
    const near = legTenths('黄浦区', '静安区')
    const far = legTenths('黄浦区', '金山区')
    expect(near).toBeLessThan(far)
    // Huangpu to Jinshan is roughly 55 km as the crow flies.
    expect(far).toBeGreaterThan(600)
    // Distances are tenths of a kilometre, so the accepted range is 60 to 90 km.
    expect(far).toBeLessThan(900)
    expect(legTenths('金山区', '黄浦区')).toBe(far)
  })

  it('prices base fare, further kilometres and extra stops in whole cents', () => {
    const tariff = { baseCents: 3000, includedKm: 5, perKmCents: 250, stopCents: 1000 }
    // Two legs inside one district: 3 km + 3 km = 6 km, 1 km beyond the base, one extra stop.
    expect(
      quote(tariff, [
        { from: '徐汇区', to: '徐汇区' },
        { from: '徐汇区', to: '徐汇区' },
      ]),
    ).toEqual({ tenths: 60, freightCents: 3250, stopsCents: 1000, totalCents: 4250 })
    // A single 3 km leg stays within the 5 included kilometres and has no further stop, so only
    // the base fare is left.
    expect(quote(tariff, [{ from: '徐汇区', to: '徐汇区' }]).totalCents).toBe(3000)
  })
})

describe('/api/order/cityVehical', () => {
  it('answers distance and price in data and the amounts in info', async () => {
    const answer = await post(
      app,
      '/api/order/cityVehical',
      record('4', [[place('徐汇区', '上海'), place('徐汇区')]]),
      demo,
    )
    expect(answer).toMatchObject({
      code: 200,
      data: { kilo: 3, all_money: '110.00' },
      info: {
        allmoney: '110.00',
        kilometre: 3,
        freight: '110.00',
        psPrice: '0.00',
        multistorePrice: '0.00',
      },
    })
  })

  it('adds up the legs and prices each further stop', async () => {
    const legs: [object, object][] = [
      [place('黄浦区'), place('浦东新区')],
      [place('浦东新区'), place('闵行区')],
    ]
    // The vehicle type goes in as a number here and as text elsewhere; the route turns both into
    // text.
    const answer = await post(app, '/api/order/cityVehical', record(1, legs), demo)
    // 11.4 km + 27.5 km = 38.9 km; 30.00 for the first 5 km, 33.9 km × 2.50 = 84.75 beyond,
    // and 10.00 for the second stop.
    expect(answer.code).toBe(200)
    expect((answer.data as { kilo: number }).kilo).toBe(38.9)
    expect(answer.info).toMatchObject({ freight: '114.75', multistorePrice: '10.00' })
    // Freight 114.75 plus 10.00 for the stop.
    expect((answer.data as { all_money: string }).all_money).toBe('124.75')
  })

  it('takes the form’s booking record with its extra fields', async () => {
    const body = {
      ...record('2', [[place('杨浦区'), place('宝山区')]]),
      address_list: [{ send_qu: 45061, good_name: '' }],
      start_times: '2026-3-9 9:07',
      timetype: 'imm',
    }
    const answer = await post(app, '/api/order/cityVehical', body, demo)
    expect(answer.code).toBe(200)
  })

  // The first case leaves both sides of leg 1 empty and expects the loading address to be named,
  // which fixes the order of the checks. The last one needs an own-property lookup: a plain read
  // of 'constructor' would find the inherited member.
  it.each([
    [
      'an empty loading address of an earlier row',
      [
        [place(''), place('')],
        [place('黄浦区'), place('徐汇区')],
      ],
      '第1条线路的装车地址不完整，请重新选择',
    ],
    [
      'an empty destination',
      [[place('黄浦区'), { area: '', city: '', info: '', pro: '' }]],
      '第1条线路的目的地址不完整，请重新选择',
    ],
    [
      'a place in another province',
      [[place('姑苏区', '江苏省', '苏州市'), place('黄浦区')]],
      '目前仅支持上海市内的运输',
    ],
    [
      'a district Shanghai does not have',
      [[place('朝阳区'), place('黄浦区')]],
      '无法识别的区县：朝阳区',
    ],
    [
      'a name every object has',
      [[place('constructor'), place('黄浦区')]],
      '无法识别的区县：constructor',
    ],
  ] as [string, [object, object][], string][])('refuses %s', async (_case, legs, msg) => {
    const answer = await post(app, '/api/order/cityVehical', record('1', legs), demo)
    expect(answer).toMatchObject({ code: 400, msg })
  })

  it.each([
    ['', '请选择车型'],
    ['99', '车型不存在'],
  ])('refuses the vehicle type %j', async (carType, msg) => {
    const answer = await post(
      app,
      '/api/order/cityVehical',
      record(carType, [[place('黄浦区'), place('徐汇区')]]),
      demo,
    )
    expect(answer).toMatchObject({ code: 400, msg })
  })

  it('needs a login', async () => {
    const answer = await post(
      app,
      '/api/order/cityVehical',
      record('1', [[place('黄浦区'), place('徐汇区')]]),
    )
    expect(answer.code).toBe(401)
  })
})

describe('/api/order/cityVehical request checks', () => {
  // The vehicle type is checked before the lists, so each body carries a valid one. The second
  // case sends an empty loading list, which passes by itself and lets the check of the
  // destinations be reached.
  it.each([
    [{ car_type: '1', gather_address: [] }, '缺少参数：装车地址（send_address）'],
    [
      { car_type: '1', send_address: [], gather_address: 'x' },
      '参数类型错误：目的地址（gather_address）应为数组',
    ],
    [{ car_type: '1', send_address: [], gather_address: [] }, '请选择装车地址和目的地址'],
  ])('refuses %j', async (body, msg) => {
    expect(await post(app, '/api/order/cityVehical', body, demo)).toMatchObject({ code: 400, msg })
  })
})
