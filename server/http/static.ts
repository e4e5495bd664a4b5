import { createHash } from 'node:crypto'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { basename, join, relative, resolve, sep } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

/**
 * The file under `root` that a URL path names, or null. Paths that climb out of the folder,
 * name hidden files or are not proper URL text name nothing.
 */
export function fileUnder(root: string, urlPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null
  const parts = decoded.split('/').filter((part) => part !== '' && part !== '.')
  if (parts.some((part) => part.startsWith('.'))) return null
  const base = resolve(root)
  const full = resolve(base, join(...(parts.length ? parts : ['.'])))
  if (full !== base && !full.startsWith(base + sep)) return null
  try {
    return statSync(full).isFile() ? full : null
  } catch {
    return null
  }
}

/** Vite puts a content hash in every name under assets/, so those files never change. */
export const IMMUTABLE = 'public, max-age=31536000, immutable'
/** Everything else may be kept, but is checked again (ETag / Last-Modified) before each use. */
export const REVALIDATE = 'no-cache'

/**
 * The version of each picture under a folder: a hash of its bytes, read again when the file
 * changes. A picture's address that carries its version (`car/car1.png?v=…`) names those bytes
 * alone, so it may be kept without asking again; the address without it is checked each time.
 */
export function pictureVersions(dir: string) {
  const known = new Map<string, { stamp: string; version: string }>()
  return (path: string): string | null => {
    const file = fileUnder(dir, path)
    if (!file) return null
    const { mtimeMs, size } = statSync(file)
    const stamp = `${mtimeMs}:${size}`
    const seen = known.get(file)
    if (seen?.stamp === stamp) return seen.version
    const version = createHash('sha256').update(readFileSync(file)).digest('base64url').slice(0, 12)
    known.set(file, { stamp, version })
    return version
  }
}

/** The address of a picture under the image base, with its version when the file is there. */
export function versionedPicture(versionOf: (path: string) => string | null, path: string) {
  const version = versionOf(path.split('?')[0])
  return version === null || path.includes('?') ? path : `${path}?v=${version}`
}

const COMPRESSED_KINDS = /\.(?:html|js|mjs|css|json|svg|txt|webmanifest|ttf|map)$/i

export interface StaticOptions {
  /** The built app, served at /; page addresses fall back to its index.html. */
  distDir: string
  /** Pictures of the static-image location, served at /img/. */
  imgDir: string
  /** Paths that belong to other routes: a miss there is theirs to answer. */
  reserved: string[]
}

function send(reply: FastifyReply, root: string, file: string, cacheControl: string) {
  reply.header('cache-control', cacheControl).header('x-content-type-options', 'nosniff')
  if (COMPRESSED_KINDS.test(file)) reply.header('vary', 'accept-encoding')
  // The path is already checked to be a file under root; send gets it relative to that root.
  return reply.sendFile(relative(root, file).split(sep).join('/'), root)
}

/**
 * The built app and the pictures: brotli or gzip copies made at build time when the browser
 * takes them, ETag and Last-Modified with 304 answers, and byte ranges.
 */
export async function staticFiles(app: FastifyInstance, options: StaticOptions): Promise<void> {
  const distDir = resolve(options.distDir)
  const imgDir = resolve(options.imgDir)
  await app.register(fastifyStatic, {
    root: distDir,
    serve: false,
    preCompressed: true,
    cacheControl: false,
    dotfiles: 'deny',
    index: false,
  })

  // These answers are files, not API envelopes: a refused range is a 416 with its Content-Range.
  app.setErrorHandler(
    (error: FastifyError & { headers?: Record<string, string> }, request, reply) => {
      const status = error.statusCode ?? 500
      if (status >= 500) request.log.error({ err: error }, `failed to send ${request.url}`)
      return reply
        .code(status >= 400 && status < 600 ? status : 500)
        .headers(error.headers ?? {})
        .header('cache-control', 'no-store')
        .type('text/plain; charset=utf-8')
        .send(
          status === 416 ? '请求的范围无效' : status < 500 ? '请求无效' : '服务器繁忙，请稍后再试',
        )
    },
  )

  const versionOf = pictureVersions(imgDir)
  app.get<{ Params: { '*': string }; Querystring: { v?: string } }>(
    '/img/*',
    async (request, reply) => {
      const path = request.params['*']
      const file = fileUnder(imgDir, path)
      if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('未找到')
      const current = request.query.v !== undefined && request.query.v === versionOf(path)
      return send(reply, imgDir, file, current ? IMMUTABLE : REVALIDATE)
    },
  )

  app.get<{ Params: { '*': string } }>('/*', async (request, reply) => {
    const path = '/' + request.params['*']
    if (options.reserved.some((prefix) => path.startsWith(prefix))) return reply.callNotFound()
    const file = fileUnder(distDir, path)
    if (file)
      return send(reply, distDir, file, path.startsWith('/assets/') ? IMMUTABLE : REVALIDATE)
    // Only page addresses fall back to the app; a missing file stays missing.
    if (basename(path).includes('.')) return reply.callNotFound()
    const index = join(distDir, 'index.html')
    if (!existsSync(index)) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('应用尚未构建：请先运行 npm run build（或用 npm start 启动）。')
    }
    return send(reply, distDir, index, REVALIDATE)
  })
}

/**
 * Bytes held in memory, answered as a file would be: a strong ETag, 304 to a matching
 * If-None-Match, and one byte range (206, or 416 when it lies outside), so that an interrupted
 * download can resume. An If-Range that no longer matches gets the whole body again.
 */
export function sendBytes(request: FastifyRequest, reply: FastifyReply, bytes: Buffer) {
  const etag = `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`
  reply.header('etag', etag).header('accept-ranges', 'bytes')
  if (request.headers['if-none-match'] === etag) return reply.code(304).send()
  const range = request.headers.range
  const ifRange = request.headers['if-range']
  const m = range && (!ifRange || ifRange === etag) ? /^bytes=(\d*)-(\d*)$/.exec(range) : null
  if (!m || (m[1] === '' && m[2] === '')) {
    return reply.header('content-length', String(bytes.length)).send(bytes)
  }
  const size = bytes.length
  const start = m[1] === '' ? Math.max(0, size - Number(m[2])) : Number(m[1])
  const end = m[1] === '' || m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  if (start >= size || start > end) {
    return reply.code(416).header('content-range', `bytes */${size}`).send()
  }
  return reply
    .code(206)
    .header('content-range', `bytes ${start}-${end}/${size}`)
    .header('content-length', String(end - start + 1))
    .send(bytes.subarray(start, end + 1))
}
