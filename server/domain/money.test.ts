/*
 * Checks that centsText pads and signs amounts correctly up to the largest safe integers, and
 * throws for fractions, NaN and anything beyond them.
 */
import { describe, expect, it } from 'vitest'
import { centsText } from './money'

describe('centsText', () => {
  it.each([
    [128050, '1280.50'],
    [0, '0.00'],
    [5, '0.05'],
    [100, '1.00'],
    [-1999, '-19.99'],
    [900719925474099, '9007199254740.99'],
  ])('%i cents → %s', (cents, expected) => {
    expect(centsText(cents)).toBe(expected)
  })

  it.each([1.5, Number.NaN, 2 ** 60])('refuses %d', (cents) => {
    expect(() => centsText(cents)).toThrow(RangeError)
  })
})
