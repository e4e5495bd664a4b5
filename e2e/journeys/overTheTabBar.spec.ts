/*
 * Checks what a tap reaches when one layer lies over another. The first test opens the address
 * choice and the pick-up time popup over the tab bar, and expects that neither the tabs nor the
 * vehicle strip behind them react. The second double-taps the picker's confirm button, where the
 * second tap may land on the screen beneath. The opening of the My page serves as the sign that a
 * tap went through.
 */
import type { Locator, Page } from '@playwright/test'
import { check, gone, visible } from '../harness'
import {
  demoLogin,
  field,
  openMapPicker,
  shown,
  standAt,
  tap,
  tapMap,
  detailIs,
  waitUntil,
} from '../steps'
import { test } from '../fixtures'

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

/** Two taps 150 ms apart at one point, as a thumb double-taps. */
async function doubleTap(page: Page, target: Locator, fractionX = 0.5): Promise<void> {
  // The point is worked out once and clicked with the raw mouse, so the second tap lands there
  // even if the target has gone. A box at x 100 with width 200 and a fraction of 0.75 gives x 250.
  const box = await target.boundingBox()
  check(box !== null, 'the button should be on the screen')
  const x = box!.x + box!.width * fractionX
  const y = box!.y + box!.height / 2
  await page.mouse.click(x, y)
  await page.waitForTimeout(150)
  await page.mouse.click(x, y)
}

const myTab = (page: Page) => page.getByRole('tab', { name: '我的' })
const myPage = (page: Page) => page.getByRole('button', { name: '设置' }).filter({ visible: true })

test('sheets and the pick-up time popup lie over the tab bar, and their dimming keeps taps off the page', async ({
  page,
  baseUrl,
}) => {
  await standAt(page, baseUrl)
  await demoLogin(page)
  // A function, so that the vehicle is read afresh after the popup closes.
  const currentKind = () => page.locator('.strip-tab.current').innerText()
  const firstKind = await currentKind()

  await tap(page, '添加装车地址')
  const cancel = shown(page, '取消')
  await visible(cancel, 'the "取消" of the address choice')
  check(await onTop(cancel), 'the "取消" of the sheet should lie over the tab bar')
  await cancel.click()
  await gone(shown(page, '地图选址'), 'the address choice')
  check(!(await myPage(page).isVisible()), 'cancelling the sheet should not open the My page')

  await tap(page, '预约用车')
  const popup = page.locator('.car-time')
  await visible(popup.getByRole('button', { name: '确认' }), 'the pick-up time popup')
  check(!(await onTop(myTab(page))), 'the popup and its dimming should cover the tab bar')
  // A tap on the dimmed page, where a vehicle tab lies, closes the popup and nothing else.
  const otherKind = page.locator('.strip-tab').nth(1)
  // The first tap may already close the popup, so the second tests that the vehicle tab is still
  // shielded 150 ms later.
  await doubleTap(page, otherKind)
  await gone(popup.getByRole('button', { name: '确认' }), 'the pick-up time popup')
  check((await currentKind()) === firstKind, 'the vehicle behind the dimming should stay as it was')
})

test('a double tap on a closing screen reaches nothing beneath it', async ({ page, baseUrl }) => {
  await standAt(page, baseUrl)
  await demoLogin(page)
  await openMapPicker(page, '添加装车地址')
  await tapMap(page, 0.4, 0.35)
  await detailIs(page, '南京东路街道南京东路300号', 'the address of the tapped point')
  await field(page, '请输入联系人').fill('王先生')
  await field(page, '请输入联系电话').fill('13900001111')
  // The right half of "确定" lies over the "我的" tab of the screen beneath.
  const confirm = page.getByRole('button', { name: '确定', exact: true }).filter({ visible: true })
  await doubleTap(page, confirm.first(), 0.75)
  const address = shown(page, '上海市上海市黄浦区南京东路街道南京东路300号')
  await visible(address, 'the chosen loading address on the find-a-truck screen')
  // Gives a My page opened by the second tap time to appear; checked at once, its absence would
  // prove little.
  await page.waitForTimeout(600)
  check(!(await myPage(page).isVisible()), 'the second tap should not open the My page')
  await waitUntil(() => address.isVisible(), 'the chosen address should stay')
})
