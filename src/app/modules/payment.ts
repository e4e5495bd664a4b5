import type { PageModule, PageModules } from '../pageModules'

// Pages of paying: order payment, pay an existing order, success, hitch-ride.
export const pages: PageModules = {
  'pages/payment/index': {
    model: () => import('../../pages/payment/index'),
    view: () => import('../../pages/payment/index.vue'),
  },
  'pages/payment/hitpayment': {
    model: () => import('../../pages/payment/hitpayment'),
    view: () => import('../../pages/payment/hitpayment.vue'),
  },
  'pages/payment/pay': {
    model: () => import('../../pages/payment/pay'),
    view: () => import('../../pages/payment/pay.vue'),
  },
  'pages/payment/paysuccess': {
    model: () => import('../../pages/payment/paysuccess'),
    view: () => import('../../pages/payment/paysuccess.vue'),
  },
}

export const popups: Record<string, PageModule> = {}
