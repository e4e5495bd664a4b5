// Orders of the sandbox, their payments and the states they move through.
//
// States: unpaid → waiting (paid, or cash on delivery) → assigned (driver and vehicle) →
// transit → delivered (receipt pictures) → done; unpaid, waiting and assigned orders can be
// cancelled. Money is kept in whole fen. An order is paid online through cashier trades, from
// the wallet, or both; each part is applied once, inside one transaction with its checks.
import { randomBytes } from 'node:crypto'
import { refuse } from './api'
import type { Db } from './db'
import { DEMO_ACCOUNT } from './seed-data'

/**
 * Stores orders and their payments in SQLite and guards each step of an order's life. The tables
 * have to be created first; then an order is inserted, paid through trades or the wallet, and
 * moved on by the shipper or an operator. A change first refuses what the row it read does not
 * allow, then names the expected state again in its UPDATE, so that a stale copy changes nothing.
 * A refusal does not return, and inside a transaction it is relied on to undo the writes before
 * it. The last part fills a demo group with orders in various states.
 */
export type OrderState =
  'unpaid' | 'waiting' | 'assigned' | 'transit' | 'delivered' | 'done' | 'cancelled'

/**
 * The same states as values, for code that needs them at run time. The annotation does not notice
 * a missing entry, so a new state has to be added here by hand, and to the CHECK of the orders
 * table.
 */
export const STATES: readonly OrderState[] = [
  'unpaid',
  'waiting',
  'assigned',
  'transit',
  'delivered',
  'done',
  'cancelled',
]

/**
 * A row as SELECT * returns it. The times of cancellation, delivery and completion are columns
 * too, but are not declared here.
 */
export interface OrderRow {
  id: number
  /**
   * Random text by which requests name an order; the numeric id is used between tables.
   */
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
  /**
   * The price before the discount: total_cents + discount_cents. What has to be paid is
   * total_cents.
   */
  before_cents: number
  discount_cents: number
  /**
   * Grows with each settled trade. The table refuses a row where this and the balance part
   * together exceed the total.
   */
  online_paid_cents: number
  balance_paid_cents: number
  /**
   * JSON text, to be parsed before use.
   */
  record: string
  send_time: string
  created_at: number
  /**
   * Set when the last part is paid; it stays null on a part payment.
   */
  paid_at: number | null
  car_number: string
  driver_name: string
  driver_tel: string
}

/**
 * A trade leaves 'pending' once, for 'paid' or 'cancelled': each UPDATE that changes its state
 * requires 'pending'.
 */
export interface TradeRow {
  trade_no: string
  order_id: number
  channel: 'alipay' | 'wxpay'
  amount_cents: number
  state: 'pending' | 'paid' | 'cancelled'
  created_at: number
}

/**
 * Can run at every start, since nothing that exists is created again. For the same reason, editing
 * a column here does not alter a table already in a database file. The groups table is needed as
 * well, because orders refer to it and the seeding reads it.
 */
export function ensureOrders(db: Db, now: number): void {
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
  seedDemoOrders(db, now)
}

// --- money ----------------------------------------------------------------------------------

/** An amount in yuan, as a number or a text with at most two decimals, in fen; else null. */
export function toCents(value: unknown): number | null {
  // A number is read by its shortest decimal text, the one it was written as: 1280.5 is
  // "1280.5", while 0.1 + 0.2, 100.000001 or 1e21 have more than two decimals or an exponent.
  const text = typeof value === 'number' ? String(value) : value
  // Null, undefined, objects and booleans end here instead of being turned into text.
  if (typeof text !== 'string') return null
  // Up to nine digits of yuan, so the largest result is 99999999999 fen, well within exact
  // integers. Forms such as ".5", "5." and "+5" are refused.
  const m = /^(-?)(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim())
  if (!m) return null
  // Padding on the right makes one decimal mean tenths: "1280.5" gives 128000 + 50 = 128050, while
  // "12.05" gives 1200 + 5 = 1205. No fraction is ever multiplied, so there is no rounding.
  const cents = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'))
  // Negative amounts pass, so a caller that needs a positive one checks the sign itself, as the
  // payment functions do.
  return m[1] === '-' ? -cents : cents
}

