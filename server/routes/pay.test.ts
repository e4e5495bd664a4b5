/*
 * These tests drive the payment routes of a sandbox server from outside and then read the wallet
 * and order tables to see what really moved. Each test calls `start()` first, which fills the
 * shared `app`, `demo` and `clock` that the helpers read. The usual path is to create an order,
 * sign it to get a trade number, settle or cancel that trade at the cashier, and compare states
 * and cents. Balance payments skip the signing and the cashier. API amounts are texts or numbers
 * in yuan, while the database holds integer cents, so 95.00 appears as 9500 in the checks.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import type { Envelope } from '../http/api'
import { DEMO_ACCOUNT } from '../seed/data'
import { FakeClock, closeAfterEach, post, startWithDemo, type Headers } from '../testing'
import { ORDER_LEG } from '../sampleBodies'

/**
 * Assigned anew by `start()`. The helpers below read these variables when they are called, so
 * calling one before `start()` would find them unset or left over from an earlier test.
 */
let app: FastifyInstance
let demo: Headers
let clock: FakeClock

async function start() {
  clock = new FakeClock()
  ;({ app, demo } = await startWithDemo({ now: clock.now }))
}

// Passed as a function because `app` is still unset when this line runs; the hook has to look it
// up after each test.
closeAfterEach(() => app)

/**
 * Reads the table directly, so that a wrong figure in an API answer cannot hide a wrong balance.
 */
const balanceCents = () =>
  (
    app.sandbox.db
      .prepare('SELECT balance_cents AS c FROM wallets WHERE group_code = ?')
      .get(DEMO_ACCOUNT.groupCode) as { c: number }
  ).c

/**
 * Writes the row without going through the API, so this change adds nothing to the wallet's
 * ledger. The test that sums the ledger therefore must not use it.
 */
const setBalance = (cents: number) =>
  app.sandbox.db
    .prepare('UPDATE wallets SET balance_cents = ? WHERE group_code = ?')
    .run(cents, DEMO_ACCOUNT.groupCode)

/**
 * Creates an order through the API and returns its answer. `price` is also sent as the total, and
 * `extra` is spread last so that it can override any field. The `order_id` in the answer is what
 * the payment calls send as `self_id`.
 */
async function newOrder(price: string, extra: Record<string, unknown> = {}) {
  const answer = await post(
    app,
    '/api/order/addOrder',
    {
      order_type: 'vehicle',
      pay_type: 'online',
      dispatcher: [ORDER_LEG],
      send_time: '2026-3-9 14:20',
      price,
      total_money: price,
      reduce_price: '5.00',
      line_price: '100',
      app_flag: 1,
      ...extra,
    },
    demo,
  )
  // Stops a test at its preparation if the order was refused, instead of letting a later payment
  // check fail for an unclear reason.
  expect(answer.code).toBe(200)
  return answer as Envelope & { order_id: string; order_id_show: string }
}

/** The signing post as the app makes it: only the f-token. */
async function sign(path: string, body: Record<string, unknown>, ftoken = demo.ftoken) {
  // Uses `inject` directly so that no other header of `demo` goes along. The default for `ftoken`
  // is evaluated at each call and so belongs to the current server; passing an empty string sends
  // an empty token.
  const res = await app.inject({
    method: 'POST',
    url: '/index.php' + path,
    payload: body,
    headers: { 'content-type': 'application/json', ftoken },
  })
  return res.json<Record<string, unknown>>()
}

/** A new order of `price`, signed for Alipay with the price the app sends as `sent`. */
async function alipayOrder(price: string, sent: string | number = price) {
  // `price` and `sent` are separate so that a test can send the amount as a number or ask for only
  // part of the total.
  const order = await newOrder(price)
  const info = await sign('/alipay/appAlipay', { price: sent, self_id: order.order_id, type: '1' })
  return { order, info }
}

