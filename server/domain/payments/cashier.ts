// The sandbox cashier: the online trades it is handed, for an order (part or all of what it
// still owes) or for a wallet deposit, and how it settles or closes them. A trade is settled at
// most once; an order trade counts towards its order, a deposit credits its wallet.
import { randomBytes } from 'node:crypto'
import { refuse } from '../../http/api'
import type { Db } from '../../db/connection'
import { all, one, run } from '../../db/query'
import { orderById, type OrderRow } from '../orders/orders'
import { dueCents, requireUnpaid } from './orderPayments'
import { MAX_RECHARGE_CENTS, RECHARGE_TOO_LARGE } from '../../../shared/withdrawRules'

export type Channel = 'alipay' | 'wxpay'
export type TradeState = 'pending' | 'paid' | 'cancelled'

/** Largest single deposit, in fen; the cashier would refuse more. */
export const MAX_DEPOSIT_CENTS = MAX_RECHARGE_CENTS

export interface TradeRow {
  trade_no: string
  order_id: number
  channel: Channel
  amount_cents: number
  state: TradeState
  created_at: number
}

export interface DepositRow {
  trade_no: string
  group_code: string
  channel: Channel
  amount_cents: number
  state: TradeState
  created_at: number
}

// --- order trades -----------------------------------------------------------------------------

/** Opens an online trade for part or all of what an unpaid order still owes. */
export function openTrade(
  db: Db,
  order: OrderRow,
  channel: Channel,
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

/** A trade the cashier may still settle: it exists and is neither paid nor closed. */
function pending<T extends { state: string }>(trade: T | undefined): T {
  if (!trade) refuse('交易不存在', 404)
  if (trade.state === 'paid') refuse('该交易已支付')
  if (trade.state === 'cancelled') refuse('该交易已关闭')
  return trade
}

/** The cashier paid a trade: its amount counts towards the order, once. */
export function settleTrade(db: Db, tradeNo: string, now: number): OrderRow {
  return db.transaction(() => {
    const trade = pending(tradeByNo(db, tradeNo))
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

// --- deposits ---------------------------------------------------------------------------------

export function openDeposit(
  db: Db,
  group: string,
  channel: Channel,
  cents: number,
  now: number,
): DepositRow {
  if (!Number.isSafeInteger(cents) || cents <= 0) refuse('请输入正确的金额')
  if (cents > MAX_DEPOSIT_CENTS) refuse(RECHARGE_TOO_LARGE)
  // "D" keeps deposit trades apart from the order trades at the cashier.
  const tradeNo = 'D' + randomBytes(12).toString('hex')
  run(
    db,
    `INSERT INTO deposit_trades (trade_no, group_code, channel, amount_cents, state, created_at)
     VALUES (?, ?, ?, ?, 'pending', ?)`,
    tradeNo,
    group,
    channel,
    cents,
    now,
  )
  return depositByNo(db, tradeNo)!
}

export function depositByNo(db: Db, tradeNo: string): DepositRow | undefined {
  return one<DepositRow>(db, 'SELECT * FROM deposit_trades WHERE trade_no = ?', tradeNo)
}

export function recentDeposits(db: Db, limit: number): DepositRow[] {
  return all<DepositRow>(
    db,
    'SELECT * FROM deposit_trades ORDER BY created_at DESC, rowid DESC LIMIT ?',
    limit,
  )
}

/** The cashier paid a deposit: the wallet is credited once. */
export function settleDeposit(db: Db, tradeNo: string, now: number): void {
  db.transaction(() => {
    const trade = pending(depositByNo(db, tradeNo))
    const paid = run(
      db,
      `UPDATE deposit_trades SET state = 'paid', settled_at = ? WHERE trade_no = ? AND state = 'pending'`,
      now,
      tradeNo,
    )
    if (paid.changes !== 1) refuse('该交易已支付')
    run(
      db,
      'UPDATE wallets SET balance_cents = balance_cents + ? WHERE group_code = ?',
      trade.amount_cents,
      trade.group_code,
    )
    run(
      db,
      `INSERT INTO wallet_ledger (group_code, kind, cents, status, created_at)
       VALUES (?, 'recharge', ?, '', ?)`,
      trade.group_code,
      trade.amount_cents,
      now,
    )
  })()
}

export function cancelDeposit(db: Db, tradeNo: string, now: number): void {
  const trade = depositByNo(db, tradeNo)
  if (!trade) refuse('交易不存在', 404)
  if (trade.state === 'paid') refuse('该交易已支付，无法关闭')
  run(
    db,
    `UPDATE deposit_trades SET state = 'cancelled', settled_at = ? WHERE trade_no = ? AND state = 'pending'`,
    now,
    tradeNo,
  )
}

// --- the desk ---------------------------------------------------------------------------------

/** A trade as the cashier page lists it; `purpose` says what it pays for. */
export interface CashierTrade {
  trade_no: string
  channel: Channel
  amount_cents: number
  state: TradeState
  created_at: number
  purpose: string
  refund_no: string | null
}

/** The cashier paid a trade, of an order or of a deposit. */
export function settleAtCashier(db: Db, tradeNo: string, now: number): void {
  if (depositByNo(db, tradeNo)) settleDeposit(db, tradeNo, now)
  else settleTrade(db, tradeNo, now)
}

/** The cashier was left without paying a trade, of an order or of a deposit. */
export function cancelAtCashier(db: Db, tradeNo: string, now: number): void {
  if (depositByNo(db, tradeNo)) cancelDeposit(db, tradeNo, now)
  else cancelTrade(db, tradeNo, now)
}

/** The newest trades of both kinds, newest first. */
export function recentTrades(db: Db, limit: number): CashierTrade[] {
  const orderTrades = all<TradeRow & { order_id_show: string; refund_no: string | null }>(
    db,
    `SELECT t.*, o.order_id_show, r.refund_no FROM pay_trades t
     JOIN orders o ON o.id = t.order_id LEFT JOIN pay_refunds r ON r.trade_no = t.trade_no
     ORDER BY t.created_at DESC, t.rowid DESC LIMIT ?`,
    limit,
  ).map(({ order_id_show, ...trade }): CashierTrade => ({
    ...trade,
    purpose: `订单 ${order_id_show}`,
  }))
  const deposits = recentDeposits(db, limit).map((trade): CashierTrade => ({
    ...trade,
    purpose: '钱包充值',
    refund_no: null,
  }))
  return [...orderTrades, ...deposits].sort((a, b) => b.created_at - a.created_at).slice(0, limit)
}
