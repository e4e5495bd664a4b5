// Requests go through the phone's own HTTP stack: the app's pages come from a local origin,
// and the Lorvana server answers only its own pages' origin, so the web view's fetch would be
// refused there.
import type { CapacitorHttp, HttpOptions, HttpResponse } from '@capacitor/core'
import { HttpFailure, type Http } from '../types'

export type NativeHttpClient = Pick<typeof CapacitorHttp, 'request'>

/** Settles like `work`, or rejects with `onAbort()` when the signal fires first. */
export function untilAborted<T>(
  work: Promise<T>,
  signal: AbortSignal | undefined,
  onAbort: () => Error,
): Promise<T> {
  if (!signal) return work
  if (signal.aborted) return Promise.reject(onAbort())
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(onAbort())
    signal.addEventListener('abort', abort, { once: true })
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort))
  })
}

function bodyText(data: unknown): string {
  if (typeof data === 'string') return data
  if (data === undefined || data === null) return ''
  // Some systems parse a JSON answer although text was asked for.
  return JSON.stringify(data)
}

export function createNativeHttp(client: NativeHttpClient): Http {
  return {
    async request(req) {
      const options: HttpOptions = {
        url: req.url,
        method: req.method,
        headers:
          req.method === 'POST'
            ? { 'Content-Type': 'application/json', ...req.headers }
            : { ...req.headers },
        responseType: 'text',
        connectTimeout: req.timeoutMs,
        readTimeout: req.timeoutMs,
      }
      if (req.method === 'POST') options.data = req.body ?? {}
      if (req.query && Object.keys(req.query).length > 0) options.params = req.query
      const timeout = new AbortController()
      const timer = setTimeout(() => timeout.abort(), req.timeoutMs)
      try {
        const answer = untilAborted(
          untilAborted(
            client.request(options),
            timeout.signal,
            () => new HttpFailure('request:fail timeout', false),
          ),
          req.signal,
          () => new HttpFailure('request:fail abort', true),
        )
        const res: HttpResponse = await answer
        return { status: res.status, text: bodyText(res.data) }
      } catch (e) {
        if (e instanceof HttpFailure) throw e
        throw new HttpFailure(e instanceof Error ? e.message : 'request:fail', false)
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
