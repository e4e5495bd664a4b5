// Times are China Standard Time whatever the machine's zone: this file runs in New York's.
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { chinaClock, chinaDay, chinaIso, chinaMinutes, chinaSeconds } from './chinaTime'
import { FakeClock, post, startWithDemo, type Headers } from '../testing'

// Node applies a change of process.env.TZ to later Date calls, so it can be set after the imports.
// The first test proves that it took effect; without it the other tests could pass by chance on a
// machine already set to Shanghai time.
beforeAll(() => {
  process.env.TZ = 'America/New_York'
})

describe('China Standard Time texts', () => {
  it('runs in a zone other than Shanghai', () => {
    // New York is behind UTC, so a machine-zone text would differ from every one below.
    expect(new Date(Date.UTC(2026, 2, 9, 17, 30)).getHours()).toBe(13)
  })

  // Each instant is given in UTC with a zero-based month, and only the seconds text and the day
  // are written out. The third case is 16:00:59 UTC on 31 December, which eight hours later is
  // 00:00:59 on 1 January, so day, month and year all roll over.
  it.each([
    ['an afternoon', Date.UTC(2026, 2, 9, 6, 20, 5), '2026-03-09 14:20:05', '20260309'],
    [
      'past midnight in Shanghai only',
      Date.UTC(2026, 2, 9, 17, 30),
      '2026-03-10 01:30:00',
      '20260310',
    ],
    [
      'the new year in Shanghai',
      Date.UTC(2026, 11, 31, 16, 0, 59),
      '2027-01-01 00:00:59',
      '20270101',
    ],
    [
      'a day of daylight saving elsewhere',
      Date.UTC(2026, 6, 1, 3, 4, 5),
      '2026-07-01 11:04:05',
      '20260701',
    ],
  ])('%s', (_case, ms, seconds, day) => {
    expect(chinaSeconds(ms)).toBe(seconds)
    // The other texts are cut from the seconds text: the first 16 characters of "2026-03-09
    // 14:20:05" end at the minutes, and index 11 starts the clock time.
    expect(chinaMinutes(ms)).toBe(seconds.slice(0, 16))
    expect(chinaClock(ms)).toBe(seconds.slice(11))
    expect(chinaDay(ms)).toBe(day)
    expect(chinaIso(ms)).toBe(`${seconds.replace(' ', 'T')}.000+08:00`)
    // Parsing the text back catches a wrong offset suffix, which a comparison of digits alone
    // could miss.
    expect(Date.parse(chinaIso(ms))).toBe(ms)
  })
})

describe('what the sandbox answers', () => {
  let app: FastifyInstance
  let demo: Headers
  afterEach(() => app.close())

  it('dates an order, its payment in the ledger and the SMS outbox in Shanghai time', async () => {
    // 01:30 on 10 March in Shanghai, still 9 March in New York and in UTC.
    const clock = new FakeClock(Date.UTC(2026, 2, 9, 17, 30))
    ;({ app, demo } = await startWithDemo({ now: clock.now }))
    const created = await post(
      app,
      '/api/order/addOrder',
      {
        order_type: 'vehicle',
        pay_type: 'online',
        dispatcher: [
          {
            send_qu_name: '徐汇区',
            send_address: '漕溪北路88号',
            gather_qu_name: '浦东新区',
            gather_address: '张江路368号',
          },
        ],
        send_time: '2026-3-10 9:00',
        price: '95.00',
        total_money: '95.00',
        reduce_price: '5.00',
        line_price: '100',
        app_flag: 1,
      },
      demo,
    )
    expect(created.code, created.msg).toBe(200)
    const selfId = String(created.order_id)
    // A day taken in UTC or New York would put 20260309 in the order number.
    expect(created.order_id_show).toMatch(/^LV20260310/)
    const details = await post(app, '/api/order/details', { self_id: selfId }, demo)
    const rows = (details.data as { order_details: { name: string; value: string }[] })
      .order_details
    expect(rows.find((r) => r.name === '下单时间')?.value).toBe('2026-03-10 01:30')

    // 65 seconds after 01:30:00 is 01:31:05, so the ledger must show the time of payment, not that
    // of the order. The clock isn't advanced again, so the SMS below carries the same time.
    clock.advance(65_000)
    const paid = await post(app, '/alipay/balancePay', { price: '95.00', self_id: selfId }, demo)
    expect(paid.code, paid.msg).toBe(200)
    const ledger = (await post(app, '/api/wallet/wallet_info', { page: 1 }, demo)).data as {
      create_time: string
    }[]
    expect(ledger[0].create_time).toBe('2026-03-10 01:31:05')

    await post(app, '/message/send', { tel: '13912345670' })
    const outbox = await app.inject({ method: 'GET', url: '/sandbox/sms' })
    expect(outbox.body).toContain('2026-03-10 01:31:05')
  })
})
