/*
 * Pays bookings from the balance, through the sandbox cashier or by both, and checks the amounts,
 * the channel shown and the orders left unpaid. Each test sets the balance and books anew through
 * upToPayment, so the sums always start from 500.00. The later tests cancel a payment or drop its
 * answer, then compare server state before and after to show that no second order or charge came
 * of it.
 */
import type { Locator, Page } from '@playwright/test'
import { MAP_TO_BOOK, bookUpToPayment, demoLogin, shown, tap } from '../person/steps'
import { askServer, balanceBecomes, setBalance } from '../sandbox/api'
import { expect, test } from '../fixtures'
import { cashier, confirmInCashier, payInCashier } from '../sandbox/cashier'

// The sandbox takes 5% off online payments: 100 offered is 95.00 to pay, 1000 is 950.00.
const BALANCE = '500.00'

/** Logs in with a known balance and books up to the payment screen, quoted `amount`. */
async function upToPayment(page: Page, baseUrl: string, freight: string, amount: string) {
  // Set before the login and the booking, so that the payment screen already reads this balance.
  await setBalance(baseUrl, BALANCE)
  await demoLogin(page)
  await bookUpToPayment(page, { ...MAP_TO_BOOK, name: '付款测试', tel: '13912340020', freight })
  await expect(
    shown(page, `(剩余 ：${BALANCE})`),
    'the balance on the payment screen',
  ).toBeVisible()
  await expect(shown(page, amount), `the amount to pay ${amount}`).toBeVisible()
}

/**
 * Waits for the row to be visible before handing it over, so callers can click it or read its
 * state at once.
 */
async function checkbox(page: Page, label: string): Promise<Locator> {
  const row = page.getByRole('checkbox').filter({ hasText: label }).filter({ visible: true })
  await expect(row.first(), `the row "${label}"`).toBeVisible()
  return row.first()
}

async function ticked(page: Page, label: string, expected: boolean): Promise<void> {
  const row = await checkbox(page, label)
  // aria-checked holds the text "true" or "false", so the boolean is turned into a string to
  // compare.
  await expect(row, `"${label}" should be ${expected ? '' : 'un'}ticked`).toHaveAttribute(
    'aria-checked',
    String(expected),
  )
}

/** The success screen of a payment through `channel`, showing `paid` where given. */
async function successScreen(page: Page, channel: string, paid?: string): Promise<void> {
  await expect(shown(page, '订单详情'), 'the payment success screen').toBeVisible()
  await expect(shown(page, '支付成功'), 'the headline "支付成功"').toBeVisible()
  await expect(shown(page, channel), `the channel "${channel}"`).toBeVisible()
  await expect(shown(page, '确认支付'), 'the payment screen').toBeHidden()
  if (paid) await expect(shown(page, paid), 'the amount paid').toBeVisible()
}

/**
 * Counts the unpaid orders on the first page; an answer without a list counts as none. The demo
 * account may have unpaid orders already, so tests compare two counts rather than expect a fixed
 * one.
 */
async function unpaidOrders(page: Page, baseUrl: string): Promise<number> {
  const answer = await askServer(page, baseUrl, '/api/order/orderPage', { page: 1, status: 2 })
  return ((answer.data as { info?: unknown[] } | undefined)?.info ?? []).length
}

test('book a truck and pay it from the balance', async ({ page, baseUrl }) => {
  await upToPayment(page, baseUrl, '100', '95.00')
  // 5% of the 100 offered is 5.00, which leaves the 95.00 quoted above.
  await expect(shown(page, '立减 5.00 元'), 'the discount note').toBeVisible()
  await ticked(page, '支付宝支付', true)
  await (await checkbox(page, '余额支付')).click()
  await ticked(page, '余额支付', true)
  // The balance covers the amount, so Alipay is unticked.
  await ticked(page, '支付宝支付', false)
  await tap(page, '确认支付')
  await successScreen(page, '余额支付', '￥95.00')
  await tap(page, '返回')
  await expect(shown(page, '添加装车地址'), 'the find-a-truck screen after "返回"').toBeVisible()
})

