/*
 * Tests the API client against a fake platform whose server answers are scripted per path. A call
 * goes through the API to the client's post function, and the cases look at both ends: the request
 * that was sent, and the answer, toast or rejection that came back. Further cases pin down which
 * codes count as success and which path an operation posts to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, raw, TIMEOUT, ABORT, deferred } from '../platform/fake'
import { HttpFailure } from '../platform/types'
import { createApi } from './api'
import { catalogue } from '../../shared/catalogue'
import { createClient, isOk, NETWORK_FAILURE_TEXT, TransportError } from './request'
import { storageOf } from '../testing/logins'

/**
 * Each case builds its own platform, so stored values, sent requests and toasts do not carry over
 * from one to the next.
 */
function setup(storage: Record<string, string> = {}) {
  const fake = createFakePlatform({ storage })
  const post = createClient({
    http: fake.platform.http,
    storage: fake.platform.storage,
    ui: fake.platform.ui,
    baseUrl: '/index.php',
  })
  return { ...fake, post, api: createApi(post) }
}

// Restores the clock even when the case with fake timers fails halfway.
afterEach(() => vi.useRealTimers())

describe('API client', () => {
  it('sends the three login headers as empty text when nothing is stored', async () => {
    const t = setup()
    t.server.on('/api/car/getType', { code: 200, data: {} })
    await t.api.getType()
    const req = t.server.last('/api/car/getType')!
    expect(req.method).toBe('POST')
    expect(req.url).toBe('/index.php/api/car/getType')
    expect(req.headers).toEqual({ projectType: '', ftoken: '', dtoken: '' })
    expect(req.body).toEqual({})
  })

  it('reads the headers from storage at each request', async () => {
    const t = setup(storageOf({ ftoken: 'F1', dtoken: 'D1', projectType: 'user' }))
    t.server.on('/user/owm', { code: 200 })
    await t.api.user_owm({ project_type: 'user' })
    // Changed between two calls of the same client: a client that read its headers once at
    // creation would send D1 again.
    t.storage.set('lrvdtokenhz', 'D2')
    await t.api.user_owm({})
    const [first, second] = t.server.sent('/user/owm')
    expect(first.headers).toEqual({ projectType: 'user', ftoken: 'F1', dtoken: 'D1' })
    expect(second.headers.dtoken).toBe('D2')
  })

  it('delivers an HTTP 500 JSON answer like any other', async () => {
    const t = setup()
    // The status is not looked at; the JSON body alone decides what the caller gets, so no toast
    // appears.
    t.server.on('/api/car/getType', raw(500, JSON.stringify({ code: 500, msg: '服务器错误' })))
    await expect(t.api.getType()).resolves.toEqual({ code: 500, msg: '服务器错误' })
    expect(t.toasts).toEqual([])
  })

  it('delivers a body that is not JSON as an envelope without code', async () => {
    const t = setup()
    // The text cannot be parsed, so it comes back as an envelope without `code`, which `isOk`
    // takes as no success.
    t.server.on('/api/car/getType', raw(502, '<html>Bad Gateway</html>'))
    const answer = await t.api.getType()
    expect(answer.code).toBeUndefined()
    expect(isOk(answer)).toBe(false)
  })

  it('shows the failure toast once and rejects on a time-out', async () => {
    const t = setup()
    t.server.on('/api/car/getType', TIMEOUT)
    const continuation = vi.fn()
    // The rejection skips the continuation, so code after a call never runs without an answer.
    await expect(t.api.getType().then(continuation)).rejects.toBeInstanceOf(TransportError)
    expect(continuation).not.toHaveBeenCalled()
    expect(t.toasts).toEqual([
      { text: NETWORK_FAILURE_TEXT, options: { icon: 'none', duration: 2000 } },
    ])
  })

  it('stays silent when the request was cancelled', async () => {
    const t = setup()
    t.server.on('/api/car/getType', ABORT)
    // `aborted` is taken over from the platform's failure and is also what holds back the toast.
    await expect(t.api.getType()).rejects.toMatchObject({ aborted: true })
    expect(t.toasts).toEqual([])
  })

  it('gives up after 60000 ms', async () => {
    vi.useFakeTimers()
    const seen: number[] = []
    const post = createClient({
      http: {
        // Never answers; it rejects only after the very timeout the client handed over, so the
        // time-out is the client's own value.
        request: (req) => {
          seen.push(req.timeoutMs)
          return new Promise((_, reject) =>
            setTimeout(() => reject(new HttpFailure('timeout', false)), req.timeoutMs),
          )
        },
      },
      storage: createFakePlatform().platform.storage,
      ui: { toast: vi.fn() } as never,
      baseUrl: '',
    })
    // The catch is attached before the clock moves; otherwise the rejection would occur with no
    // handler in place.
    const answer = post('/x').catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(60000)
    expect(await answer).toBeInstanceOf(TransportError)
    expect(seen).toEqual([60000])
  })

  it('hands each answer to the request that asked for it', async () => {
    const t = setup()
    const slow = deferred<Record<string, unknown>>()
    // Car type 1 is held back while type 2 is answered at once, so the answers arrive in reverse
    // order.
    t.server.on('/api/order/cityVehical', (body) =>
      body.car_type === 1 ? slow.promise : { code: 200, data: { n: 2 } },
    )
    const first = t.api.api_order_cityVehical({ car_type: 1 })
    const second = await t.api.api_order_cityVehical({ car_type: 2 })
    slow.resolve({ code: 200, data: { n: 1 } })
    expect(second.data).toEqual({ n: 2 })
    expect((await first).data).toEqual({ n: 1 })
  })

  it.each([
    [{ code: 401, msg: '请先登录' }, 1],
    [{ code: '401', msg: '登录已失效，请重新登录' }, 1],
    [{ code: 400, msg: '参数错误' }, 0],
    [{ code: 200, data: {} }, 0],
  ])('delivers %j once and reports a refused login %i times', async (answer, refusals) => {
    // One token is stored and the other left empty, so that the snapshot handed to
    // `onLoginRefused` can be checked value by value.
    const fake = createFakePlatform({ storage: storageOf({ ftoken: 'F', dtoken: '' }) })
    const refused = vi.fn()
    const post = createClient({
      http: fake.platform.http,
      storage: fake.platform.storage,
      ui: fake.platform.ui,
      baseUrl: '/index.php',
      onLoginRefused: refused,
    })
    fake.server.on('/user/owm', answer)
    const continuation = vi.fn()
    await post('/user/owm', {}).then(continuation)
    // A refused login is still delivered to its caller, exactly once; the callback comes in
    // addition to the answer.
    expect(continuation.mock.calls).toEqual([[answer]])
    expect(refused.mock.calls).toEqual(
      refusals ? [[{ projectType: '', ftoken: 'F', dtoken: '' }]] : [],
    )
    expect(fake.toasts).toEqual([])
  })

  it.each([
    [200, true],
    ['200', true],
    [201, false],
    ['ok', false],
    [undefined, false],
  ])('code %j is success: %s', (code, ok) => {
    // Both the number 200 and the text '200' pass, but no other 2xx code: 201 is not a success.
    expect(isOk({ code: code as never })).toBe(ok)
  })
})

