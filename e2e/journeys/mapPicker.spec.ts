import { check, gone, visible } from '../harness'
import {
  demoLogin,
  destinationFromSearch,
  detailIs,
  field,
  loadingFromMapTap,
  openMapPicker,
  press,
  shown,
  standAt,
  tap,
  waitUntil,
} from '../steps'
import { test } from '../fixtures'

test('a loading point tapped on the map and a destination found by search give distance and price', async ({
  page,
  baseUrl,
}) => {
  await standAt(page, baseUrl)
  await demoLogin(page)

  await loadingFromMapTap(page)
  await destinationFromSearch(page)
  await visible(shown(page, /^[1-9]\d*(\.\d+)? 公里$/), 'an estimated distance')
  await visible(shown(page, /^\d+(\.\d+)? 元$/), 'an estimated price')
})

test('the map picker refuses a place outside Shanghai and hands nothing back', async ({
  page,
  baseUrl,
}) => {
  await standAt(page, baseUrl)
  await demoLogin(page)
  await openMapPicker(page, '添加装车地址')
  await field(page, '搜索地址').fill('昆山南站')
  await tap(page, '江苏省苏州市昆山市前进西路1号昆山南站')
  await visible(shown(page, '目前仅支持上海市内的运输'), 'the refusal "目前仅支持上海市内的运输"')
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
})

for (const textSize of [16, 32]) {
  test(`the map sheet's 确定 stands inside the card at text size ${textSize}px`, async ({
    page,
    baseUrl,
  }) => {
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: textSize, fixed: 13 } })
    await standAt(page, baseUrl)
    await demoLogin(page)
    await openMapPicker(page, '添加装车地址')
    const card = page.locator('section.panel').filter({ visible: true })
    const confirm = page
      .getByRole('button', { name: '确定', exact: true })
      .filter({ visible: true })
    // The card slides up as the picker opens; it is measured once it stands still.
    let before = ''
    await waitUntil(async () => {
      const now = JSON.stringify([await card.boundingBox(), await confirm.boundingBox()])
      const still = now === before
      before = now
      await page.waitForTimeout(200)
      return still
    }, 'the map sheet should stand still')
    const [c, b] = JSON.parse(before) as { x: number; y: number; width: number; height: number }[]
    check(
      b.x >= c.x &&
        b.x + b.width <= c.x + c.width &&
        b.y >= c.y &&
        b.y + b.height <= c.y + c.height,
      `确定 ${JSON.stringify(b)} should stand inside the card ${JSON.stringify(c)}`,
    )
  })
}
