import type { PageModule, PageModules } from '../pageModules'

// Pages of account roles and the enterprise certification.
export const pages: PageModules = {
  'pages/role/index': {
    model: () => import('../../pages/role/index'),
    view: () => import('../../pages/role/index.vue'),
  },
  'pages/role/binding': {
    model: () => import('../../pages/role/binding'),
    view: () => import('../../pages/role/binding.vue'),
  },
  'pages/role/certification': {
    model: () => import('../../pages/role/certification'),
    view: () => import('../../pages/role/certification.vue'),
  },
  'pages/role/CharacterDetails': {
    model: () => import('../../pages/role/CharacterDetails'),
    view: () => import('../../pages/role/CharacterDetails.vue'),
  },
}

export const popups: Record<string, PageModule> = {
  certificationsheet: {
    model: () => import('../../pages/popup/certificationsheet'),
    view: () => import('../../pages/popup/certificationsheet.vue'),
  },
}
