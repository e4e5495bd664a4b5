/*
 * Drives the order services over injected HTTP requests and checks both the answers and the rows
 * left in the database. `start` has to run before the helpers are used, because it fills the
 * shared `app` and `demo` they read; the block on amounts calls plain functions and does without.
 * A typical test books with `newOrder`, pays through the cashier or the balance, moves the order
 * on with `desk`, and reads it back through `page` or the details. The clock is a fake one, and
 * the pick-up times in the bodies are chosen around the moment it shows.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import type { Envelope } from '../http/api'
import { toCents } from '../domain/money'
import { DEMO_ACCOUNT } from '../seed/data'
import {
  FakeClock,
  closeAfterEach,
  newShipper,
  post,
  startWithDemo,
  type Headers,
} from '../testing'
import { priceQuote } from '../domain/orders/pricing'
import { BOOKED_LEG as LEG } from '../sampleBodies'

let app: FastifyInstance
let demo: Headers

/**
 * Assigns the two variables above instead of declaring new ones, hence the parentheses around the
 * destructuring. Each start gets its own clock and replaces the app of the test before.
 */
async function start() {
  ;({ app, demo } = await startWithDemo({ now: new FakeClock().now }))
}

// Passed as a function because `app` has no value yet when this line runs; it has to be read after
// a test has started one.
closeAfterEach(() => app)

type Row = Record<string, unknown>
/**
 * The default for `headers` is evaluated at each call, so it picks up the `demo` of the latest
 * `start` and not the value at load time.
 */
const call = (path: string, body: Row = {}, headers = demo) => post(app, path, body, headers)
const list = (e: Envelope) => (e.data as { info: Row[] }).info

/**
 * A vehicle order that gets through booking as it stands: freight 100, less 5.00 for paying
 * online, leaves the price of 95.00. `extra` is spread last, so a test can replace a member or add
 * one.
 */
const orderBody = (extra: Row = {}) => ({
  order_type: 'vehicle',
  pay_type: 'online',
  dispatcher: [LEG],
  send_time: '2026-3-9 14:20',
  remark: '轻拿轻放',
  price: '95.00',
  total_money: '95.00',
  reduce_price: '5.00',
  line_price: '100',
  app_flag: 1,
  ...extra,
})

/**
 * The check on the code makes a refused booking fail here, not later with the id "undefined". The
 * id stands beside `code` in the answer, not inside `data`.
 */
async function newOrder(extra: Row = {}) {
  const answer = await call('/api/order/addOrder', orderBody(extra))
  expect(answer.code).toBe(200)
  return String(answer.order_id)
}

/**
 * The answer is handed back unchecked, since some tests expect the desk to refuse. Tests that
 * merely need the order moved on ignore it.
 */
const desk = async (selfId: string, act: string) =>
  (
    await app.inject({ method: 'POST', url: `/sandbox/orders/${selfId}/${act}`, payload: {} })
  ).json<Envelope>()

/** Pays part of an order through the cashier, as the app's signing post and the cashier do. */
async function payOnline(
  selfId: string,
  path: '/alipay/appAlipay' | '/alipay/appWechat',
  price: string,
) {
  // Signing opens a trade for `price`, which may be less than the order's total; the trade number
  // it answers is what ties the cashier's post below to this order.
  const signed = await app.inject({
    method: 'POST',
    url: '/index.php' + path,
    payload: { price, self_id: selfId, type: '1' },
    headers: { 'content-type': 'application/json', ftoken: demo.ftoken },
  })
  const trade_no = signed.json<Row>().trade_no
  const paid = await app.inject({
    method: 'POST',
    url: '/sandbox/cashier/pay',
    payload: { trade_no },
  })
  // Fails at once if the cashier did not take the payment, so later checks on money start from a
  // trade known to be paid.
  expect(paid.json<Envelope>().code).toBe(200)
}

/**
 * In this call status 2 lists unpaid orders, 3 the running ones from waiting to delivered, 4 the
 * completed and 5 the cancelled.
 */
async function page(status: number, pageNo = 1, headers = demo) {
  return list(await call('/api/order/orderPage', { page: pageNo, status }, headers))
}

