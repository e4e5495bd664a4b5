// A file written by an older sandbox opens with everything it held and ends with the schema of a
// fresh one. The older files are built from the schema that code made, kept in fixtures/.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { STATUS_GROUP_SQL } from '../domain/orders/orderDisplay'
import { openDatabase, type Db } from './connection'
import { MIGRATIONS, SCHEMA_VERSION, frozenTabOf } from './migrations'
import { Database } from './sqlite'
import { codeLogin, lastCode, loginHeaders, post, tempFoldersPerTest, testServer } from '../testing'

/**
 * The path is resolved from this file and not from the working directory, so the tests can be
 * started from anywhere.
 */
const VERSION_3 = readFileSync(new URL('./fixtures/version3.sql', import.meta.url), 'utf8')

// The request keys came as columns added to files that had the tables already.
const BEFORE_REQUEST_KEYS = VERSION_3.replace(/,? request_key TEXT/g, '').replace(
  /CREATE UNIQUE INDEX \w+_request_key[^;]*;/g,
  '',
)

const tempFolder = tempFoldersPerTest('lorvana-migrate-')

function newFile(): string {
  return join(tempFolder(), 'lorvana.db')
}

const T = Date.UTC(2026, 1, 2, 3, 4)

/** A file as an older sandbox left it: its schema, and rows in every area. */
function olderFile(schema: string, withKeys: boolean): string {
  const file = newFile()
  const db = new Database(file)
  db.exec(schema)
  // `migrate` skips the versions up to this number and begins with 4. From 0 it would run version
  // 1, whose plain CREATE TABLE fails on tables that are already there.
  db.pragma('user_version = 3')
  // Both lists are empty for the schema without request keys. `extra` then gives {} and the
  // inserts do not name a column the table lacks; otherwise it gives { request_key: 'k-1' }.
  const key = withKeys ? ['request_key'] : []
  const keyValue = withKeys ? ['k-1'] : []
  const insert = (table: string, row: Record<string, unknown>) => {
    // Names are pasted into the statement and values are bound. Object.keys and Object.values run
    // in the same order, which keeps each value under its own column.
    const columns = Object.keys(row)
    db.prepare(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    ).run(...Object.values(row))
  }
  const extra = (values: unknown[]) => Object.fromEntries(key.map((k, i) => [k, values[i]]))
  // Parents come first: 9 holds 45054, which holds 45056, the district the address below names in
  // `qu`.
  for (const [id, name, level, parent] of [
    [9, '上海', 1, 0],
    [45054, '上海市', 2, 9],
    [45056, '徐汇区', 3, 45054],
  ]) {
    insert('regions', { id, name, level, parent_id: parent, sort: id })
  }
  insert('users', { id: 7, tel: '13712345678', password_hash: 'x', created_at: T })
  insert('groups', { code: 'LV00000077', name: '', created_at: T })
  insert('roles', {
    id: 70,
    user_id: 7,
    group_code: 'LV00000077',
    project_type: 'user',
    created_at: T,
  })
  insert('wallets', { group_code: 'LV00000077', balance_cents: 4200 })
  insert('logins', { id: 71, user_id: 7, token_hash: 'h', created_at: T, used_at: T })
  insert('addresses', {
    user_id: 7,
    group_code: 'LV00000077',
    qu: 45056,
    address: '旧文件路1号',
    contacts: '甲',
    tel: '13812345678',
    created_at: T,
    updated_at: T,
  })
  insert('orders', {
    id: 72,
    self_id: 'a1b2',
    order_id_show: 'LV72',
    group_code: 'LV00000077',
    project_type: 'user',
    kind: 'order',
    order_type: 'vehicle',
    settlement: 'online',
    state: 'waiting',
    total_cents: 5000,
    before_cents: 5000,
    online_paid_cents: 5000,
    record: '{}',
    created_at: T,
    paid_at: T,
    ...extra(keyValue),
  })
  insert('pay_trades', {
    trade_no: 'T72',
    order_id: 72,
    channel: 'alipay',
    amount_cents: 5000,
    state: 'paid',
    created_at: T,
    settled_at: T,
  })
  insert('order_payments', { order_id: 72, source: 'alipay', cents: 5000, created_at: T })
  insert('withdrawal_accounts', {
    id: 73,
    group_code: 'LV00000077',
    type: 'Alipay',
    bank_name: '支付宝',
    card_number: 'a@b.cn',
    card_holder: '',
    default_flag: 'Y',
    created_at: T,
    updated_at: T,
  })
  insert('wallet_ledger', {
    group_code: 'LV00000077',
    kind: 'ti',
    cents: -50000,
    status: 'pending',
    account_id: 73,
    created_at: T,
    ...extra(keyValue),
  })
  insert('bill_titles', {
    group_code: 'LV00000077',
    type: 'personal',
    company_title: '王小明',
    company_tax_number: '',
    company_address: '',
    company_tel: '',
    bank_name: '',
    bank_num: '',
    default_flag: 'Y',
    special_use: 'N',
    created_at: T,
  })
  insert('uploads', { name: 'f'.repeat(32) + '.png', address: '10.0.0.1', bytes: 9, created_at: T })
  db.close()
  return file
}

function tables(db: Db): string[] {
  return (
    db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[]
  ).map((t) => t.name)
}

