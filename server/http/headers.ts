// Headers of every answer: no content sniffing, and a content policy that forbids framing. The
// app's page gets the policy it was built with (from its own meta tag); the sandbox pages, which
// carry one small script inline, get theirs; everything else may load nothing at all.
import { createHash } from 'node:crypto'
import { readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'

const NO_FRAMES = "frame-ancestors 'none'"
export const LOCKED_POLICY = `default-src 'none'; ${NO_FRAMES}`

export function sandboxPolicy(inlineScripts: readonly string[]): string {
  const hashes = inlineScripts.map(
    (s) => `'sha256-${createHash('sha256').update(s, 'utf8').digest('base64')}'`,
  )
  return [
    "default-src 'self'",
    `script-src 'self' ${hashes.join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    NO_FRAMES,
  ].join('; ')
}

const META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i

/** The policy the built app's index.html names, read again whenever the file changes. */
function appPolicyReader(distDir: string): () => string | null {
  const file = join(distDir, 'index.html')
  let seen = { mtimeMs: -1, policy: null as string | null }
  return () => {
    let mtimeMs: number
    try {
      mtimeMs = statSync(file).mtimeMs
    } catch {
      return null
    }
    if (mtimeMs !== seen.mtimeMs) {
      const match = META.exec(readFileSync(file, 'utf8'))
      const policy = match ? match[1].replaceAll('&#39;', "'").replaceAll('&quot;', '"') : null
      seen = { mtimeMs, policy }
    }
    return seen.policy
  }
}

const SANDBOX_PREFIXES = ['/sandbox/', '/sandbox?', '/appstore/']

export function addSecurityHeaders(
  app: FastifyInstance,
  distDir: string,
  sandboxPagePolicy: string,
): void {
  const appPolicy = appPolicyReader(distDir)
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff')
    if (!reply.hasHeader('content-security-policy')) {
      const html = String(reply.getHeader('content-type') ?? '').startsWith('text/html')
      const url = request.url
      let policy = LOCKED_POLICY
      if (html && (url === '/sandbox' || SANDBOX_PREFIXES.some((p) => url.startsWith(p)))) {
        policy = sandboxPagePolicy
      } else if (html) {
        const built = appPolicy()
        policy = built ? `${built}; ${NO_FRAMES}` : LOCKED_POLICY
      }
      reply.header('content-security-policy', policy)
    }
    return payload
  })
}
