// Password guessing against the sandbox on loopback, and what a real login meanwhile waits:
//   node --import tsx scripts/bench-guessing.ts [guesses] [addresses]
// Sends [guesses] wrong passwords (default 1,200) at once from [addresses] client addresses of
// 127.0.0.0/8 (default 300), each at another phone, and logs the demo shipper in from an address
// that has not guessed: sent with the flood, once the first guess is answered, and after.
// Nothing is asserted: the machine is shared, so figures are for reading, not for gating.
import { request } from 'node:http'
import type { AddressInfo } from 'node:net'
import { buildServer } from '../server/app'
import { DEMO_ACCOUNT } from '../server/seed/data'

const guesses = Number(process.argv[2] ?? 1200)
const addresses = Number(process.argv[3] ?? 300)

const app = buildServer({ dbFile: ':memory:' })
await app.listen({ host: '127.0.0.1', port: 0 })
const port = (app.server.address() as AddressInfo).port

function login(from: string, tel: string, password: string): Promise<string> {
  const body = JSON.stringify({ clientid: '', tel, password, id_type: 'user' })
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        localAddress: from,
        method: 'POST',
        path: '/index.php/login/account_login',
        headers: { 'content-type': 'application/json' },
        agent: false,
      },
      (res) => {
        let text = ''
        res.setEncoding('utf8')
        res.on('data', (chunk: string) => (text += chunk))
        res.on('end', () => resolve((JSON.parse(text) as { msg: string }).msg))
      },
    )
    req.on('error', reject)
    req.end(body)
  })
}

const addressOf = (i: number) => `127.0.${2 + Math.floor(i / 250)}.${1 + (i % 250)}`

async function timedLogin(from: string): Promise<string> {
  const t = performance.now()
  const msg = await login(from, DEMO_ACCOUNT.tel, DEMO_ACCOUNT.password)
  return `${msg} in ${(performance.now() - t).toFixed(0)} ms`
}

const started = performance.now()
const flood = Array.from({ length: guesses }, (_, i) =>
  login(addressOf(i % addresses), `1391${String(i).padStart(7, '0')}`, 'wrong'),
)
const sending = await timedLogin('127.0.0.1')
await Promise.race(flood)
const during = await timedLogin('127.0.1.1')
const answers = await Promise.all(flood)
const seconds = (performance.now() - started) / 1000
const tally = new Map<string, number>()
for (const msg of answers) tally.set(msg, (tally.get(msg) ?? 0) + 1)

console.log(`${guesses} wrong passwords from ${addresses} addresses, at once:`)
for (const [msg, n] of tally) console.log(`  ${String(n).padStart(5)}  ${msg}`)
console.log(`  all answered in ${seconds.toFixed(1)} s`)
// The client sends the first login behind its own 1,200 connections, so it waits for them too.
console.log(`real login sent with the flood:      ${sending}`)
console.log(`real login once the flood is in:     ${during}`)
console.log(`real login once it is all answered:  ${await timedLogin('127.0.1.2')}`)
await app.close()
