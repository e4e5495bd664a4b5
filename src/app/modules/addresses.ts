import type { PageModule, PageModules } from '../pageModules'

// Pages of address book, common routes, quick address entry.
export const pages: PageModules = {
  'pages/address/index': {
    model: () => import('../../pages/address/index'),
    view: () => import('../../pages/address/index.vue'),
  },
  'pages/address/add': {
    model: () => import('../../pages/address/add'),
    view: () => import('../../pages/address/add.vue'),
  },
  // The edit screen has the rows, texts and title of the add screen.
  'pages/address/editor': {
    model: () => import('../../pages/address/editor'),
    view: () => import('../../pages/address/add.vue'),
  },
  'pages/address/comline': {
    model: () => import('../../pages/address/comline'),
    view: () => import('../../pages/address/comline.vue'),
  },
  'pages/address/addcomline': {
    model: () => import('../../pages/address/addcomline'),
    view: () => import('../../pages/address/addcomline.vue'),
  },
  'pages/address/editorcomline': {
    model: () => import('../../pages/address/editorcomline'),
    view: () => import('../../pages/address/addcomline.vue'),
  },
  'pages/3pl_user/receipt': {
    model: () => import('../../pages/3pl_user/receipt'),
    view: () => import('../../pages/3pl_user/receipt.vue'),
  },
}

export const popups: Record<string, PageModule> = {}
