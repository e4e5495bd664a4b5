// The roles of a login (its own shipper role and the company accounts bound to it) and the
// enterprise certifications applied for from them.
import { newGroupCode } from '../accounts/accounts'
import type { Db } from '../../db/connection'
import { newToken, sha256 } from '../accounts/secrets'
import { chinaIso } from '../chinaTime'
import { one, all, run } from '../../db/query'

export interface CompanyAccount {
  login: string
  password: string
  groupCode: string
  name: string
}

// Company accounts of the sandbox: the first is bound to the demo login from the start, the
// second is there to be bound.
export const COMPANY_ACCOUNTS: readonly CompanyAccount[] = [
  {
    login: 'lvtong',
    password: 'lvtong2026',
    groupCode: 'LC00000001',
    name: '上海绿通物流有限公司',
  },
  {
    login: 'shenda',
    password: 'shenda2026',
    groupCode: 'LC00000002',
    name: '上海申达供应链有限公司',
  },
]

export type AttestationState = 'WAIT' | 'SU' | 'FS'

export const STATE_TEXT: Record<AttestationState, string> = {
  WAIT: '认证审核中',
  SU: '已认证',
  FS: '认证失败',
}

export interface UploadResult {
  url: string
  [member: string]: unknown
}

export interface AttestationRow {
  id: number
  user_id: number
  role_id: number
  name: string
  company_code: string
  user_name: string
  identity_number: string
  tel: string
  type: string
  image: string
  road: string
  state: AttestationState
  created_at: number
  decided_at: number | null
}

export interface RoleRow {
  id: number
  user_id: number
  group_code: string
  project_type: string
  group_name: string
}

/** The roles of a login, its own shipper role first. */
export function rolesOf(db: Db, userId: number): RoleRow[] {
  return all<RoleRow>(
    db,
    `SELECT r.id, r.user_id, r.group_code, r.project_type, g.name AS group_name
       FROM roles r JOIN groups g ON g.code = r.group_code
       WHERE r.user_id = ? ORDER BY r.project_type <> 'user', r.id`,
    userId,
  )
}

export function roleOf(db: Db, userId: number, roleId: number): RoleRow | undefined {
  return rolesOf(db, userId).find((r) => r.id === roleId)
}

export function latestAttestation(db: Db, roleId: number): AttestationRow | undefined {
  return one<AttestationRow>(
    db,
    'SELECT * FROM attestations WHERE role_id = ? ORDER BY id DESC LIMIT 1',
    roleId,
  )
}

/** Unbinds a role from its login. */
export function removeRole(db: Db, userId: number, roleId: number): void {
  run(db, 'DELETE FROM roles WHERE id = ? AND user_id = ?', roleId, userId)
}

export function companyAccount(
  db: Db,
  login: string,
): { group_code: string; password_hash: string } | undefined {
  return one(db, 'SELECT group_code, password_hash FROM company_accounts WHERE login = ?', login)
}

/** Binds a company's role to a login; false when it was bound already. */
export function bindCompany(db: Db, userId: number, groupCode: string, now: number): boolean {
  const bound = run(
    db,
    `INSERT OR IGNORE INTO roles (user_id, group_code, project_type, created_at)
       VALUES (?, ?, 'company', ?)`,
    userId,
    groupCode,
    now,
  )
  return bound.changes > 0
}

/** A certification applied for by a login. */
export function attestationOf(db: Db, userId: number, id: number): AttestationRow | undefined {
  return one<AttestationRow>(
    db,
    'SELECT * FROM attestations WHERE id = ? AND user_id = ?',
    id,
    userId,
  )
}

export type AttestationFields = Pick<
  AttestationRow,
  'name' | 'company_code' | 'user_name' | 'identity_number' | 'tel' | 'type'
> & { image: readonly UploadResult[]; road: readonly UploadResult[] }

/** A certification waiting for review, applied for from a role. */
export function applyForAttestation(
  db: Db,
  userId: number,
  roleId: number,
  fields: AttestationFields,
  now: number,
): void {
  run(
    db,
    `INSERT INTO attestations (user_id, role_id, name, company_code, user_name,
         identity_number, tel, type, image, road, state, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'WAIT', ?)`,
    userId,
    roleId,
    fields.name,
    fields.company_code,
    fields.user_name,
    fields.identity_number,
    fields.tel,
    fields.type,
    JSON.stringify(fields.image),
    JSON.stringify(fields.road),
    now,
  )
}

