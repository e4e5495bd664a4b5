// Who may talk to the sandbox from a browser. A page of another site can make a local browser
// send requests here: under a host name that it points at this machine (DNS rebinding), to read
// the SMS outbox, or as a form that posts across sites, to move orders. So every request must
// name a host the sandbox is reached by, and a post must carry the sandbox's own content type and
// come from its own origin (a tool like curl sends no origin at all).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { CODE, failure, API_PREFIX } from './api'

/** The names of this machine, and the Android emulator's name for it. */
const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '10.0.2.2'])

/** The pages of the app's own shells, which are not served from the sandbox. */
const SHELL_ORIGINS = new Set(['capacitor://localhost', 'https://localhost', 'http://localhost'])

const UPLOAD_PATH = API_PREFIX + '/up/upload_img'

/** The host name of a Host header or an origin's authority, without its port, lower-case. */
export function hostName(authority: string): string | null {
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]\s/]+)(?::\d{1,5})?$/i.exec(authority.trim())
  return match ? match[1].toLowerCase() : null
}

/**
 * The host names the sandbox answers: this machine's, the configured public address's, and the
 * address it listens on when that is a particular one.
 */
export function allowedHosts(publicUrl: string, listenHost = ''): ReadonlySet<string> {
  const hosts = new Set(LOCAL_HOSTS)
  if (listenHost !== '' && listenHost !== '0.0.0.0' && listenHost !== '::') {
    hosts.add((listenHost.includes(':') ? `[${listenHost}]` : listenHost).toLowerCase())
  }
  if (publicUrl) {
    const name = hostName(new URL(publicUrl).host)
    if (name) hosts.add(name)
  }
  return hosts
}

function contentTypeOf(request: FastifyRequest): string {
  const value = request.headers['content-type']
  return (typeof value === 'string' ? value : '').split(';')[0].trim().toLowerCase()
}

function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length']
  return (
    request.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0')
  )
}

/** Whether an Origin header names the sandbox as the request reached it, or an app shell. */
export function sameOrigin(origin: string, host: string): boolean {
  if (SHELL_ORIGINS.has(origin)) return true
  let url: URL
  try {
    url = new URL(origin)
  } catch {
    return false
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false
  return url.host === new URL(`${url.protocol}//${host}`).host
}

export function guardOrigins(app: FastifyInstance, publicUrl: string, listenHost?: string): void {
  const hosts = allowedHosts(publicUrl, listenHost)
  // Fastify would read a text/plain body as a string, and routes without a body schema take it.
  app.removeContentTypeParser('text/plain')

  app.addHook('onRequest', async (request, reply) => {
    const host = request.headers.host ?? ''
    const name = hostName(host)
    if (name === null || !hosts.has(name)) {
      return reply
        .code(421)
        .type('text/plain; charset=utf-8')
        .header('cache-control', 'no-store')
        .send('未知的主机名。请用 127.0.0.1 或 localhost 访问沙箱，或设置 LORVANA_PUBLIC_URL。')
    }
    if (request.method !== 'POST') return
    const origin = request.headers.origin
    // API answers are envelopes over HTTP 200, as the app reads them; the sandbox's own posts
    // say it in the status too.
    const api = request.url.startsWith(API_PREFIX + '/')
    if (origin !== undefined && !sameOrigin(origin, host)) {
      return reply.code(api ? 200 : 403).send(failure(CODE.forbidden, '请求来源不受信任'))
    }
    if (!hasBody(request)) return
    const path = request.url.split('?')[0]
    const wanted = path === UPLOAD_PATH ? 'multipart/form-data' : 'application/json'
    if (contentTypeOf(request) !== wanted) {
      const text =
        wanted === 'application/json' ? '请求格式不受支持，请以JSON提交' : '请以表单方式上传图片'
      return reply.code(api ? 200 : 415).send(failure(CODE.badRequest, text))
    }
  })
}