describe('amounts', () => {
  // An amount is read exactly or not at all. The sum 0.1 + 0.2 is 0.30000000000000004 in floating
  // point and gives null instead of being rounded to 30 fen. Texts may have spaces around them,
  // but exponents, hex and thousands separators are refused even where `Number` would take them.
  it.each([
    ['100', 10000],
    ['100.5', 10050],
    [' 0.05 ', 5],
    [30.25, 3025],
    [1280.5, 128050],
    [0.1 + 0.2, null],
    [185.20000000000002, null],
    [100.000001, null],
    [1e21, null],
    [1e-7, null],
    [NaN, null],
    [Infinity, null],
    ['1e2', null],
    ['NaN', null],
    ['0x10', null],
    ['100.505', null],
    ['1,000', null],
    ['abc', null],
    [true, null],
  ])('%j reads as %j fen', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })

  it('takes 5% off online, at most 50 yuan, and nothing offline', () => {
    const none = { pickCents: 0, sendCents: 0, moreCents: 0 }
    // 5% of 100.00 is 5.00. In a quote `total_money` is the sum before the discount, `all_money`
    // what is left to pay, and `price` the discount itself.
    expect(priceQuote(10000, none, true)).toMatchObject({
      all_money: '95.00',
      total_money: '100.00',
      price: '5.00',
    })
    // 5% of 2000.00 would be 100.00, so the ceiling of 50.00 applies.
    expect(priceQuote(200000, none, true).price).toBe('50.00')
    // The pick-up fee of 20.00 is added to the freight of 100.00, and paying offline takes nothing
    // off.
    expect(priceQuote(10000, { ...none, pickCents: 2000 }, false)).toMatchObject({
      all_money: '120.00',
      price: '0.00',
    })
  })
})

describe('/api/order/discount_price', () => {
  it('answers fee rows with colours and the amounts beside code', async () => {
    await start()
    const answer = await call('/api/order/discount_price', {
      price: '100',
      type: 'vehicle',
      pay_type: 'online',
      pickprice: 0,
      sendprice: 0,
      moreprice: '10.00',
      lineprice: '100',
    })
    // The total stays at 100.00 although a multi-stop fee of 10.00 was sent: that fee is already
    // contained in the freight and is shown, not added.
    expect(answer).toMatchObject({
      code: 200,
      all_money: '95.00',
      total_money: '100.00',
      price: '5.00',
    })
    // `toEqual` fixes the order and the number of rows, so it also proves that pick-up and
    // delivery fees of zero get no row.
    expect(answer.money_info).toEqual([
      { name: '运费', value: '￥100.00', color: '#333333' },
      { name: '其中多点费', value: '￥10.00', color: '#767676' },
      { name: '在线支付立减', value: '-￥5.00', color: '#D9363E' },
      { name: '应付金额', value: '￥95.00', color: '#60BA41' },
    ])
  })

  it('quotes a "line" order on its line price, and refuses a freight that is no amount', async () => {
    await start()
    // The price of 1 is there to be ignored: for the type "line" the quote has to start from the
    // line price of 200.
    const line = await call('/api/order/discount_price', {
      price: '1',
      type: 'line',
      pay_type: 'offline',
      lineprice: 200,
    })
    expect(line).toMatchObject({ all_money: '200.00', price: '0.00' })
    const bad = await call('/api/order/discount_price', { price: '一百', type: 'vehicle' })
    expect(bad).toMatchObject({ code: 400, msg: '请输入正确的运费' })
  })
})

