import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PaySuccessScreen } from './PaySuccess'
import { orderTime } from './PaySuccess'
import { paymentApp } from './fixtures'
import type { PaidSummary } from '../../core/store'

async function open(summary: PaidSummary | null) {
  const t = paymentApp('0')
  await t.nav.switchTab('/pages/3pl_user/car_info')
  await t.nav.push('/pages/3pl_user/form')
  t.shell.store.addsuccess(summary)
  const screen = await t.open<PaySuccessScreen>('/pages/payment/paysuccess')
  return { t, screen }
}

// A summary as another writer might leave it: the pay type may be missing.
const summary = (pay_type: string | number | undefined) =>
  ({
    order_id_show: 'LV202603090001',
    price: '100.5',
    pay_type,
    order_id: 'O-1',
  }) as PaidSummary

afterEach(() => vi.useRealTimers())

describe('payment success', () => {
  it.each([
    ['6', '余额支付', '支付成功'],
    [6, '余额支付', '支付成功'],
    [1, '支付宝支付', '支付成功'],
    ['2', '微信支付', '支付成功'],
    [3, '货到付款', '下单成功'],
    [4, '货到付款', '下单成功'],
    ['5', '货到付款', '下单成功'],
    ['7', '', ''],
    [undefined, '', ''],
    ['', '', ''],
  ])('pay_type %j shows "%s" and "%s"', async (payType, channel, headline) => {
    const { screen } = await open(summary(payType))
    expect(screen.state).toMatchObject({
      channel,
      headline,
      price: '100.5',
      order_id_show: 'LV202603090001',
    })
    expect(screen.state.time).not.toBe('')
  })

  it.each([
    [new Date(2026, 2, 5, 9, 7, 3), '2026-3-5 9:7:3'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31 23:59:59'],
    [new Date(2027, 0, 1, 0, 0, 0), '2027-1-1 0:0:0'],
  ])('writes the phone time %s without padding', (date, text) => {
    expect(orderTime(date)).toBe(text)
  })

  it('stamps the phone time when it is created', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 5, 9, 7, 3))
    const { screen } = await open(summary(1))
    expect(screen.state.time).toMatch(/-3-5 9:7:3$/)
  })

  it('"返回" pops itself and the order form, back to the find-a-truck tab', async () => {
    const { t, screen } = await open(summary(1))
    await screen.back()
    expect(t.paths()).toEqual(['pages/3pl_user/car_info'])
  })

  it('"订单详情" opens the details of the order', async () => {
    const { t, screen } = await open(summary(1))
    await screen.details()
    expect(t.topPath()).toBe('pages/order_user/details')
    expect(t.top()?.query).toEqual({ self_id: 'O-1' })
  })
})
