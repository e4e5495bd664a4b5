import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { STATUS_GROUP_SQL } from '../domain/orders/orderDisplay'
import { Database, type SqliteDatabase } from './sqlite'
import { APP_VERSIONS, DEMO_ACCOUNT, REGIONS, VEHICLE_TYPES } from '../seed/data'
import { hashPasswordSync } from '../domain/accounts/secrets'

export type Db = SqliteDatabase

type Migration = (db: Db, now: number) => void

// Applied in order, each once, tracked by SQLite's user_version. Never edit a migration that
// has shipped: append a new one.
const migrations: Migration[] = [
  (db) => {
    db.exec(`
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        tel TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE groups (
        code TEXT PRIMARY KEY,
        name TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      -- One login (user) can act in several roles; the d-token names the role in use.
      CREATE TABLE roles (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        group_code TEXT NOT NULL REFERENCES groups(code),
        project_type TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        UNIQUE (user_id, group_code, project_type)
      );
      CREATE TABLE wallets (
        group_code TEXT PRIMARY KEY REFERENCES groups(code),
        balance_cents INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE logins (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL UNIQUE,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE role_tokens (
        token_hash TEXT PRIMARY KEY,
        login_id INTEGER NOT NULL REFERENCES logins(id) ON DELETE CASCADE,
        role_id INTEGER NOT NULL REFERENCES roles(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE sms_codes (
        tel TEXT PRIMARY KEY,
        salt TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        issued_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        failures INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE regions (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        level INTEGER NOT NULL,
        parent_id INTEGER NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE INDEX regions_parent ON regions (parent_id);
      CREATE TABLE vehicle_types (
        self_id TEXT PRIMARY KEY,
        parame_name TEXT NOT NULL,
        img TEXT NOT NULL,
        dimensions TEXT NOT NULL,
        allweight TEXT NOT NULL,
        allvolume TEXT NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE TABLE app_versions (
        app TEXT NOT NULL,
        os TEXT NOT NULL,
        app_version TEXT NOT NULL,
        version_state TEXT NOT NULL,
        PRIMARY KEY (app, os)
      );
    `)
  },
  (db, now) => {
    const region = db.prepare(
      'INSERT INTO regions (id, name, level, parent_id, sort) VALUES (?, ?, ?, ?, ?)',
    )
    REGIONS.forEach((r, i) => region.run(r.id, r.name, r.level, r.parent_id, i))
    const vehicle = db.prepare(
      `INSERT INTO vehicle_types (self_id, parame_name, img, dimensions, allweight, allvolume, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    VEHICLE_TYPES.forEach((v, i) =>
      vehicle.run(v.self_id, v.parame_name, v.img, v.dimensions, v.allweight, v.allvolume, i),
    )
    const version = db.prepare(
      'INSERT INTO app_versions (app, os, app_version, version_state) VALUES (?, ?, ?, ?)',
    )
    for (const v of APP_VERSIONS) version.run(v.app, v.os, v.app_version, v.version_state)

    const demo = DEMO_ACCOUNT
    const userId = db
      .prepare('INSERT INTO users (tel, password_hash, created_at) VALUES (?, ?, ?)')
      .run(demo.tel, hashPasswordSync(demo.password), now).lastInsertRowid
    db.prepare('INSERT INTO groups (code, name, created_at) VALUES (?, ?, ?)').run(
      demo.groupCode,
      '',
      now,
    )
    db.prepare(
      'INSERT INTO roles (user_id, group_code, project_type, created_at) VALUES (?, ?, ?, ?)',
    ).run(userId, demo.groupCode, 'user', now)
    db.prepare('INSERT INTO wallets (group_code, balance_cents) VALUES (?, ?)').run(
      demo.groupCode,
      demo.balanceCents,
    )
  },
  // Logins run out when unused for a while: the last use is kept.
  (db) => {
    db.exec(`
      ALTER TABLE logins ADD COLUMN used_at INTEGER NOT NULL DEFAULT 0;
      UPDATE logins SET used_at = created_at;
    `)
  },
]

export const SCHEMA_VERSION = migrations.length

export const BUSY_TIMEOUT_MS = 100

/** Whether an error is SQLite saying that another connection holds the database. */
export function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code
  return typeof code === 'string' && /^SQLITE_(BUSY|LOCKED)/.test(code)
}

/** Adds a column that a database file made by an older sandbox lacks. */
export function addColumnIfMissing(db: Db, table: string, column: string, declaration: string) {
  const columns = db.pragma(`table_info(${table})`) as { name: string }[]
  if (!columns.some((c) => c.name === column)) {
    db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${declaration}`)
  }
}

