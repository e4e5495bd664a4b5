/*
 * Exercises the decimal arithmetic on bigint units, mostly through the text it produces. Inputs
 * are parsed into units and a scale, combined at the larger scale, and written back either with
 * that scale or with trailing zeros removed. Several rows use values where binary floating point
 * would give a different answer.
 */
import { describe, expect, it } from 'vitest'
import {
  covers,
  multiplyByPow10,
  parseDecimal,
  readBalance,
  remainder,
  sum,
  toNumberText,
  toText,
} from './decimal'

describe('remainder rule', () => {
  // The result keeps the larger number of decimals as written: 100.50 − 30 stays 70.50, while 10 −
  // 10 is plain 0.
  it.each([
    ['100.5', '30.25', '70.25'],
    [100.5, 30.25, '70.25'],
    ['0.3', '0.1', '0.2'], // 0.3 - 0.1 is 0.19999999999999998 in floating point
    ['1.1', '0.9', '0.2'],
    ['100', '30', '70'],
    ['100', '30.5', '69.5'],
    ['100.50', '30', '70.50'],
    ['10', '10', '0'],
    ['5.05', '10', '-4.95'],
    ['123456789012345.67', '0.01', '123456789012345.66'],
  ])('%s − %s = %s', (a, b, expected) => {
    expect(remainder(a, b)).toBe(expected)
  })

  // readBalance cuts 30.250 to scale 2; with scale 3 the answer would be 70.250.
  it('uses the balance as read, without its trailing zeros', () => {
    expect(remainder('100.5', readBalance('30.250')!)).toBe('70.25')
  })

  it('gives empty text for an amount it cannot read', () => {
    expect(remainder('', '1')).toBe('')
  })
})

describe('balance reading', () => {
  it.each([
    ['1,280.50', '1280.5'],
    ['￥1,280.00', '1280'],
    ['30.25元', '30.25'],
    ['-12.5', '-12.5'],
    ['0', '0'],
    ['12.5.3', '12.5'],
  ])('%s reads as %s', (text, expected) => {
    expect(toNumberText(readBalance(text)!)).toBe(expected)
  })

  it.each([[''], ['abc'], [null]])('%s cannot be read', (text) => {
    expect(readBalance(text)).toBeNull()
  })

  it.each([
    ['120.00', 100, true],
    ['100', '100.00', true],
    ['99.99', '100', false],
    ['', '1', false],
    ['0.3', 0.1 + 0.2, false], // 0.30000000000000004 is more than 0.3
  ])('balance %s covers %s: %s', (balance, amount, expected) => {
    expect(covers(readBalance(balance), amount)).toBe(expected)
  })
})

describe('decimal helpers', () => {
  // A number is parsed from its shortest decimal text, so 2.675 becomes 2675 units at scale 3 and
  // shifting by 3 gives 2675 exactly.
  it('converts tonnes to kilograms exactly', () => {
    expect(toNumberText(multiplyByPow10(parseDecimal('1.1')!, 3))).toBe('1100')
    expect(toNumberText(multiplyByPow10(parseDecimal('0.0015')!, 3))).toBe('1.5')
    expect(toNumberText(multiplyByPow10(parseDecimal(2.675)!, 3))).toBe('2675')
  })

  it('sums amounts exactly', () => {
    expect(sum(['0.1', '0.2'])).toBe('0.3')
    // The commas must go first, because parseDecimal stops at the first one and would read 1.
    expect(sum(['1,000.00'.replace(/,/g, ''), 25.5])).toBe('1025.50')
    expect(sum([])).toBe('0')
  })

  // For -2.345 the units -2345 divide by 10 into -234 with remainder -5; twice 5 reaches 10, so
  // one more is taken away, giving -235.
  it('rounds half away from zero when dropping decimals', () => {
    expect(toText(parseDecimal('2.345')!, 2)).toBe('2.35')
    expect(toText(parseDecimal('-2.345')!, 2)).toBe('-2.35')
    expect(toText(parseDecimal('0.5')!, 0)).toBe('1')
  })

  // String(1e-7) is "1e-7", whose leading number is 1, so the exponent form has to be expanded
  // before parsing.
  it('reads numbers written in exponent form', () => {
    expect(toNumberText(parseDecimal(1e-7)!)).toBe('0.0000001')
  })
})
