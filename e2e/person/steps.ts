// What a person does again and again in the journeys: find what is on the screen, tap it,
// answer a dialog, log in, and fill the find-a-truck screen.
import { expect, type Locator, type Page } from '@playwright/test'
import { DEMO_ACCOUNT } from '../../server/seed/data'
import { maskPhone } from '../../shared/mask'
import { SmsInbox } from '../sandbox/sms'

/** The element showing exactly this text (the first, if several do). */
export function text(page: Page, value: string): Locator {
  return page.getByText(value, { exact: true }).first()
}

/** A button by its label, whether drawn as a <button> or as a tappable element. */
export function button(page: Page, label: string): Locator {
  return page
    .getByRole('button', { name: label, exact: true })
    .or(page.getByText(label, { exact: true }))
    .first()
}

export const DETAIL_FIELD = '请输入详细地址 (例:楼层门牌号)'

// People's Square in WGS-84, as a phone's GPS gives it.
export const PEOPLES_SQUARE = { latitude: 31.2337, longitude: 121.4705 }

/** The visible element showing this text; pages beneath the top one stay in the page, hidden. */
export function shown(page: Page, value: string | RegExp, exact = true): Locator {
  return page.getByText(value, { exact }).filter({ visible: true }).first()
}

export async function tap(page: Page, value: string | RegExp, exact = true): Promise<void> {
  const target = shown(page, value, exact)
  await expect(target, `"${value}"`).toBeVisible()
  await target.click()
}

/** A visible button by its label or its accessible name. */
export async function press(page: Page, label: string): Promise<void> {
  const target = page
    .getByRole('button', { name: label, exact: true })
    .filter({ visible: true })
    .first()
  await expect(target, `the button "${label}"`).toBeVisible()
  await target.click()
}

/** The visible input with this placeholder. */
export function field(page: Page, placeholder: string): Locator {
  return page.getByPlaceholder(placeholder).filter({ visible: true }).first()
}

/**
 * What still moves on the element, around it or inside it: a transition of the app under way, a
 * CSS transition or animation that has an end, or a box that moved between two frames (what
 * spins without end is left out). Empty once a person would see it stand still.
 */
export function motions(target: Locator): Promise<string[]> {
  return target.evaluate(async (el) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
    const endless = document
      .getAnimations()
      .filter((a) => a.effect?.getComputedTiming().endTime === Infinity)
      .map((a) => (a.effect as KeyframeEffect | null)?.target)
    const boxes = () =>
      JSON.stringify(
        [el, ...el.querySelectorAll('*')]
          .filter((e) => !endless.some((spinning) => spinning?.contains(e)))
          .map((e) => {
            const r = e.getBoundingClientRect()
            return [r.x, r.y, r.width, r.height]
          }),
      )
    const before = boxes()
    await frame()
    await frame()
    const related = (node: Element | null | undefined) =>
      !!node && (node.contains(el) || el.contains(node))
    const name = (node: Element) => `${node.tagName.toLowerCase()}.${[...node.classList].join('.')}`
    const found = document
      .getAnimations()
      .filter((a) => a.playState === 'running')
      .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
      .map((a) => (a.effect as KeyframeEffect | null)?.target)
      .filter(related)
      .map((node) => `an animation on ${name(node!)}`)
    for (let node: Element | null = el; node; node = node.parentElement)
      if (/-(enter|leave)-active\b/.test(node.className))
        found.push(`a transition of ${name(node)}`)
    for (const node of el.querySelectorAll('[class*="-enter-active"], [class*="-leave-active"]'))
      found.push(`a transition of ${name(node)}`)
    if (boxes() !== before) found.push('a box that moved between two frames')
    return found
  })
}

/** Waits until the element stands still, to be read or measured as a person sees it. */
export async function standsStill(target: Locator, what: string): Promise<void> {
  await expect
    .poll(() => motions(target), { message: `${what} should stand still`, intervals: [50] })
    .toEqual([])
}

/** Answers the visible dialog that shows this text, and waits for it to close. */
export async function answerDialog(page: Page, question: string, answer: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: question }).filter({ visible: true })
  await expect(dialog, `the dialog "${question}"`).toBeVisible()
  await dialog.getByRole('button', { name: answer, exact: true }).click()
  await expect(dialog, `the dialog "${question}"`).toBeHidden()
}

export function confirmDialog(page: Page, question: string): Promise<void> {
  return answerDialog(page, question, '确定')
}

