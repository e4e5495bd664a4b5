// The `test` every journey is written with: each worker runs its own sandbox on a fresh
// in-memory database, every page starts from a phone-sized browser with nothing stored, and a
// journey fails when the page threw, even if every step it checked went well.
import { test as base } from '@playwright/test'
import { startSandbox, type RunningSandbox } from './harness'

interface JourneyFixtures {
  /** Address of this worker's sandbox, e.g. http://127.0.0.1:41234 ('/' resolves against it). */
  baseUrl: string
}

interface WorkerFixtures {
  sandbox: RunningSandbox
}

export const test = base.extend<JourneyFixtures, WorkerFixtures>({
  sandbox: [
    // eslint-disable-next-line no-empty-pattern -- the fixture needs no other fixture
    async ({}, use) => {
      const sandbox = await startSandbox()
      await use(sandbox)
      await sandbox.app.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandbox }, use) => use(sandbox.baseUrl),
  baseUrl: async ({ sandbox }, use) => use(sandbox.baseUrl),
  page: async ({ page }, use, testInfo) => {
    const pageErrors: string[] = []
    const consoleErrors: string[] = []
    page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message))
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text())
    })
    await use(page)
    if (consoleErrors.length && (pageErrors.length || testInfo.status !== testInfo.expectedStatus))
      await testInfo.attach('console errors', { body: consoleErrors.join('\n') })
    if (pageErrors.length) throw new Error(`the page threw:\n${pageErrors.join('\n')}`)
  },
})

export { expect } from '@playwright/test'
