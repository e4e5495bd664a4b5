// Order rows of the invoice screens, as the server sends them.
import type { InvoiceOrder, ListData } from '../../../shared/calls/invoices'

export type { InvoiceOrder }

/** Rows of a list answer: data.info, or data.items on the company twin. */
export function rowsOf<T>(data: ListData<T> | undefined, key: 'info' | 'items'): T[] {
  const rows = data?.[key]
  return Array.isArray(rows) ? rows : []
}
