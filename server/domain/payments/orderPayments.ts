// Paying an order: online trades handed to the cashier and payments from the wallet. Each part
// is applied once, inside one transaction with its checks.
import { randomBytes } from 'node:crypto'
import { refuse } from '../../http/api'
import type { Db } from '../../db/connection'
import { centsText } from '../money'
import { statusNumberOf } from '../orders/orderDisplay'
import type { OrderMoney } from '../../../shared/calls/orders'
import { orderById, ownOrder, type OrderRow, type TradeRow } from '../orders/orders'
import { one, all, run } from '../../db/query'

export function dueCents(order: OrderRow): number {
  return order.total_cents - order.online_paid_cents - order.balance_paid_cents
}

function requireUnpaid(order: OrderRow): void {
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
  if (cents <= 0 || cents > dueCents(order)) refuse('支付金额不正确')
  const tradeNo = 'T' + randomBytes(12).toString('hex')
  run(
    db,
    `INSERT INTO pay_trades (trade_no, order_id, channel, amount_cents, state, created_at)
     VALUES (?, ?, ?, ?, 'pending', ?)`,
    tradeNo,
    order.id,
    channel,
    cents,
    now,
  )
  return one<TradeRow>(db, 'SELECT * FROM pay_trades WHERE trade_no = ?', tradeNo)!
}

export function tradeByNo(db: Db, tradeNo: string): TradeRow | undefined {
  return one<TradeRow>(db, 'SELECT * FROM pay_trades WHERE trade_no = ?', tradeNo)
}

/** The cashier paid a trade: its amount counts towards the order, once. */
export function settleTrade(db: Db, tradeNo: string, now: number): OrderRow {
  return db.transaction(() => {
    const trade = tradeByNo(db, tradeNo)
    if (!trade) refuse('交易不存在', 404)
    if (trade.state === 'paid') refuse('该交易已支付')
    if (trade.state === 'cancelled') refuse('该交易已关闭')
    const order = orderById(db, trade.order_id)!
    requireUnpaid(order)
    if (trade.amount_cents > dueCents(order)) refuse('支付金额超过订单待付金额')
    const marked = run(
      db,
      `UPDATE pay_trades SET state = 'paid', settled_at = ? WHERE trade_no = ? AND state = 'pending'`,
      now,
      tradeNo,
    )
    if (marked.changes !== 1) refuse('该交易已处理')
    run(
      db,
      `UPDATE orders SET online_paid_cents = online_paid_cents + ?,
         state = CASE WHEN online_paid_cents + ? + balance_paid_cents = total_cents
                      THEN 'waiting' ELSE state END,
         paid_at = CASE WHEN online_paid_cents + ? + balance_paid_cents = total_cents
                        THEN ? ELSE paid_at END
       WHERE id = ? AND state = 'unpaid'`,
      trade.amount_cents,
      trade.amount_cents,
      trade.amount_cents,
      now,
      order.id,
    )
    run(
      db,
      'INSERT INTO order_payments (order_id, source, cents, created_at) VALUES (?, ?, ?, ?)',
      order.id,
      trade.channel,
      trade.amount_cents,
      now,
    )
    return orderById(db, order.id)!
  })()
}

/** The cashier was left without paying; a trade already paid cannot be undone so. */
export function cancelTrade(db: Db, tradeNo: string, now: number): void {
  const trade = tradeByNo(db, tradeNo)
  if (!trade) refuse('交易不存在', 404)
  if (trade.state === 'paid') refuse('该交易已支付，无法关闭')
  run(
    db,
    `UPDATE pay_trades SET state = 'cancelled', settled_at = ? WHERE trade_no = ? AND state = 'pending'`,
    now,
    tradeNo,
  )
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
    if (partial && order.online_paid_cents === 0) refuse('请先完成在线支付')
    if (cents <= 0 || cents !== dueCents(order)) refuse('支付金额与订单待付金额不符')
    const debit = run(
      db,
      `UPDATE wallets SET balance_cents = balance_cents - ?
         WHERE group_code = ? AND balance_cents >= ?`,
      cents,
      groupCode,
      cents,
    )
    if (debit.changes !== 1) refuse('余额不足')
    const paid = run(
      db,
      `UPDATE orders SET balance_paid_cents = ?, state = 'waiting', paid_at = ?
         WHERE id = ? AND state = 'unpaid' AND balance_paid_cents = 0
           AND online_paid_cents + ? = total_cents`,
      cents,
      now,
      order.id,
      cents,
    )
    if (paid.changes !== 1) refuse('订单已支付，请勿重复支付')
    run(
      db,
      `INSERT INTO order_payments (order_id, source, cents, created_at) VALUES (?, 'balance', ?, ?)`,
      order.id,
      cents,
      now,
    )
    return orderById(db, order.id)!
  })()
}

export type PaySource = 'balance' | 'alipay' | 'wxpay'

/** What one source paid towards an order and what went back to it, in the order first used. */
export interface SourceSum {
  source: PaySource
  paidCents: number
  refundedCents: number
}

export function paymentsOf(db: Db, orderId: number): SourceSum[] {
  return all<SourceSum>(
    db,
    `SELECT source, SUM(MAX(cents, 0)) AS paidCents, -SUM(MIN(cents, 0)) AS refundedCents
       FROM order_payments WHERE order_id = ? GROUP BY source ORDER BY MIN(id)`,
    orderId,
  )
}

/** Where an order stands with its money, as the list and the details carry it. */
export function moneyOf(order: OrderRow, payments: readonly SourceSum[]): Required<OrderMoney> {
  const online = payments.find((p) => p.source !== 'balance' && p.paidCents > 0)
  const refunded = payments.reduce((sum, p) => sum + p.refundedCents, 0)
  return {
    status: statusNumberOf(order.state),
    total_money: centsText(order.total_cents),
    paid_money: centsText(order.online_paid_cents + order.balance_paid_cents),
    online_paid_money: centsText(order.online_paid_cents),
    balance_paid_money: centsText(order.balance_paid_cents),
    due_money: centsText(order.state === 'unpaid' ? dueCents(order) : 0),
    pay_channel: online?.source ?? '',
    refunded_money: refunded > 0 ? centsText(refunded) : '',
  }
}
