import type { PageModule, PageModules } from '../pageModules'

// Pages of paying: order payment, pay an existing order, success, hitch-ride.
export const pages: PageModules = {}

export const popups: Record<string, PageModule> = {}
