/*
 * Holds the model and view loaders of four role pages and one popup, all deferred until called.
 */
import type { PageModule, PageModules } from '../pageModules'

// Pages of account roles and the enterprise certification.
export const pages: PageModules = {
  'pages/role/index': {
    model: () => import('../../pages/role/Roles'),
    view: () => import('../../pages/role/Roles.vue'),
  },
  'pages/role/binding': {
    model: () => import('../../pages/role/Binding'),
    view: () => import('../../pages/role/Binding.vue'),
  },
  'pages/role/certification': {
    model: () => import('../../pages/role/Certification'),
    view: () => import('../../pages/role/Certification.vue'),
  },
  'pages/role/CharacterDetails': {
    // The key has capitals that the other role paths lack, and object keys are case-sensitive.
    model: () => import('../../pages/role/CertificationDetails'),
    view: () => import('../../pages/role/CertificationDetails.vue'),
  },
}

export const popups: Record<string, PageModule> = {
  certificationsheet: {
    // Found by popup id, not by page path, hence the separate record.
    model: () => import('../../pages/role/CertificationSheet'),
    view: () => import('../../pages/role/CertificationSheet.vue'),
  },
}