/**
 * What is still owed after both kinds of payment: a total of 17670 with 10000 paid online leaves
 * 7670.
 */
export function dueCents(order: OrderRow): number {
  return order.total_cents - order.online_paid_cents - order.balance_paid_cents
}

// --- creation -------------------------------------------------------------------------------

export interface NewOrder {
  groupCode: string
  projectType: string
  kind: 'order' | 'free_ride'
  orderType: string
  settlement: 'online' | 'offline'
  payer: string
  /**
   * The price after the discount. The table demands more than zero, so an order that costs nothing
   * cannot be stored.
   */
  totalCents: number
  discountCents: number
  record: Record<string, unknown>
  sendTime: string
  now: number
  /**
   * Overrides the starting state; the demo orders use it to begin further along.
   */
  state?: OrderState
}

const twoDigits = (n: number) => String(n).padStart(2, '0')

/**
 * The calendar day in the server's local time zone. Months count from zero, hence the + 1: 12
 * March 2026 becomes 20260312.
 */
function dayText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}${twoDigits(d.getMonth() + 1)}${twoDigits(d.getDate())}`
}

/**
 * Inserts the order and numbers it in one transaction, so that no other connection sees the
 * placeholder number. Without a given state, cash on delivery starts as 'waiting', as nothing is
 * paid beforehand, and an online order as 'unpaid'.
 */
export function createOrder(db: Db, o: NewOrder): OrderRow {
  return db.transaction(() => {
    // Sixteen hex characters. They also make the placeholder unique, which the column requires
    // while the real number is unknown.
    const selfId = randomBytes(8).toString('hex')
    // A placeholder number first: the shown number carries the row id.
    const id = Number(
      db
        .prepare(
          `INSERT INTO orders (self_id, order_id_show, group_code, project_type, kind, order_type,
             settlement, payer, state, total_cents, before_cents, discount_cents, record,
             send_time, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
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
        ).lastInsertRowid,
    )
    // Row 42 made on 12 March 2026 becomes LV2026031200042. Ids above 99999 just make the number
    // longer, and the id keeps it unique.
    const show = `LV${dayText(o.now)}${String(id).padStart(5, '0')}`
    db.prepare('UPDATE orders SET order_id_show = ? WHERE id = ?').run(show, id)
    // Read back so that the caller also gets the column defaults, such as zero paid and empty
    // driver fields.
    return orderById(db, id)!
  })()
}

export function orderById(db: Db, id: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined
}

export function orderBySelfId(db: Db, selfId: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE self_id = ?').get(selfId) as OrderRow | undefined
}

/** The order of one group; refuses as if it did not exist otherwise. */
export function ownOrder(db: Db, groupCodes: readonly string[], selfId: unknown): OrderRow {
  // The id comes from a request and can be anything; what is not a non-empty text counts as no
  // order and never reaches the query.
  const order = typeof selfId === 'string' && selfId !== '' ? orderBySelfId(db, selfId) : undefined
  if (!order || !groupCodes.includes(order.group_code)) refuse('订单不存在', 404)
  return order
}

/** The groups a login acts for, found by its f-token hash. */
export function groupsOfLogin(db: Db, ftokenHash: string): string[] {
  // DISTINCT because a user can hold several roles in one group. An unknown hash gives an empty
  // list, with which ownOrder refuses every order.
  const rows = db
    .prepare(
      `SELECT DISTINCT r.group_code AS code FROM logins l JOIN roles r ON r.user_id = l.user_id
       WHERE l.token_hash = ?`,
    )
    .all(ftokenHash) as { code: string }[]
  return rows.map((r) => r.code)
}

// --- payments -------------------------------------------------------------------------------

