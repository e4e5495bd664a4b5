import type { PageModule, PageModules } from '../pageModules'

// Pages of the wallet: balance and ledger, recharge, coupons, withdrawal and its accounts.
export const pages: PageModules = {
  'pages/wallet/wallet': {
    model: () => import('../../pages/wallet/wallet'),
    view: () => import('../../pages/wallet/wallet.vue'),
  },
  'pages/wallet/recharge': {
    model: () => import('../../pages/wallet/recharge'),
    view: () => import('../../pages/wallet/recharge.vue'),
  },
  'pages/wallet/withdrawal': {
    model: () => import('../../pages/wallet/withdrawal'),
    view: () => import('../../pages/wallet/withdrawal.vue'),
  },
  'pages/coupons/index': {
    model: () => import('../../pages/coupons/index'),
    view: () => import('../../pages/coupons/index.vue'),
  },
  'pages/bank/bank': {
    model: () => import('../../pages/bank/bank'),
    view: () => import('../../pages/bank/bank.vue'),
  },
  'pages/bank/bank_abb': {
    model: () => import('../../pages/bank/bank_abb'),
    view: () => import('../../pages/bank/bank_abb.vue'),
  },
  'pages/bank/bank_edit': {
    model: () => import('../../pages/bank/bank_edit'),
    view: () => import('../../pages/bank/bank_edit.vue'),
  },
}

export const popups: Record<string, PageModule> = {}
