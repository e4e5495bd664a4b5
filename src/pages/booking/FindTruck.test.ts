/*
 * Drives the find-a-truck screen inside a fake app whose server, storage, navigation and popups
 * can be inspected. Most tests open the screen, fill rows through the same store-and-hand-back
 * path as the address pickers, and then check the state, the requests sent and the page stack.
 * Deferred answers hold a request open where the order of events matters. Later groups cover
 * handing a booking to the order form, an order left unpaid, and booking an earlier trip again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chinaInstant } from '../../../shared/chinaTime'
import { onAPhoneIn } from '../../testing/phoneZone'
import { toRaw } from 'vue'
import { pageModules, type PageModule } from '../../app/pageModules'
import { dismissPopups } from '../../app/pageStack'
import { deferred, raw, TIMEOUT, type Answer } from '../../platform/fake'
import { loggedInApp, SHIPPER, type Stored } from '../../testing/logins'
import type { PickupTimeSheetScreen } from './PickupTimeSheet'
import { stripOffset, type FindTruckScreen } from './FindTruck'
import { freshRow } from '../../core/bookingRecords'
import { orderLeg } from './fixtures'

// Pick-up times are China time on a phone set to any zone.
onAPhoneIn('America/Los_Angeles')

const vehicle = (id: string, name: string) => ({
  self_id: id,
  parame_name: name,
  img: `/img/car/car${id}.png`,
  dimensions: '1.8*1.2*1.1米',
  allweight: '0.5吨',
  allvolume: '2.4方',
})
/**
 * Ids run one ahead of the tab index, so tab 0 sends car_type '1' and tab 2 sends car_type '3'.
 * The estimate assertions below count on this offset.
 */
const VEHICLES = [vehicle('1', '小面包车'), vehicle('2', '中面包车'), vehicle('3', '小货车')]

/**
 * A flat list linked by parent_id: 45056 belongs to 45054, which belongs to 9. The creation test
 * expects the screen to nest these three levels into a tree.
 */
const REGIONS = [
  { id: 9, name: '上海', level: 1, parent_id: 0 },
  { id: 45054, name: '上海市', level: 2, parent_id: 9 },
  { id: 45056, name: '徐汇区', level: 3, parent_id: 45054 },
]

/** Chosen-address records as the address list and the map picker hand them back. */
const XUHUI = {
  self_id: '7',
  sheng_name: '上海',
  shi_name: '上海市',
  qu_name: '徐汇区',
  qu: 45056,
  address: '漕溪北路1号',
  contacts: '张三',
  tel: '13800138001',
}
/**
 * The province reads 上海市 here but 上海 in XUHUI, so the joined text starts 上海市上海市 for this record
 * and 上海上海市 for the other. That difference shows which record filled a cell.
 */
const PUDONG = {
  self_id: '',
  sheng_name: '上海市',
  shi_name: '上海市',
  qu_name: '浦东新区',
  qu: 45065,
  address: '世纪大道100号',
  contacts: '李四',
  tel: '13900139002',
}

/**
 * Stands in for pages that are only navigated to. A model with an empty state and a blank view is
 * enough for the stack to hold the page, so tests can check paths without running its code.
 */
const stub: PageModule = {
  model: async () => ({ createScreen: () => ({ state: {} }) }),
  view: async () => ({ default: {} }),
}
/**
 * The stubs come after the spread, so they replace the real modules registered under the same
 * paths.
 */
const modules = {
  ...pageModules,
  'pages/address/index': stub,
  'pages/address/addmap': stub,
  'pages/address/comline': stub,
  'pages/3pl_user/form': stub,
  'pages/login/index': stub,
  'pages/payment/pay': stub,
}

const ESTIMATE = '/api/order/cityVehical'

/**
 * Gives every endpoint of a normal start a good answer. A test changes one by calling server.on
 * again for the same path, before opening to affect the start or afterwards to affect later
 * requests.
 */
function app(login: Stored = SHIPPER, vehicles: unknown[] = VEHICLES) {
  const t = loggedInApp({ login, modules })
  t.server
    .on('/api/car/getType', { code: 200, data: { info: vehicles } })
    .on('/api/address/get_all_address', { code: 200, data: { info: REGIONS } })
    .on('/api/address/get_city', { code: 200, data: { info: REGIONS } })
    .on('/user/owm', { code: 200, data: { group_code: 'LV01' } })
    .on('/user/get_version', { code: 200, data: { info: [] } })
    .on(ESTIMATE, { code: 200, data: { kilo: 12.5, all_money: '88.00' } })
  return t
}

/**
 * Tests that need other answers at start prepare their own app and pass it in; the default builds
 * a fresh one per call, so no state leaks between tests.
 */
async function open(t = app()) {
  const s = await t.open<FindTruckScreen>('/pages/3pl_user/car_info')
  return { t, s }
}

type T = ReturnType<typeof app>

/** Chooses an address for one cell the way a picker does: sheet, hand-back, pop. */
async function choose(
  t: T,
  s: FindTruckScreen,
  row: number,
  side: 'send_info' | 'gather_info',
  record: object,
) {
  s.pickAddress(row, side)
  await s.chooseSource(0)
  t.shell.store.addcar_info(record as Record<string, unknown>)
  await s.shiQu()
  await t.nav.pop()
  await t.settle()
}

/**
 * The row becomes complete with the second address, so filling row 0 of a fresh screen costs
 * exactly one estimate. Many request counts below start from that one.
 */
async function completeRow(t: T, s: FindTruckScreen, row = 0) {
  await choose(t, s, row, 'send_info', XUHUI)
  await choose(t, s, row, 'gather_info', PUDONG)
}

/**
 * The store slot car_info serves two directions: pickers leave the chosen record in it, and a
 * successful hand-off leaves the booking there. Read it after bookNow to get the booking.
 */
const booking = (t: T) => t.shell.store.state.car_info as Record<string, unknown>

