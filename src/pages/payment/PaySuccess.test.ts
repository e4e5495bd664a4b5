/*
 * Opens the payment success screen in a stubbed app and checks what it shows and where its two
 * actions lead. `open` builds the page stack, stores a summary and then opens the screen, which
 * reads that summary once as it is created. The tests then read the screen's state or the
 * navigation stack. The phone is placed in Los Angeles throughout, so a time taken from the
 * device's own zone would come out wrong.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { onAPhoneIn } from '../../testing/phoneZone'
import type { PaySuccessScreen } from './PaySuccess'
import { orderTime } from './PaySuccess'
import { paymentApp } from './fixtures'
import type { PaidSummary } from '../../core/store'

// A zone whose dates differ from China's: nothing may follow it.
onAPhoneIn('America/Los_Angeles')

async function open(summary: PaidSummary | null) {
  const t = paymentApp('0')
  // The tab and the form must both lie below the screen, because `back` pops two pages at once.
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

// Runs even after a failed assertion, so the fixed clock of one test cannot leak into the next.
afterEach(() => vi.useRealTimers())

describe('payment success', () => {
  // Codes are compared as numbers, so '6' and 6 give the same row; '7', undefined and '' have no
  // entry and leave both texts empty.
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

  // Instants written as UTC: China time is eight hours ahead.
  it.each([
    [Date.UTC(2026, 2, 5, 1, 7, 3), '2026-3-5 9:7:3'],
    [Date.UTC(2026, 11, 31, 15, 59, 59), '2026-12-31 23:59:59'],
    [Date.UTC(2026, 11, 31, 16, 0, 0), '2027-1-1 0:0:0'],
  ])('writes the China time of %i without padding', (ms, text) => {
    expect(orderTime(new Date(ms))).toBe(text)
  })

  it('stamps the China time when it is created', async () => {
    // Only Date is faked; timers the app may wait on while the screen opens still run.
    vi.useFakeTimers({ toFake: ['Date'] })
    // 17:07:03 on 4 March in Los Angeles.
    vi.setSystemTime(Date.UTC(2026, 2, 5, 1, 7, 3))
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
    // The query carries order_id, not the LV number shown to the user.
    expect(t.top()?.query).toEqual({ self_id: 'O-1' })
  })
})
