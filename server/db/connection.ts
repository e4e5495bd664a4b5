import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { Database, type SqliteDatabase } from './sqlite'
import { migrate } from './migrations'

export type Db = SqliteDatabase

export const BUSY_TIMEOUT_MS = 100

/** Whether an error is SQLite saying that another connection holds the database. */
export function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code
  return typeof code === 'string' && /^SQLITE_(BUSY|LOCKED)/.test(code)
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
