/*
 * Pairs four page paths and one popup id with functions that import their model and view chunks on
 * demand.
 */
import type { PageModule, PageModules } from '../pageModules'

// Pages of booking a truck: find-a-truck, pick-up time, order form, goods, map picker.
export const pages: PageModules = {
  'pages/3pl_user/car_info': {
    model: () => import('../../pages/booking/FindTruck'),
    view: () => import('../../pages/booking/FindTruck.vue'),
  },
  'pages/3pl_user/form': {
    model: () => import('../../pages/booking/OrderForm'),
    view: () => import('../../pages/booking/OrderForm.vue'),
  },
  'pages/3pl_user/freight': {
    model: () => import('../../pages/booking/Goods'),
    view: () => import('../../pages/booking/Goods.vue'),
  },
  'pages/address/addmap': {
    // The path begins with pages/address; lookups match the full path, whichever table lists it.
    model: () => import('../../pages/address/MapPicker'),
    view: () => import('../../pages/address/MapPicker.vue'),
  },
}

export const popups: Record<string, PageModule> = {
  car_infotime: {
    // The key has to equal the popup's id, since the stack finds popup modules by that id.
    model: () => import('../../pages/booking/PickupTimeSheet'),
    view: () => import('../../pages/booking/PickupTimeSheet.vue'),
  },
}
