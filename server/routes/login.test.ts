/*
 * Tests both ways to log in, by text message code and by password, together with the sending of
 * codes, what is stored and logged of the secrets, and how long a login lasts. Each test starts
 * its own server with a fake clock, so limits and expiry are reached by advancing the clock
 * instead of waiting. The usual path is to post to /message/send, read the code from the outbox,
 * log in with it and then call /user/owm to prove that the returned tokens work.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, it, vi } from 'vitest'
import { sha256 } from '../domain/accounts/secrets'
import {
  CODES_PER_DAY,
  CODE_LIFETIME_MS,
  MAX_WRONG_TRIES,
  RESEND_INTERVAL_MS,
  WRONG_TRIES_PER_DAY,
} from '../domain/accounts/sms'
import type { Envelope } from '../http/api'
import {
  FakeClock,
  closeAfterEach,
  codeLogin,
  lastCode,
  loginAsDemo,
  loginHeaders,
  passwordLogin,
  post,
  testServer,
} from '../testing'

const NEW_TEL = '13912345678'
let app: FastifyInstance
let clock: FakeClock

/**
 * Has to run first in each test, since it fills the shared app and clock. The options are spread
 * last, so a test can replace even the clock function.
 */
function start(options: Parameters<typeof testServer>[0] = {}) {
  clock = new FakeClock()
  app = testServer({ now: clock.now, ...options })
  return app
}

// Passed as a function because app is assigned only when a test calls start().
closeAfterEach(() => app)

/** A code that differs from `code` in every digit. */
function otherThan(code: string): string {
  // Adds one to each digit and wraps 9 to 0, so '2469' becomes '3570'. A wrong try built this way
  // can't hit the right code by chance.
  return [...code].map((d) => String((Number(d) + 1) % 10)).join('')
}

describe('/message/send', () => {
  it('issues a 4-digit code to the outbox and never answers with it', async () => {
    start()
    const answer = await post(app, '/message/send', { tel: NEW_TEL })
    expect(answer.code).toBe(200)
    const code = lastCode(app, NEW_TEL)
    expect(code).toMatch(/^\d{4}$/)
    // Searches the whole answer as text, so the code would be found in whatever field it turned
    // up.
    expect(JSON.stringify(answer)).not.toContain(code)
    expect(app.sandbox.sms.outbox()[0].text).toContain(code)
  })

  // One digit short, one digit too long, a prefix that is not a mobile one, a letter at the end,
  // and nothing at all.
  it.each(['1380013800', '138001380000', '12800138000', '1380013800a', ''])(
    'refuses the phone number %j',
    async (tel) => {
      start()
      const answer = await post(app, '/message/send', { tel })
      expect(answer).toMatchObject({ code: 400, msg: '请填写正确的手机号码' })
      // The refusal must come before the sending: no text may go out to a malformed number.
      expect(app.sandbox.sms.outbox()).toHaveLength(0)
    },
  )

  it('sends at most one code per phone per minute, and a new code replaces the old one', async () => {
    start()
    await post(app, '/message/send', { tel: NEW_TEL })
    const first = lastCode(app, NEW_TEL)

    // One second short of the interval, so the refusal must name exactly 1 second of waiting.
    clock.advance(RESEND_INTERVAL_MS - 1000)
    const refused = await post(app, '/message/send', { tel: NEW_TEL })
    expect(refused).toMatchObject({ code: 429, msg: '验证码发送过于频繁，请1秒后再试' })
    // Another phone is not held back.
    expect((await post(app, '/message/send', { tel: '13700000000' })).code).toBe(200)

    // Now the interval has passed exactly, which is enough for the next code.
    clock.advance(1000)
    expect((await post(app, '/message/send', { tel: NEW_TEL })).code).toBe(200)
    let second = lastCode(app, NEW_TEL)
    // Codes are random; ask again in the rare case the new one equals the old.
    while (second === first) {
      // Each repeat needs the full interval again, or the request would be refused and the outbox
      // would still show the old code.
      clock.advance(RESEND_INTERVAL_MS)
      await post(app, '/message/send', { tel: NEW_TEL })
      second = lastCode(app, NEW_TEL)
    }
    // The old code counts as a wrong try, not as an expired code, and one wrong try leaves the new
    // code usable.
    expect((await codeLogin(app, NEW_TEL, first)).msg).toBe('验证码错误')
    expect((await codeLogin(app, NEW_TEL, second)).code).toBe(200)
  })

  it('uses the fixed code when one is configured', async () => {
    start({ smsFixedCode: '2468' })
    await post(app, '/message/send', { tel: NEW_TEL })
    expect(lastCode(app, NEW_TEL)).toBe('2468')
    expect((await codeLogin(app, NEW_TEL, '2468')).code).toBe(200)
  })
})

