// Invoice titles and invoice applications of the sandbox. An application covers paid online
// orders of one group; each order is invoiced at most once, and an invoice can be issued
// again once. Amounts are whole fen.
import type { Db } from '../../db/connection'
import type { OrderRow } from '../orders/orders'
import { one, all, run } from '../../db/query'
import { COMPANY_FIELDS, type CompanyFields } from '../../../shared/invoiceRules'

/** Whom an invoice is made out to, as a title and an application both store it. */
interface InvoiceParty extends CompanyFields {
  id: number
  group_code: string
  type: 'personal' | 'company'
}

export interface TitleRow extends InvoiceParty {
  default_flag: 'Y' | 'N'
  special_use: 'W' | 'N'
  license: string
  created_at: number
}

export interface BillRow extends InvoiceParty {
  bill_type: 'normal' | 'special'
  name: string
  tel: string
  contact_address: string
  remark: string
  email: string
  tax_cents: number
  reissued: number
  created_at: number
}

export type TitleFields = Omit<TitleRow, 'id' | 'group_code' | 'created_at'>
export type BillFields = Omit<BillRow, 'id' | 'group_code' | 'reissued' | 'created_at'>

/** What a title's save writes. */
const TITLE_COLUMNS = [
  'type',
  ...COMPANY_FIELDS,
  'default_flag',
  'special_use',
  'license',
] as const satisfies readonly (keyof TitleFields)[]

/** What an application writes and a re-issue writes again; the amount stays. */
const BILL_COLUMNS = [
  'type',
  'bill_type',
  ...COMPANY_FIELDS,
  'name',
  'tel',
  'contact_address',
  'remark',
  'email',
] as const satisfies readonly (keyof BillFields)[]

// SQL is only ever built from the fixed column lists above; every value is bound.
const assignments = (columns: readonly string[]) => columns.map((c) => `${c} = ?`).join(', ')
const marks = (count: number) => Array.from({ length: count }, () => '?').join(', ')

function valuesOf<R, K extends keyof R>(record: R, columns: readonly K[]): R[K][] {
  return columns.map((c) => record[c])
}

// --- titles ---------------------------------------------------------------------------------

export function titlePage(db: Db, group: string, limit: number, offset: number): TitleRow[] {
  return all<TitleRow>(
    db,
    'SELECT * FROM bill_titles WHERE group_code = ? ORDER BY id LIMIT ? OFFSET ?',
    group,
    limit,
    offset,
  )
}

export function titleById(db: Db, group: string, id: number): TitleRow | undefined {
  return one<TitleRow>(db, 'SELECT * FROM bill_titles WHERE id = ? AND group_code = ?', id, group)
}

/** Saves a new title (id null) or one of the group's own; a new default clears the others. */
export function saveTitle(
  db: Db,
  group: string,
  id: number | null,
  t: TitleFields,
  now: number,
): number | null {
  return db.transaction(() => {
    let saved: number
    if (id === null) {
      saved = Number(
        run(
          db,
          `INSERT INTO bill_titles (group_code, ${TITLE_COLUMNS.join(', ')}, created_at)
             VALUES (${marks(TITLE_COLUMNS.length + 2)})`,
          group,
          ...valuesOf(t, TITLE_COLUMNS),
          now,
        ).lastInsertRowid,
      )
    } else {
      const changed = run(
        db,
        `UPDATE bill_titles SET ${assignments(TITLE_COLUMNS)} WHERE id = ? AND group_code = ?`,
        ...valuesOf(t, TITLE_COLUMNS),
        id,
        group,
      )
      if (changed.changes !== 1) return null
      saved = id
    }
    if (t.default_flag === 'Y')
      run(
        db,
        `UPDATE bill_titles SET default_flag = 'N' WHERE group_code = ? AND id <> ?`,
        group,
        saved,
      )
    return saved
  })()
}

export function deleteTitle(db: Db, group: string, id: number): boolean {
  return run(db, 'DELETE FROM bill_titles WHERE id = ? AND group_code = ?', id, group).changes === 1
}

// --- orders to invoice ----------------------------------------------------------------------

const INVOICEABLE = `o.settlement = 'online' AND o.paid_at IS NOT NULL AND o.state <> 'cancelled'`

