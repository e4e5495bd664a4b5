/*
 * Pins down how `rpxToCalc` rewrites CSS values as text, and that the PostCSS step applies the
 * same rewriting to a declaration in place.
 */
import { describe, expect, it } from 'vitest'
import { rpxPostcss, rpxToCalc } from './rpx'

describe('rpx lengths', () => {
  it.each([
    ['28rpx', 'calc(28 * var(--rpx))'],
    ['0 30rpx', '0 calc(30 * var(--rpx))'],
    ['-20rpx auto', 'calc(-20 * var(--rpx)) auto'],
    ['1.5rpx', 'calc(1.5 * var(--rpx))'],
    ['.5rpx', 'calc(.5 * var(--rpx))'],
    ['calc(100% - 60rpx)', 'calc(100% - calc(60 * var(--rpx)))'],
    [
      'calc(20rpx + env(safe-area-inset-bottom))',
      'calc(calc(20 * var(--rpx)) + env(safe-area-inset-bottom))',
    ],
    ['10px 2rpx solid', '10px calc(2 * var(--rpx)) solid'],
    ['500rpx', 'calc(500 * var(--rpx))'],
  ])('%s is %s', (value, css) => {
    expect(rpxToCalc(value)).toBe(css)
  })

  // A letter, digit, underscore, dot or hyphen right before the number blocks the match, so
  // `a28rpx` in a file name and `my-28rpx` both survive.
  it.each(['12px', '50%', 'var(--rpx)', 'url(a28rpx.png)', 'calc(2 * var(--rpx))', 'my-28rpx'])(
    'leaves %s as it is',
    (value) => {
      expect(rpxToCalc(value)).toBe(value)
    },
  )

  it('rewrites the declarations of a stylesheet as it is built', () => {
    const decl = { value: '0 24rpx' }
    rpxPostcss.Declaration(decl)
    expect(decl.value).toBe('0 calc(24 * var(--rpx))')
  })
})
