/*
 * Drives the order payment screen in a fake app and checks the requests, ticked boxes, messages
 * and the page left on top. In the confirm block, A is paid from the balance alone, B from the
 * balance plus an online remainder, and C without the balance. `open` registers the quote before
 * the screen exists, because opening already asks for one. Tests about money install `books`
 * afterwards and count its orders and debits, which are in hundredths: 10000 stands for 100.00.
 * `setTimeout` and `Date` are faked throughout, so delays run on a controlled clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TIMEOUT, deferred } from '../../platform/fake'
import {
  ALIPAY,
  BALANCE_ONLY,
  COD_CONSIGNOR,
  COD_RECEIVER,
  WECHAT,
  NOT_PAID,
  ORDER_UNSURE,
  PAYMENT_UNSURE,
  UNPAID_ORDER_KEY,
} from './settlement'
import type { OrderPaymentScreen } from './OrderPayment'
import { ALIPAY_INFO, CREATED, books, FEES, orderFormRecord, paymentApp, quote } from './fixtures'
import { LOGIN_KEYS, SHIPPER } from '../../testing/logins'
import { NO_BALANCE } from '../../testing/answers'

type App = ReturnType<typeof paymentApp>
type Row = Record<string, unknown>

/** The road to the payment screen: find-a-truck tab, order form, then this screen. */
async function open(
  balance: string | null,
  amount: string | number,
  record: Record<string, unknown> = orderFormRecord(),
) {
  // With null the balance stays unknown after opening, so a test can register its own answer for
  // it later.
  const t = paymentApp(balance)
  t.server.on('/api/order/discount_price', quote(amount))
  await t.nav.switchTab('/pages/3pl_user/car_info')
  await t.nav.push('/pages/3pl_user/form')
  // The store gets the object itself, and `open` returns the same one, so a test can see what the
  // screen writes into it.
  t.shell.store.car_payment(record)
  const screen = await t.open<OrderPaymentScreen>('/pages/payment/index')
  return { t, screen, record }
}

/**
 * Counts from the start of the test, so the quote asked for on opening is already included: one
 * more quote makes 2.
 */
const requestsTo = (t: App, path: string) => t.server.sent(path).length

// Only these are faked. Promises still resolve by themselves, so awaiting a touch or a confirm
// works without advancing the clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }))
afterEach(() => vi.useRealTimers())

describe('order payment: opening and quotes', () => {
  it('quotes the record online and shows the amounts, fees and balance', async () => {
    const { t, screen } = await open(
      '1280.50',
      '100.50',
      orderFormRecord({ multistorePrice: 8, line_price: '90' }),
    )
    // `toEqual` fixes the whole body: the extra-stop price 8 goes out as `moreprice`, `line_price`
    // as `lineprice`, and the two prices the record lacks as 0.
    expect(t.server.last('/api/order/discount_price')?.body).toEqual({
      price: '100',
      type: 'vehicle',
      pay_type: 'online',
      pickprice: 0,
      sendprice: 0,
      moreprice: 8,
      lineprice: '90',
    })
    expect(t.server.last('/user/owm')?.body).toEqual({})
    // `all_money` is what remains to pay and `total_money` the sum before the discount: 100.50 +
    // 10 = 110.50.
    expect(screen.state).toMatchObject({
      all_money: '100.50',
      total_money: '110.50',
      discount: '10',
      money_info: FEES,
      balanceText: '1280.50',
      codOffered: false,
      balanceTicked: false,
      ticked: { [ALIPAY]: true, [WECHAT]: false, [COD_RECEIVER]: false, [COD_CONSIGNOR]: false },
    })
    // The indicator is counted, so 0 means that each one shown while opening was also closed.
    expect(t.flags.loading).toBe(0)
    expect(t.errors).toEqual([])
  })

  it('lays the fee section out again 500 ms after the first quote only', async () => {
    const { screen } = await open('10', '100')
    expect(screen.state.feesLayout).toBe(0)
    // Checking at 499 ms and again 1 ms later pins the delay to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(screen.state.feesLayout).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(screen.state.feesLayout).toBe(1)
    // Alipay is ticked on opening, so the first touch unticks it and the second ticks it and
    // quotes again. That later quote must not start another layout.
    await screen.touchChannel(ALIPAY)
    await screen.touchChannel(ALIPAY)
    await vi.advanceTimersByTimeAsync(1000)
    expect(screen.state.feesLayout).toBe(1)
  })

  it.each(['abc', '-100', '0', '200.555'])(
    'with a freight of %j the server refusing the quote is shown, not an empty amount',
    async (freight) => {
      // `open` would register a good quote, and here the very first one has to be refused.
      const t = paymentApp('10')
      t.server.on('/api/order/discount_price', { code: 400, msg: '请输入正确的运费' })
      await t.nav.switchTab('/pages/3pl_user/car_info')
      await t.nav.push('/pages/3pl_user/form')
      t.shell.store.car_payment(orderFormRecord({ total_money: freight }))
      const screen = await t.open<OrderPaymentScreen>('/pages/payment/index')
      // The freight reaches the server as it was typed, even "abc"; the screen leaves the
      // judgement to the server and shows its message.
      expect(t.server.last('/api/order/discount_price')?.body).toMatchObject({ price: freight })
      expect(t.toastTexts()).toEqual(['请输入正确的运费'])
      expect(screen.state.all_money).toBe('')
    },
  )

  it('keeps the amounts of the last good quote when a quote is refused, and says why', async () => {
    const { t, screen } = await open('10', '100')
    t.server.on('/api/order/discount_price', { code: 500, msg: '报价失败' })
    // The box is cleared by hand because a touch on a ticked box only unticks it and asks for no
    // quote. Now the touch is a tick, and its quote is refused.
    screen.state.ticked[ALIPAY] = false
    await screen.touchChannel(ALIPAY)
    expect(screen.state.all_money).toBe('100')
    expect(t.toastTexts()).toEqual(['报价失败'])
    expect(t.flags.loading).toBe(0)
  })

  it('offers cash on delivery only for a record with forms "1"', async () => {
    const { screen } = await open('10', '100', orderFormRecord({ forms: '1' }))
    expect(screen.state.codOffered).toBe(true)
    // Being offered is separate from being open: the group starts closed and waits for the toggle.
    expect(screen.state.codOpen).toBe(false)
    screen.toggleCod()
    expect(screen.state.codOpen).toBe(true)
  })
})

