/*
 * Takes the browser context offline and online again around taps that open the map picker, the My
 * page and the wallet. Offline, each tap must give the message; online, the next tap must open the
 * screen without a reload. The position and the login come first, while the network is still up.
 */
import { gone, visible } from '../harness'
import { demoLogin, field, shown, standAt, tap } from '../steps'
import { test } from '../fixtures'

const UNAVAILABLE = '网络不可用，请稍后重试'

test('a page whose code cannot be fetched says so, and opens on the next tap once online', async ({
  page,
  baseUrl,
}) => {
  await standAt(page, baseUrl)
  await demoLogin(page)
  const network = page.context()

  await network.setOffline(true)
  await tap(page, '添加装车地址')
  await tap(page, '地图选址')
  await visible(shown(page, UNAVAILABLE), `"${UNAVAILABLE}" for the map picker`)
  await visible(shown(page, '添加装车地址'), 'the find-a-truck screen, still there')
  await tap(page, '我的')
  await visible(shown(page, UNAVAILABLE), `"${UNAVAILABLE}" for the My page`)

  await network.setOffline(false)
  // The same message is expected again for the wallet, so the old one has to disappear first.
  await gone(shown(page, UNAVAILABLE), 'the message')
  await tap(page, '添加装车地址')
  await tap(page, '地图选址')
  await visible(field(page, '搜索地址'), 'the map picker, once online')
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).first().click()
  await tap(page, '我的')
  await visible(page.getByRole('button', { name: '设置' }), 'the My page, once online')

  // The wallet is tapped from the My page, so its turn comes after that page has opened online.
  await network.setOffline(true)
  await tap(page, '我的钱包')
  await visible(shown(page, UNAVAILABLE), `"${UNAVAILABLE}" for the wallet`)
  await network.setOffline(false)
  await gone(shown(page, UNAVAILABLE), 'the message')
  await tap(page, '我的钱包')
  await visible(shown(page, '充值'), 'the wallet, once online')
})
