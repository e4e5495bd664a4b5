/*
 * Drives the account screens as a shipper would: changing the password, logging out, closing the
 * account and reading the information pages. A journey registers its own shipper through
 * newShipper and reaches the settings with openSettings. Where a login should have ended,
 * onLoginScreen confirms it and passwordLogin tries to get back in. The phone numbers differ
 * because journeys on one worker share a sandbox and its database, and a changed password or a
 * closed account would spoil the next journey.
 */
import type { Locator, Page } from '@playwright/test'
import {
  button,
  answerDialog,
  confirmDialog,
  press,
  shown,
  tap,
  agreeToTerms,
  newShipper,
} from '../person/steps'
import { expect, test } from '../fixtures'
import { maskPhone } from '../../shared/mask'

const PHONE_FIELD = '请输入手机号'
const INITIAL_PASSWORD = '123456'

/**
 * The field is awaited first: the tab bar also counts as hidden on a page that has not drawn
 * anything yet.
 */
async function onLoginScreen(page: Page): Promise<void> {
  await expect(page.getByPlaceholder(PHONE_FIELD), 'the login screen').toBeVisible()
  await expect(shown(page, '我的'), 'the tab bar').toBeHidden()
}

/**
 * Leaves the outcome to the caller; both calls below expect a refusal.
 */
async function passwordLogin(page: Page, tel: string, password: string): Promise<void> {
  await page.getByPlaceholder(PHONE_FIELD).fill(tel)
  await button(page, '使用账户密码登录').click()
  await page.getByPlaceholder('请输入密码').fill(password)
  await agreeToTerms(page)
  await button(page, '登录').click()
}

async function openSettings(page: Page, tel: string): Promise<void> {
  await tap(page, '我的')
  await expect(shown(page, maskPhone(tel)), 'the phone number on the My page').toBeVisible()
  await expect(shown(page, '货主'), 'the account kind "货主"').toBeVisible()
  await press(page, '设置')
  await expect(shown(page, '密码设置'), 'the settings screen').toBeVisible()
}

/** The visible input with this caption. */
function labelled(page: Page, caption: string): Locator {
  // The exact match keeps "新密码" from also finding a longer caption that contains it.
  return page.getByLabel(caption, { exact: true }).filter({ visible: true })
}

test('a changed password ends the login and is the one that opens it again; then log out', async ({
  page,
  baseUrl,
}) => {
  const tel = '13912340101'
  const password = 'lorvana-new'
  await newShipper(page, baseUrl, tel)
  await openSettings(page, tel)
  await tap(page, '密码设置')
  await expect(
    shown(page, `温馨提示: 初次用短信登录的用户,初始密码为 ${INITIAL_PASSWORD}`),
    'the notice with the initial password',
  ).toBeVisible()
  await labelled(page, '原始密码').fill(INITIAL_PASSWORD)
  // Four characters, one short of the minimum of five, so the rule must show; the eleven of the
  // real password then clear it.
  await labelled(page, '新密码').fill('abcd')
  await expect(shown(page, '新密码不能少于5个字'), 'the rule of the new password').toBeVisible()
  await labelled(page, '新密码').fill(password)
  await expect(shown(page, '新密码不能少于5个字'), 'the rule message').toBeHidden()
  await labelled(page, '确认密码').fill(password)
  await tap(page, '保存')
  await confirmDialog(page, '你确定要修改当前密码吗？')
  await onLoginScreen(page)
  await expect(shown(page, '密码修改成功，请重新登录'), 'the server message').toBeVisible()

  // The refused attempt leaves the form in password mode with the number filled in, so the second
  // try replaces only the password.
  await passwordLogin(page, tel, INITIAL_PASSWORD)
  await expect(shown(page, '账号或密码错误'), 'the old password refused').toBeVisible()
  await page.getByPlaceholder('请输入密码').fill(password)
  await agreeToTerms(page)
  await button(page, '登录').click()
  await expect(shown(page, '我的'), 'the tab bar after the new login').toBeVisible()

  await openSettings(page, tel)
  await tap(page, '退出')
  await confirmDialog(page, '你确定要退出当前账号吗？')
  await onLoginScreen(page)
  // A reload drops what the app holds in memory, so a login still kept in storage would show up
  // here.
  await page.reload()
  await onLoginScreen(page)
})

test('a cancelled log-out keeps the login; a closed account is gone', async ({ page, baseUrl }) => {
  const tel = '13912340102'
  await newShipper(page, baseUrl, tel)
  await openSettings(page, tel)
  await tap(page, '退出')
  await answerDialog(page, '你确定要退出当前账号吗？', '取消')
  await expect(shown(page, '注销账户'), 'the settings screen after cancelling').toBeVisible()

  await tap(page, '注销账户')
  await confirmDialog(page, '确定要注销当前账户吗？ 账户注销后数据将被清空！')
  await onLoginScreen(page)
  // The password was never changed for this number, so the refusal comes from the closed account
  // and not from a wrong password.
  await passwordLogin(page, tel, INITIAL_PASSWORD)
  await expect(shown(page, '账号或密码错误'), 'the closed account refused').toBeVisible()
})

test('the information pages: about with its update check, the agreements, the user guide', async ({
  page,
  baseUrl,
}) => {
  const tel = '13912340103'
  await newShipper(page, baseUrl, tel)
  await openSettings(page, tel)
  await tap(page, '关于我们')
  await expect(shown(page, 'Lorvana 1.0.0'), 'the version line').toBeVisible()
  await expect(shown(page, '400-820-5566'), 'the customer-service number').toBeVisible()
  await tap(page, '检查更新')
  await expect(shown(page, '已经是最新版本了'), 'the up-to-date toast').toBeVisible()
  await press(page, '返回')

  // The row's caption already stands on the settings screen, so a section heading from the text is
  // what proves that the document opened.
  for (const [row, heading] of [
    ['用户协议', '十二、协议期限'],
    ['隐私政策', '8. 应用权限及第三方服务'],
    ['法律条款', '四、物流及道路运输法规指引'],
  ]) {
    await tap(page, row)
    await expect(shown(page, heading), `the section "${heading}" of ${row}`).toBeVisible()
    await press(page, '返回')
    await expect(shown(page, '密码设置'), 'the settings screen again').toBeVisible()
  }

  // The My page menu opens the pages the server names.
  await press(page, '返回')
  await tap(page, '用户指南')
  await expect(shown(page, '平台功能先进，优势明显'), 'the user guide text').toBeVisible()
  // Playwright counts an element as visible even when another covers it, so the My page has to be
  // really hidden, not just painted over.
  await expect(
    page.getByRole('button', { name: '设置', exact: true }).filter({ visible: true }),
    'the user guide should cover the My page',
  ).toHaveCount(0)
})
