/*
 * Turns a URL path into a file within a given folder and streams that file as a reply. fileUnder
 * makes the decision and returns null for whatever must not be served; sendFile does no checks of
 * its own, so it should be given only paths that fileUnder returned or that the server chose
 * itself.
 */
import { createReadStream, statSync } from 'node:fs'
import { extname, join, resolve, sep } from 'node:path'
import type { FastifyReply } from 'fastify'

/**
 * Keys are lower case with the dot, as contentType looks them up.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.apk': 'application/vnd.android.package-archive',
}

/**
 * The file under `root` that a URL path names, or null. Paths that climb out of the folder,
 * name hidden files or are not proper URL text name nothing.
 */
export function fileUnder(root: string, urlPath: string): string | null {
  let decoded: string
  try {
    // Decoding comes before the checks, so "%2e%2e" is judged as "..". It throws on a broken
    // escape such as "%E0%A4%A".
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  // A backslash separates folders on Windows, where splitting on "/" alone would miss it.
  if (decoded.includes('\0') || decoded.includes('\\')) return null
  const parts = decoded.split('/').filter((part) => part !== '' && part !== '.')
  // The leading dot covers both ".." and names such as ".env".
  if (parts.some((part) => part.startsWith('.'))) return null
  const base = resolve(root)
  const full = resolve(base, join(...(parts.length ? parts : ['.'])))
  // The separator matters: without it a sibling such as "dist-old" would pass as lying within
  // "dist".
  if (full !== base && !full.startsWith(base + sep)) return null
  try {
    // Folders give null, including the root itself for an empty path; a missing file makes
    // statSync throw and ends the same way.
    return statSync(full).isFile() ? full : null
  } catch {
    return null
  }
}

export function contentType(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
}

export function sendFile(reply: FastifyReply, file: string, cacheControl: string): FastifyReply {
  // With nosniff browsers keep to the declared type, so an extension missing from TYPES is treated
  // as plain binary data.
  return reply
    .type(contentType(file))
    .header('cache-control', cacheControl)
    .header('x-content-type-options', 'nosniff')
    .send(createReadStream(file))
}