function requireUnpaid(order: OrderRow): void {
  // Tested first so that a cancelled order gets its own message; each other state past 'unpaid' is
  // reported as already paid.
  if (order.state === 'cancelled') refuse('订单已取消')
  if (order.state !== 'unpaid') refuse('订单已支付，请勿重复支付')
}

/** Opens an online trade for part or all of what an unpaid order still owes. */
export function openTrade(
  db: Db,
  order: OrderRow,
  channel: 'alipay' | 'wxpay',
  cents: number,
  now: number,
): TradeRow {
  requireUnpaid(order)
  if (order.settlement !== 'online') refuse('货到付款订单无需在线支付')
  // Trades still pending are not subtracted, so several can be open for the same debt. settleTrade
  // compares the amount again when one of them is paid.
  if (cents <= 0 || cents > dueCents(order)) refuse('支付金额不正确')
  const tradeNo = 'T' + randomBytes(12).toString('hex')
  db.prepare(
    `INSERT INTO pay_trades (trade_no, order_id, channel, amount_cents, state, created_at)
     VALUES (?, ?, ?, ?, 'pending', ?)`,
  ).run(tradeNo, order.id, channel, cents, now)
  return db.prepare('SELECT * FROM pay_trades WHERE trade_no = ?').get(tradeNo) as TradeRow
}

export function tradeByNo(db: Db, tradeNo: string): TradeRow | undefined {
  return db.prepare('SELECT * FROM pay_trades WHERE trade_no = ?').get(tradeNo) as
    TradeRow | undefined
}

/** The cashier paid a trade: its amount counts towards the order, once. */
export function settleTrade(db: Db, tradeNo: string, now: number): OrderRow {
  // Checks and writes share one transaction, so the trade, the order and the payment list change
  // together or not at all.
  return db.transaction(() => {
    const trade = tradeByNo(db, tradeNo)
    if (!trade) refuse('交易不存在', 404)
    if (trade.state === 'paid') refuse('该交易已支付')
    if (trade.state === 'cancelled') refuse('该交易已关闭')
    const order = orderById(db, trade.order_id)!
    requireUnpaid(order)
    // The debt may have shrunk since the trade was opened. With 10000 owed and two trades of 6000,
    // the first leaves 4000 and the second is refused.
    if (trade.amount_cents > dueCents(order)) refuse('支付金额超过订单待付金额')
    const marked = db
      .prepare(
        `UPDATE pay_trades SET state = 'paid', settled_at = ? WHERE trade_no = ? AND state = 'pending'`,
      )
      .run(now, tradeNo)
    // Exactly one changed row means that this call took the trade out of 'pending', so its amount
    // cannot be added twice.
    if (marked.changes !== 1) refuse('该交易已处理')
    // SQL reads the old column values throughout an UPDATE, so the amount is added again inside
    // each CASE. With 6000 paid, 4000 arriving and a total of 10000, the sum matches and the order
    // becomes 'waiting'; a smaller part leaves it 'unpaid' with paid_at untouched.
    db.prepare(
      `UPDATE orders SET online_paid_cents = online_paid_cents + ?,
         state = CASE WHEN online_paid_cents + ? + balance_paid_cents = total_cents
                      THEN 'waiting' ELSE state END,
         paid_at = CASE WHEN online_paid_cents + ? + balance_paid_cents = total_cents
                        THEN ? ELSE paid_at END
       WHERE id = ? AND state = 'unpaid'`,
    ).run(trade.amount_cents, trade.amount_cents, trade.amount_cents, now, order.id)
    db.prepare(
      'INSERT INTO order_payments (order_id, source, cents, created_at) VALUES (?, ?, ?, ?)',
    ).run(order.id, trade.channel, trade.amount_cents, now)
    return orderById(db, order.id)!
  })()
}

/** The cashier was left without paying. */
export function cancelTrade(db: Db, tradeNo: string, now: number): void {
  // An unknown, paid or already closed trade matches no row, and the call then ends quietly. The
  // closing time goes into settled_at, as for a payment.
  db.prepare(
    `UPDATE pay_trades SET state = 'cancelled', settled_at = ? WHERE trade_no = ? AND state = 'pending'`,
  ).run(now, tradeNo)
}

