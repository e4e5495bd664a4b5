// Every table, index and trigger of the sandbox, made and changed by one ordered list of
// migrations. The number of the last one applied is kept in SQLite's user_version. Never edit a
// migration that has shipped: append a new one.
import type { SqliteDatabase as Db } from './sqlite'
import { APP_VERSIONS, DEMO_ACCOUNT, REGIONS, VEHICLE_TYPES } from '../seed/data'
import { hashPasswordSync } from '../domain/accounts/secrets'

export interface Migration {
  version: number
  apply: (db: Db, now: number) => void
}

/** Adds a column that a database file made by an older sandbox lacks. */
function addColumnIfMissing(db: Db, table: string, column: string, declaration: string) {
  // `table_info` gives one row per column. ADD COLUMN has no IF NOT EXISTS and fails on a column
  // that is there, so the names are looked up first. That lets one migration run over tables made
  // with the column and tables made without it.
  const columns = db.pragma(`table_info(${table})`) as { name: string }[]
  if (!columns.some((c) => c.name === column)) {
    // Identifiers cannot be bound as parameters, so all three parts are pasted into the SQL and
    // have to be constants from the code. For a table that holds rows, a NOT NULL declaration also
    // needs a default other than NULL.
    db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${declaration}`)
  }
}

/**
 * The tab of the order list an order is counted under, as SQL over `state`, frozen as it was
 * when the counting triggers and the list's index were made. The order list filters with the
 * same text (`STATUS_GROUP_SQL`); other tabs take a new migration of the triggers and the index.
 */
export const frozenTabOf = (column: string) =>
  `(CASE ${column} WHEN 'unpaid' THEN 2 WHEN 'waiting' THEN 3 WHEN 'assigned' THEN 3 ` +
  `WHEN 'transit' THEN 3 WHEN 'delivered' THEN 3 WHEN 'done' THEN 4 WHEN 'cancelled' THEN 5 END)`

// Files made before version 4 got the tables of versions 4 to 11 from the areas themselves, some
// or all of them: those migrations make only what is missing.
export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    // Without IF NOT EXISTS, a table that is already there makes this step fail and roll back; it
    // is meant for a file whose user_version is 0. Where foreign keys are enforced, deleting a
    // user takes its roles and logins along, and through either of them the role tokens, while a
    // group has no such cascade. `wallets` and `sms_codes` are keyed by group and by phone, so
    // each group has one balance at most and a phone's new code has to replace its old one.
    apply: (db) => {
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
  },
  {
    version: 2,
    // These are the rows a new file starts with. A file past version 2 does not run this again, so
    // a later change to the seed lists reaches it only through a further migration.
    apply: (db, now) => {
      const region = db.prepare(
        'INSERT INTO regions (id, name, level, parent_id, sort) VALUES (?, ?, ?, ?, ?)',
      )
      // A table promises no order of its own, so the position in the list is stored as `sort`: 0
      // for the first region, 1 for the second. The vehicle types are numbered the same way.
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
      // SQLite picks the id, and `lastInsertRowid` hands it to the role below. The password is
      // hashed by the synchronous function because the surrounding transaction cannot wait for a
      // promise.
      const userId = db
        .prepare('INSERT INTO users (tel, password_hash, created_at) VALUES (?, ?, ?)')
        .run(demo.tel, hashPasswordSync(demo.password), now).lastInsertRowid
      // The group goes in before the role and the wallet, which both refer to its code; with
      // foreign keys enforced the other order would fail.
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
  },
  // Logins run out when unused for a while: the last use is kept.
  {
    version: 3,
    // SQLite cannot add a NOT NULL column to existing rows without a default, hence the 0. Left at
    // that, an old login would look unused since the start of the epoch, so the UPDATE takes the
    // creation time as its last use. It needs no WHERE, as the column is new in every row.
    apply: (db) => {
      db.exec(`
        ALTER TABLE logins ADD COLUMN used_at INTEGER NOT NULL DEFAULT 0;
        UPDATE logins SET used_at = created_at;
      `)
    },
  },
  // The address book and the common routes.
  {
    version: 4,
    // IF NOT EXISTS leaves an existing table as it is, even if its columns differ, so editing a
    // CREATE here would not alter files that have the table. An address carries a `deleted` flag,
    // which the owner index includes so that the live rows of one user and group lie together; a
    // common line has no such flag.
    apply: (db) => {
      db.exec(`
      CREATE TABLE IF NOT EXISTS addresses (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        group_code TEXT NOT NULL,
        qu INTEGER NOT NULL REFERENCES regions(id),
        address TEXT NOT NULL,
        contacts TEXT NOT NULL,
        tel TEXT NOT NULL,
        deleted INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS addresses_owner ON addresses (user_id, group_code, deleted);
      CREATE TABLE IF NOT EXISTS common_lines (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        group_code TEXT NOT NULL,
        name TEXT NOT NULL,
        -- The legs as the app sent them, a JSON list.
        dispatcher TEXT NOT NULL,
        type TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS common_lines_owner ON common_lines (user_id, group_code);
      -- Accounts whose demo addresses were put in once; deleting them later must not bring them back.
      CREATE TABLE IF NOT EXISTS address_book_seeded (tel TEXT PRIMARY KEY);
      `)
    },
  },
  // Orders, their receipts, their online trades and refunds, and the money that moved for them.
  {
    version: 5,
    // The table itself guards the money: with `total_cents` 5000 and `online_paid_cents` 5000,
    // `balance_paid_cents` can only be 0, because the two may not exceed the total together. The
    // seven states in the CHECK are the ones `frozenTabOf` maps to tabs, so a new state concerns
    // both. `paid_at` and the later times can stay NULL until their step is reached. Where foreign
    // keys are enforced, deleting an order also deletes its receipts, trades, refunds and
    // payments.
    apply: (db) => {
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
      // The index has to follow the added column, which is not in the CREATE TABLE above because
      // that is skipped for a table already there. ADD COLUMN cannot make a column UNIQUE, so the
      // rule needs an index of its own. Within one group a key can belong to one order, while
      // another group may use the same key. Orders without a key stay out of the index and are not
      // limited.
      db.exec(`CREATE UNIQUE INDEX IF NOT EXISTS orders_request_key
    ON orders (group_code, request_key) WHERE request_key IS NOT NULL`)
    },
  },
  // How many orders each group has in each tab, kept by the database itself as orders are
  // added, moved between states or removed: the My page asks for its counters on every visit,
  // and counting a busy account's orders each time grows with all it ever ordered.
  {
    version: 6,
    // The triggers are put together from shared pieces: `tab` finds the tab of a row, `add` counts
    // the row in and `remove` counts it out. Both sides must use the same mapping, or an order
    // would leave a different tab from the one it entered.
    apply: (db) => {
      // A trigger sees its row as NEW or OLD, so the column gets that prefix: a NEW.state of
      // 'waiting' gives 3. The CASE yields NULL for a state it does not list, and the `tab` column
      // refuses NULL; COALESCE turns it into 0 so that the change to the order does not fail.
      const tab = (row: 'NEW' | 'OLD') => `COALESCE(${frozenTabOf(`${row}.state`)}, 0)`
      // A group's first order in a tab inserts a row with n = 1. The next one meets the primary
      // key (group_code, tab) and raises n to 2 instead.
      const add = `INSERT INTO order_tab_counts (group_code, tab, n) VALUES (NEW.group_code, ${tab('NEW')}, 1)
      ON CONFLICT (group_code, tab) DO UPDATE SET n = n + 1;`
      // The row is lowered and not deleted, so an emptied tab stays with n = 0. If the group has
      // no row for the tab, nothing changes.
      const remove = `UPDATE order_tab_counts SET n = n - 1
      WHERE group_code = OLD.group_code AND tab = ${tab('OLD')};`
      // An existing table keeps its counts, but the triggers are dropped and made anew so that
      // they use the frozen mapping. Going from 'unpaid' to 'waiting' takes 1 from tab 2 and adds
      // 1 to tab 3; from 'waiting' to 'assigned' tab 3 loses 1 and gains it back. UPDATE OF fires
      // when a column is named in SET even if its value stays the same, which the WHEN filters
      // out. The triggers belong to the statement that changes the order, so a rollback undoes
      // both.
      db.exec(`
      CREATE TABLE IF NOT EXISTS order_tab_counts (
        group_code TEXT NOT NULL,
        tab INTEGER NOT NULL,
        n INTEGER NOT NULL,
        PRIMARY KEY (group_code, tab)
      ) WITHOUT ROWID;
      DROP TRIGGER IF EXISTS orders_counted_in;
      DROP TRIGGER IF EXISTS orders_counted_out;
      DROP TRIGGER IF EXISTS orders_counted_moved;
      CREATE TRIGGER orders_counted_in AFTER INSERT ON orders BEGIN ${add} END;
      CREATE TRIGGER orders_counted_out AFTER DELETE ON orders BEGIN ${remove} END;
      CREATE TRIGGER orders_counted_moved AFTER UPDATE OF state, group_code ON orders
        WHEN OLD.state IS NOT NEW.state OR OLD.group_code IS NOT NEW.group_code
        BEGIN ${remove} ${add} END;
    `)
    },
  },
  // Withdrawal accounts, the wallet ledger, deposits and balances set by hand.
  {
    version: 7,
    // The sign of `cents` in the ledger gives the direction: a withdrawal of 500.00 is −50000, and
    // 0 is refused. `account_id` may be NULL for a movement without an account. Ledger rows point
    // at accounts, so the `deleted` flag lets an account be taken out of use while its row stays
    // for them. `deposit_trades` has the states and channels of `pay_trades` but belongs to a
    // group instead of an order.
    apply: (db) => {
      db.exec(`
      CREATE TABLE IF NOT EXISTS withdrawal_accounts (
        id INTEGER PRIMARY KEY,
        group_code TEXT NOT NULL REFERENCES groups(code),
        type TEXT NOT NULL CHECK (type IN ('Bank', 'Alipay')),
        bank_name TEXT NOT NULL,
        card_number TEXT NOT NULL,
        card_holder TEXT NOT NULL,
        default_flag TEXT NOT NULL CHECK (default_flag IN ('Y', 'N')),
        deleted INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS withdrawal_accounts_group
        ON withdrawal_accounts (group_code, deleted, id);
      -- Movements of a wallet other than order payments: cents are signed (+ in, − out).
      CREATE TABLE IF NOT EXISTS wallet_ledger (
        id INTEGER PRIMARY KEY,
        group_code TEXT NOT NULL REFERENCES groups(code),
        kind TEXT NOT NULL CHECK (kind IN ('recharge', 'ti')),
        cents INTEGER NOT NULL CHECK (cents <> 0),
        status TEXT NOT NULL DEFAULT '',
        account_id INTEGER REFERENCES withdrawal_accounts(id),
        created_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS wallet_ledger_group ON wallet_ledger (group_code, created_at);
      CREATE TABLE IF NOT EXISTS deposit_trades (
        trade_no TEXT PRIMARY KEY,
        group_code TEXT NOT NULL REFERENCES groups(code),
        channel TEXT NOT NULL CHECK (channel IN ('alipay', 'wxpay')),
        amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
        state TEXT NOT NULL CHECK (state IN ('pending', 'paid', 'cancelled')),
        created_at INTEGER NOT NULL,
        settled_at INTEGER
      );
      CREATE TABLE IF NOT EXISTS wallet_seeded (group_code TEXT PRIMARY KEY);
      -- Balances set by hand on the sandbox pages, so that the ledger still makes up the balance.
      CREATE TABLE IF NOT EXISTS wallet_adjustments (
        id INTEGER PRIMARY KEY,
        group_code TEXT NOT NULL REFERENCES groups(code),
        cents INTEGER NOT NULL CHECK (cents <> 0),
        created_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS wallet_adjustments_group
        ON wallet_adjustments (group_code, created_at);
      `)
      // The app's key of one withdrawal: a repeat after a lost answer does not withdraw again.
      addColumnIfMissing(db, 'wallet_ledger', 'request_key', 'TEXT')
      // As with orders, the key is unique within a group: two groups may both use 'w-1', but a
      // second ledger row with it in the same group is refused. Rows without a key are not
      // limited.
      db.exec(`CREATE UNIQUE INDEX IF NOT EXISTS wallet_ledger_request_key
    ON wallet_ledger (group_code, request_key) WHERE request_key IS NOT NULL`)
    },
  },
  // Invoice titles and invoices.
  {
    version: 8,
    // `bills` copies the fields of a title and holds no reference to `bill_titles`, so changing or
    // deleting a title leaves the invoices as they are. With foreign keys enforced, deleting a
    // bill removes its `bill_orders` rows and frees those orders for another bill, while deleting
    // an order fails as long as a bill holds it. `position` keeps the sequence of the orders
    // within a bill.
    apply: (db) => {
      db.exec(`
      CREATE TABLE IF NOT EXISTS bill_titles (
        id INTEGER PRIMARY KEY,
        group_code TEXT NOT NULL REFERENCES groups(code),
        type TEXT NOT NULL CHECK (type IN ('personal', 'company')),
        company_title TEXT NOT NULL,
        company_tax_number TEXT NOT NULL,
        company_address TEXT NOT NULL,
        company_tel TEXT NOT NULL,
        bank_name TEXT NOT NULL,
        bank_num TEXT NOT NULL,
        default_flag TEXT NOT NULL CHECK (default_flag IN ('Y', 'N')),
        special_use TEXT NOT NULL CHECK (special_use IN ('W', 'N')),
        -- The upload results of the licence photo, JSON.
        license TEXT NOT NULL DEFAULT '[]',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS bill_titles_group ON bill_titles (group_code, id);
      CREATE TABLE IF NOT EXISTS bills (
        id INTEGER PRIMARY KEY,
        group_code TEXT NOT NULL REFERENCES groups(code),
        type TEXT NOT NULL CHECK (type IN ('personal', 'company')),
        bill_type TEXT NOT NULL CHECK (bill_type IN ('normal', 'special')),
        company_title TEXT NOT NULL,
        company_tax_number TEXT NOT NULL,
        company_address TEXT NOT NULL,
        company_tel TEXT NOT NULL,
        bank_name TEXT NOT NULL,
        bank_num TEXT NOT NULL,
        name TEXT NOT NULL,
        tel TEXT NOT NULL,
        contact_address TEXT NOT NULL,
        remark TEXT NOT NULL,
        email TEXT NOT NULL,
        tax_cents INTEGER NOT NULL CHECK (tax_cents > 0),
        reissued INTEGER NOT NULL DEFAULT 0 CHECK (reissued IN (0, 1)),
        created_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS bills_group ON bills (group_code, id);
      -- An order belongs to one invoice at most.
      CREATE TABLE IF NOT EXISTS bill_orders (
        bill_id INTEGER NOT NULL REFERENCES bills(id) ON DELETE CASCADE,
        order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id),
        position INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS bill_orders_bill ON bill_orders (bill_id, position);
      CREATE TABLE IF NOT EXISTS bills_seeded (group_code TEXT PRIMARY KEY);
      `)
    },
  },
  // Company accounts and enterprise certifications.
  {
    version: 9,
    // `login` and `group_code` are each unique, so a group has one company account at most. A role
    // may have several attestations; the index on (role_id, id) keeps them together by id, which
    // puts the one with the highest id at the end. `decided_at` may be NULL, so an attestation can
    // be stored before a decision.
    apply: (db) => {
      db.exec(`
      CREATE TABLE IF NOT EXISTS company_accounts (
        id INTEGER PRIMARY KEY,
        login TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        group_code TEXT NOT NULL UNIQUE REFERENCES groups(code),
        created_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS attestations (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        role_id INTEGER NOT NULL REFERENCES roles(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        company_code TEXT NOT NULL,
        user_name TEXT NOT NULL,
        identity_number TEXT NOT NULL,
        tel TEXT NOT NULL,
        type TEXT NOT NULL,
        -- Upload results as the app sent them, JSON lists.
        image TEXT NOT NULL,
        road TEXT NOT NULL,
        state TEXT NOT NULL CHECK (state IN ('WAIT', 'SU', 'FS')),
        created_at INTEGER NOT NULL,
        decided_at INTEGER
      );
      CREATE INDEX IF NOT EXISTS attestations_role ON attestations (role_id, id);
      -- Logins whose demo company role was bound once; deleting it later must not bring it back.
      CREATE TABLE IF NOT EXISTS roles_seeded (tel TEXT PRIMARY KEY);
      `)
    },
  },
  // Uploaded pictures, noted with their client address for the hourly limits.
  {
    version: 10,
    // With the address first and the time second, the uploads of one address since a given moment
    // form one unbroken stretch of the index. The other way round, the uploads of all addresses in
    // that time would have to be read.
    apply: (db) => {
      db.exec(`
      CREATE TABLE IF NOT EXISTS uploads (
        name TEXT PRIMARY KEY,
        address TEXT NOT NULL,
        bytes INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS uploads_address ON uploads (address, created_at);
      `)
    },
  },
  // The indexes every list and lookup needs, one per way a table is read: each list is read in
  // its own order straight from an index, and each lookup or cascading delete finds its rows
  // without reading the table.
  {
    version: 11,
    // This comes after versions 4 to 10 because it indexes tables they make. In `orders_tab` the
    // columns compared for equality stand first and the sort columns follow in the list's
    // direction; a list sorted otherwise would need a sort after reading. Its tab is an
    // expression, so a query has to contain the same expression to use it. `default_flag = 'Y'` is
    // 0 or 1, which places the default account after the others, or before them when the index is
    // read backwards.
    apply: (db) => {
      db.exec(`
        CREATE INDEX IF NOT EXISTS regions_sort ON regions (sort);
        CREATE INDEX IF NOT EXISTS regions_level ON regions (level, parent_id, sort);
        CREATE INDEX IF NOT EXISTS vehicle_types_sort ON vehicle_types (sort);
        CREATE INDEX IF NOT EXISTS roles_user_kind ON roles (user_id, project_type);
        CREATE INDEX IF NOT EXISTS roles_user_group ON roles (user_id, group_code);
        CREATE INDEX IF NOT EXISTS logins_user ON logins (user_id);
        CREATE INDEX IF NOT EXISTS role_tokens_login ON role_tokens (login_id);
        CREATE INDEX IF NOT EXISTS role_tokens_role ON role_tokens (role_id);
        -- The order list: one tab of one group, newest first.
        CREATE INDEX IF NOT EXISTS orders_tab
          ON orders (group_code, ${frozenTabOf('state')}, created_at DESC, id DESC);
        -- Orders to invoice and invoiced orders, by payment time.
        CREATE INDEX IF NOT EXISTS orders_paid ON orders (group_code, paid_at DESC, id DESC);
        -- The sandbox's order desk, newest first over every group.
        CREATE INDEX IF NOT EXISTS orders_created ON orders (created_at DESC, id DESC);
        CREATE INDEX IF NOT EXISTS order_payments_order ON order_payments (order_id, source);
        CREATE INDEX IF NOT EXISTS order_receipts_order ON order_receipts (order_id, grp);
        CREATE INDEX IF NOT EXISTS pay_trades_created ON pay_trades (created_at);
        CREATE INDEX IF NOT EXISTS deposit_trades_created ON deposit_trades (created_at);
        CREATE INDEX IF NOT EXISTS withdrawal_accounts_list
          ON withdrawal_accounts (group_code, deleted, default_flag = 'Y', id);
        CREATE INDEX IF NOT EXISTS attestations_user ON attestations (user_id);
      `)
    },
  },
  {
    // What a phone was sent and how often its codes were mistyped on one China day.
    version: 12,
    // Version 1 makes `sms_codes` without these columns, so a fresh file gets them here just as an
    // old one does. The defaults fill the rows that already exist, and both counters start at 0.
    apply: (db) => {
      addColumnIfMissing(db, 'sms_codes', 'day', "TEXT NOT NULL DEFAULT ''")
      addColumnIfMissing(db, 'sms_codes', 'day_sends', 'INTEGER NOT NULL DEFAULT 0')
      addColumnIfMissing(db, 'sms_codes', 'day_wrong', 'INTEGER NOT NULL DEFAULT 0')
    },
  },
]

/**
 * This equals the last version because the numbers run from 1 without a gap: 12 entries, version
 * 12. A skipped number would make the two differ.
 */
export const SCHEMA_VERSION = MIGRATIONS.length

/** Brings a database up to the newest version, each migration once and in its own transaction. */
export function migrate(db: Db, now: number): void {
  // A new SQLite file starts at 0, so all migrations run on it. One reading is enough, as the list
  // ascends and each entry is visited once.
  const current = db.pragma('user_version', { simple: true }) as number
  for (const migration of MIGRATIONS) {
    // A file at 3 passes over 1, 2 and 3 and begins with 4. A file with a higher number than the
    // last one here is left unchanged, without an error.
    if (migration.version <= current) continue
    // user_version is stored in the file and rolls back with the rest, so a step and its number
    // take effect together. If version 7 throws, the error leaves `migrate`, the file stays
    // complete at 6, and the next call goes on with 7. `db.transaction` only wraps the function;
    // the `()` at the end runs it.
    db.transaction(() => {
      migration.apply(db, now)
      db.pragma(`user_version = ${migration.version}`)
    })()
  }
}
