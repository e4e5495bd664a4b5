// Sandbox throughput on loopback:
//   node --import tsx scripts/bench-sandbox.ts [requests] [concurrency] [orders]
// Runs once on the seed data and once with [orders] more orders (default 50,000) in the demo
// account, and prints requests per second and latency percentiles per operation for each.
// Nothing is asserted: the machine is shared, so figures are for reading, not for gating.
import { mkdtempSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer } from '../server/app'
import { GUESS_RULES } from '../server/http/limits'
import { DEMO_ACCOUNT } from '../server/seed/data'
import { BOOKED_LEG } from '../server/sampleBodies'
import { addOrders } from './bulkOrders'
import { chinaFields } from '../shared/chinaTime'

/** A pick-up time the sandbox takes: it refuses one already past. */
function tomorrowInShanghai(): string {
  const t = chinaFields(Date.now() + 24 * 3600 * 1000)
  return `${t.year}-${t.month}-${t.day} 14:20`
}

/**
 * The first two entries of argv are the node binary and the script path, so the script's own
 * arguments start at index 2.
 */
const total = Number(process.argv[2] ?? 2000)
const concurrency = Number(process.argv[3] ?? 16)
const bulk = Number(process.argv[4] ?? 50_000)

type Headers = Record<string, string>

const NEW_ORDER = {
  order_type: 'vehicle',
  pay_type: 'online',
  dispatcher: [BOOKED_LEG],
  send_time: tomorrowInShanghai(),
  remark: '',
  price: '95.00',
  total_money: '95.00',
  reduce_price: '0',
  line_price: '95',
  app_flag: 1,
}

/**
 * Sent once per run to get the tokens, and again as the body of the password login benchmark.
 */
const LOGIN = {
  clientid: '',
  tel: DEMO_ACCOUNT.tel,
  password: DEMO_ACCOUNT.password,
  id_type: 'user',
}

async function run(label: string, extraOrders: number, dbFile: string) {
  const app = buildServer({ dbFile })
  await app.ready()
  if (extraOrders) addOrders(app, extraOrders)
  await app.listen({ host: '127.0.0.1', port: 0 })
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/index.php`

  async function post(path: string, body: object, headers: Headers = {}) {
    const res = await fetch(base + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    })
    return (await res.json()) as Record<string, unknown>
  }

  const login = await post('/login/account_login', LOGIN)
  const headers = {
    projectType: String(login.project_type),
    ftoken: String(login.ftoken),
    dtoken: String(login.dtoken),
  }

  async function bench(
    name: string,
    path: string,
    body: object,
    withLogin = true,
    count = total,
    parallel = concurrency,
  ) {
    async function round(n: number): Promise<{ times: number[]; seconds: number }> {
      const times: number[] = []
      let next = 0
      const started = performance.now()
      await Promise.all(
        Array.from({ length: parallel }, async () => {
          while (next < n) {
            next += 1
            const t = performance.now()
            const answer = await post(path, body, withLogin ? headers : {})
            if (answer.code !== 200) throw new Error(`${path}: ${String(answer.msg)}`)
            times.push(performance.now() - t)
          }
        }),
      )
      return { times, seconds: (performance.now() - started) / 1000 }
    }
    // A first round unmeasured, so that no operation pays for the server's warming up.
    await round(Math.ceil(count / 10))
    const { times, seconds } = await round(count)
    times.sort((a, b) => a - b)
    const pct = (p: number) =>
      times[Math.min(times.length - 1, Math.floor(p * times.length))].toFixed(2)
    console.log(
      `${name.padEnd(26)} ${(times.length / seconds).toFixed(0).padStart(6)} req/s   p50 ${pct(0.5)} ms   p99 ${pct(0.99)} ms`,
    )
  }

  const orders = (app.sandbox.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number })
    .n
  console.log(`\n${label}: ${orders} orders`)
  await bench('own account', '/user/owm', { project_type: 'user' })
  await bench('vehicle types', '/api/car/getType', {})
  await bench('region records', '/api/address/get_city', {})
  await bench('order list page 1', '/api/order/orderPage', { page: 1, status: '3' })
  await bench('order list page 20', '/api/order/orderPage', { page: 20, status: '3' })
  await bench('order list page 1 (paid)', '/api/order/orderPage', { page: 1, status: '4' })
  await bench('order creation', '/api/order/addOrder', NEW_ORDER)
  // Password checks are slow by design: fewer of them, and no more at a time from one address
  // than the guessing limits let through.
  await bench(
    'password login',
    '/login/account_login',
    LOGIN,
    false,
    Math.min(total, 200),
    Math.min(concurrency, GUESS_RULES.perAddress),
  )
  await app.close()
}

/**
 * Holds both database files and is removed in the finally block, also when a run throws.
 */
const dir = mkdtempSync(join(tmpdir(), 'lorvana-bench-'))
try {
  console.log(`${total} requests per operation, ${concurrency} at a time, over loopback HTTP`)
  await run('seed data', 0, join(dir, 'seed.db'))
  await run(`seed data + ${bulk} orders`, bulk, join(dir, 'bulk.db'))
} finally {
  rmSync(dir, { recursive: true, force: true })
}
