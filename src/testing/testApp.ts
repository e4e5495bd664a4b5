// A headless app for screen tests: the real shell and page stack on the fake platform.
import { readConfig, type AppConfig } from '../config'
import { pageModules, popupModules, type PageModule } from '../app/pageModules'
import { createShell } from '../app/shell'
import type { PagePath, PageUrl, PopupId } from '../app/pageTable'
import type { Screen } from '../app/screen'
import { createFakePlatform, type FakeOptions } from '../platform/fake'

export interface TestAppOptions extends FakeOptions {
  config?: Partial<AppConfig>
  modules?: Partial<Record<PagePath, PageModule>>
  popups?: Partial<Record<PopupId, PageModule>>
  /** Fetch view chunks as the app does (default: no, headless tests render nothing). */
  preloadViews?: boolean
}

// Nothing is rendered headless, so the app's own pages come without their views.
const noView = () => Promise.resolve({ default: {} })
function headless<K extends string>(
  own: Record<K, PageModule>,
  given: Partial<Record<K, PageModule>> = {},
): Record<K, PageModule> {
  const all: Record<K, PageModule> = { ...own, ...given }
  const ownViews = new Map<string, PageModule>(Object.entries(own))
  for (const [k, m] of Object.entries<PageModule>(all)) {
    if (m.view === ownViews.get(k)?.view)
      Object.assign(all, { [k]: { model: m.model, view: noView } })
  }
  return all
}

export function createTestApp(options: TestAppOptions = {}) {
  const fake = createFakePlatform(options)
  const config = { ...readConfig({}), ...options.config }
  const errors: unknown[] = []
  const shell = createShell({
    platform: fake.platform,
    config,
    modules: headless(pageModules, options.modules),
    popups: headless(popupModules, options.popups),
    report: (e) => errors.push(e),
    preloadViews: options.preloadViews ?? false,
  })
  const { stack } = shell

  return {
    ...fake,
    shell,
    config,
    errors,
    nav: stack.nav,
    /** Lets every pending request, hook and navigation finish. */
    settle: () => stack.settle(),
    /** Pushes a page and waits until it is created and shown; returns its screen. */
    async open<S extends Screen = Screen>(url: PageUrl): Promise<S> {
      await stack.nav.push(url)
      await stack.settle()
      return stack.top()!.screen as S
    },
    top: () => stack.top(),
    topPath: () => stack.top()?.entry.path,
    paths: () => stack.state.stack.map((p) => p.entry.path),
    screenOf<S extends Screen = Screen>(path: string): S | undefined {
      const all = [...stack.state.tabs, ...stack.state.stack]
      return all.find((p) => p.entry.path === path)?.screen as S | undefined
    },
  }
}

export type TestApp = ReturnType<typeof createTestApp>
