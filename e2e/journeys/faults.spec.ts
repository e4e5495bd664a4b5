import { check, gone, visible } from '../harness'
import { demoLogin, field, openMapPicker, shown, standAt, tap } from '../steps'
import { test } from '../fixtures'

const ORDER_PAGE = '**/index.php/api/order/orderPage'
const FAILED = '加载失败，请检查网络后重试'

test('我的订单 opens on the orders of its first tab and shows where the list ends', async ({
  page,
}) => {
  await demoLogin(page)
  await tap(page, '我的')
  await tap(page, '我的订单')
  await visible(shown(page, '订单列表'), 'the order list')
  await visible(page.locator('article.card').first(), 'an order of the first tab')
  await visible(shown(page, '没有更多了'), 'the end of the list')
})

test('a list the server answered badly says so, offers a retry, and reloads once back online', async ({
  page,
  context,
}) => {
  await demoLogin(page)
  await page.route(ORDER_PAGE, (route) =>
    route.fulfill({
      status: 500,
      contentType: 'text/html',
      body: '<h1>Internal Server Error</h1>',
    }),
  )
  await tap(page, '我的')
  await tap(page, '我的订单')
  await visible(shown(page, FAILED), 'the failure text')
  check((await page.locator('article.card').count()) === 0, 'no orders should be drawn')
  await page.unroute(ORDER_PAGE)
  await tap(page, '重新加载')
  await visible(page.locator('article.card').first(), 'the orders after the retry')

  // A tab switched to offline fails; the list comes back by itself with the network.
  await context.setOffline(true)
  await page.getByRole('tab').filter({ visible: true }).nth(1).click()
  await visible(shown(page, FAILED), 'the failure text of the offline tab')
  await context.setOffline(false)
  await gone(shown(page, FAILED), 'the failure text once the network is back')
  check(
    (await page.locator('article.card').count()) > 0 ||
      (await shown(page, '~ 暂无订单 ~').count()) > 0,
    'the tab should show its orders or that it has none',
  )
})

test('the recharge amount keeps what was typed', async ({ page }) => {
  await demoLogin(page)
  await tap(page, '我的')
  await tap(page, '我的钱包')
  await tap(page, '充值')
  const amount = field(page, '请输入金额')
  await amount.pressSequentially('1.2.3')
  check((await amount.inputValue()) === '1.2.3', 'the amount should stay as typed')
})

test('without a tile address the map picker draws the districts of Shanghai with their names', async ({
  page,
  baseUrl,
}) => {
  await standAt(page, baseUrl)
  await demoLogin(page)
  await openMapPicker(page, '添加装车地址')
  await visible(
    page.locator('.map-place').filter({ hasText: '黄浦区' }),
    'the district under the map centre',
  )
  await visible(page.locator('.district-name span').first(), 'the names of the districts')
  check(
    (await page.locator('.leaflet-overlay-pane path').count()) >= 16,
    'the district outlines should be drawn',
  )
})
