/*
 * Checks how the pay screen settles an existing order from the balance, through an online channel,
 * or with both. Each test opens the real navigation path (order list, then pay screen), ticks
 * boxes, calls confirm and reads what reached the fake server, the cashier, the toasts and the
 * page stack. The later groups add a server that keeps its own order and wallet, so they can lose
 * answers or move money mid-payment and then count what was really taken. The screen closes on a
 * delay after an online payment, so those tests have to advance the fake clock before they look at
 * the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  ALIPAY,
  WECHAT,
  NOT_PAID,
  PAYMENT_UNSURE,
  ALREADY_PAID,
  ORDER_CANCELLED,
  shortText,
} from './settlement'
import { TIMEOUT } from '../../platform/fake'
import type { PayOrderScreen } from './PayOrder'
import { ALIPAY_INFO, books, paymentApp } from './fixtures'
import { SHIPPER } from '../../testing/logins'
import { NO_BALANCE } from '../../testing/answers'
import type { TestApp } from '../../testing/testApp'

/** The order list with a listener for "refreshData", then the pay screen over it. */
async function open(balance: string, totalMoney: string, prepare?: (t: App) => void) {
  // The prepare hook runs before any page opens, so changed answers or offered channels are in
  // place when the pay screen first loads. The listener is attached once the list is open and
  // before the pay screen, so it catches every reload signal that screen sends.
  const reloads = vi.fn()
  const t = paymentApp(balance, {})
  prepare?.(t)
  await t.nav.push('/pages/order_user/list')
  t.shell.bus.on('refreshData', reloads)
  // The amount is encoded because it can hold a thousands separator, as in "1,280.50". The order
  // id is fixed to S-7, which the expected request bodies and the server's order book rely on.
  const screen = await t.open<PayOrderScreen>(
    `/pages/payment/pay?total_money=${encodeURIComponent(totalMoney)}&self_id=S-7`,
  )
  return { t, screen, reloads }
}

type App = ReturnType<typeof paymentApp>

// Only the two timeout functions are faked, so promises still resolve by themselves while the
// delayed close waits for the test to advance the clock. Real timers come back after each test so
// nothing leaks into the next one.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('pay an existing order: boxes', () => {
  it('reads the amount without separators and asks for the balance', async () => {
    // The amount "1,280.50" loses its comma and its trailing zero and becomes 1280.5. The balance
    // of 50 is loaded but not ticked, so confirm sends the full amount to Alipay, which starts out
    // ticked.
    const { t, screen } = await open('50', '1,280.50')
    expect(screen.state.amount).toBe('1280.5')
    expect(screen.state.balanceText).toBe('50')
    expect(screen.state.ticked).toEqual({ [ALIPAY]: true, [WECHAT]: false })
    await screen.confirm()
    expect(t.server.last('/alipay/appAlipay')?.body).toEqual({
      price: 1280.5,
      self_id: 'S-7',
      type: '2',
    })
  })

  // A balance of 100 covers 80 alone, so balance and channel exclude each other: ticking one side
  // clears the other.
  it('with a balance that covers: a channel unticks the balance, the balance both channels', async () => {
    const { screen } = await open('100', '80')
    await screen.touchBalance()
    expect(screen.state.ticked).toEqual({ [ALIPAY]: false, [WECHAT]: false })
    expect(screen.state.balanceTicked).toBe(true)
    screen.touchChannel(ALIPAY)
    expect(screen.state.ticked).toEqual({ [ALIPAY]: true, [WECHAT]: false })
    expect(screen.state.balanceTicked).toBe(false)
  })

  // A balance of 50 leaves 30 of the 80 open, so balance and channel have to stay ticked together.
  // The two channels still replace each other: after both touches only WeChat Pay is left.
  it('with a smaller balance: a channel leaves the balance ticked beside it', async () => {
    const { screen } = await open('50', '80')
    await screen.touchBalance()
    screen.touchChannel(ALIPAY)
    screen.touchChannel(WECHAT)
    expect(screen.state).toMatchObject({ balanceTicked: true, pay_type: WECHAT })
    expect(screen.state.ticked).toEqual({ [ALIPAY]: false, [WECHAT]: true })
  })

  // A failed channel query is not fatal: the reason is appended to the alert, and the default
  // channel can still be used to pay.
  it('alerts when the channel query fails and works on', async () => {
    const { t, screen } = await open('50', '80', (app) => app.failChannels('no service'))
    await t.settle()
    expect(t.alerts).toEqual(['获取支付通道失败：no service'])
    await screen.confirm()
    expect(t.server.sent('/alipay/appAlipay')).toHaveLength(1)
  })
})

