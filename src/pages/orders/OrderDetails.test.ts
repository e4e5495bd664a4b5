/*
 * Opens the order details screen in a logged-in test app with a fake server and checks the state
 * it builds from the answer. `openDetails` hands back two things: the app `t`, which records
 * requests, phone calls, previews, toasts and errors, and the screen `s`, whose state and methods
 * are tried. Most groups vary the answer: order types, missing fields, failures and refusals that
 * still carry data. `goodsChips` is also called directly, and the style checks read the source
 * text of the view instead of opening a page. The last group follows a repeat booking into the
 * find-a-truck screen.
 */
import { describe, expect, it } from 'vitest'
import type { FindTruckScreen } from '../booking/FindTruck'
import { raw, TIMEOUT, type Answer } from '../../platform/fake'
import { loggedInApp } from '../../testing/logins'
import type { createTestApp } from '../../testing/testApp'
import { goodsChips, type OrderDetailsScreen } from './OrderDetails'
import view from './OrderDetails.vue?raw'
import { CARS, RECEIPTS, detailsAnswer, goods, leg, lineOrder, vehicleOrder } from './fixtures'

/**
 * The expected texts need this very character: an ordinary space looks the same in a failure
 * message but does not compare equal.
 */
const NBSP = '\u00a0'
const DETAILS = '/api/order/details'

/**
 * The answer has to be registered before the page opens, because the screen sends its request
 * while it is being created. The parameter type is taken from the fake server's `on`, so this
 * helper accepts exactly what that method accepts.
 */
async function openDetails(
  answer: Parameters<ReturnType<typeof createTestApp>['server']['on']>[1],
) {
  const t = loggedInApp({ login: { projectType: 'user', ftoken: 'F' } })
  t.server.on(DETAILS, answer)
  const s = await t.open<OrderDetailsScreen>('/pages/order_user/details?self_id=order_7')
  return { t, s }
}

/** The address block as the user reads it, one text per line. */
const shown = (s: OrderDetailsScreen) =>
  s.state.lines.map((l) =>
    l.kind === 'goods' ? l.chips.join(' | ') : `${l.kind}: ${l.text} / ${l.contact}`,
  )

