import { availableParallelism } from 'node:os'
import { defineConfig } from '@playwright/test'
import { LAUNCH_ARGS, PHONE, findChromium } from './e2e/person/phone'

const ci = Boolean(process.env.CI)
// Each worker runs a browser and a sandbox, about one core's work: one for each core but two,
// which leave the machine usable meanwhile.
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, availableParallelism() - 2)

export default defineConfig({
  testDir: 'e2e/journeys',
  testMatch: '**/*.spec.ts',
  outputDir: 'e2e/results',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers,
  // A journey that passes only on a second try has a fault to find, not to hide.
  retries: 0,
  forbidOnly: ci,
  timeout: 60_000,
  // A screen that answers over the network gets the same ten seconds as every step.
  expect: { timeout: 10_000 },
  reporter: [['list'], ['./e2e/summary.ts']],
  use: {
    ...PHONE,
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: findChromium(), args: LAUNCH_ARGS },
    actionTimeout: 10_000,
    navigationTimeout: 10_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
})
