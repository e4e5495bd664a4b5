// Paying an order from the wallet, and where an order stands with its money. The online parts
// go through the cashier (cashier.ts). Each part is applied once, inside one transaction with
// its checks.
import { refuse } from '../../http/api'
import type { Db } from '../../db/connection'
import { centsText } from '../money'
import { statusNumberOf } from '../orders/orderDisplay'
import type { OrderMoney } from '../../../shared/calls/orders'
import { orderById, ownOrder, type OrderRow } from '../orders/orders'
import { all, run } from '../../db/query'
import { takeFromBalance } from '../wallet/wallet'

export function dueCents(order: OrderRow): number {
  return order.total_cents - order.online_paid_cents - order.balance_paid_cents
}

export function requireUnpaid(order: OrderRow): void {
  if (order.state === 'cancelled') refuse('订单已取消')
  if (order.state !== 'unpaid') refuse('订单已支付，请勿重复支付')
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
    if (!takeFromBalance(db, groupCode, cents)) refuse('余额不足')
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