describe('order details', () => {
  it('asks once for the order of the address and draws two legs of a vehicle order', async () => {
    const { t, s } = await openDetails(detailsAnswer(vehicleOrder([leg(1), leg(2)])))
    expect(t.server.requests.map((r) => [r.path, r.body])).toEqual([
      [DETAILS, { self_id: 'order_7' }],
    ])
    // Each leg gives three lines in the order send, gather, goods, so two legs give six. Province
    // and city are joined without a separator, which is why 上海 and 上海市 run together, and the
    // weight of a vehicle order has no unit.
    expect(shown(s)).toEqual([
      `send: 上海上海市徐汇区漕溪北路1号 / 联系人:发货人1${NBSP}138****8000`,
      `gather: 上海上海市浦东新区世纪大道1号 / 联系人:收货人1${NBSP}139****9000`,
      '1.5/3立方 | 常温 | 家具 | 2件',
      `send: 上海上海市徐汇区漕溪北路2号 / 联系人:发货人2${NBSP}138****8000`,
      `gather: 上海上海市浦东新区世纪大道2号 / 联系人:收货人2${NBSP}139****9000`,
      '1.5/3立方 | 常温 | 家具 | 2件',
    ])
    expect(t.flags.loading).toBe(0)
  })

  // The goods line shows which list was read: 电器 comes from the `gather_info` entries when
  // `send_flag` is 'Y', 纸箱 from `info` when it is 'N'. The two store lines do not depend on either
  // flag.
  it.each([
    [
      'picked up and delivered',
      { pick_flag: 'Y', send_flag: 'Y' },
      [
        `send: 上海市徐汇区漕溪北路1号 / 联系人:张三${NBSP}138****8000`,
        `store: 徐汇门店 / 联系人:李四${NBSP}138****8001`,
        `store: 浦东门店 / 联系人:王五${NBSP}138****8002`,
        `gather: 上海市浦东新区世纪大道2号 / 联系人:赵六${NBSP}138****8003`,
        '1.5kg/3立方 | 常温 | 电器 | 2件',
      ],
    ],
    [
      'store to store',
      { pick_flag: 'N', send_flag: 'N' },
      [
        `store: 徐汇门店 / 联系人:李四${NBSP}138****8001`,
        `store: 浦东门店 / 联系人:王五${NBSP}138****8002`,
        '1.5kg/3立方 | 常温 | 纸箱 | 2件',
      ],
    ],
    [
      'delivered from a store',
      { pick_flag: 'N', send_flag: 'Y' },
      [
        `store: 徐汇门店 / 联系人:李四${NBSP}138****8001`,
        `store: 浦东门店 / 联系人:王五${NBSP}138****8002`,
        `gather: 上海市浦东新区世纪大道2号 / 联系人:赵六${NBSP}138****8003`,
        '1.5kg/3立方 | 常温 | 电器 | 2件',
      ],
    ],
  ])('draws a line order %s', async (_, flags, lines) => {
    const { s } = await openDetails(detailsAnswer(lineOrder(flags)))
    expect(shown(s)).toEqual(lines)
  })

  it('draws no address lines for a lift order but keeps the other blocks', async () => {
    // A leg is sent along on purpose: it shows that the order type decides, since the same leg in
    // a vehicle order would give three lines.
    const { s } = await openDetails(detailsAnswer({ order_type: 'lift', info: [leg(1)] }))
    expect(s.state.lines).toEqual([])
    expect(s.state.values.map((v) => [v.name, v.value, v.color])).toEqual([
      ['订单编号', 'LV2024000001', '#333333'],
      ['订单状态', '运输中', '#60BA41'],
    ])
    expect(s.state.vehicles).toEqual(CARS)
  })

  // Weight and volume form the first chip in every row; the others drop out one by one. Zero as a
  // number, as text and as an empty string all mean no count chip. `as const` keeps the units as
  // the literals '' and 'kg', which the parameter type of `goodsChips` asks for.
  it.each([
    ['all fields', goods(), 'kg', ['1.5kg/3立方', '常温', '家具', '2件']],
    ['no count', goods({ good_number: 0 }), 'kg', ['1.5kg/3立方', '常温', '家具']],
    ['a count of "0"', goods({ good_number: '0' }), '', ['1.5/3立方', '常温', '家具']],
    ['an empty count', goods({ good_number: '' }), '', ['1.5/3立方', '常温', '家具']],
    ['no label', goods({ clod_name: '' }), '', ['1.5/3立方', '家具', '2件']],
    ['no name', goods({ good_name: null, clod_name: null }), 'kg', ['1.5kg/3立方', '2件']],
  ] as const)('goods chips with %s', (_, entry, unit, chips) => {
    expect(goodsChips(entry, unit)).toEqual(chips)
  })

  it('lists the vehicles, calls a driver and links to the evaluations of vehicle orders', async () => {
    const { t, s } = await openDetails(detailsAnswer(vehicleOrder()))
    // `vehicleLine` is passed to `map` detached from its screen, so it must not come to depend on
    // `this`.
    expect(s.state.vehicles[0].value!.map(s.vehicleLine)).toEqual([
      `沪A12345${NBSP}王师傅`,
      `沪B54321${NBSP}李师傅`,
    ])
    expect(s.state.driverEvaluation).toBe(true)
    // The second driver is called, so a screen that took the first number of the list would fail
    // here.
    s.call(s.state.vehicles[0].value![1].tel)
    expect(t.calls).toEqual(['13700137001'])
    // The promise resolves although the page does not exist: the refusal goes to the app's error
    // list and a toast, and the details stay on top.
    await s.driverEvaluations()
    // That page is not part of the app: nothing opens.
    expect(t.errors.map(String)).toEqual([
      'Error: No such page: /pages/evaluation/list_foundcarevaluation',
    ])
    expect(t.toastTexts()).toEqual(['该功能暂未开放'])
    expect(t.topPath()).toBe('pages/order_user/details')
  })

  // The evaluation row hangs on the order type alone, so a lift order with no other field already
  // gets it.
  it.each([
    ['a vehicle order', vehicleOrder(), true],
    ['a lift order', { order_type: 'lift' }, true],
    ['a line order', lineOrder(), false],
  ])('ends each vehicle entry of %s with the evaluation row: %s', async (_, info, row) => {
    const { s } = await openDetails(detailsAnswer(info))
    expect(s.state.vehicles).toHaveLength(1)
    expect(s.state.driverEvaluation).toBe(row)
  })

  it('an empty vehicle list hides the vehicles block and its evaluation row', async () => {
    // `driverEvaluation` follows the order type and says nothing about vehicles, so the empty
    // `vehicles` list is what this case checks.
    const { s } = await openDetails(detailsAnswer(vehicleOrder(), { car_info: [] }))
    expect(s.state.vehicles).toEqual([])
  })

  it('opens the viewer on the tapped picture group at the tapped picture', async () => {
    const { t, s } = await openDetails(detailsAnswer(vehicleOrder()))
    expect(s.state.receipts).toEqual(RECEIPTS)
    const group = s.state.receipts[0].value![1]
    s.preview(group, 1)
    // The viewer gets the addresses of the tapped group alone, and the start is a zero-based
    // position within that group: 1 is b2.png.
    expect(t.previews).toEqual([
      { urls: ['/img/r/b1.png', '/img/r/b2.png', '/img/r/b3.png'], start: 1 },
    ])
  })

  // These take different ways to the same state: a missing `data` is read as an empty object,
  // empty lists come without an order record, and a lost answer leaves the initial values
  // untouched.
  it.each<[string, Answer]>([
    ['a refusal without data', { code: 500, msg: '订单不存在' }],
    [
      'an answer of empty lists',
      detailsAnswer(undefined, { order_details: [], car_info: [], receipt_list: [] }),
    ],
    ['no answer', TIMEOUT],
  ])('after %s every block stays empty and the back arrow still works', async (_, answer) => {
    const { t, s } = await openDetails(answer)
    expect(s.state).toMatchObject({
      order: null,
      lines: [],
      values: [],
      vehicles: [],
      receipts: [],
    })
    expect(t.flags.loading).toBe(0)
    expect(t.errors).toEqual([])
  })

  // What counts is whether an order record arrived. In the third row `info` is a text, not an
  // object, so the code 200 does not help.
  it.each<[string, Answer, string]>([
    ['a refusal', { code: 500, msg: '订单不存在' }, 'error'],
    ['a page that is not JSON', raw(500, '<html>502 Bad Gateway</html>'), 'error'],
    ['an order record of another shape', { code: 200, data: { info: '订单' } }, 'error'],
    ['no answer', TIMEOUT, 'error'],
    ['the order', detailsAnswer(vehicleOrder()), 'done'],
  ])('after %s the screen is %s', async (_, answer, load) => {
    const { s } = await openDetails(answer)
    expect(s.state.load).toBe(load)
  })

  it('offers a retry after a failure, and asks again by itself when the network is back', async () => {
    const { t, s } = await openDetails(TIMEOUT)
    expect(s.state.load).toBe('error')
    await s.retry()
    expect(s.state.load).toBe('error')
    t.server.on(DETAILS, detailsAnswer(vehicleOrder([leg(1)])))
    t.goOnline()
    await t.settle()
    // Three requests: the opening, the manual retry and the one sent by itself when the network
    // came back.
    expect(t.server.sent(DETAILS)).toHaveLength(3)
    expect(s.state.load).toBe('done')
    expect(s.state.lines).toHaveLength(3)
    // Now the order is loaded, so coming online again must not send a fourth request.
    t.goOnline()
    await t.settle()
    expect(t.server.sent(DETAILS)).toHaveLength(3)
  })

  it('takes the blocks of a refused answer that still carries them', async () => {
    // The spread keeps the whole `data` and changes just the code, so this fails as soon as `load`
    // starts to judge an answer by its code.
    const { s } = await openDetails({ ...detailsAnswer(vehicleOrder()), code: 400 })
    expect(s.state.lines).toHaveLength(3)
    expect(s.state.values).toHaveLength(2)
  })
})

