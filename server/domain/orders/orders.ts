// Orders of the sandbox: their tables, creation and lookup.
//
// States: unpaid → waiting (paid, or cash on delivery) → assigned (driver and vehicle) →
// transit → delivered (receipt pictures) → done; unpaid, waiting and assigned orders can be
// cancelled. Money is kept in whole fen. An order is paid online through cashier trades, from
// the wallet, or both; each part is applied once, inside one transaction with its checks.
import { randomBytes } from 'node:crypto'
import { refuse } from '../../http/api'
import { LOGIN_LIFETIME_MS } from '../accounts/accounts'
import { addColumnIfMissing, type Db } from '../../db/connection'
import { chinaDay } from '../chinaTime'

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

export interface TradeRow {
  trade_no: string
  order_id: number
  channel: 'alipay' | 'wxpay'
  amount_cents: number
  state: 'pending' | 'paid' | 'cancelled'
  created_at: number
}

export function ensureOrders(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS orders (
      id INTEGER PRIMARY KEY,
      self_id TEXT NOT NULL UNIQUE,
      order_id_show TEXT NOT NULL UNIQUE,
      group_code TEXT NOT NULL REFERENCES groups(code),
      -- The role that placed it decides which server actions apply (user or company side).
      project_type TEXT NOT NULL,
      kind TEXT NOT NULL CHECK (kind IN ('order', 'free_ride')),
      order_type TEXT NOT NULL,
      settlement TEXT NOT NULL CHECK (settlement IN ('online', 'offline')),
      payer TEXT NOT NULL DEFAULT '',
      state TEXT NOT NULL CHECK (state IN
        ('unpaid', 'waiting', 'assigned', 'transit', 'delivered', 'done', 'cancelled')),
      total_cents INTEGER NOT NULL CHECK (total_cents > 0),
      before_cents INTEGER NOT NULL,
      discount_cents INTEGER NOT NULL DEFAULT 0,
      online_paid_cents INTEGER NOT NULL DEFAULT 0 CHECK (online_paid_cents >= 0),
      balance_paid_cents INTEGER NOT NULL DEFAULT 0 CHECK (balance_paid_cents >= 0),
      -- The whole creation request as the app sent it, JSON.
      record TEXT NOT NULL,
      send_time TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL,
      paid_at INTEGER,
      cancelled_at INTEGER,
      delivered_at INTEGER,
      done_at INTEGER,
      car_number TEXT NOT NULL DEFAULT '',
      driver_name TEXT NOT NULL DEFAULT '',
      driver_tel TEXT NOT NULL DEFAULT '',
      CHECK (online_paid_cents + balance_paid_cents <= total_cents)
    );
    CREATE INDEX IF NOT EXISTS orders_group ON orders (group_code, state, id);
    CREATE TABLE IF NOT EXISTS order_receipts (
      id INTEGER PRIMARY KEY,
      order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
      grp INTEGER NOT NULL,
      url TEXT NOT NULL
    );
    -- Online payments handed to the cashier; each is settled at most once.
    CREATE TABLE IF NOT EXISTS pay_trades (
      trade_no TEXT PRIMARY KEY,
      order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
      channel TEXT NOT NULL CHECK (channel IN ('alipay', 'wxpay')),
      amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
      state TEXT NOT NULL CHECK (state IN ('pending', 'paid', 'cancelled')),
      created_at INTEGER NOT NULL,
      settled_at INTEGER
    );
    CREATE INDEX IF NOT EXISTS pay_trades_order ON pay_trades (order_id, state);
    -- Money paid online goes back the way it came, at most once per trade.
    CREATE TABLE IF NOT EXISTS pay_refunds (
      refund_no TEXT PRIMARY KEY,
      trade_no TEXT NOT NULL UNIQUE REFERENCES pay_trades(trade_no),
      order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
      amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
      created_at INTEGER NOT NULL
    );
    -- Money that moved for an order: positive paid in, negative refunded.
    CREATE TABLE IF NOT EXISTS order_payments (
      id INTEGER PRIMARY KEY,
      order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
      source TEXT NOT NULL CHECK (source IN ('balance', 'alipay', 'wxpay')),
      cents INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS orders_seeded (group_code TEXT PRIMARY KEY);
  `)
  // The app's key of one booking: a creation repeated after a lost answer finds its order.
  addColumnIfMissing(db, 'orders', 'request_key', 'TEXT')
  db.exec(`CREATE UNIQUE INDEX IF NOT EXISTS orders_request_key
    ON orders (group_code, request_key) WHERE request_key IS NOT NULL`)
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
      db
        .prepare(
          `INSERT INTO orders (self_id, order_id_show, group_code, project_type, kind, order_type,
             settlement, payer, state, total_cents, before_cents, discount_cents, record,
             send_time, created_at, request_key)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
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
    db.prepare('UPDATE orders SET order_id_show = ? WHERE id = ?').run(show, id)
    return orderById(db, id)!
  })()
}

export function orderByRequestKey(
  db: Db,
  groupCode: string,
  requestKey: string,
): OrderRow | undefined {
  return db
    .prepare('SELECT * FROM orders WHERE group_code = ? AND request_key = ?')
    .get(groupCode, requestKey) as OrderRow | undefined
}

export function orderById(db: Db, id: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined
}

export function orderBySelfId(db: Db, selfId: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE self_id = ?').get(selfId) as OrderRow | undefined
}

/** The order of one group; refuses as if it did not exist otherwise. */
export function ownOrder(db: Db, groupCodes: readonly string[], selfId: unknown): OrderRow {
  const order = typeof selfId === 'string' && selfId !== '' ? orderBySelfId(db, selfId) : undefined
  if (!order || !groupCodes.includes(order.group_code)) refuse('订单不存在', 404)
  return order
}

/** The groups a login that has not run out acts for, found by its f-token hash. */
export function groupsOfLogin(db: Db, ftokenHash: string, now: number): string[] {
  const rows = db
    .prepare(
      `SELECT DISTINCT r.group_code AS code FROM logins l JOIN roles r ON r.user_id = l.user_id
       WHERE l.token_hash = ? AND l.used_at > ?`,
    )
    .all(ftokenHash, now - LOGIN_LIFETIME_MS) as { code: string }[]
  return rows.map((r) => r.code)
}