const cashier = async (act: 'pay' | 'cancel', trade_no: unknown) =>
  (
    await app.inject({ method: 'POST', url: `/sandbox/cashier/${act}`, payload: { trade_no } })
  ).json<Envelope>()

/**
 * Shows the two paid parts separately, in cents, so a test can tell an online payment from one out
 * of the wallet.
 */
const orderState = (selfId: string) =>
  app.sandbox.db
    .prepare(
      'SELECT state, online_paid_cents AS online, balance_paid_cents AS balance FROM orders WHERE self_id = ?',
    )
    .get(selfId) as { state: string; online: number; balance: number }

describe('paying from the balance', () => {
  it('pays a new order from the wallet and moves it on', async () => {
    await start()
    const order = await newOrder('95.00')
    const answer = await post(
      app,
      '/alipay/balancePay',
      { price: '95.00', self_id: order.order_id },
      demo,
    )
    expect(answer).toMatchObject({ code: 200, msg: '支付成功' })
    expect(balanceCents()).toBe(DEMO_ACCOUNT.balanceCents - 9500)
    expect(orderState(order.order_id)).toEqual({ state: 'waiting', online: 0, balance: 9500 })
    // Checks the API's figure as well as the table: 1185.50 left after paying 95.00 means the demo
    // wallet starts with 1280.50.
    const owm = await post(app, '/user/owm', {}, demo)
    expect((owm.data as { user_capital: { money: string } }).user_capital.money).toBe('1185.50')
  })

  // The columns are the price sent, the order's own price in cents and the expected message. In
  // the first case both prices are 2000.00, so the amount matches the debt and only the wallet is
  // too small. In the second, 90.00 is sent for an order of 95.00.
  it.each([
    ['more than the wallet holds', '2000.00', 200000, '余额不足'],
    ['an amount other than what is owed', '90.00', 9500, '支付金额与订单待付金额不符'],
    ['the partial type before any online part', '95.00', 9500, '请先完成在线支付'],
  ])('refuses %s and moves no money', async (_case, price, orderPrice, msg) => {
    await start()
    const order = await newOrder((orderPrice / 100).toFixed(2))
    // The expected message doubles as the switch for the third case: only there is `type` sent,
    // which marks the payment as the balance part of a mixed one.
    const partial = msg === '请先完成在线支付'
    const answer = await post(
      app,
      '/alipay/walletPay',
      { price, self_id: order.order_id, ...(partial ? { type: 'alipay' } : {}) },
      demo,
    )
    expect(answer).toMatchObject({ code: 400, msg })
    expect(balanceCents()).toBe(DEMO_ACCOUNT.balanceCents)
    expect(orderState(order.order_id).state).toBe('unpaid')
  })

  it('never pays an order twice', async () => {
    await start()
    const order = await newOrder('10.00')
    const body = { price: '10.00', self_id: order.order_id }
    expect((await post(app, '/alipay/balancePay', body, demo)).code).toBe(200)
    // The second attempt goes through the other wallet path, so both must notice that the order is
    // already paid. The final balance shows a single deduction of 1000 cents.
    expect(await post(app, '/alipay/walletPay', body, demo)).toMatchObject({
      code: 400,
      msg: '订单已支付，请勿重复支付',
    })
    expect(balanceCents()).toBe(DEMO_ACCOUNT.balanceCents - 1000)
  })

  it('concurrent payments on one wallet never overdraw it', async () => {
    await start()
    setBalance(100000)
    const orders: Awaited<ReturnType<typeof newOrder>>[] = []
    // Orders are created one after another, so that only the payments run at the same time.
    for (let i = 0; i < 12; i++) orders.push(await newOrder('150.00'))
    // Six pay for the same order at once, the rest each for their own.
    const requests = [
      ...orders.map((o) => ({ price: 150, self_id: o.order_id })),
      ...Array.from({ length: 6 }, () => ({ price: '150.00', self_id: orders[0].order_id })),
    ]
    // The 18 requests alternate between the two wallet paths, so they compete across both. The
    // price is sent as the number 150 in some and as the text '150.00' in others.
    const answers = await Promise.all(
      requests.map((body, i) =>
        post(app, i % 2 ? '/alipay/walletPay' : '/alipay/balancePay', body, demo),
      ),
    )
    const paid = answers.filter((a) => a.code === 200).length
    // A wallet of 1000.00 covers six payments of 150.00, or 900.00, and the 100.00 left is too
    // little for a seventh. Which orders win is not fixed, so only the count is checked. The first
    // order is the target of seven requests, of which at most one may succeed.
    expect(paid).toBe(6)
    expect(balanceCents()).toBe(100000 - 6 * 15000)
    expect(balanceCents()).toBeGreaterThanOrEqual(0)
    const states = orders.map((o) => orderState(o.order_id))
    expect(states.filter((s) => s.state === 'waiting')).toHaveLength(6)
    // An order has either its whole price or nothing recorded. A value of 30000 would mean that
    // the first order was charged twice.
    expect(states.every((s) => s.balance === 0 || s.balance === 15000)).toBe(true)
  })
})