describe('find-a-truck screen: creation', () => {
  it('loads the vehicle types first, then region data, the own account and the update check', async () => {
    const t = app()
    // Holding this answer back freezes the start at its first request, which makes the order of
    // the remaining requests observable.
    const types = deferred<Record<string, unknown>>()
    t.server.on('/api/car/getType', () => types.promise)
    const usertype = vi.fn()
    t.shell.bus.on('usertype', usertype)
    // Not awaited, because the vehicle types are still held back at this point.
    void t.nav.switchTab('/pages/3pl_user/car_info')
    await vi.waitFor(() => expect(t.server.sent('/api/car/getType')).toHaveLength(1))
    expect(t.flags.loading).toBe(1)
    const later = ['/user/owm', '/api/address/get_all_address', '/api/address/get_city']
    for (const path of [...later, '/user/get_version'])
      expect(t.server.sent(path), path).toEqual([])
    // This answer has no code at all, yet its list is expected to be used.
    types.resolve({ data: { info: VEHICLES } })
    await t.settle()
    for (const path of [...later, '/user/get_version'])
      expect(t.server.sent(path), path).toHaveLength(1)
    const s = t.screenOf<FindTruckScreen>('pages/3pl_user/car_info')!
    expect(t.flags.loading).toBe(0)
    expect(s.state.vehicles.map((v) => v.parame_name)).toEqual(['小面包车', '中面包车', '小货车'])
    expect(s.state.tab).toBe(0)
    expect(s.state.carType).toBe('1')
    expect(t.server.last('/user/owm')?.body).toEqual({ project_type: 'user' })
    // The group code from the account answer is kept in storage, beyond the life of the screen.
    expect(t.storage.get('lrvgroup_codehz')).toBe('LV01')
    expect(t.shell.store.state.all_addresslist).toEqual(REGIONS)
    expect(t.shell.store.state.oldpProvinceDataList).toEqual([
      {
        value: 9,
        text: '上海',
        children: [{ value: 45054, text: '上海市', children: [{ value: 45056, text: '徐汇区' }] }],
      },
    ])
    expect(usertype).toHaveBeenCalledTimes(1)
    expect(t.errors).toEqual([])
  })

  it('broadcasts "usertype" every time it is shown', async () => {
    const { t } = await open()
    // Subscribed after opening, so the broadcast of the first showing is not counted. The single
    // call comes from the return to the screen after the pop.
    const usertype = vi.fn()
    t.shell.bus.on('usertype', usertype)
    await t.nav.push('/pages/address/index')
    await t.nav.pop()
    await t.settle()
    expect(usertype).toHaveBeenCalledTimes(1)
  })

  it('keeps the region list when its answer is refused', async () => {
    const t = app()
    t.server.on('/api/address/get_all_address', { code: 500, msg: 'x' })
    await open(t)
    // Null is the value from before the request, so the refused answer has not overwritten the
    // list with something else.
    expect(t.shell.store.state.all_addresslist).toBeNull()
  })

  // Three different ways to end up without a list all have to reach the same error state: an
  // unreadable body, a readable body whose list is null, and a timeout.
  it.each<[string, unknown]>([
    ['a page that is not JSON', raw(502, '<html>Bad Gateway</html>')],
    ['JSON of another shape', { code: 200, data: { info: null } }],
    ['no answer', TIMEOUT],
  ])('vehicle types answered by %s offer a retry, taken when back online', async (_, answer) => {
    const t = app()
    t.server.on('/api/car/getType', answer as never)
    const { s } = await open(t)
    expect(s.vehiclesLoad.state).toBe('error')
    // The server is repaired first, and going online is then the only trigger. No retry is called
    // by hand, so the load has to listen for the connection itself.
    t.server.on('/api/car/getType', { code: 200, data: { info: VEHICLES } })
    t.goOnline()
    await t.settle()
    expect(s.vehiclesLoad.state).toBe('done')
    expect(s.state.vehicles).toHaveLength(VEHICLES.length)
  })

  // Counterpart of the null list above: an empty array is a real answer, so the load ends as done
  // and offers no retry.
  it('an empty list of vehicle types is no failure', async () => {
    const { s } = await open(app(SHIPPER, []))
    expect(s.vehiclesLoad.state).toBe('done')
  })

  it('closes the indicator when the vehicle types get no answer', async () => {
    const t = app()
    t.server.on('/api/car/getType', TIMEOUT)
    const { s } = await open(t)
    // The indicator behaves as a count, so 0 means that whatever opened it also closed it despite
    // the timeout.
    expect(t.flags.loading).toBe(0)
    expect(s.state.vehicles).toEqual([])
    expect(t.errors).toEqual([])
  })

  it('shows an empty strip and runs no estimate with no vehicle types', async () => {
    const { t, s } = await open(app(SHIPPER, []))
    expect(s.state.vehicles).toEqual([])
    // Both addresses are set, which would normally trigger an estimate; without a vehicle type
    // there is no car_type to ask about, so nothing is sent.
    await completeRow(t, s)
    expect(t.server.sent(ESTIMATE)).toHaveLength(0)
    expect(t.errors).toEqual([])
  })
})

