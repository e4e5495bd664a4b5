// Helpers for the sandbox's own tests: a server on a fresh in-memory database, a settable
// clock, and API calls made the way the app makes them.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { request as httpRequest } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { afterEach } from 'vitest'
import { buildServer, type ServerOptions } from './app'
import type { Envelope } from './http/api'
import { DEMO_ACCOUNT } from './seed/data'
import { watchQueryPlans } from './db/queryPlan'

// Every query a sandbox test runs must be served by an index: a scan fails the test.
watchQueryPlans()

export class FakeClock {
  constructor(public time = Date.UTC(2026, 2, 9, 6, 20)) {}
  readonly now = () => this.time
  advance(ms: number): void {
    this.time += ms
  }
}

export function testServer(options: Partial<ServerOptions> = {}): FastifyInstance {
  return buildServer({ dbFile: ':memory:', ...options })
}

/** Closes after each test of the file the server the test left in `current()`, if any. */
export function closeAfterEach(current: () => FastifyInstance | undefined): void {
  afterEach(async () => {
    await current()?.close()
  })
}

/** Gives fresh folders under the system's temporary one, each removed after its test. */
export function tempFoldersPerTest(prefix: string): () => string {
  const folders: string[] = []
  afterEach(() => {
    for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true })
  })
  return () => {
    const folder = mkdtempSync(join(tmpdir(), prefix))
    folders.push(folder)
    return folder
  }
}

export type Headers = Record<string, string>

export interface RawResult {
  status: number
  envelope: Envelope
  body: string
}

/** Posts a raw body text (or nothing) to an API path such as '/user/owm'. */
export async function postRaw(
  app: FastifyInstance,
  path: string,
  payload: string | undefined,
  headers: Headers = {},
): Promise<RawResult> {
  const res = await app.inject({
    method: 'POST',
    url: '/index.php' + path,
    payload,
    headers: { 'content-type': 'application/json', ...headers },
  })
  return { status: res.statusCode, envelope: res.json<Envelope>(), body: res.body }
}

export async function post(
  app: FastifyInstance,
  path: string,
  body: unknown = {},
  headers: Headers = {},
): Promise<Envelope> {
  const result = await postRaw(app, path, JSON.stringify(body), headers)
  if (result.status !== 200) throw new Error(`HTTP ${result.status} for ${path}: ${result.body}`)
  return result.envelope
}

/** The headers the app sends after a login answer. */
export function loginHeaders(answer: Envelope): Headers {
  return {
    projectType: String(answer.project_type ?? ''),
    ftoken: String(answer.ftoken ?? ''),
    dtoken: String(answer.dtoken ?? ''),
  }
}

export async function passwordLogin(
  app: FastifyInstance,
  tel: string = DEMO_ACCOUNT.tel,
  password: string = DEMO_ACCOUNT.password,
): Promise<Envelope> {
  return post(app, '/login/account_login', { clientid: '', tel, password, id_type: 'user' })
}

export async function loginAsDemo(app: FastifyInstance): Promise<Headers> {
  const answer = await passwordLogin(app)
  if (answer.code !== 200) throw new Error(`demo login refused: ${answer.msg}`)
  return loginHeaders(answer)
}

/** A fresh server and the headers of a demo login on it. */
export async function startWithDemo(
  options: Partial<ServerOptions> = {},
): Promise<{ app: FastifyInstance; demo: Headers }> {
  const app = testServer(options)
  return { app, demo: await loginAsDemo(app) }
}

/** The last code the outbox holds for a phone. */
export function lastCode(app: FastifyInstance, tel: string): string {
  const message = app.sandbox.sms.outbox().find((m) => m.tel === tel)
  if (!message) throw new Error(`no SMS sent to ${tel}`)
  return message.code
}

export async function codeLogin(app: FastifyInstance, tel: string, code: string) {
  return post(app, '/login/tel_login', { clientid: '', tel, code, id_type: 'user' })
}

/** A first SMS login, which makes a new shipper; the headers of that login. */
export async function newShipper(app: FastifyInstance, tel: string): Promise<Headers> {
  await post(app, '/message/send', { tel })
  return loginHeaders(await codeLogin(app, tel, lastCode(app, tel)))
}

export interface LoopbackAnswer {
  status: number
  body: string
}

/**
 * One request to a listening sandbox over loopback, from the loopback address given (any of
 * 127.0.0.0/8 stands for another client), on a connection of its own.
 */
export function overLoopback(
  app: FastifyInstance,
  request: {
    method?: string
    path: string
    headers?: Record<string, string>
    body?: string
    from?: string
  },
): Promise<LoopbackAnswer> {
  const { port } = app.server.address() as AddressInfo
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        localAddress: request.from ?? '127.0.0.1',
        method: request.method ?? 'POST',
        path: request.path,
        headers: request.headers,
        agent: false,
      },
      (res) => {
        let body = ''
        res.setEncoding('utf8')
        res.on('data', (chunk: string) => (body += chunk))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
        res.on('error', reject)
      },
    )
    req.on('error', reject)
    req.end(request.body)
  })
}

/** A sandbox listening on a free loopback port, with the options given. */
export async function listeningServer(
  options: Partial<ServerOptions> = {},
): Promise<FastifyInstance> {
  const app = testServer(options)
  await app.listen({ host: '127.0.0.1', port: 0 })
  return app
}

export function portOf(app: FastifyInstance): number {
  return (app.server.address() as AddressInfo).port
}
