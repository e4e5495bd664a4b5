/*
 * Drives the picture upload with injected multipart requests against a test server, and calls the
 * picture store directly where no server is needed. Tests that upload over HTTP must first assign
 * their server to the shared app, because the upload helper posts to it and the after-each hook
 * closes it. A FakeClock stands in for real time wherever an hour or a day has to pass. The tests
 * on storage look at the folders on disk as well as at the answers.
 */
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import type { Envelope } from '../http/api'
import { openDatabase } from '../db/connection'
import { ImageStore } from '../domain/uploads/uploads'
import { FakeClock, closeAfterEach, tempFoldersPerTest, testServer, type Headers } from '../testing'

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
const BOUNDARY = 'lorvanaBoundary'

/**
 * Joins bytes, not text: 0x89 at the start of PNG is not valid UTF-8 and would be changed if the
 * file passed through a string. The type field comes along because the route refuses a form
 * without it.
 */
function form(file: Buffer) {
  return Buffer.concat([
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="type"\r\n\r\nuploadImg\r\n` +
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="inputfile"; filename="a.png"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    ),
    file,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ])
}

let app: FastifyInstance
const tempFolder = tempFoldersPerTest('lorvana-sweep-')
closeAfterEach(() => app)

async function upload(file = PNG, address = '10.0.0.1', headers: Headers = {}) {
  const res = await app.inject({
    method: 'POST',
    url: '/index.php/up/upload_img',
    payload: form(file),
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, ...headers },
    remoteAddress: address,
  })
  return res.json<Envelope & { data: { url?: string; name?: string } }>()
}

/**
 * The process id in the prefix leaves out folders that belong to test runs in other processes.
 */
const tempFolders = () =>
  readdirSync(tmpdir()).filter((f) => f.startsWith(`lorvana-uploads-${process.pid}-`))

describe('picture addresses', () => {
  it.each([
    ['no public address', undefined, /^\/uploads\/[0-9a-f]{32}\.png$/],
    ['a public address', 'http://192.168.1.20:8080/', /^http:\/\/192\.168\.1\.20:8080\/uploads\//],
  ])('with %s, ignore the Host header', async (_case, publicUrl, shape) => {
    app = testServer({ publicUrl })
    // The Host differs from both expected addresses, so a url built from it would fail the checks
    // below.
    const answer = await upload(PNG, '10.0.0.1', { host: 'localhost:9999' })
    expect(answer.data.url).toMatch(shape)
    expect(answer.data.url).not.toContain('localhost')
  })

  it.each(['evil.example', 'ftp://x', 'http://x/path'])('refuses the public address %j', (bad) => {
    expect(() => testServer({ publicUrl: bad })).toThrow(/public address/)
  })
})

describe('upload limits per client address and hour', () => {
  // The last column is how many uploads fit. PNG is 16 bytes, so the byte limit is 32: two uploads
  // fill it and a third would make 48.
  it.each([
    ['pictures', { filesPerHour: 3 }, 3],
    ['bytes', { bytesPerHour: PNG.length * 2 }, 2],
  ])('count %s, refuse beyond the limit, and allow again an hour later', async (_c, limits, n) => {
    const clock = new FakeClock()
    app = testServer({ now: clock.now, uploadLimits: limits })
    for (let i = 0; i < n; i++) expect((await upload()).code).toBe(200)
    const refused = await upload()
    expect(refused).toMatchObject({
      code: 429,
      msg: expect.stringMatching(/^上传过于频繁，请\d+秒后再试$/),
    })
    // Another address still gets through, which shows that the count is held per client and not
    // for the whole server.
    expect((await upload(PNG, '10.0.0.2')).code).toBe(200)
    // One millisecond past the hour, so that the earlier uploads no longer count.
    clock.advance(3600_000 + 1)
    expect((await upload()).code).toBe(200)
  })
})

describe('where pictures are kept', () => {
  it('keeps the pictures of a :memory: sandbox on disk until it stops', async () => {
    // Taken before the server starts, so that the difference afterwards is the one folder this
    // server made.
    const before = new Set(tempFolders())
    app = testServer()
    await app.ready()
    const mine = tempFolders().filter((f) => !before.has(f))
    expect(mine).toHaveLength(1)
    const answer = await upload()
    expect(readdirSync(join(tmpdir(), mine[0]))).toEqual([answer.data.name])
    await app.close()
    expect(existsSync(join(tmpdir(), mine[0]))).toBe(false)
  })

  it('removes at start the folder a sandbox left behind when it crashed', async () => {
    // No process has this id: ids stay far below it.
    const left = join(tmpdir(), 'lorvana-uploads-999999999-abc')
    mkdirSync(left, { recursive: true })
    // With a file inside, the folder can only go if its content is removed too.
    writeFileSync(join(left, 'a'.repeat(32) + '.png'), PNG)
    app = testServer()
    await app.ready()
    expect(existsSync(left)).toBe(false)
  })

  it('removes pictures no record names once the grace time is over, and keeps the others', () => {
    const dir = tempFolder()
    const db = openDatabase(join(dir, 'lorvana.db'))
    try {
      db.exec('CREATE TABLE IF NOT EXISTS notes (body TEXT)')
      const clock = new FakeClock()
      const store = new ImageStore(db, join(dir, 'lorvana.db'), clock.now)
      const kept = store.put('png', PNG, '10.0.0.1')
      const dropped = store.put('png', PNG, '10.0.0.1')
      // The kept picture is named only inside a JSON text, so the sweep has to find the name
      // within a longer value.
      db.prepare('INSERT INTO notes (body) VALUES (?)').run(
        JSON.stringify([{ url: `/uploads/${kept}` }]),
      )
      expect(store.sweep()).toBe(0)
      clock.advance(24 * 3600_000 + 1)
      // No record names this one either; it survives the sweep by its age alone, while the kept
      // one, now past the 24 hours, survives by its record.
      const fresh = store.put('png', PNG, '10.0.0.1')
      expect(store.sweep()).toBe(1)
      expect(readdirSync(join(dir, 'uploads')).sort()).toEqual([kept, fresh].sort())
      expect(store.get(dropped)).toBeNull()
    } finally {
      db.close()
    }
  })
})