describe('/login/tel_login', () => {
  it('logs in with the code and answers the login values at the top level', async () => {
    start()
    await post(app, '/message/send', { tel: NEW_TEL })
    const answer = await codeLogin(app, NEW_TEL, lastCode(app, NEW_TEL))
    expect(answer).toMatchObject({ code: 200, project_type: 'user' })
    expect(answer.ftoken).toMatch(/^[0-9a-f]{64}$/)
    expect(answer.dtoken).toMatch(/^[0-9a-f]{64}$/)
    expect(answer.ftoken).not.toBe(answer.dtoken)
    // The tokens are put to use, which shows that they open a login for this very phone number.
    const owm = await post(app, '/user/owm', { project_type: 'user' }, loginHeaders(answer))
    expect(owm.data).toMatchObject({ tel: NEW_TEL, type: 'user' })
  })

  it('creates the account on the first login, with the initial password', async () => {
    start({ initialPassword: '654321' })
    // Before the first code login there is no account, so even the initial password is refused,
    // with the same message as a wrong one.
    expect((await passwordLogin(app, NEW_TEL, '654321')).msg).toBe('账号或密码错误')
    await post(app, '/message/send', { tel: NEW_TEL })
    expect((await codeLogin(app, NEW_TEL, lastCode(app, NEW_TEL))).code).toBe(200)
    expect((await passwordLogin(app, NEW_TEL, '654321')).code).toBe(200)
    expect((await passwordLogin(app, NEW_TEL, '123456')).msg).toBe('账号或密码错误')
  })

  it('logs an existing account in to its own data instead of creating another', async () => {
    start()
    await post(app, '/message/send', { tel: '13800138000' })
    const answer = await codeLogin(app, '13800138000', lastCode(app, '13800138000'))
    const owm = await post(app, '/user/owm', {}, loginHeaders(answer))
    expect(owm.data).toMatchObject({ group_code: 'LV00000001', user_capital: { money: '1280.50' } })
    const users = app.sandbox.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }
    // The demo shipper is the one user in the fresh database, so a second row would mean the code
    // login had created an account.
    expect(users.n).toBe(1)
  })

  // The lifetime excludes its end: one millisecond earlier the code still works, at exactly
  // CODE_LIFETIME_MS it is expired.
  it.each([
    ['just before it expires', CODE_LIFETIME_MS - 1, 200, '登录成功'],
    ['once it has expired', CODE_LIFETIME_MS, 400, '验证码已失效，请重新获取'],
  ])('takes a code %s', async (_when, elapsed, code, msg) => {
    start()
    await post(app, '/message/send', { tel: NEW_TEL })
    clock.advance(elapsed)
    expect(await codeLogin(app, NEW_TEL, lastCode(app, NEW_TEL))).toMatchObject({ code, msg })
  })

  // The last allowed wrong try uses the code up. With one fewer the right code still logs in; at
  // the maximum it gets the same answer as an expired code.
  it.each([
    [MAX_WRONG_TRIES - 1, 200, '登录成功'],
    [MAX_WRONG_TRIES, 400, '验证码已失效，请重新获取'],
  ])('after %i wrong tries the right code answers %i', async (wrongTries, code, msg) => {
    start()
    await post(app, '/message/send', { tel: NEW_TEL })
    const right = lastCode(app, NEW_TEL)
    for (let i = 0; i < wrongTries; i++) {
      // The try that reaches the maximum is still answered as a wrong code; only the one after it
      // learns that the code is void.
      expect(await codeLogin(app, NEW_TEL, otherThan(right))).toMatchObject({
        code: 400,
        msg: '验证码错误',
      })
    }
    expect(await codeLogin(app, NEW_TEL, right)).toMatchObject({ code, msg })
  })

  describe('guessing over many codes', () => {
    const DAY_MS = 24 * 3600_000
    // Each from another address, so that only the limits of the phone hold.
    const sendFrom = async (i: number) => {
      const res = await app.inject({
        method: 'POST',
        url: '/index.php/message/send',
        payload: { tel: NEW_TEL },
        remoteAddress: `10.0.${i >> 8}.${i & 255}`,
      })
      return res.json<Envelope>()
    }

    it('sends a phone at most 10 codes a China day, whatever the addresses, and more the next day', async () => {
      start()
      for (let i = 0; i < CODES_PER_DAY; i++) {
        expect(await sendFrom(i)).toMatchObject({ code: 200 })
        // Waits out the resend interval, so the refusal after the loop can come only from the
        // daily limit and not from the one per minute.
        clock.advance(RESEND_INTERVAL_MS)
      }
      expect(await sendFrom(99)).toMatchObject({
        code: 429,
        msg: '今日验证码发送次数已达上限，请明天再试',
      })
      // The refused request must not have added a text to the outbox.
      expect(app.sandbox.sms.outbox().filter((m) => m.tel === NEW_TEL)).toHaveLength(CODES_PER_DAY)
      // A full day ahead is the next China day whatever time the clock shows.
      clock.advance(DAY_MS)
      expect(await sendFrom(100)).toMatchObject({ code: 200 })
    })

    it('takes 10 wrong codes a China day per phone, over fresh codes too, then not even the right one', async () => {
      start()
      let wrong = 0
      // The outer loop fetches a fresh code whenever the inner one has used up its tries, while
      // wrong keeps counting across codes. That tells the daily limit of the phone apart from the
      // limit of a single code.
      for (let i = 0; wrong < WRONG_TRIES_PER_DAY; i++) {
        expect((await sendFrom(i)).code).toBe(200)
        const right = lastCode(app, NEW_TEL)
        for (let t = 0; t < MAX_WRONG_TRIES && wrong < WRONG_TRIES_PER_DAY; t++, wrong++) {
          expect((await codeLogin(app, NEW_TEL, otherThan(right))).msg).toBe('验证码错误')
        }
        clock.advance(RESEND_INTERVAL_MS)
      }
      // Codes can still be sent after the wrong tries are used up; it is the login that refuses.
      expect((await sendFrom(50)).code).toBe(200)
      // This code is fresh and right, so nothing but the daily count can be the reason for the
      // refusal.
      const refused = await codeLogin(app, NEW_TEL, lastCode(app, NEW_TEL))
      expect(refused).toMatchObject({ code: 429, msg: '验证码错误次数过多，请明天再试' })
      expect(refused.ftoken).toBeUndefined()
      clock.advance(DAY_MS)
      // Asks for a new code, so that an expired one can't be what decides the result.
      expect((await sendFrom(51)).code).toBe(200)
      expect(await codeLogin(app, NEW_TEL, lastCode(app, NEW_TEL))).toMatchObject({ code: 200 })
    })
  })

  it('takes a code only once', async () => {
    start()
    await post(app, '/message/send', { tel: NEW_TEL })
    const code = lastCode(app, NEW_TEL)
    expect((await codeLogin(app, NEW_TEL, code)).code).toBe(200)
    // A used code gets the same answer as an expired one, not the one for a phone that never asked
    // for a code.
    expect(await codeLogin(app, NEW_TEL, code)).toMatchObject({
      code: 400,
      msg: '验证码已失效，请重新获取',
    })
  })

  // Each case spoils one thing and leaves the others valid, so the message shows which check
  // refused. In the first, all fields are well formed and the fresh server has simply sent
  // nothing.
  it.each([
    ['no code was sent', NEW_TEL, '1234', 'user', '请先获取验证码'],
    ['the code is empty', NEW_TEL, '', 'user', '请输入验证码'],
    ['the phone number is malformed', '139123', '1234', 'user', '请填写正确的手机号码'],
    ['the identity is not a shipper', NEW_TEL, '1234', 'driver', '暂不支持该身份登录'],
  ])('refuses when %s', async (_case, tel, code, idType, msg) => {
    start()
    const answer = await post(app, '/login/tel_login', { clientid: '', tel, code, id_type: idType })
    expect(answer).toMatchObject({ code: 400, msg })
    expect(answer.ftoken).toBeUndefined()
  })
})

