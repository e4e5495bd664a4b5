import type { Locator, Page } from '@playwright/test'
import { field, shown, tap, tapMap, detailIs, demoLoginAt, demoMapPickerAt } from '../person/steps'
import { expect, test } from '../fixtures'

/** Whether a tap on this element would reach it, rather than something lying over it. */
async function onTop(target: Locator): Promise<boolean> {
  try {
    // A trial click runs Playwright's checks, including whether the element would receive the
    // event, but does not click. A covered element fails them until the timeout, so a false answer
    // takes two seconds.
    await target.click({ trial: true, timeout: 2_000 })
    return true
  } catch {
    return false
  }
}

/**
 * Two taps at one point, as a thumb double-taps: the second once the first has begun to close
 * what it tapped (`closing` resolves then), before that has gone.
 */
async function doubleTap(
  page: Page,
  target: Locator,
  closing: () => Promise<unknown>,
  fractionX = 0.5,
): Promise<void> {
  const box = await target.boundingBox()
  expect(box, 'the button should be on the screen').not.toBeNull()
  const x = box!.x + box!.width * fractionX
  const y = box!.y + box!.height / 2
  await page.mouse.click(x, y)
  await closing()
  await page.mouse.click(x, y)
}

/** The page stack's shield over a page that is closing, there only while it closes. */
const shield = (page: Page) => page.locator('.closing-shield')

const myTab = (page: Page) => page.getByRole('tab', { name: '我的' })
const myPage = (page: Page) => page.getByRole('button', { name: '设置' }).filter({ visible: true })

test('sheets and the pick-up time popup lie over the tab bar, and their dimming keeps taps off the page', async ({
  page,
  baseUrl,
}) => {
  await demoLoginAt(page, baseUrl)
  const currentKind = () => page.locator('.strip-tab.current').innerText()
  const firstKind = await currentKind()

  await tap(page, '添加装车地址')
  const cancel = shown(page, '取消')
  await expect(cancel, 'the "取消" of the address choice').toBeVisible()
  expect(await onTop(cancel), 'the "取消" of the sheet should lie over the tab bar').toBe(true)
  await cancel.click()
  await expect(shown(page, '地图选址'), 'the address choice').toBeHidden()
  await expect(myPage(page), 'cancelling the sheet should not open the My page').toBeHidden()

  await tap(page, '预约用车')
  const popup = page.locator('.car-time')
  await expect(popup.getByRole('button', { name: '确认' }), 'the pick-up time popup').toBeVisible()
  expect(await onTop(myTab(page)), 'the popup and its dimming should cover the tab bar').toBe(false)
  // A tap on the dimmed page, where a vehicle tab lies, closes the popup and nothing else.
  const otherKind = page.locator('.strip-tab').nth(1)
  const sheet = page.locator('.popup-page').filter({ has: popup })
  // Watched in the page: the dimming catches taps only a short while after it is hidden.
  await doubleTap(page, otherKind, () =>
    sheet.evaluate((el) => {
      if (!el.classList.contains('shown')) return
      return new Promise<void>((resolve) => {
        new MutationObserver((_, observer) => {
          if (el.classList.contains('shown')) return
          observer.disconnect()
          resolve()
        }).observe(el, { attributes: true, attributeFilter: ['class'] })
      })
    }),
  )
  await expect(popup.getByRole('button', { name: '确认' }), 'the pick-up time popup').toBeHidden()
  await expect(
    page.locator('.strip-tab.current'),
    'the vehicle behind the dimming should stay as it was',
  ).toHaveText(firstKind)
})

test('a double tap on a closing screen reaches nothing beneath it', async ({ page, baseUrl }) => {
  await demoMapPickerAt(page, baseUrl, '添加装车地址')
  await tapMap(page, 0.4, 0.35)
  await detailIs(page, '南京东路街道南京东路300号', 'the address of the tapped point')
  await field(page, '请输入联系人').fill('王先生')
  await field(page, '请输入联系电话').fill('13900001111')
  // The right half of "确定" lies over the "我的" tab of the screen beneath.
  const confirm = page.getByRole('button', { name: '确定', exact: true }).filter({ visible: true })
  await doubleTap(
    page,
    confirm.first(),
    () => page.waitForFunction(() => document.querySelector('.closing-shield')),
    0.75,
  )
  const address = shown(page, '上海市上海市黄浦区南京东路街道南京东路300号')
  await expect(address, 'the chosen loading address on the find-a-truck screen').toBeVisible()
  // Once the closing is over, a tap that went through would have opened the My page.
  await expect(shield(page), 'the closing of the map picker should end').toHaveCount(0)
  await expect(myPage(page), 'the second tap should not open the My page').toBeHidden()
  await expect(address, 'the chosen address should stay').toBeVisible()
})