describe('order payment: channel and balance boxes', () => {
  it('ticking the balance when it covers the amount unticks Alipay and quotes online', async () => {
    const { t, screen } = await open('120.00', '100')
    await screen.touchBalance()
    expect(screen.state.balanceTicked).toBe(true)
    // 120.00 covers 100, so no channel is needed beside the balance.
    expect(screen.state.ticked[ALIPAY]).toBe(false)
    // One quote from the opening and one from the tick.
    expect(requestsTo(t, '/api/order/discount_price')).toBe(2)
    expect(t.server.last('/api/order/discount_price')?.body).toMatchObject({ pay_type: 'online' })
  })

  it('ticking the balance when it falls short leaves Alipay ticked (mixed)', async () => {
    const { screen } = await open('30.25', '100.5')
    await screen.touchBalance()
    // 30.25 is less than 100.5, so Alipay stays ticked to pay the difference.
    expect(screen.state.ticked[ALIPAY]).toBe(true)
    expect(screen.state.balanceTicked).toBe(true)
  })

  it('ticking Alipay after the balance unticks the balance box and quotes online', async () => {
    const { t, screen } = await open('30.25', '100.5')
    // Cleared by hand so that the later touch ticks Alipay. The three quotes counted below are
    // those of the opening, the balance and Alipay.
    screen.state.ticked[ALIPAY] = false
    await screen.touchBalance()
    await screen.touchChannel(ALIPAY)
    expect(screen.state.balanceTicked).toBe(false)
    expect(screen.state.ticked[ALIPAY]).toBe(true)
    expect(requestsTo(t, '/api/order/discount_price')).toBe(3)
  })

  it('unticking a box sets the code and changes nothing else', async () => {
    const { t, screen } = await open('30.25', '100.5', orderFormRecord({ forms: '1' }))
    await screen.touchChannel(COD_CONSIGNOR)
    // Counted after the cash choice, which quotes too. Of the two Alipay touches that follow, only
    // the tick may add a quote, hence the + 1 at the end.
    const quotes = requestsTo(t, '/api/order/discount_price')
    await screen.touchChannel(ALIPAY)
    await screen.touchChannel(ALIPAY)
    // The code still names Alipay although no box is ticked, so the code alone does not tell
    // whether a channel is chosen.
    expect(screen.state.pay_type).toBe(ALIPAY)
    expect(screen.state.ticked).toEqual({
      [ALIPAY]: false,
      [WECHAT]: false,
      [COD_RECEIVER]: false,
      [COD_CONSIGNOR]: false,
    })
    expect(requestsTo(t, '/api/order/discount_price')).toBe(quotes + 1)
  })

  it.each([
    [COD_RECEIVER, 'receiver'],
    [COD_CONSIGNOR, 'consignor'],
  ] as const)('cash on delivery %i sets the payer %s and quotes offline', async (code, payer) => {
    const { t, screen } = await open('30.25', '100.5', orderFormRecord({ forms: '1' }))
    // The balance is ticked first to show that choosing cash on delivery clears it, along with
    // Alipay.
    await screen.touchBalance()
    await screen.touchChannel(code)
    expect(screen.state).toMatchObject({ payer, mode: 'offline', balanceTicked: false })
    expect(screen.state.ticked).toEqual({
      [ALIPAY]: false,
      [WECHAT]: false,
      [COD_RECEIVER]: code === COD_RECEIVER,
      [COD_CONSIGNOR]: code === COD_CONSIGNOR,
    })
    expect(t.server.last('/api/order/discount_price')?.body).toMatchObject({ pay_type: 'offline' })
    // The exclusion works the other way too: ticking the balance drops the cash choice and returns
    // the quotes to online.
    await screen.touchBalance()
    expect(screen.state.ticked[code]).toBe(false)
    expect(screen.state.mode).toBe('online')
  })
})

