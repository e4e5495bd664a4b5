/*
 * One long journey books a truck, pays for it and then acts on orders in the list. The booking
 * yields an order number, which is used to find the new order among the tabs and to keep it from
 * being the one cancelled. The later steps cancel one unpaid order, pay another and confirm a
 * delivery, so the demo account must already hold orders that offer these actions. Cards are
 * followed by their order number, because a locator finds its element afresh at each use and the
 * list changes after each action.
 */
import type { Locator, Page } from 'playwright-core'
import { DEMO_ACCOUNT } from '../../server/seed-data'
import { button, check, gone, visible } from '../harness'
import type { Journey } from '../journey'

// Labels of the order actions as the sandbox names them on each card.
const CANCEL = '取消订单'
const PAY = '去支付'
const CONFIRM_DELIVERY = '确认送达'

/**
 * The place and the detail belong together: the first search tip for the place has to fill in an
 * address that contains this detail.
 */
const MAP_PLACE = '复旦大学'
const MAP_DETAIL = '邯郸路220号'
/**
 * Has to be part of an entry in the demo account's address book; it is matched as a piece of the
 * text, not the whole line.
 */
const BOOK_ADDRESS = '漕溪北路88号'
const OFFERED_FREIGHT = '3000'

/** The visible element showing this text; pages beneath the top one stay in the page, hidden. */
function shown(page: Page, value: string, exact = true): Locator {
  return page.getByText(value, { exact }).filter({ visible: true }).first()
}

async function tap(page: Page, value: string, exact = true): Promise<void> {
  // The locator is resolved again for the click, so a page that redraws between the check and the
  // click does no harm.
  const target = shown(page, value, exact)
  await visible(target, `"${value}"`)
  await target.click()
}

/** The visible dialog's confirm button. */
async function confirmDialog(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: title }).filter({ visible: true })
  await visible(dialog, `the dialog "${title}"`)
  await dialog.getByText('确定', { exact: true }).click()
  // Expecting the dialog to go keeps the next step from tapping while it still covers the page.
  await gone(dialog, `the dialog "${title}"`)
}

async function demoLogin(page: Page): Promise<void> {
  // A relative address, so the page's context must have a base URL. The steps after the login
  // start from the find-a-truck screen checked at the end.
  await page.goto('/')
  await page.getByPlaceholder('请输入手机号').fill(DEMO_ACCOUNT.tel)
  // The password field filled next belongs to the password login, so the form has to be switched
  // over before it.
  await button(page, '使用账户密码登录').click()
  await page.getByPlaceholder('请输入密码').fill(DEMO_ACCOUNT.password)
  await button(page, '登录').click()
  await visible(shown(page, '添加装车地址'), 'the find-a-truck screen')
}

async function loadingAddressFromMap(page: Page): Promise<void> {
  await tap(page, '添加装车地址')
  await tap(page, '地图选址')
  const search = page.getByPlaceholder('搜索地址')
  await visible(search, 'the map address picker')
  await search.fill(MAP_PLACE)
  const tip = page.getByRole('option').filter({ hasText: MAP_PLACE }).first()
  await visible(tip, `a search tip for "${MAP_PLACE}"`)
  await tip.click()
  const detail = page.getByPlaceholder('请输入详细地址 (例:楼层门牌号)')
  await page.waitForFunction(
    (placeholder) =>
      (document.querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement | null)
        ?.value !== '',
    '请输入详细地址 (例:楼层门牌号)',
  )
  // The value is read once, without a retry, and needs to contain the street and number only; text
  // around them is accepted.
  check((await detail.inputValue()).includes(MAP_DETAIL), 'the picker should fill the address')
  await page.getByPlaceholder('请输入联系人').fill('地图联系人')
  await page.getByPlaceholder('请输入联系电话').fill('13912340010')
  await tap(page, '确定')
  // Matched as part of the text, since the loading line may show more than the detail.
  await visible(shown(page, MAP_DETAIL, false), 'the map address on the loading line')
}

async function destinationFromBook(page: Page): Promise<void> {
  await tap(page, '添加目的地址')
  await tap(page, '常用地址')
  // The "新增地址" button tells that the list is open, before an entry in it is tapped.
  await visible(shown(page, '新增地址'), 'the address list')
  await tap(page, BOOK_ADDRESS, false)
  await visible(shown(page, BOOK_ADDRESS, false), 'the address-book address as destination')
}

/** Books now, offers the freight and pays with the balance plus Alipay; returns the order number. */
async function bookAndPayMixed(page: Page): Promise<string> {
  // Both addresses have to be set before the distance is expected, as an estimate needs two ends.
  await loadingAddressFromMap(page)
  await destinationFromBook(page)
  await visible(shown(page, '公里', false), 'the distance estimate')
  await tap(page, '立即用车')
  await visible(shown(page, '完善发货信息'), 'the order form')
  await page.getByPlaceholder('请输入您的期望运费').fill(OFFERED_FREIGHT)
  await tap(page, '支付')
  await visible(shown(page, '确认支付'), 'the order payment screen')
  // Alipay is ticked at first; ticking the balance last makes the payment mixed.
  await tap(page, '余额支付')
  await tap(page, '确认支付')
  await tap(page, '确认付款')
  await visible(shown(page, '支付成功'), 'the payment success screen')
  const label = shown(page, '订单编号：')
  // The exact match on the label finds the label alone, so the number is read from its parent: a
  // row "订单编号：123" leaves "123" once the label is cut off and the rest trimmed.
  const row = await label.locator('..').innerText()
  const orderNumber = row.replace('订单编号：', '').trim()
  check(orderNumber !== '', 'the success screen should show the order number')
  return orderNumber
}

