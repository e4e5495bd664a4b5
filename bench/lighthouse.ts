// Lighthouse (mobile, default simulated throttling) on three first loads in one run, side by
// side: a floor app (Vite + Vue + Vant, one page and two lazy routes), the app's login screen,
// and the app's first screen after login. Each is served by the sandbox exactly as `npm start`
// serves the app. Prints the median of each figure over the runs; nothing is asserted.
//
//   npm run bench [-- --runs 5] [-- --no-build] [-- --list] [-- --save DIR] [-- --cold-only]
//                 [-- --app-dist DIR --floor-dist DIR]
//
// --save writes each case's last Lighthouse report (JSON) into DIR, to read its request chain,
// main-thread work and unused code. The figures in use (bench/inUse.ts) follow on the same
// builds, unless --cold-only. --app-dist and --floor-dist measure builds made elsewhere (an
// earlier commit's, say) instead of building.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import puppeteer from 'puppeteer-core'
import { DEMO_ACCOUNT } from '../server/seed/data'
import { median, serve } from './support'

const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '..')
const args = process.argv.slice(2)
const runs = Number(args[args.indexOf('--runs') + 1] || 5) || 5
const option = (name: string) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined)
const appDist = option('--app-dist') ?? join(root, 'dist')
const floorDist = option('--floor-dist') ?? join(here, 'floor', 'dist')
const build = !args.includes('--no-build') && !option('--app-dist')
const coldOnly = args.includes('--cold-only')
const listRequests = args.includes('--list')
const saveDir = args.includes('--save') ? args[args.indexOf('--save') + 1] : undefined
if (saveDir) mkdirSync(saveDir, { recursive: true })

function run(cmd: string, argv: string[], cwd: string) {
  const r = spawnSync(cmd, argv, { cwd, stdio: 'inherit' })
  if (r.status !== 0) throw new Error(`${cmd} ${argv.join(' ')} failed`)
}

function findChromium(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      if (existsSync(join(dir, name))) return join(dir, name)
    }
  }
  throw new Error('no Chromium on the PATH; set CHROME_PATH')
}

async function loginValues(base: string): Promise<Record<string, string>> {
  const res = await fetch(`${base}/index.php/login/account_login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      clientid: '',
      id_type: 'user',
      tel: DEMO_ACCOUNT.tel,
      password: DEMO_ACCOUNT.password,
    }),
  })
  const answer = (await res.json()) as Record<string, unknown>
  if (answer.code !== 200) throw new Error(`demo login refused: ${String(answer.msg)}`)
  return {
    lrvftokenhz: String(answer.ftoken),
    lrvdtokenhz: String(answer.dtoken),
    lrvproject_typehz: String(answer.project_type),
  }
}

interface Figures {
  score: number
  lcp: number
  fcp: number
  tbt: number
  requests: number
  bytes: number
}

if (build) {
  run(join(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], root)
  run(join(here, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], join(here, 'floor'))
}

// The floor gets the sandbox's static serving without the sandbox's content policy, which
// admits only the app's own page.
const floor = await serve(['bench/serveFloor.ts', floorDist], {})
const app = await serve(['server/main.ts'], {
  PORT: '0',
  HOST: '127.0.0.1',
  LORVANA_DB: ':memory:',
  LORVANA_DIST: appDist,
})
const chrome = await chromeLauncher.launch({
  chromePath: findChromium(),
  chromeFlags: [
    '--headless=new',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ],
})

try {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
  const page = await browser.newPage()
  const cdp = await page.createCDPSession()
  const stored = await loginValues(app.base)

  // Each run starts cold: no HTTP cache, and storage as the case needs it.
  async function prepare(base: string, storage: Record<string, string>) {
    await page.goto(`${base}/favicon-that-is-not-there`, { waitUntil: 'load' })
    await page.evaluate((values: Record<string, string>) => {
      localStorage.clear()
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v)
    }, storage)
    await cdp.send('Network.clearBrowserCache')
  }

  async function measure(url: string, name: string): Promise<Figures> {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: true,
    })
    if (!result) throw new Error('no Lighthouse result')
    const { lhr } = result
    if (saveDir)
      writeFileSync(join(saveDir, `${name.replaceAll(' ', '-')}.json`), JSON.stringify(lhr))
    const num = (id: string) => lhr.audits[id]?.numericValue ?? NaN
    const details = lhr.audits['network-requests']?.details as
      { items?: { url: string; transferSize?: number }[] } | undefined
    const items = details?.items ?? []
    if (listRequests) for (const i of items) console.log(`  ${i.transferSize ?? 0}\t${i.url}`)
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcp: num('largest-contentful-paint'),
      fcp: num('first-contentful-paint'),
      tbt: num('total-blocking-time'),
      requests: items.length,
      bytes: items.reduce((sum, i) => sum + (i.transferSize ?? 0), 0),
    }
  }

  const cases = [
    { name: 'floor', base: floor.base, storage: {} },
    { name: 'login screen', base: app.base, storage: {} },
    { name: 'first screen after login', base: app.base, storage: stored },
  ]
  const results: Record<string, Figures[]> = Object.fromEntries(cases.map((c) => [c.name, []]))
  // Rounds take the cases in turn, so a noisy moment of the machine hits all of them alike.
  for (let i = 0; i < runs; i++) {
    for (const c of cases) {
      await prepare(c.base, c.storage)
      const figures = await measure(`${c.base}/`, c.name)
      results[c.name].push(figures)
      console.log(
        `run ${i + 1}/${runs} ${c.name}: score ${figures.score}, LCP ${(figures.lcp / 1000).toFixed(2)} s, ${figures.requests} requests`,
      )
    }
  }
  await browser.disconnect()

  const floorLcp = median(results.floor.map((f) => f.lcp))
  console.log(`\nmedians of ${runs} runs (Lighthouse 12.2.3, mobile, simulated throttling)`)
  console.log('case                        score   LCP      ×floor  FCP      TBT     requests  KB')
  for (const c of cases) {
    const r = results[c.name]
    const m = (key: keyof Figures) => median(r.map((f) => f[key]))
    console.log(
      [
        c.name.padEnd(26),
        String(m('score')).padStart(5),
        `${(m('lcp') / 1000).toFixed(2)} s`.padStart(8),
        `${(m('lcp') / floorLcp).toFixed(2)}×`.padStart(7),
        `${(m('fcp') / 1000).toFixed(2)} s`.padStart(8),
        `${m('tbt').toFixed(0)} ms`.padStart(7),
        String(m('requests')).padStart(9),
        (m('bytes') / 1024).toFixed(1).padStart(7),
      ].join(' '),
    )
  }
} finally {
  await chrome.kill()
  floor.child.kill()
  app.child.kill()
}

if (!coldOnly) {
  run(
    process.execPath,
    [
      '--import',
      'tsx',
      join(here, 'inUse.ts'),
      ...['--runs', String(runs), '--app-dist', appDist, '--floor-dist', floorDist],
    ],
    root,
  )
}
