import { isBusy, type Db } from '../../db/connection'
import { newToken, randomDigits, sha256 } from './secrets'
import { all, one, run } from '../../db/query'
import { refuse } from '../../http/api'
import { centsText } from '../money'

export interface User {
  id: number
  tel: string
  password_hash: string
}

export interface Role {
  id: number
  user_id: number
  group_code: string
  project_type: string
}

/** Who is calling: the login (f-token) and the role it acts in (d-token). */
export interface Session {
  loginId: number
  userId: number
  tel: string
  roleId: number
  groupCode: string
  projectType: string
}

export function findUserByTel(db: Db, tel: string): User | undefined {
  return one<User>(db, 'SELECT id, tel, password_hash FROM users WHERE tel = ?', tel)
}

export function newGroupCode(db: Db): string {
  const taken = db.prepare('SELECT 1 FROM groups WHERE code = ?')
  for (;;) {
    const code = 'LV' + randomDigits(8)
    if (!taken.get(code)) return code
  }
}

/** A new shipper account: the login, its own group with an empty wallet and a "user" role. */
export function createShipper(db: Db, tel: string, passwordHash: string, now: number): User {
  return db.transaction(() => {
    const id = Number(
      run(
        db,
        'INSERT INTO users (tel, password_hash, created_at) VALUES (?, ?, ?)',
        tel,
        passwordHash,
        now,
      ).lastInsertRowid,
    )
    const code = newGroupCode(db)
    run(db, 'INSERT INTO groups (code, name, created_at) VALUES (?, ?, ?)', code, '', now)
    run(
      db,
      'INSERT INTO roles (user_id, group_code, project_type, created_at) VALUES (?, ?, ?, ?)',
      id,
      code,
      'user',
      now,
    )
    run(db, 'INSERT INTO wallets (group_code, balance_cents) VALUES (?, 0)', code)
    return { id, tel, password_hash: passwordHash }
  })()
}

export function roleOfType(db: Db, userId: number, projectType: string): Role | undefined {
  return one<Role>(
    db,
    `SELECT id, user_id, group_code, project_type FROM roles
       WHERE user_id = ? AND project_type = ? ORDER BY id LIMIT 1`,
    userId,
    projectType,
  )
}

export interface LoginTokens {
  ftoken: string
  dtoken: string
  project_type: string
}

/** Opens a login acting in `role`; the tokens are handed out once and stored only as hashes. */
export function openLogin(db: Db, user: User, role: Role, now: number): LoginTokens {
  const ftoken = newToken()
  const dtoken = newToken()
  db.transaction(() => {
    run(
      db,
      'DELETE FROM logins WHERE user_id = ? AND used_at <= ?',
      user.id,
      now - LOGIN_LIFETIME_MS,
    )
    const loginId = run(
      db,
      'INSERT INTO logins (user_id, token_hash, created_at, used_at) VALUES (?, ?, ?, ?)',
      user.id,
      sha256(ftoken),
      now,
      now,
    ).lastInsertRowid
    run(
      db,
      'INSERT INTO role_tokens (token_hash, login_id, role_id, created_at) VALUES (?, ?, ?, ?)',
      sha256(dtoken),
      loginId,
      role.id,
      now,
    )
  })()
  return { ftoken, dtoken, project_type: role.project_type }
}

/** A login ends when it has not been used for this long; every use starts the time again. */
export const LOGIN_LIFETIME_MS = 30 * 24 * 3600_000
// Renewing on every call would make every read a write.
const RENEW_AFTER_MS = 3600_000

/**
 * The session named by the two tokens, or undefined when either is unknown, they don't match,
 * or the login has run out. A session found renews its login.
 */
export function findSession(
  db: Db,
  ftoken: string,
  dtoken: string,
  now: number,
): Session | undefined {
  const row = one<Session & { usedAt: number }>(
    db,
    `SELECT l.id AS loginId, l.used_at AS usedAt, u.id AS userId, u.tel AS tel, r.id AS roleId,
              r.group_code AS groupCode, r.project_type AS projectType
       FROM logins l
       JOIN users u ON u.id = l.user_id
       JOIN role_tokens t ON t.login_id = l.id
       JOIN roles r ON r.id = t.role_id AND r.user_id = u.id
       WHERE l.token_hash = ? AND t.token_hash = ? AND l.used_at > ?`,
    sha256(ftoken),
    sha256(dtoken),
    now - LOGIN_LIFETIME_MS,
  )
  if (!row) return undefined
  if (now - row.usedAt >= RENEW_AFTER_MS) {
    try {
      run(db, 'UPDATE logins SET used_at = ? WHERE id = ?', now, row.loginId)
    } catch (error) {
      // A read must not fail because another program holds the file; the next call renews.
      if (!isBusy(error)) throw error
    }
  }
  const { usedAt: _usedAt, ...session } = row
  return session
}

/** The name of a group and the balance of its wallet. */
export function groupSummary(
  db: Db,
  groupCode: string,
): { name: string; cents: number } | undefined {
  return one(
    db,
    `SELECT g.name AS name, COALESCE(w.balance_cents, 0) AS cents
       FROM groups g LEFT JOIN wallets w ON w.group_code = g.code WHERE g.code = ?`,
    groupCode,
  )
}

export function passwordHashOf(db: Db, userId: number): string | null {
  return (
    one<{ password_hash: string }>(db, 'SELECT password_hash FROM users WHERE id = ?', userId)
      ?.password_hash ?? null
  )
}

/** Sets a new password and ends every login of the account: the new one is needed to come back. */
export function changePassword(db: Db, userId: number, passwordHash: string): void {
  db.transaction(() => {
    run(db, 'UPDATE users SET password_hash = ? WHERE id = ?', passwordHash, userId)
    run(db, 'DELETE FROM logins WHERE user_id = ?', userId)
  })()
}

/**
 * Closes an account: the login goes with its roles, tokens and address book; the group's
 * records (wallet, orders) stay with the group. Refused while the shipper's own wallet holds
 * money or a withdrawal waits, which would be out of reach once the login is gone.
 */
export function closeAccount(db: Db, userId: number): void {
  db.transaction(() => {
    const own = all<{ code: string; cents: number }>(
      db,
      `SELECT w.group_code AS code, w.balance_cents AS cents FROM roles r
         JOIN wallets w ON w.group_code = r.group_code
         WHERE r.user_id = ? AND r.project_type = 'user'`,
      userId,
    )
    for (const wallet of own) {
      if (wallet.cents > 0) refuse(`账户余额还有${centsText(wallet.cents)}元，请先提现后再注销`)
      const pending = one(
        db,
        `SELECT 1 FROM wallet_ledger WHERE group_code = ? AND kind = 'ti' AND status = 'pending'`,
        wallet.code,
      )
      if (pending) refuse('有提现正在审核中，请到账后再注销')
    }
    run(db, 'DELETE FROM logins WHERE user_id = ?', userId)
    run(db, 'DELETE FROM users WHERE id = ?', userId)
  })()
}

export interface VersionRow {
  os: string
  app_version: string
  version_state: string
}

/** The stored latest versions of an app, per platform. */
export function appVersions(db: Db, app: string): VersionRow[] {
  return all(
    db,
    'SELECT os, app_version, version_state FROM app_versions WHERE app = ? ORDER BY os',
    app,
  )
}
