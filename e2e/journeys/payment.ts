/*
 * Three journeys book a truck and pay for it: from the balance, mixed through the cashier, and
 * with the payment cancelled there. Each one sets the wallet to a known sum, logs in and books up
 * to the payment screen, in this order, because the booking step ends by expecting that very sum
 * on the screen. The amounts checked follow from the freight, the discount and the balance. The
 * choice of ticked rows decides whether the cashier opens and for how much.
 */
import type { Locator, Page } from 'playwright-core'
import { DEMO_ACCOUNT } from '../../server/seed-data'
import { button, check, gone, visible } from '../harness'
import type { Journey } from '../journey'

const MAP_PLACE = '复旦大学'
const BOOK_ADDRESS = '漕溪北路88号'
/**
 * Used both as the placeholder shown in the form and inside a CSS attribute selector, so it must
 * not contain a double quote.
 */
const DETAIL_FIELD = '请输入详细地址 (例:楼层门牌号)'
// The sandbox takes 5% off online payments: 100 offered is 95.00 to pay, 1000 is 950.00.
const BALANCE = '500.00'

/** The visible element showing this text; pages beneath the top one stay in the page, hidden. */
function shown(page: Page, value: string | RegExp, exact = true): Locator {
  return page.getByText(value, { exact }).filter({ visible: true }).first()
}

async function tap(page: Page, value: string | RegExp, exact = true): Promise<void> {
  // Accepts a pattern as well as a string; `exact` has no effect on a pattern.
  const target = shown(page, value, exact)
  await visible(target, `"${value}"`)
  await target.click()
}

/** Journeys share one sandbox, so the wallet is set to a known balance first. */
async function setBalance(baseUrl: string, money: string): Promise<void> {
  // Goes straight to the sandbox by its full URL, without the page, so it can run before the
  // login.
  const res = await fetch(`${baseUrl}/sandbox/wallet`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ tel: DEMO_ACCOUNT.tel, money }),
  })
  const answer = (await res.json()) as { code?: number; msg?: string }
  // The sandbox reports success as code 200 in the body, so the body is parsed before the check.
  check(answer.code === 200, `the sandbox should set the balance: ${answer.msg}`)
}

async function demoLogin(page: Page): Promise<void> {
  await page.goto('/')
  await page.getByPlaceholder('请输入手机号').fill(DEMO_ACCOUNT.tel)
  await button(page, '使用账户密码登录').click()
  await page.getByPlaceholder('请输入密码').fill(DEMO_ACCOUNT.password)
  await button(page, '登录').click()
  // The booking starts on this screen, so the login is not over until it shows.
  await visible(shown(page, '添加装车地址'), 'the find-a-truck screen')
}

/** Books a truck now, from a map address to an address-book address, up to the payment screen. */
async function bookUpToPayment(page: Page, freight: string): Promise<void> {
  await tap(page, '添加装车地址')
  await tap(page, '地图选址')
  // Limited to visible fields, as a page lying hidden beneath may have one with the same
  // placeholder.
  const search = page.getByPlaceholder('搜索地址').filter({ visible: true })
  await visible(search, 'the map address picker')
  await search.fill(MAP_PLACE)
  const tip = page.getByRole('option').filter({ hasText: MAP_PLACE }).first()
  await visible(tip, `a search tip for "${MAP_PLACE}"`)
  await tip.click()
  // The address arrives some time after the tip is tapped. Several inputs can share the
  // placeholder, so one with a value is enough. The function runs in the browser and cannot see
  // this module's constants, hence the placeholder passed as an argument.
  await page.waitForFunction(
    (placeholder) =>
      [...document.querySelectorAll<HTMLInputElement>(`input[placeholder="${placeholder}"]`)].some(
        (input) => input.value !== '',
      ),
    DETAIL_FIELD,
  )
  await page.getByPlaceholder('请输入联系人').filter({ visible: true }).fill('付款测试')
  await page.getByPlaceholder('请输入联系电话').filter({ visible: true }).fill('13912340020')
  await tap(page, '确定')

  await tap(page, '添加目的地址')
  await tap(page, '常用地址')
  await visible(shown(page, '新增地址'), 'the address list')
  // A partial match, as the entry may show more than the street and number.
  await tap(page, BOOK_ADDRESS, false)
  await visible(shown(page, BOOK_ADDRESS, false), 'the address-book address as destination')

  // The estimate needs both addresses, so its arrival shows that both were taken over before the
  // order is started.
  await visible(shown(page, '公里', false), 'the distance estimate')
  await tap(page, '立即用车')
  await visible(shown(page, '完善发货信息'), 'the order form')
  await page.getByPlaceholder('请输入您的期望运费').fill(freight)
  await tap(page, '支付')
  await visible(shown(page, '确认支付'), 'the order payment screen')
  // Holds only if the wallet was set to `BALANCE` beforehand; the text must match in full,
  // brackets and spacing included.
  await visible(shown(page, `(剩余 ：${BALANCE})`), 'the balance on the payment screen')
}