describe('endpoint catalogue', () => {
  it('names each operation once', () => {
    // A name listed twice would make the set smaller than the list.
    const names = catalogue.map(([name]) => name)
    expect(new Set(names).size).toBe(names.length)
  })

  it('keeps the query of the version check in its path and posts an empty body', async () => {
    const t = setup()
    t.server.on('/user/get_version?type=user', { code: 200, data: { info: [] } })
    await t.api.user_get_version()
    const req = t.server.last('/user/get_version')!
    // The path is simply appended to the base URL, which leaves the query untouched.
    expect(req.url).toBe('/index.php/user/get_version?type=user')
    expect(req.body).toEqual({})
  })

  it.each([
    ['login', '/login/account_login'],
    ['tms_bill_billAdd', '/tms/bill/addBill'],
    ['api_order_get_address_id', '/api/address/get_address_id'],
    ['api_order_delCommonLine', '/api/order/delCommonLine'],
  ] as const)('%s posts to %s', async (name, path) => {
    const t = setup()
    t.server.on(path, { code: 200 })
    // The names have different request types, so the call is cast to one common shape to run them
    // from one table.
    await (t.api[name] as (request: object) => Promise<unknown>)({ a: 1 })
    expect(t.server.last(path)?.body).toEqual({ a: 1 })
  })
})
