import type { AppConfig } from '../config'
import { createEventBus } from '../core/events'
import { createClient } from '../core/request'
import { createSession } from '../core/session'
import { createStore } from '../core/store'
import type { Platform } from '../platform/types'
import { loadChunk } from './chunks'
import { launch } from './launch'
import { lazyApi } from './lazyApi'
import { createLoginExpiry } from './loginExpiry'
import { pageModules, popupModules, preloadLaterPages, type PageModule } from './pageModules'
import { createPageStack } from './pageStack'
import { PAGES_AHEAD } from './pagesAhead'
import { TAB_PAGES, type PagePath, type PopupId } from './pageTable'

export interface ShellOptions {
  platform: Platform
  config: AppConfig
  /** Stand-ins for some pages' modules (tests); the others are the app's own. */
  modules?: Partial<Record<PagePath, PageModule>>
  popups?: Partial<Record<PopupId, PageModule>>
  report?: (error: unknown) => void
  /** Headless tests never render, so they need not fetch views. Default true. */
  preloadViews?: boolean
  /** Resolves once the pages in view have been painted; at once by default (tests draw nothing). */
  drawn?: () => Promise<void>
}

const TAB_PRELOAD_MS = 3000

/** The code of the pages a shown page leads to, fetched beside it; a failure waits for the tap. */
function preloadAhead(modules: Readonly<Record<PagePath, PageModule>>, path: PagePath) {
  for (const next of PAGES_AHEAD[path] ?? []) {
    void loadChunk(modules[next].model).catch(() => undefined)
    void loadChunk(modules[next].view).catch(() => undefined)
  }
}

function preloadTabs(modules: Readonly<Record<PagePath, PageModule>>) {
  for (const path of TAB_PAGES) {
    void modules[path].model().catch(() => undefined)
    void modules[path].view().catch(() => undefined)
  }
  void preloadLaterPages().catch(() => undefined)
}

/** Everything that lives for one run of the app. */
export function createShell(options: ShellOptions) {
  const { platform, config } = options
  const report = options.report ?? ((e: unknown) => console.error(e))
  const session = createSession(platform.storage)
  const loginRefused = createLoginExpiry({
    storage: platform.storage,
    session,
    ui: platform.ui,
    nav: () => stack.nav,
    report,
  })
  const post = createClient({
    http: platform.http,
    storage: platform.storage,
    ui: platform.ui,
    baseUrl: config.apiBaseUrl,
    onLoginRefused: loginRefused,
  })
  const api = lazyApi(post)
  const store = createStore()
  const bus = createEventBus(report)
  const modules = { ...pageModules, ...options.modules }
  // Nothing is fetched ahead before the first screen is up: it would compete with that screen.
  // Once the shipper goes on from it to another tab, it has nothing left to compete with.
  let firstScreenUp = false
  let drawnOnce = false
  /** The page in view, or the one opening in its place. */
  let inView: PagePath | undefined
  const fetchAhead = (path: PagePath) => {
    inView = path
    if (firstScreenUp && platform.device.canFetchCode()) preloadAhead(modules, path)
  }
  const popups = { ...popupModules, ...options.popups }
  const stack = createPageStack({
    platform,
    api,
    store,
    bus,
    session,
    config,
    modules,
    popupModules: popups,
    report,
    loginRefused,
    drawn: options.drawn ?? (() => Promise.resolve()),
    shown: fetchAhead,
    openingTab: (path) => {
      const fromTab = inView !== undefined && (TAB_PAGES as readonly PagePath[]).includes(inView)
      if (drawnOnce && fromTab) firstScreenUp = true
      fetchAhead(path)
    },
  })
  platform.device.onBackPress(() => stack.backPress())
  platform.device.onOnline(() => stack.backOnline())
  return {
    platform,
    config,
    api,
    post,
    store,
    bus,
    session,
    stack,
    modules,
    popupModules: popups,
    launch: async () => {
      await launch(platform, stack.nav)
      // The tab pages are a tap away from the first screen: fetch their chunks once it has been
      // up a while, so that they never compete with what the first screen itself still loads.
      if (options.preloadViews ?? true) {
        void stack.settle().then(() => {
          drawnOnce = true
          setTimeout(() => {
            preloadTabs(modules)
            firstScreenUp = true
            if (inView && platform.device.canFetchCode()) preloadAhead(modules, inView)
          }, TAB_PRELOAD_MS)
        })
      }
    },
  }
}

export type Shell = ReturnType<typeof createShell>
