// The typed way to ask the database: a query names the shape of its rows once, where it is
// written, and every value goes in as a bound parameter.
import type { RunResult } from 'better-sqlite3'
import type { Db } from './connection'

/** What SQLite takes as a parameter. */
export type SqlValue = string | number | bigint | Buffer | null

/** The first row of a query, if there is one. */
export function one<Row = unknown>(db: Db, sql: string, ...params: SqlValue[]): Row | undefined {
  return db.prepare(sql).get(...params) as Row | undefined
}

/** Every row of a query. */
export function all<Row = unknown>(db: Db, sql: string, ...params: SqlValue[]): Row[] {
  return db.prepare(sql).all(...params) as Row[]
}

/** Runs a statement that changes rows: how many it changed, and the id of an added one. */
export function run(db: Db, sql: string, ...params: SqlValue[]): RunResult {
  return db.prepare(sql).run(...params)
}

/** The `LIMIT ? OFFSET ?` values of a page of a list, the first page being 1. */
export function pageLimits(page: number, size: number): [limit: number, offset: number] {
  return [size, (page - 1) * size]
}
