// Who may use the sandbox pages. The routes are collected as the server registers them, so a
// new sandbox page is covered without being listed here.
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import type { Envelope } from './api'
import { PAYMENT_SERVICE_PATHS, type SandboxPages } from './sandboxGate'
import { DEMO_ACCOUNT } from '../seed/data'
import { closeAfterEach, loginAsDemo, post, testServer } from '../testing'

let app: FastifyInstance
closeAfterEach(() => app)

interface Route {
  method: 'GET' | 'POST'
  url: string
}

async function sandboxRoutes(pages?: SandboxPages): Promise<Route[]> {
  app = testServer({ sandboxPages: pages })
  const routes: Route[] = []
  // An onRoute hook sees only routes registered after it was added, so it has to come before
  // ready(), which loads the route plugins.
  app.addHook('onRoute', (r) => {
    // Fastify gives the method as one string or as an array; concat turns both into an array.
    for (const method of ([] as string[]).concat(r.method)) {
      if ((method === 'GET' || method === 'POST') && r.url.startsWith('/sandbox')) {
        // Each parameter becomes x, so /sandbox/orders/:id/assign is called as
        // /sandbox/orders/x/assign.
        routes.push({ method, url: r.url.replace(/:[A-Za-z]+/g, 'x') })
      }
    }
  })
  await app.ready()
  return routes
}

/**
 * inject opens no socket, so remoteAddress decides which client the gate sees. A POST gets an
 * empty JSON body.
 */
const call = (route: Route, remoteAddress: string) =>
  app.inject({
    method: route.method,
    url: route.url,
    remoteAddress,
    ...(route.method === 'POST' ? { payload: {} } : {}),
  })

const pagesOnly = (routes: Route[]) => routes.filter((r) => !PAYMENT_SERVICE_PATHS.includes(r.url))

describe('the sandbox pages', () => {
  // The gate is told by its text, since a page may answer 404 by itself when there is no record
  // called x.
  const refusedByGate = (body: string) => /^沙箱页面(只对本机开放|已关闭)/.test(body)

  // The last column is the status of the gate's refusal, or null where the gate must let the
  // request through.
  it.each([
    ['by default, to this machine only', undefined, '192.168.1.30', 403],
    ['when opened, to anyone', 'open' as const, '192.168.1.30', null],
    ['when turned off, to no one', 'off' as const, '127.0.0.1', 404],
  ])('are served %s', async (_case, pages, address, refusal) => {
    const routes = await sandboxRoutes(pages)
    expect(pagesOnly(routes).length).toBeGreaterThanOrEqual(8)
    const wrong: string[] = []
    for (const route of pagesOnly(routes)) {
      const res = await call(route, address)
      const refused = refusedByGate(res.body)
      // Wrong either way is collected: refused when it should be open, open when it should be
      // refused, or refused with another status. The final comparison then lists all such routes
      // at once.
      if (refused !== (refusal !== null) || (refused && res.statusCode !== refusal)) {
        wrong.push(`${route.method} ${route.url} → ${res.statusCode}`)
      }
    }
    expect(wrong).toEqual([])
  })

  it.each(['127.0.0.1', '::1', '::ffff:127.0.0.1'])(
    'are served to the loopback address %s',
    async (address) => {
      const routes = await sandboxRoutes()
      for (const route of pagesOnly(routes)) {
        // Only 403 is ruled out, because the made-up id x may well lead to another error.
        expect((await call(route, address)).statusCode, route.url).not.toBe(403)
      }
    },
  )

  // The address is not loopback, so in both settings the other sandbox pages would be refused.
  it.each([undefined, 'off' as const])(
    'leave the cashier posts of the payment service open to the app (%s)',
    async (pages) => {
      const routes = await sandboxRoutes(pages)
      for (const url of PAYMENT_SERVICE_PATHS) {
        // Makes sure each listed path is really registered as a POST, so a renamed route cannot
        // leave the list behind unnoticed.
        expect(routes).toContainEqual({ method: 'POST', url })
        const answer = (await call({ method: 'POST', url }, '192.168.1.30')).json<Envelope>()
        // Reached the cashier, which asks for the trade.
        expect(answer.code).toBe(400)
      }
    },
  )
})

describe('setting a balance on the sandbox page', () => {
  it('writes the difference to the ledger, so that the ledger still makes up the balance', async () => {
    app = testServer()
    const demo = await loginAsDemo(app)
    // Each amount is the new balance, not a change: going from 250.00 to 1300.75 must be entered
    // as +1050.75, and going on to 0 as -1300.75.
    for (const money of ['250.00', '1300.75', '0']) {
      const res = await app.inject({
        method: 'POST',
        url: '/sandbox/wallet',
        payload: { tel: DEMO_ACCOUNT.tel, money },
      })
      expect(res.json()).toMatchObject({ code: 200 })
    }
    const entries: { produce_type: string; money: string }[] = []
    // Reads pages until one has fewer than ten rows. If the entries fill the last page exactly,
    // one more, empty page ends the loop.
    for (let page = 1; ; page++) {
      const rows = (await post(app, '/api/wallet/wallet_info', { page }, demo))
        .data as typeof entries
      entries.push(...rows)
      if (rows.length < 10) break
    }
    // The ledger lists the newest entry first, so the adjustments appear in the reverse of the
    // order in which they were made.
    expect(entries.filter((e) => e.produce_type === 'adjust').map((e) => e.money)).toEqual([
      '-1300.75',
      '+1050.75',
      `-${((DEMO_ACCOUNT.balanceCents - 25000) / 100).toFixed(2)}`,
    ])
    // Each amount is rounded to whole cents before adding, so fractions cannot drift. The balance
    // was last set to 0, so all entries, earlier ones included, must cancel out.
    const sum = entries.reduce((s, e) => s + Math.round(Number(e.money) * 100), 0)
    expect(sum).toBe(0)
  })
})
