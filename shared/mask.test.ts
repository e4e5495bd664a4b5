/*
 * Checks how much of a card, ID, phone or e-mail stays visible after masking. Tables fix the exact
 * output of each mask, including short and empty input, and a final loop applies three of the
 * masks to the same long values to hold them to common limits.
 */
import { describe, expect, it } from 'vitest'
import { maskAccount, maskCard, maskEmail, maskIdCard, maskPhone } from './mask'

describe('masked personal numbers', () => {
  // The numeric row has 16 digits because a 19-digit number would exceed what a JavaScript number
  // holds exactly.
  it.each([
    ['6222021234567895678', '**** 5678'],
    ['6222 0212 3456 7895 678', '**** 5678'],
    ['6222-0212-3456-1234', '**** 1234'],
    [6222021234565678, '**** 5678'],
    ['1234', '****'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('card %j shows as %j', (value, shown) => {
    expect(maskCard(value)).toBe(shown)
  })

  // Up to 8 characters only the last two remain, since keeping four at each end would star
  // nothing.
  it.each([
    ['310101199001011234', '3101**********1234'],
    ['31010119900101123X', '3101**********123X'],
    [' 310101199001011234 ', '3101**********1234'],
    ['310101900101123', '3101*******1123'],
    ['12345678', '******78'],
    ['', ''],
  ])('ID card %j shows as %j', (value, shown) => {
    expect(maskIdCard(value)).toBe(shown)
  })

  // The number of digits decides what is kept: 11 keep 3 + 4, 8 keep 2 + 4, 5 keep only the last
  // 4, and 3 keep the last 2. Separators do not count, and text without digits comes back
  // unchanged.
  it.each([
    ['13800138000', '138****8000'],
    [13800138000, '138****8000'],
    ['021-12345678', '021-****5678'],
    ['12345678', '12**5678'],
    ['12345', '*2345'],
    ['123', '*23'],
    ['', ''],
    ['无', '无'],
  ])('phone %j shows as %j', (value, shown) => {
    expect(maskPhone(value)).toBe(shown)
  })

  it.each([
    ['zhang.san@example.com', 'z***@example.com'],
    ['a@b.cn', 'a***@b.cn'],
    ['13800138000', '138****8000'],
  ])('e-mail %j shows as %j', (value, shown) => {
    expect(maskEmail(value)).toBe(shown)
  })

  it.each([
    ['6222021234567895678', 'card', '**** 5678'],
    ['13800138000', 'alipay', '138****8000'],
    ['li.si@example.com', 'alipay', 'l***@example.com'],
  ] as const)('withdrawal account %j of kind %s shows as %j', (value, kind, shown) => {
    expect(maskAccount(value, kind)).toBe(shown)
  })

  it('never shows more than the last four digits of any card or ID', () => {
    // The values need more than ten characters, so that slice(4, 10) falls on digits every mask
    // hides.
    for (const value of ['6222021234567895678', '310101199001011234', '13800138000']) {
      for (const masked of [maskCard(value), maskIdCard(value), maskPhone(value)]) {
        // Eight is what the ID-card mask leaves: four at each end.
        expect(masked.replace(/\*/g, '').replace(/\s/g, '').length).toBeLessThanOrEqual(8)
        expect(masked).toContain(value.slice(-4))
        expect(masked).not.toContain(value.slice(4, 10))
      }
    }
  })
})
