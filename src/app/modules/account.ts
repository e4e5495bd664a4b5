/*
 * Maps page paths of the account area to the code behind them, as a pair of loaders for model and
 * view. The imports sit inside functions, so a page's code is fetched when its loader is called
 * and not when this table is read. The keys are the page paths used for navigation and need not
 * resemble the file names: 'pages/3pl_user/toup' opens the update notice.
 */
import type { PageModule, PageModules } from '../pageModules'

/**
 * One model for the four text pages, which differ in their views. `loadChunk` tells loaders apart
 * by identity, so sharing this function gives them one kept result.
 */
const textPage = () => import('../../pages/setting/textPage')

// Pages of the account hub: My page, update notice, settings, information pages, roles.
export const pages: PageModules = {
  'pages/user/user': {
    model: () => import('../../pages/user/Profile'),
    view: () => import('../../pages/user/Profile.vue'),
  },
  'pages/3pl_user/toup': {
    model: () => import('../../pages/update/UpdateNotice'),
    view: () => import('../../pages/update/UpdateNotice.vue'),
  },
  'pages/setting/index': {
    model: () => import('../../pages/setting/Settings'),
    view: () => import('../../pages/setting/Settings.vue'),
  },
  'pages/setting/password': {
    model: () => import('../../pages/setting/Password'),
    view: () => import('../../pages/setting/Password.vue'),
  },
  'pages/setting/About_us': {
    model: () => import('../../pages/setting/AboutUs'),
    view: () => import('../../pages/setting/AboutUs.vue'),
  },
  'pages/setting/User_agreement': {
    model: textPage,
    view: () => import('../../pages/setting/UserAgreement.vue'),
  },
  'pages/setting/Privacy_policy': {
    model: textPage,
    view: () => import('../../pages/setting/PrivacyPolicy.vue'),
  },
  'pages/setting/Legal_provisions': {
    model: textPage,
    view: () => import('../../pages/setting/LegalProvisions.vue'),
  },
  'pages/setting/user_guide': {
    model: textPage,
    view: () => import('../../pages/setting/PlatformGuide.vue'),
  },
  'pages/userguide/index': {
    model: () => import('../../pages/userguide/GuideTopics'),
    view: () => import('../../pages/userguide/GuideTopics.vue'),
  },
  'pages/userguide/guide': {
    model: () => import('../../pages/userguide/GuideTopic'),
    view: () => import('../../pages/userguide/GuideTopic.vue'),
  },
}

export const popups: Record<string, PageModule> = {}
