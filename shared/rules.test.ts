import { describe, expect, it } from 'vitest'
import { isMobile } from './rules'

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
