/*
 * Covers the invoice form rules: format checks for tax number, phone and e-mail, the clean-up of a
 * typed bank account, the total of order amounts, and the picking of company fields from a larger
 * record. The format checks only answer true or false, while the others return new values that are
 * compared whole.
 */
import { describe, expect, it } from 'vitest'
import {
  amountText,
  bankAccount,
  companyFieldsOf,
  isContactPhone,
  isInvoiceEmail,
  isTaxNumber,
} from './invoiceRules'

describe('invoice title rules', () => {
  // Length decides as much as the alphabet: 15, 17, 18 and 20 characters pass, 16 and 19 do not.
  it.each([
    ['91310115MA1H8XYZ2Q', true],
    ['123456789012345', true],
    ['12345678901234567', true],
    ['12345678901234567890', true],
    ['1234567890123456', false],
    ['1234567890123456789', false],
    ['91310115ma1h8xyz2q', false],
    ['91310115MA1H8 XYZ2Q', false],
    ['', false],
  ])('tax number %j → %s', (text, ok) => {
    expect(isTaxNumber(text)).toBe(ok)
  })

  // Narrower than the certification form's rule of the same name: second digits 6 and 9 are
  // refused here but accepted there.
  it.each([
    ['13812345678', true],
    ['14812345678', true],
    ['18812345678', true],
    ['16812345678', false],
    ['19812345678', false],
    ['1381234567', false],
    ['021-12345678-123', true],
    ['0571-1234567', true],
    ['12345678', true],
    ['021-12345678-12', false],
    ['21-12345678', false],
    ['021 12345678', false],
  ])('contact phone %j → %s', (text, ok) => {
    expect(isContactPhone(text)).toBe(ok)
  })

  it.each([
    ['li.ming@example.com', true],
    ['li-ming_88.x@corp.cn', true],
    ['a.@b.cn', true],
    ['liming@mail.example.com', false],
    ['liming@example.Com', false],
    ['li..ming@example.com', false],
    ['.liming@example.com', false],
    ['liming@example', false],
    ['li ming@example.com', false],
    ['', false],
  ])('e-mail %j → %s', (text, ok) => {
    expect(isInvoiceEmail(text)).toBe(ok)
  })

  // Each run must be parted from the next by a separator, so this text can be split in only one
  // way and the match fails quickly.
  it('refuses a long near-miss e-mail without backtracking for ever', () => {
    expect(isInvoiceEmail('a-'.repeat(50_000) + '!')).toBe(false)
  })

  // A space is added only when another digit follows, so "1234" gets none at its end. The longest
  // display is 19 digits plus 4 spaces, 23 characters.
  it.each([
    ['6222 0212-3456abc7890', '6222021234567890', '6222 0212 3456 7890'],
    ['1234', '1234', '1234'],
    ['12345', '12345', '1234 5'],
    ['12345678901234567890', '1234567890123456789', '1234 5678 9012 3456 789'],
    ['', '', ''],
  ])('bank account %j keeps %j and shows %j', (input, digits, shown) => {
    expect(bankAccount(input)).toEqual({ digits, shown })
    expect(shown.length).toBeLessThanOrEqual(23)
  })
})

describe('order amounts', () => {
  // Unreadable entries such as "abc" add nothing, and the total loses trailing zeros: 100.50 +
  // 35.5 is 136.00, written "136".
  it.each([
    [['￥100.50', '35.5'], '136'],
    [['120', '35.5'], '155.5'],
    [['1,280.00'], '1280'],
    [['0.1', '0.2'], '0.3'],
    [['12.5元', 'abc'], '12.5'],
    [['-3', '5'], '2'],
    [[], '0'],
  ])('%j add up to %s', (values, text) => {
    expect(amountText(values)).toBe(text)
  })
})

describe('the company fields of a title', () => {
  it('are taken from a record without anything else it carries', () => {
    const company = {
      company_title: '上海测试有限公司',
      company_tax_number: '91310000MA1TEST01X',
      company_address: '上海市黄浦区中山东一路18号',
      company_tel: '021-12345678',
      bank_name: '招商银行',
      bank_num: '6225880000000000',
    }
    // toEqual would fail if either of these two extra keys came through.
    const title = { ...company, self_id: '7', default_flag: 'Y' }
    expect(companyFieldsOf(title)).toEqual(company)
  })
})
