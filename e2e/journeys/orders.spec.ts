/*
 * Follows orders from booking through payment to the order list, and acts on them there:
 * cancelling, paying and confirming delivery. The helpers find cards by the text or action they
 * show, because the order numbers are known only at run time. The long journey is one chain, in
 * which the order just booked must survive the later steps; the short one reads the refund of a
 * seeded order.
 */
import type { Locator, Page } from '@playwright/test'
import {
  MAP_TO_BOOK,
  bookUpToPayment,
  confirmDialog,
  demoLogin,
  press,
  shown,
  tap,
  demoLoginToMine,
} from '../person/steps'
import { expect, test } from '../fixtures'

// Labels of the order actions as the sandbox names them on each card.
const CANCEL = '取消订单'
const PAY = '去支付'
const CONFIRM_DELIVERY = '确认送达'

const { detail: MAP_DETAIL, destination: BOOK_ADDRESS } = MAP_TO_BOOK

/** Books now, offers the freight and pays with the balance plus Alipay; returns the order number. */
async function bookAndPayMixed(page: Page): Promise<string> {
  await bookUpToPayment(page, {
    ...MAP_TO_BOOK,
    name: '地图联系人',
    tel: '13912340010',
    freight: '3000',
  })
  // Alipay is ticked at first; ticking the balance last makes the payment mixed.
  await tap(page, '余额支付')
  await tap(page, '确认支付')
  // This second confirmation belongs to the cashier, which appears because a mixed payment leaves
  // a part to pay online.
  await tap(page, '确认付款')
  await expect(shown(page, '支付成功'), 'the payment success screen').toBeVisible()
  const label = shown(page, '订单编号：')
  const row = await label.locator('..').innerText()
  // The label and the number share a parent row, so a row reading "订单编号：LV123" gives "LV123".
  const orderNumber = row.replace('订单编号：', '').trim()
  expect(orderNumber, 'the success screen should show the order number').not.toBe('')
  return orderNumber
}

/** The visible order card that shows this text. */
function card(page: Page, value: string | RegExp): Locator {
  return page.locator('article.card').filter({ visible: true }).filter({ hasText: value })
}

/** The visible order cards that offer this action. */
function offering(page: Page, action: string): Locator {
  // The action has to be the whole text of an element, so a card that only mentions the words
  // within a longer text is left out.
  return page
    .locator('article.card')
    .filter({ visible: true })
    .filter({ has: page.getByText(action, { exact: true }) })
}

/** Taps through the tabs until one shows these cards; the first of them, or null. */
async function tabShowing(page: Page, cards: Locator): Promise<Locator | null> {
  const tabs = page.getByRole('tab').filter({ visible: true })
  const count = await tabs.count()
  for (let i = 0; i < count; i++) {
    await tabs.nth(i).click()
    // A timeout becomes false instead of failing the test, so a tab without such cards costs two
    // seconds and the loop goes on.
    const found = await cards
      .first()
      .waitFor({ state: 'visible', timeout: 2_000 })
      .then(() => true)
      .catch(() => false)
    // The matching tab stays selected, and callers rely on that when they act on the card.
    if (found) return cards.first()
  }
  return null
}

/**
 * Gives the first card offering the action whose text lacks `except`; an empty `except` accepts
 * the first card. With cards A and B and `except` naming A, it gives B. The result stands for a
 * position among the matching cards, not for one fixed order.
 */
async function firstCardWith(page: Page, action: string, except = ''): Promise<Locator> {
  const cards = offering(page, action)
  await expect(cards.first(), `an order offering "${action}"`).toBeVisible()
  const n = await cards.count()
  for (let i = 0; i < n; i++) {
    const text = await cards.nth(i).innerText()
    if (!except || !text.includes(except)) return cards.nth(i)
  }
  throw new Error(`expected another order offering "${action}"`)
}

const numberOf = async (cardLocator: Locator) =>
  (await cardLocator.locator('.number').innerText()).trim()

async function tabNamed(page: Page, name: string): Promise<void> {
  await page.getByRole('tab').filter({ hasText: name }).filter({ visible: true }).first().click()
}

