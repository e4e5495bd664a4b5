/*
 * Checks the sandbox outbox, as JSON and as a page, against two messages sent once before all
 * tests. The tests share one server and only read from it, so they don't affect each other.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FakeClock, lastCode, post, testServer } from '../testing'

let app: FastifyInstance
/**
 * A clock under the test's control, handed to the server as its time source.
 */
const clock = new FakeClock()

beforeAll(async () => {
  app = testServer({ now: clock.now })
  await post(app, '/message/send', { tel: '13600000001' })
  // One second between the sends gives the messages different times, so newest first has a single
  // right answer.
  clock.advance(1000)
  await post(app, '/message/send', { tel: '13600000002' })
})

afterAll(async () => {
  await app.close()
})

describe('SMS outbox', () => {
  it('lists the codes sent, newest first, as JSON for tests', async () => {
    const res = await app.inject({ method: 'GET', url: '/sandbox/sms.json' })
    expect(res.statusCode).toBe(200)
    const { messages } = res.json<{ messages: { tel: string; code: string }[] }>()
    expect(messages.map((m) => m.tel)).toEqual(['13600000002', '13600000001'])
    // Index 1 is the older message, so its code must be the one last sent to the first phone.
    expect(messages[1].code).toBe(lastCode(app, '13600000001'))
  })

  it('filters by phone', async () => {
    const res = await app.inject({ method: 'GET', url: '/sandbox/sms.json?tel=13600000001' })
    const { messages } = res.json<{ messages: { tel: string }[] }>()
    expect(messages.map((m) => m.tel)).toEqual(['13600000001'])
  })

  it('shows the codes on a page for a person', async () => {
    const res = await app.inject({ method: 'GET', url: '/sandbox/sms' })
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.body).toContain('短信发件箱')
    expect(res.body).toContain(lastCode(app, '13600000002'))
    expect(res.body).toContain('13600000001')
  })
})
