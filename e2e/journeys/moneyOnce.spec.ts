// Money moves once on a slow phone: taps that come before the screen has caught up, and
// answers that never arrive, neither pay nor withdraw twice.
import type { CDPSession, Page } from '@playwright/test'
import {
  button,
  demoLogin,
  field,
  shown,
  tap,
  toTheOrderForm,
  demoLoginToMine,
} from '../person/steps'
import { askServer, balanceBecomes, setBalance } from '../sandbox/api'
import { expect, test } from '../fixtures'
import { payInCashier } from '../sandbox/cashier'

/** A phone six times slower than the machine, on a network with 400 ms to every answer. */
async function slowPhone(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 })
  await cdp.send('Network.enable')
  // Latency is in milliseconds and throughput in bytes per second, so 400 * 1024 is 409,600 bytes,
  // about 3.3 megabits, each second.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: 400 * 1024,
    uploadThroughput: 200 * 1024,
  })
  return cdp
}

/**
 * Undoes slowPhone and needs the session it returned: rate 1 is full speed and -1 lifts a
 * throughput limit. The tests call it once the slow part is over, so that the remaining checks run
 * at normal speed.
 */
async function fastAgain(cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  })
}

/** Orders of the demo shipper not yet done: unpaid (2) and under way (3), all pages. */
async function openOrders(page: Page, baseUrl: string): Promise<number> {
  let count = 0
  for (const status of [2, 3]) {
    // A page of fewer than 10 rows is taken as the last: 23 orders come as 10, 10 and 3, while
    // exactly 20 need a third, empty page to end the loop. An answer without a list counts as no
    // rows and ends it too.
    for (let n = 1; ; n += 1) {
      const answer = await askServer(page, baseUrl, '/api/order/orderPage', { page: n, status })
      const rows = (answer.data as { info?: unknown[] } | undefined)?.info ?? []
      count += rows.length
      if (rows.length < 10) break
    }
  }
  return count
}

/** Withdrawals of `money` on the first ledger page, where the newest movements are. */
async function withdrawalsOf(page: Page, baseUrl: string, money: string): Promise<number> {
  const answer = await askServer(page, baseUrl, '/api/wallet/wallet_info', { page: 1 })
  const entries = Array.isArray(answer.data) ? (answer.data as Record<string, unknown>[]) : []
  // The amount is compared as text with its sign, so callers pass "-500.00", not "500". The ledger
  // may hold equal withdrawals from before, which is why the tests compare with a count taken
  // earlier.
  return entries.filter((e) => e.produce_type === 'ti' && e.money === money).length
}