describe('find-a-truck screen: vehicle types', () => {
  // The count goes 1 after filling the row, stays 1 on tapping the current tab, then 2 for the tap
  // on tab 2 and 3 for the swipe to tab 1. Taps and swipes therefore both re-estimate, each with
  // the vehicle just selected.
  it('re-estimates for a newly tapped tab, never for the current one', async () => {
    const { t, s } = await open()
    await completeRow(t, s)
    expect(t.server.sent(ESTIMATE)).toHaveLength(1)
    await s.tapTab(0)
    expect(t.server.sent(ESTIMATE)).toHaveLength(1)
    await s.tapTab(2)
    expect(s.state.tab).toBe(2)
    expect(t.server.last(ESTIMATE)?.body).toMatchObject({ car_type: '3' })
    await s.pagerMoved(1)
    expect(s.state.tab).toBe(1)
    expect(t.server.last(ESTIMATE)?.body).toMatchObject({ car_type: '2' })
    expect(t.server.sent(ESTIMATE)).toHaveLength(3)
  })

  it('changes the vehicle without an estimate while the last row is incomplete', async () => {
    const { t, s } = await open()
    // With only the loading end chosen the row is incomplete, so the tap changes carType and sends
    // nothing.
    await choose(t, s, 0, 'send_info', XUHUI)
    await s.tapTab(1)
    expect(s.state.carType).toBe('2')
    expect(t.server.sent(ESTIMATE)).toHaveLength(0)
  })

  // The offset stays between 0 and the total width minus the window. Widths 100, 120 and 90 add up
  // to 310, so in a window of 300 the last tab scrolls by 10, not further. Four tabs add up to 390
  // and stop at 90. Two tabs of 220 in a window of 220 have nowhere to scroll.
  it.each([
    [[100, 120, 90], 0, 300, 0],
    [[100, 120, 90], 2, 300, 10],
    [[100, 120, 90, 80], 3, 300, 90],
    [[100, 120], 1, 220, 0],
  ])('scrolls the strip of tab widths %j to tab %i in a %i wide window by %i', (w, i, win, x) => {
    expect(stripOffset(w, i, win)).toBe(x)
  })

  it('scrolls the strip with the measured widths', async () => {
    const { s } = await open()
    s.measureStrip([150, 150, 150], 320)
    await s.tapTab(2)
    // Three tabs of 150 make 450, and 450 minus the window of 320 leaves 130 as the furthest
    // scroll.
    expect(s.state.stripScroll).toBe(130)
    await s.tapTab(0)
    expect(s.state.stripScroll).toBe(0)
  })
})