test('the road of one booking: book, pay mixed, follow and act on orders', async ({ page }) => {
  await demoLogin(page)
  const orderNumber = await bookAndPayMixed(page)

  await tap(page, '订单详情')
  await expect(shown(page, '订单详情'), 'the order details').toBeVisible()
  await expect(shown(page, MAP_DETAIL, false), 'the loading address in the details').toBeVisible()
  await expect(shown(page, BOOK_ADDRESS, false), 'the destination in the details').toBeVisible()
  // The first 返回 leaves the details for the success screen, the second leaves that for the
  // find-a-truck tab.
  await press(page, '返回')
  await tap(page, '返回')
  await expect(shown(page, '添加装车地址'), 'the find-a-truck tab again').toBeVisible()

  await tap(page, '我的')
  await tap(page, '待支付')
  await expect(shown(page, '订单列表'), 'the order list').toBeVisible()
  expect(
    await tabShowing(page, card(page, orderNumber)),
    `the order ${orderNumber} should be in one of the tabs`,
  ).not.toBeNull()

  // Cancel another unpaid order.
  await tabNamed(page, '待支付')
  // The search through the tabs may have stopped on another one, hence the switch above. The order
  // just booked is passed as the exception so that it is not the one cancelled.
  const toCancel = await firstCardWith(page, CANCEL, orderNumber)
  // The number is read before the tap: once the order leaves the tab, the same locator would point
  // at the next card.
  const cancelled = await numberOf(toCancel)
  await toCancel.getByText(CANCEL, { exact: true }).click()
  await confirmDialog(page, '确定取消订单')
  await expect(
    card(page, cancelled),
    `the cancelled order ${cancelled} in the unpaid tab`,
  ).toBeHidden()

  // Pay an unpaid order from the list.
  const toPay = await firstCardWith(page, PAY)
  const paid = await numberOf(toPay)
  await toPay.getByText(PAY, { exact: true }).click()
  await expect(shown(page, '确认支付'), 'the pay screen').toBeVisible()
  // Alipay is ticked at first.
  await tap(page, '确认支付')
  await tap(page, '确认付款')
  await expect(shown(page, '支付成功'), 'the payment message').toBeVisible()
  // A payment started from the list ends on the list again, not on the success screen that follows
  // a booking.
  await expect(shown(page, '订单列表'), 'the order list after the payment').toBeVisible()
  await expect(card(page, paid), `the paid order ${paid} in the unpaid tab`).toBeHidden()

  // Confirm the delivery of a delivered order.
  const delivered = await tabShowing(page, offering(page, CONFIRM_DELIVERY))
  expect(delivered, `an order should offer "${CONFIRM_DELIVERY}"`).not.toBeNull()
  const done = await numberOf(delivered!)
  await delivered!.getByText(CONFIRM_DELIVERY, { exact: true }).click()
  await confirmDialog(page, '订单送达')
  // Only the action has to disappear, so the check holds whether the card stays in this tab or
  // moves to another.
  await expect(
    card(page, done).getByText(CONFIRM_DELIVERY, { exact: true }),
    `the delivery action of ${done}`,
  ).toBeHidden()
})

test('the cancelled demo order, paid through Alipay, says on its details what was refunded', async ({
  page,
}) => {
  await demoLoginToMine(page, '待支付')
  await expect(shown(page, '订单列表'), 'the order list').toBeVisible()
  await tabNamed(page, '已取消')
  // The eight digits after LV are left open, so the seeded order is found whatever they are.
  const seeded = card(page, /LV\d{8}00010/)
  await expect(seeded, 'the cancelled demo order').toBeVisible()
  await seeded.locator('.upper').click()
  await expect(shown(page, '退款金额'), 'the refund row of the details').toBeVisible()
  await expect(
    shown(page, '￥71.25（支付宝 71.25 元）'),
    'what was refunded, and where to',
  ).toBeVisible()
  await expect(shown(page, '支付宝'), 'how it was paid').toBeVisible()
})