/**
 * Pays what an unpaid order still owes from the group's wallet. `partial` means the rest was
 * paid online before: then an online part must exist. The amount must be exactly what is
 * owed, the wallet must hold it, and the order takes one balance payment only.
 */
export function payFromBalance(
  db: Db,
  groupCode: string,
  selfId: unknown,
  cents: number,
  partial: boolean,
  now: number,
): OrderRow {
  return db.transaction(() => {
    const order = ownOrder(db, [groupCode], selfId)
    requireUnpaid(order)
    if (order.settlement !== 'online') refuse('货到付款订单无需在线支付')
    // The flag adds only this check. Without it an earlier online part is accepted too, as long as
    // the amount equals the rest.
    if (partial && order.online_paid_cents === 0) refuse('请先完成在线支付')
    // Only the whole rest is accepted, which is why the order can go straight to 'waiting' below.
    if (cents <= 0 || cents !== dueCents(order)) refuse('支付金额与订单待付金额不符')
    // The balance is tested in the statement that lowers it, so the wallet cannot go below zero. A
    // group without a wallet row changes nothing either and gets the same refusal.
    const debit = db
      .prepare(
        `UPDATE wallets SET balance_cents = balance_cents - ?
         WHERE group_code = ? AND balance_cents >= ?`,
      )
      .run(cents, groupCode, cents)
    if (debit.changes !== 1) refuse('余额不足')
    // Repeats the conditions on the stored row: still unpaid, no balance part yet, and both parts
    // adding up to the total.
    const paid = db
      .prepare(
        `UPDATE orders SET balance_paid_cents = ?, state = 'waiting', paid_at = ?
         WHERE id = ? AND state = 'unpaid' AND balance_paid_cents = 0
           AND online_paid_cents + ? = total_cents`,
      )
      .run(cents, now, order.id, cents)
    // The wallet is already debited at this point; the shared transaction is what takes that back.
    if (paid.changes !== 1) refuse('订单已支付，请勿重复支付')
    db.prepare(
      `INSERT INTO order_payments (order_id, source, cents, created_at) VALUES (?, 'balance', ?, ?)`,
    ).run(order.id, cents, now)
    return orderById(db, order.id)!
  })()
}

// --- moving on ------------------------------------------------------------------------------

const CANCEL_REFUSALS: Partial<Record<OrderState, string>> = {
  transit: '订单运输中，无法取消',
  delivered: '订单已送达，无法取消',
  done: '订单已完成，无法取消',
  cancelled: '订单已取消',
}

/** Cancels an order not yet on its way; what the wallet paid goes back to it. */
export function cancelOrder(db: Db, groupCode: string, selfId: unknown, now: number): OrderRow {
  return db.transaction(() => {
    const order = ownOrder(db, [groupCode], selfId)
    // States without an entry may be cancelled: unpaid, waiting and assigned. The UPDATE below
    // lists the same three, so the two have to change together.
    const refusal = CANCEL_REFUSALS[order.state]
    if (refusal) refuse(refusal)
    const done = db
      .prepare(
        `UPDATE orders SET state = 'cancelled', cancelled_at = ?
         WHERE id = ? AND state IN ('unpaid', 'waiting', 'assigned')`,
      )
      .run(now, order.id)
    if (done.changes !== 1) refuse('订单状态已变化，请刷新')
    // Closes trades still open at the cashier, so that none of them can be paid for a cancelled
    // order.
    db.prepare(
      `UPDATE pay_trades SET state = 'cancelled', settled_at = ? WHERE order_id = ? AND state = 'pending'`,
    ).run(now, order.id)
    // An order paid with 5000 from the wallet puts 5000 back and records -5000. The order row
    // keeps its balance_paid_cents as a record of what was paid.
    if (order.balance_paid_cents > 0) {
      db.prepare('UPDATE wallets SET balance_cents = balance_cents + ? WHERE group_code = ?').run(
        order.balance_paid_cents,
        order.group_code,
      )
      db.prepare(
        `INSERT INTO order_payments (order_id, source, cents, created_at) VALUES (?, 'balance', ?, ?)`,
      ).run(order.id, -order.balance_paid_cents, now)
    }
    return orderById(db, order.id)!
  })()
}

