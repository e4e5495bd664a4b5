import type { Locator, Page } from '@playwright/test'

/** The cashier sheet the sandbox shows in place of a payment service. */
export function cashier(page: Page): Locator {
  return page.locator('.cashier').filter({ visible: true })
}
