/*
 * Checks the app's download addresses on a new server per test, without a login. The main concern
 * is the package download: whole, in part, unchanged or beyond its end. The partial requests are
 * compared with a full download made first, so no fixed size is written into them.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { closeAfterEach, testServer } from '../testing'

let app: FastifyInstance

closeAfterEach(() => app)

describe('update downloads', () => {
  it('serves the Android package with its size', async () => {
    app = testServer()
    const res = await app.inject({ method: 'GET', url: '/update/user.apk' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('application/vnd.android.package-archive')
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length)
    expect(res.rawPayload.length).toBeGreaterThan(64 * 1024)
    // The package has to open with the four bytes that dummyPackage writes at its start.
    expect(res.rawPayload.subarray(0, 4)).toEqual(Buffer.from('PK\u0003\u0004', 'latin1'))
  })

  it('resumes an interrupted download from where it stopped', async () => {
    app = testServer()
    const whole = await app.inject({ method: 'GET', url: '/update/user.apk' })
    const size = whole.rawPayload.length
    const etag = String(whole.headers.etag)
    expect(whole.headers['accept-ranges']).toBe('bytes')
    const get = (headers: Record<string, string>) =>
      app.inject({ method: 'GET', url: '/update/user.apk', headers })

    // The tag matches the current package, so the server may send just the rest, which must join
    // the first 1000 bytes without a gap.
    const rest = await get({ range: 'bytes=1000-', 'if-range': etag })
    expect(rest.statusCode).toBe(206)
    // The end position is inclusive, hence size - 1. For a package of 262144 bytes the header
    // reads bytes 1000-262143/262144.
    expect(rest.headers['content-range']).toBe(`bytes 1000-${size - 1}/${size}`)
    expect(Buffer.concat([whole.rawPayload.subarray(0, 1000), rest.rawPayload])).toEqual(
      whole.rawPayload,
    )
    // A range without a start counts from the end, so this asks for the last 16 bytes.
    const tail = await get({ range: 'bytes=-16' })
    expect(tail.statusCode).toBe(206)
    expect(tail.rawPayload).toEqual(whole.rawPayload.subarray(size - 16))

    // With a tag that no longer matches, the whole package comes back with 200; a partial answer
    // would let a client join pieces of two different packages.
    const changed = await get({ range: 'bytes=1000-', 'if-range': '"an-older-package"' })
    expect(changed.statusCode).toBe(200)
    expect(changed.rawPayload.length).toBe(size)
    // Positions count from 0, so size is one past the last byte and nothing can be sent.
    const beyond = await get({ range: `bytes=${size}-` })
    expect(beyond.statusCode).toBe(416)
    expect(beyond.headers['content-range']).toBe(`bytes */${size}`)
    expect((await get({ 'if-none-match': etag })).statusCode).toBe(304)
  })

  it('serves the App Store page of the app', async () => {
    app = testServer()
    const res = await app.inject({ method: 'GET', url: '/appstore/lorvana-user' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.body).toContain('Lorvana用户端')
  })

  it('leaves other files under /update missing', async () => {
    app = testServer()
    const res = await app.inject({ method: 'GET', url: '/update/driver.apk' })
    expect(res.statusCode).toBe(404)
  })
})
