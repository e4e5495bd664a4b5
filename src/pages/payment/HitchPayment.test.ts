/*
 * Opens the hitch-ride payment screen in a fake app and checks which requests, toasts and pages a
 * confirm leaves behind. The record has to be in the store before the screen opens, because
 * `createScreen` reads `hit_payment` once, when it is called. After that a test ticks a box,
 * confirms, and reads what the fake server recorded. Orders are created through `addUserFreeRide`,
 * and the cases differ mainly in how the line price is written.
 */
import { describe, expect, it } from 'vitest'
import { ALIPAY, BALANCE_ONLY, WECHAT } from './settlement'
import type { HitchPaymentScreen } from './HitchPayment'
import { WECHAT_INFO, orderFormRecord, paymentApp, quote } from './fixtures'
import { SHIPPER } from '../../testing/logins'

/**
 * The second argument of `quote` is the discount; it comes back as `reduce_price` in the order's
 * body.
 */
async function open(balance: string, record: Record<string, unknown>, amount = '185.00') {
  const t = paymentApp(balance)
  t.server.on('/api/order/discount_price', quote(amount, '15'))
  await t.nav.switchTab('/pages/3pl_user/car_info')
  t.shell.store.hit_payment(record)
  const screen = await t.open<HitchPaymentScreen>('/pages/payment/hitpayment')
  return { t, screen }
}

/**
 * Both prices are 200, so a 185 in a request can only come from the quote and a 200 only from the
 * record.
 */
const lineRecord = () =>
  orderFormRecord({ order_type: 'line', total_money: '200', line_price: '200' })

describe('hitch-ride payment', () => {
  it('pays a "line" order from the balance with the discounted line price', async () => {
    const { t, screen } = await open('500.00', lineRecord())
    expect(t.server.last('/api/order/discount_price')?.body).toMatchObject({
      price: '200',
      type: 'line',
      lineprice: '200',
    })
    await screen.touchBalance()
    await screen.confirm()
    await t.settle()
    expect(t.server.sent('/api/order/addOrder')).toEqual([])
    // Paid from the balance, a line order gets the quoted 185 as a number in `price` and
    // `line_price`, while `total_money` keeps the quote's text. `toMatchObject` does not convert,
    // so a change of type fails here.
    expect(t.server.last('/api/order/addUserFreeRide')?.body).toMatchObject({
      line_price: 185,
      price: 185,
      total_money: '185.00',
      reduce_price: '15',
      app_flag: 1,
    })
    expect(t.server.last('/alipay/balancePay')?.body).toEqual({ price: '185.00', self_id: 'O-1' })
    expect(t.shell.store.state.addsuccess).toMatchObject({
      pay_type: BALANCE_ONLY,
      price: '185.00',
    })
    expect(t.topPath()).toBe('pages/payment/paysuccess')
  })

  it('pays through WeChat Pay with the quoted price and the line price unchanged', async () => {
    const { t, screen } = await open('10.00', lineRecord())
    await screen.touchChannel(WECHAT)
    expect(screen.state.ticked).toMatchObject({ [ALIPAY]: false, [WECHAT]: true })
    await screen.confirm()
    await t.settle()
    // Through a channel the line price stays the record's "200" and `price` stays text; only the
    // balance case above rewrites them.
    expect(t.server.last('/api/order/addUserFreeRide')?.body).toMatchObject({
      price: '185.00',
      line_price: '200',
    })
    const signing = t.server.last('/alipay/appWechat')
    expect(signing?.body).toEqual({
      price: '185.00',
      self_id: 'O-1',
      type: '1',
      user_type: 'user',
    })
    expect(signing?.headers).toEqual({ ftoken: SHIPPER.ftoken })
    expect(t.payments).toEqual([{ channel: 'wxpay', orderInfo: WECHAT_INFO }])
    expect(t.shell.store.state.addsuccess).toMatchObject({ pay_type: WECHAT })
  })

  it('says "支付失败" when WeChat Pay fails', async () => {
    const { t, screen } = await open('10.00', lineRecord())
    t.answerPayment({ ok: false, code: '-2' })
    await screen.touchChannel(WECHAT)
    await screen.confirm()
    expect(t.toastTexts()).toEqual(['支付失败'])
  })

  it('keeps the quoted price for other order types paid from the balance', async () => {
    // This record is not of type "line", so even from the balance its line price is left at 100.
    const { t, screen } = await open('500.00', orderFormRecord())
    await screen.touchBalance()
    await screen.confirm()
    expect(t.server.last('/api/order/addUserFreeRide')?.body).toMatchObject({
      price: '185.00',
      line_price: '100',
    })
  })

  it('settles nothing when the creation is refused', async () => {
    const { t, screen } = await open('500.00', lineRecord())
    t.server.on('/api/order/addUserFreeRide', { code: 400, msg: '线路已满' })
    await screen.touchBalance()
    await screen.confirm()
    expect(t.toastTexts()).toEqual(['线路已满'])
    // A refused creation gives no order id, so there is nothing the balance could settle.
    expect(t.server.sent('/alipay/balancePay')).toEqual([])
  })

  it('with no record asks nothing, pays nothing and offers the way back', async () => {
    // `open` is not used here because it would put a record in the store.
    const t = paymentApp('10.00')
    await t.nav.switchTab('/pages/3pl_user/car_info')
    const screen = await t.open<HitchPaymentScreen>('/pages/payment/hitpayment')
    expect(screen.empty).toBe(true)
    await screen.confirm()
    // The empty list covers the opening as well as the confirm, since without a record both are
    // replaced by a function that does nothing.
    expect(t.server.requests).toEqual([])
    await screen.back()
    expect(t.paths()).toEqual(['pages/3pl_user/car_info'])
  })
})
