// The company accounts of the sandbox, and the first one bound to the demo login.
import type { Db } from '../db/connection'
import { one, run } from '../db/query'
import { hashPasswordSync } from '../domain/accounts/secrets'
import { COMPANY_ACCOUNTS } from '../domain/roles/roles'
import { DEMO_ACCOUNT } from './data'

// scrypt is slow on purpose; the sandbox's tests build many servers.
const hashes = new Map<string, string>()
function seedHash(password: string): string {
  let hash = hashes.get(password)
  if (!hash) hashes.set(password, (hash = hashPasswordSync(password)))
  return hash
}

/** The company accounts, and the first one bound to the demo login once. */
export function seedCompanyAccounts(db: Db, now: number): void {
  db.transaction(() => {
    const known = db.prepare('SELECT 1 FROM company_accounts WHERE login = ?')
    for (const c of COMPANY_ACCOUNTS) {
      if (known.get(c.login)) continue
      run(
        db,
        'INSERT OR IGNORE INTO groups (code, name, created_at) VALUES (?, ?, ?)',
        c.groupCode,
        c.name,
        now,
      )
      run(
        db,
        'INSERT OR IGNORE INTO wallets (group_code, balance_cents) VALUES (?, 0)',
        c.groupCode,
      )
      run(
        db,
        'INSERT INTO company_accounts (login, password_hash, group_code, created_at) VALUES (?, ?, ?, ?)',
        c.login,
        seedHash(c.password),
        c.groupCode,
        now,
      )
    }
    const demo = one<{ id: number }>(db, 'SELECT id FROM users WHERE tel = ?', DEMO_ACCOUNT.tel)
    if (!demo) return
    const mark = run(db, 'INSERT OR IGNORE INTO roles_seeded (tel) VALUES (?)', DEMO_ACCOUNT.tel)
    if (mark.changes === 0) return
    run(
      db,
      `INSERT OR IGNORE INTO roles (user_id, group_code, project_type, created_at)
       VALUES (?, ?, 'company', ?)`,
      demo.id,
      COMPANY_ACCOUNTS[0].groupCode,
      now,
    )
  })()
}
