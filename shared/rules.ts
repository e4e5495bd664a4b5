import { plainDigits } from './text'

/** Mobile number: 11 digits, the first "1", the second one of 3, 4, 5, 7, 8, 9. */
export function isMobile(text: string): boolean {
  return /^1[345789]\d{9}$/.test(text)
}

/**
 * The amount in yuan a typed text is, as plain text ("１５０" → "150"), when it is one the
 * server takes: more than 0, at most nine digits before the point and two after it. Null for
 * anything else, "1,000" and "120元" included.
 */
export function positiveAmount(typed: unknown): string | null {
  const text = plainDigits(typed)
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(text) || !/[1-9]/.test(text)) return null
  return text
}
