/*
 * Sends requests to a test server and checks that refusals, login failures and unexpected errors
 * come back as envelopes. The validation and login cases are not written by hand: a second server
 * is started only to list its registered routes, and helpers derive bad requests from each route's
 * schema. That list is read while the tests are being collected, whereas the server under test and
 * its demo login are created in `beforeAll` and shared by the cases. The last block checks types
 * rather than behaviour.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, expectTypeOf, it } from 'vitest'
import {
  ApiRoutes,
  CODE,
  failure,
  ok,
  registeredApiRoutes,
  type AnswerAt,
  type FieldSchema,
  type RouteInfo,
} from './api'
import {
  loginAsDemo,
  loginHeaders,
  passwordLogin,
  post,
  postRaw,
  testServer,
  type Headers,
} from '../testing'

let app: FastifyInstance
let demo: Headers
// The routes of a plain server; the cases below are made from them.
const probe = testServer()
/**
 * Awaited at the top level because `describe` bodies and `it.each` tables are evaluated before
 * `beforeAll` runs; filled in a hook, the list would come too late to make cases from.
 */
const registered = await registeredApiRoutes(probe)

beforeAll(async () => {
  // The extra route is added before the login, since Fastify takes no new routes once it has
  // started. The generated cases already exist by now, so they do not include it.
  app = testServer()
  // A route that fails in an unforeseen way, to see what the caller gets.
  new ApiRoutes(app, { db: app.sandbox.db, now: Date.now }).anyone('/user/foot', () => {
    throw new Error('table secret_stuff is locked at /srv/db.ts:12')
  })
  demo = await loginAsDemo(app)
})

afterAll(async () => {
  await app.close()
  await probe.close()
})

type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

/**
 * Names a value as JSON Schema does, where plain `typeof` would call both null and arrays
 * 'object'. A whole number has two names: 1 gives integer and number, 1.5 only number.
 */
function typesOf(value: Json): string[] {
  if (Array.isArray(value)) return ['array']
  if (value === null) return ['null']
  if (typeof value === 'number') return Number.isInteger(value) ? ['integer', 'number'] : ['number']
  return [typeof value]
}

/**
 * `type` may be one name or a list of names; `concat` turns either into a flat list.
 */
function allowed(schema: FieldSchema): string[] {
  return ([] as string[]).concat(schema.type)
}

/**
 * Goes by the first allowed type; one without a sample, such as object, gets `{}`.
 */
function validValue(schema: FieldSchema): Json {
  const samples: Record<string, Json> = {
    string: '1',
    integer: 1,
    number: 1,
    boolean: true,
    array: [],
  }
  return samples[allowed(schema)[0]] ?? {}
}

/**
 * Picks the first candidate sharing no type with the field: a string field gets 12345, an integer
 * field 'text', a field taking both gets true. A field that accepts all the candidates throws, so
 * its case is not silently dropped.
 */
function wrongValue(schema: FieldSchema): Json {
  const candidates: Json[] = [12345, 'text', true, { a: 1 }, [1]]
  const wrong = candidates.find((c) => !typesOf(c).some((t) => allowed(schema).includes(t)))
  if (wrong === undefined) throw new Error('no wrong value for ' + JSON.stringify(schema))
  return wrong
}

/**
 * Fills optional fields too, so a case that spoils one field has no other type fault or gap to be
 * refused for.
 */
function validBody(route: RouteInfo): Record<string, Json> {
  const props = route.schema.body?.properties ?? {}
  return Object.fromEntries(Object.entries(props).map(([name, s]) => [name, validValue(s)]))
}

/**
 * Gives each parameter the value 'user', so a lone `type` becomes `?type=user`; a route without
 * parameters gets an empty string.
 */
function validQuery(route: RouteInfo): string {
  const props = route.schema.query?.properties ?? {}
  const params = new URLSearchParams(
    Object.keys(props).map((name): [string, string] => [name, 'user']),
  )
  return params.size ? '?' + params.toString() : ''
}

interface BadRequest {
  route: RouteInfo
  label: string
  payload: string
  query: string
  /** Part of the message the caller must get. */
  says: string
}

