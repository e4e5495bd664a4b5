// Requests the API cannot take: page numbers out of range, bodies nested too deep or too big.
// The list routes are taken from the server, so a new one is covered without being listed.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MAX_BODY_BYTES, MAX_DEPTH, registeredApiRoutes } from './api'
import { loginAsDemo, postRaw, testServer, type Headers } from '../testing'

let app: FastifyInstance
let demo: Headers
/**
 * The tables of it.each are built while the file loads, before beforeAll runs, so a separate
 * server supplies the routes and is closed at once.
 */
const probe = testServer()
/**
 * A route counts as paged when its body schema has a page property; one without a body schema is
 * left out.
 */
const paged = (await registeredApiRoutes(probe)).filter(
  (r) => 'page' in (r.schema.body?.properties ?? {}),
)
await probe.close()

beforeAll(async () => {
  app = testServer()
  demo = await loginAsDemo(app)
})
afterAll(() => app.close())

// What the paged routes need beside the page.
const OTHER_FIELDS: Record<string, Record<string, unknown>> = {
  '/api/order/orderPage': { status: 2 },
  '/api/bill/order_list': { tax_flag: 'N' },
  '/tms/bill/order_list': { tax_flag: 'N' },
}

const ORDER = {
  order_type: 'vehicle',
  pay_type: 'online',
  dispatcher: [{ send_qu_name: '徐汇区', gather_qu_name: '浦东新区' }],
  price: '10.00',
  total_money: '10.00',
}

/**
 * Wraps a string in objects: nested(2) is { a: { a: 'x' } }.
 */
function nested(depth: number): unknown {
  let value: unknown = 'x'
  for (let i = 0; i < depth; i++) value = { a: value }
  return value
}

describe('page numbers', () => {
  it('are asked for by the list routes', () => {
    // With an empty list the tables below would have no cases and nothing would fail, so a minimum
    // is demanded here.
    expect(paged.length).toBeGreaterThanOrEqual(11)
  })

  // Pairs every paged route with five bad pages: far too large, zero, negative, fractional and
  // 100001.
  it.each(paged.flatMap((r) => [1e20, 0, -1, 1.5, 100001].map((page) => [r.path, page] as const)))(
    '%s refuses the page %s with a message, never a server error',
    async (path, page) => {
      // A path without an entry spreads undefined, which adds nothing, so the body is then just
      // the page.
      const body = { ...OTHER_FIELDS[path], page }
      const answer = (await postRaw(app, path, JSON.stringify(body), demo)).envelope
      expect(answer.code, answer.msg).toBe(400)
      expect(answer.msg).toMatch(/页码/)
    },
  )

  it.each(paged.map((r) => r.path))('%s still answers page 1', async (path) => {
    const body = { ...OTHER_FIELDS[path], page: 1 }
    expect((await postRaw(app, path, JSON.stringify(body), demo)).envelope.code).toBe(200)
  })
})

describe('free fields of a request', () => {
  it.each(['/api/order/addOrder', '/api/order/addUserFreeRide'])(
    '%s takes extra fields nested a little and refuses deeper ones',
    async (path) => {
      const ok = await postRaw(app, path, JSON.stringify({ ...ORDER, extra: nested(3) }), demo)
      expect(ok.envelope.code, ok.envelope.msg).toBe(200)
      // The extra value sits inside the order object, which adds one level to the MAX_DEPTH
      // objects of its own.
      const deep = await postRaw(
        app,
        path,
        JSON.stringify({ ...ORDER, extra: nested(MAX_DEPTH) }),
        demo,
      )
      expect(deep.envelope).toEqual({ code: 400, msg: '请求内容层次过深', data: {} })
    },
  )

  // In the second case the x characters alone fill the limit and the other fields push the body
  // over it. The last is written as text, 5000 objects deep but only some 30 kilobytes long.
  it.each([
    ['a megabyte of extra fields', JSON.stringify({ ...ORDER, extra: 'x'.repeat(1024 * 1024) })],
    ['just over the limit', JSON.stringify({ ...ORDER, extra: 'x'.repeat(MAX_BODY_BYTES) })],
    ['nesting thousands deep', '{"a":'.repeat(5000) + '1' + '}'.repeat(5000)],
  ])('refuses %s with a message and stores nothing', async (_case, payload) => {
    // Counts rows in the database itself, so an order stored in spite of the refusal would show.
    const count = () =>
      (app.sandbox.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n
    const before = count()
    const result = await postRaw(app, '/api/order/addOrder', payload, demo)
    // The refusal is carried by the envelope's code; the HTTP status stays 200.
    expect(result.status).toBe(200)
    expect(result.envelope.code).toBe(400)
    expect(result.envelope.msg).toMatch(/请求内容/)
    expect(count()).toBe(before)
  })
})