describe('pay an existing order: confirm', () => {
  // No timer is advanced here, so a close that waited for the 1000 ms delay would fail the page
  // check. The settlement body carries no type field, unlike the one that follows an online part.
  it('A: settles from the balance and closes at once, telling the list to reload', async () => {
    const { t, screen, reloads } = await open('100', '80')
    await screen.touchBalance()
    await screen.confirm()
    await t.settle()
    expect(t.server.last('/alipay/walletPay')?.body).toEqual({ price: 80, self_id: 'S-7' })
    expect(t.toastTexts()).toEqual(['支付成功'])
    expect(reloads).toHaveBeenCalledTimes(1)
    expect(t.topPath()).toBe('pages/order_user/list')
    expect(t.server.sent('/alipay/appAlipay')).toEqual([])
  })

  it('A: a refused settlement shows its message and stays', async () => {
    const { t, screen, reloads } = await open('100', '80')
    // The server's own message is expected as the toast, and a refusal must neither signal the
    // list nor leave the screen.
    t.server.on('/alipay/walletPay', { code: 400, msg: '订单已支付' })
    await screen.touchBalance()
    await screen.confirm()
    expect(t.toastTexts()).toEqual(['订单已支付'])
    expect(reloads).not.toHaveBeenCalled()
    expect(t.topPath()).toBe('pages/payment/pay')
  })

  // The split is 80 - 50 = 30 online first, then 50 from the balance. The remainder is sent as the
  // string '30', while a whole amount goes out as the number 80, and toEqual tells them apart. The
  // settlement's type is 'alipay' even though WeChat Pay was used.
  it('B: WeChat Pay for the remainder, then the balance; closes 1000 ms later', async () => {
    const { t, screen, reloads } = await open('50', '80')
    screen.touchChannel(WECHAT)
    await screen.touchBalance()
    await screen.confirm()
    const signing = t.server.last('/alipay/appWechat')
    expect(signing?.body).toEqual({ price: '30', self_id: 'S-7', type: '2', user_type: 'user' })
    expect(signing?.headers).toEqual({ ftoken: SHIPPER.ftoken })
    expect(t.payments.map((p) => p.channel)).toEqual(['wxpay'])
    expect(t.server.last('/alipay/walletPay')?.body).toEqual({
      price: 50,
      self_id: 'S-7',
      type: 'alipay',
    })
    expect(t.toastTexts()).toEqual(['支付成功'])
    // Stopping at 999 ms and then adding one pins the delay exactly: the reload signal and the
    // close both wait for the full 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(reloads).not.toHaveBeenCalled()
    expect(t.topPath()).toBe('pages/payment/pay')
    await vi.advanceTimersByTimeAsync(1)
    await t.settle()
    expect(reloads).toHaveBeenCalledTimes(1)
    expect(t.topPath()).toBe('pages/order_user/list')
  })

  // A zero or negative balance must not enter the subtraction: with -5 the remainder would come
  // out as 85 instead of 80. The settlement is skipped too, since there is nothing to take.
  it.each(['0.00', '-5'])(
    'B: with a balance of %s pays the whole amount online and settles nothing',
    async (balance) => {
      const { t, screen, reloads } = await open(balance, '80.00')
      await screen.touchBalance()
      await screen.confirm()
      expect(t.server.last('/alipay/appAlipay')?.body).toEqual({
        price: 80,
        self_id: 'S-7',
        type: '2',
      })
      expect(t.server.sent('/alipay/walletPay')).toEqual([])
      expect(t.toastTexts()).toEqual(['支付成功'])
      await vi.advanceTimersByTimeAsync(1000)
      await t.settle()
      expect(reloads).toHaveBeenCalledTimes(1)
      expect(t.topPath()).toBe('pages/order_user/list')
    },
  )

  it('C: without a channel says "请选择支付方式" and sends nothing', async () => {
    const { t, screen } = await open('50', '80')
    // Alipay is ticked from the start, so touching it once clears it and leaves no channel. The
    // only request is then the balance query made on loading.
    screen.touchChannel(ALIPAY)
    await screen.confirm()
    expect(t.toastTexts()).toEqual(['请选择支付方式'])
    expect(t.server.requests.map((r) => r.path)).toEqual(['/user/owm'])
  })

  // The balance is ticked but 50 does not cover 80, and no channel can carry the missing 30, so
  // the message names the balance rather than the missing channel.
  it('B: without a channel says "余额不足" and sends nothing', async () => {
    const { t, screen } = await open('50', '80')
    screen.touchChannel(1)
    await screen.touchBalance()
    await screen.confirm()
    expect(t.toastTexts()).toEqual(['余额不足'])
    expect(t.server.requests.map((r) => r.path)).toEqual(['/user/owm'])
  })

  it('C: Alipay for the whole amount, no settlement, closes 1000 ms later', async () => {
    const { t, screen, reloads } = await open('50', '80.00')
    await screen.confirm()
    expect(t.server.last('/alipay/appAlipay')?.body).toEqual({
      price: 80,
      self_id: 'S-7',
      type: '2',
    })
    expect(t.payments).toEqual([{ channel: 'alipay', orderInfo: ALIPAY_INFO }])
    expect(t.server.sent('/alipay/walletPay')).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    await t.settle()
    expect(reloads).toHaveBeenCalledTimes(1)
    expect(t.topPath()).toBe('pages/order_user/list')
  })

  // Only code -2 on WeChat Pay reads as cancelled. Any other failure, including a result with no
  // code and Alipay's 6001, gets the general failure text.
  it.each([
    [ALIPAY, { ok: false, code: '6001' }, '支付失败'],
    [WECHAT, { ok: false, code: '-2' }, '支付已取消'],
    [WECHAT, { ok: false, code: '-1', message: 'err' }, '支付失败'],
    [WECHAT, { ok: false }, '支付失败'],
  ] as const)('channel %i failing shows "%s" and stays', async (code, result, text) => {
    const { t, screen } = await open('50', '80')
    t.answerPayment(result)
    if (code === WECHAT) screen.touchChannel(WECHAT)
    await screen.confirm()
    expect(t.toastTexts()).toEqual([text])
    expect(t.topPath()).toBe('pages/payment/pay')
  })

  // The online part comes first, so when it fails the balance must stay untouched; otherwise 50
  // would be taken for an order still unpaid.
  it('B: a failed payment settles nothing', async () => {
    const { t, screen } = await open('50', '80')
    t.answerPayment({ ok: false })
    await screen.touchBalance()
    await screen.confirm()
    expect(t.toastTexts()).toEqual(['支付失败'])
    expect(t.server.sent('/alipay/walletPay')).toEqual([])
  })

  it('pays once however often confirm is tapped, also while it closes', async () => {
    const { t, screen } = await open('50', '80')
    // Holding the cashier's answer keeps the first confirm pending. The wait makes sure the
    // cashier is open before the second tap, and the third tap falls in the delay before closing,
    // since the fake clock has not moved that far. All three together may sign only one payment.
    const held = t.holdPayment()
    const first = screen.confirm()
    await vi.waitFor(() => expect(t.payments).toHaveLength(1))
    const second = screen.confirm()
    held.resolve({ ok: true })
    await Promise.all([first, second])
    await screen.confirm()
    expect(t.server.sent('/alipay/appAlipay')).toHaveLength(1)
  })

  it('leaving before the delayed close still tells the list to reload', async () => {
    const { t, screen, reloads } = await open('50', '80')
    await screen.confirm()
    // Going back by hand must send the reload signal itself. Advancing past the delay then shows
    // that the pending close neither signals again nor pops the order list.
    await t.nav.pop()
    expect(reloads).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(reloads).toHaveBeenCalledTimes(1)
    expect(t.topPath()).toBe('pages/order_user/list')
  })
})

