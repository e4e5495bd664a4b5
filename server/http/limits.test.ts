// Guessing passwords and flooding SMS sends: limits per account and per client address.
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import type { Envelope } from './api'
import type { ServerOptions } from '../app'
import { COMPANY_ACCOUNTS } from '../domain/roles/roles'
import { DEMO_ACCOUNT } from '../seed/data'
import { FakeClock, closeAfterEach, loginAsDemo, testServer, type Headers } from '../testing'

let app: FastifyInstance
let clock: FakeClock
let demo: Headers

closeAfterEach(() => app)

async function start(options: Partial<ServerOptions> = {}) {
  clock = new FakeClock()
  app = testServer({ now: clock.now, ...options })
  demo = await loginAsDemo(app)
}

async function from(address: string, path: string, body: unknown, headers: Headers = {}) {
  const res = await app.inject({
    method: 'POST',
    url: '/index.php' + path,
    payload: body as Record<string, unknown>,
    headers: { 'content-type': 'application/json', ...headers },
    remoteAddress: address,
  })
  return res.json<Envelope>()
}

const SHENDA = COMPANY_ACCOUNTS[1]
const GUESSED = [
  {
    route: 'password login',
    path: '/login/account_login',
    body: (password: string) => ({
      clientid: '',
      tel: DEMO_ACCOUNT.tel,
      password,
      id_type: 'user',
    }),
    right: DEMO_ACCOUNT.password,
    taken: ['登录成功'],
    login: false,
    // Each guess of a flood aims at another account, so that only the address limit holds it.
    other: (i: number) => ({ tel: `1391234${String(i).padStart(4, '0')}` }),
  },
  {
    route: 'company-account binding',
    path: '/user/add_binding',
    body: (pwd: string) => ({ login: SHENDA.login, pwd, type: 'company', project_type: 'user' }),
    right: SHENDA.password,
    // Bound by the first right password, so the second is told so.
    taken: ['绑定成功', '该账号已绑定，无需重复绑定'],
    login: true,
    other: (i: number) => ({ login: `guess${i}` }),
  },
] as const

describe.each(GUESSED)('$route', ({ path, body, right, taken, login, other }) => {
  const headers = () => (login ? demo : {})

  it('lets the right password in from an address that has not failed, and slows those that did', async () => {
    const waits: number[] = []
    await start({
      sleep: async (ms) => {
        waits.push(ms)
        clock.advance(ms)
      },
    })
    for (let i = 0; i < 8; i++) {
      const wrong = await from(`10.0.0.${i + 1}`, path, body(`wrong-${i}`), headers())
      expect(wrong).toMatchObject({ code: 400, msg: '账号或密码错误' })
    }
    // The owner, from an address that has not failed, gets in at once.
    expect((await from('10.0.1.1', path, body(right), headers())).msg).toBe(taken[0])
    expect(waits).toEqual([])
    // An address that failed waits before each try: 1 s after five failures, doubling, at most 30 s.
    for (let i = 0; i < 3; i++) {
      expect((await from('10.0.0.1', path, body('wrong'), headers())).code).toBe(400)
    }
    expect(waits).toEqual([8_000, 16_000, 30_000])
    // Slowed, never refused: the right password from there gets in after its wait.
    expect((await from('10.0.0.1', path, body(right), headers())).msg).toBe(taken.at(-1))
    expect(waits).toEqual([8_000, 16_000, 30_000, 30_000])
    // Failures are forgotten 15 minutes after the last.
    clock.advance(15 * 60_000 + 1)
    expect((await from('10.0.0.2', path, body('wrong'), headers())).code).toBe(400)
    expect(waits).toHaveLength(4)
  })

  it('refuses a flood from one address before checking it, and lets others in meanwhile', async () => {
    await start()
    const flood = await Promise.all(
      Array.from({ length: 300 }, (_, i) =>
        from('10.9.9.9', path, { ...body('wrong'), ...other(i) }, headers()),
      ),
    )
    const checked = flood.filter((a) => a.msg === '账号或密码错误').length
    // Only the first few reach the password hash; the rest are turned away at once.
    expect(checked).toBeLessThanOrEqual(20)
    expect(flood.filter((a) => a.code === 429)).toHaveLength(300 - checked)
    expect(await from('10.0.0.7', path, body(right), headers())).toMatchObject({ code: 200 })
  })
})

describe('SMS sends', () => {
  it('count only the codes no one logs in with, so that people behind one address keep getting theirs', async () => {
    await start()
    for (let i = 0; i < 15; i++) {
      const tel = `1381234${String(i).padStart(4, '0')}`
      expect((await from('10.0.0.1', '/message/send', { tel })).code).toBe(200)
      const code = app.sandbox.sms.outbox().find((m) => m.tel === tel)!.code
      const login = { clientid: '', tel, code, id_type: 'user' }
      expect((await from('10.0.0.1', '/login/tel_login', login)).code).toBe(200)
    }
  })

  it('allow ten per client address in ten minutes, whatever the phone numbers', async () => {
    await start()
    const send = (address: string, i: number) =>
      from(address, '/message/send', { tel: `1381234${String(i).padStart(4, '0')}` })
    for (let i = 0; i < 10; i++) expect((await send('10.0.0.1', i)).code).toBe(200)
    const refused = await send('10.0.0.1', 10)
    expect(refused).toMatchObject({ code: 429, msg: '验证码发送过于频繁，请600秒后再试' })
    expect(app.sandbox.sms.outbox().some((m) => m.tel === '13812340010')).toBe(false)
    expect((await send('10.0.0.2', 11)).code).toBe(200)
    clock.advance(10 * 60_000)
    expect((await send('10.0.0.1', 12)).code).toBe(200)
  })
})