test('book a truck and pay it mixed: balance plus Alipay through the sandbox cashier', async ({
  page,
  baseUrl,
}) => {
  await upToPayment(page, baseUrl, '1000', '950.00')
  // Alipay stays ticked; the balance ticked last makes the payment mixed.
  await (await checkbox(page, '余额支付')).click()
  // 950.00 is more than the balance of 500.00, so Alipay must stay ticked for the remaining
  // 450.00. In the test before, the balance covered 95.00 and Alipay was unticked.
  await ticked(page, '支付宝支付', true)
  await tap(page, '确认支付')
  await expect(cashier(page), 'the sandbox cashier').toBeVisible()
  await expect(
    cashier(page).getByText('￥450.00', { exact: true }),
    'the remainder 450.00',
  ).toBeVisible()
  await expect(cashier(page).getByText('支付宝', { exact: false }), 'the channel').toBeVisible()
  await confirmInCashier(page)
  // The success screen names the online channel and shows the whole 950.00, not just the 450.00
  // that went through the cashier.
  await successScreen(page, '支付宝支付', '￥950.00')
  await tap(page, '订单详情')
  await expect(shown(page, '待接单'), 'the paid order in its details').toBeVisible()
})

test('cancelling in the cashier shows "支付失败" and keeps the payment screen', async ({
  page,
  baseUrl,
}) => {
  await upToPayment(page, baseUrl, '1000', '950.00')
  // The balance is left unticked here, so the cashier asks for the full 950.00.
  await tap(page, '确认支付')
  await expect(cashier(page), 'the sandbox cashier').toBeVisible()
  await expect(
    cashier(page).getByText('￥950.00', { exact: true }),
    'the whole amount',
  ).toBeVisible()
  await cashier(page).getByText('取消付款', { exact: true }).click()
  await expect(shown(page, '支付失败'), 'the message "支付失败"').toBeVisible()
  await expect(cashier(page), 'the cashier').toBeHidden()
  await expect(shown(page, '确认支付'), 'the payment screen, still open').toBeVisible()
  await expect(shown(page, `(剩余 ：${BALANCE})`), 'the balance, untouched').toBeVisible()
  // Counted after the cancelled try, so the order it made is included. If that makes 4, paying it
  // leaves 3, while paying a newly made order instead would leave 4.
  const unpaid = await unpaidOrders(page, baseUrl)
  // Confirming again pays the order made the first time.
  await tap(page, '确认支付')
  await payInCashier(page, '￥950.00', 'the cashier again')
  await successScreen(page, '支付宝支付')
  await expect
    .poll(() => unpaidOrders(page, baseUrl), {
      message: 'the retry should have paid the one order left unpaid, not made another',
    })
    .toBe(unpaid - 1)
})

test('a balance payment whose answer is lost is found paid and charged once', async ({
  page,
  baseUrl,
}) => {
  await upToPayment(page, baseUrl, '100', '95.00')
  await (await checkbox(page, '余额支付')).click()
  await ticked(page, '支付宝支付', false)
  // The server pays, and the answer never reaches the phone.
  await page.route('**/alipay/balancePay', async (route) => {
    await route.fetch()
    await route.abort('connectionreset')
  })
  await tap(page, '确认支付')
  // The route drops every balancePay answer, not just the first, so this success cannot come from
  // a repeated call whose answer got through.
  await successScreen(page, '余额支付')
  // 500.00 less 95.00 is 405.00; a second charge would leave 310.00.
  await balanceBecomes(page, baseUrl, '405.00', 'the balance should be taken once')
})

test('an Alipay payment whose answer the cashier lost is found paid, and one order is made', async ({
  page,
  baseUrl,
}) => {
  await upToPayment(page, baseUrl, '1000', '950.00')
  // Counted before confirming, when this booking has no order yet. One order made and paid brings
  // the count back to the same number, whereas an extra or unpaid order would raise it.
  const unpaid = await unpaidOrders(page, baseUrl)
  // The cashier takes the money, and its answer never reaches the phone.
  await page.route('**/sandbox/cashier/pay', async (route) => {
    await route.fetch()
    await route.abort('connectionreset')
  })
  await tap(page, '确认支付')
  await confirmInCashier(page)
  await successScreen(page, '支付宝支付')
  await expect
    .poll(() => unpaidOrders(page, baseUrl), {
      message: 'the order should be paid, none left unpaid by it',
    })
    .toBe(unpaid)
})
