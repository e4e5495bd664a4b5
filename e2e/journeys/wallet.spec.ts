/*
 * Follows one new shipper's money through the wallet: 600 in through the cashier, a bank card
 * added, 500 out to that card. Each step needs the one before it, as the withdrawal needs both the
 * balance and the account. The balance and the ledger are read after each movement of money.
 */
import type { Page } from '@playwright/test'
import { field, newShipper, press, shown, tap } from '../person/steps'
import { expect, test } from '../fixtures'
import { payInCashier } from '../sandbox/cashier'
import { maskCard } from '../../shared/mask'

const TEL = '13912340301'
const BANK = '招商银行上海张江支行'
const CARD = '6225880000000301'

async function balanceIs(page: Page, money: string): Promise<void> {
  await expect(
    page.locator('.wallet .balance').filter({ hasText: money }),
    `the balance ${money}`,
  ).toBeVisible()
}

test('recharge through the cashier, add a bank card and withdraw to it', async ({
  page,
  baseUrl,
}) => {
  // A new shipper: its wallet is empty and it has no withdrawal account.
  await newShipper(page, baseUrl, TEL)
  await tap(page, '我的')
  await tap(page, '我的钱包')
  await expect(shown(page, '我的余额(元)'), 'the wallet screen').toBeVisible()
  await balanceIs(page, '0.00')

  await tap(page, '充值')
  // 600 covers the minimum withdrawal of 500 and leaves a rest of 100 to check at the end.
  await field(page, '请输入金额').fill('600')
  await tap(page, '立刻充值')
  await payInCashier(page, '￥600.00', 'the cashier for 600.00')
  await expect(shown(page, '支付成功'), 'the message "支付成功"').toBeVisible()
  await expect(shown(page, '立刻充值'), 'the recharge screen').toBeHidden()
  await balanceIs(page, '600.00')
  await expect(shown(page, '+600.00'), 'the recharge in the ledger').toBeVisible()

  await tap(page, '提现账户')
  await expect(shown(page, '~ 暂无提现账户 ~'), 'the empty account list').toBeVisible()
  await tap(page, '新增银行卡')
  await expect(shown(page, '添加提现账户'), 'the add-account screen').toBeVisible()
  await field(page, '请输入开户行全称').fill(BANK)
  await field(page, '请输入银行卡卡号').fill(CARD)
  await field(page, '请输入持卡人姓名').fill('钱测试')
  await tap(page, '确定')
  // The list shows the card number masked, so the expected text comes from the same maskCard
  // helper rather than from the full number.
  await expect(shown(page, maskCard(CARD), false), 'the new card in the list').toBeVisible()
  await expect(shown(page, BANK), 'its bank in the list').toBeVisible()
  await press(page, '返回')

  await tap(page, '提现')
  await expect(shown(page, '确认提现'), 'the withdrawal screen').toBeVisible()
  await expect(
    shown(page, '可用金额 600.00 元'),
    'the balance on the withdrawal screen',
  ).toBeVisible()
  await expect(
    field(page, '最低提现500元'),
    'the amount field hinting at the minimum',
  ).toBeVisible()
  // The account is taken from the list, which hands it back.
  await tap(page, BANK)
  await expect(shown(page, '新增银行卡'), 'the account list').toBeVisible()
  // Tapping the card in the list picks it and leads back to the withdrawal form, where the masked
  // number must then appear.
  await tap(page, maskCard(CARD), false)
  await expect(shown(page, '确认提现'), 'the withdrawal screen again').toBeVisible()
  await expect(shown(page, maskCard(CARD)), 'the chosen card').toBeVisible()
  // One below the minimum: 499 is refused and the form stays open, so the amount can be replaced.
  // The field is found by its name, not by its hint as before.
  await page.locator('input[name="money"]').filter({ visible: true }).fill('499')
  await tap(page, '确认提现')
  await expect(shown(page, '提现金额必须大于等于500'), 'the refusal of 499').toBeVisible()
  // Exactly 500 is accepted, as the limit includes the minimum itself; fill replaces the 499.
  await page.locator('input[name="money"]').filter({ visible: true }).fill('500')
  await tap(page, '确认提现')
  await expect(shown(page, '确认提现'), 'the withdrawal screen').toBeHidden()
  // 600 − 500 = 100, which also shows that the refused 499 took nothing from the balance.
  await balanceIs(page, '100.00')
  await expect(shown(page, '-500.00'), 'the withdrawal in the ledger').toBeVisible()
  // The amount has left the balance although the withdrawal is still marked as under review.
  await expect(shown(page, '审核中'), 'its status line').toBeVisible()
})
