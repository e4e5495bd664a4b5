/*
 * Checks the vehicle type list and its pictures against one demo server, started once and shared
 * by both tests. That sharing works because the tests only read.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { post, startWithDemo, type Headers } from '../testing'
import { IMMUTABLE } from '../http/static'

let app: FastifyInstance
let demo: Headers

// The parentheses make the braces a destructuring into the outer variables; without them they
// would open a block.
beforeAll(async () => {
  ;({ app, demo } = await startWithDemo())
})

afterAll(() => app.close())

describe('/api/car/getType', () => {
  it('answers six vehicle types with their pictures and figures', async () => {
    const answer = await post(app, '/api/car/getType', {}, demo)
    const info = (answer.data as { info: Record<string, string>[] }).info
    expect(info).toHaveLength(6)
    expect(new Set(info.map((v) => v.self_id)).size).toBe(6)
    // The index ties row order to picture number: row 0 must show car1.png and row 5 car6.png.
    // Each address also needs a version after ?v=.
    info.forEach((v, i) => {
      expect(v).toEqual({
        self_id: expect.any(String),
        parame_name: expect.any(String),
        img: expect.stringMatching(new RegExp(`^/img/car/car${i + 1}\\.png\\?v=[\\w-]+$`)),
        dimensions: expect.stringMatching(/^[\d.]+\*[\d.]+\*[\d.]+米$/),
        allweight: expect.stringMatching(/^[\d.]+吨$/),
        allvolume: expect.stringMatching(/^[\d.]+方$/),
      })
    })
    expect(info[0].parame_name).toBe('小面包车')
  })

  it('names each picture by its version, so that a phone keeps it without asking again', async () => {
    const answer = await post(app, '/api/car/getType', {}, demo)
    const info = (answer.data as { info: Record<string, string>[] }).info
    // The address is requested exactly as listed, version included, because the long-lived cache
    // header is expected for that form.
    const picture = await app.inject({ method: 'GET', url: info[0].img })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['cache-control']).toBe(IMMUTABLE)
  })
})
