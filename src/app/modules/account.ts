import type { PageModule, PageModules } from '../pageModules'

const textPage = () => import('../../pages/setting/textPage')

// Pages of the account hub: My page, update notice, settings, information pages, roles.
export const pages: PageModules = {
  'pages/user/user': {
    model: () => import('../../pages/user/user'),
    view: () => import('../../pages/user/user.vue'),
  },
  'pages/3pl_user/toup': {
    model: () => import('../../pages/3pl_user/toup'),
    view: () => import('../../pages/3pl_user/toup.vue'),
  },
  'pages/setting/index': {
    model: () => import('../../pages/setting/index'),
    view: () => import('../../pages/setting/index.vue'),
  },
  'pages/setting/password': {
    model: () => import('../../pages/setting/password'),
    view: () => import('../../pages/setting/password.vue'),
  },
  'pages/setting/About_us': {
    model: () => import('../../pages/setting/About_us'),
    view: () => import('../../pages/setting/About_us.vue'),
  },
  'pages/setting/User_agreement': {
    model: textPage,
    view: () => import('../../pages/setting/User_agreement.vue'),
  },
  'pages/setting/Privacy_policy': {
    model: textPage,
    view: () => import('../../pages/setting/Privacy_policy.vue'),
  },
  'pages/setting/Legal_provisions': {
    model: textPage,
    view: () => import('../../pages/setting/Legal_provisions.vue'),
  },
  'pages/setting/user_guide': {
    model: textPage,
    view: () => import('../../pages/setting/user_guide.vue'),
  },
  'pages/userguide/index': {
    model: () => import('../../pages/userguide/index'),
    view: () => import('../../pages/userguide/index.vue'),
  },
  'pages/userguide/guide': {
    model: () => import('../../pages/userguide/guide'),
    view: () => import('../../pages/userguide/guide.vue'),
  },
}

export const popups: Record<string, PageModule> = {}
