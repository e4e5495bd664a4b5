/*
 * Ties the two order page paths to import functions, so the model and view code of each is
 * requested only when its function runs.
 */
import type { PageModule, PageModules } from '../pageModules'

// Pages of order list and order details.
export const pages: PageModules = {
  'pages/order_user/list': {
    model: () => import('../../pages/orders/OrderList'),
    view: () => import('../../pages/orders/OrderList.vue'),
  },
  'pages/order_user/details': {
    model: () => import('../../pages/orders/OrderDetails'),
    view: () => import('../../pages/orders/OrderDetails.vue'),
  },
}

export const popups: Record<string, PageModule> = {}
