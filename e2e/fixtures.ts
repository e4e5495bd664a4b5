// The `test` every journey is written with: each worker runs its own sandbox on a fresh
// in-memory database, every page starts from a phone-sized browser with nothing stored, and a
// journey fails when the page threw, even if every step it checked went well, or when its console
// showed a whole phone, card or ID number.
import { test as base } from '@playwright/test'
import { startSandbox, type RunningSandbox } from './sandbox/server'

/** A whole mobile number, bank card number or ID-card number, which the console never shows. */
const PERSONAL_NUMBER = /(?<![\w*])(1[3-9]\d{9}|\d{16,19}|\d{17}[\dXx])(?![\w*])/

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
    const personal: string[] = []
    page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message))
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text())
      if (PERSONAL_NUMBER.test(message.text())) personal.push(message.type())
    })
    await use(page)
    if (consoleErrors.length && (pageErrors.length || testInfo.status !== testInfo.expectedStatus))
      await testInfo.attach('console errors', { body: consoleErrors.join('\n') })
    if (pageErrors.length) throw new Error(`the page threw:\n${pageErrors.join('\n')}`)
    if (personal.length)
      throw new Error(`the console showed a phone, card or ID number (${personal.join(', ')})`)
  },
})

export { expect } from '@playwright/test'
