// Sizes are written in rpx, 1/750 of the app width, as the designs give them; `--rpx` is that
// unit in CSS pixels (styles.css). Stylesheets are rewritten when built, popup heights when shown.
//
// Text follows the size the user chose for text, while the layout stays proportional to the
// width: text lengths (font sizes and line heights, in rpx or px, the toolkit's included) use
// `--rpx-text` and `--px-text`, which grow with the root font size.
const RPX = /(^|[^\w.-])(-?(?:\d+(?:\.\d+)?|\.\d+))rpx\b/g
const PX = /(^|[^\w.-])(-?(?:\d+(?:\.\d+)?|\.\d+))px\b/g
const LENGTH = /(^|[^\w.-])(-?(?:\d+(?:\.\d+)?|\.\d+))(rpx|px)\b/g

/** "28rpx" → "calc(28 * var(--rpx))", for every rpx length in a CSS value. */
export function rpxToCalc(value: string): string {
  return value.replace(RPX, '$1calc($2 * var(--rpx))')
}

/** A length of n rpx, for a style bound in a template. */
export function rpx(n: number): string {
  return rpxToCalc(`${n}rpx`)
}

/** The text form of a value: rpx and px lengths that follow the user's text size. */
export function textToCalc(value: string): string {
  return value
    .replace(RPX, '$1calc($2 * var(--rpx-text))')
    .replace(PX, (whole, before: string, n: string) =>
      Number(n) === 0 ? whole : `${before}calc(${n} * var(--px-text))`,
    )
}

/** No text is drawn smaller than this at the usual text size, on the narrowest phone either. */
export const MIN_TEXT_PX = 12

/**
 * The text form of a font size: a text length, but never below MIN_TEXT_PX, a floor that grows
 * with the user's text size as the text does.
 */
export function fontSizeToCalc(value: string): string {
  return value.replace(LENGTH, (whole: string, before: string, n: string, unit: string) => {
    if (Number(n) === 0) return unit === 'px' ? whole : `${before}0`
    return `${before}max(calc(${MIN_TEXT_PX} * var(--px-text)), calc(${n} * var(--${unit}-text)))`
  })
}

/** Declarations that size text: `font-size`, `line-height`, `font`, and tokens named after them. */
export function sizesText(prop: string): boolean {
  return prop === 'font' || /(^|-)(font-size|line-height)($|-)/.test(prop)
}

/** The PostCSS step of the build that turns rpx lengths into their CSS form. */
export const rpxPostcss = {
  postcssPlugin: 'lorvana-rpx',
  Declaration(decl: { prop: string; value: string }) {
    if (sizesText(decl.prop)) {
      if (!/\d(r?px)\b/.test(decl.value)) return
      decl.value = /line-height/.test(decl.prop)
        ? textToCalc(decl.value)
        : fontSizeToCalc(decl.value)
    } else if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value)
  },
}