/** Paid online orders of a group, not yet invoiced or invoiced, newest first. */
export function invoiceableOrders(
  db: Db,
  group: string,
  invoiced: boolean,
  limit: number,
  offset: number,
): OrderRow[] {
  return all<OrderRow>(
    db,
    `SELECT o.* FROM orders o LEFT JOIN bill_orders b ON b.order_id = o.id
       WHERE o.group_code = ? AND ${INVOICEABLE}
         AND b.order_id IS ${invoiced ? 'NOT NULL' : 'NULL'}
       ORDER BY o.paid_at DESC, o.id DESC LIMIT ? OFFSET ?`,
    group,
    limit,
    offset,
  )
}

export function ordersOfBill(db: Db, billId: number): OrderRow[] {
  return all<OrderRow>(
    db,
    `SELECT o.* FROM bill_orders b JOIN orders o ON o.id = b.order_id
       WHERE b.bill_id = ? ORDER BY b.position`,
    billId,
  )
}

// --- applications ---------------------------------------------------------------------------

export type ApplyProblem = 'missing' | 'notInvoiceable' | 'invoiced' | 'amount'

/**
 * Records an application over the given orders (self_ids, in order). Every order must be the
 * group's, paid online and not yet invoiced, and the amount must be exactly their total.
 */
export function applyForBill(
  db: Db,
  group: string,
  orderIds: readonly string[],
  b: BillFields,
  now: number,
): { id: number } | { problem: ApplyProblem } {
  return db.transaction(() => {
    const orders: OrderRow[] = []
    for (const selfId of orderIds) {
      const order = one<OrderRow>(
        db,
        `SELECT * FROM orders WHERE self_id = ? AND group_code = ?`,
        selfId,
        group,
      )
      if (!order) return { problem: 'missing' as const }
      if (order.settlement !== 'online' || order.paid_at === null || order.state === 'cancelled')
        return { problem: 'notInvoiceable' as const }
      if (one(db, 'SELECT 1 FROM bill_orders WHERE order_id = ?', order.id))
        return { problem: 'invoiced' as const }
      orders.push(order)
    }
    const total = orders.reduce((s, o) => s + o.total_cents, 0)
    if (total !== b.tax_cents) return { problem: 'amount' as const }
    const id = Number(
      run(
        db,
        `INSERT INTO bills (group_code, ${BILL_COLUMNS.join(', ')}, tax_cents, created_at)
           VALUES (${marks(BILL_COLUMNS.length + 3)})`,
        group,
        ...valuesOf(b, BILL_COLUMNS),
        b.tax_cents,
        now,
      ).lastInsertRowid,
    )
    const link = db.prepare(
      'INSERT INTO bill_orders (bill_id, order_id, position) VALUES (?, ?, ?)',
    )
    orders.forEach((o, i) => link.run(id, o.id, i))
    return { id }
  })()
}

/** Issues an invoice again with new data, once; its orders and amount stay as they were. */
export function reissueBill(
  db: Db,
  group: string,
  id: number,
  b: Omit<BillFields, 'tax_cents'>,
): 'done' | 'missing' | 'used' {
  return db.transaction(() => {
    const bill = billById(db, group, id)
    if (!bill) return 'missing' as const
    if (bill.reissued) return 'used' as const
    run(
      db,
      `UPDATE bills SET ${assignments(BILL_COLUMNS)}, reissued = 1 WHERE id = ? AND reissued = 0`,
      ...valuesOf(b, BILL_COLUMNS),
      id,
    )
    return 'done' as const
  })()
}

/** A group's order that is on an invoice. */
export function invoicedOrder(db: Db, group: string, selfId: string): OrderRow | undefined {
  return one<OrderRow>(
    db,
    `SELECT o.* FROM orders o JOIN bill_orders b ON b.order_id = o.id
       WHERE o.self_id = ? AND o.group_code = ?`,
    selfId,
    group,
  )
}

export function billById(db: Db, group: string, id: number): BillRow | undefined {
  return one<BillRow>(db, 'SELECT * FROM bills WHERE id = ? AND group_code = ?', id, group)
}

export function billPage(db: Db, group: string, limit: number, offset: number): BillRow[] {
  return all<BillRow>(
    db,
    'SELECT * FROM bills WHERE group_code = ? ORDER BY id DESC LIMIT ? OFFSET ?',
    group,
    limit,
    offset,
  )
}