const WALLET_PAY = '/alipay/walletPay'

/** The pay screen over an order the server has, owing `amount`, with a wallet of `balanceCents`. */
async function owing(balance: string, balanceCents: number, amount: string) {
  // The balance text feeds the screen and the cents feed the server's wallet; they are
  // independent, so callers pass matching values such as '100' and 10000. Rounding removes float
  // error when the amount becomes cents: 19.99 * 100 is slightly below 1999. The amount must have
  // no separators here, as Number would give NaN.
  const opened = await open(balance, amount)
  const server = books(opened.t, balanceCents)
  server.existing('S-7', Math.round(Number(amount) * 100))
  return { ...opened, server }
}

/** The 80 owed ends paid once, 30 online and 50 from the balance, on the order list. */
async function endsPaidInTwoParts(t: TestApp, server: ReturnType<typeof books>) {
  // Passing the closing delay comes first, because the page check needs the screen gone. The exact
  // lists prove that each part was taken once: 3000 + 5000 = 8000 cents.
  await vi.advanceTimersByTimeAsync(1000)
  await t.settle()
  expect(t.payments).toHaveLength(1)
  expect(server.online()).toEqual([3000])
  expect(server.wallet.debits).toEqual([5000])
  expect(t.topPath()).toBe('pages/order_user/list')
}

