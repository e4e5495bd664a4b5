// Many orders at once for the benchmarks: copies of a seeded order, straight into the database.
import type { FastifyInstance } from 'fastify'
import { DEMO_ACCOUNT } from '../server/seed/data'
import { STATES, type OrderState } from '../server/domain/orders/orders'

/** Copies the demo account's first order `count` times, spread over the states and a year. */
export function addOrders(
  app: FastifyInstance,
  count: number,
  states: readonly OrderState[] = STATES,
): void {
  const db = app.sandbox.db
  const columns = (db.prepare('PRAGMA table_info(orders)').all() as { name: string }[])
    .map((c) => c.name)
    .filter(
      (c) => !['id', 'self_id', 'order_id_show', 'state', 'created_at', 'request_key'].includes(c),
    )
  const insert = db.prepare(
    `INSERT INTO orders (self_id, order_id_show, state, created_at, ${columns.join(', ')})
     SELECT ?, ?, ?, ?, ${columns.join(', ')} FROM orders WHERE group_code = ? ORDER BY id LIMIT 1`,
  )
  const start = Date.now() - 365 * 24 * 3600 * 1000
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const state = states[i % states.length]
      insert.run(
        `bulk${i}`,
        `LVBULK${String(i).padStart(6, '0')}`,
        state,
        start + i * 600_000,
        DEMO_ACCOUNT.groupCode,
      )
    }
  })()
}
