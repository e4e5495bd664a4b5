/*
 * Drives the native HTTP service with a mocked phone client and checks both directions: the
 * options a request turns into, and the text or HttpFailure that comes back. Answers are canned,
 * rejected or never settled, so that each way a request can end is reached without a network.
 * `aborted` tells a cancel by the caller from the other failures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpOptions, HttpResponse } from '@capacitor/core'
import { HttpFailure, type HttpRequest } from '../types'
import { createNativeHttp } from './http'

/**
 * Hands back the mock beside the service, so a test can read the options that reached the phone.
 */
function client(answer: (o: HttpOptions) => Promise<HttpResponse>) {
  const request = vi.fn(answer)
  return { request, http: createNativeHttp({ request }) }
}

const answered = (status: number, data: unknown) => async (): Promise<HttpResponse> => ({
  status,
  data,
  headers: {},
  url: '',
})

// The time-out case installs fake timers; left in place, they would keep the clock stopped for the
// cases after it.
afterEach(() => {
  vi.useRealTimers()
})

describe('native HTTP', () => {
  it.each([
    [
      'a POST as JSON with the login headers',
      {
        method: 'POST',
        url: 'https://api.test/index.php/api/x',
        headers: { ftoken: 'F' },
        body: { a: 1 },
      },
      {
        method: 'POST',
        url: 'https://api.test/index.php/api/x',
        headers: { 'Content-Type': 'application/json', ftoken: 'F' },
        data: { a: 1 },
        responseType: 'text',
        connectTimeout: 60000,
        readTimeout: 60000,
      },
    ],
    [
      'a GET with its query',
      {
        method: 'GET',
        url: 'https://map.test/v3/geocode/regeo',
        query: { key: 'k', location: '1,2' },
      },
      {
        method: 'GET',
        url: 'https://map.test/v3/geocode/regeo',
        headers: {},
        params: { key: 'k', location: '1,2' },
      },
    ],
  ])('sends %s', async (_, req, sent) => {
    const { request, http } = client(answered(200, '{"code":200}'))
    // The rows carry no `timeoutMs`, so the 60000 set here must reappear as both connectTimeout
    // and readTimeout.
    const res = await http.request({ timeoutMs: 60000, ...req } as HttpRequest)
    expect(res).toEqual({ status: 200, text: '{"code":200}' })
    expect(request.mock.calls[0][0]).toMatchObject(sent)
    // `toMatchObject` ignores extra properties, so the missing body of a GET needs a check of its
    // own.
    if (req.method === 'GET') expect(request.mock.calls[0][0]).not.toHaveProperty('data')
  })

  it.each([
    ['an error status with its body', 502, 'Bad Gateway', 'Bad Gateway'],
    ['a JSON answer the system parsed', 200, { code: 200, msg: 'ok' }, '{"code":200,"msg":"ok"}'],
    ['an empty answer', 204, null, ''],
  ])('delivers %s as text', async (_, status, data, text) => {
    // An object is put back into compact JSON and null becomes an empty string, while the 502
    // resolves like a success: a status is an answer, not a failure.
    const { http } = client(answered(status, data))
    await expect(http.request({ method: 'GET', url: 'u', timeoutMs: 1000 })).resolves.toEqual({
      status,
      text,
    })
  })

  it('fails without an answer when the phone has no connection', async () => {
    const { http } = client(() =>
      Promise.reject(new Error('The Internet connection appears to be offline.')),
    )
    const failure = http.request({ method: 'POST', url: 'u', timeoutMs: 1000 })
    await expect(failure).rejects.toBeInstanceOf(HttpFailure)
    await expect(failure).rejects.toMatchObject({
      aborted: false,
      message: expect.stringContaining('offline'),
    })
  })

  it('gives up at the time-out although the phone would wait longer', async () => {
    vi.useFakeTimers()
    // The phone's promise never settles, so nothing but the service's own timer can end this
    // request.
    const { http } = client(() => new Promise<HttpResponse>(() => {}))
    const failure = http.request({ method: 'POST', url: 'u', timeoutMs: 5000 })
    // The handler is attached before the clock moves; otherwise the rejection would occur during
    // the advance with nobody listening and count as unhandled.
    const seen = failure.catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(5000)
    expect(await seen).toMatchObject({
      name: 'HttpFailure',
      aborted: false,
      message: 'request:fail timeout',
    })
  })

  it('reports a cancel by the caller as aborted', async () => {
    const controller = new AbortController()
    const { http } = client(() => new Promise<HttpResponse>(() => {}))
    const failure = http.request({
      method: 'GET',
      url: 'u',
      timeoutMs: 5000,
      signal: controller.signal,
    })
    // request() runs synchronously up to its first await, so it is already listening to the signal
    // when this fires.
    controller.abort()
    await expect(failure).rejects.toMatchObject({ aborted: true })
  })
})
