/*
 * Drives the address map picker in a browser, from a tap or a search to what the screens then
 * show. The first journeys check address texts, the price and the refusal of places outside
 * Shanghai; the last, made once per text size, compares measured boxes instead. Each test reaches
 * its starting screen through the step helpers, so none relies on another having run.
 */
import {
  contact,
  detailIs,
  field,
  press,
  routeByMapAndSearch,
  shown,
  tap,
  standsStill,
  demoLoginAt,
  demoMapPickerAt,
} from '../person/steps'
import { expect, test } from '../fixtures'

test('a loading point tapped on the map and a destination found by search give distance and price', async ({
  page,
  baseUrl,
}) => {
  await demoLoginAt(page, baseUrl)

  await routeByMapAndSearch(page)
  // Any whole or decimal number before " 元" fits, such as "95 元" or "95.5 元", so the check does
  // not depend on the fare.
  await expect(shown(page, /^\d+(\.\d+)? 元$/), 'an estimated price').toBeVisible()
})

test('the map picker refuses a place outside Shanghai and hands nothing back', async ({
  page,
  baseUrl,
}) => {
  await demoMapPickerAt(page, baseUrl, '添加装车地址')
  await field(page, '搜索地址').fill('昆山南站')
  await tap(page, '江苏省苏州市昆山市前进西路1号昆山南站')
  await expect(
    shown(page, '目前仅支持上海市内的运输'),
    'the refusal "目前仅支持上海市内的运输"',
  ).toBeVisible()
  // the panel, folded away by the search, keeps the earlier address
  await press(page, '展开')
  await expect(shown(page, '上海市黄浦区'), 'the earlier region line').toBeVisible()
  await detailIs(page, '人民广场', 'the earlier detailed address')
  await field(page, '请输入联系人').fill('王先生')
  await field(page, '请输入联系电话').fill('13900001111')
  // The refusal must be gone before 确定 is pressed, or the message left over from the search would
  // satisfy the next check.
  await expect(shown(page, '目前仅支持上海市内的运输'), 'the first refusal').toBeHidden()
  await press(page, '确定')
  await expect(shown(page, '目前仅支持上海市内的运输'), 'the refusal on confirming').toBeVisible()
  await press(page, '返回')
  await expect(
    shown(page, '添加装车地址'),
    'the find-a-truck screen, its loading line empty',
  ).toBeVisible()
})

test('a search tip named after a region is confirmed with the township address of its point', async ({
  page,
  baseUrl,
}) => {
  await demoMapPickerAt(page, baseUrl, '添加目的地址')
  await field(page, '搜索地址').fill('上海火车站')
  await tap(page, /秣陵路303号上海火车站$/, false)
  await detailIs(page, '天目西路街道秣陵路303号', 'the address of the chosen tip')
  await contact(page, '李女士', '13900002222')
  await expect(shown(page, '具体地址无需输入省市请重新输入'), 'no refusal').toBeHidden()
  await expect(
    shown(page, /天目西路街道秣陵路303号$/),
    'the destination on the find-a-truck screen',
  ).toBeVisible()
})

for (const textSize of [16, 32]) {
  test(`the map sheet's 确定 stands inside the card at text size ${textSize}px`, async ({
    page,
    baseUrl,
  }) => {
    const cdp = await page.context().newCDPSession(page)
    // Set before the picker opens, so that the card is laid out at this text size from the start.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: textSize, fixed: 13 } })
    await demoMapPickerAt(page, baseUrl, '添加装车地址')
    const card = page.locator('section.panel').filter({ visible: true })
    const confirm = page
      .getByRole('button', { name: '确定', exact: true })
      .filter({ visible: true })
    // The card slides up as the picker opens; it is measured once it stands still.
    await standsStill(card, 'the map sheet')
    const c = (await card.boundingBox())!
    const b = (await confirm.boundingBox())!
    const inside = `确定 ${JSON.stringify(b)} should stand inside the card ${JSON.stringify(c)}`
    // Both boxes are measured from the same corner of the viewport, so edges compare directly: a
    // card at x 0 and 390 wide holds a button at x 16 and 358 wide, as 16 >= 0 and 374 <= 390.
    expect(b.x, inside).toBeGreaterThanOrEqual(c.x)
    expect(b.x + b.width, inside).toBeLessThanOrEqual(c.x + c.width)
    expect(b.y, inside).toBeGreaterThanOrEqual(c.y)
    expect(b.y + b.height, inside).toBeLessThanOrEqual(c.y + c.height)
  })
}
