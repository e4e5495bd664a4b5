// Order rows of the invoice screens, as the server sends them.
export interface InvoiceOrder {
  self_id?: string | number
  order_id_show?: string
  send_shi_name?: string
  send_qu_name?: string
  gather_shi_name?: string
  gather_qu_name?: string
  trunking_show?: string
  control?: string
  picktime_show?: string
  total_money?: string | number
  temperture_show?: string
  good_info_show?: string
  [field: string]: unknown
}

/** Rows of a list answer: data.info, or data.items on the company twin. */
export function rowsOf<T>(data: unknown, key: 'info' | 'items'): T[] {
  const rows = (data as Record<string, unknown> | null | undefined)?.[key]
  return Array.isArray(rows) ? (rows as T[]) : []
}
