import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify, { LogController, type FastifyInstance } from 'fastify'
import { API_PREFIX, CODE, failure, installErrorHandling } from './http/api'
import { openDatabase, type Db } from './db/connection'
import { prepareData } from './seed'
import { GUESS_RULES, GuessLimiter, realSleep, type GuessRules } from './http/limits'
import { UPLOAD_LIMITS, type UploadLimits } from './domain/uploads/uploads'
import type { RouteOptions, RoutePlugin, VersionSettings } from './http/plugin'
import { addressRoutes } from './routes/address'
import { billRoutes } from './routes/bill'
import { billTitleRoutes } from './routes/billTitles'
import { carRoutes } from './routes/car'
import { downloadRoutes } from './routes/downloads'
import { estimateRoutes } from './routes/estimate'
import { loginRoutes } from './routes/login'
import { orderRoutes } from './routes/order'
import { orderDeskRoutes } from './routes/orderDesk'
import { payRoutes } from './routes/pay'
import { roleRoutes } from './routes/roles'
import { DEFAULT_MAP_KEY, mapRoutes } from './routes/map'
import { sandboxRoutes } from './routes/sandbox'
import { uploadRoutes } from './routes/upload'
import { userRoutes } from './routes/user'
import { walletRoutes } from './routes/wallet'
import { SmsCodes } from './domain/accounts/sms'
import { readableLog } from './http/log'
import { addSecurityHeaders, sandboxPolicy } from './http/headers'
import { guardSandboxPages, type SandboxPages } from './http/sandboxGate'
import { SANDBOX_SCRIPT } from './http/sandboxPage'
import { maskPhone } from '../shared/mask'
import { pictureVersions, staticFiles, versionedPicture } from './http/static'
import { guardOrigins } from './http/origins'
import { shareConnections } from './http/connections'

const here = dirname(fileURLToPath(import.meta.url))

export interface ServerOptions {
  /** SQLite file; ':memory:' for a fresh database that lives as long as the server. */
  dbFile: string
  /** The built app, served at /. Default: dist/ of the project. */
  distDir?: string
  /** Pictures of the static-image location, served at /img/. */
  imgDir?: string
  /** Address prefix of those pictures in API answers. Default '/img/'. */
  imageBase?: string
  /** Every SMS code is this one (scripted demos). */
  smsFixedCode?: string
  /** Password of accounts created by their first SMS login. Default '123456'. */
  initialPassword?: string
  /** Shipper app versions that override the stored ones. */
  versions?: VersionSettings
  /** The key the map web service stand-in asks for. Default: LORVANA_MAP_KEY, else a fixed one. */
  mapKey?: string
  /** Where the sandbox is reached from outside (e.g. http://192.168.1.20:8080), for the
   * addresses of uploaded pictures. Default: none, so those addresses are relative. */
  publicUrl?: string
  /** The address it listens on (HOST): a host name it answers besides this machine's names. */
  listenHost?: string
  uploadLimits?: Partial<UploadLimits>
  /** Who may use the sandbox pages: this machine only (default), anyone, or no one. */
  sandboxPages?: SandboxPages
  logger?: boolean
  now?: () => number
  connections?: Partial<ConnectionLimits>
  /** Limits on password guessing (tests make them small). */
  guessing?: Partial<GuessRules>
  /** How the guessing limits wait before a check (tests record it). */
  sleep?: (ms: number) => Promise<void>
}

export interface ConnectionLimits {
  /** A connection with nothing sent or received for this long is closed. */
  idleMs: number
  /** The whole request, headers and body, must arrive within this. */
  requestMs: number
  /** How long a kept-alive connection waits for its next request. */
  keepAliveMs: number
  /** Open connections at most; more are refused at once. */
  max: number
  /** Open connections of one client address at most, so that others keep the rest. */
  perAddress: number
}

export const CONNECTION_LIMITS: ConnectionLimits = {
  idleMs: 30_000,
  requestMs: 30_000,
  keepAliveMs: 5_000,
  max: 2_000,
  perAddress: 100,
}

const ROUTE_PLUGINS: readonly RoutePlugin[] = [
  loginRoutes,
  userRoutes,
  addressRoutes,
  carRoutes,
  estimateRoutes,
  sandboxRoutes,
  orderRoutes,
  payRoutes,
  walletRoutes,
  orderDeskRoutes,
  downloadRoutes,
  mapRoutes,
  billRoutes,
  billTitleRoutes,
  uploadRoutes,
  roleRoutes,
]