describe('order payment: confirm', () => {
  it('A: pays from the balance alone and replaces itself by the success screen', async () => {
    const { t, screen, record } = await open('120.00', '100', orderFormRecord())
    await screen.touchBalance()
    await screen.confirm()
    await t.settle()
    // The body is the order form's record with the quoted amounts written over it. The key is
    // generated, so only its shape can be checked: two groups of lower-case letters or digits
    // joined by a hyphen.
    expect(t.server.last('/api/order/addOrder')?.body).toEqual({
      ...orderFormRecord(),
      reduce_price: '10',
      price: '100',
      total_money: '100',
      line_price: '100',
      app_flag: 1,
      request_key: expect.stringMatching(/^[a-z0-9]+-[a-z0-9]+$/),
    })
    expect(t.server.last('/alipay/balancePay')?.body).toEqual({ price: '100', self_id: 'O-1' })
    expect(t.toastTexts()).toEqual(['支付成功'])
    expect(t.shell.store.state.addsuccess).toEqual({
      order_id_show: CREATED.order_id_show,
      price: '100',
      pay_type: BALANCE_ONLY,
      order_id: 'O-1',
    })
    // The writes land in the shared record itself.
    expect(record.total_money).toBe('100')
    // The payment screen is gone from the stack, so going back from the success screen leads to
    // the form and not to an order already paid.
    expect(t.paths()).toEqual([
      'pages/3pl_user/car_info',
      'pages/3pl_user/form',
      'pages/payment/paysuccess',
    ])
    expect(t.flags.loading).toBe(0)
    expect(requestsTo(t, '/alipay/appAlipay')).toBe(0)
  })

  // The last column is how many settlements are sent: a refused creation stops before the balance
  // is touched, while a refused settlement has itself been sent once.
  it.each([
    ['creation', '/api/order/addOrder', 0],
    ['settlement', '/alipay/balancePay', 1],
  ])('A: a refused %s shows its message and stays', async (_what, path, settlements) => {
    const { t, screen } = await open('120.00', '100')
    t.server.on(path, { code: 400, msg: '余额不足以支付' })
    await screen.touchBalance()
    await screen.confirm()
    expect(t.toasts.at(-1)).toEqual({
      text: '余额不足以支付',
      options: { icon: 'none', position: 'bottom' },
    })
    expect(requestsTo(t, '/alipay/balancePay')).toBe(settlements)
    expect(t.topPath()).toBe('pages/payment/index')
    expect(t.flags.loading).toBe(0)
  })

  it('B: pays the remainder through Alipay, then the balance with type "alipay"', async () => {
    const { t, screen } = await open('30.25', '100.5')
    await screen.touchBalance()
    await screen.confirm()
    await t.settle()
    const signing = t.server.last('/alipay/appAlipay')
    expect(signing?.headers).toEqual({ ftoken: SHIPPER.ftoken })
    // The online part is what the balance leaves: 100.5 - 30.25 = 70.25.
    expect(signing?.body).toEqual({ price: '70.25', self_id: 'O-1', type: '1' })
    expect(t.payments).toEqual([{ channel: 'alipay', orderInfo: ALIPAY_INFO }])
    // The balance part follows the online one and names the channel in `type`, which a settlement
    // from the balance alone does not carry. Its price is a number, while the signed price is
    // text.
    expect(t.server.last('/alipay/balancePay')?.body).toEqual({
      price: 30.25,
      self_id: 'O-1',
      type: 'alipay',
    })
    expect(t.shell.store.state.addsuccess).toMatchObject({ pay_type: ALIPAY, price: '100.5' })
    expect(t.topPath()).toBe('pages/payment/paysuccess')
  })

  // The subtraction has to be exact: in floating point 100 - 99.99 gives 0.010000000000005116, not
  // 0.01. In the fourth row the currency signs and the comma are dropped and the balance reads as
  // 10.5, leaving 90.00. The last row has a quote that is a number instead of text.
  it.each([
    ['100.5', '30.25', '70.25'],
    ['100', '30.20', '69.8'],
    ['100.00', '99.99', '0.01'],
    ['100.50', '￥1,0.5元', '90.00'],
    [88, '0.5', '87.5'],
  ])('B: amount %s with balance %s signs the remainder %s', async (amount, balance, rest) => {
    const { t, screen } = await open(balance, amount)
    await screen.touchBalance()
    await screen.confirm()
    expect(t.server.last('/alipay/appAlipay')?.body).toMatchObject({ price: rest })
    expect(screen.state.remainder).toBe(rest)
  })

  it('B: without an online channel says "余额不足" and creates no order', async () => {
    const { t, screen } = await open('30.25', '100.5')
    // Alipay starts ticked, so this touch unticks it and leaves only the balance, which is 70.25
    // short.
    await screen.touchChannel(ALIPAY)
    await screen.touchBalance()
    await screen.confirm()
    expect(t.toastTexts()).toEqual(['余额不足'])
    // The shortage is found before anything is created, so no unpaid order is left on the server.
    expect(requestsTo(t, '/api/order/addOrder')).toBe(0)
    expect(t.flags.loading).toBe(0)
  })

  it('B: a cancelled payment says "支付失败", settles nothing and stays', async () => {
    const { t, screen } = await open('30.25', '100.5')
    t.answerPayment({ ok: false, code: '6001' })
    await screen.touchBalance()
    await screen.confirm()
    expect(t.toastTexts()).toEqual(['支付失败'])
    expect(requestsTo(t, '/api/order/addOrder')).toBe(1)
    // The online part goes first, so cancelling it leaves the balance untouched. The order already
    // exists by then, as the count above shows.
    expect(requestsTo(t, '/alipay/balancePay')).toBe(0)
    expect(t.topPath()).toBe('pages/payment/index')
  })

  // A balance of nothing gives nothing: ticked or not, the whole amount goes online.
  it.each([
    ['30.25', false],
    ['0', true],
    ['0.00', true],
    ['-5', true],
  ])(
    'C: with a balance of %s, ticked %s, pays the whole amount through Alipay',
    async (balance, ticked) => {
      const { t, screen } = await open(balance, '100.5')
      if (ticked) await screen.touchBalance()
      await screen.confirm()
      await t.settle()
      expect(t.server.last('/api/order/addOrder')?.body).toMatchObject({ pay_type: 'online' })
      // Only cash on delivery names a payer; an online order goes out without the field.
      expect(t.server.last('/api/order/addOrder')?.body).not.toHaveProperty('payer')
      expect(t.server.last('/alipay/appAlipay')?.body).toEqual({
        price: '100.5',
        self_id: 'O-1',
        type: '1',
      })
      expect(requestsTo(t, '/alipay/balancePay')).toBe(0)
      expect(t.toastTexts()).toEqual(['支付成功'])
      expect(t.shell.store.state.addsuccess).toMatchObject({ pay_type: ALIPAY, order_id: 'O-1' })
      expect(t.topPath()).toBe('pages/payment/paysuccess')
    },
  )

  it('C: a failed payment leaves the created order and the screen', async () => {
    const { t, screen } = await open('30.25', '100.5')
    t.answerPayment({ ok: false })
    await screen.confirm()
    expect(t.toastTexts()).toEqual(['支付失败'])
    expect(t.topPath()).toBe('pages/payment/index')
  })

  it('C: a signing post without an answer shows nothing and pays nothing', async () => {
    const { t, screen } = await open('30.25', '100.5')
    t.server.on('/alipay/appAlipay', TIMEOUT)
    await screen.confirm()
    expect(t.toastTexts()).toEqual([])
    // Without the signed order text there is nothing to hand to the cashier, so it is never
    // opened.
    expect(t.payments).toEqual([])
    expect(t.topPath()).toBe('pages/payment/index')
  })

  it('C: with nothing chosen says "请选择支付方式" and sends nothing', async () => {
    const { t, screen } = await open('30.25', '100.5')
    // This unticks the channel ticked on opening, so nothing at all is chosen.
    await screen.touchChannel(ALIPAY)
    await screen.confirm()
    expect(t.toastTexts()).toEqual(['请选择支付方式'])
    expect(requestsTo(t, '/api/order/addOrder')).toBe(0)
    expect(t.flags.loading).toBe(0)
  })

  it('C: cash on delivery sends "offline" with the payer and shows the server message', async () => {
    const { t, screen } = await open('30.25', '100.5', orderFormRecord({ forms: '1' }))
    screen.toggleCod()
    await screen.touchChannel(COD_CONSIGNOR)
    await screen.confirm()
    await t.settle()
    expect(t.server.last('/api/order/addOrder')?.body).toMatchObject({
      pay_type: 'offline',
      payer: 'consignor',
      price: '100.5',
    })
    // For cash on delivery the creation is the last step, so the message shown is the one of its
    // answer and no cashier opens.
    expect(t.toastTexts()).toEqual(['下单成功'])
    expect(t.payments).toEqual([])
    expect(t.shell.store.state.addsuccess).toMatchObject({ pay_type: COD_CONSIGNOR })
    expect(t.topPath()).toBe('pages/payment/paysuccess')
  })

  it('C: a refused cash-on-delivery order shows the message and stays', async () => {
    const { t, screen } = await open('30.25', '100.5', orderFormRecord({ forms: '1' }))
    t.server.on('/api/order/addOrder', { code: 400, msg: '暂不支持货到付款' })
    await screen.touchChannel(COD_RECEIVER)
    await screen.confirm()
    expect(t.toastTexts()).toEqual(['暂不支持货到付款'])
    expect(t.topPath()).toBe('pages/payment/index')
    // A later online attempt goes out as the order form made it.
    await screen.touchChannel(ALIPAY)
    await screen.confirm()
    expect(t.server.last('/api/order/addOrder')?.body).toMatchObject({ pay_type: 'online' })
    // The amounts are written into the shared record, so a payer left behind by the refused cash
    // attempt would show up here.
    expect(t.server.last('/api/order/addOrder')?.body).not.toHaveProperty('payer')
  })

  it('ignores confirm while a payment is running, so one order is made', async () => {
    const { t, screen } = await open('30.25', '100.5')
    // Keeps the cashier open until `held` is resolved, so the confirms below fall in the middle of
    // a payment.
    const held = t.holdPayment()
    const first = screen.confirm()
    // The payment has to be under way before the next confirms; otherwise they would only test the
    // creation step.
    await vi.waitFor(() => expect(t.payments).toHaveLength(1))
    await screen.confirm()
    await screen.confirm()
    held.resolve({ ok: false })
    await first
    expect(requestsTo(t, '/api/order/addOrder')).toBe(1)
    // Once it has ended, a new confirm pays the order already made.
    await screen.confirm()
    expect(requestsTo(t, '/api/order/addOrder')).toBe(1)
    // Both signings name O-1: the second confirm signs again for the existing order instead of
    // creating one.
    expect(t.server.sent('/alipay/appAlipay').map((r) => r.body)).toEqual([
      { price: '100.5', self_id: 'O-1', type: '1' },
      { price: '100.5', self_id: 'O-1', type: '1' },
    ])
  })

  it('ignores confirm while the order is being created', async () => {
    const { t, screen } = await open('120', '100')
    const answer = deferred<Record<string, unknown>>()
    t.server.on('/api/order/addOrder', () => answer.promise)
    await screen.touchBalance()
    const first = screen.confirm()
    // Both confirms start in the same turn, so the first has to mark itself as running before it
    // waits for anything; otherwise each would post an order.
    const second = screen.confirm()
    answer.resolve(CREATED)
    await Promise.all([first, second])
    expect(requestsTo(t, '/api/order/addOrder')).toBe(1)
    expect(requestsTo(t, '/alipay/balancePay')).toBe(1)
  })

  it('a second screen opened on the same record neither makes a second order nor pays again', async () => {
    const { t, screen: lower, record } = await open('120.00', '100')
    // The wallet holds 12000 hundredths, the 120.00 of the screen, enough to pay this order once.
    const server = books(t, 12000)
    const upper = await t.open<OrderPaymentScreen>('/pages/payment/index')
    await upper.touchBalance()
    await upper.confirm()
    await t.settle()
    expect(t.topPath()).toBe('pages/payment/paysuccess')
    // The phone's back from the success screen lands on the screen beneath: it is paid, and goes.
    await t.nav.pop()
    await t.settle()
    expect(t.paths()).not.toContain('pages/payment/index')
    // The lower screen has left the stack, but its methods can still be called. Even then they
    // must not create or pay anything.
    await lower.touchBalance()
    await lower.confirm()
    await t.settle()
    expect(server.orders.size).toBe(1)
    expect(server.wallet.debits).toEqual([10000])
    // `toBe` compares identity: the store still holds the very object both screens were opened on.
    expect(t.shell.store.state.payment).toBe(record)
  })

  it('a login wiped during a mixed payment ends on the login screen, the part-paid order noted for later', async () => {
    const { t, screen } = await open('30.25', '100.5')
    const server = books(t, 3025)
    await screen.touchBalance()
    const held = t.holdPayment()
    const confirming = screen.confirm()
    await vi.waitFor(() => expect(t.payments).toHaveLength(1))
    // Another tab logs out while the cashier is open.
    for (const key of LOGIN_KEYS) t.storage.delete(key)
    // The online part will succeed, but the balance part is then refused for want of a login.
    t.server.on('/alipay/balancePay', { code: 401, msg: '请先登录' })
    held.resolve({ ok: true })
    await confirming
    await t.settle()
    // 100.50 - 30.25 = 70.25 has been taken online, so the order is part paid when the login turns
    // out to be gone.
    expect(server.online()).toEqual([7025])
    expect(t.paths()).toEqual(['pages/login/index'])
    expect(t.toastTexts().at(-1)).toBe('登录已失效，请重新登录')
    expect(t.alerts).toEqual([])
    // The note outlives the wiped login keys, so the order can still be found after the next
    // login.
    expect(JSON.parse(t.storage.get(UNPAID_ORDER_KEY) ?? 'null')).toMatchObject({ self_id: 'O-1' })
  })

  it('keeps a note of an order made and not yet paid, and drops it once paid', async () => {
    const { t, screen } = await open('30.25', '100.5')
    books(t, 3025)
    t.answerPayment({ ok: false, code: '6001' })
    await screen.confirm()
    // A missing note parses to null here, so the test fails on the comparison and not inside
    // `JSON.parse`.
    expect(JSON.parse(t.storage.get(UNPAID_ORDER_KEY) ?? 'null')).toEqual({
      self_id: 'O-1',
      order_id_show: 'LV-O-1',
    })
    await screen.confirm()
    await t.settle()
    expect(t.topPath()).toBe('pages/payment/paysuccess')
    expect(t.storage.has(UNPAID_ORDER_KEY)).toBe(false)
  })

  it('closes the indicator when the creation gets no answer', async () => {
    const { t, screen } = await open('30.25', '100.5')
    t.server.on('/api/order/addOrder', TIMEOUT)
    await screen.confirm()
    expect(t.flags.loading).toBe(0)
    expect(t.toastTexts()).toEqual(['连接超时，请检查您的网络'])
    // The timeout is told to the shipper by a toast and is not reported as an error as well.
    expect(t.errors).toEqual([])
  })
})