describe('find-a-truck screen: addresses and estimate', () => {
  it('fills a row from the pickers and sends the estimate record', async () => {
    const { t, s } = await open()
    await completeRow(t, s)
    // The display text joins province, city, district and street in that order, and the contact
    // line joins name and phone with a space. The separate fields are kept next to it because the
    // estimate is built from parts, not from the joined text.
    expect(s.state.rows[0]).toMatchObject({
      send_info: '上海上海市徐汇区漕溪北路1号',
      send_info_tel: '张三 13800138001',
      send_address_id: '7',
      send_name: '张三',
      send_tel: '13800138001',
      send_qu: 45056,
      send_sheng_name: '上海',
      send_shi_name: '上海市',
      send_qu_name: '徐汇区',
      send_address: '漕溪北路1号',
      gather_info: '上海市上海市浦东新区世纪大道100号',
      gather_address_id: '',
      gather_qu: 45065,
      good_name: '',
      good_number: 0,
    })
    expect(t.server.sent(ESTIMATE)).toHaveLength(1)
    // An exact comparison, so an extra field in the request fails the test as well. Each address
    // is reduced to its four place parts; contacts and phone numbers are not sent for an estimate.
    expect(t.server.last(ESTIMATE)?.body).toEqual({
      city: '上海市',
      car_type: '1',
      pick_flag: '1',
      send_flag: '1',
      send_address: [{ area: '徐汇区', city: '上海市', info: '漕溪北路1号', pro: '上海' }],
      gather_address: [{ area: '浦东新区', city: '上海市', info: '世纪大道100号', pro: '上海市' }],
      sendCanUse: true,
      gatherCanUse: true,
      weight: '1',
      volume: '1',
    })
    expect(s.state.kilo).toBe(12.5)
    expect(s.state.price).toBe('88.00')
    expect(t.flags.loading).toBe(0)
  })

  // The two checks differ in scope. An estimate looks at the last row only, so row 0 goes out with
  // blank parts while row 1 is filled. The hand-off also notices the gap in row 0, shows a toast,
  // stays on the page and keeps both rows for correction.
  it('estimates when only the last row is complete, then refuses the hand-off', async () => {
    const { t, s } = await open()
    s.addRow()
    await completeRow(t, s, 1)
    expect(t.server.last(ESTIMATE)?.body).toMatchObject({
      send_address: [
        { area: '', city: '', info: '', pro: '' },
        { area: '徐汇区', city: '上海市', info: '漕溪北路1号', pro: '上海' },
      ],
    })
    await s.bookNow()
    expect(t.toastTexts()).toEqual(['请输入完整地址'])
    expect(t.paths()).toEqual(['pages/3pl_user/car_info'])
    expect(s.state.rows).toHaveLength(2)
  })

  it('adds rows with "+添加" and deletes them keeping distance and price', async () => {
    const { t, s } = await open()
    await completeRow(t, s)
    s.addRow()
    expect(s.state.rows[1]).toMatchObject({
      send_info: '添加装车地址',
      gather_info_tel: '目的地址联系人',
      good_name: '货物',
      good_weight: 1,
      control_type: '',
    })
    // The estimate record has to follow the rows: its address lists grow to 2 with the added row
    // and shrink to 1 with the deleted one. Neither step sends a request, so the count stays at 1
    // and the earlier distance and price stand.
    expect(s.state.estimate.send_address).toHaveLength(2)
    s.removeRow(1)
    expect(s.state.rows).toHaveLength(1)
    expect(s.state.estimate.gather_address).toHaveLength(1)
    expect(t.server.sent(ESTIMATE)).toHaveLength(1)
    expect([s.state.kilo, s.state.price]).toEqual([12.5, '88.00'])
  })

  // The first estimate succeeded, so there is a distance and a price to lose. A refusal for the
  // new vehicle must clear them, or the old price would appear to belong to it.
  it('shows the refusal of an estimate and clears distance and price', async () => {
    const { t, s } = await open()
    await completeRow(t, s)
    t.server.on(ESTIMATE, { code: 400, msg: '目前仅支持上海市内的运输' })
    await s.tapTab(1)
    expect(t.toasts.at(-1)).toEqual({
      text: '目前仅支持上海市内的运输',
      options: { icon: 'none', position: 'bottom' },
    })
    expect([s.state.kilo, s.state.price]).toEqual([0, ''])
  })

  // A server refusal and an HTML error page both count as a failed estimate, which sets
  // estimateFailed and makes a retry possible. A timeout is treated differently, as a later test
  // shows.
  it.each<[string, Answer]>([
    ['a refusal', { code: 400, msg: '目前仅支持上海市内的运输' }],
    ['an HTTP 500 page', raw(500, '<h1>Internal Server Error</h1>')],
  ])('says an estimate answered by %s failed, and asks again on a tap', async (_, answer) => {
    const { t, s } = await open()
    await completeRow(t, s)
    expect(s.state.estimateFailed).toBe(false)
    t.server.on(ESTIMATE, answer)
    await s.tapTab(1)
    expect(s.state.estimateFailed).toBe(true)
    t.server.on(ESTIMATE, { code: 200, data: { kilo: 30, all_money: '200.00' } })
    await s.retryEstimate()
    expect(s.state.estimateFailed).toBe(false)
    expect([s.state.kilo, s.state.price]).toEqual([30, '200.00'])
    // The retry uses the vehicle selected now, '2' after the tap on tab 1, not the one from the
    // first successful estimate.
    expect(t.server.last(ESTIMATE)?.body).toMatchObject({ car_type: s.state.carType })
  })

  // No answer says nothing about the booking, so 12.5 and 88.00 stay and estimateFailed remains
  // false. The user learns of it from the toast alone, and the timeout is not reported as an
  // error.
  it('keeps distance and price after a transport failure and closes the indicator', async () => {
    const { t, s } = await open()
    await completeRow(t, s)
    t.server.on(ESTIMATE, TIMEOUT)
    await s.tapTab(1)
    expect(t.toastTexts()).toEqual(['连接超时，请检查您的网络'])
    expect([s.state.kilo, s.state.price, t.flags.loading]).toEqual([12.5, '88.00', 0])
    expect(s.state.estimateFailed).toBe(false)
    expect(t.errors).toEqual([])
  })

  it('lets only the answer to the latest estimate change distance and price', async () => {
    const { t, s } = await open()
    // Collects one held answer per estimate in the order of the requests, so the test can resolve
    // them in reverse.
    const answers: ReturnType<typeof deferred<Record<string, unknown>>>[] = []
    t.server.on(ESTIMATE, () => {
      const d = deferred<Record<string, unknown>>()
      answers.push(d)
      return d.promise
    })
    await choose(t, s, 0, 'send_info', XUHUI)
    // Left pending on purpose: the hand-back inside choose waits for its estimate, so awaiting
    // here would block before the second request could start.
    const first = choose(t, s, 0, 'gather_info', PUDONG)
    await vi.waitFor(() => expect(answers).toHaveLength(1))
    // Overtakes the first request. Its answer arrives first and sets 30 and 200.00; when the older
    // answer of 12.5 and 88.00 comes in afterwards, it must change nothing.
    const second = s.tapTab(2)
    await vi.waitFor(() => expect(answers).toHaveLength(2))
    answers[1].resolve({ code: 200, data: { kilo: 30, all_money: '200.00' } })
    await second
    expect([s.state.kilo, s.state.price]).toEqual([30, '200.00'])
    expect(t.flags.loading).toBe(0)
    answers[0].resolve({ code: 200, data: { kilo: 12.5, all_money: '88.00' } })
    await first
    expect([s.state.kilo, s.state.price]).toEqual([30, '200.00'])
    expect(t.flags.loading).toBe(0)
  })

  // The same race with the answers in request order. The older one comes back as a refusal while
  // the newer is still open, so it may not show its toast or close the indicator that now belongs
  // to the newer request.
  it('keeps the indicator up while a newer estimate is pending', async () => {
    const { t, s } = await open()
    await completeRow(t, s)
    const older = deferred<Record<string, unknown>>()
    const newer = deferred<Record<string, unknown>>()
    const queue = [older, newer]
    // Hands out the two answers in request order. A third estimate would find the queue empty and
    // throw, so the test also relies on exactly two being sent.
    t.server.on(ESTIMATE, () => queue.shift()!.promise)
    const a = s.tapTab(1)
    const b = s.tapTab(2)
    older.resolve({ code: 400, msg: '旧的' })
    await a
    expect(t.flags.loading).toBe(1)
    expect(t.toastTexts()).toEqual([])
    newer.resolve({ code: 200, data: { kilo: 5, all_money: '40.00' } })
    await b
    expect(t.flags.loading).toBe(0)
    expect([s.state.kilo, s.state.price]).toEqual([5, '40.00'])
  })

  it('takes all rows from a common route and re-estimates with a new record', async () => {
    const { t, s } = await open()
    // Each leg lacks some display fields, and the rows are still expected to equal the legs. A
    // route is therefore taken as it comes, without filling gaps from a fresh row.
    const legs = [
      {
        send_info: '上海上海市徐汇区漕溪北路1号',
        send_qu: 45056,
        send_sheng_name: '上海',
        send_shi_name: '上海市',
        send_qu_name: '徐汇区',
        send_address: '漕溪北路1号',
        gather_qu: 45065,
        gather_sheng_name: '上海',
        gather_shi_name: '上海市',
        gather_qu_name: '浦东新区',
        gather_address: '世纪大道100号',
      },
      {
        send_qu: 45065,
        send_sheng_name: '上海',
        send_shi_name: '上海市',
        send_qu_name: '浦东新区',
        send_address: '世纪大道100号',
        gather_qu: 45056,
        gather_sheng_name: '上海',
        gather_shi_name: '上海市',
        gather_qu_name: '徐汇区',
        gather_address: '漕溪北路1号',
      },
    ]
    await s.commonRoutes()
    expect(t.paths()).toEqual(['pages/3pl_user/car_info', 'pages/address/comline'])
    t.shell.store.addcar_info({ self_id: '3', name: '日常', dispatcher: legs })
    await s.shiQu()
    expect(s.state.rows).toEqual(legs)
    // The estimate record is rebuilt for a route, unlike the one filled through the pickers:
    // sendCanUse and gatherCanUse are false here and true there, and weight and volume no longer
    // carry the '1' sent there.
    expect(t.server.last(ESTIMATE)?.body).toEqual({
      city: '上海市',
      car_type: '1',
      pick_flag: '1',
      send_flag: '1',
      send_address: [
        { area: '徐汇区', city: '上海市', info: '漕溪北路1号', pro: '上海' },
        { area: '浦东新区', city: '上海市', info: '世纪大道100号', pro: '上海' },
      ],
      gather_address: [
        { area: '浦东新区', city: '上海市', info: '世纪大道100号', pro: '上海' },
        { area: '徐汇区', city: '上海市', info: '漕溪北路1号', pro: '上海' },
      ],
      sendCanUse: false,
      gatherCanUse: false,
      weight: '',
      volume: '',
    })
  })

  // The screen needs at least one row to type into, so a route without legs falls back to a fresh
  // row instead of emptying the list.
  it.each([
    ['an empty list', []],
    ['none', undefined],
  ])('a route whose legs are %s leaves one empty row, not none', async (_, dispatcher) => {
    const { t, s } = await open()
    await s.commonRoutes()
    t.shell.store.addcar_info({ self_id: '4', name: '空线路', dispatcher })
    await s.shiQu()
    expect(s.state.rows).toHaveLength(1)
    expect(s.state.rows[0]).toMatchObject({
      send_info: '添加装车地址',
      gather_info: '添加目的地址',
    })
  })

  // Entry 0 leads to the address list and entry 1 to the map. In both cases the sheet is closed as
  // well, so it is not still open when the user comes back.
  it.each([
    [0, '/pages/address/index', 'pages/address/index'],
    [1, '/pages/address/addmap?city=', 'pages/address/addmap'],
  ])('opens the chooser of sheet choice %i', async (position, _url, path) => {
    const { t, s } = await open()
    s.pickAddress(0, 'gather_info')
    expect(s.state.sheetOpen).toBe(true)
    await s.chooseSource(position)
    expect(s.state.sheetOpen).toBe(false)
    expect(t.paths()).toEqual(['pages/3pl_user/car_info', path])
    if (position === 1) expect(t.top()?.query).toEqual({ city: '' })
  })

  // This login holds a project type but no token. Both ways of leaving for an address page have to
  // end at the login screen, with the address page itself never pushed.
  it.each([
    ['the action sheet', (s: FindTruckScreen) => s.chooseSource(1)],
    ['"常发线路"', (s: FindTruckScreen) => s.commonRoutes()],
  ])('pushes the login screen from %s when no token is stored', async (_case, act) => {
    const { t, s } = await open(app({ projectType: 'user' }))
    await act(s)
    expect(t.paths()).toEqual(['pages/3pl_user/car_info', 'pages/login/index'])
  })
})