function badRequestsFor(route: RouteInfo): BadRequest[] {
  const body = validBody(route)
  const query = validQuery(route)
  const cases: BadRequest[] = [
    { label: 'malformed JSON', payload: '{"tel": "1380', says: '请求内容不是有效的JSON' },
    { label: 'an array body', payload: '[]', says: '请求内容应为JSON对象' },
    { label: 'a text body', payload: '"hello"', says: '请求内容应为JSON对象' },
    { label: 'a number body', payload: '42', says: '请求内容应为JSON对象' },
  ].map((c) => ({ ...c, route, query }))
  // `says` stops before the expected type, which the server's message appends, so it is matched as
  // a part of the message.
  for (const [name, schema] of Object.entries(route.schema.body?.properties ?? {})) {
    cases.push({
      route,
      query,
      label: `${name} of a wrong type`,
      payload: JSON.stringify({ ...body, [name]: wrongValue(schema) }),
      says: `参数类型错误：${schema.title}（${name}）`,
    })
  }
  for (const name of route.schema.body?.required ?? []) {
    // Copies the valid body without this one field; `_left` only takes the removed value out of
    // `rest`.
    const { [name]: _left, ...rest } = body
    cases.push({
      route,
      query,
      label: `${name} missing`,
      payload: JSON.stringify(rest),
      says: `缺少参数：${route.schema.body?.properties[name].title}（${name}）`,
    })
  }
  // The body stays valid here, so the refusal has to come from the query.
  for (const name of route.schema.query?.required ?? []) {
    cases.push({
      route,
      query: '',
      label: `query ${name} missing`,
      payload: JSON.stringify(body),
      says: `缺少查询参数：${route.schema.query?.properties[name].title}（${name}）`,
    })
  }
  return cases
}

describe('request validation', () => {
  // Built from the routes a server registers, so a new route is covered without a new test.
  const routes = registered
  const cases = routes.flatMap(badRequestsFor)

  // Names some known paths so that an empty or shortened route list fails here, instead of just
  // producing fewer generated cases.
  it('covers every API route', () => {
    expect(routes.map((r) => r.path)).toEqual(
      expect.arrayContaining([
        '/message/send',
        '/login/tel_login',
        '/login/account_login',
        '/user/owm',
        '/user/get_version',
        '/api/address/get_city',
        '/api/address/get_all_address',
        '/api/car/getType',
      ]),
    )
  })

  it.each(cases.map((c) => [c.route.path, c.label, c] as const))(
    '%s with %s gets a refusal envelope',
    async (path, _label, c) => {
      // Guarded routes need the demo login: the session is checked in `onRequest`, before the body
      // is parsed, and would otherwise answer 401 in place of the validation message.
      const result = await postRaw(app, path + c.query, c.payload, c.route.auth ? demo : {})
      expect(result.status).toBe(200)
      expect(result.envelope).toEqual({ code: 400, msg: expect.any(String), data: {} })
      expect(result.envelope.msg).toContain(c.says)
    },
  )

  it('keeps serving after all of them', async () => {
    expect((await post(app, '/user/owm', {}, demo)).code).toBe(200)
  })

  // The `preValidation` hook replaces an undefined or null body with `{}`, which the object schema
  // then accepts.
  it('reads an empty body as the empty request object', async () => {
    const result = await postRaw(app, '/user/get_version?type=user', '')
    expect(result.envelope.code).toBe(200)
  })

  // The large body holds 1,100,000 digits against a limit of 65,536 bytes. The `__proto__` body is
  // well-formed JSON, yet must get the same message as malformed JSON.
  it.each([
    ['a form body', 'application/x-www-form-urlencoded', 'tel=13800138000', '请求格式不受支持'],
    [
      'a body over the size limit',
      'application/json',
      `{"tel":"${'1'.repeat(1100000)}"}`,
      '请求内容过大',
    ],
    [
      'a prototype-poisoning body',
      'application/json',
      '{"__proto__":{"x":1},"tel":"1"}',
      '不是有效的JSON',
    ],
  ])('refuses %s with an envelope', async (_case, type, payload, says) => {
    const res = await app.inject({
      method: 'POST',
      url: '/index.php/message/send',
      payload,
      headers: { 'content-type': type },
    })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 400, msg: expect.stringContaining(says) })
  })
})

