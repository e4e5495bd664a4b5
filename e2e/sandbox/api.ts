// The sandbox's own API and the app's, asked as the journeys need, beside what the shipper does.
import { expect, type Page } from '@playwright/test'
import { DEMO_ACCOUNT } from '../../server/seed/data'

/** Journeys share one sandbox, so the wallet is set to a known balance first. */
export async function setBalance(
  baseUrl: string,
  money: string,
  tel: string = DEMO_ACCOUNT.tel,
): Promise<void> {
  const res = await fetch(`${baseUrl}/sandbox/wallet`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ tel, money }),
  })
  const answer = (await res.json()) as { code?: number; msg?: string }
  expect(answer.code, `the sandbox should set the balance: ${answer.msg}`).toBe(200)
}

/** Asks the sandbox's API as the logged-in app would. */
export async function askServer(
  page: Page,
  baseUrl: string,
  path: string,
  body: object = {},
): Promise<Record<string, unknown>> {
  const headers = await page.evaluate(() => ({
    ftoken: localStorage.getItem('lrvftokenhz') ?? '',
    dtoken: localStorage.getItem('lrvdtokenhz') ?? '',
    projectType: localStorage.getItem('lrvproject_typehz') ?? '',
  }))
  const res = await fetch(`${baseUrl}/index.php${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Record<string, unknown>
}

/** The demo shipper's balance as the server says it. */
export async function balanceNow(page: Page, baseUrl: string): Promise<unknown> {
  const answer = await askServer(page, baseUrl, '/user/owm')
  return (answer.data as { user_capital?: { money?: unknown } } | undefined)?.user_capital?.money
}

/** Waits until the demo shipper's balance is `expected`; `message` says what should have happened. */
export async function balanceBecomes(
  page: Page,
  baseUrl: string,
  expected: string,
  message: string,
): Promise<void> {
  await expect.poll(() => balanceNow(page, baseUrl), { message }).toBe(expected)
}
