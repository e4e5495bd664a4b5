/*
 * Drives a database file through repeated openings and server restarts and compares what it holds
 * before and after. Each test that needs a file takes a new path from freshFile, and the hook
 * after each test deletes the folders collected on the way. A restart is played by two servers in
 * one process on the same path, the first closed before the second opens. The in-memory test
 * checks the opposite, that nothing carries over.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { SCHEMA_VERSION, openDatabase } from './db'
import { REGIONS, VEHICLE_TYPES } from './seed-data'
import { loginAsDemo, newShipper, post, testServer } from './testing'

const folders: string[] = []

afterEach(() => {
  // splice(0) empties the shared list while handing over its entries, so a later test does not
  // delete the same folders again.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true })
})

function freshFile(): string {
  const folder = mkdtempSync(join(tmpdir(), 'lorvana-db-'))
  folders.push(folder)
  // The nested folder is not created here, so opening the file succeeds only if openDatabase makes
  // the missing parent.
  return join(folder, 'nested', 'lorvana.db')
}

function count(file: string, table: string): number {
  const db = openDatabase(file)
  try {
    return (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n
  } finally {
    db.close()
  }
}

describe('the sandbox database', () => {
  it('is created with its folder and seeded once, however often it is opened', () => {
    const file = freshFile()
    for (let i = 0; i < 3; i++) {
      const db = openDatabase(file)
      expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION)
      db.close()
    }
    // Seeding on every open would multiply the rows. count opens the file too, so by the last
    // check it has been opened six times: three in the loop and three for counting.
    expect(count(file, 'regions')).toBe(REGIONS.length)
    expect(count(file, 'vehicle_types')).toBe(VEHICLE_TYPES.length)
    expect(count(file, 'users')).toBe(1)
  })

  it('keeps accounts and logins across a restart', async () => {
    const file = freshFile()
    const first = testServer({ dbFile: file })
    const login = await newShipper(first, '13712345678')
    const before = await post(first, '/user/owm', {}, login)
    await first.close()

    const second = testServer({ dbFile: file })
    const after = await post(second, '/user/owm', {}, login)
    await second.close()
    // The login was issued by the first server, so code 200 here means the second one found it in
    // the file.
    expect(after.code).toBe(200)
    expect(after.data).toEqual(before.data)
    expect(count(file, 'users')).toBe(2)
  })

  it('keeps what a session wrote and read across a restart, and the session itself', async () => {
    const file = freshFile()
    const reads: [string, object][] = [
      ['/api/address/addressPage', { page: 1 }],
      ['/api/order/commonLinePage', { page: 1 }],
      ['/api/wallet/wallet_info', { page: 1 }],
      ...[2, 3, 4, 5].map((status): [string, object] => [
        '/api/order/orderPage',
        { page: 1, status },
      ]),
      ['/user/owm', {}],
    ]
    const first = testServer({ dbFile: file })
    const demo = await loginAsDemo(first)
    const added = await post(
      first,
      '/api/address/addAddress',
      { qu: 45056, group_code: '', address: '重启前路1号', contacts: '甲', tel: '13812345678' },
      demo,
    )
    expect(added.code).toBe(200)
    const before = await Promise.all(reads.map(([path, body]) => post(first, path, body, demo)))
    await first.close()

    const second = testServer({ dbFile: file })
    const after = await Promise.all(reads.map(([path, body]) => post(second, path, body, demo)))
    await second.close()
    expect(after.map((e) => e.code)).toEqual(reads.map(() => 200))
    expect(after).toEqual(before)
    // Equal answers would also pass if the new address were missing from both, so its text must
    // appear in the first read, the address page.
    expect(JSON.stringify(after[0].data)).toContain('重启前路1号')
  })

  it('starts empty of accounts other than the demo for :memory:', async () => {
    const a = testServer()
    await newShipper(a, '13712345678')
    await a.close()
    const b = testServer()
    const users = b.sandbox.db.prepare('SELECT tel FROM users').all()
    await b.close()
    expect(users).toEqual([{ tel: '13800138000' }])
  })
})
