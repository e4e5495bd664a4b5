/*
 * Exercises the static file code twice over: directly, through the path check and the picture
 * versions, and over HTTP with injected requests that need no open port. One temporary folder and
 * one server are set up before the tests and shared by them, so a file that a test adds stays
 * there for those that follow. The folder also holds files that must not be served, which lets a
 * 404 prove refusal instead of mere absence.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { precompress } from '../../scripts/vite-precompress'
import { fileUnder, IMMUTABLE, pictureVersions, REVALIDATE, versionedPicture } from './static'
import { testServer } from '../testing'

/**
 * 400 near-identical lines, so both encodings shrink it well below the half that the compression
 * test demands.
 */
const BIG_JS = Array.from({ length: 400 }, (_, i) => `export const n${i} = ${i} * 2`).join('\n')

let root: string
let dist: string
let img: string
let app: FastifyInstance

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'lorvana-static-'))
  dist = join(root, 'dist')
  img = join(root, 'img')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  mkdirSync(join(img, 'car'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Lorvana用户端</title>')
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)')
  writeFileSync(join(dist, 'assets', 'big-def456.js'), BIG_JS)
  // The 4000 bytes are the total that the range tests expect in Content-Range.
  writeFileSync(join(dist, 'static.txt'), 'x'.repeat(4000))
  // Really present, so only the rule against dot names can keep it from being found.
  writeFileSync(join(dist, '.env'), 'SECRET=1')
  // Bytes 1 to 3 spell PNG in ASCII; the picture and range tests read them back.
  writeFileSync(join(img, 'car', 'car1.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  // Lies one level above both served folders, where a single ".." would reach it.
  writeFileSync(join(root, 'outside.txt'), 'not to be served')
  // Has to follow the writes above: the compressed copies are made from files already in the
  // folder.
  precompress(dist)
  app = testServer({ distDir: dist, imgDir: img })
})

afterAll(async () => {
  // The server is closed first, so that it no longer uses the folder when it is removed.
  await app.close()
  rmSync(root, { recursive: true, force: true })
})

describe('fileUnder', () => {
  it.each([
    ['index.html', true],
    ['/assets/index-abc123.js', true],
    ['assets/missing.js', false],
    ['assets', false],
    ['../outside.txt', false],
    ['assets/../../outside.txt', false],
    ['%2e%2e/outside.txt', false],
    ['..%2Foutside.txt', false],
    ['.env', false],
    ['index.html%00.png', false],
    ['%E0%A4%A', false],
  ])('%s → found: %s', (path, found) => {
    // The rows fail for different reasons: "assets" is a folder, "%2e%2e" decodes to a dot name,
    // "%00" to a NUL, and "%E0%A4%A" is cut short, so decoding it throws.
    const file = fileUnder(dist, path)
    expect(file !== null).toBe(found)
    if (file) expect(file.startsWith(dist)).toBe(true)
  })
})

describe('serving the app and the pictures', () => {
  it.each([
    ['/', 'text/html', 'Lorvana用户端', 'no-cache'],
    ['/pages/login/index', 'text/html', 'Lorvana用户端', 'no-cache'],
    ['/assets/index-abc123.js', 'javascript', 'console.log(1)', 'immutable'],
  ])('GET %s', async (url, type, content, cache) => {
    // The login address has no dot in its last part, so it falls back to index.html and is cached
    // like it.
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain(type)
    expect(res.headers['cache-control']).toContain(cache)
    expect(res.body).toContain(content)
  })

  it('serves pictures of the static-image location as PNG', async () => {
    const res = await app.inject({ method: 'GET', url: '/img/car/car1.png' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })

  it.each([
    '/assets/missing.js',
    '/img/car/car9.png',
    '/img/../outside.txt',
    '/img/%2e%2e/outside.txt',
    '/%2e%2e/outside.txt',
    '/.env',
  ])('answers 404 for %s', async (url) => {
    // A missing script has a dot in its name and gets no fallback page. The body is checked too,
    // so that an error answer cannot carry the file's text.
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(404)
    expect(res.body).not.toContain('not to be served')
    expect(res.body).not.toContain('SECRET')
  })

  it('says how to build the app when there is none', async () => {
    // A second server whose app folder does not exist; it is closed before the checks, so a failed
    // one leaves nothing open.
    const bare = testServer({ distDir: join(root, 'nothing-here') })
    const res = await bare.inject({ method: 'GET', url: '/' })
    await bare.close()
    expect(res.statusCode).toBe(503)
    expect(res.body).toContain('npm run build')
  })
})

describe('compression, caching and ranges', () => {
  const get = (url: string, headers: Record<string, string> = {}) =>
    app.inject({ method: 'GET', url, headers })

  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('accept-encoding "%s" gets %s', async (accept, encoding) => {
    // The empty row sends no header at all. "br;q=0" names brotli only to refuse it, so gzip has
    // to win.
    const res = await get('/assets/big-def456.js', accept ? { 'accept-encoding': accept } : {})
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toContain('javascript')
    // Expected on the plain answer too: a shared cache must know that other encodings exist.
    expect(res.headers.vary).toContain('accept-encoding')
    if (encoding) expect(res.rawPayload.length).toBeLessThan(BIG_JS.length / 2)
    const body =
      encoding === 'br'
        ? brotliDecompressSync(res.rawPayload)
        : encoding === 'gzip'
          ? gunzipSync(res.rawPayload)
          : res.rawPayload
    expect(body.toString()).toBe(BIG_JS)
  })

  it.each([
    ['/assets/big-def456.js', IMMUTABLE],
    ['/', REVALIDATE],
    ['/pages/order_user/list', REVALIDATE],
    ['/static.txt', REVALIDATE],
    ['/img/car/car1.png', REVALIDATE],
  ])('%s is cached as "%s"', async (url, cache) => {
    // Only addresses under /assets/ are immutable here; a picture asked for without its version is
    // checked again.
    const res = await get(url, { 'accept-encoding': 'br' })
    expect(res.headers['cache-control']).toBe(cache)
  })

  it('keeps a picture whose address carries its current version without asking again', async () => {
    // This instance has its own memory, yet agrees with the server's because the version depends
    // on the bytes alone.
    const version = pictureVersions(img)('car/car1.png')
    expect(version).toMatch(/^[\w-]{12}$/)
    expect(versionedPicture(pictureVersions(img), 'car/car1.png')).toBe(`car/car1.png?v=${version}`)
    const current = await get(`/img/car/car1.png?v=${version}`)
    expect(current.headers['cache-control']).toBe(IMMUTABLE)
    // A version that does not match still gets the picture, but not the long cache life.
    const stale = await get('/img/car/car1.png?v=AAAAAAAAAAAA')
    expect(stale.headers['cache-control']).toBe(REVALIDATE)
  })

  it('gives a picture a new version when its bytes change, and none to a missing one', () => {
    const dir = mkdtempSync(join(tmpdir(), 'lorvana-versions-'))
    try {
      const versionOf = pictureVersions(dir)
      writeFileSync(join(dir, 'a.png'), 'first')
      const first = versionOf('a.png')
      // Size and modification time are unchanged, so the remembered version is returned without
      // hashing again.
      expect(versionOf('a.png')).toBe(first)
      // The length goes from 5 to 14 bytes, so the change is noticed even if both writes get the
      // same modification time.
      writeFileSync(join(dir, 'a.png'), 'second, longer')
      expect(versionOf('a.png')).not.toBe(first)
      expect(versionOf('missing.png')).toBeNull()
      expect(versionedPicture(versionOf, 'missing.png')).toBe('missing.png')
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it.each(['/', '/assets/big-def456.js', '/img/car/car1.png'])(
    '%s answers 304 to a matching ETag or date, and 200 when it changed',
    async (url) => {
      // The later requests repeat this accept-encoding, so that the validators are compared for
      // the same stored copy.
      const first = await get(url, { 'accept-encoding': 'gzip' })
      const etag = String(first.headers.etag)
      const modified = String(first.headers['last-modified'])
      // String() turns a missing header into the text "undefined", which this catches.
      expect(etag).not.toBe('undefined')
      expect(modified).not.toBe('undefined')
      const again = await get(url, { 'accept-encoding': 'gzip', 'if-none-match': etag })
      expect(again.statusCode).toBe(304)
      expect(again.rawPayload.length).toBe(0)
      const byDate = await get(url, { 'accept-encoding': 'gzip', 'if-modified-since': modified })
      expect(byDate.statusCode).toBe(304)
      const changed = await get(url, { 'accept-encoding': 'gzip', 'if-none-match': 'W/"other"' })
      expect(changed.statusCode).toBe(200)
    },
  )

  it('answers a byte range with 206 and just those bytes, and an impossible one with 416', async () => {
    // Both ends are inclusive: 199 - 100 + 1 = 100 bytes.
    const part = await get('/static.txt', { range: 'bytes=100-199' })
    expect(part.statusCode).toBe(206)
    expect(part.headers['content-range']).toBe('bytes 100-199/4000')
    expect(part.rawPayload.length).toBe(100)
    // An open end runs to the last byte: 2 and 3 of four, "NG".
    const tail = await get('/img/car/car1.png', { range: 'bytes=2-' })
    expect(tail.statusCode).toBe(206)
    expect(tail.rawPayload.toString()).toBe('NG')
    const beyond = await get('/static.txt', { range: 'bytes=5000-6000' })
    expect(beyond.statusCode).toBe(416)
    expect(beyond.headers['content-range']).toBe('bytes */4000')
  })

  it('never hands out a hidden file through its compressed name', async () => {
    // Added after compression ran, so a lookup of compressed copies would find it if the dot name
    // were not refused first.
    writeFileSync(join(dist, '.env.gz'), 'SECRET=1')
    const res = await get('/.env', { 'accept-encoding': 'gzip' })
    expect(res.statusCode).toBe(404)
    expect(res.body).not.toContain('SECRET')
  })
})
