/*
 * A booking journey is exported here as a Journey record, whose run function receives the page and
 * base URL from its caller. It grants a fixed position, logs in, sets both ends of the trip on the
 * map, fills in the order and stops at the payment screen. The small helpers above it share one
 * rule: look just at visible elements, take the first, and wait for it before acting. That rule
 * matters because screens lower in the stack stay in the document, hidden, and may hold the same
 * texts and fields.
 */
import type { Locator, Page } from 'playwright-core'
import { DEMO_ACCOUNT } from '../../server/seed-data'
import { button, check, visible } from '../harness'
import type { Journey } from '../journey'

// The browser stands at People's Square (WGS-84, as a phone's GPS gives it).
const PEOPLES_SQUARE = { latitude: 31.2337, longitude: 121.4705 }

/** The visible element showing this text; pages beneath the top one stay in the page, hidden. */
function shown(page: Page, value: string | RegExp, exact = true): Locator {
  // The visibility filter has to come before first(); the other way round, a hidden match from a
  // lower page could be picked and never become visible. Playwright ignores exact when the value
  // is a regular expression, so patterns carry their own ^ and $.
  return page.getByText(value, { exact }).filter({ visible: true }).first()
}

function field(page: Page, placeholder: string): Locator {
  return page.getByPlaceholder(placeholder).filter({ visible: true }).first()
}

async function tap(page: Page, value: string | RegExp): Promise<void> {
  const target = shown(page, value)
  await visible(target, `"${value}"`)
  await target.click()
}

async function press(page: Page, label: string): Promise<void> {
  // Matches by button role and accessible name, where tap matches plain text. This keeps a heading
  // or caption with the same words from being clicked in place of the button.
  const target = page.getByRole('button', { name: label, exact: true }).filter({ visible: true })
  await visible(target.first(), `the button "${label}"`)
  await target.first().click()
}

