// The SQLite driver for the Node that runs the sandbox. better-sqlite3 12 is the last that runs
// on Node 20, but under Node 24 it aborts in the garbage collector; 13 needs Node 22 or later and
// ships its binaries, so nothing is compiled. Until Node 20 is dropped both are installed.
import { createRequire } from 'node:module'
import type BetterSqlite3 from 'better-sqlite3'

const require = createRequire(import.meta.url)
const nodeMajor = Number(process.versions.node.split('.')[0])

const driverPackage = nodeMajor >= 22 ? 'better-sqlite3-13' : 'better-sqlite3'

export const Database = require(driverPackage) as typeof BetterSqlite3

export type SqliteDatabase = BetterSqlite3.Database
