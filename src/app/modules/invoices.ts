import type { PageModule, PageModules } from '../pageModules'

// Pages of invoices: titles, applications, history, details and notes.
export const pages: PageModules = {}

export const popups: Record<string, PageModule> = {}