/** The shipper confirms that a delivered order arrived. */
export function confirmDelivery(db: Db, groupCode: string, selfId: unknown, now: number): OrderRow {
  const order = ownOrder(db, [groupCode], selfId)
  // A second confirmation gets its own message instead of being told that the goods have not
  // arrived.
  if (order.state === 'done') refuse('订单已确认送达')
  if (order.state !== 'delivered') refuse('订单尚未送达')
  db.prepare(
    `UPDATE orders SET state = 'done', done_at = ? WHERE id = ? AND state = 'delivered'`,
  ).run(now, order.id)
  return orderById(db, order.id)!
}

/**
 * On assignment, contacts and tel are copied to the order as driver_name and driver_tel, so later
 * changes to a vehicle do not reach old orders.
 */
export interface Vehicle {
  car_number: string
  contacts: string
  tel: string
}

export const SANDBOX_VEHICLES: readonly Vehicle[] = [
  { car_number: '沪A·3K527', contacts: '王师傅', tel: '13761230001' },
  { car_number: '沪B·8D192', contacts: '李师傅', tel: '13761230002' },
  { car_number: '沪D·6F840', contacts: '张师傅', tel: '13761230003' },
]

/**
 * Relative picture paths, stored as they are in the receipts of demo orders.
 */
export const RECEIPT_PICTURES = [
  'receipt/receipt1.svg',
  'receipt/receipt2.svg',
  'receipt/receipt3.svg',
]

/**
 * Takes an order one step further, checking twice. The caller's copy gives a message that names
 * the current state; the WHERE clause then tests the stored row. If two operators hold the same
 * 'waiting' row, the second one's UPDATE changes nothing and is refused. It opens no transaction,
 * so callers with further writes wrap it in theirs.
 */
function move(db: Db, order: OrderRow, from: OrderState, to: OrderState): void {
  if (order.state !== from) refuse(`订单当前状态为${STATE_LABELS[order.state].label}，无法操作`)
  const moved = db
    .prepare('UPDATE orders SET state = ? WHERE id = ? AND state = ?')
    .run(to, order.id, from)
  if (moved.changes !== 1) refuse('订单状态已变化，请刷新')
}

/** Operator: a driver and a vehicle take the order. */
export function assignVehicle(db: Db, order: OrderRow, vehicle: Vehicle): OrderRow {
  db.transaction(() => {
    // Comes first, so that a refusal leaves the vehicle fields as they were.
    move(db, order, 'waiting', 'assigned')
    db.prepare(
      'UPDATE orders SET car_number = ?, driver_name = ?, driver_tel = ? WHERE id = ?',
    ).run(vehicle.car_number, vehicle.contacts, vehicle.tel, order.id)
  })()
  return orderById(db, order.id)!
}

/**
 * A single UPDATE does the whole step, so no transaction is needed around it.
 */
export function startTransport(db: Db, order: OrderRow): OrderRow {
  move(db, order, 'assigned', 'transit')
  return orderById(db, order.id)!
}

/** Operator: the goods arrived; the receipt pictures go with the order. */
export function deliver(
  db: Db,
  order: OrderRow,
  pictures: readonly string[],
  now: number,
): OrderRow {
  db.transaction(() => {
    move(db, order, 'transit', 'delivered')
    db.prepare('UPDATE orders SET delivered_at = ? WHERE id = ?').run(now, order.id)
    // The pictures share group 0 and are inserted in the given order, which receiptsOf keeps by
    // sorting on id. An empty list is accepted and leaves a delivered order without receipts.
    const add = db.prepare('INSERT INTO order_receipts (order_id, grp, url) VALUES (?, 0, ?)')
    for (const url of pictures) add.run(order.id, url)
  })()
  return orderById(db, order.id)!
}

