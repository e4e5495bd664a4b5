/** Amount in cents as the decimal text the app shows, e.g. 128050 → "1280.50". */
export function centsText(cents: number): string {
  if (!Number.isSafeInteger(cents)) throw new RangeError(`not a whole number of cents: ${cents}`)
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** An amount in yuan, as a number or a text with at most two decimals, in fen; else null. */
export function toCents(value: unknown): number | null {
  // A number is read by its shortest decimal text, the one it was written as: 1280.5 is
  // "1280.5", while 0.1 + 0.2, 100.000001 or 1e21 have more than two decimals or an exponent.
  const text = typeof value === 'number' ? String(value) : value
  if (typeof text !== 'string') return null
  const m = /^(-?)(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim())
  if (!m) return null
  const cents = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'))
  return m[1] === '-' ? -cents : cents
}
