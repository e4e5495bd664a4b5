import type { PageModule, PageModules } from '../pageModules'

// Pages of address book, common routes, quick address entry.
export const pages: PageModules = {}

export const popups: Record<string, PageModule> = {}