export function receiptsOf(db: Db, orderId: number): { grp: number; url: string }[] {
  return db
    .prepare('SELECT grp, url FROM order_receipts WHERE order_id = ? ORDER BY grp, id')
    .all(orderId) as { grp: number; url: string }[]
}

// --- how orders are shown -------------------------------------------------------------------

export const STATE_LABELS: Record<OrderState, { label: string; color: string }> = {
  unpaid: { label: '待支付', color: '#FF6A00' },
  waiting: { label: '待接单', color: '#1677FF' },
  assigned: { label: '已派车', color: '#1677FF' },
  transit: { label: '运输中', color: '#60BA41' },
  delivered: { label: '已送达', color: '#60BA41' },
  done: { label: '已完成', color: '#999999' },
  cancelled: { label: '已取消', color: '#999999' },
}

/** The tabs of the order list: status number sent for each, and the states it holds. */
export const STATUS_GROUPS: Record<number, readonly OrderState[]> = {
  2: ['unpaid'],
  3: ['waiting', 'assigned', 'transit', 'delivered'],
  4: ['done'],
  5: ['cancelled'],
}

export interface OrderButton {
  id: number
  name: string
}

/** The actions that fit an order's state, with the user-side or company-side ids. */
export function buttonsOf(order: OrderRow): OrderButton[] {
  // Every role other than 'user' gets the company-side ids.
  const company = order.project_type !== 'user'
  // Offered in the three states that cancelOrder accepts. An order in transit, done or cancelled
  // falls to the default and offers nothing.
  const cancel = { id: company ? 161 : 118, name: '取消订单' }
  switch (order.state) {
    case 'unpaid':
      return [cancel, { id: company ? 183 : 182, name: '去支付' }]
    case 'waiting':
    case 'assigned':
      return [cancel]
    case 'delivered':
      return [{ id: company ? 162 : 119, name: '确认送达' }]
    default:
      return []
  }
}

/**
 * Counts one group's orders by list tab. The query gets one placeholder per state, four for the
 * tab with status 3, and filters on the leading columns of the orders_group index. Cancelled
 * orders are not counted.
 */
export function orderCounts(db: Db, groupCode: string) {
  const count = (states: readonly OrderState[]) =>
    (
      db
        .prepare(
          `SELECT COUNT(*) AS n FROM orders WHERE group_code = ?
           AND state IN (${states.map(() => '?').join(', ')})`,
        )
        .get(groupCode, ...states) as { n: number }
    ).n
  return {
    unpaid: count(STATUS_GROUPS[2]),
    inTransit: count(STATUS_GROUPS[3]),
    done: count(STATUS_GROUPS[4]),
  }
}

// --- demo data ------------------------------------------------------------------------------

interface DemoLeg {
  /**
   * District and street address; demoLeg puts the fixed city in front of them.
   */
  from: [string, string]
  to: [string, string]
  /**
   * Name, number of pieces, weight in kilograms and volume, in the order demoLeg unpacks them.
   */
  goods: [string, number, number, number]
}

/**
 * Turns a short leg into the fields of a dispatcher entry in the creation request. The index comes
 * from map and ends the phone numbers, so the legs of one order differ; it fits as a single digit
 * for up to ten legs.
 */
function demoLeg({ from, to, goods }: DemoLeg, i: number): Record<string, unknown> {
  const [fromQu, fromAddress] = from
  const [toQu, toAddress] = to
  const [name, number, weightKg, volume] = goods
  return {
    send_info: `上海上海市${fromQu}${fromAddress}`,
    send_info_tel: `陈女士 1391234000${i}`,
    send_name: '陈女士',
    send_tel: `1391234000${i}`,
    send_sheng_name: '上海',
    send_shi_name: '上海市',
    send_qu_name: fromQu,
    send_address: fromAddress,
    gather_info: `上海上海市${toQu}${toAddress}`,
    gather_info_tel: `周先生 1392345000${i}`,
    gather_name: '周先生',
    gather_tel: `1392345000${i}`,
    gather_sheng_name: '上海',
    gather_shi_name: '上海市',
    gather_qu_name: toQu,
    gather_address: toAddress,
    good_name: name,
    good_number: number,
    good_weight: weightKg,
    good_volume: volume,
    clod: '',
    clod_name: '',
  }
}

