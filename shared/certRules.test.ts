/*
 * Pins down which strings the certification checks accept and which message a faulty form gets.
 * Three tables run the single-field predicates on their own, each row pairing an input with the
 * expected verdict. The last table runs the whole form through certificationProblem, which calls
 * those predicates in a fixed order and stops at the first failure.
 */
import { describe, expect, it } from 'vitest'
import { certificationProblem, isContactPhone, isCreditCode, isIdCard } from './certRules'

describe('credit code', () => {
  // The 18-character form needs digits in positions 3 to 8, so the A in 9131000A… fails. The
  // 15-character form is all digits and may not start with 0.
  it.each([
    ['91310000MA1K4ABC2X', true],
    // No check character is computed: any last character of the alphabet passes.
    ['91310000MA1K4ABC2Y', true],
    ['913100000000000000', true],
    ['310115000123456', true],
    ['91310000MA1K4ABO2X', false],
    ['91310000MA1K4ABI2X', false],
    ['91310000ma1k4abc2x', false],
    ['91310000MA1K4ABC2', false],
    ['9131000AMA1K4ABC2X', false],
    ['010115000123456', false],
    ['91310000MA1K4ABC2X ', false],
    ['', false],
  ])('%j → %s', (code, ok) => expect(isCreditCode(code)).toBe(ok))
})

describe('identity-card number', () => {
  // Only month and day ranges are tested, not the calendar: month 13 and day 32 fail. The year of
  // the long form may not start with 0, hence 0980 is refused.
  it.each([
    ['31010519800101123X', true],
    ['310105198001011234', true],
    ['31010519800101123x', false],
    ['310105198013011234', false],
    ['310105198001321234', false],
    ['310105098001011234', false],
    ['010105198001011234', false],
    // Month 00 and day 00 are of the accepted form.
    ['310105198000001234', true],
    ['310105800101123', true],
    ['310105801301123', false],
    ['31010519800101123', false],
  ])('%j → %s', (id, ok) => expect(isIdCard(id)).toBe(ok))
})

describe('contact phone', () => {
  it.each([
    ['16612345678', true],
    ['19912345678', true],
    ['13800138000', true],
    ['12812345678', false],
    ['1381234567', false],
    ['021-62345678', true],
    ['0571-6234567-1234', true],
    ['62345678', true],
    ['021-62345678-12', false],
    ['21-62345678', false],
    ['021 62345678', false],
  ])('%j → %s', (tel, ok) => expect(isContactPhone(tel)).toBe(ok))
})

describe('certification checks, in order', () => {
  // Must pass every check, since each row overrides only some fields and the empty override
  // expects null.
  const good = {
    name: '上海申达供应链有限公司',
    company_code: '91310000MA1K4ABC2X',
    user_name: '王建国',
    identity_number: '31010519800101123X',
    tel: '13800138000',
  }
  // Rows that break two fields at once prove the order: the message must belong to the earlier
  // check.
  it.each([
    [{ name: '', company_code: '' }, '企业名称不能为空'],
    [{ name: '   ' }, '企业名称不能为空'],
    [{ company_code: '', user_name: '' }, '请正确输入信用代码'],
    [{ user_name: '', identity_number: '' }, '法人姓名不能为空'],
    [{ identity_number: '', tel: '' }, '请输入身份证号'],
    [{ identity_number: '123', tel: '' }, '请正确输入身份证号'],
    [{ tel: '' }, '请输入联系电话'],
    [{ tel: '123' }, '请正确输入联系电话'],
    [{}, null],
  ])('%j → %s', (change, message) =>
    expect(certificationProblem({ ...good, ...change })).toBe(message),
  )
})
