import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { catalogue } from '../../shared/catalogue'
import { requestSchemas, type CallTypes, type RequestSchemas } from '../../shared/calls'
import { fields, type BodyOf, type JsonType, type RequestSchema } from '../../shared/calls/schema'
import { findSession, type Session } from '../domain/accounts/accounts'
import { isBusy, type Db } from '../db/connection'

/** The answer of every API call: HTTP 200 with this body. */
export interface Envelope {
  code: number
  msg: string
  data: unknown
  [field: string]: unknown
}

export const CODE = {
  ok: 200,
  badRequest: 400,
  unauthorized: 401,
  forbidden: 403,
  notFound: 404,
  tooMany: 429,
  serverError: 500,
  busy: 503,
} as const

/** Every code but success. */
export type RefusalCode = Exclude<(typeof CODE)[keyof typeof CODE], typeof CODE.ok>

/** A success; its type says what `data` and the top-level fields hold, as the app's answer type does. */
export function ok<Data = Record<string, never>, Top extends object = object>(
  data?: Data,
  msg = '操作成功',
  topLevel?: Top,
) {
  return { code: CODE.ok, msg, data: data ?? {}, ...topLevel } as Success<NoInfer<Data>> &
    NoInfer<Top>
}

type Success<Data> = { code: typeof CODE.ok; msg: string; data: Data }

/** A refusal: its code, the message and no data. */
export type Refusal = {
  code: RefusalCode
  msg: string
  data: Record<string, never>
}

export function failure(code: RefusalCode, msg: string): Refusal {
  return { code, msg, data: {} }
}

/** Thrown by a handler to answer with a refusal envelope. */
export class ApiError extends Error {
  constructor(
    readonly code: RefusalCode,
    msg: string,
  ) {
    super(msg)
    this.name = 'ApiError'
  }
}

export function refuse(msg: string, code: RefusalCode = CODE.badRequest): never {
  throw new ApiError(code, msg)
}

// Route paths are the catalogue's, without the query some of them carry.
type CataloguePath = (typeof catalogue)[number][1]
type WithoutQuery<P> = P extends `${infer Path}?${string}` ? Path : P
export type ApiPath = WithoutQuery<CataloguePath> | '/up/upload_img'

export const API_PREFIX = '/index.php'

// --- request schemas --------------------------------------------------------------------------

export {
  fields,
  integer,
  MAX_PAGE,
  pageField,
  requestKeyField,
  text,
  type FieldSchema,
  type ObjectSchema,
  type RequestSchema,
} from '../../shared/calls/schema'

/** A request body bigger than this is refused: requests are small, and records keep them. */
export const MAX_BODY_BYTES = 64 * 1024
/** Objects and lists within a request body nest at most this deep. */
export const MAX_DEPTH = 8

/** Whether a parsed body nests deeper than `limit` (looked at without recursion). */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 0]]
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!
    if (v === null || typeof v !== 'object') continue
    if (depth >= limit) return true
    for (const child of Array.isArray(v) ? v : Object.values(v)) stack.push([child, depth + 1])
  }
  return false
}

const TYPE_NAMES: Record<JsonType, string> = {
  string: '文本',
  integer: '整数',
  number: '数字',
  boolean: '布尔值',
  object: '对象',
  array: '数组',
  null: '空值',
}

interface SchemaIssue {
  keyword: string
  instancePath: string
  params: Record<string, unknown>
  parentSchema?: { properties?: Record<string, { title?: string }>; title?: string }
}

function label(name: string, title: unknown): string {
  return typeof title === 'string' && title !== '' ? `${title}（${name}）` : name
}

/** A clear Chinese message for the first schema violation of a request. */
export function validationMessage(issue: SchemaIssue | undefined, context?: string): string {
  if (!issue) return '请求参数错误'
  const where = context === 'querystring' ? '查询参数' : '参数'
  const path = issue.instancePath.split('/').filter(Boolean).join('.')
  if (issue.keyword === 'required') {
    const name = String(issue.params.missingProperty)
    const full = path ? `${path}.${name}` : name
    return `缺少${where}：${label(full, issue.parentSchema?.properties?.[name]?.title)}`
  }
  if (path === '') {
    return context === 'querystring' ? '查询参数错误' : '请求内容应为JSON对象'
  }
  const field = label(path, issue.parentSchema?.title)
  if (issue.keyword === 'minimum' || issue.keyword === 'maximum') {
    return `${where}超出范围：${field}`
  }
  if (issue.keyword === 'type') {
    const wanted = ([] as string[]).concat(issue.params.type as string | string[])
    return `${where}类型错误：${field}应为${wanted.map((t) => TYPE_NAMES[t as JsonType] ?? t).join('或')}`
  }
  return `${where}格式错误：${field}`
}

// --- routes -----------------------------------------------------------------------------------

export interface Call<Body, Query = Record<string, string>> {
  body: Body
  query: Query
  request: FastifyRequest
}

export interface SessionCall<Body, Query = Record<string, string>> extends Call<Body, Query> {
  session: Session
}

/** What a route may answer: a refusal, or the app's answer type of the operation. */
export type AnswerAt<P extends RoutedPath> = Refusal | CallTypes[OperationAt<P>]['answer']
type Answered<P extends RoutedPath> = AnswerAt<P> | Promise<AnswerAt<P>>

/** A path of the catalogue, whose request schema is the app's. */
export type RoutedPath = WithoutQuery<CataloguePath>
type OperationAt<P extends RoutedPath> = Extract<
  (typeof catalogue)[number],
  readonly [string, P | `${P}?${string}`]