test('two quick taps on 支付 open one payment screen, and it pays once', async ({
  page,
  baseUrl,
}) => {
  await setBalance(baseUrl, '500.00')
  // The screen's code is on its way until both taps are in, whether the order form fetched it
  // ahead or the first tap did.
  let release = () => {}
  // The executor of a Promise runs at once, so release is already the real resolver when the route
  // below starts to wait on held.
  const held = new Promise<void>((resolve) => (release = resolve))
  const isScreenCode = (url: URL) => url.pathname.startsWith('/assets/OrderPayment-')
  await page.route(isScreenCode, async (route) => {
    await held
    await route.continue()
  })
  // Waiting starts before the login, because a request sent ahead of the wait would be missed.
  const fetchingTheScreen = page.waitForRequest((r) => isScreenCode(new URL(r.url())))
  await demoLogin(page)
  await toTheOrderForm(page)
  await field(page, '请输入您的期望运费').fill('100')
  const ordersBefore = await openOrders(page, baseUrl)

  const cdp = await slowPhone(page)
  const pay = button(page, '支付')
  // dispatchEvent hands the click straight to the button, without the checks click() makes for an
  // element being visible, still and uncovered. Both taps thus reach it even while the slow page
  // is busy.
  await pay.dispatchEvent('click')
  // The second tap of an impatient thumb, while the first is still fetching the screen's code.
  await fetchingTheScreen
  await pay.dispatchEvent('click')
  release()
  await expect(shown(page, '确认支付'), 'the order payment screen').toBeVisible({ timeout: 20_000 })
  await fastAgain(cdp)

  const balanceRow = page
    .getByRole('checkbox')
    .filter({ hasText: '余额支付' })
    .filter({ visible: true })
  await balanceRow.first().click()
  await expect(balanceRow.first(), '"余额支付" should be ticked').toHaveAttribute(
    'aria-checked',
    'true',
  )
  await tap(page, '确认支付')
  await expect(shown(page, '支付成功'), 'the payment success screen').toBeVisible()
  await expect(shown(page, '确认支付'), 'the payment screen').toBeHidden()

  await page.goBack()
  await expect(shown(page, '支付成功'), 'the success screen').toBeHidden()
  await expect(
    shown(page, '确认支付'),
    'back should not land on a second payment screen',
  ).toBeHidden()
  await expect(shown(page, '完善发货信息'), 'the order form after back').toBeVisible()
  // Unpaid and under-way orders are counted together, so paying an order, which moves it from one
  // to the other, leaves the sum alone. A second order would show here even if it was never paid.
  await expect
    .poll(() => openOrders(page, baseUrl), { message: 'exactly one order should be made' })
    .toBe(ordersBefore + 1)
  // 100 offered is 95.00 to pay, and 500.00 less 95.00 is 405.00; paying twice would leave 310.00.
  await balanceBecomes(page, baseUrl, '405.00', 'the balance should be taken once')
})

test('a withdrawal whose answer was lost, then edited, goes once and the new amount after', async ({
  page,
  baseUrl,
}) => {
  await setBalance(baseUrl, '2000.00')
  await demoLoginToMine(page, '我的钱包', '提现')
  await expect(
    shown(page, '可用金额 2000.00 元'),
    'the balance on the withdrawal screen',
  ).toBeVisible()
  const fiveHundred = await withdrawalsOf(page, baseUrl, '-500.00')
  const sixHundred = await withdrawalsOf(page, baseUrl, '-600.00')
  const amount = page.locator('input[name="money"]').filter({ visible: true })

  const cdp = await slowPhone(page)
  // The server withdraws, and its answer never reaches the phone.
  let lost = false
  await page.route('**/api/wallet/withdraw_money', async (route) => {
    // Only the first withdrawal loses its answer; later ones pass through. The flag is set before
    // anything is awaited, so a request arriving meanwhile is not caught as well.
    if (lost) return route.continue()
    lost = true
    await route.fetch()
    await route.abort('connectionreset')
  })
  await amount.fill('500')
  await tap(page, '确认提现')
  const unsure = page.getByRole('dialog').filter({ hasText: '未能确认提现结果' })
  await expect(unsure, 'the alert that the outcome is unknown').toBeVisible({ timeout: 20_000 })
  await unsure.getByRole('button', { name: '确认', exact: true }).click()
  await expect(unsure, 'the alert that the outcome is unknown').toBeHidden()

  // The amount changes while the fate of the 500 is still unknown. This confirm must first settle
  // that question, and may not send the 600 in its place or on top of it.
  await amount.fill('600')
  await tap(page, '确认提现')
  const done = page
    .getByRole('dialog')
    .filter({ hasText: '之前提交的 500 元提现已受理，如需再提现请再次确认。' })
  await expect(done, 'the alert that the 500 went through').toBeVisible({ timeout: 20_000 })
  await fastAgain(cdp)
  await expect
    .poll(() => withdrawalsOf(page, baseUrl, '-500.00'), {
      message: 'the 500 should be withdrawn once',
    })
    .toBe(fiveHundred + 1)
  // Read once rather than polled: the 500 is already in the ledger and the alert is still waiting
  // for its answer, so no 600 may have gone out.
  expect(await withdrawalsOf(page, baseUrl, '-600.00'), 'no 600 should be withdrawn yet').toBe(
    sixHundred,
  )
  await done.getByRole('button', { name: '确认', exact: true }).click()
  await expect(done, 'the alert that the 500 went through').toBeHidden()
  await expect(shown(page, '可用金额 1500.00 元'), 'the balance after the 500').toBeVisible()

  // The field is not filled again: this tap relies on the 600 still standing in it, and is the
  // renewed confirmation the alert asked for.
  await tap(page, '确认提现')
  await expect(shown(page, '确认提现'), 'the withdrawal screen').toBeHidden()
  await expect(shown(page, '我的余额(元)'), 'the wallet screen').toBeVisible()
  await expect
    .poll(() => withdrawalsOf(page, baseUrl, '-600.00'), {
      message: 'the 600 should be withdrawn as a new withdrawal',
    })
    .toBe(sixHundred + 1)
  // 2000.00 less 500 and 600 is 900.00; a 500 taken twice would leave 400.00.
  await balanceBecomes(page, baseUrl, '900.00', 'the balance should move by 1100 in all')
})

