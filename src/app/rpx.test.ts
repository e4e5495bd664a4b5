/*
 * Pins the exact text into which rpx and px lengths are rewritten. Ordinary lengths scale rpx
 * alone, while text lengths scale both units through variables of their own, and font sizes also
 * get a lower bound. The stylesheet hook picks among these by property name.
 */
import { describe, expect, it } from 'vitest'
import { fontSizeToCalc, rpx, rpxPostcss, rpxToCalc, textToCalc } from './rpx'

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

  // A number counts only where it stands as a length of its own, not inside a file name or an
  // identifier such as my-28rpx.
  it.each(['12px', '50%', 'var(--rpx)', 'url(a28rpx.png)', 'calc(2 * var(--rpx))', 'my-28rpx'])(
    'leaves %s as it is',
    (value) => {
      expect(rpxToCalc(value)).toBe(value)
    },
  )

  it.each([
    [24, 'calc(24 * var(--rpx))'],
    [-12.5, 'calc(-12.5 * var(--rpx))'],
  ])('a bound style of %s rpx is %s', (n, css) => {
    expect(rpx(n)).toBe(css)
  })

  // Zero and unitless values stay, so a line height of 1.2 or 1.6 remains a multiplier.
  it.each([
    ['28rpx', 'calc(28 * var(--rpx-text))'],
    ['14px', 'calc(14 * var(--px-text))'],
    ['500 30rpx/1.2 sans-serif', '500 calc(30 * var(--rpx-text))/1.2 sans-serif'],
    ['0', '0'],
    ['0px', '0px'],
    ['1.6', '1.6'],
    ['100cqmin', '100cqmin'],
  ])('text length %s is %s', (value, css) => {
    expect(textToCalc(value)).toBe(css)
  })

  // Line heights scale as text but get no lower bound; in the font shorthand the bound wraps the
  // size alone. Custom properties follow their name's ending, so a bar height keeps its px.
  it.each([
    ['padding', '0 24rpx', '0 calc(24 * var(--rpx))'],
    ['height', '44px', '44px'],
    ['font-size', '28rpx', 'max(calc(12 * var(--px-text)), calc(28 * var(--rpx-text)))'],
    ['line-height', '25px', 'calc(25 * var(--px-text))'],
    [
      'font',
      'bold 16px serif',
      'bold max(calc(12 * var(--px-text)), calc(16 * var(--px-text))) serif',
    ],
    ['--van-font-size-md', '14px', 'max(calc(12 * var(--px-text)), calc(14 * var(--px-text)))'],
    ['--van-cell-line-height', '24px', 'calc(24 * var(--px-text))'],
    ['--van-nav-bar-height', '46px', '46px'],
  ])('rewrites %s: %s as the stylesheet is built', (prop, value, css) => {
    const decl = { prop, value }
    rpxPostcss.Declaration(decl)
    expect(decl.value).toBe(css)
  })

  // For 10px the max picks the 12 side. Zero is exempt, or text hidden by a zero size would
  // appear.
  it.each([
    ['22rpx', 'max(calc(12 * var(--px-text)), calc(22 * var(--rpx-text)))'],
    ['10px', 'max(calc(12 * var(--px-text)), calc(10 * var(--px-text)))'],
    ['.5rpx', 'max(calc(12 * var(--px-text)), calc(.5 * var(--rpx-text)))'],
    ['0', '0'],
    ['0rpx', '0'],
    ['0px', '0px'],
    ['inherit', 'inherit'],
  ])('font size %s is %s, never below 12 px', (value, css) => {
    expect(fontSizeToCalc(value)).toBe(css)
  })

  // PostCSS visits a declaration again after it changes, so wrapping the value each time would
  // never come to rest.
  it('leaves a font size it has rewritten as it is, as the build visits it again', () => {
    const decl = { prop: 'font-size', value: '22rpx' }
    rpxPostcss.Declaration(decl)
    const once = decl.value
    rpxPostcss.Declaration(decl)
    expect(decl.value).toBe(once)
  })
})
