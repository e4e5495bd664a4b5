import type { Locator, Page } from 'playwright-core'
import { DEMO_ACCOUNT } from '../../server/seed-data'
import { button, check, gone, visible } from '../harness'
import type { Journey } from '../journey'

// The browser stands at People's Square (WGS-84, as a phone's GPS gives it).
const PEOPLES_SQUARE = { latitude: 31.2337, longitude: 121.4705 }

/** The visible element showing this text; pages beneath the top one stay in the page, hidden. */
function shown(page: Page, value: string | RegExp, exact = true): Locator {
  return page.getByText(value, { exact }).filter({ visible: true }).first()
}

/** A visible button by its label or its accessible name. */
function press(page: Page, label: string): Promise<void> {
  return page
    .getByRole('button', { name: label, exact: true })
    .filter({ visible: true })
    .first()
    .click()
}

function field(page: Page, placeholder: string): Locator {
  return page.getByPlaceholder(placeholder).filter({ visible: true }).first()
}

async function tap(page: Page, value: string, exact = true): Promise<void> {
  const target = shown(page, value, exact)
  await visible(target, `"${value}"`)
  await target.click()
}

async function loginAt(page: Page, baseUrl: string): Promise<void> {
  await page.context().grantPermissions(['geolocation'], { origin: baseUrl })
  await page.context().setGeolocation(PEOPLES_SQUARE)
  await page.goto('/')
  await page.getByPlaceholder('请输入手机号').fill(DEMO_ACCOUNT.tel)
  await button(page, '使用账户密码登录').click()
  await page.getByPlaceholder('请输入密码').fill(DEMO_ACCOUNT.password)
  await button(page, '登录').click()
  await visible(shown(page, '添加装车地址'), 'the find-a-truck screen')
}

const DETAIL_FIELD = '请输入详细地址 (例:楼层门牌号)'

/** Waits until the detailed address field holds this text. */
async function detailIs(page: Page, expected: string, what: string): Promise<void> {
  const input = field(page, DETAIL_FIELD)
  const until = Date.now() + 10_000
  while ((await input.inputValue()) !== expected) {
    if (Date.now() > until) {
      throw new Error(`expected ${what}: "${expected}", not "${await input.inputValue()}"`)
    }
    await page.waitForTimeout(100)
  }
}

/** From a loading or destination line to the map picker, located at the browser's position. */
async function openPicker(page: Page, line: string): Promise<void> {
  await tap(page, line)
  await tap(page, '地图选址')
  await visible(field(page, '搜索地址'), 'the map picker')
  await visible(shown(page, '上海市黄浦区'), 'the region line of the position')
  await detailIs(page, '人民广场', 'the place of the position as detailed address')
}

async function contact(page: Page, name: string, tel: string): Promise<void> {
  await field(page, '请输入联系人').fill(name)
  await field(page, '请输入联系电话').fill(tel)
  await press(page, '确定')
  await visible(shown(page, `${name} ${tel}`), `the contact on the find-a-truck screen`)
}

export const mapPickerJourneys: Journey[] = [
  {
    name: 'a loading point tapped on the map and a destination found by search give distance and price',
    async run({ page, baseUrl }) {
      await loginAt(page, baseUrl)

      await openPicker(page, '添加装车地址')
      const map = page.locator('.leaflet-container').filter({ visible: true }).first()
      const box = await map.boundingBox()
      check(box !== null, 'the map should be on the screen')
      // A little north-west of the position, above the address panel.
      await page.mouse.click(box!.x + box!.width * 0.4, box!.y + box!.height * 0.35)
      await detailIs(page, '南京东路街道南京东路300号', 'the address of the tapped point')
      await contact(page, '王先生', '13900001111')
      await visible(
        shown(page, '上海市上海市黄浦区南京东路街道南京东路300号'),
        'the loading address',
      )

      await openPicker(page, '添加目的地址')
      await field(page, '搜索地址').pressSequentially('世纪公', { delay: 60 })
      await tap(page, '上海市浦东新区锦绣路1001号世纪公园')
      await visible(shown(page, '上海市浦东新区'), 'the region line of the chosen tip')
      await detailIs(page, '花木街道锦绣路1001号', 'the address of the chosen tip')
      await contact(page, '李女士', '13900002222')
      await visible(shown(page, '上海市上海市浦东新区花木街道锦绣路1001号'), 'the destination')

      await visible(shown(page, /^[1-9]\d*(\.\d+)? 公里$/), 'an estimated distance')
      await visible(shown(page, /^\d+(\.\d+)? 元$/), 'an estimated price')
    },
  },
  {
    name: 'the map picker refuses a place outside Shanghai and hands nothing back',
    async run({ page, baseUrl }) {
      await loginAt(page, baseUrl)
      await openPicker(page, '添加装车地址')
      await field(page, '搜索地址').fill('昆山南站')
      await tap(page, '江苏省苏州市昆山市前进西路1号昆山南站')
      await visible(
        shown(page, '目前仅支持上海市内的运输'),
        'the refusal "目前仅支持上海市内的运输"',
      )
      // the panel, folded away by the search, keeps the earlier address
      await press(page, '展开')
      await visible(shown(page, '上海市黄浦区'), 'the earlier region line')
      await detailIs(page, '人民广场', 'the earlier detailed address')
      await field(page, '请输入联系人').fill('王先生')
      await field(page, '请输入联系电话').fill('13900001111')
      await gone(shown(page, '目前仅支持上海市内的运输'), 'the first refusal')
      await press(page, '确定')
      await visible(shown(page, '目前仅支持上海市内的运输'), 'the refusal on confirming')
      await press(page, '返回')
      await visible(shown(page, '添加装车地址'), 'the find-a-truck screen, its loading line empty')
    },
  },
]
