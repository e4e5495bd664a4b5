import type { PageModule, PageModules } from '../pageModules'

// Pages of booking a truck: find-a-truck, pick-up time, order form, goods, map picker.
export const pages: PageModules = {}

export const popups: Record<string, PageModule> = {}