>[0]

/** The body of a request to a path: the app's request type of the operation. */
export type BodyAt<P extends RoutedPath> = CallTypes[OperationAt<P>]['request']
export type QueryAt<P extends RoutedPath> = RequestSchemas[OperationAt<P>] extends {
  query: infer Query
}
  ? BodyOf<Query>
  : Record<string, string>

const operationAt = new Map(catalogue.map(([name, path]) => [path.split('?')[0], name]))

export interface RouteInfo {
  path: ApiPath
  url: string
  auth: boolean
  schema: RequestSchema
}

const EMPTY_BODY = fields({})
// Kept by database: every route plugin of a server registers in a scope of its own.
const registered = new WeakMap<Db, RouteInfo[]>()

/** The API routes of a server, for tests that must cover every one of them. */
export async function registeredApiRoutes(app: FastifyInstance): Promise<readonly RouteInfo[]> {
  await app.ready()
  return registered.get(app.sandbox.db) ?? []
}

export function headerText(request: FastifyRequest, name: string): string {
  const value = request.headers[name]
  return typeof value === 'string' ? value.trim() : ''
}

/**
 * Registers the API operations of one server area. Each validates its request with the schema
 * that the app's request type of the operation comes from (`src/js/calls`).
 */
export class ApiRoutes {
  private readonly sessions = new WeakMap<FastifyRequest, Session>()

  readonly db: Db
  private readonly now: () => number

  constructor(
    readonly app: FastifyInstance,
    { db, now }: { db: Db; now: () => number },
  ) {
    this.db = db
    this.now = now
  }

  /** An operation anyone may call. */
  anyone<P extends RoutedPath>(
    path: P,
    handler: (call: Call<BodyAt<P>, QueryAt<P>>) => Answered<NoInfer<P>>,
  ): void {
    this.add(path, false, (request) =>
      handler({
        body: request.body as BodyAt<P>,
        query: request.query as QueryAt<P>,
        request,
      }),
    )
  }

  /** An operation that needs a login: `ftoken` and `dtoken` must name an open session. */
  withLogin<P extends RoutedPath>(
    path: P,
    handler: (call: SessionCall<BodyAt<P>, QueryAt<P>>) => Answered<NoInfer<P>>,
  ): void {
    this.add(path, true, (request) => {
      const session = this.sessions.get(request)
      if (!session) return failure(CODE.unauthorized, '请先登录')
      return handler({
        body: request.body as BodyAt<P>,
        query: request.query as QueryAt<P>,
        request,
        session,
      })
    })
  }

  private add(path: RoutedPath, auth: boolean, run: (request: FastifyRequest) => unknown): void {
    const url = API_PREFIX + path
    const schema: RequestSchema = requestSchemas[operationAt.get(path)!]
    const info: RouteInfo = { path, url, auth, schema }
    const list = registered.get(this.db) ?? []
    list.push(info)
    registered.set(this.db, list)

    this.app.route({
      method: 'POST',
      url,
      schema: {
        body: schema.body ?? EMPTY_BODY,
        ...(schema.query ? { querystring: schema.query } : {}),
      },
      // The login is checked before the body, so a caller without one learns that first.
      onRequest: auth
        ? async (request: FastifyRequest, reply: FastifyReply) => {
            const ftoken = headerText(request, 'ftoken')
            const dtoken = headerText(request, 'dtoken')
            if (!ftoken || !dtoken) {
              return reply.send(failure(CODE.unauthorized, '请先登录'))
            }
            const session = findSession(this.db, ftoken, dtoken, this.now())
            if (!session) return reply.send(failure(CODE.unauthorized, '登录已失效，请重新登录'))
            this.sessions.set(request, session)
          }
        : undefined,
      bodyLimit: MAX_BODY_BYTES,
      // A request without a body is read as the empty request object.
      preValidation: async (request: FastifyRequest) => {
        if (request.body === undefined || request.body === null) request.body = {}
        if (nestsDeeperThan(request.body, MAX_DEPTH)) refuse('请求内容层次过深')
      },
      handler: async (request: FastifyRequest) => run(request),
    })
  }
}

// --- errors -----------------------------------------------------------------------------------

const TRANSPORT_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: '请求内容不是有效的JSON',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '请求格式不受支持，请以JSON提交',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求内容长度不正确',
}

/** Every failure of an API call becomes an envelope; nothing internal reaches the caller. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    let envelope: Envelope
    const thrown: Error = error
    if (thrown instanceof ApiError) {
      envelope = failure(thrown.code, thrown.message)
    } else if (isBusy(error)) {
      request.log.warn(`database busy: ${request.method} ${request.url}`)
      envelope = failure(CODE.busy, '服务繁忙，请稍后重试')
    } else if (error.validation) {
      envelope = failure(
        CODE.badRequest,
        validationMessage(error.validation[0], error.validationContext),
      )
    } else if (error.code && TRANSPORT_MESSAGES[error.code]) {
      envelope = failure(CODE.badRequest, TRANSPORT_MESSAGES[error.code])
    } else if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      request.log.info(`request refused: ${error.code ?? error.statusCode}`)
      envelope = failure(CODE.badRequest, '请求格式错误')
    } else {
      request.log.error({ err: error }, `unexpected failure of ${request.method} ${request.url}`)
      envelope = failure(CODE.serverError, '服务器繁忙，请稍后再试')
    }
    return reply.code(200).header('cache-control', 'no-store').send(envelope)
  })
}