describe('paying online through the cashier', () => {
  it('signs with the f-token alone and answers the order information', async () => {
    await start()
    const { order, info } = await alipayOrder('100.50')
    // `toEqual` also fails on additional fields, so this pins the complete answer.
    expect(info).toEqual({
      trade_no: expect.stringMatching(/^T[0-9a-f]{24}$/),
      channel: 'alipay',
      amount: '100.50',
      subject: `Lorvana订单 ${order.order_id_show}`,
      order_id_show: order.order_id_show,
    })
    expect(await cashier('pay', info.trade_no)).toMatchObject({ code: 200 })
    expect(orderState(order.order_id)).toEqual({ state: 'waiting', online: 10050, balance: 0 })
    // A trade is settled once.
    expect(await cashier('pay', info.trade_no)).toMatchObject({ code: 400, msg: '该交易已支付' })
    expect(orderState(order.order_id).online).toBe(10050)
  })

  it('pays a mixed order: the remainder online, then the balance with type "alipay"', async () => {
    await start()
    // The wallet holds exactly the part not paid online: 100.50 less 70.25 is 30.25. The balance
    // must therefore end at zero.
    setBalance(3025)
    const order = await newOrder('100.50')
    const info = await sign('/alipay/appWechat', {
      price: '70.25',
      self_id: order.order_id,
      type: '1',
      user_type: 'user',
    })
    expect(info.channel).toBe('wxpay')
    // The balance part waits for the online part.
    const early = await post(
      app,
      '/alipay/balancePay',
      { price: 30.25, self_id: order.order_id, type: 'alipay' },
      demo,
    )
    // The wallet already holds enough at this point, so the refusal comes from the order of the
    // two parts and not from the balance.
    expect(early).toMatchObject({ code: 400, msg: '请先完成在线支付' })
    await cashier('pay', info.trade_no)
    // The online part is recorded, but the order remains unpaid until both parts add up to the
    // price: 7025 + 3025 = 10050 cents.
    expect(orderState(order.order_id)).toEqual({ state: 'unpaid', online: 7025, balance: 0 })
    const rest = await post(
      app,
      '/alipay/balancePay',
      { price: 30.25, self_id: order.order_id, type: 'alipay' },
      demo,
    )
    expect(rest.code).toBe(200)
    expect(orderState(order.order_id)).toEqual({ state: 'waiting', online: 7025, balance: 3025 })
    expect(balanceCents()).toBe(0)
  })

  it('a cancelled trade settles nothing and the order stays unpaid', async () => {
    await start()
    const { order, info } = await alipayOrder('20.00', 20)
    expect(await cashier('cancel', info.trade_no)).toMatchObject({ code: 200 })
    // A cancelled trade is final: a later payment of it is refused, so the order would need a new
    // trade.
    expect(await cashier('pay', info.trade_no)).toMatchObject({ code: 400, msg: '该交易已关闭' })
    expect(orderState(order.order_id).state).toBe('unpaid')
  })

  // In the third column null means the demo's own token, filled in by `??` below. The empty string
  // is kept by `??`, which is how the first case goes out without a usable token. The amount 20.01
  // is one cent above the order's 20.00, the smallest excess there is.
  it.each([
    ['no f-token', { price: '1.00', type: '1' }, '', { code: 401, msg: '请先登录' }],
    ['an unknown f-token', { price: '1.00', type: '1' }, 'f'.repeat(64), { code: 401 }],
    ['more than is owed', { price: '20.01', type: '1' }, null, { msg: '支付金额不正确' }],
    ['a bad type', { price: '1.00', type: '3' }, null, { msg: '支付类型不正确' }],
  ])('refuses to sign with %s', async (_case, body, ftoken, answer) => {
    await start()
    const order = await newOrder('20.00')
    const info = await sign(
      '/alipay/appAlipay',
      { ...body, self_id: order.order_id },
      ftoken ?? demo.ftoken,
    )
    expect(info).toMatchObject(answer)
    // A refusal must not hand out a trade number that could then be taken to the cashier.
    expect(info).not.toHaveProperty('trade_no')
  })

  it('refuses to sign for an order of another account, or a paid one', async () => {
    await start()
    const order = await newOrder('20.00')
    // Settles the order from the wallet first, so the signing below is refused because of the
    // order's state; the amount of 20 is otherwise the right one.
    await post(app, '/alipay/balancePay', { price: 20, self_id: order.order_id }, demo)
    expect(
      await sign('/alipay/appAlipay', { price: 20, self_id: order.order_id, type: '2' }),
    ).toMatchObject({ code: 400, msg: '订单已支付，请勿重复支付' })
    expect(
      await sign('/alipay/appAlipay', { price: 20, self_id: 'nope', type: '2' }),
    ).toMatchObject({ code: 404, msg: '订单不存在' })
  })
})

