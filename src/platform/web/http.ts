/*
 * Carries the app's requests over fetch. Any HTTP status resolves with its text; a request that
 * gets no complete answer rejects with HttpFailure. The time-out and the caller's signal both
 * abort one controller, and a flag tells them apart afterwards.
 */
import { HttpFailure, type Http } from '../types'

export function createWebHttp(): Http {
  return {
    async request(req) {
      const controller = new AbortController()
      let timedOut = false
      const timer = setTimeout(() => {
        timedOut = true
        controller.abort()
      }, req.timeoutMs)
      const onAbort = () => controller.abort()
      req.signal?.addEventListener('abort', onAbort)
      let url = req.url
      if (req.query) {
        const q = new URLSearchParams(req.query).toString()
        // With the query y=2, "/a?x=1" becomes "/a?x=1&y=2" and "/a" becomes "/a?y=2".
        if (q) url += (url.includes('?') ? '&' : '?') + q
      }
      try {
        const res = await fetch(url, {
          method: req.method,
          headers:
            req.method === 'POST'
              ? { 'Content-Type': 'application/json', ...req.headers }
              : { ...req.headers },
          body: req.method === 'POST' ? JSON.stringify(req.body ?? {}) : undefined,
          signal: controller.signal,
          credentials: 'omit',
        })
        // Read inside the try, so the time-out also covers a body that stalls after the headers.
        const text = await res.text()
        return { status: res.status, text }
      } catch (e) {
        // Must come before the aborted check, because a time-out aborts the controller too and
        // would pass for a caller's abort.
        if (timedOut) throw new HttpFailure('request:fail timeout', false)
        if (controller.signal.aborted) throw new HttpFailure('request:fail abort', true)
        throw new HttpFailure(e instanceof Error ? e.message : 'request:fail', false)
      } finally {
        clearTimeout(timer)
        req.signal?.removeEventListener('abort', onAbort)
      }
    },
  }
}