/** The amounts of the payment screen once the quote has come. */
async function quoted(page: Page, amount: string): Promise<void> {
  // An exact match: "95.00" is not satisfied by "￥95.00" or "950.00".
  await visible(shown(page, amount), `the amount to pay ${amount}`)
}

async function checkbox(page: Page, label: string): Promise<Locator> {
  // The label may be part of the row's text, so a row that also shows a sum or a note still
  // matches.
  const row = page.getByRole('checkbox').filter({ hasText: label }).filter({ visible: true })
  await visible(row.first(), `the row "${label}"`)
  return row.first()
}

async function ticked(page: Page, label: string, expected: boolean): Promise<void> {
  const row = await checkbox(page, label)
  // The tick can change a moment after a tap, so the state is read about every 100 ms for five
  // seconds. The deadline is looked at after a reading that does not match, so a state that has
  // just become right is accepted even then.
  const until = Date.now() + 5_000
  while ((await row.getAttribute('aria-checked')) !== String(expected)) {
    if (Date.now() > until) throw new Error(`"${label}" should be ${expected ? '' : 'un'}ticked`)
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

async function successScreen(page: Page, channel: string): Promise<void> {
  await visible(shown(page, '订单详情'), 'the payment success screen')
  await visible(shown(page, '支付成功'), 'the headline "支付成功"')
  await visible(shown(page, channel), `the channel "${channel}"`)
  // Expecting the payment screen to go as well shows that the success screen replaced it.
  await gone(shown(page, '确认支付'), 'the payment screen')
}

/** The cashier sheet of the sandbox. */
function cashier(page: Page): Locator {
  return page.locator('.cashier').filter({ visible: true })
}

export const paymentJourneys: Journey[] = [
  {
    name: 'book a truck and pay it from the balance',
    async run({ page, baseUrl }) {
      await setBalance(baseUrl, BALANCE)
      await demoLogin(page)
      await bookUpToPayment(page, '100')
      await quoted(page, '95.00')
      // The offer of 100 less the 95.00 quoted above.
      await visible(shown(page, '立减 5.00 元'), 'the discount note')
      await ticked(page, '支付宝支付', true)
      // Before this tap Alipay is the ticked channel; the two checks after it show the choice
      // moving to the balance.
      await (await checkbox(page, '余额支付')).click()
      await ticked(page, '余额支付', true)
      // The balance covers the amount, so Alipay is unticked.
      await ticked(page, '支付宝支付', false)
      await tap(page, '确认支付')
      await successScreen(page, '余额支付')
      await visible(shown(page, '￥95.00'), 'the amount paid')
      await tap(page, '返回')
      await visible(shown(page, '添加装车地址'), 'the find-a-truck screen after "返回"')
    },
  },
  {
    name: 'book a truck and pay it mixed: balance plus Alipay through the sandbox cashier',
    async run({ page, baseUrl }) {
      await setBalance(baseUrl, BALANCE)
      await demoLogin(page)
      await bookUpToPayment(page, '1000')
      await quoted(page, '950.00')
      // Alipay stays ticked; the balance ticked last makes the payment mixed.
      await (await checkbox(page, '余额支付')).click()
      await ticked(page, '支付宝支付', true)
      await tap(page, '确认支付')
      await visible(cashier(page), 'the sandbox cashier')
      // What the balance cannot cover: 950.00 less 500.00.
      await visible(cashier(page).getByText('￥450.00', { exact: true }), 'the remainder 450.00')
      await visible(cashier(page).getByText('支付宝', { exact: false }), 'the channel')
      await cashier(page).getByText('确认付款', { exact: true }).click()
      // The success screen names the online channel although part came from the balance, and shows
      // the full 950.00.
      await successScreen(page, '支付宝支付')
      await visible(shown(page, '￥950.00'), 'the amount paid')
      await tap(page, '订单详情')
      await visible(shown(page, '待接单'), 'the paid order in its details')
    },
  },
  {
    name: 'cancelling in the cashier shows "支付失败" and keeps the payment screen',
    async run({ page, baseUrl }) {
      await setBalance(baseUrl, BALANCE)
      await demoLogin(page)
      await bookUpToPayment(page, '1000')
      await quoted(page, '950.00')
      // Confirmed with the balance unticked, so the cashier opens for the whole amount and not for
      // a remainder.
      await tap(page, '确认支付')
      await visible(cashier(page), 'the sandbox cashier')
      await visible(cashier(page).getByText('￥950.00', { exact: true }), 'the whole amount')
      await cashier(page).getByText('取消付款', { exact: true }).click()
      await visible(shown(page, '支付失败'), 'the message "支付失败"')
      await gone(cashier(page), 'the cashier')
      // A cancelled payment must not lead away from this screen, so that it can be tried again
      // from here.
      await visible(shown(page, '确认支付'), 'the payment screen, still open')
      await visible(shown(page, `(剩余 ：${BALANCE})`), 'the balance, untouched')
    },
  },
]