interface DemoOrder {
  state: OrderState
  /**
   * The price before the discount, in yuan; seeding subtracts the discount, also in yuan.
   */
  yuan: number
  discount: number
  legs: DemoLeg[]
  sendTime: string
  settlement?: 'online' | 'offline'
  payer?: string
  orderType?: string
  kind?: 'order' | 'free_ride'
  /**
   * Spread last into the record, so it adds fields and replaces those of the same name.
   */
  extra?: Record<string, unknown>
}

/**
 * Legs shared by several demo orders. demoLeg builds a new object each time, so the sharing does
 * not show in the stored records.
 */
const LEGS: Record<string, DemoLeg> = {
  xuhuiPudong: {
    from: ['徐汇区', '漕溪北路88号'],
    to: ['浦东新区', '张江路368号'],
    goods: ['办公家具', 12, 800, 6],
  },
  jinganMinhang: {
    from: ['静安区', '南京西路1266号'],
    to: ['闵行区', '虹井路120号'],
    goods: ['电器', 5, 300, 2],
  },
  yangpuBaoshan: {
    from: ['杨浦区', '国定路335号'],
    to: ['宝山区', '友谊路1588号'],
    goods: ['图书', 40, 1200, 4],
  },
  huangpuChangning: {
    from: ['黄浦区', '中山东一路18号'],
    to: ['长宁区', '天山路900号'],
    goods: ['', 0, 0, 0],
  },
}

/**
 * Covers every state at least once, with one cash-on-delivery order and one without legs. The
 * position counts: it sets the creation time and the vehicle of each order.
 */
const DEMO_ORDERS: DemoOrder[] = [
  {
    state: 'unpaid',
    yuan: 186,
    discount: 9.3,
    legs: [LEGS.xuhuiPudong],
    sendTime: '2026-3-12 9:00',
  },
  {
    state: 'unpaid',
    yuan: 92.5,
    discount: 4.63,
    legs: [LEGS.jinganMinhang],
    sendTime: '2026-3-13 14:30',
  },
  {
    state: 'waiting',
    yuan: 240,
    discount: 12,
    legs: [LEGS.yangpuBaoshan],
    sendTime: '2026-3-11 10:00',
  },
  {
    state: 'waiting',
    yuan: 150,
    discount: 0,
    settlement: 'offline',
    payer: 'receiver',
    legs: [LEGS.huangpuChangning],
    sendTime: '2026-3-11 16:00',
  },
  {
    state: 'assigned',
    yuan: 320,
    discount: 16,
    legs: [LEGS.xuhuiPudong, LEGS.jinganMinhang],
    sendTime: '2026-3-10 8:30',
  },
  {
    state: 'transit',
    yuan: 128,
    discount: 6.4,
    legs: [LEGS.jinganMinhang],
    sendTime: '2026-3-9 13:00',
  },
  {
    state: 'delivered',
    yuan: 210,
    discount: 10.5,
    legs: [LEGS.yangpuBaoshan],
    sendTime: '2026-3-8 9:30',
  },
  {
    state: 'done',
    yuan: 98,
    discount: 4.9,
    legs: [LEGS.huangpuChangning],
    sendTime: '2026-3-5 11:00',
  },
  {
    state: 'done',
    yuan: 60,
    discount: 3,
    kind: 'free_ride',
    orderType: 'line',
    legs: [],
    sendTime: '2026-3-4 15:00',
    extra: {
      pick_flag: 'Y',
      send_flag: 'N',
      send_info: [
        { address_info: '上海上海市徐汇区漕溪北路88号', contacts: '陈女士', tel: '13912340000' },
      ],
      pick_store_info: [{ pick_store: '徐汇漕河泾门店', contacts: '刘店长', tel: '13611110001' }],
      send_store_info: [{ send_store: '浦东张江门店', contacts: '孙店长', tel: '13611110002' }],
      info: [
        { good_name: '样品', good_number: 3, good_weight: 20, good_volume: 0.5, clod_name: '常温' },
      ],
    },
  },
  {
    state: 'cancelled',
    yuan: 75,
    discount: 3.75,
    legs: [LEGS.jinganMinhang],
    sendTime: '2026-3-2 10:00',
  },
]