/** Lets the app read the browser's position, and puts the browser there. */
export async function standAt(
  page: Page,
  baseUrl: string,
  position: { latitude: number; longitude: number } = PEOPLES_SQUARE,
): Promise<void> {
  await page.context().grantPermissions(['geolocation'], { origin: baseUrl })
  await page.context().setGeolocation(position)
}

export const CONSENT = '我已阅读并同意《用户协议》《隐私政策》'

/** Ticks the consent under the login button unless an earlier login left it ticked. */
export async function agreeToTerms(page: Page): Promise<void> {
  const box = page.getByRole('checkbox', { name: CONSENT }).filter({ visible: true })
  await expect(box, 'the consent under the login button').toBeVisible()
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click()
}

/** The demo shipper logs in with its password and lands on the find-a-truck screen. */
export async function demoLogin(page: Page, url = '/'): Promise<void> {
  await page.goto(url)
  await page.getByPlaceholder('请输入手机号').fill(DEMO_ACCOUNT.tel)
  await button(page, '使用账户密码登录').click()
  await page.getByPlaceholder('请输入密码').fill(DEMO_ACCOUNT.password)
  await agreeToTerms(page)
  await button(page, '登录').click()
  await expect(shown(page, '添加装车地址'), 'the find-a-truck screen').toBeVisible()
}

/** The demo shipper, standing at `position`, logs in and lands on the find-a-truck screen. */
export async function demoLoginAt(
  page: Page,
  baseUrl: string,
  position = PEOPLES_SQUARE,
): Promise<void> {
  await standAt(page, baseUrl, position)
  await demoLogin(page)
}

/** The demo shipper logs in, opens the My page and taps these entries one after another. */
export async function demoLoginToMine(page: Page, ...entries: string[]): Promise<void> {
  await demoLogin(page)
  await tap(page, '我的')
  for (const entry of entries) await tap(page, entry)
}

/** A first SMS login of `tel` makes a new account whose password is the initial one. */
export async function newShipper(page: Page, baseUrl: string, tel: string): Promise<void> {
  await page.goto('/')
  await page.getByPlaceholder('请输入手机号').fill(tel)
  const inbox = new SmsInbox(baseUrl, tel)
  await inbox.mark()
  await button(page, '发送验证码').click()
  await page.getByPlaceholder('请输入验证码').fill(await inbox.nextCode())
  await agreeToTerms(page)
  await button(page, '登录').click()
  await expect(shown(page, '我的'), 'the tab "我的"').toBeVisible()
}

/** Waits until the detailed address field of the map picker holds this text. */
export function detailIs(page: Page, expected: string, what: string): Promise<void> {
  return expect(field(page, DETAIL_FIELD), what).toHaveValue(expected)
}

/** From a loading or destination line to the map picker, located at People's Square. */
export async function openMapPicker(page: Page, line: string): Promise<void> {
  await tap(page, line)
  await tap(page, '地图选址')
  await expect(field(page, '搜索地址'), 'the map picker').toBeVisible()
  await expect(shown(page, '上海市黄浦区'), 'the region line of the position').toBeVisible()
  await detailIs(page, '人民广场', 'the place of the position')
}

/** The demo shipper, standing at People's Square, logs in and opens the map picker of `line`. */
export async function demoMapPickerAt(page: Page, baseUrl: string, line: string): Promise<void> {
  await demoLoginAt(page, baseUrl)
  await openMapPicker(page, line)
}

/**
 * Taps the visible map away from the own position, by fractions of the map's width and height,
 * so the same place is tapped wherever the map shows the position.
 */
export async function tapMap(page: Page, x: number, y: number): Promise<void> {
  const map = page.locator('.leaflet-container').filter({ visible: true }).first()
  const box = await map.boundingBox()
  expect(box, 'the map should be on the screen').not.toBeNull()
  const here = await ownPosition(page).boundingBox()
  expect(here, 'the own position should be on the map').not.toBeNull()
  await page.mouse.click(
    here!.x + here!.width / 2 + box!.width * (x - 0.5),
    here!.y + here!.height / 2 + box!.height * (y - 0.5),
  )
}

/** The dot of the own position: the first marker the map picker draws. */
export function ownPosition(page: Page): Locator {
  return page.locator('img.leaflet-marker-icon').filter({ visible: true }).first()
}

/** Fills the contact of the map picker and confirms it. */
export async function contact(page: Page, name: string, tel: string): Promise<void> {
  await field(page, '请输入联系人').fill(name)
  await field(page, '请输入联系电话').fill(tel)
  await press(page, '确定')
  await expect(
    shown(page, `${name} ${maskPhone(tel)}`),
    'the contact on the find-a-truck screen',
  ).toBeVisible()
}

