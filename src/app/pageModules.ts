import type { Component } from 'vue'
import type { PagePath } from './pageTable'
import type { ScreenModule } from './screen'
import * as account from './modules/account'
import * as addresses from './modules/addresses'
import * as booking from './modules/booking'
import * as invoices from './modules/invoices'
import * as orders from './modules/orders'
import * as payment from './modules/payment'
import * as roles from './modules/roles'
import * as wallet from './modules/wallet'

export interface PageModule {
  model: () => Promise<ScreenModule>
  view: () => Promise<{ default: Component }>
}

export type PageModules = Partial<Record<PagePath, PageModule>>

// Each page is two lazily loaded chunks: its screen model and its view.
const core: PageModules = {
  'pages/login/index': {
    model: () => import('../pages/login/Login'),
    view: () => import('../pages/login/Login.vue'),
  },
  'pages/guide/index': {
    model: () => import('../pages/guide/LaunchGuide'),
    view: () => import('../pages/guide/LaunchGuide.vue'),
  },
}

export const pageModules: PageModules = {
  ...core,
  ...booking.pages,
  ...account.pages,
  ...addresses.pages,
  ...payment.pages,
  ...orders.pages,
  ...wallet.pages,
  ...invoices.pages,
  ...roles.pages,
}

/** Popup pages, by popup id; created with their host page. */
export const popupModules: Record<string, PageModule> = {
  ...booking.popups,
  ...account.popups,
  ...roles.popups,
}