describe('find-a-truck screen: booking', () => {
  // Only Date is faked. Timers stay real, because vi.waitFor and the app's own waiting would
  // otherwise stall.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }))
  afterEach(() => vi.useRealTimers())

  it('"立即用车" hands the booking to the order form and resets behind it', async () => {
    // 9:07 in China is still the evening of 8 March in Los Angeles, where the phone is set. The
    // expected start time of 2026-3-9 9:07 therefore fails if the screen reads the phone's local
    // date.
    vi.setSystemTime(chinaInstant({ year: 2026, month: 3, day: 9, hour: 9, minute: 7 }))
    const { t, s } = await open()
    await s.tapTab(1)
    await completeRow(t, s)
    // Taken before the hand-off, because the reset puts other rows into the state.
    const rows = s.state.rows
    await s.bookNow()
    expect(t.paths()).toEqual(['pages/3pl_user/car_info', 'pages/3pl_user/form'])
    expect(booking(t)).toMatchObject({
      city: '上海市',
      car_type: '2',
      pick_flag: '1',
      weight: '1',
      start_times: '2026-3-9 9:07',
      timetype: 'imm',
    })
    // Identity, not equality: the order form gets the very array the screen was editing. The reset
    // must therefore assign a new array, since emptying the old one would also empty the booking.
    // toRaw is needed because Vue's reactive proxy is a different object from the array behind it.
    expect(booking(t).address_list).toBe(toRaw(rows))
    expect(s.state.rows).toHaveLength(1)
    expect(s.state.rows[0]).toMatchObject({ send_info: '添加装车地址', good_name: '货物' })
    expect(s.state.estimate).toMatchObject({
      pick_flag: '2',
      send_flag: '2',
      weight: '',
      volume: '',
    })
    expect([s.state.kilo, s.state.price, s.state.timeKind, s.state.startTimes]).toEqual([
      0,
      '',
      '',
      '',
    ])
    // The vehicle survives the hand-off while rows, distance, price and time are reset. The next
    // estimate confirms it by sending car_type '2' together with the flags of the reset record.
    expect(s.state.tab).toBe(1)
    await t.nav.pop()
    await completeRow(t, s)
    expect(t.server.last(ESTIMATE)?.body).toMatchObject({
      car_type: '2',
      weight: '',
      volume: '',
      pick_flag: '2',
    })
  })

  // All taps start before the first has finished. Because a hand-off resets the rows, a second tap
  // let through would meet an empty row and show the incomplete-address toast, so the absence of
  // toasts matters as much as the single push.
  it.each([1, 2, 3])(
    '"立即用车" tapped %i times opens the order form once, with no toast',
    async (taps) => {
      const { t, s } = await open()
      await completeRow(t, s)
      await Promise.all(Array.from({ length: taps }, () => s.bookNow()))
      expect(t.toastTexts()).toEqual([])
      expect(t.paths()).toEqual(['pages/3pl_user/car_info', 'pages/3pl_user/form'])
      expect(booking(t)).toMatchObject({ timetype: 'imm' })
    },
  )

  it('refuses a hand-off with distance 0 and resets the rows', async () => {
    const { t, s } = await open()
    // The distance comes as the string '0', which has to count as zero although a non-empty string
    // is truthy in JavaScript.
    t.server.on(ESTIMATE, { code: 200, data: { kilo: '0', all_money: '30.00' } })
    await completeRow(t, s)
    await s.bookNow()
    expect(t.toastTexts()).toEqual(['您当前输入的地址有误请重新选择'])
    expect(t.paths()).toEqual(['pages/3pl_user/car_info'])
    expect(s.state.rows[0].send_info).toBe('添加装车地址')
    expect(s.state.estimate).toMatchObject({ pick_flag: '2', weight: '' })
    // Unlike a successful hand-off, the refusal leaves the time kind and start time set by the
    // tap, while the rows and the estimate record are reset.
    expect(s.state.timeKind).toBe('imm')
    expect(s.state.startTimes).not.toBe('')
    // The pickers passed their records through this slot, so null shows that nothing of theirs is
    // left and that no booking was put there.
    expect(t.shell.store.state.car_info).toBeNull()
  })

  it('"预约用车" opens the popup with the window and books the chosen time', async () => {
    vi.setSystemTime(chinaInstant({ year: 2026, month: 3, day: 9, hour: 14, minute: 20 }))
    const { t, s } = await open()
    // Held before booking, because the confirmed hand-off pushes the order form and top() then
    // returns another page.
    const page = t.top()!
    const windows = vi.fn()
    t.shell.bus.on('carstart_time', windows)
    await completeRow(t, s)
    s.bookLater()
    expect(page.popupVisible.car_infotime).toBe(true)
    // At 14:20 on 9 March the window opens on the following day and runs through 16 March, seven
    // days in all. The preset hour is 15, the next full hour after the current time.
    expect(windows).toHaveBeenCalledWith({
      beginDate: '2026/3/10',
      endDate: '2026/3/16',
      defaultTime: '2026-3-10 15:00:00',
      Timetype: '2',
      bh: 15,
      vtime: '',
    })
    const popup = page.popups[0].screen as PickupTimeSheetScreen
    // The wheels hold positions, not values. Position 1 moves the day from 10 to 11, position 2
    // moves the hour from 15 to 17, and position 3 stands for minute 45, which gives 2026-03-11
    // 17:45.
    popup.turn([0, 0, 1, 2, 3])
    popup.confirm()
    await t.settle()
    expect(page.popupVisible.car_infotime).toBe(false)
    expect(booking(t)).toMatchObject({ start_times: '2026-03-11 17:45', timetype: 'sub' })
    expect(t.topPath()).toBe('pages/3pl_user/form')
  })

  it('a tap on the dimming behind the popup cancels it, as "取消" does', async () => {
    const { t, s } = await open()
    await completeRow(t, s)
    const cancelled = vi.fn()
    t.shell.bus.on('carnogettime', cancelled)
    s.bookLater()
    const page = t.top()!
    dismissPopups(page)
    await t.settle()
    // Dismissing from outside has to send the same event as the cancel button, or the screen would
    // not hear that the popup is gone. The second dismissal finds it already hidden and sends
    // nothing, so the count stays at 1.
    expect(cancelled).toHaveBeenCalledTimes(1)
    expect(page.popupVisible.car_infotime).toBe(false)
    expect(t.paths()).toEqual(['pages/3pl_user/car_info'])
    dismissPopups(page)
    expect(cancelled).toHaveBeenCalledTimes(1)
  })

  it('hides the popup on cancel and keeps the booking as it is', async () => {
    const { t, s } = await open()
    await completeRow(t, s)
    s.bookLater()
    const page = t.top()!
    ;(page.popups[0].screen as PickupTimeSheetScreen).cancel()
    expect(page.popupVisible.car_infotime).toBe(false)
    // Opening the popup has already switched the time kind to 'sub', and cancelling does not
    // switch it back. Rows and price are untouched as well.
    expect(s.state.timeKind).toBe('sub')
    expect(s.state.price).toBe('88.00')
    expect(t.paths()).toEqual(['pages/3pl_user/car_info'])
  })

  // Before the event arrives the screen is given something in every part the reset touches:
  // another tab, filled rows, an open sheet and a running estimate. Opening and cancelling the
  // popup sets the time kind to 'sub', the one value expected to survive.
  it('resets on "carInfo" but keeps the time kind, and ignores an estimate still pending', async () => {
    const { t, s } = await open()
    await s.tapTab(2)
    await completeRow(t, s)
    s.bookLater()
    ;(t.top()!.popups[0].screen as PickupTimeSheetScreen).cancel()
    const late = deferred<Record<string, unknown>>()
    t.server.on(ESTIMATE, () => late.promise)
    const pending = s.tapTab(1)
    s.pickAddress(0, 'send_info')
    t.shell.bus.emit('carInfo')
    // The indicator closes with the reset itself, while the estimate is still unanswered. The late
    // answer of 9 and 50.00 must then be dropped.
    expect(t.flags.loading).toBe(0)
    late.resolve({ code: 200, data: { kilo: 9, all_money: '50.00' } })
    await pending
    // This reset goes further than the one after a hand-off: the tab returns to 0, and the
    // estimate flags are '1' instead of '2'.
    expect(s.state).toMatchObject({
      tab: 0,
      carType: '1',
      sheetOpen: false,
      rowIndex: 0,
      side: '',
      kilo: 0,
      price: '',
      timeKind: 'sub',
    })
    expect(s.state.rows).toEqual([expect.objectContaining({ send_info: '添加装车地址' })])
    expect(s.state.estimate).toMatchObject({ pick_flag: '1', send_flag: '1', weight: '' })
  })
})