/** Waits until an input holds this text. */
async function holds(input: Locator, expected: string, what: string): Promise<void> {
  const until = Date.now() + 10_000
  // Polls every 100 ms for up to ten seconds, since the app fills or reformats inputs some time
  // after an action. On a timeout the error reads the input once more, so it reports the value at
  // that moment.
  while ((await input.inputValue()) !== expected) {
    if (Date.now() > until) {
      throw new Error(`expected ${what}: "${expected}", not "${await input.inputValue()}"`)
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

const DETAIL_FIELD = '请输入详细地址 (例:楼层门牌号)'

async function openMapPicker(page: Page, line: string): Promise<void> {
  await tap(page, line)
  await tap(page, '地图选址')
  await visible(field(page, '搜索地址'), 'the map picker')
  // Waits until the address of the current position has filled the detail field. Going on earlier,
  // a late answer for that position could overwrite the address chosen next.
  await holds(field(page, DETAIL_FIELD), '人民广场', 'the place of the position')
}

/**
 * Both fields belong to the map picker's panel, and confirming closes it. The name and number are
 * then looked for as one text on the screen beneath, which proves that the picker handed them
 * back.
 */
async function contact(page: Page, name: string, tel: string): Promise<void> {
  await field(page, '请输入联系人').fill(name)
  await field(page, '请输入联系电话').fill(tel)
  await press(page, '确定')
  await visible(shown(page, `${name} ${tel}`), 'the contact on the find-a-truck screen')
}

/** Types into a stepper's input, then leaves it so that the stepper takes the value. */
async function stepper(page: Page, label: string, value: string): Promise<void> {
  const line = page.locator('.line').filter({ hasText: label }).filter({ visible: true }).first()
  const input = line.locator('input')
  await input.fill(value)
  // Leaving the field is what commits the number; without the blur the typed text might be in the
  // input but not in the order.
  await input.blur()
  await holds(input, value, `the stepper "${label}"`)
}

export const bookingJourneys: Journey[] = [
  {
    name: 'booking a truck for now from the map to the payment screen',
    async run({ page, baseUrl }) {
      // Permission and position are set before the first page load, so the app meets no permission
      // prompt. The grant covers the base URL's origin alone.
      await page.context().grantPermissions(['geolocation'], { origin: baseUrl })
      await page.context().setGeolocation(PEOPLES_SQUARE)
      await page.goto('/')
      await page.getByPlaceholder('请输入手机号').fill(DEMO_ACCOUNT.tel)
      await button(page, '使用账户密码登录').click()
      await page.getByPlaceholder('请输入密码').fill(DEMO_ACCOUNT.password)
      await button(page, '登录').click()
      await visible(shown(page, '添加装车地址'), 'the find-a-truck screen')

      await tap(page, '4.2米厢货')
      await visible(shown(page, '3吨'), 'the load of the 4.2 m van')

      // Loading point: a tap on the map a little north-west of the position.
      await openMapPicker(page, '添加装车地址')
      const map = page.locator('.leaflet-container').filter({ visible: true }).first()
      const box = await map.boundingBox()
      // boundingBox gives null when the map is not visible. The check comes first because the
      // lines below use the box without testing it.
      check(box !== null, 'the map should be on the screen')
      // The click point is a share of the map's size, so it works on different screens. A map of
      // 400 by 600 at (0, 100) is clicked at (160, 310), left of and above its centre (200, 400).
      await page.mouse.click(box!.x + box!.width * 0.4, box!.y + box!.height * 0.35)
      await holds(field(page, DETAIL_FIELD), '南京东路街道南京东路300号', 'the tapped address')
      await contact(page, '王先生', '13900001111')

      // Destination: found by search.
      await openMapPicker(page, '添加目的地址')
      // Typed key by key with 60 ms between keys, as a person would, so the search sees the text
      // grow. The text stops short of 世纪公园, and the full name has to come from the tip.
      await field(page, '搜索地址').pressSequentially('世纪公', { delay: 60 })
      await tap(page, '上海市浦东新区锦绣路1001号世纪公园')
      // The tip's text and the detail field differ: the field drops the city and district and adds
      // the sub-district 花木街道. Waiting for this form shows that the address was filled from the
      // chosen place.
      await holds(field(page, DETAIL_FIELD), '花木街道锦绣路1001号', 'the address of the tip')
      await contact(page, '李女士', '13900002222')

      // The leading digit must not be zero, so an estimate of "0 公里" fails. The price pattern adds
      // two fixed decimals.
      const distance = shown(page, /^[1-9]\d*(\.\d+)? 公里$/)
      await visible(distance, 'an estimated distance')
      await visible(shown(page, /^[1-9]\d*\.\d\d 元$/), 'an estimated price')

      await press(page, '立即用车')
      await visible(shown(page, '完善发货信息'), 'the order form')
      await visible(shown(page, '王先生 13900001111'), 'the loading contact on the form')
      await visible(shown(page, /^\d+(\.\d+)?元$/), 'the estimated cost')

      await tap(page, '请填写货物信息')
      await visible(field(page, '请输入货物名称'), 'the goods details')
      await field(page, '请输入货物名称').fill('家具')
      await stepper(page, '数量', '3')
      await stepper(page, '总重量', '1.1')
      await stepper(page, '总体积', '4.5')
      await press(page, '确定')
      await visible(shown(page, '货物信息 家具 3件 1.1吨 4.5方'), 'the goods on the form')

      await field(page, '请输入备注').fill('轻拿轻放')
      await field(page, '请输入您的期望运费').fill('150')
      // Listening starts before the press, because the request may leave as soon as the button is
      // clicked. The promise is awaited afterwards and the body is read from the request itself.
      const quote = page.waitForRequest((r) => r.url().endsWith('/api/order/discount_price'))
      await press(page, '支付')
      const sent = (await quote).postDataJSON() as Record<string, unknown>
      check(sent.price === '150', `the quote should ask for the offered 150, not ${sent.price}`)
      check(sent.type === 'vehicle', `the quote should be for a vehicle order, not ${sent.type}`)
      // The offered freight has to arrive as both the price and the line price, each as the string
      // '150'.
      check(sent.lineprice === '150', `the line price should be 150, not ${sent.lineprice}`)
      await visible(shown(page, '确认支付'), 'the payment screen')
    },
  },
]