function rowsOf(file: string): Record<string, unknown[]> {
  // Opened with the plain `Database` because `openDatabase` migrates: a snapshot meant to show the
  // old rows would otherwise change the file it reads.
  const db = new Database(file, { readonly: true })
  try {
    return Object.fromEntries(tables(db).map((t) => [t, db.prepare(`SELECT * FROM ${t}`).all()]))
  } finally {
    db.close()
  }
}

/** Every table, index and trigger with the statement that makes it, spacing aside. */
function schemaOf(db: Db) {
  // Sorting by type and name keeps the order in which things were created out of the comparison.
  return db
    .prepare(
      `SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%'
       ORDER BY type, name`,
    )
    .all()
    .map((entry) => {
      const e = entry as { type: string; name: string; tbl_name: string; sql: string | null }
      // SQLite keeps a statement as it was typed, so indents and line breaks would count as
      // differences: '( id' becomes '(id'. The order of the columns still counts.
      return { ...e, sql: e.sql?.replace(/\s+/g, ' ').replace(/\( /g, '(').replace(/ \)/g, ')') }
    })
}

/**
 * The flag has to fit its schema: true beside the second one would insert into a `request_key`
 * column that is not there.
 */
const OLDER = [
  ['as version 3 left it', VERSION_3, true],
  ['from before the request keys', BEFORE_REQUEST_KEYS, false],
] as const

describe('a database file of an older sandbox', () => {
  it.each(OLDER)(
    'opens %s at the newest version with every row it held',
    async (_, schema, withKeys) => {
      const file = olderFile(schema, withKeys)
      // Taken before the server starts, since starting it migrates the file.
      const before = rowsOf(file)
      const app = testServer({ dbFile: file })
      await app.ready()
      expect(app.sandbox.db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION)
      await app.close()
      const after = rowsOf(file)
      for (const [table, rows] of Object.entries(before)) {
        // `objectContaining` lets a row gain columns and `arrayContaining` lets a table gain rows,
        // so only lost or altered old data fails. A dropped table gives undefined and fails under
        // its own name.
        expect(after[table], table).toEqual(
          expect.arrayContaining(rows.map((row) => expect.objectContaining(row))),
        )
      }
      // The loop above would accept extra orders, so this pins that none was added beside the old
      // one.
      expect(after.orders).toHaveLength(1)
    },
  )

  it.each(OLDER)('ends %s with the schema of a fresh file', (_, schema, withKeys) => {
    const migrated = openDatabase(olderFile(schema, withKeys))
    const fresh = openDatabase(newFile())
    try {
      expect(schemaOf(migrated)).toEqual(schemaOf(fresh))
      // Two empty schemas would be equal as well, which the count rules out. It is 10 tables from
      // version 1 and 23 from versions 4 to 10, and changes with a migration that adds one.
      expect(schemaOf(fresh).filter((e) => e.type === 'table')).toHaveLength(33)
    } finally {
      migrated.close()
      fresh.close()
    }
  })

  it('serves its account afterwards: balance, order counts, and a withdrawal key that goes once', async () => {
    const file = olderFile(BEFORE_REQUEST_KEYS, false)
    const app = testServer({ dbFile: file })
    try {
      const tel = '13712345678'
      await post(app, '/message/send', { tel })
      const login = loginHeaders(await codeLogin(app, tel, lastCode(app, tel)))
      const owm = await post(app, '/user/owm', {}, login)
      expect(owm.data).toMatchObject({ user_capital: { money: '42.00' } })
      const counters = (owm.info as { sys_foot: { number: number }[] }[])[1].sys_foot
      // The file's only order is 'waiting', which `frozenTabOf` puts in tab 3; it shows up in the
      // second counter.
      expect(counters.map((e) => e.number)).toEqual([0, 1, 0])

      // The 42.00 in the wallet would not cover a withdrawal of 500, so the balance is set to
      // 800.00 directly.
      app.sandbox.db
        .prepare("UPDATE wallets SET balance_cents = 80000 WHERE group_code = 'LV00000077'")
        .run()
      const withdrawal = { self_id: '73', money: '500', request_key: 'w-1' }
      const first = await post(app, '/api/wallet/withdraw_money', withdrawal, login)
      const again = await post(app, '/api/wallet/withdraw_money', withdrawal, login)
      // 800.00 less 500 leaves 300.00. The repeat with the same key answers 300.00 again and takes
      // nothing more, although the old file had no column for the key.
      expect([first, again]).toMatchObject([
        { code: 200, data: { money: '300.00' } },
        { code: 200, data: { money: '300.00' } },
      ])
    } finally {
      await app.close()
    }
  })
})

describe('the migrations', () => {
  it('are numbered one after another from 1, so that none is skipped', () => {
    // `SCHEMA_VERSION` is the length of the list, so it equals the last version only while the
    // numbers have no gap.
    expect(MIGRATIONS.map((m) => m.version)).toEqual(MIGRATIONS.map((_, i) => i + 1))
  })

  it("count orders under the tabs the order list reads, or the tabs' change needs a migration", () => {
    // SQLite uses an index on an expression only for a query with the same expression, and the
    // counters agree with the list only while both group the states alike.
    expect(frozenTabOf('state')).toBe(STATUS_GROUP_SQL)
  })
})
