// Sizes are written in rpx, 1/750 of the app width, as the designs give them; `--rpx` is that
// unit in CSS pixels (styles.css). Stylesheets are rewritten when built, popup heights when shown.
const RPX = /(^|[^\w.-])(-?(?:\d+(?:\.\d+)?|\.\d+))rpx\b/g

/** "28rpx" → "calc(28 * var(--rpx))", for every rpx length in a CSS value. */
export function rpxToCalc(value: string): string {
  return value.replace(RPX, '$1calc($2 * var(--rpx))')
}

/** The PostCSS step of the build that turns rpx lengths into their CSS form. */
export const rpxPostcss = {
  postcssPlugin: 'lorvana-rpx',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value)
  },
}
