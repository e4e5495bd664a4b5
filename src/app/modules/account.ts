import type { PageModule, PageModules } from '../pageModules'

// Pages of the account hub: My page, update notice, settings, information pages, roles.
export const pages: PageModules = {}

export const popups: Record<string, PageModule> = {}
