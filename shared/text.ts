// Texts of values as the server or the shared page state hold them.

/** The value as text; absent (undefined or null) is empty. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The text as one line: each line break or tab a blank, and no blanks at either end. */
export function oneLine(value: string): string {
  return value.replace(/\r\n|[\r\n\t\v\f\u0085\u2028\u2029]/g, ' ').trim()
}

/** A record id as the server gave it, to be echoed back: a number stays one, the rest is text. */
export function idOf(value: unknown): string | number {
  return typeof value === 'number' ? value : textOf(value)
}

/** The text with the five characters that mean something in HTML written as entities. */
export function escapeHtml(value: string): string {
  return value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  )
}

/**
 * A typed number as the shipper meant it: full-width digits and point (as a Chinese keyboard
 * types them) become ASCII and blanks of any width go. Anything else, thousands separators
 * included, stays, so that a field still refuses what is not a number.
 */
export function plainDigits(value: unknown): string {
  return textOf(value)
    .replace(/[\uFF10-\uFF19\uFF0E]/g, (c) =>
      c === '\uFF0E' ? '.' : String.fromCharCode(c.charCodeAt(0) - 0xfee0),
    )
    .replace(/\s/g, '')
}