/** Where one order of the demo shipper stands with its money, from the list's record. */
async function orderMoney(page: Page, baseUrl: string, orderIdShow: string) {
  // The order may move from unpaid to under way between two polls, so both lists are searched, the
  // first page of each. The result is undefined while neither holds the number.
  for (const status of [2, 3]) {
    const answer = await askServer(page, baseUrl, '/api/order/orderPage', { page: 1, status })
    const rows = (answer.data as { info?: Record<string, unknown>[] } | undefined)?.info ?? []
    const row = rows.find((r) => r.order_id_show === orderIdShow)
    if (row) return row
  }
  return undefined
}

test('a mixed payment paid at the cashier but answered by a proxy page settles only what the balance owes', async ({
  page,
  baseUrl,
}) => {
  await setBalance(baseUrl, '60.00')
  await demoLogin(page)
  await toTheOrderForm(page)
  await field(page, '请输入您的期望运费').fill('100')
  await tap(page, '支付')
  await expect(shown(page, '(剩余 ：60.00)'), 'the balance on the payment screen').toBeVisible()
  await expect(shown(page, '95.00'), 'the amount to pay').toBeVisible()
  // Counted with the payment screen already open, since the order is made only on confirming.
  const ordersBefore = await openOrders(page, baseUrl)
  // The balance of 60.00 goes towards the 95.00, which leaves 35.00 for the cashier.
  await page.getByRole('checkbox').filter({ hasText: '余额支付' }).first().click()
  const cdp = await slowPhone(page)
  // The cashier takes the money; a proxy's error page comes back in place of its answer.
  await page.route('**/sandbox/cashier/pay', async (route) => {
    await route.fetch()
    await route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>502 Bad Gateway</h1>' })
  })
  await tap(page, '确认支付')
  await payInCashier(page, '￥35.00', 'the 35.00 paid online', 30_000)
  await expect(shown(page, '订单详情'), 'the payment success screen').toBeVisible({
    timeout: 30_000,
  })
  await fastAgain(cdp)
  await expect(shown(page, '支付宝支付'), 'the channel paid online').toBeVisible()
  // The element may hold more text than the number, so only LV and its digits are kept; an empty
  // result would match no order below.
  const number = (await page.getByText(/LV\d+/).first().innerText()).match(/LV\d+/)?.[0] ?? ''
  await balanceBecomes(page, baseUrl, '0.00', 'the balance charged once')
  await expect
    .poll(() => openOrders(page, baseUrl), { message: 'one order should be made' })
    .toBe(ordersBefore + 1)
  await expect
    .poll(() => orderMoney(page, baseUrl, number), {
      message: '35.00 should be paid online once and 60.00 from the balance',
    })
    .toMatchObject({ status: 3, online_paid_money: '35.00', balance_paid_money: '60.00' })
})
