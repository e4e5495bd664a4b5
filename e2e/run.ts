// Browser journeys: `npm run test:e2e [words of a journey name]`.
// Each journey gets a fresh phone-sized browser context on one sandbox; a failing journey
// leaves a screenshot in e2e/screenshots/.
import { mkdirSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { Browser } from 'playwright-core'
import {
  ensureBuilt,
  launchBrowser,
  phoneContext,
  screenshotDir,
  startSandbox,
  type RunningSandbox,
} from './harness'
import type { Journey } from './journey'

const JOURNEY_TIMEOUT_MS = 60_000

const journeyDir = join(dirname(fileURLToPath(import.meta.url)), 'journeys')

/** Every journey list exported by a file of e2e/journeys, login first, then by file name. */
async function collectJourneys(): Promise<Journey[]> {
  // login.spec.ts sorts before any other name, whichever side of the comparison it is on; the rest
  // go alphabetically.
  const files = readdirSync(journeyDir)
    .filter((f) => f.endsWith('.ts'))
    .sort((a, b) => (a === 'login.spec.ts' ? -1 : b === 'login.spec.ts' ? 1 : a.localeCompare(b)))
  const found: Journey[] = []
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(journeyDir, file)).href)) as Record<
      string,
      unknown
    >
    for (const value of Object.values(mod)) {
      // Exports that are not arrays are passed over. The cast checks nothing, so an exported array
      // must hold journeys only.
      if (Array.isArray(value)) found.push(...(value as Journey[]))
    }
  }
  return found
}

/**
 * Makes the screenshot's file name: each run of characters other than a-z and 0-9 becomes one
 * dash, and a dash at either end is dropped. "Log in, then out!" gives "log-in-then-out".
 */
function slug(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
}

/**
 * Rejects if `ms` pass before `work` settles; 60000 reads as "took longer than 60 s". The race
 * does not stop `work`: a journey that timed out loses its page when runJourney closes the
 * context. The timer is cleared either way, so it does not outlast the work.
 */
function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms)
  })
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer))
}

async function runJourney(browser: Browser, sandbox: RunningSandbox, journey: Journey) {
  const context = await phoneContext(browser, sandbox.baseUrl)
  const page = await context.newPage()
  const pageErrors: string[] = []
  const consoleErrors: string[] = []
  page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message))
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text())
  })
  const started = Date.now()
  try {
    await withTimeout(
      journey.run({ page, baseUrl: sandbox.baseUrl }),
      JOURNEY_TIMEOUT_MS,
      journey.name,
    )
    // An uncaught error in the page fails a journey even if its steps all succeeded. Console
    // errors do not; they are only printed when the journey fails.
    if (pageErrors.length) throw new Error(`the page threw:\n${pageErrors.join('\n')}`)
    console.log(`  ✔ ${journey.name} (${Date.now() - started} ms)`)
    return true
  } catch (error) {
    const file = join(screenshotDir, `${slug(journey.name)}.png`)
    // Taken here because the finally block closes the page. A screenshot that fails turns into a
    // line of text, so it cannot hide the journey's own error.
    const shot = await page
      .screenshot({ path: file, fullPage: true, timeout: 5_000 })
      .then(() => `screenshot: ${file}`)
      .catch(() => 'no screenshot could be taken')
    console.log(`  ✖ ${journey.name}`)
    console.log(
      `      ${String(error instanceof Error ? error.message : error).replace(/\n/g, '\n      ')}`,
    )
    if (consoleErrors.length)
      console.log(`      console errors:\n        ${consoleErrors.join('\n        ')}`)
    console.log(`      ${shot}`)
    return false
  } finally {
    await context.close().catch(() => undefined)
  }
}

async function main(): Promise<number> {
  const filter = process.argv.slice(2).join(' ').toLowerCase()
  const journeys = await collectJourneys()
  // Without arguments every name matches, so all journeys run.
  const chosen = journeys.filter((j) => j.name.toLowerCase().includes(filter))
  if (chosen.length === 0) {
    console.error(`No journey matches "${filter}".`)
    return 1
  }
  if (!ensureBuilt()) {
    console.error('The app could not be built, so the browser journeys cannot run.')
    return 1
  }
  mkdirSync(screenshotDir, { recursive: true })

  let sandbox: RunningSandbox | undefined
  let browser: Browser | undefined
  // Can run at any moment of the start, as whatever is not up yet is undefined and skipped. Errors
  // are swallowed one by one, so a browser that fails to close does not keep the sandbox from
  // closing.
  const stop = async () => {
    await browser?.close().catch(() => undefined)
    await sandbox?.app.close().catch(() => undefined)
  }
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void stop().finally(() => process.exit(130))
    })
  }

  try {
    sandbox = await startSandbox()
    browser = await launchBrowser()
    console.log(`Browser journeys against ${sandbox.baseUrl}`)
    let passed = 0
    for (const journey of chosen) {
      if (await runJourney(browser, sandbox, journey)) passed++
    }
    const failed = chosen.length - passed
    console.log(`\n${passed} passed, ${failed} failed`)
    return failed === 0 ? 0 : 1
  } catch (error) {
    console.error(`The browser journeys could not run: ${String(error)}`)
    return 1
  } finally {
    // Awaited before the exit code reaches process.exit at the bottom, which would otherwise cut
    // the shutdown short.
    await stop()
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error)
    process.exit(1)
  },
)
