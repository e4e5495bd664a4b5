import type { PageModule, PageModules } from '../pageModules'

// Pages of booking a truck: find-a-truck, pick-up time, order form, goods, map picker.
export const pages: PageModules = {
  'pages/3pl_user/car_info': {
    model: () => import('../../pages/3pl_user/car_info'),
    view: () => import('../../pages/3pl_user/car_info.vue'),
  },
  'pages/3pl_user/form': {
    model: () => import('../../pages/3pl_user/form'),
    view: () => import('../../pages/3pl_user/form.vue'),
  },
  'pages/3pl_user/freight': {
    model: () => import('../../pages/3pl_user/freight'),
    view: () => import('../../pages/3pl_user/freight.vue'),
  },
  'pages/address/addmap': {
    model: () => import('../../pages/address/addmap'),
    view: () => import('../../pages/address/addmap.vue'),
  },
}

export const popups: Record<string, PageModule> = {
  car_infotime: {
    model: () => import('../../pages/popup/car_infotime'),
    view: () => import('../../pages/popup/car_infotime.vue'),
  },
}