describe('find-a-truck screen: an order left unpaid last time', () => {
  const NOTE = JSON.stringify({ self_id: 'S-9', order_id_show: 'LV2027010300009' })
  // Builds a details answer for the noted order, so the cases differ only in status and amount
  // due.
  const owing = (status: number, due: string) => ({
    code: 200,
    data: { info: { self_id: 'S-9', status, due_money: due, online_paid_money: '0.00' } },
  })

  // The last two columns say whether payment is offered and whether the note stays in storage.
  // Only a timeout keeps the note, since then nothing is known about the order. An order still
  // owed loses its note too, which is why it is offered once and not at every start.
  it.each<[string, Answer, boolean, boolean]>([
    ['still owed: offered once, one tap to pay it', owing(2, '95.48'), true, false],
    ['paid meanwhile: not offered, and forgotten', owing(3, '0.00'), false, false],
    ['cancelled: not offered, and forgotten', owing(5, '0.00'), false, false],
    ['the server could not tell: kept for the next start', TIMEOUT, false, true],
  ])('%s', async (_, details, offered, kept) => {
    const t = app({ ...SHIPPER, unpaidOrder: NOTE })
    t.server.on('/api/order/details', details)
    await open(t)
    await vi.waitFor(() => expect(t.server.sent('/api/order/details')).toHaveLength(1))
    await t.settle()
    expect(t.server.last('/api/order/details')?.body).toEqual({ self_id: 'S-9' })
    // The note is removed some time after the details arrive, so the test waits for it before the
    // final check.
    if (!kept) await vi.waitFor(() => expect(t.storage.has('lrvunpaidorderhz')).toBe(false))
    expect(t.modals.map((m) => m.title)).toEqual(offered ? ['您有一个订单待支付'] : [])
    if (offered) {
      // The test makes no tap of its own, so it waits until the dialog has been answered and the
      // payment page is on top. The amount in the query is the 95.48 still due according to the
      // server, as the stored note holds none.
      await vi.waitFor(() => expect(t.topPath()).toBe('pages/payment/pay'))
      expect(t.modals[0]?.content).toContain('订单 LV2027010300009 尚未支付，还需支付 ￥95.48')
      expect(t.topPath()).toBe('pages/payment/pay')
      expect(t.shell.stack.state.stack.at(-1)?.query).toEqual({
        total_money: '95.48',
        self_id: 'S-9',
      })
    }
    expect(t.storage.has('lrvunpaidorderhz')).toBe(kept)
  })

  // Without a note there is no id to ask about, so the start must not send a details request at
  // all.
  it('asks nothing when no order was left unpaid', async () => {
    const t = app()
    await open(t)
    await t.settle()
    expect(t.server.sent('/api/order/details')).toEqual([])
    expect(t.modals).toEqual([])
  })
})