describe('pay an existing order: answers lost on the way', () => {
  it.each(['lose', 'garble'] as const)(
    'a settlement done but its answer lost (%s) is found paid: it closes and takes nothing twice',
    async (how) => {
      const { t, screen, server, reloads } = await owing('100', 10000, '80')
      await screen.touchBalance()
      // The wallet is debited although the screen gets no usable answer, so it has to look the
      // order up. The second confirm checks that a further tap sends no second settlement.
      server[how].add(WALLET_PAY)
      await screen.confirm()
      await screen.confirm()
      await t.settle()
      expect(server.wallet.debits).toEqual([8000])
      expect(t.server.sent(WALLET_PAY)).toHaveLength(1)
      expect(reloads).toHaveBeenCalledTimes(1)
      expect(t.topPath()).toBe('pages/order_user/list')
    },
  )

  it('unsure and unanswerable: says so, then asks the server before the next settlement', async () => {
    const { t, screen, server } = await owing('100', 10000, '80')
    await screen.touchBalance()
    // With both the settlement and the order lookup dropped, the screen cannot tell whether money
    // moved and has to say it is unsure. Once the lookup works again, it can state that the order
    // is not paid. The single debit of 8000 at the end shows that the dropped attempts took
    // nothing.
    server.drop.add(WALLET_PAY)
    server.drop.add('/api/order/details')
    await screen.confirm()
    expect(t.alerts).toEqual([PAYMENT_UNSURE])
    server.drop.delete('/api/order/details')
    await screen.confirm()
    expect(t.toastTexts().at(-1)).toBe(NOT_PAID)
    server.drop.clear()
    await screen.confirm()
    await t.settle()
    expect(server.wallet.debits).toEqual([8000])
    expect(t.topPath()).toBe('pages/order_user/list')
  })

  // The first confirm pays 30 online and then loses the settlement request. The retry must
  // remember that part, or the cashier would open a second time.
  it('mixed: once the online part went through, a retry settles the balance part only', async () => {
    const { t, screen, server } = await owing('50', 5000, '80')
    await screen.touchBalance()
    server.drop.add(WALLET_PAY)
    await screen.confirm()
    server.drop.clear()
    await screen.confirm()
    await endsPaidInTwoParts(t, server)
  })

  it.each([
    ['found paid at once', false],
    ['refused to sign on the retry, and found paid', true],
  ])(
    'a payment whose answer the cashier lost is %s: it closes and takes nothing twice',
    async (_, unasked) => {
      const { t, screen, server, reloads } = await owing('50', 5000, '80')
      server.cashier.lose = true
      // Dropping the lookup as well hides the successful payment from the first confirm, so the
      // retry has to discover it. Without the drop, the first confirm finds it alone. The balance
      // is not ticked, so all 8000 cents go online.
      if (unasked) server.drop.add('/api/order/details')
      await screen.confirm()
      server.drop.clear()
      if (unasked) await screen.confirm()
      await vi.advanceTimersByTimeAsync(1000)
      await t.settle()
      expect(t.payments).toHaveLength(1)
      expect(server.online()).toEqual([8000])
      expect(reloads).toHaveBeenCalledTimes(1)
      expect(t.topPath()).toBe('pages/order_user/list')
    },
  )

  // The lookup has to show 30 of the 80 as paid, so that the same confirm can go on to the 50 from
  // the balance without opening the cashier again.
  it('mixed: an online part paid with its answer lost is never paid again; the balance settles the rest', async () => {
    const { t, screen, server } = await owing('50', 5000, '80')
    await screen.touchBalance()
    server.cashier.lose = true
    await screen.confirm()
    await endsPaidInTwoParts(t, server)
    expect(t.server.last(WALLET_PAY)?.body).toEqual({ price: 50, self_id: 'S-7', type: 'alipay' })
  })
})

