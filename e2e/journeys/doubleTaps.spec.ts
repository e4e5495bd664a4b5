/*
 * Checks that a button hit twice in quick succession acts once: one order form, one withdrawal
 * screen, one password question. Two clicks are fired inside the page, and the test then goes back
 * or counts dialogs to find a duplicate. Where messages matter, an observer is installed before
 * the taps and its list is read afterwards.
 */
import type { Locator, Page } from '@playwright/test'
import {
  chooseFromBook,
  confirmDialog,
  demoLogin,
  newShipper,
  press,
  shown,
  tap,
} from '../person/steps'
import { expect, test } from '../fixtures'

/** Starts writing down every message toast the page shows from now on. */
async function noteToasts(page: Page): Promise<() => Promise<string[]>> {
  // The list hangs on window because the observer runs in the page while the reader is called from
  // the test. Recording at insertion also catches a toast that vanishes before the test looks. An
  // added node counts if it is itself the toast; one nested in an added wrapper is not found.
  await page.evaluate(() => {
    const seen: string[] = []
    Object.assign(window, { toastsSeen: seen })
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.matches('.app-toast'))
            seen.push(node.textContent?.trim() ?? '')
    }).observe(document.body, { childList: true, subtree: true })
  })
  return () => page.evaluate(() => [...(window as unknown as { toastsSeen: string[] }).toastsSeen])
}

/** Two taps of an impatient thumb, in one go, before the screen can answer the first. */
function doubleTap(target: Locator): Promise<void> {
  // Both clicks run in one synchronous script, so no server answer or timer can come between them.
  // Two separate Playwright clicks would leave the page time to react.
  return target.evaluate((el: HTMLElement) => {
    el.click()
    el.click()
  })
}

/**
 * The exact name keeps "提现" from also matching a button such as "确认提现".
 */
function visibleButton(page: Page, label: string): Locator {
  return page.getByRole('button', { name: label, exact: true }).filter({ visible: true }).first()
}

test('立即用车 tapped twice opens one order form and says nothing wrong', async ({ page }) => {
  await demoLogin(page)
  await chooseFromBook(page, '添加装车地址', '世纪大道100号')
  await chooseFromBook(page, '添加目的地址', '漕溪北路88号')
  await expect(shown(page, '公里', false), 'the distance estimate').toBeVisible()
  const toasts = await noteToasts(page)
  await doubleTap(visibleButton(page, '立即用车'))
  await expect(shown(page, '完善发货信息'), 'the order form').toBeVisible()
  expect(await toasts(), 'the toasts of the two taps').toEqual([])
  // One step back must reveal the first screen. Had two forms been stacked, the second would still
  // be in view here.
  await press(page, '返回')
  await expect(visibleButton(page, '立即用车'), 'find-a-truck, under one order form').toBeVisible()
  await expect(shown(page, '完善发货信息'), 'no second order form').toBeHidden()
})

test('提现 tapped twice opens one withdrawal screen', async ({ page, baseUrl }) => {
  await newShipper(page, baseUrl, '13912340701')
  await tap(page, '我的')
  await tap(page, '我的钱包')
  await expect(shown(page, '我的余额(元)'), 'the wallet screen').toBeVisible()
  await doubleTap(visibleButton(page, '提现'))
  await expect(shown(page, '确认提现'), 'the withdrawal screen').toBeVisible()
  await press(page, '返回')
  await expect(shown(page, '我的余额(元)'), 'the wallet, under one withdrawal screen').toBeVisible()
  await expect(shown(page, '确认提现'), 'no second withdrawal screen').toBeHidden()
})

test('保存 of a password change tapped twice asks once and says its success once', async ({
  page,
  baseUrl,
}) => {
  await newShipper(page, baseUrl, '13912340702')
  await tap(page, '我的')
  await press(page, '设置')
  await tap(page, '密码设置')
  const labelled = (caption: string) =>
    page.getByLabel(caption, { exact: true }).filter({ visible: true })
  await labelled('原始密码').fill('123456')
  await labelled('新密码').fill('lorvana-two')
  await labelled('确认密码').fill('lorvana-two')
  const toasts = await noteToasts(page)
  await doubleTap(visibleButton(page, '保存'))
  await expect(
    page
      .getByRole('dialog')
      .filter({ hasText: '你确定要修改当前密码吗？' })
      .filter({ visible: true }),
    'one question',
  ).toHaveCount(1)
  await confirmDialog(page, '你确定要修改当前密码吗？')
  await expect(page.getByPlaceholder('请输入手机号'), 'the login screen').toBeVisible()
  // The toast list is read again until it matches. It is still there on the login screen because
  // the app gets there without loading a new document.
  await expect
    .poll(toasts, { message: 'the success, said once' })
    .toEqual(['密码修改成功，请重新登录'])
})