describe('find-a-truck screen: booking again', () => {
  const leg = (from: string, to: string) => orderLeg(from, to, { gather_qu_name: '徐汇区' })
  /** Orders by id: the tab they are listed under, their pick-up time and their details. */
  type Earlier = { status: number; pickup: string; car: string; legs: ReturnType<typeof leg>[] }
  // Orders a and b share vehicle and legs and so form one trip, while c differs in both. Each has
  // its own status, so finding all three takes more than one list request. By pick-up time the
  // order is b on 5 March, c on 3 March and a on 1 March.
  const ORDERS: Record<string, Earlier> = {
    a: { status: 4, pickup: '2026-3-1 9:00', car: '2', legs: [leg('A路1号', 'B路2号')] },
    b: { status: 3, pickup: '2026-3-5 9:00', car: '2', legs: [leg('A路1号', 'B路2号')] },
    c: { status: 5, pickup: '2026-3-3 9:00', car: '3', legs: [leg('C路3号', 'D路4号')] },
  }

  // The list answer filters by the requested status, so an order appears under its own tab only.
  // Price and remark are derived from the order to make its origin visible later: vehicle '2'
  // gives 200.00, and order b gives 备注b.
  function withOrders(orders: Record<string, Earlier>, book: unknown[] = []) {
    const t = app()
    t.server
      .on('/api/order/orderPage', (body) => ({
        code: 200,
        data: {
          info: Object.entries(orders)
            .filter(([, o]) => o.status === body.status)
            .map(([id, o]) => ({ self_id: id, order_type: 'vehicle', picktime_show: o.pickup })),
        },
      }))
      .on('/api/order/details', (body) => {
        const o = orders[String(body.self_id)]
        return {
          code: 200,
          data: {
            info: {
              order_type: 'vehicle',
              car_type: o.car,
              line_price: `${o.car}00.00`,
              remark: `备注${String(body.self_id)}`,
              info: o.legs,
            },
          },
        }
      })
      .on('/api/address/addressPage', { code: 200, data: { info: book } })
    return t
  }

  async function openWith(orders: Record<string, Earlier>, book: unknown[] = []) {
    const { t, s } = await open(withOrders(orders, book))
    // The trips load after the opening has finished, so open alone is not enough. The address book
    // request shows that this second stage is under way, and settle lets it finish.
    await vi.waitFor(() => expect(t.server.sent('/api/address/addressPage')).toHaveLength(1))
    await t.settle()
    return { t, s }
  }

  // Earlier trips are an extra and must not compete with the vehicle types. While those are held
  // back no order list is requested; afterwards the first page of four statuses is asked for,
  // followed by details for each of the three orders.
  it('asks for the recent trips only once the first screen has loaded', async () => {
    const t = withOrders(ORDERS)
    const types = deferred<Record<string, unknown>>()
    t.server.on('/api/car/getType', () => types.promise)
    void t.nav.switchTab('/pages/3pl_user/car_info')
    await vi.waitFor(() => expect(t.server.sent('/api/car/getType')).toHaveLength(1))
    expect(t.server.sent('/api/order/orderPage')).toHaveLength(0)
    types.resolve({ code: 200, data: { info: VEHICLES } })
    await vi.waitFor(() => expect(t.server.sent('/api/order/details')).toHaveLength(3))
    expect(t.server.sent('/api/order/orderPage').map((r) => r.body)).toEqual(
      [2, 3, 4, 5].map((status) => ({ page: 1, status })),
    )
  })

  it('shows the distinct trips, newest pick-up first', async () => {
    const { s } = await openWith(ORDERS)
    expect(s.state.trips.map((trip) => [trip.car_type, trip.rows[0].send_address])).toEqual([
      ['2', 'A路1号'],
      ['3', 'C路3号'],
    ])
    // Of the two equal orders a and b the later pick-up is kept, so the trip carries the remark of
    // b.
    expect(s.state.trips[0].remark).toBe('备注b')
  })

  // Earlier trips are optional, so a refusal or a timeout looks the same as having none: an empty
  // list and no reported error.
  it.each<[string, Answer]>([
    ['no orders', { code: 200, data: { info: [] } }],
    ['a refused list', { code: 500, msg: '系统繁忙' }],
    ['no answer', TIMEOUT],
  ])('shows no trips with %s', async (_, answer) => {
    const t = withOrders(ORDERS)
    t.server.on('/api/order/orderPage', answer)
    const { s } = await open(t)
    await t.settle()
    expect(s.state.trips).toEqual([])
    expect(t.errors).toEqual([])
  })

  it('a trip fills the vehicle and every row and estimates, as a common route does', async () => {
    const { t, s } = await openWith(ORDERS)
    // Index 1 is the trip of order c, whose vehicle '3' sits on tab 2. The whole booking is
    // replaced, and one row remains because that order has one leg.
    await s.chooseTrip(1)
    expect(s.state.tab).toBe(2)
    expect(s.state.rows).toHaveLength(1)
    expect(s.state.rows[0]).toMatchObject({
      send_info: '上海上海市徐汇区C路3号',
      send_info_tel: '陈女士 13912340000',
      send_qu: 45056,
      gather_qu: 45056,
      good_weight: '1.5',
    })
    expect(t.server.last(ESTIMATE)?.body).toMatchObject({
      car_type: '3',
      pick_flag: '1',
      send_address: [{ area: '徐汇区', city: '上海市', info: 'C路3号', pro: '上海' }],
      gather_address: [{ area: '徐汇区', city: '上海市', info: 'D路4号', pro: '上海' }],
    })
    expect(s.state.price).toBe('88.00')
  })

  it('carries the freight and remark of the trip to the order form, and no pick-up time', async () => {
    const { t, s } = await openWith(ORDERS)
    await s.chooseTrip(0)
    // Order b had a pick-up time of its own, but it lies in the past of the new booking and is
    // left out.
    expect(s.state.startTimes).toBe('')
    await s.bookNow()
    // Trip 0 comes from order b with vehicle '2', hence 200.00 and 备注b. After the hand-off the
    // screen drops its own copy, so a later booking does not inherit it.
    expect(t.shell.store.state.carried).toEqual({ freight: '200.00', remark: '备注b' })
    expect(booking(t).car_type).toBe('2')
    expect(s.state.carried).toBeNull()
  })

  it.each<[string, (t: T, s: FindTruckScreen) => Promise<unknown> | unknown]>([
    ['another vehicle', (_, s) => s.tapTab(0)],
    ['a row added', (_, s) => s.addRow()],
    ['an address chosen', (t, s) => choose(t, s, 0, 'send_info', XUHUI)],
  ])('a booking changed by %s carries nothing of the trip', async (_, change) => {
    const { t, s } = await openWith(ORDERS)
    await s.chooseTrip(0)
    await change(t, s)
    await s.bookNow()
    expect(t.shell.store.state.carried).toBeNull()
  })

  // The order supplies a different address for each end, A路 for loading and B路 for unloading,
  // while the address book entry is listed after it for both.
  it('offers recent addresses of each end on the sheet, which fill a row as the address book does', async () => {
    const { t, s } = await openWith({ a: ORDERS.a }, [PUDONG])
    expect(s.state.recentAddresses.send.map((a) => a.name)).toEqual([
      '上海上海市徐汇区A路1号',
      '上海市上海市浦东新区世纪大道100号',
    ])
    expect(s.state.recentAddresses.gather.map((a) => a.name)).toEqual([
      '上海上海市徐汇区B路2号',
      '上海市上海市浦东新区世纪大道100号',
    ])
    s.pickAddress(0, 'gather_info')
    // The sheet starts with the two fixed choices, so recent addresses begin at entry 2. Entry 3
    // is the second one for the unloading end, the address book record, and it fills the row
    // without leaving the page.
    await s.chooseSheetEntry(3)
    expect(s.state.sheetOpen).toBe(false)
    expect(t.paths()).toEqual(['pages/3pl_user/car_info'])
    expect(s.state.rows[0]).toMatchObject({
      gather_info: '上海市上海市浦东新区世纪大道100号',
      gather_info_tel: '李四 13900139002',
      gather_qu: 45065,
    })
    expect(s.state.estimate.gatherCanUse).toBe(true)
    // Entry 0 still means the address list, so the recent addresses do not shift the fixed
    // choices.
    await s.chooseSheetEntry(0)
    expect(t.topPath()).toBe('pages/address/index')
  })

  it('fills in an order handed over to be booked again when it shows', async () => {
    const t = app()
    const rows = [{ ...freshRow(), send_qu: 45056, gather_qu: 45065, good_name: '电器' }]
    // Stored before the screen opens, the way another page would leave it. The screen picks it up
    // when it shows and sets the slot back to null, so a later showing does not fill the form
    // again.
    t.shell.store.book_again({ car_type: '3', rows, freight: '120', remark: '轻放' })
    const { s } = await open(t)
    expect(t.shell.store.state.book_again).toBeNull()
    expect(s.state.tab).toBe(2)
    expect(s.state.rows[0]).toMatchObject({ good_name: '电器', send_qu: 45056 })
    // The row arrives complete at both ends, so a single estimate follows without any address
    // being picked.
    expect(t.server.sent(ESTIMATE)).toHaveLength(1)
    await s.bookNow()
    // Freight and remark reach the order form exactly as handed over, by the same route as those
    // of a chosen trip.
    expect(t.shell.store.state.carried).toEqual({ freight: '120', remark: '轻放' })
  })
})
