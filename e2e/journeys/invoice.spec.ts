/*
 * Follows an invoice from a new title through the application to the history, and checks how the
 * bank account field formats what is typed. The first test depends on its order: the title is made
 * the default before an order is invoiced, and the order number read from the list is looked up
 * again on two later screens. The second test edits the account in its middle and then compares
 * the request that saves it.
 */
import { confirmDialog, field, press, shown, tap, demoLoginToMine } from '../person/steps'
import { expect, test } from '../fixtures'
import { showState } from '../pageStates'

const NEW_TITLE = '上海新增测试有限公司'

test('an invoice title is added, a paid order invoiced to it, and the invoice found in the history', async ({
  page,
}) => {
  await demoLoginToMine(page, '发票管理')
  await expect(shown(page, '抬头管理'), 'the invoice home').toBeVisible()

  await tap(page, '抬头管理')
  await expect(shown(page, '上海绿旺物流科技有限公司'), 'the demo titles').toBeVisible()
  await press(page, '新增抬头')
  await field(page, '请输入发票抬头').fill(NEW_TITLE)
  await field(page, '请填写企业税号').fill('91310000MA1TEST01X')
  await field(page, '请输入开户行名称').fill('工商银行外滩支行')
  await field(page, '请输入开户行账号').fill('6222-0212-3456-7890')
  // The hyphens typed above are dropped and the digits regrouped in fours with spaces.
  await expect(field(page, '请输入开户行账号'), 'the account in fours').toHaveValue(
    '6222 0212 3456 7890',
  )
  await field(page, '请输入公司地址').fill('上海市黄浦区中山东一路18号')
  await field(page, '请输入联系方式').fill('021-63211234')
  await tap(page, '否')
  // The application below never picks a title, so the new one has to be the default for the
  // invoice to appear under it in the history.
  await tap(page, '设为默认发票抬头')
  await press(page, '确认')
  await expect(shown(page, NEW_TITLE), 'the new title in the list').toBeVisible()
  await press(page, '返回')

  await tap(page, '未开票订单')
  await expect(shown(page, /^订单编号:/), 'an order to invoice').toBeVisible()
  // The whole text is kept, label included, because the later screens are searched for this same
  // line.
  const number = (await shown(page, /^订单编号:/).textContent())?.trim() ?? ''
  await press(page, '申请开票')
  await expect(shown(page, '开票信息'), 'the invoice application form').toBeVisible()
  await field(page, '请输入邮箱').fill('finance@test.cn')
  await press(page, '确认开票')
  await confirmDialog(page, '请确认申请开票')
  await expect(shown(page, '未开票订单'), 'the orders to invoice again').toBeVisible()
  await tap(page, '已开票订单')
  await expect(shown(page, number), 'the invoiced order on the second tab').toBeVisible()
  await press(page, '返回')

  await tap(page, '开票历史')
  await expect(shown(page, '重开发票'), 'the history').toBeVisible()
  await shown(page, NEW_TITLE).click()
  await expect(shown(page, '发票详情'), 'the invoice details').toBeVisible()
  await expect(shown(page, 'finance@test.cn'), 'the e-mail of the new invoice').toBeVisible()
  await press(page, '关联订单')
  await expect(shown(page, number), 'the invoiced order among the linked orders').toBeVisible()
})

test('an account number edited in its middle keeps every digit, shown and saved', async ({
  page,
  baseUrl,
}) => {
  await showState(page, baseUrl, 'pages/invoice/invoicelookedupadd', {
    name: 'new title',
    who: 'demo',
    url: 'pages/invoice/invoicelookedupadd?self_id=1',
  })
  const account = field(page, '请输入开户行账号')
  await account.fill('6222021234567890')
  await expect(account, 'the account in fours').toHaveValue('6222 0212 3456 7890')
  // Equal start and end place a caret without selecting anything. Positions count the displayed
  // text, spaces included.
  const caretAt = (at: number) =>
    account.evaluate((input: HTMLInputElement, i) => input.setSelectionRange(i, i), at)
  await caretAt(2)
  // Keys go to the focused element, which is the account field since the fill. The 9 makes the
  // digits 62922021234567890, and all the groups after the first shift by one.
  await page.keyboard.type('9')
  await expect(account, 'the account with a 9 after "62"').toHaveValue('6292 2021 2345 6789 0')
  // The length is 7, which puts the caret right after the 0. Deleting it leaves 6292221234567890,
  // grouped as the next check expects; a caret misplaced by the added space would remove another
  // digit.
  await caretAt('6292 20'.length)
  await page.keyboard.press('Backspace')
  await expect(account, 'the account without the 0 of "20"').toHaveValue('6292 2212 3456 7890')

  await field(page, '请输入发票抬头').fill(NEW_TITLE)
  await field(page, '请填写企业税号').fill('91310000MA1TEST01X')
  await field(page, '请输入开户行名称').fill('工商银行外滩支行')
  await field(page, '请输入公司地址').fill('上海市黄浦区中山东一路18号')
  await field(page, '请输入联系方式').fill('021-63211234')
  await tap(page, '否')
  const saving = page.waitForRequest('**/bill/addCommonBill')
  await press(page, '确认')
  const sent = (await saving).postDataJSON() as { bank_num?: string }
  // The spaces are for display, so the saved value is the bare 16 digits.
  expect(sent.bank_num, 'the saved account').toBe('6292221234567890')
})