describe('/login/account_login', () => {
  it('logs the demo shipper in with its password', async () => {
    start()
    const answer = await passwordLogin(app)
    expect(answer).toMatchObject({ code: 200, msg: '登录成功', project_type: 'user' })
    expect(answer.ftoken).toMatch(/^[0-9a-f]{64}$/)
  })

  // A wrong password and an unknown account must read the same, so that the answer doesn't reveal
  // which phone numbers have an account.
  it.each([
    ['a wrong password', '13800138000', 'lorvana2025', '账号或密码错误'],
    ['an unknown account', '13900000001', 'lorvana2026', '账号或密码错误'],
    ['an empty password', '13800138000', '', '请输入密码'],
    ['a malformed phone number', '1380013800', 'lorvana2026', '请填写正确的手机号码'],
  ])('refuses %s', async (_case, tel, password, msg) => {
    start()
    const answer = await passwordLogin(app, tel, password)
    expect(answer).toMatchObject({ code: 400, msg })
    expect(answer.ftoken).toBeUndefined()
  })

  it('gives every login its own tokens', async () => {
    start()
    const a = await passwordLogin(app)
    const b = await passwordLogin(app)
    expect(a.ftoken).not.toBe(b.ftoken)
    expect(a.dtoken).not.toBe(b.dtoken)
    // The second login must not end the first: both sets of tokens are still accepted afterwards.
    for (const answer of [a, b]) {
      expect((await post(app, '/user/owm', {}, loginHeaders(answer))).code).toBe(200)
    }
  })
})

