/*
 * Holds the booking flow to a budget of taps. Addresses and balance are put in through the server,
 * so that only the booking itself is counted; tapCounter then makes and counts the taps, and
 * payFromBalance adds the three that both bookings end with. The freight chosen in the first
 * booking is kept, because the repeated trip must bring it back unasked.
 */
import type { Locator, Page } from '@playwright/test'
import { field, newShipper, shown } from '../person/steps'
import { askServer, setBalance } from '../sandbox/api'
import { expect, test } from '../fixtures'

const TEL = '13912340401'

/**
 * Loading address first, then destination. The screens put the region before the address, so the
 * rows tapped below must change along with these.
 */
const SAVED = [
  { qu: 45065, address: '世纪大道100号', contacts: '王建国', tel: '13800138000' },
  { qu: 45056, address: '漕溪北路88号', contacts: '李晓梅', tel: '13916667788' },
]

/** What the shipper taps, counted: every step of a booking below is one of these. */
function tapCounter(page: Page) {
  let count = 0
  async function tapOn(target: Locator, what: string) {
    await expect(target, what).toBeVisible()
    await target.click()
    // Counted after the click, so a tap that could not be made is never included.
    count += 1
  }
  return {
    // A getter, because a plain property would keep the 0 it was created with.
    get count() {
      return count
    },
    // A pattern sets its own bounds; the exact flag matters only for plain strings.
    text: (value: string | RegExp, exact = true) =>
      tapOn(shown(page, value, exact), `"${String(value)}"`),
    button: (name: string | RegExp) =>
      tapOn(
        page
          .getByRole('button', { name, exact: typeof name === 'string' })
          .filter({ visible: true })
          .first(),
        `the button "${String(name)}"`,
      ),
    checkbox: (label: string) =>
      tapOn(
        page.getByRole('checkbox').filter({ hasText: label }).filter({ visible: true }).first(),
        `the row "${label}"`,
      ),
  }
}

/** The app opened afresh with the login it keeps, on the find-a-truck screen. */
async function coldStart(page: Page) {
  // Loading the page afresh clears the app's memory, so the booking cannot lean on an earlier
  // screen.
  await page.goto('/')
  await expect(shown(page, '添加装车地址'), 'the find-a-truck screen').toBeVisible()
}

/** The last three taps: the payment screen, the balance, and the confirmation. */
async function payFromBalance(page: Page, taps: ReturnType<typeof tapCounter>) {
  await taps.button('支付')
  await expect(shown(page, '确认支付'), 'the payment screen').toBeVisible()
  await taps.checkbox('余额支付')
  await taps.text('确认支付')
  await expect(shown(page, '支付成功'), 'the payment success screen').toBeVisible()
  await expect(shown(page, '余额支付'), 'paid from the balance').toBeVisible()
}

test('a first booking of two saved addresses in nine taps, and booking it again in five', async ({
  page,
  baseUrl,
}) => {
  await newShipper(page, baseUrl, TEL)
  for (const address of SAVED) {
    const saved = await askServer(page, baseUrl, '/api/address/addAddress', {
      self_id: '',
      group_code: '',
      ...address,
    })
    expect(saved.code, `saving ${address.address}: ${String(saved.msg)}`).toBe(200)
  }
  // Has to cover the freight of both bookings.
  await setBalance(baseUrl, '5000.00', TEL)

  await coldStart(page)
  const first = tapCounter(page)
  await first.text('添加装车地址')
  await first.text('上海上海市浦东新区世纪大道100号')
  await first.text('添加目的地址')
  await first.text('上海上海市徐汇区漕溪北路88号')
  // The first digit may not be 0, so "128.50 元" passes while "0.00 元" keeps waiting.
  await expect(shown(page, /^[1-9]\d*\.\d\d 元$/), 'an estimated price').toBeVisible()
  await first.button('立即用车')
  await expect(shown(page, '完善发货信息'), 'the order form').toBeVisible()
  const estimate = page.getByRole('button', { name: /^按预估价 ￥/ }).filter({ visible: true })
  await expect(estimate, 'the estimate offered as the freight').toBeVisible()
  // Leaves the bare amount, for example "128.50" from "按预估价 ￥128.50", to compare with the field.
  const freight = (await estimate.innerText()).replace(/^按预估价 ￥/, '').trim()
  await expect(field(page, '请输入您的期望运费'), 'the freight before a choice').toHaveValue('')
  await first.button(/^按预估价 ￥/)
  await expect(field(page, '请输入您的期望运费'), 'the estimate as the freight').toHaveValue(
    freight,
  )
  await payFromBalance(page, first)
  // Four taps for the addresses, one for "立即用车", one for the estimate and three to pay make nine.
  expect(first.count, 'taps of a first booking').toBeLessThanOrEqual(9)

  await coldStart(page)
  const again = tapCounter(page)
  // One tap on the earlier trip replaces the four for the addresses.
  await again.button(/^浦东新区世纪大道100号 → 徐汇区漕溪北路88号/)
  await expect(shown(page, '上海上海市浦东新区世纪大道100号'), 'the loading line').toBeVisible()
  await expect(shown(page, /^[1-9]\d*\.\d\d 元$/), 'the trip estimated again').toBeVisible()
  await again.button('立即用车')
  await expect(shown(page, '完善发货信息'), 'the order form').toBeVisible()
  // Already filled in, which saves the estimate tap: one for the trip, one for "立即用车" and three to
  // pay make five.
  await expect(field(page, '请输入您的期望运费'), 'the freight of the trip').toHaveValue(freight)
  await payFromBalance(page, again)
  expect(again.count, 'taps of booking a trip again').toBeLessThanOrEqual(5)

  // The server is asked as well, since a success screen alone does not prove that an order was
  // stored; the shipper is new, so exactly these two are expected.
  const placed = await askServer(page, baseUrl, '/api/order/orderPage', { page: 1, status: 3 })
  const orders = (placed.data as { info?: { picktime_show?: string }[] }).info ?? []
  expect(orders, 'two orders under way').toHaveLength(2)
})
