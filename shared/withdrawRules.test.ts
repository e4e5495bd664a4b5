/*
 * Exercises the wallet form rules: account checks, the save request built from an account form,
 * and the limits on withdrawals and recharges. The check functions return the message of the first
 * failing check or null, so the tables fix both the wording and the order of the checks. Many
 * cases repeat a number in full-width digits or with blanks, because the rules normalise typed
 * numbers before judging them.
 */
import { describe, expect, it } from 'vitest'
import {
  ALIPAY_ACCOUNT,
  BANK_CARD,
  accountProblem,
  accountRequest,
  isAlipayAccount,
  rechargeProblem,
  withdrawalProblem,
  type AccountForm,
  type AccountKind,
} from './withdrawRules'

/**
 * The base form passes the bank card checks, so a case that overrides one field shows the effect
 * of that field alone.
 */
const form = (over: Partial<AccountForm> = {}): AccountForm => ({
  bank_name: '中国银行上海分行',
  card_number: '6222020000000000',
  card_holder: '王小明',
  default_on: false,
  ...over,
})

describe('Alipay account', () => {
  // The part before the last dot of the domain may have at most ten characters: 'mail.qq' has 7
  // and passes, 'mail.example' has 12 and fails. The part before the @ may be empty.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['wang.xm_1-a@mail.qq.com', true],
    ['a@mail.example.com', false],
    ['@qq.com', true],
    ['a@b.c', true],
    ['a@abcdefghijk.com', false],
    ['a@b.' + 'c'.repeat(21), false],
    ['a@b', false],
    ['a b@qq.com', false],
    ['王@qq.com', false],
    ['', false],
  ])('%s → %s', (text, ok) => {
    expect(isAlipayAccount(text)).toBe(ok)
  })
})

describe('account form checks', () => {
  it.each([
    [{ bank_name: '' }, '请输入开户行名称'],
    [{ card_number: '' }, '请输入银行卡卡号'],
    [{ card_number: '6'.repeat(15) }, '请正确输入银行卡卡号'],
    [{ card_number: '6'.repeat(16) }, null],
    [{ card_number: '6'.repeat(19) }, null],
    [{ card_number: '6'.repeat(20) }, '请正确输入银行卡卡号'],
    [{ card_number: '６'.repeat(16) }, null],
    [{ card_number: '6222 0200 0000 0000' }, null],
    [{ card_number: '6222\u30000200\u30000000\u30000000' }, null],
    [{ card_number: '6222-0200-0000-0000' }, '请正确输入银行卡卡号'],
    [{ card_number: '6222abcd00000000' }, '请正确输入银行卡卡号'],
    [{ card_number: ' \u3000' }, '请输入银行卡卡号'],
    [{ card_holder: '' }, '请输入持卡人姓名'],
    [{ bank_name: '', card_number: '' }, '请输入开户行名称'],
  ])('bank card %o → %s', (over, problem) => {
    expect(accountProblem(BANK_CARD, form(over))).toBe(problem)
  })

  // For this kind only the number is checked, which is why an empty holder and bank name still
  // give null.
  it.each([
    [{ card_number: '' }, '请输入支付宝账号'],
    [{ card_number: '12800138000' }, '请正确支付宝账号'],
    [{ card_number: '13800138000', card_holder: '', bank_name: '' }, null],
    [{ card_number: 'me@alipay.com' }, null],
    [{ card_number: '138 0013 8000' }, null],
    [{ card_number: '１３８００１３８０００' }, null],
    [{ card_number: '\u3000' }, '请输入支付宝账号'],
  ])('Alipay %o → %s', (over, problem) => {
    expect(accountProblem(ALIPAY_ACCOUNT, form(over))).toBe(problem)
  })

  it('saves a bank card as "Bank" and an Alipay account as "支付宝"/"Alipay"', () => {
    expect(accountRequest(BANK_CARD, form({ default_on: true }))).toEqual({
      bank_name: '中国银行上海分行',
      type: 'Bank',
      card_number: '6222020000000000',
      card_holder: '王小明',
      default_flag: 'Y',
    })
    // The form still carries the bank's name here; the request replaces it with the fixed one for
    // this kind.
    expect(accountRequest(ALIPAY_ACCOUNT, form({ card_number: 'me@alipay.com' }))).toEqual({
      bank_name: '支付宝',
      type: 'Alipay',
      card_number: 'me@alipay.com',
      card_holder: '王小明',
      default_flag: 'N',
    })
  })

  it.each<[AccountKind, string, string]>([
    [BANK_CARD, '６２２２ ０２００ ００００ ００００', '6222020000000000'],
    [BANK_CARD, '6222\u30000200\u30000000\u30000000', '6222020000000000'],
    [ALIPAY_ACCOUNT, '１３８ ００１３ ８０００', '13800138000'],
  ])('saves a %s number typed as %j as %j', (kind, typed, saved) => {
    expect(accountRequest(kind, form({ card_number: typed })).card_number).toBe(saved)
  })
})

describe('withdrawal checks', () => {
  // The number 0 counts as no amount, but the text '0' is an amount below the minimum. '0x200' is
  // refused as no number although Number would read it as 512, and '4.99e2' is read as 499.
  it.each([
    ['', '600', '请选择银行卡或支付宝'],
    [undefined, '600', '请选择银行卡或支付宝'],
    ['3', '', '输入金额'],
    ['3', 0, '输入金额'],
    ['3', '499.99', '提现金额必须大于等于500'],
    ['3', '0', '提现金额必须大于等于500'],
    ['3', '-600', '提现金额必须大于等于500'],
    ['3', 'abc', '提现金额必须大于等于500'],
    ['3', '5.0.0', '提现金额必须大于等于500'],
    ['3', '0x200', '提现金额必须大于等于500'],
    ['3', '4.99e2', '提现金额必须大于等于500'],
    ['3', '.5', '提现金额必须大于等于500'],
    ['3', '600.', null],
    ['3', '+600', null],
    ['3', '1e3', null],
    ['3', ' 600 ', null],
    ['3', '500', null],
    ['3', 1280.5, null],
    ['3', '100000000000000000000.01', null],
    ['3', '５００', null],
    ['3', '５ ０００．５', null],
    ['3', '４９９．９９', '提现金额必须大于等于500'],
    ['3', '1,000', '提现金额必须大于等于500'],
    ['3', '\u3000', '输入金额'],
  ])('account %s, amount %s → %s', (selfId, money, problem) => {
    expect(withdrawalProblem(selfId, money)).toBe(problem)
  })
})

describe('recharge checks', () => {
  // The shape is tested first, then the decimals, then zero and the upper limit. '1000000' is
  // exactly 100,000,000 fen and passes; '1000000.01' is one fen more and fails.
  it.each([
    ['', '请输入正确的金额'],
    ['0', '请输入正确的金额'],
    ['-5', '请输入正确的金额'],
    ['0.00', '请输入正确的金额'],
    ['12.345', '最多添加2位小数'],
    ['0.5', null],
    ['12.30', null],
    ['1.2.3', '请输入正确的金额'],
    ['1,000', '请输入正确的金额'],
    ['abc', '请输入正确的金额'],
    ['1e3', '请输入正确的金额'],
    ['.5', '请输入正确的金额'],
    ['5.', '请输入正确的金额'],
    ['１５０', null],
    ['１ ０００．５', null],
    ['１２．３４５', '最多添加2位小数'],
    ['1000000', null],
    ['1000000.01', '单笔充值金额过大'],
    ['99999999', '单笔充值金额过大'],
  ])('%s → %s', (amount, problem) => {
    expect(rechargeProblem(amount)).toBe(problem)
  })
})
