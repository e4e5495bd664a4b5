// Orders of the sandbox: their tables, creation and lookup.
//
// States: unpaid → waiting (paid, or cash on delivery) → assigned (driver and vehicle) →
// transit → delivered (receipt pictures) → done; unpaid, waiting and assigned orders can be
// cancelled. Money is kept in whole fen. An order is paid online through cashier trades, from
// the wallet, or both; each part is applied once, inside one transaction with its checks.
import { randomBytes } from 'node:crypto'
import { refuse } from '../../http/api'
import { LOGIN_LIFETIME_MS } from '../accounts/accounts'
import type { Db } from '../../db/connection'
import { chinaDay } from '../chinaTime'
import { one, all, run } from '../../db/query'
import { STATUS_GROUP_SQL } from './orderDisplay'

export type OrderState =
  'unpaid' | 'waiting' | 'assigned' | 'transit' | 'delivered' | 'done' | 'cancelled'

export const STATES: readonly OrderState[] = [
  'unpaid',
  'waiting',
  'assigned',
  'transit',
  'delivered',
  'done',
  'cancelled',
]

export interface OrderRow {
  id: number
  self_id: string
  order_id_show: string
  group_code: string
  project_type: string
  kind: 'order' | 'free_ride'
  order_type: string
  settlement: 'online' | 'offline'
  payer: string
  state: OrderState
  total_cents: number
  before_cents: number
  discount_cents: number
  online_paid_cents: number
  balance_paid_cents: number
  record: string
  send_time: string
  created_at: number
  paid_at: number | null
  car_number: string
  driver_name: string
  driver_tel: string
}

export interface NewOrder {
  groupCode: string
  projectType: string
  kind: 'order' | 'free_ride'
  orderType: string
  settlement: 'online' | 'offline'
  payer: string
  totalCents: number
  discountCents: number
  record: Record<string, unknown>
  sendTime: string
  now: number
  state?: OrderState
  requestKey?: string
}

export function createOrder(db: Db, o: NewOrder): OrderRow {
  return db.transaction(() => {
    const selfId = randomBytes(8).toString('hex')
    // A placeholder number first: the shown number carries the row id.
    const id = Number(
      run(
        db,
        `INSERT INTO orders (self_id, order_id_show, group_code, project_type, kind, order_type,
             settlement, payer, state, total_cents, before_cents, discount_cents, record,
             send_time, created_at, request_key)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        selfId,
        'pending-' + selfId,
        o.groupCode,
        o.projectType,
        o.kind,
        o.orderType,
        o.settlement,
        o.payer,
        o.state ?? (o.settlement === 'offline' ? 'waiting' : 'unpaid'),
        o.totalCents,
        o.totalCents + o.discountCents,
        o.discountCents,
        JSON.stringify(o.record),
        o.sendTime,
        o.now,
        o.requestKey ?? null,
      ).lastInsertRowid,
    )
    const show = `LV${chinaDay(o.now)}${String(id).padStart(5, '0')}`
    run(db, 'UPDATE orders SET order_id_show = ? WHERE id = ?', show, id)
    return orderById(db, id)!
  })()
}

/** A body as one text: object members sorted, so that the order they came in does not count. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`
  if (value !== null && typeof value === 'object') {
    const members = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    return `{${members.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`
  }
  return JSON.stringify(value) ?? 'null'
}

/** Whether a request asks for the very order that was made under its request key. */
export function sameOrderRequest(order: OrderRow, body: Record<string, unknown>): boolean {
  let made: unknown
  try {
    made = JSON.parse(order.record)
  } catch {
    return false
  }
  return canonical(made) === canonical(body)
}

export function orderByRequestKey(
  db: Db,
  groupCode: string,
  requestKey: string,
): OrderRow | undefined {
  return one<OrderRow>(
    db,
    'SELECT * FROM orders WHERE group_code = ? AND request_key = ?',
    groupCode,
    requestKey,
  )
}

export function orderById(db: Db, id: number): OrderRow | undefined {
  return one<OrderRow>(db, 'SELECT * FROM orders WHERE id = ?', id)
}

export function orderBySelfId(db: Db, selfId: string): OrderRow | undefined {
  return one<OrderRow>(db, 'SELECT * FROM orders WHERE self_id = ?', selfId)
}

/** The order of one group; refuses as if it did not exist otherwise. */
export function ownOrder(db: Db, groupCodes: readonly string[], selfId: unknown): OrderRow {
  const order = typeof selfId === 'string' && selfId !== '' ? orderBySelfId(db, selfId) : undefined
  if (!order || !groupCodes.includes(order.group_code)) refuse('订单不存在', 404)
  return order
}

/** The groups a login that has not run out acts for, found by its f-token hash. */
export function groupsOfLogin(db: Db, ftokenHash: string, now: number): string[] {
  const rows = all<{ code: string }>(
    db,
    `SELECT DISTINCT r.group_code AS code FROM logins l JOIN roles r ON r.user_id = l.user_id
       WHERE l.token_hash = ? AND l.used_at > ?`,
    ftokenHash,
    now - LOGIN_LIFETIME_MS,
  )
  return rows.map((r) => r.code)
}

/** One page of a group's orders in one tab of the order list, newest first. */
export function orderTabPage(
  db: Db,
  groupCode: string,
  tab: number,
  limit: number,
  offset: number,
): OrderRow[] {
  return all<OrderRow>(
    db,
    `SELECT * FROM orders WHERE group_code = ? AND ${STATUS_GROUP_SQL} = ?
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    groupCode,
    tab,
    limit,
    offset,
  )
}

/** The newest orders of every group. */
export function recentOrders(db: Db, limit: number): OrderRow[] {
  return all<OrderRow>(db, 'SELECT * FROM orders ORDER BY created_at DESC, id DESC LIMIT ?', limit)
}
