import type { Component } from 'vue'
import { loadChunk } from './chunks'
import { pageTable, type PagePath, type PopupId } from './pageTable'
import type { ScreenModule } from './screen'

/**
 * Two separate functions let the halves load at different times: a popup's model is loaded before
 * its host page opens, its view when the popup is first shown. For a page the stack awaits both.
 * Neither takes an argument, so a loader can be handed around as a plain value and called again
 * after a failure.
 */
export interface PageModule {
  /**
   * Resolves to a module whose createScreen is called once for each page instance, so one loaded
   * module can serve several open pages.
   */
  model: () => Promise<ScreenModule>
  /**
   * Importing a .vue file yields a module object with the component under default. The compiler
   * checks this shape, but not that a view belongs to the model beside it.
   */
  view: () => Promise<{ default: Component }>
}

/** Pages that may be in view at the start: the entry page, the tabs, the update notice. */
const firstPages = {
  'pages/login/index': {
    // Import paths are written out as literals so that the bundler can find each one and split it
    // into a chunk.
    model: () => import('../pages/login/Login'),
    view: () => import('../pages/login/Login.vue'),
  },
  'pages/3pl_user/car_info': {
    // A tab page, and the host of the car_infotime popup: without that popup's model this page
    // does not open.
    model: () => import('../pages/booking/FindTruck'),
    view: () => import('../pages/booking/FindTruck.vue'),
  },
  'pages/3pl_user/toup': {
    // The path says pages/3pl_user while the code lives in pages/update; the key alone decides the
    // lookup.
    model: () => import('../pages/update/UpdateNotice'),
    view: () => import('../pages/update/UpdateNotice.vue'),
  },
  'pages/user/user': {
    // Also a tab page: a push to it becomes a tab switch, and its instance is kept until a
    // relaunch.
    model: () => import('../pages/user/Profile'),
    view: () => import('../pages/user/Profile.vue'),
  },
} satisfies Partial<Record<PagePath, PageModule>>

export type FirstPagePath = keyof typeof firstPages

const laterCode = () => import('./laterPages')

/**
 * The table of the later pages comes first. Its failure is told apart from the page's own: a
 * chunk that failed is fetched again under its own address, and that must be the page's chunk.
 */
async function laterPage(path: Exclude<PagePath, FirstPagePath>): Promise<PageModule> {
  try {
    return (await loadChunk(laterCode)).laterPages[path]
  } catch {
    throw new Error('the table of the later pages could not be fetched')
  }
}

function isFirst(path: PagePath): path is FirstPagePath {
  return path in firstPages
}

// Where each page of the table lives: two lazily loaded chunks, its screen model and its view.
export const pageModules: Record<PagePath, PageModule> = Object.fromEntries(
  pageTable.map(({ path }): [PagePath, PageModule] => [
    path,
    isFirst(path)
      ? firstPages[path]
      : {
          model: async () => (await laterPage(path)).model(),
          view: async () => (await laterPage(path)).view(),
        },
  ]),
) as Record<PagePath, PageModule>

/** Fetches the later pages' table ahead of the first tap that needs it. */
export function preloadLaterPages(): Promise<unknown> {
  return loadChunk(laterCode)
}

/** Popup pages, by popup id; created with their host page. */
export const popupModules: Record<PopupId, PageModule> = {
  car_infotime: {
    // Awaited before the host page opens, so a failed fetch of this model keeps the host from
    // opening as well.
    model: () => import('../pages/booking/PickupTimeSheet'),
    // Not awaited with the host: this import is left until the popup is first shown.
    view: () => import('../pages/booking/PickupTimeSheet.vue'),
  },
  certificationsheet: {
    // An id added to PopupId without an entry in this record fails to compile, just as a page path
    // does above.
    model: () => import('../pages/role/CertificationSheet'),
    view: () => import('../pages/role/CertificationSheet.vue'),
  },
}
