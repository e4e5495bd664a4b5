import type { PageModule, PageModules } from '../pageModules'

// Pages of order list and order details.
export const pages: PageModules = {
  'pages/order_user/list': {
    model: () => import('../../pages/order_user/list'),
    view: () => import('../../pages/order_user/list.vue'),
  },
  'pages/order_user/details': {
    model: () => import('../../pages/order_user/details'),
    view: () => import('../../pages/order_user/details.vue'),
  },
}

export const popups: Record<string, PageModule> = {}
