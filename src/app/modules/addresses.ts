/*
 * Maps seven page paths, six of addresses and routes plus the receipt address, to loaders for a
 * screen model and a view. Evaluating the table fetches nothing, as the imports sit inside arrow
 * functions and run only when called.
 */
import type { PageModule, PageModules } from '../pageModules'

// Pages of address book, common routes, quick address entry.
export const pages: PageModules = {
  'pages/address/index': {
    model: () => import('../../pages/address/AddressBook'),
    view: () => import('../../pages/address/AddressBook.vue'),
  },
  'pages/address/add': {
    model: () => import('../../pages/address/NewAddress'),
    view: () => import('../../pages/address/AddressEditor.vue'),
  },
  // The edit screen has the rows, texts and title of the add screen.
  'pages/address/editor': {
    // Only the model differs from 'pages/address/add'; a change to the shared view shows on both
    // screens.
    model: () => import('../../pages/address/EditAddress'),
    view: () => import('../../pages/address/AddressEditor.vue'),
  },
  'pages/address/comline': {
    model: () => import('../../pages/address/Routes'),
    view: () => import('../../pages/address/Routes.vue'),
  },
  'pages/address/addcomline': {
    model: () => import('../../pages/address/NewRoute'),
    view: () => import('../../pages/address/RouteEditor.vue'),
  },
  'pages/address/editorcomline': {
    // Again only the model is separate: RouteEditor.vue serves both adding and editing.
    model: () => import('../../pages/address/EditRoute'),
    view: () => import('../../pages/address/RouteEditor.vue'),
  },
  'pages/3pl_user/receipt': {
    model: () => import('../../pages/booking/ReceiptAddress'),
    view: () => import('../../pages/booking/ReceiptAddress.vue'),
  },
}

export const popups: Record<string, PageModule> = {}
