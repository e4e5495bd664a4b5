// The app in use, side by side with the floor app (Vite + Vue + Vant with a lazy list page),
// through the Chrome DevTools Protocol with the CPU slowed 4×: 我的 → 我的订单 and each booking
// step on Slow 3G, a warm start from the HTTP cache, and the order list after 50 appended pages
// (JS heap, and how long one appended page takes at page 2 and page 50). Medians over the runs,
// app and floor in turn within each run. Nothing is asserted.
//
//   node --import tsx bench/inUse.ts [--runs 5] [--app-dist DIR] [--floor-dist DIR]
//                                    [--only list,booking,warm,long] [--snapshots DIR]
//
// --snapshots writes a heap snapshot of each long list (app.heapsnapshot, floor.heapsnapshot),
// to open in DevTools' Memory panel.
//
// Run by `npm run bench` after the Lighthouse figures, on the builds it made.
import { createWriteStream, mkdirSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { LAUNCH_ARGS, PHONE, findChromium } from '../e2e/person/phone'
import { buildServer } from '../server/app'
import { DEMO_ACCOUNT } from '../server/seed/data'
import { addOrders } from '../scripts/bulkOrders'
import { median, serve } from './support'

const here = import.meta.dirname
const root = join(here, '..')
const args = process.argv.slice(2)
const option = (name: string) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined)
const runs = Number(option('--runs') ?? 5) || 5
const appDist = option('--app-dist') ?? join(root, 'dist')
const floorDist = option('--floor-dist') ?? join(here, 'floor', 'dist')
const only = option('--only')?.split(',')
const measures = (what: string) => !only || only.includes(what)
const snapshots = option('--snapshots')
const PAGES = 50
/** How long a shipper looks at a screen before tapping on, on Slow 3G. */
const DWELL_MS = 3000

/** DevTools' Slow 3G: 2 s of latency on each request, 400 kbit/s each way. */
const SLOW_3G = { latency: 2000, downloadThroughput: 50_000, uploadThroughput: 50_000 }
/** Lighthouse's mobile network: 150 ms, 1.6 Mbit/s down, 750 kbit/s up. */
const FOUR_G = { latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 }

const server = buildServer({ dbFile: ':memory:', distDir: appDist })
await server.ready()
addOrders(server, (PAGES + 2) * 10 + 5, ['done'])
await server.listen({ host: '127.0.0.1', port: 0 })
const appBase = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`
const floor = await serve([join(here, 'serveFloor.ts'), floorDist])

async function post(path: string, body: object): Promise<Record<string, unknown>> {
  const res = await fetch(`${appBase}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Record<string, unknown>
}

const login = await post('/index.php/login/account_login', {
  clientid: '',
  tel: DEMO_ACCOUNT.tel,
  password: DEMO_ACCOUNT.password,
  id_type: 'user',
})
const stored = {
  lrvftokenhz: String(login.ftoken),
  lrvdtokenhz: String(login.dtoken),
  lrvproject_typehz: String(login.project_type),
}

interface Sent {
  url: string
  start: number
  end: number
  cached: boolean
}

/** A page with its DevTools session: requests as the network saw them, throttling, idleness. */
class Probe {
  readonly sent = new Map<string, Sent>()
  private inFlight = new Set<string>()
  private lastChange = Date.now()