/** The visible order card that shows this text. */
function card(page: Page, value: string | RegExp): Locator {
  // A string matches anywhere in the card's text, so an order number alone is enough to find its
  // card.
  return page.locator('article.card').filter({ visible: true }).filter({ hasText: value })
}

/** Taps through the tabs until one lists this order number. */
async function findOrderTab(page: Page, orderNumber: string): Promise<void> {
  const tabs = page.getByRole('tab').filter({ visible: true })
  const count = await tabs.count()
  for (let i = 0; i < count; i++) {
    await tabs.nth(i).click()
    // A tab gets two seconds to show the card; the timeout is turned into false, so the loop moves
    // on to the next tab. On success the page stays on the tab that was found.
    const found = await card(page, orderNumber)
      .first()
      .waitFor({ state: 'visible', timeout: 2_000 })
      .then(() => true)
      .catch(() => false)
    if (found) return
  }
  throw new Error(`expected the order ${orderNumber} in one of the tabs`)
}

/**
 * An empty `except` excludes nothing; otherwise cards whose text contains it are passed over. The
 * result is a position among the matching cards, not a fixed element: once the card at index 0
 * leaves the list, the same locator points to the card that followed it. Callers therefore read
 * the order number before they act.
 */
async function firstCardWith(page: Page, action: string, except = ''): Promise<Locator> {
  const cards = page
    .locator('article.card')
    .filter({ visible: true })
    .filter({
      has: page.getByText(action, { exact: true }),
    })
  await visible(cards.first(), `an order offering "${action}"`)
  const n = await cards.count()
  for (let i = 0; i < n; i++) {
    const text = await cards.nth(i).innerText()
    if (!except || !text.includes(except)) return cards.nth(i)
  }
  throw new Error(`expected another order offering "${action}"`)
}

/**
 * The number identifies the order after its card has moved, changed or left the tab.
 */
const numberOf = async (cardLocator: Locator) =>
  (await cardLocator.locator('.number').innerText()).trim()

async function tabNamed(page: Page, name: string): Promise<void> {
  // The name may be only part of the tab's label.
  await page.getByRole('tab').filter({ hasText: name }).filter({ visible: true }).first().click()
}

export const orderJourneys: Journey[] = [
  {
    name: 'the road of one booking: book, pay mixed, follow and act on orders',
    async run({ page }) {
      await demoLogin(page)
      const orderNumber = await bookAndPayMixed(page)

      await tap(page, '订单详情')
      await visible(shown(page, '订单详情'), 'the order details')
      await visible(shown(page, MAP_DETAIL, false), 'the loading address in the details')
      await visible(shown(page, BOOK_ADDRESS, false), 'the destination in the details')
      // Leaves the details for the success screen; the tap on "返回" after it leaves that screen
      // too.
      await page.getByRole('button', { name: '返回' }).filter({ visible: true }).first().click()
      await tap(page, '返回')
      await visible(shown(page, '添加装车地址'), 'the find-a-truck tab again')

      await tap(page, '我的')
      await tap(page, '待支付')
      await visible(shown(page, '订单列表'), 'the order list')
      await findOrderTab(page, orderNumber)

      // Cancel another unpaid order.
      await tabNamed(page, '待支付')
      // The order just booked may be unpaid-looking in no way here: its number is excluded, so a
      // card that carries it is not cancelled.
      const toCancel = await firstCardWith(page, CANCEL, orderNumber)
      const cancelled = await numberOf(toCancel)
      await toCancel.getByText(CANCEL, { exact: true }).click()
      await confirmDialog(page, '确定取消订单')
      // Checked by number, because `toCancel` could by now stand for the next card that offers the
      // action.
      await gone(card(page, cancelled), `the cancelled order ${cancelled} in the unpaid tab`)

      // Pay an unpaid order from the list.
      const toPay = await firstCardWith(page, PAY)
      // Read before the tap, which leaves the list for the pay screen.
      const paid = await numberOf(toPay)
      await toPay.getByText(PAY, { exact: true }).click()
      await visible(shown(page, '确认支付'), 'the pay screen')
      // Alipay is ticked at first.
      await tap(page, '确认支付')
      await tap(page, '确认付款')
      await visible(shown(page, '支付成功'), 'the payment message')
      await visible(shown(page, '订单列表'), 'the order list after the payment')
      await gone(card(page, paid), `the paid order ${paid} in the unpaid tab`)

      // Confirm the delivery of a delivered order.
      const tabs = page.getByRole('tab').filter({ visible: true })
      let delivered: Locator | null = null
      // Stops at the first tab with a deliverable order, and that tab stays open for the tap
      // below; a tab without one costs up to two seconds.
      for (let i = 0; i < (await tabs.count()) && !delivered; i++) {
        await tabs.nth(i).click()
        const offering = page
          .locator('article.card')
          .filter({ visible: true })
          .filter({ has: page.getByText(CONFIRM_DELIVERY, { exact: true }) })
        if (
          await offering
            .first()
            .waitFor({ state: 'visible', timeout: 2_000 })
            .then(() => true)
            .catch(() => false)
        ) {
          delivered = offering.first()
        }
      }
      check(delivered !== null, `expected an order offering "${CONFIRM_DELIVERY}"`)
      const done = await numberOf(delivered!)
      await delivered!.getByText(CONFIRM_DELIVERY, { exact: true }).click()
      await confirmDialog(page, '订单送达')
      // The check is on the action inside this card, so the order itself may stay in the list.
      await gone(
        card(page, done).getByText(CONFIRM_DELIVERY, { exact: true }),
        `the delivery action of ${done}`,
      )
    },
  },
]
