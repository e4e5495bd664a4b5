/*
 * Checks the two input rules against tables of cases: which strings count as a mobile number, and
 * which plain text, or null, a typed amount turns into.
 */
import { describe, expect, it } from 'vitest'
import { isMobile, positiveAmount } from './rules'

describe('mobile number rule', () => {
  it.each(['3', '4', '5', '7', '8', '9'])('second digit %s passes', (d) => {
    expect(isMobile(`1${d}812345678`)).toBe(true)
  })
  it.each(['0', '1', '2', '6'])('second digit %s fails', (d) => {
    expect(isMobile(`1${d}812345678`)).toBe(false)
  })
  it.each([
    '1381234567',
    '138123456789',
    '23812345678',
    '1381234567a',
    ' 13812345678',
    '138 1234 5678',
    '',
  ])('%j fails', (text) => expect(isMobile(text)).toBe(false))
})

describe('positive amount rule', () => {
  // The amount goes through plainDigits before its pattern is tested, so '１２．５' becomes '12.5',
  // while the full-width comma in '１，０００' stays and makes the pattern fail.
  it.each<[unknown, string | null]>([
    ['150', '150'],
    ['１５０', '150'],
    ['１２．５', '12.5'],
    [' 99.90 ', '99.90'],
    ['1\u3000000', '1000'],
    ['0.01', '0.01'],
    [120, '120'],
    ['', null],
    ['abc', null],
    ['0', null],
    ['0.00', null],
    ['-5', null],
    ['1,000', null],
    ['１，０００', null],
    ['1.2.3', null],
    ['120元', null],
    ['12.345', null],
    ['.5', null],
    ['1e3', null],
    ['1234567890', null],
  ])('%j reads as %j', (typed, amount) => expect(positiveAmount(typed)).toBe(amount))
})
