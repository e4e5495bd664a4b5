// Every time the sandbox stores comes from the clock it was given, so tests and demos that set
// the clock see the same times in every area.
import { expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { FakeClock, closeAfterEach, loginAsDemo, post, testServer } from './testing'
import { NEW_ADDRESS, ROUTE_LEG } from './sampleBodies'

let app: FastifyInstance
closeAfterEach(() => app)

/** Every stored time: each column named *_at of every table, with its table and column. */
function storedTimes(): { where: string; ms: number }[] {
  const { db } = app.sandbox
  const tables = db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
    .all() as { name: string }[]
  return tables.flatMap(({ name }) => {
    const columns = (db.prepare(`PRAGMA table_info("${name}")`).all() as { name: string }[])
      .map((c) => c.name)
      .filter((c) => c.endsWith('_at'))
    return columns.flatMap((column) =>
      (
        db
          .prepare(`SELECT "${column}" AS ms FROM "${name}" WHERE "${column}" IS NOT NULL`)
          .all() as {
          ms: number
        }[]
      ).map((r) => ({ where: `${name}.${column}`, ms: r.ms })),
    )
  })
}

it('stamps seeds, logins, addresses and routes with the given clock', async () => {
  // Far from the real date, so a time taken from the machine stands out.
  const clock = new FakeClock(Date.UTC(2031, 6, 1, 2, 0))
  const start = clock.time
  app = testServer({ now: clock.now })
  const demo = await loginAsDemo(app)
  clock.advance(60_000)
  const added = await post(app, '/api/address/addAddress', NEW_ADDRESS, demo)
  expect(added.code, added.msg).toBe(200)
  clock.advance(60_000)
  const selfId = (added.data as { self_id: string }).self_id
  expect((await post(app, '/api/address/addressDelFlag', { self_id: selfId }, demo)).code).toBe(200)
  const route = { self_id: '', name: '', type: 'user', dispatcher: [ROUTE_LEG] }
  const saved = await post(app, '/api/order/addCommonLine', route, demo)
  expect(saved.code, saved.msg).toBe(200)

  const times = storedTimes()
  expect([...new Set(times.map((t) => t.where))]).toEqual(
    expect.arrayContaining(['addresses.created_at', 'addresses.updated_at', 'logins.created_at']),
  )
  // Seeded records are dated up to some weeks before the start; none may come from the machine.
  const outside = times.filter((t) => t.ms < start - 365 * 86_400_000 || t.ms > clock.time)
  expect(outside).toEqual([])
})
