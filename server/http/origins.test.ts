// A page of another site in a local browser: it must neither read the sandbox under a host name
// of its own nor move orders and certifications with forms that post across sites. Run against
// a sandbox listening on loopback, as a browser reaches it.
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import type { Envelope } from './api'
import { BOOKED_LEG, companyCertification } from '../sampleBodies'
import {
  FakeClock,
  closeAfterEach,
  listeningServer,
  loginAsDemo,
  overLoopback,
  portOf,
  post,
  type Headers,
} from '../testing'

let app: FastifyInstance
let demo: Headers
closeAfterEach(() => app)

/**
 * Replaces the shared app and its login headers. A test calls it once, before anything else that
 * uses app or demo, and the hook above closes whichever server was stored last.
 */
async function start(publicUrl?: string, listenHost?: string) {
  app = await listeningServer({ now: new FakeClock().now, publicUrl, listenHost })
  demo = await loginAsDemo(app)
}

const CERTIFICATION = companyCertification(`/uploads/${'a'.repeat(32)}.png`)

/** What a desk post acts on, and how to see whether it acted. */
const DESK = [
  {
    what: 'the order desk',
    // Makes a fresh order through the API and returns the desk path that acts on it. The path is
    // all that state needs later, since the order id is part of it.
    async prepare() {
      const made = await post(
        app,
        '/api/order/addOrder',
        {
          order_type: 'vehicle',
          pay_type: 'offline',
          payer: 'receiver',
          dispatcher: [BOOKED_LEG],
          send_time: '2026-3-9 14:20',
          price: '10.00',
          total_money: '10.00',
        },
        demo,
      )
      // The message is passed along so that a failed setup shows why the order was refused.
      expect(made.code, made.msg).toBe(200)
      return `/sandbox/orders/${String(made.order_id)}/assign`
    },
    async state(path: string) {
      // The path starts with a slash, so the split gives an empty first item: '', sandbox, orders,
      // id, assign. The id is therefore item 3.
      const id = path.split('/')[3]
      const desk = await app.inject({ method: 'GET', url: '/sandbox/orders.json' })
      return desk
        .json<{ orders: { self_id: string; state: string }[] }>()
        .orders.find((o) => String(o.self_id) === id)?.state
    },
  },
  {
    what: 'the certification desk',
    async prepare() {
      const applied = await post(app, '/user/attestation', CERTIFICATION, demo)
      expect(applied.code, applied.msg).toBe(200)
      const list = await app.inject({ method: 'GET', url: '/sandbox/attestations.json' })
      // The server was just started for this test, so the first row is taken as the application
      // made above.
      const [row] = list.json<{ attestations: { self_id: string }[] }>().attestations
      return `/sandbox/attestations/${row.self_id}/approve`
    },
    async state(path: string) {
      const id = path.split('/')[3]
      const list = await app.inject({ method: 'GET', url: '/sandbox/attestations.json' })
      return list
        .json<{ attestations: { self_id: string; state: string }[] }>()
        .attestations.find((a) => String(a.self_id) === id)?.state
    },
  },
]

/**
 * Each row is a label, content type, origin and body. The next port up is a different origin
 * although the host is the same, and the text null is what browsers send for an opaque origin.
 * Only the row with no origin gets past the origin check, and it is then refused for its content
 * type.
 */
const crossSite = (port: number) =>
  [
    ['a text/plain form from another site', 'text/plain', 'http://evil.example', 'x=1'],
    ['a text/plain form with no origin', 'text/plain', undefined, 'x=1'],
    [
      'an urlencoded form from another site',
      'application/x-www-form-urlencoded',
      'http://evil.example',
      'x=1',
    ],
    ['JSON from another site', 'application/json', 'http://evil.example', '{}'],
    [
      'JSON from another port of this machine',
      'application/json',
      `http://127.0.0.1:${port + 1}`,
      '{}',
    ],
    ['JSON from an opaque origin', 'application/json', 'null', '{}'],
  ] as const

