// Sandbox throughput on loopback: `node --import tsx scripts/bench-sandbox.ts [requests] [concurrency]`.
// Prints requests per second and latency percentiles per operation; nothing is asserted.
import type { AddressInfo } from 'node:net'
import { buildServer } from '../server/app'
import { DEMO_ACCOUNT } from '../server/seed-data'

const total = Number(process.argv[2] ?? 2000)
const concurrency = Number(process.argv[3] ?? 16)

const app = buildServer({ dbFile: ':memory:' })
await app.listen({ host: '127.0.0.1', port: 0 })
const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/index.php`

async function post(path: string, body: object, headers: Record<string, string> = {}) {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Record<string, unknown>
}

const login = await post('/login/account_login', {
  clientid: '',
  tel: DEMO_ACCOUNT.tel,
  password: DEMO_ACCOUNT.password,
  id_type: 'user',
})
const headers = {
  projectType: String(login.project_type),
  ftoken: String(login.ftoken),
  dtoken: String(login.dtoken),
}

async function bench(name: string, path: string, body: object) {
  const times: number[] = []
  let next = 0
  const started = performance.now()
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (next < total) {
        next += 1
        const t = performance.now()
        const answer = await post(path, body, headers)
        if (answer.code !== 200) throw new Error(`${path}: ${String(answer.msg)}`)
        times.push(performance.now() - t)
      }
    }),
  )
  const seconds = (performance.now() - started) / 1000
  times.sort((a, b) => a - b)
  const pct = (p: number) =>
    times[Math.min(times.length - 1, Math.floor(p * times.length))].toFixed(2)
  console.log(
    `${name.padEnd(22)} ${(times.length / seconds).toFixed(0).padStart(6)} req/s   p50 ${pct(0.5)} ms   p99 ${pct(0.99)} ms`,
  )
}

console.log(`${total} requests per operation, ${concurrency} at a time, over loopback HTTP`)
await bench('own account', '/user/owm', { project_type: 'user' })
await bench('vehicle types', '/api/car/getType', {})
await bench('region records', '/api/address/get_city', {})
await bench('order list page', '/api/order/orderPage', { page: 1, status: '2' })
await app.close()