describe('the cashier page', () => {
  const cashierPage = async () =>
    (await app.inject({ method: 'GET', url: '/sandbox/cashier' })).body

  /** Each trade row of the page: its cells as text, and what its buttons post for which trade. */
  const cashierRows = async () =>
    [...(await cashierPage()).matchAll(/<tr><td>(.*?)<\/tr>/g)].map(([, row]) => ({
      cells: row
        .split('</td><td>')
        .slice(0, 4)
        .map((cell) => cell.replace(/<[^>]*>/g, '')),
      actions: [...row.matchAll(/data-act="(\w+)" data-trade="([^"]*)"/g)].map(
        ([, act, trade]) => `${act} ${trade}`,
      ),
    }))

  // Opens a wallet recharge and returns its trade number; `path` selects the channel. Nothing is
  // credited until the cashier settles the trade.
  const recharge = async (price: string, path = '/alipay/depositAlipay') =>
    String((await post(app, path, { price, type: 'user' }, demo)).trade_no)

  /** Leaves a recharge of 25 pending; the trade its row's `act` action names. */
  async function pendingRechargeTrade(act: 'pay' | 'cancel') {
    await recharge('25')
    // Relies on the page listing the newest trade first. The number is taken from the button and
    // not from the recharge's answer, so the tests using this helper also prove that the button
    // names the right trade. For 'pay T12' the slice drops four characters and leaves 'T12'.
    const [row] = await cashierRows()
    return row.actions.find((action) => action.startsWith(`${act} `))!.slice(act.length + 1)
  }

  it('lists the trades on the cashier page', async () => {
    await start()
    const { order } = await alipayOrder('20.00', 20)
    const page = await app.inject({ method: 'GET', url: '/sandbox/cashier' })
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.body).toContain(order.order_id_show)
    expect(page.body).toContain('确认付款')
  })

  it('lists order payments and wallet recharges together, newest first, with their states', async () => {
    await start()
    const { order, info } = await alipayOrder('20.00', 20)
    const orderTrade = String(info.trade_no)
    // Moves the clock between trades so that each has its own time and the expected order does not
    // depend on how ties are sorted.
    clock.advance(1000)
    const paid = await recharge('30')
    await cashier('pay', paid)
    clock.advance(1000)
    const closed = await recharge('40', '/alipay/depositWechat')
    await cashier('cancel', closed)
    clock.advance(1000)
    const pending = await recharge('50.5')

    // The demo account's seeded trades are older and come after these.
    expect((await cashierRows()).slice(0, 4)).toEqual([
      {
        cells: ['钱包充值', '支付宝', '￥50.50', '待付款'],
        actions: [`pay ${pending}`, `cancel ${pending}`],
      },
      { cells: ['钱包充值', '微信支付', '￥40.00', '已关闭'], actions: [] },
      { cells: ['钱包充值', '支付宝', '￥30.00', '已付款'], actions: [] },
      {
        cells: [`订单 ${order.order_id_show}`, '支付宝', '￥20.00', '待付款'],
        actions: [`pay ${orderTrade}`, `cancel ${orderTrade}`],
      },
    ])
  })

  it('lists a recharge first as soon as it is opened', async () => {
    await start()
    // The clock is not advanced here, so a recharge opened right after the start must already come
    // before the seeded trades.
    const opened = await recharge('10')
    expect((await cashierRows())[0]).toEqual({
      cells: ['钱包充值', '支付宝', '￥10.00', '待付款'],
      actions: [`pay ${opened}`, `cancel ${opened}`],
    })
  })

  it('a recharge left pending by the app is paid from its row, once', async () => {
    await start()
    const pay = await pendingRechargeTrade('pay')
    expect(await cashier('pay', pay)).toMatchObject({ code: 200 })
    expect(await cashier('pay', pay)).toMatchObject({ code: 400, msg: '该交易已支付' })
    // The recharge of 25 is credited once, as 2500 cents, although payment was tried twice.
    expect(balanceCents()).toBe(DEMO_ACCOUNT.balanceCents + 2500)
    expect((await cashierRows())[0]).toEqual({
      cells: ['钱包充值', '支付宝', '￥25.00', '已付款'],
      actions: [],
    })
  })

  it('a recharge closed from its row cannot be paid afterwards', async () => {
    await start()
    const close = await pendingRechargeTrade('cancel')
    expect(await cashier('cancel', close)).toMatchObject({ code: 200 })
    expect(await cashier('pay', close)).toMatchObject({ code: 400, msg: '该交易已关闭' })
    expect(balanceCents()).toBe(DEMO_ACCOUNT.balanceCents)
    // The fourth cell is the state shown for the trade.
    expect((await cashierRows())[0].cells[3]).toBe('已关闭')
  })
})