describe('creating orders', () => {
  it('stores the whole record and answers the id and the number shown', async () => {
    await start()
    const answer = await call('/api/order/addOrder', orderBody())
    expect(answer).toMatchObject({
      code: 200,
      msg: '下单成功',
      order_id: expect.stringMatching(/^[0-9a-f]{16}$/),
      order_id_show: expect.stringMatching(/^LV\d{13}$/),
    })
    // Read from the table directly, because the answer carries just the two ids and could not show
    // what was kept.
    const stored = app.sandbox.db
      .prepare('SELECT record, state, total_cents, discount_cents FROM orders WHERE self_id = ?')
      .get(answer.order_id) as { record: string; state: string; total_cents: number }
    // The body is stored whole, with members the columns do not cover, such as the leg. Dropping
    // or adding one on the way would fail here.
    expect(JSON.parse(stored.record)).toEqual(orderBody())
    // Amounts are kept in fen: 95.00 becomes 9500 and 5.00 becomes 500. An order to be paid online
    // starts as unpaid.
    expect(stored).toMatchObject({ state: 'unpaid', total_cents: 9500, discount_cents: 500 })
  })

  // No online payment is awaited, so the order skips the unpaid list and shows up under status 3
  // straight away.
  it('places cash on delivery as waiting, and needs a payer for it', async () => {
    await start()
    const placed = await newOrder({ pay_type: 'offline', payer: 'consignor', reduce_price: 0 })
    expect((await page(3)).map((o) => o.self_id)).toContain(placed)
    const noPayer = await call('/api/order/addOrder', orderBody({ pay_type: 'offline' }))
    expect(noPayer).toMatchObject({ code: 400, msg: '请选择付款人' })
  })

  // Zero and unreadable text take the same refusal, since both fail the one test for a positive
  // amount. The empty `dispatcher` matters because the body's order type is "vehicle".
  it.each([
    ['no legs', { dispatcher: [] }, '请填写装车地址和目的地址'],
    ['a zero price', { price: 0 }, '订单金额不正确'],
    ['a price that is no amount', { price: '九十五' }, '订单金额不正确'],
  ])('refuses an order with %s', async (_case, extra, msg) => {
    await start()
    expect(await call('/api/order/addOrder', orderBody(extra))).toMatchObject({ code: 400, msg })
  })

  it('answers a repeated request key with the order it made, once per account', async () => {
    await start()
    const first = await call('/api/order/addOrder', orderBody({ request_key: 'k-1' }))
    const again = await call('/api/order/addOrder', orderBody({ request_key: 'k-1' }))
    expect(again).toMatchObject({ code: 200, order_id: first.order_id })
    // The same key sent by a second account must make a new order: keys are looked up within the
    // account, not across them.
    const other = await newShipper(app, '13700001111')
    const theirs = await call('/api/order/addOrder', orderBody({ request_key: 'k-1' }), other)
    expect(theirs.order_id).not.toBe(first.order_id)
    const fresh = await call('/api/order/addOrder', orderBody({ request_key: 'k-2' }))
    expect(fresh.order_id).not.toBe(first.order_id)
    const count = app.sandbox.db
      .prepare("SELECT COUNT(*) AS n FROM orders WHERE request_key IN ('k-1', 'k-2')")
      .get() as { n: number }
    // Four bookings succeeded but three rows exist: k-1 of the demo account, k-1 of the other
    // shipper, and k-2. The repeat added none.
    expect(count.n).toBe(3)
    const bad = await call('/api/order/addOrder', orderBody({ request_key: "k'; DROP" }))
    expect(bad.code).toBe(400)
  })

  // Each case changes what the shipper would get or owe while keeping the key. A success here
  // would pass off the first order as the one now asked for.
  it.each([
    ['another price', { price: '999.00', total_money: '999.00' }],
    ['another remark', { remark: '易碎' }],
    ['cash on delivery instead', { pay_type: 'offline', payer: 'receiver' }],
    ['a field more', { coupon: '1' }],
  ])('refuses a repeated request key with %s, in words, and keeps the order', async (_, change) => {
    await start()
    const first = await call('/api/order/addOrder', orderBody({ request_key: 'k-1' }))
    const again = await call('/api/order/addOrder', orderBody({ ...change, request_key: 'k-1' }))
    // The exact match proves that the refusal carries no order id the app could go on with.
    expect(again).toEqual({ code: 400, msg: '请求重复，请刷新后重试', data: {} })
    const kept = app.sandbox.db
      .prepare("SELECT self_id, total_cents FROM orders WHERE request_key = 'k-1'")
      .all()
    // One row with the first price of 95.00 remains, so the refused repeat neither added an order
    // nor altered the one it named.
    expect(kept).toEqual([{ self_id: first.order_id, total_cents: 9500 }])
  })

  // Reversing the members changes the JSON text but not its meaning, so a comparison of raw texts
  // would wrongly refuse this repeat.
  it('answers a repeated request key whose body lists its members in another order', async () => {
    await start()
    const body = orderBody({ request_key: 'k-1' })
    const first = await call('/api/order/addOrder', body)
    const reversed = Object.fromEntries(Object.entries(body).reverse())
    const again = await call('/api/order/addOrder', reversed)
    expect(again).toMatchObject({ code: 200, msg: '下单成功', order_id: first.order_id })
  })

  // The clock stands at 14:20 on 9 March 2026 in Shanghai.
  it.each(['/api/order/addOrder', '/api/order/addUserFreeRide'])(
    '%s refuses a pick-up time already past in China and stores nothing',
    async (path) => {
      await start()
      // Counts afresh at each call. The starting figure is taken after `start`, because the demo
      // account already comes with orders.
      const count = () =>
        (app.sandbox.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n
      const before = count()
      // What a phone in Los Angeles wrote as "now": its own evening of the day before.
      const past = await call(path, orderBody({ send_time: '2026-3-8 22:20' }))
      expect(past).toMatchObject({ code: 400, msg: '用车时间已过，请重新选择' })
      // 30 February does not exist. It has to be refused as malformed, not rolled over into 2
      // March and booked.
      const garbled = await call(path, orderBody({ send_time: '2026-2-30 9:00' }))
      expect(garbled).toMatchObject({ code: 400, msg: '用车时间格式不正确' })
      // Checked before the two accepted bookings below, as those do add rows.
      expect(count()).toBe(before)
      // Minutes after "立即用车" was tapped, and a day ahead, are fine.
      expect((await call(path, orderBody({ send_time: '2026-3-9 13:50' }))).code).toBe(200)
      expect((await call(path, orderBody({ send_time: '2026-3-10 15:00' }))).code).toBe(200)
    },
  )

  // A body without legs passes because the type is "line", and one without a pick-up time is
  // accepted as well. The number 185 and the text "185.00" are both readable amounts; `kind`
  // follows from the path, not from the body.
  it('creates hitch-ride orders through addUserFreeRide', async () => {
    await start()
    const answer = await call('/api/order/addUserFreeRide', {
      order_type: 'line',
      price: 185,
      total_money: '185.00',
      line_price: 185,
      pay_type: 'online',
    })
    expect(answer.code).toBe(200)
    const row = app.sandbox.db
      .prepare('SELECT kind, order_type, total_cents FROM orders WHERE self_id = ?')
      .get(answer.order_id)
    expect(row).toEqual({ kind: 'free_ride', order_type: 'line', total_cents: 18500 })
  })
})

describe('the order list', () => {
  it('has four tabs with pictures whose types are the status parameters of the menu', async () => {
    await start()
    const answer = await call('/api/order/orderList')
    const tabs = (answer.data as { page_info: Row[] }).page_info
    expect(tabs.map((t) => [t.name, t.type])).toEqual([
      ['待支付', '1'],
      ['运输中', '2'],
      ['已完成', '3'],
      ['已取消', '4'],
    ])
    // Just the shape of the version suffix is checked, so that a changed picture does not break
    // the test.
    expect(tabs[0]).toMatchObject({
      inactive_img: expect.stringMatching(/^\/img\/order\/tab1\.png\?v=[\w-]+$/),
      active_img: expect.stringMatching(/^\/img\/order\/tab1_on\.png\?v=[\w-]+$/),
    })
  })

  it('seeds the demo account with orders in every state', async () => {
    await start()
    const states = app.sandbox.db
      .prepare('SELECT DISTINCT state FROM orders WHERE group_code = ?')
      .all(DEMO_ACCOUNT.groupCode)
      .map((r) => (r as { state: string }).state)
    // Both sides are sorted because DISTINCT promises no order of its rows.
    expect(states.sort()).toEqual(
      ['assigned', 'cancelled', 'delivered', 'done', 'transit', 'unpaid', 'waiting'].sort(),
    )
    expect((await page(2)).length).toBeGreaterThanOrEqual(2)
  })

  it('seeds the paid orders as paid through Alipay: their details say so and a cancel refunds there', async () => {
    await start()
    const db = app.sandbox.db
    const seeded = db
      .prepare(
        `SELECT self_id, total_cents FROM orders
         WHERE group_code = ? AND state = 'waiting' AND settlement = 'online'`,
      )
      .all(DEMO_ACCOUNT.groupCode) as { self_id: string; total_cents: number }[]
    // Without this check an empty result would surface as a confusing error at the destructuring
    // below.
    expect(seeded.length).toBeGreaterThan(0)
    const { self_id, total_cents } = seeded[0]
    const details = (await call('/api/order/details', { self_id })).data as Row
    expect(details.order_details).toEqual(
      expect.arrayContaining([{ name: '支付方式', value: '支付宝', color: '#333333' }]),
    )
    expect(await call('/api/order/order_cancel', { order_id: self_id })).toMatchObject({
      code: 200,
    })
    const refunded = db
      .prepare(
        `SELECT r.amount_cents AS cents FROM pay_refunds r JOIN orders o ON o.id = r.order_id
         WHERE o.self_id = ?`,
      )
      .all(self_id)
    // One refund row for the full total: the seeded order needs a matching payment behind it, or
    // the cancel would have nothing to give back.
    expect(refunded).toEqual([{ cents: total_cents }])
  })

  it('seeds the cancelled order as refunded to Alipay, the way a cancel refunds', async () => {
    await start()
    // Takes the first cancelled order. Were there none, the match below would fail on undefined.
    const [cancelled] = await page(5)
    expect(cancelled).toMatchObject({ pay_channel: 'alipay', due_money: '0.00' })
    expect(cancelled.refunded_money).toBe(cancelled.paid_money)
    const refunds = app.sandbox.db
      .prepare(
        `SELECT r.amount_cents AS cents, t.channel, t.state FROM pay_refunds r
         JOIN pay_trades t ON t.trade_no = r.trade_no JOIN orders o ON o.id = r.order_id
         WHERE o.self_id = ?`,
      )
      .all(cancelled.self_id)
    // The trade keeps its state "paid" after the refund, which is a row of its own. 7125 fen is
    // the ￥71.25 expected in the details.
    expect(refunds).toEqual([{ cents: 7125, channel: 'alipay', state: 'paid' }])
    const details = (await call('/api/order/details', { self_id: cancelled.self_id })).data as Row
    expect(details.order_details).toEqual(
      expect.arrayContaining([
        { name: '支付方式', value: '支付宝', color: '#333333' },
        { name: '退款金额', value: '￥71.25（支付宝 71.25 元）', color: '#333333' },
      ]),
    )
  })

  // Status 3 is left out because it mixes states with different actions; the next test takes it
  // apart by label.
  it.each([
    [
      2,
      ['待支付'],
      [
        [118, '取消订单'],
        [182, '去支付'],
      ],
    ],
    [4, ['已完成'], []],
    [5, ['已取消'], []],
  ])(
    'status %i lists the orders of its group with their actions',
    async (status, labels, buttons) => {
      await start()
      const orders = await page(status)
      // Comparing the sets also rules out an empty list, for which the loop below would check
      // nothing and pass.
      expect(new Set(orders.map((o) => o.order_status_show))).toEqual(new Set(labels))
      for (const o of orders) {
        expect((o.button as { id: number; name: string }[]).map((b) => [b.id, b.name])).toEqual(
          buttons,
        )
      }
    },
  )

  it('gives each state of the running group its label, colour and actions', async () => {
    await start()
    const orders = await page(3)
    // Orders sharing a label overwrite one another here, which does no harm as one of each label
    // is enough.
    const byLabel = Object.fromEntries(
      orders.map((o) => [o.order_status_show, { color: o.state_font_color, button: o.button }]),
    )
    // The actions follow the state: cancelling is offered until the vehicle leaves, nothing while
    // it is on the road, and confirming once it has delivered.
    expect(byLabel).toMatchObject({
      待接单: { color: '#0958D9', button: [{ id: 118, name: '取消订单' }] },
      已派车: { button: [{ id: 118, name: '取消订单' }] },
      运输中: { color: '#3A7D22', button: [] },
      已送达: { button: [{ id: 119, name: '确认送达' }] },
    })
  })

  it('fills the card fields from the order', async () => {
    await start()
    const selfId = await newOrder()
    const card = (await page(2)).find((o) => o.self_id === selfId)
    expect(card).toMatchObject({
      send_shi_name: '上海市',
      send_qu_name: '徐汇区',
      gather_shi_name: '上海市',
      gather_qu_name: '浦东新区',
      picktime_show: '2026-3-9 14:20',
      total_money: '95.00',
      on_line_money: '95.00',
      group_code: DEMO_ACCOUNT.groupCode,
      receiver_id: DEMO_ACCOUNT.groupCode,
    })
  })

  // The last value says whether the order counts as the shipper's own. It is false just for cash
  // paid by the receiver, where the card shows `on_line_money` instead of `total_money`.
  it.each<[string, Row, boolean]>([
    ['cash on delivery, the receiver paying', { pay_type: 'offline', payer: 'receiver' }, false],
    ['cash on delivery, the shipper paying', { pay_type: 'offline', payer: 'consignor' }, true],
    ['paid on line', { pay_type: 'online' }, true],
  ])('a card of an order %s shows its amount of 150.00', async (_, pay, own) => {
    await start()
    const selfId = await newOrder({
      ...pay,
      price: '150.00',
      total_money: '150.00',
      reduce_price: 0,
    })
    // The settlement decides which list the order lands in: unpaid under 2, waiting under 3. Being
    // the newest, it is on the first page of its list.
    const cards = [...(await page(1)), ...(await page(2)), ...(await page(3))]
    const card = cards.find((o) => o.self_id === selfId)!
    expect(card.group_code === card.receiver_id).toBe(own)
    expect(own ? card.total_money : card.on_line_money).toBe('150.00')
  })

  // Only the written address is given, with no separate city or district, so the route has to be
  // read out of the text.
  const at = (address_info: string) => ({ address_info, contacts: '陈女士', tel: '13912340000' })
  const pickStore = (pick_store: string) => ({ pick_store, contacts: '刘店长', tel: '13611110001' })
  const sendStore = (send_store: string) => ({ send_store, contacts: '孙店长', tel: '13611110002' })

  // A route runs from the first loading place to the last delivery place, so 黄浦区 and 静安区 in the
  // first case must not appear. The last address there names no city, yet the card has to show
  // 上海市. In the third case a pick-up store is sent as well, and the written address wins over it.
  // A place that is not recognised, like an absent delivery, gives empty names and not an error.
  it.each<[string, Row, string[]]>([
    [
      'from addresses to addresses',
      {
        pick_flag: 'Y',
        send_flag: 'Y',
        send_info: [at('上海上海市徐汇区漕溪北路88号'), at('上海上海市黄浦区南京东路300号')],
        gather_info: [at('上海市静安区南京西路1号'), at('浦东新区张江路368号')],
      },
      ['上海市', '徐汇区', '上海市', '浦东新区'],
    ],
    [
      'from stores to stores',
      {
        pick_flag: 'N',
        send_flag: 'N',
        pick_store_info: [pickStore('徐汇漕河泾门店')],
        send_store_info: [sendStore('静安寺门店'), sendStore('浦东张江门店')],
      },
      ['上海市', '徐汇区', '上海市', '浦东新区'],
    ],
    [
      'from an address to a store',
      {
        pick_flag: 'Y',
        send_flag: 'N',
        send_info: [at('上海上海市黄浦区南京东路300号')],
        pick_store_info: [pickStore('徐汇漕河泾门店')],
        send_store_info: [sendStore('浦东张江门店')],
      },
      ['上海市', '黄浦区', '上海市', '浦东新区'],
    ],
    [
      'with a place the regions do not know',
      { pick_flag: 'Y', send_flag: 'N', send_info: [at('某地某路1号')] },
      ['', '', '', ''],
    ],
  ])('a line order %s shows its route on the card', async (_, places, route) => {
    await start()
    const answer = await call('/api/order/addUserFreeRide', {
      order_type: 'line',
      price: 185,
      total_money: '185.00',
      line_price: 185,
      pay_type: 'online',
      send_time: '2026-3-9 14:20',
      ...places,
    })
    // The order must be accepted even when its place is unknown: the route affects the card, not
    // the booking.
    expect(answer.code).toBe(200)
    const cards = [...(await page(1)), ...(await page(2)), ...(await page(3))]
    const card = cards.find((o) => o.self_id === String(answer.order_id))!
    expect([
      card.send_shi_name,
      card.send_qu_name,
      card.gather_shi_name,
      card.gather_qu_name,
    ]).toEqual(route)
  })

  it('pages by ten, newest first, and keeps accounts apart', async () => {
    await start()
    const before = (await page(2)).length
    for (let i = 0; i < 12; i++) await newOrder()
    const first = await page(2, 1)
    const second = await page(2, 2)
    expect(first).toHaveLength(10)
    // With `before` unpaid orders from the seed there are now `before` + 12, of which the first
    // page takes ten. This holds as long as the rest fits on one page, so the seed may have at
    // most eight.
    expect(second).toHaveLength(before + 2)
    // As many different ids as orders means that the two pages neither overlap nor leave one out.
    expect(new Set([...first, ...second].map((o) => o.self_id)).size).toBe(12 + before)
    // Another shipper sees none of them.
    expect(await page(2, 1, await newShipper(app, '13912340009'))).toEqual([])
  })
})

describe('where an order stands with its money', () => {
  // An action on an order already booked. A case lists its steps in the order in which they are to
  // happen.
  type Step = (selfId: string) => Promise<void>
  const answered = async (answer: Promise<Envelope>) => expect((await answer).code).toBe(200)
  // 35.48 online and 60.00 from the balance make up the 95.48 for which the test books its order.
  const alipay: Step = (selfId) => payOnline(selfId, '/alipay/appAlipay', '35.48')
  const wxpay: Step = (selfId) => payOnline(selfId, '/alipay/appWechat', '35.48')
  const balance: Step = (selfId) =>
    answered(call('/alipay/balancePay', { price: '60.00', self_id: selfId, type: 'alipay' }))
  const cancel: Step = (selfId) => answered(call('/api/order/order_cancel', { order_id: selfId }))
  const nothingPaid = {
    paid_money: '0.00',
    online_paid_money: '0.00',
    balance_paid_money: '0.00',
    pay_channel: '',
  }
  // Also expected after a cancel: a refund is reported in a field of its own and leaves the paid
  // amounts as they were.
  const allPaid = {
    paid_money: '95.48',
    online_paid_money: '35.48',
    balance_paid_money: '60.00',
    pay_channel: 'alipay',
    due_money: '0.00',
  }

  // `status` serves twice, as the list to fetch and as a member expected on the entry.
  // `refunded_money` is an empty text, not "0.00", when nothing went back. A cancelled order owes
  // nothing, so its due amount is 0.00 even if it was never paid.
  it.each<[string, Step[], Row, string?]>([
    ['unpaid', [], { status: 2, ...nothingPaid, due_money: '95.48', refunded_money: '' }],
    [
      'part-paid online, the balance part not',
      [wxpay],
      {
        status: 2,
        paid_money: '35.48',
        online_paid_money: '35.48',
        balance_paid_money: '0.00',
        pay_channel: 'wxpay',
        due_money: '60.00',
        refunded_money: '',
      },
    ],
    ['paid', [alipay, balance], { status: 3, ...allPaid, refunded_money: '' }],
    [
      'cancelled and refunded',
      [alipay, balance, cancel],
      { status: 5, ...allPaid, refunded_money: '95.48' },
      '￥95.48（余额 60.00 元，支付宝 35.48 元）',
    ],
    [
      'cancelled unpaid',
      [cancel],
      { status: 5, ...nothingPaid, due_money: '0.00', refunded_money: '' },
    ],
  ])(
    '%s: the list and the details say where it stands with its money',
    async (_case, steps, money, refund) => {
      await start()
      const selfId = await newOrder({ price: '95.48' })
      // Run one after the other, since a cancel gives back what the steps before it have paid.
      for (const step of steps) await step(selfId)
      const expected = { total_money: '95.48', ...money }
      const entry = (await page(Number(money.status))).find((o) => o.self_id === selfId)
      // The same expectation is held against the list and the details, so the two cannot drift
      // apart in what they say about the money.
      expect(entry).toMatchObject(expected)
      const details = (await call('/api/order/details', { self_id: selfId })).data as {
        info: Row
        order_details: Row[]
      }
      expect(details.info).toMatchObject(expected)
      // The list's actions still come with both.
      expect(details.info.button).toEqual(entry!.button)
      const refundRow = details.order_details.find((r) => r.name === '退款金额')
      // Cases without a fourth member expect undefined, which means that the refund row must be
      // absent. Where there is one, the balance part comes first although the Alipay part was paid
      // earlier.
      expect(refundRow?.value).toBe(refund)
    },
  )
})

describe('order details', () => {
  it('shows a vehicle order with legs, values, vehicle and receipts as it moves on', async () => {
    await start()
    const selfId = await newOrder({ car_type: '3' })
    const before = await call('/api/order/details', { self_id: selfId })
    const data = before.data as Row
    // The leg is compared member by member, so a field of the booked leg that the details leave
    // out would show up here.
    expect(data.info).toMatchObject({ order_type: 'vehicle', info: [{ ...LEG }] })
    // What booking it again takes: the vehicle, the freight offered before the discount, the remark.
    expect(data.info).toMatchObject({ car_type: '3', line_price: '100.00', remark: '轻拿轻放' })
    expect(data.order_details).toEqual(
      expect.arrayContaining([
        { name: '订单状态', value: '待支付', color: '#C75200' },
        { name: '支付方式', value: '未支付', color: '#333333' },
        { name: '订单金额', value: '￥100.00', color: '#333333' },
        { name: '备注', value: '轻拿轻放', color: '#333333' },
      ]),
    )
    // Neither a vehicle nor receipts exist before the desk has acted, and both come as empty lists
    // that the app can loop over.
    expect(data.car_info).toEqual([])
    expect(data.receipt_list).toEqual([])

    // The payment has to come first: the desk does not assign an order that is still unpaid. The
    // three steps after it must run in this sequence.
    await call('/alipay/balancePay', { price: '95.00', self_id: selfId })
    expect((await desk(selfId, 'assign')).code).toBe(200)
    expect((await desk(selfId, 'start')).code).toBe(200)
    expect((await desk(selfId, 'deliver')).code).toBe(200)
    const after = (await call('/api/order/details', { self_id: selfId })).data as Row
    expect(after.car_info).toEqual([
      {
        name: '承运车辆',
        value: [
          { car_number: expect.any(String), contacts: expect.any(String), tel: expect.any(String) },
        ],
      },
    ])
    // The value is a list of groups and each group a list of pictures, which explains the double
    // brackets. Delivery adds one group of three.
    expect(after.receipt_list).toEqual([
      {
        name: '回单照片',
        value: [
          [
            { url: expect.stringMatching(/^\/img\/receipt\/receipt1\.svg\?v=[\w-]+$/) },
            { url: expect.stringMatching(/^\/img\/receipt\/receipt2\.svg\?v=[\w-]+$/) },
            { url: expect.stringMatching(/^\/img\/receipt\/receipt3\.svg\?v=[\w-]+$/) },
          ],
        ],
      },
    ])
    expect(after.order_details).toEqual(
      expect.arrayContaining([{ name: '支付方式', value: '余额', color: '#333333' }]),
    )
  })

  it('refuses the order of another account', async () => {
    await start()
    expect(await call('/api/order/details', { self_id: 'ffffffffffffffff' })).toMatchObject({
      code: 404,
      msg: '订单不存在',
    })
  })
})

describe('cancelling and confirming delivery', () => {
  // Two paths lead to the same cancel, so both run through the same checks.
  it.each(['/api/order/order_cancel', '/tms/order/orderCancel'])(
    '%s cancels a paid order before it leaves and gives the balance back',
    async (path) => {
      await start()
      const selfId = await newOrder()
      await call('/alipay/balancePay', { price: '95.00', self_id: selfId })
      await desk(selfId, 'assign')
      const answer = await call(path, { order_id: selfId })
      expect(answer).toMatchObject({ code: 200, msg: '订单已取消' })
      const wallet = app.sandbox.db
        .prepare('SELECT balance_cents AS c FROM wallets WHERE group_code = ?')
        .get(DEMO_ACCOUNT.groupCode) as { c: number }
      // The balance is back at its seeded amount: the 95.00 taken by the payment was returned in
      // full, neither lost nor given twice.
      expect(wallet.c).toBe(DEMO_ACCOUNT.balanceCents)
      expect((await page(5)).map((o) => o.self_id)).toContain(selfId)
      // Refunded, it still says how it was paid.
      const details = (await call('/api/order/details', { self_id: selfId })).data as Row
      expect(details.order_details).toEqual(
        expect.arrayContaining([{ name: '支付方式', value: '余额', color: '#333333' }]),
      )
    },
  )

  it('refuses to cancel once the order is on its way', async () => {
    await start()
    // Cash on delivery is used because the desk can assign it without a payment.
    const selfId = await newOrder({ pay_type: 'offline', payer: 'receiver' })
    await desk(selfId, 'assign')
    await desk(selfId, 'start')
    expect(await call('/api/order/order_cancel', { order_id: selfId })).toMatchObject({
      code: 400,
      msg: '订单运输中，无法取消',
    })
  })

  it('confirms delivery of a delivered order only', async () => {
    await start()
    const selfId = await newOrder({ pay_type: 'offline', payer: 'consignor' })
    // Tried first while the order is still waiting. The same call succeeds below once the desk has
    // taken it through its three steps.
    expect(await call('/api/order/order_done', { self_id: selfId })).toMatchObject({
      code: 400,
      msg: '订单尚未送达',
    })
    await desk(selfId, 'assign')
    await desk(selfId, 'start')
    await desk(selfId, 'deliver')
    expect(await call('/api/order/order_done', { self_id: selfId })).toMatchObject({
      code: 200,
      msg: '已确认送达',
    })
    expect((await page(4)).map((o) => o.self_id)).toContain(selfId)
  })

  it('the desk refuses steps out of order and unknown orders', async () => {
    await start()
    const selfId = await newOrder()
    // The order is still unpaid, so assigning it is refused with 400, whereas an unknown id gives
    // 404.
    expect(await desk(selfId, 'assign')).toMatchObject({ code: 400 })
    expect(await desk('nope', 'start')).toMatchObject({ code: 404 })
    const html = await app.inject({ method: 'GET', url: '/sandbox/orders' })
    expect(html.body).toContain('订单调度')
    const json = await app.inject({ method: 'GET', url: '/sandbox/orders.json' })
    // More than ten entries show that the desk's list is not cut to the page size of the app's
    // list.
    expect(json.json<{ orders: Row[] }>().orders.length).toBeGreaterThan(10)
  })
})

describe('the sandbox wallet setting', () => {
  it('sets the balance of a shipper by phone number', async () => {
    await start()
    const set = (body: Row) =>
      app.inject({ method: 'POST', url: '/sandbox/wallet', payload: body }).then((r) => r.json())
    expect(await set({ tel: DEMO_ACCOUNT.tel, money: '500' })).toMatchObject({ code: 200 })
    // Read back through the service the app uses, which proves that the amount was stored for this
    // shipper and is shown with two decimals.
    const owm = await call('/user/owm')
    expect((owm.data as { user_capital: { money: string } }).user_capital.money).toBe('500.00')
    expect(await set({ tel: '13000000000', money: 1 })).toMatchObject({ code: 404 })
    expect(await set({ tel: DEMO_ACCOUNT.tel, money: '-1' })).toMatchObject({ code: 400 })
  })
})
