/*
 * Walks one booking through the app, from picking a vehicle and a route to filling the order form
 * and reaching the payment screen. Each screen has to show its own text before the test acts on
 * it, so a failure names the step that broke. On the way out of the form the test also catches the
 * quote request and checks the freight it carries.
 */
import type { Page } from '@playwright/test'
import { maskPhone } from '../../shared/mask'
import { field, press, routeByMapAndSearch, shown, tap, demoLoginAt } from '../person/steps'
import { expect, test } from '../fixtures'

/** Types into a stepper's input, then leaves it so that the stepper takes the value. */
async function stepper(page: Page, label: string, value: string): Promise<void> {
  // Rows are matched by contained text, so a label that also occurs in another visible row
  // resolves to whichever comes first.
  const line = page.locator('.line').filter({ hasText: label }).filter({ visible: true }).first()
  const input = line.locator('input')
  await input.fill(value)
  await input.blur()
  await expect(input, `the stepper "${label}"`).toHaveValue(value)
}

test('booking a truck for now from the map to the payment screen', async ({ page, baseUrl }) => {
  await demoLoginAt(page, baseUrl)

  await tap(page, '4.2米厢货')
  await expect(shown(page, '3吨'), 'the load of the 4.2 m van').toBeVisible()

  await routeByMapAndSearch(page)
  // The first digit must be 1 to 9, so "0.00 元" does not pass as an estimate, while "85.00 元"
  // does.
  await expect(shown(page, /^[1-9]\d*\.\d\d 元$/), 'an estimated price').toBeVisible()

  await press(page, '立即用车')
  await expect(shown(page, '完善发货信息'), 'the order form').toBeVisible()
  await expect(
    shown(page, `王先生 ${maskPhone('13900001111')}`),
    'the loading contact on the form',
  ).toBeVisible()
  await expect(shown(page, /^\d+(\.\d+)?元$/), 'the estimated cost').toBeVisible()

  await tap(page, '请填写货物信息')
  await expect(field(page, '请输入货物名称'), 'the goods details').toBeVisible()
  await field(page, '请输入货物名称').fill('家具')
  await stepper(page, '数量', '3')
  await stepper(page, '总重量', '1.1')
  await stepper(page, '总体积', '4.5')
  await press(page, '确定')
  await expect(shown(page, '货物信息 家具 3件 1.1吨 4.5方'), 'the goods on the form').toBeVisible()

  await field(page, '请输入备注').fill('轻拿轻放')
  await field(page, '请输入您的期望运费').fill('150')
  // The wait starts before the press, because a request sent earlier than the wait would go
  // unnoticed.
  const quote = page.waitForRequest((r) => r.url().endsWith('/api/order/discount_price'))
  await press(page, '支付')
  const sent = (await quote).postDataJSON() as Record<string, unknown>
  expect(sent.price, 'the quote should ask for the offered 150').toBe('150')
  expect(sent.type, 'the quote should be for a vehicle order').toBe('vehicle')
  expect(sent.lineprice, 'the line price should be 150').toBe('150')
  await expect(shown(page, '确认支付'), 'the payment screen').toBeVisible()
})
