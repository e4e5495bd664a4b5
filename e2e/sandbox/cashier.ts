import { expect, type Locator, type Page } from '@playwright/test'

/** The cashier sheet the sandbox shows in place of a payment service. */
export function cashier(page: Page): Locator {
  return page.locator('.cashier').filter({ visible: true })
}

/** Confirms the payment in the cashier. */
export function confirmInCashier(page: Page): Promise<void> {
  return cashier(page).getByText('确认付款', { exact: true }).click()
}

/** Waits for the cashier to ask for `amount` (as it shows it, ￥ and all), then pays. */
export async function payInCashier(
  page: Page,
  amount: string,
  what: string,
  timeout?: number,
): Promise<void> {
  await expect(cashier(page).getByText(amount, { exact: true }), what).toBeVisible({ timeout })
  await confirmInCashier(page)
}
