// How long the order list takes to draw each appended page, with the CPU slowed 4×: the time
// from the page's answer arriving to its cards being in the document. Nothing is asserted.
//
//   node --import tsx bench/orderList.ts [pages]     (after a build: dist/ is served)
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { LAUNCH_ARGS, findChromium } from '../e2e/person/phone'
import { buildServer } from '../server/app'
import { DEMO_ACCOUNT } from '../server/seed/data'
import { addOrders } from '../scripts/bulkOrders'

const pages = Number(process.argv[2] ?? 20)
const root = join(import.meta.dirname, '..')

const app = buildServer({ dbFile: ':memory:', distDir: join(root, 'dist') })
await app.ready()
addOrders(app, pages * 10 + 5, ['done'])
await app.listen({ host: '127.0.0.1', port: 0 })
const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`

const res = await fetch(`${base}/index.php/login/account_login`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({
    clientid: '',
    tel: DEMO_ACCOUNT.tel,
    password: DEMO_ACCOUNT.password,
    id_type: 'user',
  }),
})
const login = (await res.json()) as Record<string, string>

const browser = await chromium.launch({ executablePath: findChromium(), args: LAUNCH_ARGS })
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  await context.addInitScript(
    (values: Record<string, string>) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v)
    },
    { lrvftokenhz: login.ftoken, lrvdtokenhz: login.dtoken, lrvproject_typehz: login.project_type },
  )
  const page = await context.newPage()
  await page.goto(`${base}/`)
  await page.getByText('我的', { exact: true }).click()
  await page.getByText('已完成', { exact: true }).first().click()
  await page.locator('article.card').first().waitFor()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.evaluate(() => {
    const w = window as unknown as { drawn: number[] }
    w.drawn = []
    let count = document.querySelectorAll('article.card').length
    new MutationObserver(() => {
      const now = document.querySelectorAll('article.card').length
      // The answer's timing is read here, not from an observer: an observer hears of it a task
      // later, after the cards of a quick page are drawn.
      const answers = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      const answered = answers.filter((e) => e.name.includes('orderPage')).at(-1)?.responseEnd
      if (now > count) w.drawn.push(performance.now() - (answered ?? NaN))
      count = now
    }).observe(document.body, { childList: true, subtree: true })
  })
  const times: number[] = []
  for (let n = 2; n <= pages; n++) {
    const cards = page.locator('article.card')
    await cards.last().scrollIntoViewIfNeeded()
    await page.waitForFunction(
      (want) => document.querySelectorAll('article.card').length >= want,
      n * 10,
    )
    const drawn = await page.evaluate(
      () => (window as unknown as { drawn: number[] }).drawn.at(-1) ?? NaN,
    )
    times.push(drawn)
    console.log(
      `page ${String(n).padStart(2)}: ${n * 10} cards, drawn ${drawn.toFixed(0)} ms after its answer`,
    )
  }
  const nodes = await page.evaluate(() => document.querySelectorAll('article.card *').length)
  console.log(`${nodes} elements inside ${pages * 10} cards`)
} finally {
  await browser.close()
  await app.close()
}
