// What happens to an order after it is placed: cancelling, the operator's steps (vehicle,
// transport, delivery with receipts) and the shipper's confirmation.
import { randomBytes } from 'node:crypto'
import { refuse } from '../../http/api'
import type { Db } from '../../db/connection'
import { STATE_LABELS } from './orderDisplay'
import { orderById, ownOrder, type OrderRow, type OrderState } from './orders'
import { all, run } from '../../db/query'

/**
 * States missing here (unpaid, waiting, assigned) look up as undefined, which lets the
 * cancellation go on. They must stay the same three that the UPDATE in cancelOrder accepts.
 */
const CANCEL_REFUSALS: Partial<Record<OrderState, string>> = {
  transit: '订单运输中，无法取消',
  delivered: '订单已送达，无法取消',
  done: '订单已完成，无法取消',
  cancelled: '订单已取消',
}

/**
 * Cancels an order not yet on its way. What the wallet paid goes back to it; each online
 * payment is refunded on its own trade, the way it came.
 */
export function cancelOrder(db: Db, groupCode: string, selfId: unknown, now: number): OrderRow {
  // The state change, the closed trades, the wallet credit and the refunds take effect together or
  // not at all.
  return db.transaction(() => {
    const order = ownOrder(db, [groupCode], selfId)
    const refusal = CANCEL_REFUSALS[order.state]
    if (refusal) refuse(refusal)
    // The WHERE clause tests the state again, so an order that has moved on changes no row and is
    // refused below, before any money goes back.
    const done = run(
      db,
      `UPDATE orders SET state = 'cancelled', cancelled_at = ?
         WHERE id = ? AND state IN ('unpaid', 'waiting', 'assigned')`,
      now,
      order.id,
    )
    if (done.changes !== 1) refuse('订单状态已变化，请刷新')
    // settleTrade accepts only pending trades, so closing them here keeps a cashier page still
    // open from paying for a cancelled order. Trades already paid keep their state, which
    // refundTrades looks for.
    run(
      db,
      `UPDATE pay_trades SET state = 'cancelled', settled_at = ? WHERE order_id = ? AND state = 'pending'`,
      now,
      order.id,
    )
    if (order.balance_paid_cents > 0) {
      run(
        db,
        'UPDATE wallets SET balance_cents = balance_cents + ? WHERE group_code = ?',
        order.balance_paid_cents,
        order.group_code,
      )
      // Money going back is booked as a negative amount. After 3000 paid and -3000 here,
      // paymentsOf reports 3000 paid and 3000 refunded, while balance_paid_cents on the order
      // keeps its 3000.
      run(
        db,
        `INSERT INTO order_payments (order_id, source, cents, created_at) VALUES (?, 'balance', ?, ?)`,
        order.id,
        -order.balance_paid_cents,
        now,
      )
    }
    refundTrades(db, order.id, now)
    return orderById(db, order.id)!
  })()
}

/**
 * Runs inside the transaction of cancelOrder. An order can have several paid trades, even while
 * still unpaid if they covered only part of the total, and each gets its own refund of its full
 * amount.
 */
function refundTrades(db: Db, orderId: number, now: number): void {
  // Trades that already have a refund row are left out, so none is refunded twice.
  const paid = all<{ trade_no: string; channel: 'alipay' | 'wxpay'; amount_cents: number }>(
    db,
    `SELECT t.trade_no, t.channel, t.amount_cents FROM pay_trades t
       WHERE t.order_id = ? AND t.state = 'paid'
         AND NOT EXISTS (SELECT 1 FROM pay_refunds r WHERE r.trade_no = t.trade_no)`,
    orderId,
  )
  for (const trade of paid) {
    run(
      db,
      `INSERT INTO pay_refunds (refund_no, trade_no, order_id, amount_cents, created_at)
       VALUES (?, ?, ?, ?, ?)`,
      'R' + randomBytes(12).toString('hex'),
      trade.trade_no,
      orderId,
      trade.amount_cents,
      now,
    )
    run(
      db,
      'INSERT INTO order_payments (order_id, source, cents, created_at) VALUES (?, ?, ?, ?)',
      orderId,
      trade.channel,
      -trade.amount_cents,
      now,
    )
  }
}

/** The shipper confirms that a delivered order arrived. */
export function confirmDelivery(db: Db, groupCode: string, selfId: unknown, now: number): OrderRow {
  const order = ownOrder(db, [groupCode], selfId)
  if (order.state === 'done') refuse('订单已确认送达')
  if (order.state !== 'delivered') refuse('订单尚未送达')
  // The state condition means done_at is written only on the step from delivered to done.
  run(
    db,
    `UPDATE orders SET state = 'done', done_at = ? WHERE id = ? AND state = 'delivered'`,
    now,
    order.id,
  )
  return orderById(db, order.id)!
}

/**
 * assignVehicle copies these onto the order, contacts as driver_name and tel as driver_tel.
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

export const RECEIPT_PICTURES = [
  'receipt/receipt1.svg',
  'receipt/receipt2.svg',
  'receipt/receipt3.svg',
]

/**
 * Moves an order one step, checking the state twice: on the row the caller read, for a message
 * naming the current state, and in the UPDATE, in case that row is out of date. The passed object
 * is not changed, so callers read the order again.
 */
function move(db: Db, order: OrderRow, from: OrderState, to: OrderState): void {
  if (order.state !== from) refuse(`订单当前状态为${STATE_LABELS[order.state].label}，无法操作`)
  const moved = run(
    db,
    'UPDATE orders SET state = ? WHERE id = ? AND state = ?',
    to,
    order.id,
    from,
  )
  if (moved.changes !== 1) refuse('订单状态已变化，请刷新')
}

/** Operator: a driver and a vehicle take the order. */
export function assignVehicle(db: Db, order: OrderRow, vehicle: Vehicle): OrderRow {
  // A refused move throws before the vehicle columns are written, and a failure while writing them
  // also undoes the move.
  db.transaction(() => {
    move(db, order, 'waiting', 'assigned')
    run(
      db,
      'UPDATE orders SET car_number = ?, driver_name = ?, driver_tel = ? WHERE id = ?',
      vehicle.car_number,
      vehicle.contacts,
      vehicle.tel,
      order.id,
    )
  })()
  return orderById(db, order.id)!
}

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
  // State, delivery time and receipts are saved together. An empty picture list still delivers the
  // order, just without receipts.
  db.transaction(() => {
    move(db, order, 'transit', 'delivered')
    run(db, 'UPDATE orders SET delivered_at = ? WHERE id = ?', now, order.id)
    const add = db.prepare('INSERT INTO order_receipts (order_id, grp, url) VALUES (?, 0, ?)')
    for (const url of pictures) add.run(order.id, url)
  })()
  return orderById(db, order.id)!
}

/**
 * An order without receipts gives an empty list.
 */
export function receiptsOf(db: Db, orderId: number): { grp: number; url: string }[] {
  return all<{ grp: number; url: string }>(
    db,
    'SELECT grp, url FROM order_receipts WHERE order_id = ? ORDER BY grp, id',
    orderId,
  )
}
