// The wallet of each group: its withdrawal accounts and the movements of its balance (deposits
// through the cashier, withdrawals, and the order payments made from it); the deposit trades
// are the cashier's. The balance itself is `wallets.balance_cents`; every change to it happens in one
// transaction together with its ledger entry, guarded so that it never goes below zero.
import { refuse } from '../../http/api'
import type { Db } from '../../db/connection'
import { centsText } from '../money'
import { chinaSeconds } from '../chinaTime'
import { one, all, run, pageLimits, type SqlValue } from '../../db/query'

export const PAGE_SIZE = 10
/** Smallest withdrawal, in fen (500 yuan). */
export const MIN_WITHDRAWAL_CENTS = 50000
export type AccountType = 'Bank' | 'Alipay'

export type AccountRecord = {
  self_id: string
  type: AccountType
  bank_name: string
  card_number: string
  card_holder: string
  default_flag: 'Y' | 'N'
}

export interface AccountFields {
  type: AccountType
  bank_name: string
  card_number: string
  card_holder: string
  default_flag: 'Y' | 'N'
}

export interface LedgerEntry {
  image: string
  produce_type_show: string
  create_time: string
  produce_type: string
  wallet_status_show: string
  money: string
}

// --- withdrawal accounts ----------------------------------------------------------------------

interface AccountRow {
  id: number
  type: AccountType
  bank_name: string
  card_number: string
  card_holder: string
  default_flag: 'Y' | 'N'
}

const ACCOUNT_COLUMNS = 'id, type, bank_name, card_number, card_holder, default_flag'

/** What an account's save writes, in the order of its columns in both statements. */
function accountValues(fields: AccountFields): SqlValue[] {
  return [
    fields.type,
    fields.bank_name,
    fields.card_number,
    fields.card_holder,
    fields.default_flag,
  ]
}

/** Takes `cents` from the group's balance if it holds that much; whether it did. */
export function takeFromBalance(db: Db, group: string, cents: number): boolean {
  const debit = run(
    db,
    `UPDATE wallets SET balance_cents = balance_cents - ?
       WHERE group_code = ? AND balance_cents >= ?`,
    cents,
    group,
    cents,
  )
  return debit.changes === 1
}

function record(row: AccountRow): AccountRecord {
  return {
    self_id: String(row.id),
    type: row.type,
    bank_name: row.bank_name,
    card_number: row.card_number,
    card_holder: row.card_holder,
    default_flag: row.default_flag,
  }
}

export function accountPage(db: Db, group: string, page: number): AccountRecord[] {
  const rows = all<AccountRow>(
    db,
    `SELECT ${ACCOUNT_COLUMNS} FROM withdrawal_accounts WHERE group_code = ? AND deleted = 0
       ORDER BY default_flag = 'Y' DESC, id DESC LIMIT ? OFFSET ?`,
    group,
    ...pageLimits(page, PAGE_SIZE),
  )
  return rows.map(record)
}

/** The account a withdrawal starts with: the default one, else the newest. */
export function preferredAccount(db: Db, group: string): AccountRecord | null {
  return accountPage(db, group, 1)[0] ?? null
}

function accountRow(db: Db, group: string, id: number): AccountRow | undefined {
  return one<AccountRow>(
    db,
    `SELECT ${ACCOUNT_COLUMNS} FROM withdrawal_accounts WHERE id = ? AND group_code = ? AND deleted = 0`,
    id,
    group,
  )
}

export function accountById(db: Db, group: string, id: number): AccountRecord {
  const row = accountRow(db, group, id)
  if (!row) refuse('提现账户不存在', 404)
  return record(row)
}

