/*
 * Starts a sandbox server on a fake clock and reads the seeded orders straight from its database,
 * to check that pick-up times follow the day of the start instead of a fixed date. Each order must
 * be picked up after it was placed and within a week of the start, and those not yet on their way
 * must lie ahead. The rounding and format of the time are checked separately, without a server.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { readChinaTime } from '../../shared/chinaTime'
import { FakeClock, testServer } from '../testing'
import { demoPickupTime } from './demoOrders'

/**
 * Stays undefined when a test starts no server, hence the optional close.
 */
let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
})

interface Seeded {
  state: string
  send_time: string
  created_at: number
}

const DAY_MS = 24 * 3600_000
/**
 * States in which the goods have not been picked up, so the pick-up must still be in the future.
 */
const AHEAD = ['unpaid', 'waiting', 'assigned']

describe('demo orders', () => {
  // 10:00 on 1 July 2031 in Shanghai, years after the day the demo data were written.
  it.each([Date.UTC(2031, 6, 1, 2, 0), Date.UTC(2026, 2, 9, 6, 20)])(
    'started at %i, are picked up around that day, each after it was placed',
    async (start) => {
      app = testServer({ now: new FakeClock(start).now })
      await app.ready()
      const orders = app.sandbox.db
        .prepare('SELECT state, send_time, created_at FROM orders ORDER BY id')
        .all() as Seeded[]
      expect(orders.length).toBeGreaterThan(5)
      for (const o of orders) {
        const pickup = readChinaTime(o.send_time)
        expect(pickup, `the pick-up time "${o.send_time}"`).not.toBeNull()
        // The check above has already failed on null; NaN only gives the value a number type.
        const at = pickup ?? NaN
        expect(Math.abs(at - start), `"${o.send_time}" within a week`).toBeLessThan(7 * DAY_MS)
        expect(at, `"${o.send_time}" after the order`).toBeGreaterThan(o.created_at)
        if (AHEAD.includes(o.state))
          expect(at, `${o.state} "${o.send_time}"`).toBeGreaterThan(start)
      }
      // At least one pick-up must lie in the past, otherwise the orders under way or finished
      // would not be covered.
      expect(orders.filter((o) => (readChinaTime(o.send_time) ?? 0) < start)).not.toEqual([])
    },
  )

  it('writes a pick-up time on the half hour in China time without leading zeros', () => {
    // 01:07 UTC is 9:07 in Shanghai.
    expect(demoPickupTime(Date.UTC(2026, 2, 5, 1, 7), 0)).toBe('2026-3-5 9:00')
    // 9:37 in Shanghai plus 15 hours is 0:37 on the next day, which rounds down to 0:30.
    expect(demoPickupTime(Date.UTC(2026, 2, 5, 1, 37), 15)).toBe('2026-3-6 0:30')
  })
})
