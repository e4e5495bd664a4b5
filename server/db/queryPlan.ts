import { Database } from './sqlite'
import type { Db } from './connection'

interface PlanRow {
  detail: string
}

// Reading a whole table is fine where the table is the answer: the fixed reference data.
const WHOLE_TABLE_READS = new Set(['regions', 'vehicle_types', 'app_versions', 'sqlite_master'])
// The wallet ledger merges two tables of one group; SQLite sorts the merged rows itself.
const MERGED_LISTS = [/FROM wallet_ledger WHERE group_code = \?\s+UNION ALL/]

/**
 * What is wrong with the way SQLite runs a statement: a table read row by row instead of
 * through an index, or, for a paged list (LIMIT), rows sorted in a temporary tree instead of
 * read in index order. Empty when the plan is sound.
 */
export function planProblems(db: Db, sql: string, params: unknown[] = []): string[] {
  if (!/^\s*(SELECT|WITH|UPDATE|DELETE)\b/i.test(sql)) return []
  const rows = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as PlanRow[]
  const paged = /\bLIMIT\b/i.test(sql) && !MERGED_LISTS.some((list) => list.test(sql))
  // Newest n of a whole table, read in key order, stops after n rows.
  const firstRows = paged && !/\bWHERE\b/i.test(sql)
  const problems: string[] = []
  for (const { detail } of rows) {
    const scan = /^SCAN (\w+)$/.exec(detail)
    if (scan && !WHOLE_TABLE_READS.has(scan[1]) && !firstRows) problems.push(detail)
    else if (/AUTOMATIC/.test(detail)) problems.push(detail)
    else if (paged && /USE TEMP B-TREE/.test(detail)) problems.push(detail)
  }
  return problems
}

export class QueryPlanError extends Error {}

const RUNNERS = ['get', 'all', 'run', 'iterate'] as const
let watching = false

/**
 * From now on every statement of every database checks its plan the first time it runs, with
 * the values it runs with, and throws a QueryPlanError instead of running a bad plan. For tests.
 */
export function watchQueryPlans(): void {
  if (watching) return
  watching = true
  const checked = new Set<string>()
  const prepare = Database.prototype.prepare
  Database.prototype.prepare = function (this: Db, sql: string) {
    const statement = prepare.call(this, sql) as unknown as Record<string, unknown>
    // Tests read tables whole to look at them; only the sandbox's own statements count.
    const fromTest = /\.test\.ts:/.test(new Error().stack ?? '')
    if (sql.startsWith('EXPLAIN') || fromTest || checked.has(sql)) return statement as never
    for (const name of RUNNERS) {
      const run = statement[name] as (...args: unknown[]) => unknown
      statement[name] = (...args: unknown[]) => {
        if (!checked.has(sql)) {
          const problems = planProblems(this, sql, args)
          if (problems.length) {
            const message = `query plan: ${problems.join('; ')}\n${sql}`
            console.error(message)
            throw new QueryPlanError(message)
          }
          checked.add(sql)
        }
        return run.apply(statement, args)
      }
    }
    return statement as never
  }
}
