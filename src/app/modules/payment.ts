/*
 * Gives four payment paths their model and view loaders, each an import that runs when called.
 */
import type { PageModule, PageModules } from '../pageModules'

// Pages of paying: order payment, pay an existing order, success, hitch-ride.
export const pages: PageModules = {
  'pages/payment/index': {
    model: () => import('../../pages/payment/OrderPayment'),
    view: () => import('../../pages/payment/OrderPayment.vue'),
  },
  'pages/payment/hitpayment': {
    model: () => import('../../pages/payment/HitchPayment'),
    view: () => import('../../pages/payment/HitchPayment.vue'),
  },
  'pages/payment/pay': {
    // Separate from 'pages/payment/index' in both model and view, so pointing one path at other
    // code leaves the other path as it was.
    model: () => import('../../pages/payment/PayOrder'),
    view: () => import('../../pages/payment/PayOrder.vue'),
  },
  'pages/payment/paysuccess': {
    model: () => import('../../pages/payment/PaySuccess'),
    view: () => import('../../pages/payment/PaySuccess.vue'),
  },
}

export const popups: Record<string, PageModule> = {}