/** Adds an account, or changes one when `id` is given; a default account is the only one. */
export function saveAccount(
  db: Db,
  group: string,
  fields: AccountFields,
  id: number | null,
  now: number,
): AccountRecord {
  return db.transaction(() => {
    if (id !== null && !accountRow(db, group, id)) refuse('提现账户不存在', 404)
    const duplicate = one(
      db,
      `SELECT 1 FROM withdrawal_accounts WHERE group_code = ? AND deleted = 0 AND type = ?
           AND card_number = ? AND id IS NOT ?`,
      group,
      fields.type,
      fields.card_number,
      id,
    )
    if (duplicate) refuse('该提现账户已存在')
    if (fields.default_flag === 'Y') {
      run(
        db,
        `UPDATE withdrawal_accounts SET default_flag = 'N', updated_at = ?
         WHERE group_code = ? AND default_flag = 'Y'`,
        now,
        group,
      )
    }
    let saved = id
    if (saved === null) {
      saved = Number(
        run(
          db,
          `INSERT INTO withdrawal_accounts
               (group_code, type, bank_name, card_number, card_holder, default_flag, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          group,
          ...accountValues(fields),
          now,
          now,
        ).lastInsertRowid,
      )
    } else {
      run(
        db,
        `UPDATE withdrawal_accounts SET type = ?, bank_name = ?, card_number = ?, card_holder = ?,
           default_flag = ?, updated_at = ? WHERE id = ? AND group_code = ?`,
        ...accountValues(fields),
        now,
        saved,
        group,
      )
    }
    return record(accountRow(db, group, saved)!)
  })()
}

/** Hides an account; past withdrawals keep pointing at it. */
export function deleteAccount(db: Db, group: string, id: number, now: number): void {
  const gone = run(
    db,
    `UPDATE withdrawal_accounts SET deleted = 1, default_flag = 'N', updated_at = ?
       WHERE id = ? AND group_code = ? AND deleted = 0`,
    now,
    id,
    group,
  )
  if (gone.changes !== 1) refuse('提现账户不存在', 404)
}

// --- balance ----------------------------------------------------------------------------------

export function balanceCents(db: Db, group: string): number {
  const row = one<{ c: number }>(
    db,
    'SELECT balance_cents AS c FROM wallets WHERE group_code = ?',
    group,
  )
  return row?.c ?? 0
}

/**
 * Takes a withdrawal out of the wallet at once (it is paid out later) and records it. The
 * debit only happens while the wallet holds the amount, so two withdrawals at the same time
 * cannot both spend the same money.
 */
export function withdraw(
  db: Db,
  group: string,
  accountId: number,
  cents: number,
  now: number,
  requestKey?: string,
) {
  return db.transaction(() => {
    const earlier = requestKey
      ? one<{ cents: number; account_id: number | null }>(
          db,
          'SELECT cents, account_id FROM wallet_ledger WHERE group_code = ? AND request_key = ?',
          group,
          requestKey,
        )
      : undefined
    if (earlier) {
      // A key names one withdrawal: answering another as if it were that one would tell the
      // app that money went which did not.
      if (earlier.cents !== -cents || earlier.account_id !== accountId) {
        refuse('提现请求与之前的不一致')
      }
      return balanceCents(db, group)
    }
    if (!Number.isSafeInteger(cents) || cents < MIN_WITHDRAWAL_CENTS) {
      refuse('提现金额必须大于等于500')
    }
    if (!accountRow(db, group, accountId)) refuse('请选择银行卡或支付宝')
    if (!takeFromBalance(db, group, cents)) refuse('可用余额不足')
    run(
      db,
      `INSERT INTO wallet_ledger (group_code, kind, cents, status, account_id, created_at, request_key)
       VALUES (?, 'ti', ?, 'pending', ?, ?, ?)`,
      group,
      -cents,
      accountId,
      now,
      requestKey ?? null,
    )
    return balanceCents(db, group)
  })()
}

/** The wallets of the shipper's own groups of the login with this phone. */
export function ownWalletsOfTel(db: Db, tel: string): string[] {
  return all<{ code: string }>(
    db,
    `SELECT w.group_code AS code FROM wallets w JOIN roles r ON r.group_code = w.group_code
       JOIN users u ON u.id = r.user_id WHERE u.tel = ? AND r.project_type = 'user'`,
    tel,
  ).map((w) => w.code)
}

/** Sets a wallet's balance by hand (sandbox pages), with the difference in the ledger. */
export function setBalance(db: Db, group: string, cents: number, now: number): void {
  db.transaction(() => {
    const before = balanceCents(db, group)
    if (cents === before) return
    run(db, 'UPDATE wallets SET balance_cents = ? WHERE group_code = ?', cents, group)
    run(
      db,
      'INSERT INTO wallet_adjustments (group_code, cents, created_at) VALUES (?, ?, ?)',
      group,
      cents - before,
      now,
    )
  })()
}

// --- ledger -----------------------------------------------------------------------------------

interface MovementRow {
  kind: string
  cents: number
  status: string
  created_at: number
}

const TITLES: Record<string, string> = {
  recharge: '余额充值',
  ti: '余额提现',
  pay: '订单支付',
  refund: '订单退款',
  adjust: '沙箱调整余额',
}

const STATUS_TEXTS: Record<string, string> = {
  pending: '审核中',
  done: '已到账',
  refund: '已退回余额',
}

/**
 * One page of a wallet's movements, newest first: its own entries and the order payments made
 * from the balance (a negative one is a refund of a cancelled order); together they make up
 * the balance. A refund to Alipay or WeChat never touched the wallet, so it is not here: the
 * order's details show it.
 */
export function ledgerPage(
  db: Db,
  group: string,
  page: number,
  image: (file: string) => string,
): LedgerEntry[] {
  const rows = all<MovementRow>(
    db,
    `SELECT kind, cents, status, created_at, 0 AS src, id FROM wallet_ledger WHERE group_code = ?
       UNION ALL
       SELECT CASE WHEN p.cents > 0 THEN 'pay' ELSE 'refund' END, -p.cents,
              CASE WHEN p.cents > 0 THEN '' ELSE 'refund' END, p.created_at, 1, p.id
         FROM order_payments p JOIN orders o ON o.id = p.order_id
        WHERE o.group_code = ? AND p.source = 'balance'
       UNION ALL
       SELECT 'adjust', cents, '', created_at, 2, id FROM wallet_adjustments WHERE group_code = ?
       ORDER BY created_at DESC, src DESC, id DESC LIMIT ? OFFSET ?`,
    group,
    group,
    group,
    ...pageLimits(page, PAGE_SIZE),
  )
  return rows.map((row) => ({
    image: image(
      row.kind === 'pay' || row.kind === 'refund' ? 'menu/order.png' : 'menu/wallet.png',
    ),
    produce_type_show: TITLES[row.kind] ?? row.kind,
    create_time: chinaSeconds(row.created_at),
    produce_type: row.kind,
    wallet_status_show: STATUS_TEXTS[row.status] ?? '',
    money: (row.cents > 0 ? '+' : '') + centsText(row.cents),
  }))
}
