// The demo wallet: a withdrawal account and the history that makes up its balance.
import type { Db } from '../db/connection'
import { one, run } from '../db/query'
import { DEMO_ACCOUNT } from './data'

const DAY = 24 * 3600 * 1000

/** The demo wallet's withdrawal account and history, written once. */
export function seedDemoWallet(db: Db, now: number): void {
  const group = DEMO_ACCOUNT.groupCode
  if (!one(db, 'SELECT 1 FROM groups WHERE code = ?', group)) return
  db.transaction(() => {
    const seeded = run(db, 'INSERT OR IGNORE INTO wallet_seeded (group_code) VALUES (?)', group)
    if (seeded.changes === 0) return
    const account = Number(
      run(
        db,
        `INSERT INTO withdrawal_accounts
             (group_code, type, bank_name, card_number, card_holder, default_flag, created_at, updated_at)
           VALUES (?, 'Bank', '中国工商银行上海市漕河泾支行', '6222021001123456789', '王小明', 'Y', ?, ?)`,
        group,
        now - 30 * DAY,
        now - 30 * DAY,
      ).lastInsertRowid,
    )
    // History only: together these make up the seeded balance of 1280.50.
    const entry = db.prepare(
      `INSERT INTO wallet_ledger (group_code, kind, cents, status, account_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    entry.run(group, 'recharge', 200000, '', null, now - 20 * DAY)
    entry.run(group, 'ti', -80000, 'done', account, now - 12 * DAY)
    entry.run(group, 'recharge', 8050, '', null, now - 3 * DAY)
  })()
}