describe('order payment: answers lost on the way', () => {
  const BALANCE_PAY = '/alipay/balancePay'
  const DETAILS = '/api/order/details'

  /** Balance 120.00 against 100 to pay, the balance box ticked. */
  async function fromBalance() {
    const opened = await open('120.00', '100')
    // Failures are set by path: one in `lose` is carried out but gets no answer, one in `garble`
    // is carried out but answered by a page, and one in `drop` never reaches the server.
    const server = books(opened.t, 12000)
    await opened.screen.touchBalance()
    return { ...opened, server }
  }

  // Only the missing answer shows a timeout first; the proxy page shows nothing before the
  // success. In both rows the money has already been taken when the doubt arises.
  it.each([
    ['unanswered', 'lose', ['连接超时，请检查您的网络', '支付成功']],
    ['answered by a proxy page', 'garble', ['支付成功']],
  ] as const)(
    'a settlement done but %s is found paid, and nothing is taken twice',
    async (_, how, toasts) => {
      const { t, screen, server } = await fromBalance()
      server[how].add(BALANCE_PAY)
      await screen.confirm()
      await t.settle()
      expect(server.wallet.debits).toEqual([10000])
      // An unclear settlement is resolved by asking for the order's details, not by sending it
      // again.
      expect(t.server.last(DETAILS)?.body).toEqual({ self_id: 'O-1' })
      expect(t.toastTexts()).toEqual(toasts)
      expect(t.shell.store.state.addsuccess).toMatchObject({
        pay_type: BALANCE_ONLY,
        order_id: 'O-1',
      })
      expect(t.topPath()).toBe('pages/payment/paysuccess')
    },
  )

  it('when the server cannot be asked either, says so and asks again before paying', async () => {
    const { t, screen, server } = await fromBalance()
    server.lose.add(BALANCE_PAY)
    // The money has been taken, but with the details out of reach the screen cannot find that out.
    server.drop.add(DETAILS)
    await screen.confirm()
    expect(t.alerts).toEqual([PAYMENT_UNSURE])
    expect(t.topPath()).toBe('pages/payment/index')
    server.lose.clear()
    server.drop.clear()
    await screen.confirm()
    await t.settle()
    // Still one settlement after two confirms: the second asked about the order first and found it
    // paid.
    expect(t.server.sent(BALANCE_PAY)).toHaveLength(1)
    expect(server.wallet.debits).toEqual([10000])
    expect(server.orders.size).toBe(1)
    expect(t.topPath()).toBe('pages/payment/paysuccess')
  })

  it('a settlement that never reached the server is paid on the same order next time', async () => {
    const { t, screen, server } = await fromBalance()
    server.drop.add(BALANCE_PAY)
    await screen.confirm()
    // The details do answer here and show the order unpaid, so the screen can say so plainly
    // instead of calling the outcome unsure.
    expect(t.toastTexts().at(-1)).toBe(NOT_PAID)
    server.drop.clear()
    await screen.confirm()
    await t.settle()
    expect(server.orders.size).toBe(1)
    expect(server.wallet.debits).toEqual([10000])
    expect(t.topPath()).toBe('pages/payment/paysuccess')
  })

  it('a creation done but unanswered is sent again with its key and makes one order', async () => {
    const { t, screen, server } = await fromBalance()
    server.lose.add('/api/order/addOrder')
    await screen.confirm()
    expect(t.alerts).toEqual([ORDER_UNSURE])
    // With the creation unanswered the screen has no order id, so it must not go on to settle.
    expect(t.server.sent(BALANCE_PAY)).toHaveLength(0)
    server.lose.clear()
    await screen.confirm()
    await t.settle()
    const keys = t.server.sent('/api/order/addOrder').map((r) => (r.body as Row).request_key)
    expect(keys).toHaveLength(2)
    // The repeated key is what lets the server recognise the second post as the same order; a
    // fresh key would make another one.
    expect(keys[1]).toBe(keys[0])
    expect(server.orders.size).toBe(1)
    expect(server.wallet.debits).toEqual([10000])
    expect(t.topPath()).toBe('pages/payment/paysuccess')
  })

  it('mixed: after the online part, a lost settlement is retried from the balance only', async () => {
    const { t, screen } = await open('30.25', '100.5')
    const server = books(t, 3025)
    await screen.touchBalance()
    server.drop.add(BALANCE_PAY)
    // With the details dropped as well, the screen cannot tell whether the balance part went
    // through.
    server.drop.add(DETAILS)
    await screen.confirm()
    expect(t.alerts).toEqual([PAYMENT_UNSURE])
    server.drop.clear()
    await screen.confirm()
    await t.settle()
    // The retry must not open the cashier again, since the online part is already paid. The two
    // parts add up to the order: 7025 + 3025 = 10050.
    expect(t.payments).toHaveLength(1)
    expect(server.online()).toEqual([7025])
    expect(server.wallet.debits).toEqual([3025])
    // The second confirm only used the balance, yet the order still counts as paid through Alipay.
    expect(t.shell.store.state.addsuccess).toMatchObject({ pay_type: ALIPAY })
    expect(t.topPath()).toBe('pages/payment/paysuccess')
  })

  it('a payment whose answer the cashier lost is found paid, and nothing is taken twice', async () => {
    const { t, screen } = await open('30.25', '100.5')
    const server = books(t, 3025)
    // The cashier takes the money but its result is lost, so the screen learns neither success nor
    // failure.
    server.cashier.lose = true
    await screen.confirm()
    await t.settle()
    expect(t.server.last(DETAILS)?.body).toEqual({ self_id: 'O-1' })
    expect(t.toastTexts()).toEqual(['支付成功'])
    expect(server.online()).toEqual([10050])
    expect(t.topPath()).toBe('pages/payment/paysuccess')
  })

  it('a payment of unknown outcome the server cannot be asked about says so; the retry asks and finds it paid', async () => {
    const { t, screen } = await open('30.25', '100.5')
    const server = books(t, 3025)
    server.cashier.lose = true
    server.drop.add(DETAILS)
    await screen.confirm()
    expect(t.alerts).toEqual([PAYMENT_UNSURE])
    // Calling this a failure could lead the shipper to pay a second time.
    expect(t.toastTexts()).not.toContain('支付失败')
    server.drop.clear()
    await screen.confirm()
    await t.settle()
    expect(t.toastTexts().at(-1)).toBe('支付成功')
    expect(t.payments).toHaveLength(1)
    expect(server.orders.size).toBe(1)
    expect(server.online()).toEqual([10050])
    expect(t.topPath()).toBe('pages/payment/paysuccess')
  })

  it.each([
    ['the server answers at once', false],
    ['the server is asked on the next confirm', true],
  ])(
    'mixed: an online part paid with its answer lost is never paid again; %s and the balance settles the rest',
    async (_, serverSilent) => {
      const { t, screen } = await open('30.25', '100.5')
      const server = books(t, 3025)
      await screen.touchBalance()
      server.cashier.lose = true
      // In the second row the details are unreachable too, so the question stays open until the
      // next confirm.
      if (serverSilent) server.drop.add(DETAILS)
      await screen.confirm()
      if (serverSilent) {
        expect(t.alerts).toEqual([PAYMENT_UNSURE])
        // The balance is left alone until the online part is known to be paid.
        expect(t.server.sent(BALANCE_PAY)).toHaveLength(0)
        server.drop.clear()
        await screen.confirm()
      }
      await t.settle()
      expect(t.toastTexts()).not.toContain('支付失败')
      expect(t.payments).toHaveLength(1)
      expect(server.online()).toEqual([7025])
      // Once the online part is found paid, the balance part is sent exactly as in an undisturbed
      // mixed payment.
      expect(t.server.last(BALANCE_PAY)?.body).toEqual({
        price: 30.25,
        self_id: 'O-1',
        type: 'alipay',
      })
      expect(server.wallet.debits).toEqual([3025])
      expect(t.topPath()).toBe('pages/payment/paysuccess')
    },
  )

  it('a payment cancelled at the cashier is paid on the same order when confirmed again', async () => {
    const { t, screen } = await open('30.25', '100.5')
    const server = books(t, 3025)
    // This answer serves the first payment only; the second confirm gets through. A cancellation
    // is a definite outcome, so paying again cannot take the money twice.
    t.answerPayment({ ok: false })
    await screen.confirm()
    await screen.confirm()
    await t.settle()
    expect(server.orders.size).toBe(1)
    expect(server.online()).toEqual([10050])
    expect(t.topPath()).toBe('pages/payment/paysuccess')
  })

  it('a changed choice that quotes otherwise makes its own order', async () => {
    const { t, screen } = await open('30.25', '100.5', orderFormRecord({ forms: '1' }))
    const server = books(t, 3025)
    t.answerPayment({ ok: false })
    await screen.confirm()
    // The cash choice asks for a new quote, and this one comes to 105.5 without a discount where
    // the first was 100.5.
    t.server.on('/api/order/discount_price', quote('105.5', '0'))
    await screen.touchChannel(COD_CONSIGNOR)
    await screen.confirm()
    const keys = t.server.sent('/api/order/addOrder').map((r) => (r.body as Row).request_key)
    // The amount has changed, so the first key must not be used again: it would stand for the
    // order made at the old price.
    expect(new Set(keys).size).toBe(2)
    expect(server.orders.size).toBe(2)
    expect(t.server.last('/api/order/addOrder')?.body).toMatchObject({ pay_type: 'offline' })
  })
})

