// Rules of the wallet forms: withdrawal accounts, withdrawals and recharges.
import { compare, parseDecimal } from './decimal'
import { plainDigits, textOf } from './text'

export const BANK_CARD = 'bankCard'
export const ALIPAY_ACCOUNT = 'alipayAccount'

/** Kind of a withdrawal account. */
export type AccountKind = typeof BANK_CARD | typeof ALIPAY_ACCOUNT

/** The `type` of an account record of each kind. */
export const ACCOUNT_TYPES = {
  [BANK_CARD]: 'Bank',
  [ALIPAY_ACCOUNT]: 'Alipay',
} as const satisfies Record<AccountKind, string>

/** The kind an account record's `type` names, or null for none. */
export function accountKindOf(type: unknown): AccountKind | null {
  if (type === ACCOUNT_TYPES[BANK_CARD]) return BANK_CARD
  if (type === ACCOUNT_TYPES[ALIPAY_ACCOUNT]) return ALIPAY_ACCOUNT
  return null
}

export interface AccountForm {
  bank_name: string
  card_number: string
  card_holder: string
  default_on: boolean
}

const ALIPAY_MOBILE = /^1[3-9]\d{9}$/
const ALIPAY_EMAIL = /^[A-Za-z0-9._-]*@[A-Za-z0-9.-]{1,10}\.[A-Za-z0-9]{1,20}$/

/** An Alipay account: a mobile number (1, then 3–9, then nine digits) or an e-mail address. */
export function isAlipayAccount(text: string): boolean {
  return ALIPAY_MOBILE.test(text) || ALIPAY_EMAIL.test(text)
}

/** What the server keeps as a bank card number: 16 to 19 digits. */
export function isBankCardNumber(text: string): boolean {
  return /^\d{16,19}$/.test(text)
}

/** First failing check of an account form, or null. */
export function accountProblem(kind: AccountKind, form: AccountForm): string | null {
  const number = plainDigits(form.card_number)
  if (kind === BANK_CARD) {
    if (form.bank_name === '') return '请输入开户行名称'
    if (number === '') return '请输入银行卡卡号'
    if (!isBankCardNumber(number)) return '请正确输入银行卡卡号'
    if (form.card_holder === '') return '请输入持卡人姓名'
    return null
  }
  if (number === '') return '请输入支付宝账号'
  if (!isAlipayAccount(number)) return '请正确支付宝账号'
  return null
}

/** The save request of an account form. */
export function accountRequest(kind: AccountKind, form: AccountForm) {
  return {
    bank_name: kind === BANK_CARD ? form.bank_name : '支付宝',
    type: ACCOUNT_TYPES[kind],
    card_number: plainDigits(form.card_number),
    card_holder: form.card_holder,
    default_flag: form.default_on ? 'Y' : 'N',
  }
}

export const MIN_WITHDRAWAL = '500'

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

/** First failing check of a withdrawal, or null. */
export function withdrawalProblem(selfId: unknown, money: unknown): string | null {
  if (textOf(selfId) === '') return '请选择银行卡或支付宝'
  const text = plainDigits(money)
  if (money === 0 || text === '') return '输入金额'
  // Any way of writing a number counts ("600.", "+600", "1e3"); a text that is no number
  // cannot be at least 500. Plain amounts are compared exactly.
  const amount = NUMBER_TEXT.test(text) ? parseDecimal(/e/i.test(text) ? Number(text) : text) : null
  if (amount === null || compare(amount, parseDecimal(MIN_WITHDRAWAL)!) < 0) {
    return '提现金额必须大于等于500'
  }
  return null
}

/** Largest single recharge, in fen; the cashier refuses more. */
export const MAX_RECHARGE_CENTS = 100_000_000
export const RECHARGE_TOO_LARGE = '单笔充值金额过大'

const AMOUNT_TEXT = /^\d+(\.\d+)?$/

/** First failing check of a recharge amount as typed, or null. */
export function rechargeProblem(typed: string): string | null {
  const amount = plainDigits(typed)
  if (!AMOUNT_TEXT.test(amount)) return '请输入正确的金额'
  const decimals = amount.split('.')[1]
  if (decimals !== undefined && decimals.length > 2) return '最多添加2位小数'
  const value = parseDecimal(amount)
  if (value === null || value.units <= 0n) return '请输入正确的金额'
  if (compare(value, { units: BigInt(MAX_RECHARGE_CENTS), scale: 2 }) > 0) return RECHARGE_TOO_LARGE
  return null
}
