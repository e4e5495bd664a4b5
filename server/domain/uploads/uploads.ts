// The image store the photo slots upload to. Pictures live on disk: beside the database file,
// or for ':memory:' in a temporary folder of this process that goes when the server stops (and,
// after a crash, at the next start). Each upload is noted with its client address, for the
// hourly limits, and a picture that no record names is removed after a grace time.
import { randomBytes } from 'node:crypto'
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import type { Db } from '../../db/connection'
import type { ImageKind } from '../../http/multipart'
import { one, all, run } from '../../db/query'

export const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/

// What a record may name as its picture: an upload, by its address here or its public one. The
// app and the operator's pages show it, so nothing else (no javascript:, no other site's path).
const UPLOAD_ADDRESS = /^(?:https?:\/\/[^/\s"'<>?#\\]+)?\/uploads\/[A-Za-z0-9][A-Za-z0-9._-]*$/i

/** Whether a picture address is the http(s) or relative address of an upload. */
export function isUploadAddress(url: unknown): url is string {
  return typeof url === 'string' && UPLOAD_ADDRESS.test(url)
}
const NAME_IN_TEXT = /[0-9a-f]{32}\.(?:jpg|png|gif|webp)/g
const TEMP_PREFIX = 'lorvana-uploads-'

export interface UploadLimits {
  /** Pictures and bytes one client address may upload within an hour. */
  filesPerHour: number
  bytesPerHour: number
  /** How long a picture no record names is kept (it may be about to be saved). */
  graceMs: number
}

export const UPLOAD_LIMITS: UploadLimits = {
  filesPerHour: 40,
  bytesPerHour: 60 * 1024 * 1024,
  graceMs: 24 * 3600_000,
}

const HOUR = 3600_000

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch (error) {
    return (error as { code?: string }).code === 'EPERM'
  }
}

/** Temporary folders left by sandboxes that ended without stopping. */
function removeLeftTempFolders(): void {
  for (const entry of readdirSync(tmpdir())) {
    const m = new RegExp(`^${TEMP_PREFIX}(\\d+)-`).exec(entry)
    if (m && !alive(Number(m[1]))) rmSync(join(tmpdir(), entry), { recursive: true, force: true })
  }
}

export class ImageStore {
  readonly dir: string
  private readonly temporary: boolean

  constructor(
    private readonly db: Db,
    dbFile: string,
    private readonly now: () => number,
    readonly limits: UploadLimits = UPLOAD_LIMITS,
  ) {
    this.temporary = dbFile === ':memory:'
    if (this.temporary) {
      removeLeftTempFolders()
      this.dir = mkdtempSync(join(tmpdir(), `${TEMP_PREFIX}${process.pid}-`))
    } else {
      this.dir = join(dirname(dbFile), 'uploads')
    }
  }

  /** The seconds until the address may upload `bytes` more, or null when it may now. */
  waitFor(address: string, bytes: number): number | null {
    const since = this.now() - HOUR
    const used = one<{ files: number; bytes: number; first: number | null }>(
      this.db,
      `SELECT COUNT(*) AS files, COALESCE(SUM(bytes), 0) AS bytes, MIN(created_at) AS first
         FROM uploads WHERE address = ? AND created_at > ?`,
      address,
      since,
    )!
    if (used.files < this.limits.filesPerHour && used.bytes + bytes <= this.limits.bytesPerHour) {
      return null
    }
    return Math.max(1, Math.ceil(((used.first ?? this.now()) + HOUR - this.now()) / 1000))
  }

  put(kind: ImageKind, data: Buffer, address: string): string {
    mkdirSync(this.dir, { recursive: true })
    // The name is ours alone: nothing the caller sends reaches the path.
    const name = `${randomBytes(16).toString('hex')}.${kind}`
    run(
      this.db,
      'INSERT INTO uploads (name, address, bytes, created_at) VALUES (?, ?, ?, ?)',
      name,
      address,
      data.length,
      this.now(),
    )
    writeFileSync(join(this.dir, name), data, { flag: 'wx' })
    return name
  }

  get(name: string): Buffer | null {
    if (!STORED_NAME.test(name)) return null
    try {
      return readFileSync(join(this.dir, name))
    } catch {
      return null
    }
  }

  /** Every picture name some record holds (in any text column of any table). */
  private namedByRecords(): Set<string> {
    const names = new Set<string>()
    const tables = all<{ name: string }>(
      this.db,
      `SELECT name FROM sqlite_master
         WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'uploads'`,
    )
    for (const { name: table } of tables) {
      const columns = (this.db.pragma(`table_info("${table}")`) as { name: string; type: string }[])
        .filter((c) => c.type.toUpperCase() === 'TEXT')
        .map((c) => c.name)
      for (const column of columns) {
        const rows = all<{ v: string }>(
          this.db,
          `SELECT "${column}" AS v FROM "${table}" WHERE instr("${column}", '/uploads/') > 0`,
        )
        for (const { v } of rows) for (const m of v.matchAll(NAME_IN_TEXT)) names.add(m[0])
      }
    }
    return names
  }

  /** Removes the pictures older than the grace time that no record names; how many went. */
  sweep(): number {
    let files: string[]
    try {
      files = readdirSync(this.dir).filter((f) => STORED_NAME.test(f))
    } catch {
      return 0
    }
    if (files.length === 0) return 0
    const named = this.namedByRecords()
    const cutoff = this.now() - this.limits.graceMs
    let removed = 0
    for (const file of files) {
      if (named.has(file)) continue
      const row = one<{ at: number }>(
        this.db,
        'SELECT created_at AS at FROM uploads WHERE name = ?',
        file,
      )
      // A picture from before uploads were noted goes by the age of its file.
      const at = row ? row.at : statSync(join(this.dir, file)).mtimeMs
      if (at > cutoff) continue
      rmSync(join(this.dir, file), { force: true })
      run(this.db, 'DELETE FROM uploads WHERE name = ?', file)
      removed++
    }
    return removed
  }

  close(): void {
    if (this.temporary) rmSync(this.dir, { recursive: true, force: true })
  }
}