describe('order payment: a balance that could not be loaded', () => {
  it.each(NO_BALANCE)('after %s, says so in its row and loads on retry', async (_, answer) => {
    // `open` registers no failing balance of its own choosing, and the answer must be in place
    // before the screen first asks.
    const t = paymentApp(null)
    t.server.on('/user/owm', answer)
    t.server.on('/api/order/discount_price', quote('100'))
    await t.nav.switchTab('/pages/3pl_user/car_info')
    await t.nav.push('/pages/3pl_user/form')
    t.shell.store.car_payment(orderFormRecord())
    const screen = await t.open<OrderPaymentScreen>('/pages/payment/index')
    expect(screen.balanceLoad.state).toBe('error')
    // The text stays empty instead of reading 0, so an unknown balance is not mistaken for an
    // empty one.
    expect(screen.state.balanceText).toBe('')
    t.server.on('/user/owm', { code: 200, data: { user_capital: { money: '120.00' } } })
    await screen.reloadBalance()
    expect(screen.balanceLoad.state).toBe('done')
    expect(screen.state.balanceText).toBe('120.00')
    // One request from the opening and one from the retry.
    expect(t.server.sent('/user/owm').map((r) => r.body)).toEqual([{}, {}])
    expect(t.errors).toEqual([])
  })

  it('is asked for again when ticked, then the balance rule applies', async () => {
    const { t, screen } = await open(null, '100')
    t.server.on('/user/owm', { code: 200, data: { user_capital: { money: '120.00' } } })
    // The tick loads the balance first and only then applies the rule: 120.00 covers 100, so
    // Alipay is unticked.
    await screen.touchBalance()
    expect(screen.state.balanceText).toBe('120.00')
    expect(screen.state.ticked[ALIPAY]).toBe(false)
  })

  it('still unknown at confirm: says so and sends the shipper to no channel', async () => {
    const { t, screen } = await open(null, '100')
    await screen.touchBalance()
    // The balance is still unknown after the tick, and the request made on confirm is left without
    // an answer as well.
    t.server.on('/user/owm', TIMEOUT)
    await screen.confirm()
    expect(t.toastTexts().at(-1)).toBe('余额获取失败，请稍后重试')
    expect(t.server.sent('/api/order/addOrder')).toHaveLength(0)
    // Taking the unknown balance for zero would send the whole 100 to Alipay, as happens with a
    // balance of "0".
    expect(t.server.sent('/alipay/appAlipay')).toHaveLength(0)
    expect(t.payments).toEqual([])
  })
})

