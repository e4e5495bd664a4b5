/*
 * Follows saved addresses from the book to the find-a-truck screen. The first journey enters a new
 * address by hand and picks it as the loading address; the second joins book entries into a
 * two-leg route, saves it and loads it back with one tap. Both check the filled lines by the full
 * text, region and detail joined without spaces.
 */
import type { Page } from '@playwright/test'
import { chooseFromBook, demoLogin, press, shown, tap } from '../person/steps'
import { expect, test } from '../fixtures'
import { maskPhone } from '../../shared/mask'

const NEW_CONTACT = '测试员'
const NEW_TEL = '13912345678'
const NEW_DETAIL = '张江路99号'
const ROUTE_NAME = '两段线路'

/**
 * Starts on the address list and ends there with the new row showing, ready for the caller to tap.
 */
async function addAddressThroughPicker(page: Page): Promise<void> {
  await tap(page, '新增地址')
  await page.getByPlaceholder('请输入联系人').fill(NEW_CONTACT)
  await page.getByPlaceholder('请输入联系电话').fill(NEW_TEL)
  await tap(page, '请选择省市区')
  // Scoped to the popup because the form beneath has a "确定" of its own, tapped further down to
  // save.
  const picker = page.locator('.van-popup').filter({ hasText: '请选择所在地' })
  await expect(picker, 'the region picker "请选择所在地"').toBeVisible()
  // No column is scrolled, so "确定" takes the region the picker opens on; waiting for the district
  // avoids confirming before the columns are filled.
  await expect(picker.getByText('黄浦区', { exact: true }), 'the districts of 上海市').toBeVisible()
  await picker.getByText('确定', { exact: true }).click()
  await expect(shown(page, '上海 上海市 黄浦区'), 'the chosen region').toBeVisible()
  await page.getByPlaceholder('详细信息').fill(' 张江路 99\u3000号 ')
  await tap(page, '确定')
  // The form closes a second after the save and the list reloads.
  await expect(shown(page, NEW_DETAIL, false), 'the new address in the list').toBeVisible()
}

test('an address added through the region picker becomes the loading address', async ({ page }) => {
  await demoLogin(page)
  await tap(page, '添加装车地址')
  await tap(page, '常用地址')
  await expect(shown(page, '新增地址'), 'the address list').toBeVisible()
  await addAddressThroughPicker(page)
  await tap(page, NEW_DETAIL, false)
  await expect(
    shown(page, `${NEW_CONTACT} ${maskPhone(NEW_TEL)}`),
    'the contact on the loading line',
  ).toBeVisible()
  await expect(
    shown(page, `上海上海市黄浦区${NEW_DETAIL}`),
    'the address on the loading line',
  ).toBeVisible()
  // The choice must fill only the line from which the book was opened.
  await expect(shown(page, '添加目的地址'), 'the destination line, still empty').toBeVisible()
})

test('a two-leg common route fills the find-a-truck screen in one tap', async ({ page }) => {
  await demoLogin(page)
  await tap(page, '常发线路')
  await expect(shown(page, '常发地址'), 'the common routes list').toBeVisible()
  await tap(page, '新增地址')
  await expect(shown(page, '添加常发地址'), 'the add-route screen').toBeVisible()
  await page.getByPlaceholder('请输入线路名称').fill(ROUTE_NAME)
  await chooseFromBook(page, '添加装车地址', '世纪大道100号')
  await chooseFromBook(page, '添加目的地址', '漕溪北路88号')
  await tap(page, '+添加')
  // The second leg loads where the first unloads, so this address belongs to the route twice.
  await chooseFromBook(page, '添加装车地址', '漕溪北路88号')
  await chooseFromBook(page, '添加目的地址', '南京东路300号')
  await tap(page, '确定')
  await expect(shown(page, '添加成功'), 'the save message').toBeVisible()
  await expect(shown(page, '常发地址'), 'the common routes list again').toBeVisible()
  // The list reloads on a pull-down or when opened again.
  await press(page, '返回')
  await tap(page, '常发线路')
  await expect(shown(page, ROUTE_NAME), `the new route "${ROUTE_NAME}"`).toBeVisible()
  const card = page.locator('.card').filter({ hasText: ROUTE_NAME }).filter({ visible: true })
  await card.getByText('上海上海市黄浦区南京东路300号', { exact: true }).click()
  await expect(shown(page, '删除'), 'a second address row').toBeVisible()
  await expect(shown(page, '上海上海市黄浦区南京东路300号'), 'the second destination').toBeVisible()
  await expect(
    shown(page, '上海上海市浦东新区世纪大道100号'),
    'the first loading address',
  ).toBeVisible()
  // The shared stop is the first destination and the second loading address; nth(1) is the second
  // match, so a form with one leg fails here.
  const rows = page.getByText('上海上海市徐汇区漕溪北路88号', { exact: true })
  await expect(rows.filter({ visible: true }).nth(1), 'both legs of the route').toBeVisible()
})
