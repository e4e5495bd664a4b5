// Rules of the invoice forms: title checks, the bank account as typed, and order amounts.
import { add, parseDecimal, toNumberText, type Decimal } from './decimal'

/** The fields that say whom an invoice is made out to, as a title and an application carry them. */
export const COMPANY_FIELDS = [
  'company_title',
  'company_tax_number',
  'company_address',
  'company_tel',
  'bank_name',
  'bank_num',
] as const

export type CompanyFields = Record<(typeof COMPANY_FIELDS)[number], string>

/** The company fields of a record that has them, and nothing else of it. */
export function companyFieldsOf(record: CompanyFields): CompanyFields {
  const fields = {} as CompanyFields
  for (const field of COMPANY_FIELDS) fields[field] = record[field]
  return fields
}

/** The title form's own mobile rule: the second digit is one of 3, 4, 5, 7, 8. */
export function isInvoiceMobile(text: string): boolean {
  return /^1[34578]\d{9}$/.test(text)
}

/** Optional area code "0" + 2–3 digits and a hyphen, 7–8 digits, optional hyphen + extension. */
export function isLandline(text: string): boolean {
  return /^(?:0\d{2,3}-)?\d{7,8}(?:-\d{3,4})?$/.test(text)
}

export function isContactPhone(text: string): boolean {
  return isInvoiceMobile(text) || isLandline(text)
}

/** 15, 17, 18 or 20 characters, each A–Z or a digit. */
export function isTaxNumber(text: string): boolean {
  return /^(?:[A-Z0-9]{15}|[A-Z0-9]{17,18}|[A-Z0-9]{20})$/.test(text)
}

/**
 * Runs of letters and digits, each optionally followed by one "-", "_" or "."; "@"; one run;
 * "."; lower-case letters. Written without nested repetition so that it runs in linear time.
 */
export function isInvoiceEmail(text: string): boolean {
  return /^[A-Za-z0-9]+(?:[-_.][A-Za-z0-9]+)*[-_.]?@[A-Za-z0-9]+\.[a-z]+$/.test(text)
}

export const MAX_BANK_DIGITS = 19

/** The account as typed: only digits are kept (at most 19), shown in groups of four. */
export function bankAccount(input: string): { digits: string; shown: string } {
  const digits = input.replace(/\D/g, '').slice(0, MAX_BANK_DIGITS)
  return { digits, shown: digits.replace(/(\d{4})(?=\d)/g, '$1 ') }
}

/** An order amount: every character but digits, "." and "-" dropped, the leading number read. */
export function readAmount(value: unknown): Decimal | null {
  if (value === null || value === undefined) return null
  return parseDecimal(String(value).replace(/[^0-9.-]/g, ''))
}

/**
 * The amounts added exactly and written as a number would be (120 and 35.5 give "155.5").
 * An amount that cannot be read counts as nothing.
 */
export function amountText(values: readonly unknown[]): string {
  let total: Decimal = { units: 0n, scale: 0 }
  for (const v of values) {
    const d = readAmount(v)
    if (d) total = add(total, d)
  }
  return toNumberText(total)
}
