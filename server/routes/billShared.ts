// What the invoice-title and invoice routes share: list pages, record ids and the answer key
// of the company twins.
import { refuse } from '../http/api'
import { textOf } from '../../shared/text'

export const PAGE_SIZE = 10

export type Row = Record<string, unknown>
export type Kind = 'api' | 'tms'

export { textOf }
/** The company twins answer their lists under `items`. */
export const listKey = (kind: Kind) => (kind === 'api' ? 'info' : 'items')

/** A record id from a list answer; anything else names no record of this account. */
export function recordId(value: unknown, missing: string): number {
  const text = textOf(value).trim()
  if (!/^\d{1,15}$/.test(text)) refuse(missing, 404)
  return Number(text)
}