describe('pay an existing order: money moved on another phone', () => {
  it('the balance taken meanwhile: says what was paid online and what is due, reloads the balance, and settles only the rest later', async () => {
    const { t, screen, server } = await owing('50', 5000, '80')
    await screen.touchBalance()
    // The other phone withdraws while the cashier is open.
    const held = t.holdPayment()
    const confirming = screen.confirm()
    // Settling lets confirm reach the open cashier before the wallet changes. From there to the
    // await nothing yields, so the lowered wallet, the new balance answer and the request count
    // are all in place before the screen resumes.
    await t.settle()
    server.wallet.balanceCents = 1000
    held.resolve({ ok: true })
    t.server.on('/user/owm', { code: 200, data: { user_capital: { money: '10.00' } } })
    const owmBefore = t.server.sent('/user/owm').length
    await confirming
    await t.settle()
    // The wallet holds 1000 cents against the 5000 due, so the settlement is refused after 30 was
    // paid. The alert gives the paid part, the due part and the reason.
    expect(t.alerts).toEqual([shortText('30', '50', '余额不足')])
    expect(t.server.sent('/user/owm').length).toBe(owmBefore + 1)
    expect(screen.state.balanceText).toBe('10.00')
    expect(t.topPath()).toBe('pages/payment/pay')
    // Topped up again: the next confirm settles the 50 still due, and nothing online.
    server.wallet.balanceCents = 6000
    t.server.on('/user/owm', { code: 200, data: { user_capital: { money: '60.00' } } })
    // The screen still shows 10.00 until it loads again, so the reload has to precede the confirm.
    await screen.reloadBalance()
    await screen.confirm()
    await endsPaidInTwoParts(t, server)
  })

  it.each([
    ['cancelled', true, [ORDER_CANCELLED], []],
    ['already paid', false, [], [ALREADY_PAID]],
  ] as const)(
    'an order %s meanwhile is said so, not "支付失败", and the screen closes',
    async (_, cancel, alerts, toasts) => {
      const { t, screen, server, reloads } = await owing('0', 0, '80')
      // The order is changed directly on the server after the screen has opened, so the screen
      // learns of it only on confirm. Setting 8000 online covers the whole 80. The non-null
      // assertion holds because the setup registered S-7.
      const order = server.orders.get('S-7')!
      if (cancel) order.cancelled = true
      else order.online = 8000
      await screen.confirm()
      await vi.advanceTimersByTimeAsync(1000)
      await t.settle()
      expect(t.toastTexts()).not.toContain('支付失败')
      expect(t.alerts).toEqual(alerts)
      // Alerts are compared as an exact list, toasts only by containment, so the cancelled case,
      // with its empty list, asserts no particular toast.
      for (const text of toasts) expect(t.toastTexts()).toContain(text)
      expect(t.payments).toHaveLength(0)
      expect(reloads).toHaveBeenCalledTimes(1)
      expect(t.topPath()).toBe('pages/order_user/list')
    },
  )
  // An unknown balance must not count as zero, which would send the full 80 to the ticked Alipay.
  // Confirm stops with a message instead, and the next one queries again, gets 100 and settles 80
  // from the balance.
  it('a balance that could not be loaded is asked for again, and never turns into Alipay', async () => {
    const { t, screen } = await open('50', '80', (app) => app.server.on('/user/owm', TIMEOUT))
    await screen.touchBalance()
    await screen.confirm()
    expect(t.toastTexts().at(-1)).toBe('余额获取失败，请稍后重试')
    expect(t.payments).toEqual([])
    t.server.on('/user/owm', { code: 200, data: { user_capital: { money: '100' } } })
    await screen.confirm()
    expect(t.server.last(WALLET_PAY)?.body).toEqual({ price: 80, self_id: 'S-7' })
  })
})