  private constructor(
    readonly page: Page,
    readonly cdp: CDPSession,
  ) {
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.request.url.startsWith('data:')) return
      this.sent.set(e.requestId, {
        url: e.request.url,
        start: e.timestamp,
        end: NaN,
        cached: false,
      })
      this.inFlight.add(e.requestId)
      this.lastChange = Date.now()
    })
    cdp.on('Network.requestServedFromCache', (e) => {
      const r = this.sent.get(e.requestId)
      if (r) r.cached = true
    })
    cdp.on('Network.responseReceived', (e) => {
      const r = this.sent.get(e.requestId)
      if (r && (e.response.fromDiskCache || e.response.fromPrefetchCache)) r.cached = true
    })
    const done = (e: { requestId: string; timestamp: number }) => {
      const r = this.sent.get(e.requestId)
      if (r) r.end = e.timestamp
      this.inFlight.delete(e.requestId)
      this.lastChange = Date.now()
    }
    cdp.on('Network.loadingFinished', done)
    cdp.on('Network.loadingFailed', done)
  }

  static async open(context: BrowserContext): Promise<Probe> {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    return new Probe(page, cdp)
  }

  network(conditions: typeof SLOW_3G) {
    return this.cdp.send('Network.emulateNetworkConditions', { offline: false, ...conditions })
  }

  /** Waits until nothing has been on its way for `quietMs`: the shipper looks at the screen. */
  async idle(quietMs = 1000, maxMs = 120_000) {
    const until = Date.now() + maxMs
    while (Date.now() < until) {
      if (this.inFlight.size === 0 && Date.now() - this.lastChange >= quietMs) return
      await new Promise((r) => setTimeout(r, 100))
    }
  }

  /** The shipper looks at the screen a while before the next tap, whatever is still loading. */
  dwell(ms = DWELL_MS) {
    return new Promise((r) => setTimeout(r, ms))
  }

  mark(): Set<string> {
    return new Set(this.sent.keys())
  }

  /** The requests sent since the mark that went to the network (a revalidation counts). */
  since(mark: Set<string>): Sent[] {
    return [...this.sent.entries()]
      .filter(([id, r]) => !mark.has(id) && !r.cached)
      .map(([, r]) => r)
      .sort((a, b) => a.start - b.start)
  }

  /**
   * Waves of requests one after another: a request that starts after the first answer of the
   * wave before it began belongs to a new round trip.
   */
  static roundTrips(requests: Sent[]): number {
    let trips = 0
    let frontier = -Infinity
    for (const r of requests) {
      const end = Number.isFinite(r.end) ? r.end : Infinity
      if (r.start >= frontier - 0.02) {
        trips++
        frontier = end
      } else frontier = Math.min(frontier, end)
    }
    return trips
  }

  /** Taps what `tap` finds and resolves with the ms until `shown` holds in the page. */
  async timeTap(tap: () => Promise<void>, shown: Shown[]): Promise<number> {
    await this.page.evaluate(() => {
      const w = window as unknown as { tappedAt?: number }
      w.tappedAt = undefined
      addEventListener('click', () => (w.tappedAt = performance.now()), {
        capture: true,
        once: true,
      })
    })
    await tap()
    const handle = await this.page.waitForFunction(
      (sights) => {
        const w = window as unknown as { tappedAt?: number; holds: typeof holds }
        return w.holds(sights) && w.tappedAt !== undefined ? performance.now() - w.tappedAt : false
      },
      shown,
      { polling: 'raf', timeout: 120_000 },
    )
    return (await handle.jsonValue()) as number
  }
}

/** What must be on the screen: visible elements of a selector, holding exactly a text if given. */
interface Shown {
  selector: string
  text?: string
  /** Every picture of the document has arrived too. */
  pictures?: boolean
}

const showing = (selector: string, text?: string, pictures = false): Shown => ({
  selector,
  text,
  pictures,
})

/** Runs in the page (as `window.holds`, put there before the app's code): whether each sight is on the screen. */
function holds(sights: Shown[]): boolean {
  return sights.every(({ selector, text, pictures }) => {
    if (pictures && ![...document.images].every((i) => i.complete)) return false
    return [...document.querySelectorAll(selector)].some(
      (e) =>
        (text === undefined || e.textContent?.trim() === text) &&
        e.getClientRects().length > 0 &&
        getComputedStyle(e).visibility !== 'hidden',
    )
  })
}

async function tapText(page: Page, text: string) {
  await page.getByText(text, { exact: true }).filter({ visible: true }).first().click()
}

const browser = await chromium.launch({ executablePath: findChromium(), args: LAUNCH_ARGS })

async function fresh(storage: Record<string, string>) {
  const context = await browser.newContext({ ...PHONE })
  await context.addInitScript((values: Record<string, string>) => {
    for (const [k, v] of Object.entries(values))
      if (localStorage.getItem(k) === null) localStorage.setItem(k, v)
  }, storage)
  // A script of the test, not of the page: the page's content policy allows no eval.
  await context.addInitScript(`window.holds = ${holds.toString()}`)
  return { context, probe: await Probe.open(context) }
}

