// The phone's back while something is open on a page closes that, as a phone app's back does;
// the page beneath and what the shipper entered stay.
import type { Page } from '@playwright/test'
import { test } from '../fixtures'
import { gone, visible } from '../harness'
import { chooseFromBook, demoLogin, field, press, shown, tap } from '../steps'

/** The browser's history back, which the app takes as the phone's back. */
const back = (page: Page) => page.evaluate(() => history.back())

test('a back press closes the open sheet, picker or cashier and keeps the page', async ({
  page,
}) => {
  await demoLogin(page)
  await tap(page, '添加装车地址')
  await visible(shown(page, '地图选址'), 'the address sheet')
  await back(page)
  await gone(shown(page, '地图选址'), 'the address sheet')
  await visible(shown(page, '添加装车地址'), 'the find-a-truck screen, the app still open')

  await chooseFromBook(page, '添加装车地址', '世纪大道100号')
  await chooseFromBook(page, '添加目的地址', '漕溪北路88号')
  await visible(shown(page, '公里', false), 'the distance estimate')
  await tap(page, '预约用车')
  const timeSheet = page.locator('.popup-page.shown')
  await visible(timeSheet, 'the pick-up time sheet')
  await back(page)
  await gone(timeSheet, 'the pick-up time sheet')
  await visible(shown(page, '世纪大道100号', false), 'the loading address, kept')

  await tap(page, '预约用车')
  await timeSheet.getByRole('button', { name: '确认' }).click()
  await visible(shown(page, '完善发货信息'), 'the order form')
  await tap(page, '用车时间')
  const timePicker = page.locator('.start-time').filter({ visible: true })
  await visible(timePicker, 'the time picker')
  await back(page)
  await gone(timePicker, 'the time picker')
  await visible(shown(page, '完善发货信息'), 'the order form, kept')

  await field(page, '请输入您的期望运费').fill('100')
  await tap(page, '支付')
  await tap(page, '确认支付')
  await visible(shown(page, '确认付款'), 'the cashier')
  await back(page)
  await visible(shown(page, '支付失败'), 'the payment cancelled in words')
  await gone(shown(page, '确认付款'), 'the cashier')
  await visible(shown(page, '确认支付'), 'the payment screen, kept')
})

test('a back press on a question answers it as a cancel and keeps the page', async ({ page }) => {
  await demoLogin(page)
  await tap(page, '我的')
  await press(page, '设置')
  const question = shown(page, '你确定要退出当前账号吗？')
  await tap(page, '退出')
  await visible(question, 'the log-out question')
  await back(page)
  await gone(question, 'the log-out question')
  await visible(shown(page, '客服电话'), 'the settings, still logged in')
  await tap(page, '退出')
  await visible(question, 'the log-out question, asked again')
  await tap(page, '取消')
  await gone(question, 'the log-out question')
})

test('a back press on the receipt viewer closes it and keeps the order details', async ({
  page,
}) => {
  await demoLogin(page)
  await tap(page, '我的')
  await tap(page, '已完成')
  await page.locator('article.card').filter({ visible: true }).first().click()
  const receipt = page.getByRole('button', { name: '回单' }).filter({ visible: true }).first()
  await visible(receipt, 'a receipt of the order')
  await receipt.click()
  const viewer = page.locator('.van-image-preview').filter({ visible: true })
  await visible(viewer, 'the receipt viewer')
  await back(page)
  await gone(viewer, 'the receipt viewer')
  await visible(receipt, 'the order details, kept')
})
