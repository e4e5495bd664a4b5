/*
 * Covers openDatabase and whenFree, partly on bare database files and partly through whole servers
 * started on them. The first group checks that data, sessions and counts outlast a restart,
 * closing one server before the next starts on the same path. The second group opens another
 * connection that holds the write lock, and checks what still works, what is refused and how a
 * start waits. Order matters there: the file is set up before the lock is taken, since setup has
 * to write too.
 */
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { Database } from './sqlite'
import { openDatabase, whenFree } from './connection'
import { SCHEMA_VERSION } from './migrations'
import { REGIONS, VEHICLE_TYPES } from '../seed/data'
import { loginAsDemo, newShipper, post, postRaw, tempFoldersPerTest, testServer } from '../testing'
import { ROUTE_LEG } from '../sampleBodies'

const tempFolder = tempFoldersPerTest('lorvana-db-')

function freshFile(): string {
  return join(tempFolder(), 'nested', 'lorvana.db')
}

/**
 * Goes through openDatabase, so each count runs the migrations as well. The connection is closed
 * even if the query throws, which leaves the file free for the next opener.
 */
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
    expect(after.code).toBe(200)
    expect(after.data).toEqual(before.data)
    // The seeded demo and the shipper created above: the restart neither lost an account nor
    // seeded a second demo.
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
    // The eight reads are sent together, and Promise.all keeps their order, so before and after
    // can be compared by index.
    const before = await Promise.all(reads.map(([path, body]) => post(first, path, body, demo)))
    await first.close()

    const second = testServer({ dbFile: file })
    const after = await Promise.all(reads.map(([path, body]) => post(second, path, body, demo)))
    await second.close()
    expect(after.map((e) => e.code)).toEqual(reads.map(() => 200))
    expect(after).toEqual(before)
    expect(JSON.stringify(after[0].data)).toContain('重启前路1号')
  })

  it('counts the My page orders from the orders themselves when it starts on a file', async () => {
    const file = freshFile()
    const first = testServer({ dbFile: file })
    const login = await loginAsDemo(first)
    const counters = async (app: ReturnType<typeof testServer>) =>
      (
        (await post(app, '/user/owm', {}, login)).info as { sys_foot: { number: number }[] }[]
      )[1].sys_foot.map((e) => e.number)
    const right = await counters(first)
    // If every count were zero, the comparison after the restart could pass without any order
    // being counted.
    expect(right.some((n) => n > 0)).toBe(true)
    // as a file of a sandbox that kept no counts, or counted otherwise, would hold them
    first.sandbox.db.exec('UPDATE order_tab_counts SET n = 999')
    await first.close()

    const second = testServer({ dbFile: file })
    // Getting the earlier numbers back shows that the start replaced the stored 999s instead of
    // trusting them.
    expect(await counters(second)).toEqual(right)
    await second.close()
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

describe('another program holding the database file', () => {
  // BEGIN IMMEDIATE takes the write lock at once, without writing anything, and keeps it until the
  // caller commits or closes the connection. In WAL mode, which openDatabase sets for files,
  // readers go on beside such a lock while a second writer gets SQLITE_BUSY.
  const hold = (file: string) => {
    const other = new Database(file)
    other.exec('BEGIN IMMEDIATE')
    return other
  }

  it('keeps reads and pages answering, refuses writes clearly, and writes again once free', async () => {
    const file = freshFile()
    const app = testServer({ dbFile: file })
    const login = await loginAsDemo(app)
    const other = hold(file)
    try {
      expect((await post(app, '/user/owm', {}, login)).code).toBe(200)
      const page = await app.inject({ method: 'GET', url: '/sandbox/sms.json' })
      expect(page.statusCode).toBe(200)
      const route = { self_id: '', name: '', type: 'user', dispatcher: [ROUTE_LEG] }
      // The write waits up to BUSY_TIMEOUT_MS (100 ms) for the lock before it is refused. The
      // refusal travels in the envelope as code 503 while the HTTP status stays 200, so the test
      // needs both values from postRaw.
      const refused = await postRaw(app, '/api/order/addCommonLine', JSON.stringify(route), login)
      expect(refused.status).toBe(200)
      expect(refused.envelope).toEqual({ code: 503, msg: '服务繁忙，请稍后重试', data: {} })
      other.exec('COMMIT')
      expect((await post(app, '/api/order/addCommonLine', route, login)).code).toBe(200)
    } finally {
      other.close()
      await app.close()
    }
  })

  it('lets a start wait until the file is free, saying so', async () => {
    const file = freshFile()
    // Creates and migrates the file before the lock is taken, so the start below meets a held
    // database, not a missing one.
    openDatabase(file).close()
    const other = hold(file)
    const reports: number[] = []
    // Attempts 1 and 2 fail and are reported; the second report commits, which frees the lock, and
    // attempt 3 returns the server. The lock has to be released from the callback or during a
    // delay, because open runs synchronously and nothing else in this process can run meanwhile.
    const started = whenFree(
      () => testServer({ dbFile: file }),
      (attempt) => {
        reports.push(attempt)
        if (attempt === 2) other.exec('COMMIT')
      },
      { delayMs: 5 },
    )
    const app = await started
    other.close()
    expect(reports).toEqual([1, 2])
    expect((await post(app, '/user/owm', {}, await loginAsDemo(app))).code).toBe(200)
    await app.close()
  })

  it('gives up on a start after the attempts it was given, with the error', async () => {
    const file = freshFile()
    openDatabase(file).close()
    const other = hold(file)
    try {
      // With three attempts, the first two failures are retried and the third is thrown as
      // SQLite's own error, unwrapped. The pattern has no end anchor, so extended codes that begin
      // with SQLITE_BUSY match as well.
      await expect(
        whenFree(
          () => testServer({ dbFile: file }),
          () => {},
          { delayMs: 1, attempts: 3 },
        ),
      ).rejects.toMatchObject({ code: expect.stringMatching(/^SQLITE_BUSY/) })
    } finally {
      // Closing the connection rolls back its open transaction, so no COMMIT is needed here.
      other.close()
    }
  })
})