const FIRST_SCREEN = [showing('*', '添加装车地址')]
const VEHICLES_DRAWN = [...FIRST_SCREEN, showing('*', '4.2米厢货', true)]

const waitFor = (page: Page, sights: Shown[], timeout = 60_000) =>
  page.waitForFunction(
    (sights) => (window as unknown as { holds: typeof holds }).holds(sights),
    sights,
    { polling: 'raf', timeout },
  )

/** 我的 → 我的订单: the My page on Slow 3G, a look at it, then the tap until the list shows. */
async function appOrderList() {
  const { context, probe } = await fresh(stored)
  try {
    await probe.page.goto(`${appBase}/`)
    await waitFor(probe.page, FIRST_SCREEN)
    await probe.idle()
    await probe.network(SLOW_3G)
    await tapText(probe.page, '我的')
    await probe.page.getByText('我的订单', { exact: true }).filter({ visible: true }).waitFor()
    await probe.dwell()
    const mark = probe.mark()
    const ms = await probe.timeTap(
      () => tapText(probe.page, '我的订单'),
      [showing('.order-list article.card, .order-list .van-empty')],
    )
    const requests = probe.since(mark)
    return { ms, trips: Probe.roundTrips(requests), requests: requests.length }
  } finally {
    await context.close()
  }
}

/** The floor's lazy list page on Slow 3G: its code and its first page. */
async function floorList() {
  const { context, probe } = await fresh({})
  try {
    await probe.page.goto(`${floor.base}/`)
    await probe.page.getByText('list', { exact: true }).waitFor()
    await probe.idle()
    await probe.network(SLOW_3G)
    await probe.dwell()
    const mark = probe.mark()
    const ms = await probe.timeTap(() => tapText(probe.page, 'list'), [showing('article.card')])
    const requests = probe.since(mark)
    return { ms, trips: Probe.roundTrips(requests), requests: requests.length }
  } finally {
    await context.close()
  }
}

async function fromBook(page: Page, line: string, detail: string) {
  await tapText(page, line)
  await tapText(page, '常用地址')
  await page.getByText('新增地址', { exact: true }).filter({ visible: true }).waitFor()
  await page.getByText(detail).filter({ visible: true }).first().click()
  await page.getByText(detail).filter({ visible: true }).first().waitFor()
}

/** The booking from find-a-truck on Slow 3G: order form, pay screen, confirm → success. */
async function appBooking() {
  await fetch(`${appBase}/sandbox/wallet`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ tel: DEMO_ACCOUNT.tel, money: '100000.00' }),
  })
  const { context, probe } = await fresh(stored)
  const page = probe.page
  try {
    await page.goto(`${appBase}/`)
    await waitFor(page, FIRST_SCREEN)
    await fromBook(page, '添加装车地址', '世纪大道100号')
    await fromBook(page, '添加目的地址', '漕溪北路88号')
    await page.getByText(/公里/).filter({ visible: true }).first().waitFor()
    await probe.idle()
    await probe.network(SLOW_3G)
    const steps: { ms: number; trips: number }[] = []
    const step = async (tap: string, shown: string) => {
      await probe.dwell()
      const mark = probe.mark()
      const ms = await probe.timeTap(() => tapText(page, tap), [showing('*', shown)])
      steps.push({ ms, trips: Probe.roundTrips(probe.since(mark)) })
    }
    await step('立即用车', '完善发货信息')
    await page.locator('input[placeholder="请输入您的期望运费"]').fill('100')
    await step('支付', '确认支付')
    await page
      .getByRole('checkbox')
      .filter({ hasText: '余额支付' })
      .filter({ visible: true })
      .click()
    await step('确认支付', '支付成功')
    return steps
  } finally {
    await context.close()
  }
}