describe('order payment: channels the phone does not offer', () => {
  it('are not ticked and cannot be chosen; the balance still pays', async () => {
    const t = paymentApp('120.00')
    // Set before the screen opens, because the opening decides which channel starts ticked.
    t.offerChannels([])
    t.server.on('/api/order/discount_price', quote('100'))
    await t.nav.switchTab('/pages/3pl_user/car_info')
    await t.nav.push('/pages/3pl_user/form')
    t.shell.store.car_payment(orderFormRecord())
    const screen = await t.open<OrderPaymentScreen>('/pages/payment/index')
    expect(screen.state.offered).toEqual({ [ALIPAY]: false, [WECHAT]: false })
    expect(screen.state.ticked[ALIPAY]).toBe(false)
    // A touch on a channel that is not offered changes nothing, so the confirm below finds no way
    // to pay chosen.
    await screen.touchChannel(ALIPAY)
    expect(screen.state.ticked[ALIPAY]).toBe(false)
    await screen.confirm()
    expect(t.toastTexts()).toEqual(['请选择支付方式'])
    // 120.00 covers the 100, so the payment needs no channel.
    await screen.touchBalance()
    await screen.confirm()
    await t.settle()
    expect(t.server.sent('/alipay/appAlipay')).toHaveLength(0)
    expect(t.topPath()).toBe('pages/payment/paysuccess')
  })
})