function migrate(db: Db, now: number): void {
  const current = db.pragma('user_version', { simple: true }) as number
  for (let version = current; version < migrations.length; version++) {
    db.transaction(() => {
      migrations[version](db, now)
      db.pragma(`user_version = ${version + 1}`)
    })()
  }
}

/** Opens (creating when needed) the sandbox database and brings it up to date. */
export function openDatabase(file: string, now: number = Date.now()): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  // Every call waits on the event loop; another program holding the file must not stall all
  // requests, so a write it blocks is refused soon and the caller is asked to try again.
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`)
  try {
    migrate(db, now)
  } catch (error) {
    db.close()
    throw error
  }
  return db
}

/**
 * Runs `open` until the database is free: while another program holds it, says so through
 * `report` and tries again after `delayMs`, at most `attempts` times.
 */
export async function whenFree<T>(
  open: () => T,
  report: (attempt: number) => void,
  { delayMs = 1000, attempts = 120 } = {},
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return open()
    } catch (error) {
      if (!isBusy(error) || attempt >= attempts) throw error
      report(attempt)
      await new Promise((resolve) => setTimeout(resolve, delayMs))
    }
  }
}

/**
 * The indexes every list and lookup needs, one per way a table is read: each list is read in
 * its own order straight from an index, and each lookup or cascading delete finds its rows
 * without reading the table. Tables are made by the modules that own them; this runs once
 * they all exist, and again harmlessly on every start.
 */
const INDEXES: Record<string, string[]> = {
  regions: ['regions_sort ON regions (sort)', 'regions_level ON regions (level, parent_id, sort)'],
  vehicle_types: ['vehicle_types_sort ON vehicle_types (sort)'],
  roles: [
    'roles_user_kind ON roles (user_id, project_type)',
    'roles_user_group ON roles (user_id, group_code)',
  ],
  logins: ['logins_user ON logins (user_id)'],
  role_tokens: [
    'role_tokens_login ON role_tokens (login_id)',
    'role_tokens_role ON role_tokens (role_id)',
  ],
  orders: [
    // The order list: one tab of one group, newest first.
    `orders_tab ON orders (group_code, ${STATUS_GROUP_SQL}, created_at DESC, id DESC)`,
    // Orders to invoice and invoiced orders, by payment time.
    'orders_paid ON orders (group_code, paid_at DESC, id DESC)',
    // The sandbox's order desk, newest first over every group.
    'orders_created ON orders (created_at DESC, id DESC)',
  ],
  order_payments: ['order_payments_order ON order_payments (order_id, source)'],
  order_receipts: ['order_receipts_order ON order_receipts (order_id, grp)'],
  pay_trades: ['pay_trades_created ON pay_trades (created_at)'],
  deposit_trades: ['deposit_trades_created ON deposit_trades (created_at)'],
  withdrawal_accounts: [
    "withdrawal_accounts_list ON withdrawal_accounts (group_code, deleted, default_flag = 'Y', id)",
  ],
  attestations: ['attestations_user ON attestations (user_id)'],
}

export function ensureIndexes(db: Db): void {
  const tables = new Set(
    (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]
    ).map((t) => t.name),
  )
  db.transaction(() => {
    for (const [table, indexes] of Object.entries(INDEXES)) {
      if (!tables.has(table)) continue
      for (const index of indexes) db.exec(`CREATE INDEX IF NOT EXISTS ${index}`)
    }
  })()
}