function publicAddress(setting: string | undefined): string {
  if (!setting) return ''
  if (!/^https?:\/\/[^/?#\s]+\/?$/i.test(setting)) {
    throw new Error(`the public address must be like http://192.168.1.20:8080, not "${setting}"`)
  }
  return setting.replace(/\/+$/, '')
}

export interface Sandbox {
  db: Db
  sms: SmsCodes
}

declare module 'fastify' {
  interface FastifyInstance {
    sandbox: Sandbox
  }
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const now = options.now ?? Date.now
  const distDir = resolve(options.distDir ?? join(here, '..', 'dist'))
  const imgDir = resolve(options.imgDir ?? join(here, 'public', 'img'))
  const imageBase = (options.imageBase ?? '/img/').replace(/\/*$/, '/')
  // Pictures served from elsewhere are cached as that place says.
  const versionOf = options.imageBase === undefined ? pictureVersions(imgDir) : () => null
  const image = (file: string) => imageBase + versionedPicture(versionOf, file)

  const connections = { ...CONNECTION_LIMITS, ...options.connections }
  const app = Fastify({
    logger: options.logger ? { level: 'info', stream: readableLog(process.stdout) } : false,
    logController: new LogController({ disableRequestLogging: true }),
    // Types are checked as sent: a phone number posted as a number is an error, not a string.
    ajv: { customOptions: { coerceTypes: false, verbose: true, allowUnionTypes: true } },
    // Connections that idle or dribble are closed, so that they cannot use up the open files.
    connectionTimeout: connections.idleMs,
    requestTimeout: connections.requestMs,
    keepAliveTimeout: connections.keepAliveMs,
  })
  app.server.maxConnections = connections.max
  shareConnections(app.server, Math.min(connections.perAddress, connections.max))
  app.server.headersTimeout = Math.min(app.server.headersTimeout, connections.requestMs)
  const db = openDatabase(options.dbFile, now())
  try {
    prepareData(db, now())
  } catch (error) {
    db.close()
    throw error
  }
  app.addHook('onClose', async () => db.close())

  // The code itself only goes to the outbox: a log is read by more people than the phone.
  const sms = new SmsCodes(db, now, options.smsFixedCode, (message) =>
    app.log.info(`短信验证码已发送至 ${maskPhone(message.tel)}`),
  )
  app.decorate('sandbox', { db, sms })

  // An empty body is read as the empty request object rather than refused.
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8')
    if (textBody.trim() === '') done(null, {})
    else void parseJson(request, textBody, done)
  })

  installErrorHandling(app)
  const publicUrl = publicAddress(options.publicUrl)
  guardOrigins(app, publicUrl, options.listenHost)
  addSecurityHeaders(app, distDir, sandboxPolicy([SANDBOX_SCRIPT]))
  guardSandboxPages(app, options.sandboxPages ?? 'local')
  app.addHook('onResponse', async (request, reply) => {
    const ms = reply.elapsedTime.toFixed(0)
    // Query strings carry phone numbers (the SMS outbox); the path is enough to follow a request.
    const path = request.url.replace(/\?.*$/, '')
    request.log.info(`${request.method} ${path} → ${reply.statusCode} (${ms} ms)`)
  })
  app.addHook('onSend', async (request, reply) => {
    if (request.url.startsWith(API_PREFIX)) reply.header('cache-control', 'no-store')
  })

  const routes: RouteOptions = {
    db,
    sms,
    guesses: new GuessLimiter(
      now,
      { ...GUESS_RULES, ...options.guessing },
      options.sleep ?? realSleep,
    ),
    now,
    image,
    dbFile: options.dbFile,
    initialPassword: options.initialPassword ?? '123456',
    versions: options.versions ?? {},
    mapKey: options.mapKey ?? (process.env.LORVANA_MAP_KEY?.trim() || DEFAULT_MAP_KEY),
    publicUrl,
    uploadLimits: { ...UPLOAD_LIMITS, ...options.uploadLimits },
  }
  for (const plugin of ROUTE_PLUGINS) void app.register(plugin, routes)

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith(API_PREFIX)) {
      return reply.code(404).send(failure(CODE.notFound, '接口不存在'))
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('未找到')
  })

  void app.register(staticFiles, { distDir, imgDir, reserved: [API_PREFIX + '/', '/sandbox/'] })

  return app
}
