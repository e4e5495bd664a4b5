import type { AppConfig } from '../config'
import { createApi } from '../js/api'
import { createEventBus } from '../js/events'
import { createClient } from '../js/request'
import { createSession } from '../js/session'
import { createStore } from '../js/store'
import type { Platform } from '../platform/types'
import { launch } from './launch'
import { pageModules, popupModules, type PageModule } from './pageModules'
import { createPageStack } from './pageStack'

export interface ShellOptions {
  platform: Platform
  config: AppConfig
  modules?: Partial<Record<string, PageModule>>
  popups?: Record<string, PageModule>
  report?: (error: unknown) => void
}

/** Everything that lives for one run of the app. */
export function createShell(options: ShellOptions) {
  const { platform, config } = options
  const report = options.report ?? ((e: unknown) => console.error(e))
  const post = createClient({
    http: platform.http,
    storage: platform.storage,
    ui: platform.ui,
    baseUrl: config.apiBaseUrl,
  })
  const api = createApi(post)
  const store = createStore()
  const bus = createEventBus(report)
  const session = createSession(platform.storage)
  const stack = createPageStack({
    platform,
    api,
    store,
    bus,
    session,
    config,
    modules: options.modules ?? pageModules,
    popupModules: options.popups ?? popupModules,
    report,
  })
  platform.device.onBackPress(() => stack.backPress())
  return {
    platform,
    config,
    api,
    post,
    store,
    bus,
    session,
    stack,
    modules: options.modules ?? pageModules,
    popupModules: options.popups ?? popupModules,
    launch: () => launch(platform, stack.nav),
  }
}

export type Shell = ReturnType<typeof createShell>