describe('pay an existing order: a balance that did not come', () => {
  it.each(NO_BALANCE)(
    'after %s, says so in its row and loads once the network is back',
    async (_, answer) => {
      const { t, screen } = await open('50', '80', (app) => app.server.on('/user/owm', answer))
      expect(screen.balanceLoad.state).toBe('error')
      expect(screen.state.balanceText).toBe('')
      t.server.on('/user/owm', { code: 200, data: { user_capital: { money: '100' } } })
      t.goOnline()
      await t.settle()
      expect(screen.balanceLoad.state).toBe('done')
      expect(screen.state.balanceText).toBe('100')
      // Exactly two queries are expected: the one that failed on opening and the one triggered by
      // coming back online, with no touch from the user.
      expect(t.server.sent('/user/owm').map((r) => r.body)).toEqual([{}, {}])
    },
  )
})

describe('pay an existing order: channels the phone does not offer', () => {
  it('only WeChat Pay offered: Alipay is unticked and cannot be chosen', async () => {
    // Alipay normally starts ticked, so the missing offer has to clear it. WeChat Pay is not
    // ticked in its place; the user must choose it.
    const { t, screen } = await open('0', '80', (app) => app.offerChannels(['wxpay']))
    expect(screen.state.offered).toEqual({ [ALIPAY]: false, [WECHAT]: true })
    expect(screen.state.ticked).toEqual({ [ALIPAY]: false, [WECHAT]: false })
    screen.touchChannel(ALIPAY)
    expect(screen.state.ticked[ALIPAY]).toBe(false)
    screen.touchChannel(WECHAT)
    await screen.confirm()
    expect(t.server.sent('/alipay/appAlipay')).toHaveLength(0)
    expect(t.server.last('/alipay/appWechat')?.body).toMatchObject({ price: 80, type: '2' })
  })
})