describe('stored secrets', () => {
  it('keeps passwords, tokens and codes only as hashes', async () => {
    start({ initialPassword: '135790' })
    await post(app, '/message/send', { tel: NEW_TEL })
    const code = lastCode(app, NEW_TEL)
    const answer = await codeLogin(app, NEW_TEL, code)
    const { db } = app.sandbox
    // All rows of the four tables as one text, so a secret is found in whichever column it was
    // stored.
    const dump = JSON.stringify([
      db.prepare('SELECT * FROM users').all(),
      db.prepare('SELECT * FROM logins').all(),
      db.prepare('SELECT * FROM role_tokens').all(),
      db.prepare('SELECT * FROM sms_codes').all(),
    ])
    for (const secret of ['lorvana2026', '135790', String(answer.ftoken), String(answer.dtoken)]) {
      expect(dump).not.toContain(secret)
    }
    // Shows that the dump really holds this login, so the absence of the plain tokens above means
    // something.
    expect(dump).toContain(sha256(String(answer.ftoken)))
    const codeRow = db.prepare('SELECT * FROM sms_codes').get() as Record<string, unknown>
    // Compared with whole column values, because four digits could occur by chance inside a hash
    // or a time and make a text search fail.
    expect(Object.values(codeRow)).not.toContain(code)
    const hashes = db.prepare('SELECT password_hash FROM users').all() as {
      password_hash: string
    }[]
    for (const { password_hash } of hashes) expect(password_hash).toMatch(/^scrypt\$/)
  })

  it('writes no password, token, code or whole phone number to the log', async () => {
    const lines: string[] = []
    // Collects what goes to standard output instead of printing it. It is in place before the
    // server starts, so early lines are caught too. Returning true tells the writer that it may go
    // on.
    const write = vi.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
      lines.push(String(chunk))
      return true
    })
    try {
      start({ logger: true, smsFixedCode: '7391', initialPassword: '135790' })
      await post(app, '/message/send', { tel: NEW_TEL })
      const fresh = await codeLogin(app, NEW_TEL, '7391')
      const demo = await loginAsDemo(app)
      await post(app, '/user/owm', {}, demo)
      // Puts the whole phone number into the address of a request, where a log of requests would
      // show it unless it is masked.
      await app.inject({ method: 'GET', url: `/sandbox/sms.json?tel=${NEW_TEL}` })
      const log = lines.join('')
      // The log is written: the masked phone number and the calls are in it.
      expect(log).toContain(`${NEW_TEL.slice(0, 3)}****${NEW_TEL.slice(-4)}`)
      expect(log).toContain('/login/tel_login')
      expect(log).toContain('/sandbox/sms.json')
      // An empty log would pass these checks, which is why the ones above first require lines that
      // must be there.
      for (const secret of [NEW_TEL, '7391', '135790', 'lorvana2026', demo.ftoken, demo.dtoken]) {
        expect(log).not.toContain(secret)
      }
      expect(log).not.toContain(String(fresh.ftoken))
    } finally {
      // Restored even when a check fails, or the output of later tests would be swallowed.
      write.mockRestore()
    }
  })
})

