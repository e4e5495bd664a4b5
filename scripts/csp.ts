import { createHash } from 'node:crypto'
import { readConfig } from '../src/config.ts'

function originOf(address: string): string | null {
  if (!/^https?:\/\//i.test(address)) return null
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

/** The source that admits one inline script by its content, and no other. */
export function scriptHash(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`
}

/**
 * Content-Security-Policy of index.html: the app's own origin plus the configured outside
 * addresses; an inline script of the page is admitted by its hash.
 */
export function contentSecurityPolicy(
  env: Record<string, string>,
  dev = false,
  inlineScripts: readonly string[] = [],
): string {
  const c = readConfig(env)
  const outside = (list: string[]) =>
    [...new Set(list.map(originOf).filter((o): o is string => o !== null))].join(' ')
  const connect = outside([c.apiBaseUrl, c.mapBaseUrl, c.androidPackageUrl])
  const images = outside([c.staticImageBase, c.apiBaseUrl, c.mapBaseUrl])
  // The map view fills {s} with the subdomains a, b and c; an origin with "{s}" matches nothing.
  const tiles = c.mapTileUrl
    ? outside(['a', 'b', 'c'].map((s) => c.mapTileUrl.replaceAll('{s}', s)))
    : ''
  const join = (...parts: string[]) => parts.filter(Boolean).join(' ')
  return [
    "default-src 'self'",
    `script-src ${join("'self'", ...inlineScripts.map(scriptHash))}`,
    // Vant positions popups and toasts through style attributes.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${join("'self'", 'data:', 'blob:', images, tiles)}`,
    `font-src 'self' data:`,
    `connect-src ${join("'self'", connect, dev ? 'ws: wss:' : '')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}