/** A second visit on a 4G-like network: the first screen from the HTTP cache. */
async function warmStart(base: string, storage: Record<string, string>, drawn: Shown[]) {
  const { context, probe } = await fresh(storage)
  try {
    await probe.network(FOUR_G)
    await probe.page.goto(`${base}/`)
    await waitFor(probe.page, drawn)
    // The first visit ends once its own later fetches (the other tab's code, 3 s on) are done:
    // a reload in the middle of them would count the old page's cancelled requests.
    await probe.idle(4000)
    const mark = probe.mark()
    await probe.page.goto(`${base}/`, { waitUntil: 'commit' })
    const handle = await probe.page.waitForFunction(
      (sights) =>
        (window as unknown as { holds: typeof holds }).holds(sights) ? performance.now() : false,
      drawn,
      { polling: 'raf', timeout: 60_000 },
    )
    const ms = (await handle.jsonValue()) as number
    const before = probe.since(mark).length
    await probe.idle(2000)
    return { ms, requests: before, later: probe.since(mark).length - before }
  } finally {
    await context.close()
  }
}

/**
 * The list after `PAGES` appended pages: how long page 2 and page 50 take from their answer to
 * the frame after their cards are in, and the JS heap after a collection.
 */
async function longList(
  name: string,
  open: (page: Page) => Promise<void>,
  answer: string,
  card: string,
) {
  const { context, probe } = await fresh(stored)
  const page = probe.page
  try {
    await probe.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await open(page)
    await page.locator(card).first().waitFor()
    await probe.cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.evaluate(
      ({ answer, card }) => {
        const w = window as unknown as { drawn: number[] }
        w.drawn = []
        let count = document.querySelectorAll(card).length
        new MutationObserver(() => {
          const now = document.querySelectorAll(card).length
          if (now > count) {
            const answers = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
            const at = answers.filter((e) => e.name.includes(answer)).at(-1)?.responseEnd ?? NaN
            requestAnimationFrame(() => setTimeout(() => w.drawn.push(performance.now() - at)))
          }
          count = now
        }).observe(document.body, { childList: true, subtree: true })
      },
      { answer, card },
    )
    const times: number[] = []
    for (let n = 2; n <= PAGES + 1; n++) {
      await page.locator(card).last().scrollIntoViewIfNeeded()
      await page.waitForFunction(
        ({ want, card }) => document.querySelectorAll(card).length >= want,
        { want: n * 10, card },
      )
      await page.waitForFunction(
        (n) => (window as unknown as { drawn: number[] }).drawn.length >= n,
        n - 1,
      )
      times.push(
        await page.evaluate(() => (window as unknown as { drawn: number[] }).drawn.at(-1)!),
      )
    }
    await probe.cdp.send('HeapProfiler.enable')
    await probe.cdp.send('HeapProfiler.collectGarbage')
    const heap = (await probe.cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
    if (snapshots) {
      mkdirSync(snapshots, { recursive: true })
      const file = createWriteStream(join(snapshots, `${name}.heapsnapshot`))
      const write = (e: { chunk: string }) => file.write(e.chunk)
      probe.cdp.on('HeapProfiler.addHeapSnapshotChunk', write)
      await probe.cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
      probe.cdp.off('HeapProfiler.addHeapSnapshotChunk', write)
      await new Promise((r) => file.end(r))
    }
    return { heap: heap.usedSize, page2: times[0], page50: times[PAGES - 2] }
  } finally {
    await context.close()
  }
}

const appLongList = () =>
  longList(
    'app',
    async (page) => {
      await page.goto(`${appBase}/`)
      await waitFor(page, FIRST_SCREEN)
      await tapText(page, '我的')
      await tapText(page, '我的订单')
      await page.locator('.order-list .tab').filter({ hasText: '已完成' }).click()
    },
    'orderPage',
    '.order-list article.card',
  )

const floorLongList = () =>
  longList(
    'floor',
    async (page) => {
      await page.goto(`${floor.base}/list`)
    },
    'floor-api/page',
    'article.card',
  )

type Row = Record<string, number[]>
const app: Row = {}
const base: Row = {}
const add = (row: Row, key: string, value: number) => (row[key] ??= []).push(value)

try {
  for (let i = 0; i < runs; i++) {
    const none = { ms: NaN, trips: NaN, requests: NaN, later: NaN }
    const fl = measures('list') ? await floorList() : none
    add(base, 'list ms', fl.ms)
    add(base, 'list trips', fl.trips)
    const al = measures('list') ? await appOrderList() : none
    add(app, 'list ms', al.ms)
    add(app, 'list trips', al.trips)
    const booking = measures('booking') ? await appBooking() : []
    booking.forEach((s, k) => {
      add(app, `step${k} ms`, s.ms)
      add(app, `step${k} trips`, s.trips)
    })
    const fw = measures('warm')
      ? await warmStart(floor.base, {}, [showing('*', 'Floor', true)])
      : none
    add(base, 'warm ms', fw.ms)
    add(base, 'warm requests', fw.requests)
    const aw = measures('warm') ? await warmStart(appBase, stored, VEHICLES_DRAWN) : none
    add(app, 'warm ms', aw.ms)
    add(app, 'warm requests', aw.requests)
    add(app, 'warm later', aw.later)
    const noList = { heap: NaN, page2: NaN, page50: NaN }
    const fh = measures('long') ? await floorLongList() : noList
    add(base, 'heap', fh.heap)
    add(base, 'page2', fh.page2)
    add(base, 'page50', fh.page50)
    const ah = measures('long') ? await appLongList() : noList
    add(app, 'heap', ah.heap)
    add(app, 'page2', ah.page2)
    add(app, 'page50', ah.page50)
    console.log(
      `run ${i + 1}/${runs}: list ${al.ms.toFixed(0)} ms (${al.trips} trips) vs floor ${fl.ms.toFixed(0)} ms; ` +
        `booking ${booking.map((s) => s.ms.toFixed(0)).join(' / ')} ms; ` +
        `warm ${aw.ms.toFixed(0)} ms ${aw.requests} req vs ${fw.ms.toFixed(0)} ms ${fw.requests}; ` +
        `heap ${(ah.heap / 1e6).toFixed(1)} MB vs ${(fh.heap / 1e6).toFixed(1)}; ` +
        `page 2 / 50 ${ah.page2.toFixed(0)} / ${ah.page50.toFixed(0)} ms vs ${fh.page2.toFixed(0)} / ${fh.page50.toFixed(0)}`,
    )
  }
} finally {
  await browser.close()
  await server.close()
  floor.child.kill()
}

const m = (row: Row, key: string) => median(row[key] ?? [])
const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`
const lines: [string, string, string, string][] = [
  [
    '我的 → 我的订单, Slow 3G',
    `${s(m(app, 'list ms'))}, ${m(app, 'list trips')} round trips`,
    `${s(m(base, 'list ms'))}, ${m(base, 'list trips')}`,
    ratio(m(app, 'list ms'), m(base, 'list ms')),
  ],
  ...['order form', 'pay screen', 'confirm → success'].map(
    (name, k): [string, string, string, string] => [
      `booking: ${name}, Slow 3G`,
      `${s(m(app, `step${k} ms`))}, ${m(app, `step${k} trips`)} round trips`,
      s(m(base, 'list ms')),
      ratio(m(app, `step${k} ms`), m(base, 'list ms')),
    ],
  ),
  [
    'warm start, 4G-like',
    `${m(app, 'warm ms').toFixed(0)} ms, ${m(app, 'warm requests')} requests (+${m(app, 'warm later')} after)`,
    `${m(base, 'warm ms').toFixed(0)} ms, ${m(base, 'warm requests')}`,
    ratio(m(app, 'warm ms'), m(base, 'warm ms')),
  ],
  [
    `JS heap after ${PAGES} appended pages`,
    `${(m(app, 'heap') / 1e6).toFixed(1)} MB`,
    `${(m(base, 'heap') / 1e6).toFixed(1)} MB`,
    ratio(m(app, 'heap'), m(base, 'heap')),
  ],
  [
    'one appended page, page 50 vs page 2',
    `${m(app, 'page50').toFixed(0)} vs ${m(app, 'page2').toFixed(0)} ms (${ratio(m(app, 'page50'), m(app, 'page2'))})`,
    `${m(base, 'page50').toFixed(0)} vs ${m(base, 'page2').toFixed(0)} ms`,
    ratio(m(app, 'page50'), m(base, 'page50')),
  ],
]
console.log(`\nin use: medians of ${runs} runs, CPU ×4, app and floor in turn`)
console.log(`${'what'.padEnd(38)} ${'app'.padEnd(40)} ${'floor'.padEnd(20)} ratio`)
for (const [what, ours, theirs, r] of lines)
  console.log(`${what.padEnd(38)} ${ours.padEnd(40)} ${theirs.padEnd(20)} ${r}`)