// These checks hold for declarations written in the view's source, imported with `?raw`; no layout
// is computed.
describe('order details view', () => {
  /** The declarations of the rule whose selector is exactly `selector` in the view's styles. */
  function declarations(selector: string): string[] {
    // Starting at the style block keeps braces in the template and script from being taken for
    // rules.
    const style = view.slice(view.indexOf('<style'))
    // Group 1 is the text before a brace, group 2 the body: `.chip { color: red; }` gives `.chip `
    // and ` color: red; `.
    const rules = [...style.matchAll(/([^{}]+)\{([^}]*)\}/g)]
    // A comment standing above a rule lands in group 1 and is removed before comparing. The match
    // is exact and the first one wins, so a list such as `.chip, .value` is not found under either
    // name.
    const rule = rules.find((r) => r[1].replace(/\/\*[\s\S]*?\*\//g, '').trim() === selector)
    // A selector without a rule gives an empty list, which makes the expectation fail instead of
    // throwing here.
    return (rule?.[2] ?? '')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .split(';')
      .map((d) => d.trim().replace(/\s+/g, ' '))
      .filter((d) => d !== '')
  }

  it.each([
    ['.chip', 'a goods chip'],
    ['.value', 'a value beside its label'],
  ])('lets %s (%s) wrap anywhere rather than run off the card', (selector) => {
    expect(declarations(selector)).toContain('overflow-wrap: anywhere')
  })
})

describe('order details: "再来一单"', () => {
  // Each district hangs on its city and the city on its province through `parent_id`: 45056 leads
  // to 45054 and that to 9. The names match those in the legs.
  const REGIONS = [
    { id: 9, name: '上海', level: 1, parent_id: 0 },
    { id: 45054, name: '上海市', level: 2, parent_id: 9 },
    { id: 45056, name: '徐汇区', level: 3, parent_id: 45054 },
    { id: 45065, name: '浦东新区', level: 3, parent_id: 45054 },
  ]

  it('opens find-a-truck with the order handed over, its districts found by name', async () => {
    const order = { ...vehicleOrder([leg(1), leg(2)]), car_type: '2', line_price: '150.00' }
    const { t, s } = await openDetails(detailsAnswer(order))
    // The regions must be answerable before `bookAgain` runs, as the legs carry names while the
    // booking rows hold ids.
    t.server.on('/api/address/get_city', { code: 200, data: { info: REGIONS } })
    expect(s.state.repeatable).toBe(true)
    await s.bookAgain()
    await t.settle()
    // Find-a-truck is the sole page on the stack, so the details are not left underneath it.
    expect(t.paths()).toEqual(['pages/3pl_user/car_info'])
    const truck = t.screenOf<FindTruckScreen>('pages/3pl_user/car_info')!
    expect(truck.state.carried).toEqual({ freight: '150.00', remark: '' })
    // 徐汇区 became 45056 and 浦东新区 45065, one row per leg and in the order of the legs.
    expect(truck.state.rows.map((r) => [r.send_qu, r.gather_qu, r.send_address])).toEqual([
      [45056, 45065, '漕溪北路1号'],
      [45056, 45065, '漕溪北路2号'],
    ])
  })

  it.each([
    ['a line order', lineOrder({})],
    ['a vehicle order without legs', vehicleOrder([])],
  ])('offers nothing to book again for %s', async (_, order) => {
    const { s } = await openDetails(detailsAnswer(order))
    expect(s.state.repeatable).toBe(false)
  })
})
