/*
 * Associates seven paths under pages/wallet, pages/coupons and pages/bank with deferred imports of
 * a model and a view.
 */
import type { PageModule, PageModules } from '../pageModules'

// Pages of the wallet: balance and ledger, recharge, coupons, withdrawal and its accounts.
export const pages: PageModules = {
  'pages/wallet/wallet': {
    model: () => import('../../pages/wallet/Wallet'),
    view: () => import('../../pages/wallet/Wallet.vue'),
  },
  'pages/wallet/recharge': {
    model: () => import('../../pages/wallet/Recharge'),
    view: () => import('../../pages/wallet/Recharge.vue'),
  },
  'pages/wallet/withdrawal': {
    model: () => import('../../pages/wallet/Withdrawal'),
    view: () => import('../../pages/wallet/Withdrawal.vue'),
  },
  'pages/coupons/index': {
    model: () => import('../../pages/coupons/Coupons'),
    view: () => import('../../pages/coupons/Coupons.vue'),
  },
  'pages/bank/bank': {
    model: () => import('../../pages/bank/Accounts'),
    view: () => import('../../pages/bank/Accounts.vue'),
  },
  'pages/bank/bank_abb': {
    // Key and chunk name are independent: the file may be renamed together with its import, but
    // 'bank_abb' must follow the page table.
    model: () => import('../../pages/bank/NewAccount'),
    view: () => import('../../pages/bank/NewAccount.vue'),
  },
  'pages/bank/bank_edit': {
    // Adding and editing an account load separate views, where addresses and routes share one.
    model: () => import('../../pages/bank/EditAccount'),
    view: () => import('../../pages/bank/EditAccount.vue'),
  },
}

export const popups: Record<string, PageModule> = {}
