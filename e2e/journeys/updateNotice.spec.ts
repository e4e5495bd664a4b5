/*
 * Plays a forced update on an Android phone whose first download breaks off and whose second goes
 * through. The version answer and the package request are intercepted before the login, so the
 * notice and its failure come from these routes. The journey answers the alert, retries from the
 * notice and then taps a tab to show that the app is usable.
 */
import { demoLogin, press, shown, tap } from '../person/steps'
import { expect, test } from '../fixtures'

const ANDROID_PHONE =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'

test.use({ userAgent: ANDROID_PHONE })

test('a forced update whose download failed says so, downloads again, and lets the app on', async ({
  page,
}) => {
  await page.route('**/user/get_version*', (route) =>
    route.fulfill({
      json: {
        code: 200,
        data: { info: [{ os: 'android', app_version: '9.0.0', version_state: '1' }] },
      },
    }),
  )
  await page.route('**/update/user.apk', (route) => route.abort('connectionfailed'))
  await demoLogin(page)
  await press(page, '同意')
  const alert = page.getByRole('dialog', { name: '下载失败' }).filter({ visible: true })
  await alert.getByRole('button', { name: '确认' }).click()
  await expect(alert, 'the alert once answered').toBeHidden()

  const failed = page.getByRole('dialog', { name: '升级新版本' }).filter({ visible: true })
  await expect(failed.getByText('下载失败'), 'the reason on the notice').toBeVisible()
  // With the route gone, the second download is no longer aborted and reaches the server.
  await page.unroute('**/update/user.apk')
  await failed.getByRole('button', { name: '重新下载' }).click()
  await expect(failed, 'the notice once the package came').toBeHidden()

  await tap(page, '我的')
  await expect(shown(page, '我的订单'), 'My page, reached by a tap').toBeVisible()
})
