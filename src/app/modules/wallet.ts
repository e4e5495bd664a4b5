import type { PageModule, PageModules } from '../pageModules'

// Pages of the wallet: balance and ledger, recharge, coupons, withdrawal and its accounts.
export const pages: PageModules = {}

export const popups: Record<string, PageModule> = {}