describe('login lifetime', () => {
  const DAY = 24 * 3600_000
  // Sends the f-token as the only login header. The order 'none' doesn't exist, so an accepted
  // login ends in 404 and a refused one in 401.
  const signing = (ftoken: string) =>
    app
      .inject({
        method: 'POST',
        url: '/index.php/alipay/appAlipay',
        payload: { price: '1.00', self_id: 'none', type: '1' },
        headers: { 'content-type': 'application/json', ftoken },
      })
      .then((res) => res.json<{ code: number; msg: string }>())

  it('runs out after 30 days unused, and every use starts the 30 days again', async () => {
    start()
    const headers = await loginAsDemo(app)
    // Together 87 days, so the last call succeeds only if each use has started the 30 days again.
    for (const days of [29, 29, 29]) {
      clock.advance(days * DAY)
      expect((await post(app, '/user/owm', {}, headers)).code).toBe(200)
    }
    // Exactly 30 days without use is already too long.
    clock.advance(30 * DAY)
    expect(await post(app, '/user/owm', {}, headers)).toMatchObject({
      code: 401,
      msg: '登录已失效，请重新登录',
    })
    expect(await signing(headers.ftoken)).toMatchObject({ code: 401 })
    const fresh = await loginAsDemo(app)
    expect((await post(app, '/user/owm', {}, fresh)).code).toBe(200)
  })

  it('ends for the signing posts too, which carry the f-token alone', async () => {
    start()
    const headers = await loginAsDemo(app)
    // A used login is not refused as run out (the order simply does not exist).
    expect(await signing(headers.ftoken)).toMatchObject({ code: 404 })
    // No time passed between the login and the post above, so 31 days is over the limit counted
    // from either.
    clock.advance(31 * DAY)
    expect(await signing(headers.ftoken)).toMatchObject({
      code: 401,
      msg: '登录已失效，请重新登录',
    })
  })
})
