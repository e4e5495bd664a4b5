/*
 * Checks which files the server hands out, first through fileUnder alone and then through real
 * requests. A temporary folder holds a small built app, a picture folder and, beside both, a file
 * that must stay out of reach. The folders and the server are shared by the tests and only read,
 * so they are set up once and removed at the end.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fileUnder } from './static'
import { testServer } from './testing'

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
  // The hidden file really exists in the app's folder, so a 404 for it comes from its name and not
  // from its absence.
  writeFileSync(join(dist, '.env'), 'SECRET=1')
  // Four bytes are enough, as the content type is taken from the file extension and not from the
  // content.
  writeFileSync(join(img, 'car', 'car1.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  // Lies one level above `dist` and `img`, exactly where a single ".." would lead.
  writeFileSync(join(root, 'outside.txt'), 'not to be served')
  app = testServer({ distDir: dist, imgDir: img })
})

afterAll(async () => {
  // The server is closed before the folders it serves from are deleted.
  await app.close()
  rmSync(root, { recursive: true, force: true })
})

describe('fileUnder', () => {
  // Besides plain hits and misses, the paths cover a folder, climbing out both plainly and
  // percent-encoded, a hidden name, an encoded NUL and a broken escape sequence on which
  // decodeURIComponent throws.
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
    const file = fileUnder(dist, path)
    expect(file !== null).toBe(found)
    // A hit must also lie within the folder, not merely be some existing file.
    if (file) expect(file.startsWith(dist)).toBe(true)
  })
})

describe('serving the app and the pictures', () => {
  // '/pages/login/index' names no file and still gets the index page, since the app resolves such
  // paths itself. The page is sent with no-cache and the script under /assets as immutable.
  it.each([
    ['/', 'text/html', 'Lorvana用户端', 'no-cache'],
    ['/pages/login/index', 'text/html', 'Lorvana用户端', 'no-cache'],
    ['/assets/index-abc123.js', 'text/javascript', 'console.log(1)', 'immutable'],
  ])('GET %s', async (url, type, content, cache) => {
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
    // Compares bytes 1 to 3, the letters of the PNG signature; byte 0 is not text. rawPayload is
    // used because decoding to a string could change the bytes.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })

  // A missing script or picture must answer 404 and not fall back to the index page.
  it.each([
    '/assets/missing.js',
    '/img/car/car9.png',
    '/img/../outside.txt',
    '/img/%2e%2e/outside.txt',
    '/%2e%2e/outside.txt',
    '/.env',
  ])('answers 404 for %s', async (url) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(404)
    // The status alone would not show a file's content sent along with the 404, so the body is
    // checked too.
    expect(res.body).not.toContain('not to be served')
    expect(res.body).not.toContain('SECRET')
  })

  it('says how to build the app when there is none', async () => {
    // Needs a server of its own because the shared one has a built app; it is closed before the
    // assertions, so a failing one leaves nothing open.
    const bare = testServer({ distDir: join(root, 'nothing-here') })
    const res = await bare.inject({ method: 'GET', url: '/' })
    await bare.close()
    expect(res.statusCode).toBe(503)
    expect(res.body).toContain('npm run build')
  })
})