/** The newest certifications of every login, with the login's phone, for the operator's desk. */
export function recentAttestations(db: Db): (AttestationRow & { user_tel: string })[] {
  return all(
    db,
    `SELECT a.*, u.tel AS user_tel FROM attestations a JOIN users u ON u.id = a.user_id
       ORDER BY a.id DESC LIMIT 200`,
  )
}

export interface RoleEntry {
  self_id: string
  type: string
  color: string
  img: string
  admin_login: string | null
  company_type: string
  company_name: string | null
  group_name: string | null
  show: 'Y' | 'N'
  button_show: 'Y' | 'N'
  attestation_show: string
  view_show: string
  atte_state: string
  attestation_id: string
}

/** The card of one role as the roles screen shows it; `current` is the role the caller acts in. */
export function roleEntry(
  db: Db,
  role: RoleRow,
  current: boolean,
  image: (file: string) => string,
): RoleEntry {
  const shipper = role.project_type === 'user'
  const attestation = latestAttestation(db, role.id)
  const certification = attestation
    ? {
        button_show: 'Y' as const,
        attestation_show: STATE_TEXT[attestation.state],
        view_show: '查看详情',
        atte_state: attestation.state,
        attestation_id: String(attestation.id),
      }
    : {
        // A company account is certified as a company; only the shipper's own role applies.
        button_show: shipper ? ('Y' as const) : ('N' as const),
        attestation_show: shipper ? '未认证' : '',
        view_show: '',
        atte_state: 'N',
        attestation_id: '',
      }
  return {
    self_id: String(role.id),
    type: role.project_type,
    color: shipper ? '#0088F4' : '#B35F12',
    img: image(shipper ? 'menu/role.png' : 'menu/attestation.png'),
    admin_login: null,
    company_type: shipper ? '货主' : '企业货主',
    company_name: shipper ? null : role.group_name,
    group_name: shipper ? null : role.group_name,
    show: current ? 'N' : 'Y',
    ...certification,
  }
}

export function parseUploads(text: string): UploadResult[] {
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? (value as UploadResult[]) : []
  } catch {
    return []
  }
}

export function attestationRecord(row: AttestationRow) {
  return {
    self_id: String(row.id),
    name: row.name,
    company_code: row.company_code,
    user_name: row.user_name,
    identity_number: row.identity_number,
    tel: row.tel,
    type: row.type,
    image: parseUploads(row.image),
    road: parseUploads(row.road),
    state: row.state,
    create_time: chinaIso(row.created_at),
  }
}

/**
 * The operator's decision on a certification under review; false when it is not under review.
 * An approval makes the applicant a company, as the real server does: a new group named after
 * the certified company, with its own wallet, and a company role for the applicant.
 */
export function decideAttestation(db: Db, id: number, state: 'SU' | 'FS', now: number): boolean {
  return db.transaction(() => {
    const changed = run(
      db,
      "UPDATE attestations SET state = ?, decided_at = ? WHERE id = ? AND state = 'WAIT'",
      state,
      now,
      id,
    )
    if (changed.changes !== 1) return false
    if (state === 'SU') {
      const row = one<{ user_id: number; name: string }>(
        db,
        'SELECT user_id, name FROM attestations WHERE id = ?',
        id,
      )!
      const code = newGroupCode(db)
      run(db, 'INSERT INTO groups (code, name, created_at) VALUES (?, ?, ?)', code, row.name, now)
      run(db, 'INSERT INTO wallets (group_code, balance_cents) VALUES (?, 0)', code)
      run(
        db,
        "INSERT INTO roles (user_id, group_code, project_type, created_at) VALUES (?, ?, 'company', ?)",
        row.user_id,
        code,
        now,
      )
    }
    return true
  })()
}

/** The login has a certification that was approved. */
export function isCertified(db: Db, userId: number): boolean {
  return (
    one(db, "SELECT 1 FROM attestations WHERE user_id = ? AND state = 'SU' LIMIT 1", userId) !==
    undefined
  )
}

/** A new d-token for `roleId` under the same login; handed out once, stored only as its hash. */
export function openLoginRole(db: Db, loginId: number, roleId: number, now: number): string {
  const token = newToken()
  run(
    db,
    'INSERT INTO role_tokens (token_hash, login_id, role_id, created_at) VALUES (?, ?, ?, ?)',
    sha256(token),
    loginId,
    roleId,
    now,
  )
  return token
}