/** The loading point: a tap on the map a little north-west of People's Square. */
export async function loadingFromMapTap(page: Page): Promise<void> {
  await openMapPicker(page, '添加装车地址')
  // Above the address panel.
  await tapMap(page, 0.4, 0.35)
  await detailIs(page, '南京东路街道南京东路300号', 'the address of the tapped point')
  await contact(page, '王先生', '13900001111')
  await expect(
    shown(page, '上海市上海市黄浦区南京东路街道南京东路300号'),
    'the loading address',
  ).toBeVisible()
}

/** The destination: a tip of a search in the map picker. */
export async function destinationFromSearch(page: Page): Promise<void> {
  await openMapPicker(page, '添加目的地址')
  await field(page, '搜索地址').pressSequentially('世纪公', { delay: 60 })
  await tap(page, '上海市浦东新区锦绣路1001号世纪公园')
  await expect(shown(page, '上海市浦东新区'), 'the region line of the chosen tip').toBeVisible()
  // The township, street and number of the tip's point, as a tapped point gives them.
  await detailIs(page, '花木街道锦绣路1001号', 'the address of the chosen tip')
  await contact(page, '李女士', '13900002222')
  await expect(
    shown(page, '上海市上海市浦东新区花木街道锦绣路1001号'),
    'the destination',
  ).toBeVisible()
}

/** The loading point from a map tap, the destination from a search, and the estimated distance. */
export async function routeByMapAndSearch(page: Page): Promise<void> {
  await loadingFromMapTap(page)
  await destinationFromSearch(page)
  await expect(shown(page, /^[1-9]\d*(\.\d+)? 公里$/), 'an estimated distance').toBeVisible()
}

/** From a loading or destination line: the action sheet, then the address book. */
export async function chooseFromBook(page: Page, line: string, detail: string): Promise<void> {
  await tap(page, line)
  await tap(page, '常用地址')
  await expect(shown(page, '新增地址'), 'the address list').toBeVisible()
  await tap(page, detail, false)
}

/** From find-a-truck, both ends chosen from the address book, up to the order form. */
export async function toTheOrderForm(page: Page): Promise<void> {
  await chooseFromBook(page, '添加装车地址', '世纪大道100号')
  await chooseFromBook(page, '添加目的地址', '漕溪北路88号')
  await expect(shown(page, '公里', false), 'the distance estimate').toBeVisible()
  await tap(page, '立即用车')
  await expect(shown(page, '完善发货信息'), 'the order form').toBeVisible()
}

export interface Booking {
  /** Searched for in the map picker; its first tip is the loading address. */
  place: string
  /** Part of the detailed address the tip gives. */
  detail: string
  name: string
  tel: string
  /** Part of an address-book address, the destination. */
  destination: string
  freight: string
}

/** A loading address found on the map, to an address of the demo shipper's book. */
export const MAP_TO_BOOK = {
  place: '复旦大学',
  detail: '邯郸路220号',
  destination: '漕溪北路88号',
} as const

/** Books a truck now, from a map address to an address-book address, up to the payment screen. */
export async function bookUpToPayment(page: Page, booking: Booking): Promise<void> {
  await tap(page, '添加装车地址')
  await tap(page, '地图选址')
  const search = field(page, '搜索地址')
  await expect(search, 'the map address picker').toBeVisible()
  await search.fill(booking.place)
  const tip = page.getByRole('option').filter({ hasText: booking.place }).first()
  await expect(tip, `a search tip for "${booking.place}"`).toBeVisible()
  await tip.click()
  const detail = field(page, DETAIL_FIELD)
  await expect(detail, 'the picker should fill the address').not.toHaveValue('')
  expect(await detail.inputValue(), `the picker should fill "${booking.detail}"`).toContain(
    booking.detail,
  )
  await contact(page, booking.name, booking.tel)
  await expect(
    shown(page, booking.detail, false),
    'the map address on the loading line',
  ).toBeVisible()

  await chooseFromBook(page, '添加目的地址', booking.destination)
  await expect(
    shown(page, booking.destination, false),
    'the address-book address as destination',
  ).toBeVisible()

  await expect(shown(page, '公里', false), 'the distance estimate').toBeVisible()
  await tap(page, '立即用车')
  await expect(shown(page, '完善发货信息'), 'the order form').toBeVisible()
  await field(page, '请输入您的期望运费').fill(booking.freight)
  await tap(page, '支付')
  await expect(shown(page, '确认支付'), 'the order payment screen').toBeVisible()
}
