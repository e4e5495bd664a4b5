/*
 * Checks that a page whose code is loaded on demand reports a missing network and still opens once
 * the network is back. The context is switched offline and online between taps, so each round
 * depends on what the earlier ones have already loaded.
 */
import { field, shown, tap, demoLoginAt } from '../person/steps'
import { expect, test } from '../fixtures'

const UNAVAILABLE = '网络不可用，请稍后重试'

test('a page whose code cannot be fetched says so, and opens on the next tap once online', async ({
  page,
  baseUrl,
}) => {
  await demoLoginAt(page, baseUrl)
  const network = page.context()

  await network.setOffline(true)
  await tap(page, '添加装车地址')
  await tap(page, '地图选址')
  await expect(shown(page, UNAVAILABLE), `"${UNAVAILABLE}" for the map picker`).toBeVisible()
  await expect(shown(page, '添加装车地址'), 'the find-a-truck screen, still there').toBeVisible()
  await tap(page, '我的')
  await expect(shown(page, UNAVAILABLE), `"${UNAVAILABLE}" for the My page`).toBeVisible()

  await network.setOffline(false)
  await expect(shown(page, UNAVAILABLE), 'the message').toBeHidden()
  await tap(page, '添加装车地址')
  await tap(page, '地图选址')
  await expect(field(page, '搜索地址'), 'the map picker, once online').toBeVisible()
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).first().click()
  await tap(page, '我的')
  await expect(page.getByRole('button', { name: '设置' }), 'the My page, once online').toBeVisible()

  // The wallet is first tapped offline, because a page whose code was already loaded could open
  // without the network.
  await network.setOffline(true)
  await tap(page, '我的钱包')
  await expect(shown(page, UNAVAILABLE), `"${UNAVAILABLE}" for the wallet`).toBeVisible()
  await network.setOffline(false)
  // The message must go before the next tap, so that the wallet opens on a clear screen.
  await expect(shown(page, UNAVAILABLE), 'the message').toBeHidden()
  await tap(page, '我的钱包')
  await expect(shown(page, '充值'), 'the wallet, once online').toBeVisible()
})