describe.each(DESK)('$what', ({ prepare, state }) => {
  it('refuses posts across sites and of another content type, and changes nothing', async () => {
    await start()
    const path = await prepare()
    const before = await state(path)
    // All the posts go to one server and one path, and the state is read again after each, so a
    // post that did act is named by its label.
    for (const [what, type, origin, body] of crossSite(portOf(app))) {
      const answer = await overLoopback(app, {
        path,
        headers: { 'content-type': type, ...(origin ? { origin } : {}) },
        body,
      })
      // Outside the API a refusal shows in the HTTP status as well as in the envelope's code.
      expect(answer.status, what).toBeGreaterThanOrEqual(400)
      expect(JSON.parse(answer.body) as Envelope, what).toMatchObject({ code: expect.any(Number) })
      expect(JSON.parse(answer.body).code, what).not.toBe(200)
      expect(await state(path), what).toBe(before)
    }
  })

  it.each([
    ['its own page', (port: number) => ({ origin: `http://127.0.0.1:${port}` })],
    ['a tool that sends no origin', () => ({})],
  ])('takes JSON from %s', async (_case, origin) => {
    await start()
    const path = await prepare()
    const before = await state(path)
    const answer = await overLoopback(app, {
      path,
      headers: { 'content-type': 'application/json', ...origin(portOf(app)) },
      body: '{}',
    })
    expect(JSON.parse(answer.body)).toMatchObject({ code: 200 })
    // The accepted post has to change the state. This also shows that the unchanged state in the
    // refusal test means something.
    expect(await state(path)).not.toBe(before)
  })
})

describe('the API', () => {
  // The demo login headers are sent too, so the refusal comes from the origin and not from a
  // missing login.
  it('answers a post from another site with a refusal, in its envelope', async () => {
    await start()
    const answer = await overLoopback(app, {
      path: '/index.php/user/owm',
      headers: { 'content-type': 'application/json', origin: 'https://evil.example', ...demo },
      body: '{}',
    })
    expect(JSON.parse(answer.body)).toEqual({ code: 403, msg: '请求来源不受信任', data: {} })
  })

  // These origins match neither the host nor the port of the server; they pass because they are
  // listed as exact strings. The capacitor one would otherwise fail for not being http or https.
  it.each(['capacitor://localhost', 'https://localhost'])(
    'takes posts from the app shell %s',
    async (origin) => {
      await start()
      const answer = await overLoopback(app, {
        path: '/index.php/user/owm',
        headers: { 'content-type': 'application/json', origin, ...demo },
        body: '{}',
      })
      expect(JSON.parse(answer.body)).toMatchObject({ code: 200 })
    },
  )
})

describe('host names', () => {
  // The flag says whether the host is answered. Ports are dropped before the comparison, which is
  // why localhost:5173 passes, and the rest must match as a whole, which is why
  // 127.0.0.1.evil.example does not.
  it.each([
    ['127.0.0.1 with its port', true, (port: number) => `127.0.0.1:${port}`],
    ['localhost', true, () => 'localhost'],
    ['localhost with another port', true, () => 'localhost:5173'],
    ['[::1]', true, (port: number) => `[::1]:${port}`],
    ['the Android emulator’s name of this machine', true, () => '10.0.2.2:8080'],
    ['the configured public address', true, () => '192.168.1.20:8080'],
    ['the address it listens on', true, () => '192.168.1.30:8080'],
    ['a name pointed at this machine', false, (port: number) => `rebind.evil.example:${port}`],
    ['a name that begins like loopback', false, () => '127.0.0.1.evil.example'],
    ['another address', false, () => '192.168.1.21:8080'],
  ])('%s: answered %s', async (_case, answered, host) => {
    await start('http://192.168.1.20:8080', '192.168.1.30')
    // Both are reads: the host check comes before the check for POST, so it covers GET as well.
    for (const path of ['/sandbox/sms.json', '/sandbox/attestations.json']) {
      const answer = await overLoopback(app, {
        method: 'GET',
        path,
        headers: { host: host(portOf(app)) },
      })
      expect(answer.status, path).toBe(answered ? 200 : 421)
      // The refusal must not carry the outbox along in its body.
      if (!answered) expect(answer.body).not.toContain('messages')
    }
  })
})
