import type { PagePath } from './pageTable'

/**
 * The page a page mostly leads to: its code is fetched while this one is shown, so that the
 * tap onto it costs only that page's calls.
 */
export const PAGES_AHEAD: Partial<Record<PagePath, readonly PagePath[]>> = {
  'pages/user/user': ['pages/order_user/list'],
  'pages/3pl_user/car_info': ['pages/3pl_user/form'],
  'pages/3pl_user/form': ['pages/payment/index'],
  'pages/payment/index': ['pages/payment/paysuccess'],
  'pages/payment/hitpayment': ['pages/payment/paysuccess'],
}