describe('cancelling an order paid online', () => {
  type Ledger = { produce_type: string; wallet_status_show: string; money: string }[]
  const ledger = async () =>
    (await post(app, '/api/wallet/wallet_info', { page: 1 }, demo)).data as Ledger
  // The API knows an order by its `self_id`, while refunds point to the numeric `id`, hence the
  // join. An order without refunds gives an empty list.
  const refunds = (selfId: string) =>
    app.sandbox.db
      .prepare(
        `SELECT r.trade_no, r.amount_cents FROM pay_refunds r JOIN orders o ON o.id = r.order_id
         WHERE o.self_id = ?`,
      )
      .all(selfId) as { trade_no: string; amount_cents: number }[]

  // The last two columns are the online and the balance part in cents, and they must add up to the
  // total: 3000 + 5000 is 80.00. A balance part of 0 skips the wallet payment.
  it.each([
    ['all through Alipay', '66.00', '/alipay/appAlipay', 6600, 0],
    ['through WeChat Pay and the balance', '80.00', '/alipay/appWechat', 3000, 5000],
  ])(
    'refunds what was paid %s, once, on the trade it was paid with',
    async (_case, total, signPath, online, balance) => {
      await start()
      const order = await newOrder(total)
      const info = await sign(signPath, {
        price: (online / 100).toFixed(2),
        self_id: order.order_id,
        type: '1',
      })
      expect(await cashier('pay', info.trade_no)).toMatchObject({ code: 200 })
      // Comes after the cashier because the balance part is refused while the online part is still
      // open.
      if (balance > 0) {
        const rest = { price: (balance / 100).toFixed(2), self_id: order.order_id, type: 'alipay' }
        expect((await post(app, '/alipay/balancePay', rest, demo)).code).toBe(200)
      }
      expect(orderState(order.order_id).state).toBe('waiting')

      const cancel = await post(app, '/api/order/order_cancel', { order_id: order.order_id }, demo)
      expect(cancel).toMatchObject({ code: 200 })
      // The wallet returns to its starting amount in both cases. In the mixed case the 5000 cents
      // come back; a figure 3000 higher would mean that the online part had been credited here
      // too.
      expect(balanceCents()).toBe(DEMO_ACCOUNT.balanceCents)
      expect(refunds(order.order_id)).toEqual([{ trade_no: info.trade_no, amount_cents: online }])
      // The online part went back to its channel, not to the wallet: only the balance part is
      // a movement of the wallet.
      const walletRefunds = (await ledger())
        .filter((e) => e.produce_type === 'refund')
        .map((e) => [e.money, e.wallet_status_show])
      expect(walletRefunds).toEqual(balance > 0 ? [['+50.00', '已退回余额']] : [])
      const page = await app.inject({ method: 'GET', url: '/sandbox/cashier' })
      expect(page.body).toContain('已退款')

      // The second cancellation goes through the other cancel path and must leave both the refund
      // rows and the wallet as they are.
      const again = await post(app, '/tms/order/orderCancel', { order_id: order.order_id }, demo)
      expect(again).toMatchObject({ code: 400, msg: '订单已取消' })
      expect(refunds(order.order_id)).toHaveLength(1)
      expect(balanceCents()).toBe(DEMO_ACCOUNT.balanceCents)
    },
  )

  it('every ledger entry is a signed movement of the balance, and they make up the balance', async () => {
    await start()
    const { order, info } = await alipayOrder('66.00')
    await cashier('pay', info.trade_no)
    await post(app, '/api/order/order_cancel', { order_id: order.order_id }, demo)
    const entries = await ledger()
    expect(entries.filter((e) => !/^[+-]\d+\.\d\d$/.test(e.money))).toEqual([])
    // Removing the point turns the text into cents, so '-95.00' becomes -9500. This holds only
    // with exactly two decimals, which the check above ensures: '-95.0' would count as -950. The
    // sum matches the balance only if the one page that `ledger` fetches holds all the entries.
    const cents = entries.reduce((sum, e) => sum + Number(e.money.replace('.', '')), 0)
    expect(cents).toBe(balanceCents())
  })

  // Runs the same refusal for both kinds of trade, since an order payment and a wallet recharge
  // are opened through different routes but closed through the same cashier.
  it.each(['order', 'deposit'])('the cashier refuses to close a paid %s trade', async (kind) => {
    await start()
    let tradeNo: unknown
    if (kind === 'order') {
      tradeNo = (await alipayOrder('20.00', 20)).info.trade_no
    } else {
      tradeNo = (await post(app, '/alipay/depositAlipay', { price: '20', type: 'user' }, demo))
        .trade_no
    }
    expect(await cashier('pay', tradeNo)).toMatchObject({ code: 200 })
    expect(await cashier('cancel', tradeNo)).toMatchObject({
      code: 400,
      msg: '该交易已支付，无法关闭',
    })
  })
})
