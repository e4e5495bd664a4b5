import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { testServer } from '../testing'

let app: FastifyInstance

afterEach(async () => {
  await app?.close()
})

describe('update downloads', () => {
  it('serves the Android package with its size', async () => {
    app = testServer()
    const res = await app.inject({ method: 'GET', url: '/update/user.apk' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('application/vnd.android.package-archive')
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length)
    expect(res.rawPayload.length).toBeGreaterThan(64 * 1024)
    expect(res.rawPayload.subarray(0, 4)).toEqual(Buffer.from('PK\u0003\u0004', 'latin1'))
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
