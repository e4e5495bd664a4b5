import type { PageModule, PageModules } from '../pageModules'

// Pages of account roles and the enterprise certification.
export const pages: PageModules = {}

export const popups: Record<string, PageModule> = {}
