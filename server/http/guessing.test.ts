// Password guessing against a sandbox listening on loopback, from many client addresses (each of
// 127.0.0.0/8 is one): the guessers get little, and the owner and the other users get in.
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import type { Envelope } from './api'
import { DEMO_ACCOUNT } from '../seed/data'
import { closeAfterEach, listeningServer, overLoopback } from '../testing'

let app: FastifyInstance
closeAfterEach(() => app)

const WRONG = '账号或密码错误'

async function login(from: string, password: string, tel: string = DEMO_ACCOUNT.tel) {
  const answer = await overLoopback(app, {
    path: '/index.php/login/account_login',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ clientid: '', tel, password, id_type: 'user' }),
    from,
  })
  return JSON.parse(answer.body) as Envelope
}

const phone = (i: number) => `1391234${String(i).padStart(4, '0')}`

describe('password guessing over loopback', () => {
  it('leaves the owner getting in while others guess the password', async () => {
    app = await listeningServer()
    for (let i = 2; i < 12; i++) {
      expect((await login(`127.0.0.${i}`, `wrong-${i}`)).msg).toBe(WRONG)
    }
    expect(await login('127.0.0.1', DEMO_ACCOUNT.password)).toMatchObject({ code: 200 })
  })

  it('lets another user in from an address that guessed at many accounts', async () => {
    app = await listeningServer()
    for (let i = 0; i < 25; i++) {
      expect((await login('127.0.0.5', 'wrong', phone(i))).msg).toBe(WRONG)
    }
    expect(await login('127.0.0.5', DEMO_ACCOUNT.password)).toMatchObject({ code: 200 })
  })

  it('hashes little of a flood from many addresses, and a real login waits for little of it', async () => {
    app = await listeningServer()
    const addresses = 20
    const order: string[] = []
    const flood = Array.from({ length: addresses * 10 }, (_, i) =>
      login(`127.0.1.${1 + (i % addresses)}`, 'wrong', phone(i)).then((answer) => {
        order.push(answer.msg)
        return answer
      }),
    )
    await Promise.race(flood)
    const owner = await login('127.0.0.1', DEMO_ACCOUNT.password)
    const checkedBefore = order.filter((msg) => msg === WRONG).length
    const answers = await Promise.all(flood)
    expect(owner).toMatchObject({ code: 200 })
    // One check at once per address, four more behind it; the rest are refused unchecked.
    const checked = answers.filter((a) => a.msg === WRONG).length
    expect(checked).toBeLessThanOrEqual(addresses * 5)
    expect(answers.filter((a) => a.code === 429)).toHaveLength(answers.length - checked)
    // Ahead of the owner only the first check of each address, and the two being hashed.
    expect(checkedBefore).toBeLessThanOrEqual(addresses + 4)
  })
})
