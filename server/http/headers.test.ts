// Every answer of the sandbox, whatever route it comes from, carries the content policy that
// forbids framing and turns off content sniffing; connections are bounded in time and number.
import { connect, type Socket } from 'node:net'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { closeAfterEach, listeningServer, overLoopback, portOf, testServer } from '../testing'

let app: FastifyInstance
// Takes a function because `app` is still unassigned when this line runs; each test assigns its
// own server.
closeAfterEach(() => app)

interface Route {
  method: string
  url: string
}

/** A server and every route it has, collected as they are registered. */
async function withRoutes(): Promise<Route[]> {
  app = testServer()
  const routes: Route[] = [
    // Registered before a hook can be added.
    { method: 'GET', url: '/img/*' },
    { method: 'GET', url: '/*' },
  ]
  // Fastify calls this hook only for routes registered after it is added, so it must come before
  // `ready()`, which loads the remaining plugins. A route's `method` may be one string or an
  // array, and `concat` flattens both. HEAD is left out of the list.
  app.addHook('onRoute', (r) => {
    for (const method of ([] as string[]).concat(r.method)) {
      if (method !== 'HEAD') routes.push({ method, url: r.url })
    }
  })
  await app.ready()
  return routes
}

const sample = (url: string) => url.replace(/:[A-Za-z]+/g, 'x').replace(/\*$/, 'menu/order.png')

describe('answer headers', () => {
  it('every route answers with nosniff and a policy that forbids framing', async () => {
    const routes = await withRoutes()
    // Guards the loop below: with an empty or short list it would pass having checked little.
    expect(routes.length).toBeGreaterThan(60)
    const missing: string[] = []
    for (const { method, url } of routes) {
      // The status is not looked at, since error answers must carry the headers too.
      const res = await app.inject({
        method: method as 'GET' | 'POST',
        url: sample(url),
        ...(method === 'POST' ? { payload: {} } : {}),
      })
      const policy = String(res.headers['content-security-policy'] ?? '')
      if (
        res.headers['x-content-type-options'] !== 'nosniff' ||
        !policy.includes("frame-ancestors 'none'")
      ) {
        // Collected rather than asserted on the spot, so that a failure names each route at fault.
        missing.push(`${method} ${url}`)
      }
    }
    expect(missing).toEqual([])
  })

  // The last column is only a fragment of the expected policy; the sandbox one stops at `sha256-`,
  // before the hash of the inline script.
  it.each([
    ['an API answer', '/index.php/nope', "default-src 'none'"],
    ['a missing page', '/no-such-file.js', "default-src 'none'"],
    ['a sandbox page', '/sandbox/cashier', "script-src 'self' 'sha256-"],
  ])('gives %s its own policy', async (_case, url, part) => {
    app = testServer()
    const res = await app.inject({ method: url.startsWith('/index.php') ? 'POST' : 'GET', url })
    expect(String(res.headers['content-security-policy'])).toContain(part)
  })
})

describe('connections', () => {
  it('has idle, request and keep-alive timeouts and a cap on open connections', async () => {
    app = testServer()
    await app.ready()
    const server = app.server
    expect([server.timeout, server.requestTimeout, server.keepAliveTimeout]).toEqual([
      30_000, 30_000, 5_000,
    ])
    expect(server.headersTimeout).toBeLessThanOrEqual(30_000)
    expect(server.maxConnections).toBe(2_000)
  })

  it('gives each client address a share of the cap, so that one cannot shut out the others', async () => {
    // Four sockets from one address would fill the cap of 4; the share of 2 leaves two places for
    // others. The long keep-alive holds the answered sockets open meanwhile.
    app = await listeningServer({ connections: { max: 4, perAddress: 2, keepAliveMs: 10_000 } })
    const port = portOf(app)
    // Each socket asks for a page and keeps its connection: answered, or closed unanswered.
    const hold = (from: string) =>
      new Promise<{ socket: Socket; answered: boolean }>((resolve) => {
        const socket = connect({ port, host: '127.0.0.1', localAddress: from })
        // Without a listener, a reset from the server would be thrown as an uncaught error.
        socket.on('error', () => {})
        // Whichever event comes first settles the promise; the later close of an answered socket
        // changes nothing.
        socket.once('data', () => resolve({ socket, answered: true }))
        socket.once('close', () => resolve({ socket, answered: false }))
        socket.write('GET /sandbox/sms.json HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n')
      })
    const held = await Promise.all(Array.from({ length: 4 }, () => hold('127.0.0.2')))
    // Sorted because which two sockets win is not fixed; `false` sorts before `true`.
    expect(held.map((h) => h.answered).sort()).toEqual([false, false, true, true])
    const other = await overLoopback(app, {
      method: 'GET',
      path: '/sandbox/sms.json',
      from: '127.0.0.3',
    })
    expect(other.status).toBe(200)
    // A share given back is free again.
    held.forEach((h) => h.socket.destroy())
    // Polled because the server learns of the closed sockets a little later, and until then a new
    // one may still be refused.
    await expect.poll(async () => (await hold('127.0.0.2')).answered).toBe(true)
  })

  it('closes a connection whose request never ends', async () => {
    app = testServer({ connections: { idleMs: 150 } })
    await app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = app.server.address() as AddressInfo
    const socket = connect(port, '127.0.0.1')
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()))
    socket.on('error', () => {})
    // The blank line that would end the headers is left out, so the server keeps waiting for the
    // rest.
    socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n')
    await closed
    expect(socket.destroyed).toBe(true)
  })

  it('drops connections beyond the cap and keeps the ones it has', async () => {
    app = testServer({ connections: { max: 1 } })
    await app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = app.server.address() as AddressInfo
    const holder = connect(port, '127.0.0.1')
    // The holder must have connected first, or `extra` could take the only place.
    await new Promise((resolve) => holder.on('connect', resolve))
    const extra = connect(port, '127.0.0.1')
    extra.on('error', () => {})
    await new Promise<void>((resolve) => extra.on('close', () => resolve()))
    expect(holder.destroyed).toBe(false)
    holder.destroy()
  })
})