describe('login check', () => {
  const guarded = registered.filter((r) => r.auth)

  // An operation newly registered with `anyone` fails this test until it is added to the list, so
  // opening a route takes a deliberate change here.
  it('guards everything but the SMS, login and version calls', () => {
    const open = registered.filter((r) => !r.auth).map((r) => r.path)
    expect(open.sort()).toEqual(
      ['/login/account_login', '/login/tel_login', '/message/send', '/user/get_version'].sort(),
    )
    expect(guarded.length).toBeGreaterThan(0)
  })

  it.each(guarded.map((r) => r.path))('%s refuses callers without a valid login', async (path) => {
    // A second login supplies a d-token that is genuine but belongs to another session, so the
    // server must check the two tokens as a pair.
    const other = loginHeaders(await passwordLogin(app))
    const headerSets: [string, Headers, string][] = [
      ['no tokens', { projectType: '', ftoken: '', dtoken: '' }, '请先登录'],
      ['no d-token', { ...demo, dtoken: '' }, '请先登录'],
      ['unknown f-token', { ...demo, ftoken: 'f'.repeat(64) }, '登录已失效，请重新登录'],
      ['unknown d-token', { ...demo, dtoken: 'd'.repeat(64) }, '登录已失效，请重新登录'],
      ['tokens of two logins', { ...demo, dtoken: other.dtoken }, '登录已失效，请重新登录'],
    ]
    for (const [label, headers, msg] of headerSets) {
      const result = await postRaw(app, path, '{}', headers)
      expect(result.envelope, label).toEqual({ code: 401, msg, data: {} })
    }
    // The same call with the login goes through.
    const result = await postRaw(app, path, '{}', demo)
    // Only the login is judged: `{}` may still be refused with 400 where a route has required
    // fields.
    expect(result.envelope.code).not.toBe(401)
  })
})

describe('failures', () => {
  it('answers an unexpected error with a generic message that leaks nothing', async () => {
    // Calls the route added in `beforeAll`, whose error text holds the words that must not appear
    // in the raw answer.
    const result = await postRaw(app, '/user/foot', '{}')
    expect(result.status).toBe(200)
    expect(result.envelope).toEqual({ code: 500, msg: '服务器繁忙，请稍后再试', data: {} })
    expect(result.body).not.toMatch(/secret_stuff|srv|stack/)
    expect((await post(app, '/user/owm', {}, demo)).code).toBe(200)
  })

  it.each([
    ['an unknown operation', 'POST', '/index.php/api/nothing/here'],
    ['an operation asked for with GET', 'GET', '/index.php/user/owm'],
  ] as const)('answers %s with a not-found envelope', async (_case, method, url) => {
    const res = await app.inject({ method, url })
    // Unlike the refusals above, which travel with HTTP 200, an unmatched path or method has 404
    // as its HTTP status too.
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ code: 404, msg: '接口不存在', data: {} })
  })

  it('marks API answers as not to be cached', async () => {
    const res = await app.inject({ method: 'POST', url: '/index.php/user/get_version?type=user' })
    expect(res.headers['cache-control']).toBe('no-store')
  })
})

// Checked by the type check of the test suite: a route answers what the app's answer type of the
// operation allows, or a refusal.
describe('answer types', () => {
  // The `expectTypeOf` lines do nothing at run time, so a wrong answer type shows up only in the
  // type check; the final `expect` is the one that runs.
  it('hold each route to the answer the app reads', () => {
    expectTypeOf(ok({ info: [] }, '获取成功')).toExtend<AnswerAt<'/api/car/getType'>>()
    expectTypeOf(ok({ info: 5 }, '获取成功')).not.toExtend<AnswerAt<'/api/car/getType'>>()
    // `order_id` is passed as the third argument because `ok` spreads that object beside `data`,
    // not inside it.
    expectTypeOf(ok({}, '下单成功', { order_id: 'O-1' })).toExtend<
      AnswerAt<'/api/order/addOrder'>
    >()
    expectTypeOf(ok({}, '下单成功', { order_id: { id: 1 } })).not.toExtend<
      AnswerAt<'/api/order/addOrder'>
    >()
    expectTypeOf(failure(CODE.notFound, '订单不存在')).toExtend<AnswerAt<'/api/order/addOrder'>>()
    expect(ok({ info: [] }, '获取成功')).toEqual({ code: 200, msg: '获取成功', data: { info: [] } })
  })
})
