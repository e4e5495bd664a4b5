// Personal numbers as lists and summaries show them: enough to recognise one's own card, ID or
// phone, not enough to copy it off a screen or a screenshot. Full values stay on the forms that
// edit them.

function stars(count: number): string {
  return '*'.repeat(Math.max(count, 0))
}

/** Bank card: "**** 5678" from the last four digits; spaces and dashes inside do not count. */
export function maskCard(value: unknown): string {
  const compact = String(value ?? '')
    .trim()
    .replace(/[\s-]/g, '')
  if (compact === '') return ''
  if (compact.length <= 4) return '****'
  return `**** ${compact.slice(-4)}`
}

/** ID card: the first four and the last four kept, every character between starred. */
export function maskIdCard(value: unknown): string {
  const text = String(value ?? '')
    .trim()
    .replace(/\s/g, '')
  if (text === '') return ''
  if (text.length <= 8) return stars(text.length - 2) + text.slice(-2)
  return text.slice(0, 4) + stars(text.length - 8) + text.slice(-4)
}

/** Phone: the first three and the last four digits kept ("138****8000"), separators as typed. */
export function maskPhone(value: unknown): string {
  const text = String(value ?? '').trim()
  const digits = text.replace(/\D/g, '').length
  if (digits === 0) return text
  const keepHead = digits >= 11 ? 3 : digits > 6 ? 2 : 0
  const keepTail = digits > 4 ? 4 : Math.min(2, digits - 1)
  let seen = 0
  let out = ''
  for (const ch of text) {
    if (!/\d/.test(ch)) {
      out += ch
      continue
    }
    out += seen < keepHead || seen >= digits - keepTail ? ch : '*'
    seen += 1
  }
  return out
}

/** E-mail: the first character of the name and the whole domain kept ("z***@example.com"). */
export function maskEmail(value: unknown): string {
  const text = String(value ?? '').trim()
  const at = text.lastIndexOf('@')
  if (at <= 0) return maskPhone(text)
  return `${text[0]}***${text.slice(at)}`
}

/** A withdrawal account: a card number, or an Alipay account that is a phone or an e-mail. */
export function maskAccount(value: unknown, kind: 'card' | 'alipay'): string {
  if (kind === 'card') return maskCard(value)
  const text = String(value ?? '').trim()
  return text.includes('@') ? maskEmail(text) : maskPhone(text)
}
