/*
 * Tests the check of query plans twice: `planProblems` alone on a small in-memory database, then
 * its effect in a running server. The first part compares the reported problems with the expected
 * ones, an empty list meaning that the plan is accepted. The second drops an index and expects the
 * request to fail, then repeats it on a newly started server that still has the index.
 */
import { Database } from './sqlite'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { planProblems } from './queryPlan'
import { post, startWithDemo } from '../testing'

describe('planProblems', () => {
  const db = new Database(':memory:')
  // `notes` has no index besides its key, so finding rows by `item_id` or `body` has to scan it.
  // `items_owner` matches the filter and order of the accepted list.
  db.exec(`
    CREATE TABLE items (id INTEGER PRIMARY KEY, owner TEXT, kind TEXT, at INTEGER);
    CREATE INDEX items_owner ON items (owner, at DESC, id DESC);
    CREATE TABLE notes (id INTEGER PRIMARY KEY, item_id INTEGER, body TEXT);
    CREATE TABLE regions (id INTEGER PRIMARY KEY, sort INTEGER);
  `)

  it.each([
    [
      'a list read in index order',
      'SELECT * FROM items WHERE owner = ? ORDER BY at DESC, id DESC LIMIT 10',
      ['a'],
      [],
    ],
    ['a lookup by key', 'SELECT * FROM items WHERE id = ?', [1], []],
    ['the newest rows of a whole table', 'SELECT * FROM items ORDER BY id DESC LIMIT 5', [], []],
    ['a whole reference table', 'SELECT * FROM regions', [], []],
    ['a lookup without an index', 'SELECT * FROM notes WHERE item_id = ?', [1], ['SCAN notes']],
    [
      'a filtered list by key order',
      'SELECT * FROM notes WHERE body = ? ORDER BY id LIMIT 5',
      ['x'],
      ['SCAN notes'],
    ],
    [
      'a list sorted after reading',
      'SELECT * FROM items WHERE owner = ? ORDER BY kind LIMIT 10',
      ['a'],
      ['USE TEMP B-TREE FOR ORDER BY'],
    ],
    ['a delete that reads the table', 'DELETE FROM notes WHERE body = ?', ['x'], ['SCAN notes']],
  ])('%s', (_what, sql, params, problems) => {
    expect(planProblems(db, sql, params)).toEqual(problems)
  })

  it('names an index SQLite has to build for one query', () => {
    const problems = planProblems(
      db,
      'SELECT * FROM items i JOIN notes n ON n.item_id = i.id WHERE i.owner = ?',
      ['a'],
    )
    // SQLite may build an automatic index or scan `notes`, depending on its planner, so either
    // report passes.
    expect(problems.join()).toMatch(/AUTOMATIC|SCAN n/)
  })
})

describe('the sandbox refuses to run a list without its index', () => {
  afterEach(() => vi.restoreAllMocks())

  it('fails the order list when its index is gone, and serves it with the index', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const bare = await startWithDemo()
    // Dropped after the start, because opening the database creates it.
    bare.app.sandbox.db.exec('DROP INDEX orders_tab')
    const refused = await post(bare.app, '/api/order/orderPage', { page: 1, status: 3 }, bare.demo)
    await bare.app.close()
    expect(refused.code).toBe(500)
    expect(String(log.mock.calls[0]?.[0])).toMatch(/query plan: .*(SCAN|TEMP B-TREE)/)

    // Forgets the first server's error, so that the last check covers the second one alone.
    log.mockClear()
    const { app, demo } = await startWithDemo()
    const served = await post(app, '/api/order/orderPage', { page: 1, status: 3 }, demo)
    await app.close()
    expect(served.code).toBe(200)
    expect(log).not.toHaveBeenCalled()
  }, 30_000)
})