/**
 * Rounds away the small error of binary fractions: 92.5 - 4.63 should be 87.87 and has to end as
 * exactly 8787.
 */
const toFen = (yuan: number) => Math.round(yuan * 100)

function seedDemoOrders(db: Db, now: number): void {
  const group = DEMO_ACCOUNT.groupCode
  const exists = db.prepare('SELECT 1 FROM groups WHERE code = ?').get(group)
  // Without the demo group nothing is inserted or marked, so a later start can still seed. Once
  // marked, the orders do not come back, even if they were deleted.
  if (!exists || db.prepare('SELECT 1 FROM orders_seeded WHERE group_code = ?').get(group)) return
  db.transaction(() => {
    DEMO_ORDERS.forEach((demo, i) => {
      // For the first order 186 - 9.3 = 176.7 yuan, so 17670 fen; with the discount of 930
      // createOrder stores 18600 as the price before.
      const totalCents = toFen(demo.yuan - demo.discount)
      const settlement = demo.settlement ?? 'online'
      // One hour apart, oldest first: of the ten orders the first is dated ten hours back and the
      // last one hour back.
      const created = now - (DEMO_ORDERS.length - i) * 3600_000
      const record: Record<string, unknown> = {
        order_type: demo.orderType ?? 'vehicle',
        pay_type: settlement,
        dispatcher: demo.legs.map(demoLeg),
        send_time: demo.sendTime,
        remark: i === 0 ? '请带上推车' : '',
        ...demo.extra,
      }
      const order = createOrder(db, {
        groupCode: group,
        projectType: 'user',
        kind: demo.kind ?? 'order',
        orderType: demo.orderType ?? 'vehicle',
        settlement,
        payer: demo.payer ?? '',
        totalCents,
        discountCents: toFen(demo.discount),
        record,
        sendTime: demo.sendTime,
        now: created,
        state: demo.state,
      })
      // An online order past 'unpaid' has to look paid in full, the cancelled one included. The
      // amount is written straight to the row, without a trade or a payment entry.
      const paid = settlement === 'online' && demo.state !== 'unpaid'
      if (paid) {
        db.prepare(
          'UPDATE orders SET online_paid_cents = total_cents, paid_at = ? WHERE id = ?',
        ).run(created, order.id)
      }
      if (['assigned', 'transit', 'delivered', 'done'].includes(demo.state)) {
        // Goes round the three vehicles: the order at index 4 takes index 1, the next one index 2,
        // and the one after that index 0.
        const v = SANDBOX_VEHICLES[i % SANDBOX_VEHICLES.length]
        db.prepare(
          'UPDATE orders SET car_number = ?, driver_name = ?, driver_tel = ? WHERE id = ?',
        ).run(v.car_number, v.contacts, v.tel, order.id)
      }
      if (demo.state === 'delivered' || demo.state === 'done') {
        const add = db.prepare('INSERT INTO order_receipts (order_id, grp, url) VALUES (?, 0, ?)')
        for (const url of RECEIPT_PICTURES) add.run(order.id, url)
      }
    })
    // Written in the same transaction as the orders, so a failure halfway leaves neither, and the
    // next start tries again from the beginning.
    db.prepare('INSERT INTO orders_seeded (group_code) VALUES (?)').run(group)
  })()
}
