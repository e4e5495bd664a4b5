import type { PageModule, PageModules } from '../pageModules'

// Pages of order list and order details.
export const pages: PageModules = {}

export const popups: Record<string, PageModule> = {}
