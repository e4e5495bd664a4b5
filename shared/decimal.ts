// Exact decimal arithmetic for money and weights: value = units / 10^scale.
// Amounts never pass through binary floating point.
export interface Decimal {
  readonly units: bigint
  readonly scale: number
}

const pow10 = (n: number) => 10n ** BigInt(n)

/** Reads the leading decimal number of a text ("12.5kg" → 12.5); null when there is none. */
export function parseDecimal(input: string | number | null | undefined): Decimal | null {
  if (input === null || input === undefined) return null
  if (typeof input === 'number') {
    if (!Number.isFinite(input)) return null
    input = numberToPlainText(input)
  }
  const m = /^\s*([+-]?)(\d*)(?:\.(\d*))?/.exec(input)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null
  const frac = m[3] ?? ''
  const units = BigInt((m[2] || '0') + frac) * (m[1] === '-' ? -1n : 1n)
  return { units, scale: frac.length }
}

function numberToPlainText(n: number): string {
  const s = String(n)
  if (!/e/i.test(s)) return s
  // Exponent form (1e-7, 1e21): expand without losing the digits the number has.
  return n.toFixed(20).replace(/\.?0+$/, '')
}

/** The same value with no trailing zeros after the point, as a number would be written. */
export function normalize(d: Decimal): Decimal {
  let { units, scale } = d
  while (scale > 0 && units % 10n === 0n) {
    units /= 10n
    scale -= 1
  }
  return { units, scale }
}

export function rescale(d: Decimal, scale: number): Decimal {
  if (scale >= d.scale) return { units: d.units * pow10(scale - d.scale), scale }
  // Rounds half away from zero when decimals are dropped.
  const div = pow10(d.scale - scale)
  const q = d.units / div
  const r = d.units % div
  const twice = (r < 0n ? -r : r) * 2n
  const up = twice >= div ? (d.units < 0n ? -1n : 1n) : 0n
  return { units: q + up, scale }
}

export function toText(d: Decimal, scale = d.scale): string {
  const v = rescale(d, scale)
  const negative = v.units < 0n
  const digits = (negative ? -v.units : v.units).toString().padStart(v.scale + 1, '0')
  const int = digits.slice(0, digits.length - v.scale)
  const frac = digits.slice(digits.length - v.scale)
  return (negative ? '-' : '') + int + (v.scale > 0 ? '.' + frac : '')
}

/** Written as a number would be: 1280.50 → "1280.5", 1100.000 → "1100". */
export function toNumberText(d: Decimal): string {
  return toText(normalize(d))
}

export function add(a: Decimal, b: Decimal): Decimal {
  const s = Math.max(a.scale, b.scale)
  return { units: rescale(a, s).units + rescale(b, s).units, scale: s }
}

export function sub(a: Decimal, b: Decimal): Decimal {
  return add(a, { units: -b.units, scale: b.scale })
}

export function multiplyByPow10(d: Decimal, n: number): Decimal {
  return n >= d.scale
    ? { units: d.units * pow10(n - d.scale), scale: 0 }
    : { units: d.units, scale: d.scale - n }
}

export function compare(a: Decimal, b: Decimal): -1 | 0 | 1 {
  const s = Math.max(a.scale, b.scale)
  const x = rescale(a, s).units
  const y = rescale(b, s).units
  return x < y ? -1 : x > y ? 1 : 0
}

/** Balance reading: every character but digits, "." and "-" dropped, then read as a number. */
export function readBalance(text: string | number | null | undefined): Decimal | null {
  if (text === null || text === undefined) return null
  const d = parseDecimal(String(text).replace(/[^0-9.-]/g, ''))
  return d && normalize(d)
}

/** balance ≥ amount; false when either cannot be read. */
export function covers(
  balance: Decimal | null,
  amount: string | number | null | undefined,
): boolean {
  const a = parseDecimal(amount)
  return balance !== null && a !== null && compare(balance, a) >= 0
}

function writtenDecimals(v: string | number | Decimal): Decimal | null {
  if (typeof v === 'object') return normalize(v)
  return parseDecimal(v)
}

/**
 * Remainder rule: a − b written with exactly max(decimals of a, decimals of b) decimals.
 * 100.5 − 30.25 gives "70.25".
 */
export function remainder(a: string | number | Decimal, b: string | number | Decimal): string {
  const x = writtenDecimals(a)
  const y = writtenDecimals(b)
  if (!x || !y) return ''
  const d = sub(x, y)
  return toText(d, Math.max(x.scale, y.scale))
}

/** Exact sum of amounts, written with the largest number of decimals among them. */
export function sum(values: readonly (string | number)[]): string {
  let total: Decimal = { units: 0n, scale: 0 }
  for (const v of values) {
    const d = parseDecimal(v)
    if (d) total = add(total, d)
  }
  return toText(total)
}
