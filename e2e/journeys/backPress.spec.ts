// The phone's back while something is open on a page closes that, as a phone app's back does;
// the page beneath and what the shipper entered stay.
import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import {
  chooseFromBook,
  demoLogin,
  field,
  press,
  shown,
  tap,
  demoLoginToMine,
} from '../person/steps'

/** The browser's history back, which the app takes as the phone's back. */
const back = (page: Page) => page.evaluate(() => history.back())

// One booking runs through the whole journey, with something opened and dismissed at each stage.
// After a back press two things are checked: what was open is gone, and the page beneath is still
// there. The later steps build on what the earlier back presses kept, so their order matters.
test('a back press closes the open sheet, picker or cashier and keeps the page', async ({
  page,
}) => {
  await demoLogin(page)
  await tap(page, '添加装车地址')
  await expect(shown(page, '地图选址'), 'the address sheet').toBeVisible()
  await back(page)
  await expect(shown(page, '地图选址'), 'the address sheet').toBeHidden()
  await expect(
    shown(page, '添加装车地址'),
    'the find-a-truck screen, the app still open',
  ).toBeVisible()

  await chooseFromBook(page, '添加装车地址', '世纪大道100号')
  await chooseFromBook(page, '添加目的地址', '漕溪北路88号')
  // Waits until the trip has been worked out from both addresses before going on to the booking.
  await expect(shown(page, '公里', false), 'the distance estimate').toBeVisible()
  await tap(page, '预约用车')
  // A locator is looked up anew at each use, so this one also serves the second opening. It counts
  // as hidden once the "shown" class goes, even if the element stays in the document.
  const timeSheet = page.locator('.popup-page.shown')
  await expect(timeSheet, 'the pick-up time sheet').toBeVisible()
  await back(page)
  await expect(timeSheet, 'the pick-up time sheet').toBeHidden()
  await expect(shown(page, '世纪大道100号', false), 'the loading address, kept').toBeVisible()

  // The same sheet must open again after being dismissed, and this time it is confirmed to reach
  // the order form.
  await tap(page, '预约用车')
  await timeSheet.getByRole('button', { name: '确认' }).click()
  await expect(shown(page, '完善发货信息'), 'the order form').toBeVisible()
  await tap(page, '用车时间')
  const timePicker = page.locator('.start-time').filter({ visible: true })
  await expect(timePicker, 'the time picker').toBeVisible()
  await back(page)
  await expect(timePicker, 'the time picker').toBeHidden()
  await expect(shown(page, '完善发货信息'), 'the order form, kept').toBeVisible()

  await field(page, '请输入您的期望运费').fill('100')
  await tap(page, '支付')
  // "确认支付" is the payment screen's button; the cashier it opens is told by the similar "确认付款".
  await tap(page, '确认支付')
  await expect(shown(page, '确认付款'), 'the cashier').toBeVisible()
  await back(page)
  // Dismissing the cashier counts as a payment that failed, and the payment screen stays so that
  // the shipper can try again.
  await expect(shown(page, '支付失败'), 'the payment cancelled in words').toBeVisible()
  await expect(shown(page, '确认付款'), 'the cashier').toBeHidden()
  await expect(shown(page, '确认支付'), 'the payment screen, kept').toBeVisible()
})

test('a back press on a question answers it as a cancel and keeps the page', async ({ page }) => {
  await demoLoginToMine(page)
  await press(page, '设置')
  const question = shown(page, '你确定要退出当前账号吗？')
  await tap(page, '退出')
  await expect(question, 'the log-out question').toBeVisible()
  await back(page)
  await expect(question, 'the log-out question').toBeHidden()
  await expect(shown(page, '客服电话'), 'the settings, still logged in').toBeVisible()
  // Asking again shows that the back press left the log-out button working, and "取消" gives the
  // result to compare it with.
  await tap(page, '退出')
  await expect(question, 'the log-out question, asked again').toBeVisible()
  await tap(page, '取消')
  await expect(question, 'the log-out question').toBeHidden()
})

test('a back press on the receipt viewer closes it and keeps the order details', async ({
  page,
}) => {
  await demoLoginToMine(page, '已完成')
  await page.locator('article.card').filter({ visible: true }).first().click()
  // An order may have several receipts, so the first is taken. The same locator later proves that
  // the details are still on the screen.
  const receipt = page.getByRole('button', { name: '回单' }).filter({ visible: true }).first()
  await expect(receipt, 'a receipt of the order').toBeVisible()
  await receipt.click()
  const viewer = page.locator('.van-image-preview').filter({ visible: true })
  await expect(viewer, 'the receipt viewer').toBeVisible()
  await back(page)
  await expect(viewer, 'the receipt viewer').toBeHidden()
  await expect(receipt, 'the order details, kept').toBeVisible()
})
