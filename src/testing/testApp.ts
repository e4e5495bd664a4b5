// A headless app for screen tests: the real shell and page stack on the fake platform.
import { readConfig, type AppConfig } from '../config'
import type { PageModule } from '../app/pageModules'
import { createShell } from '../app/shell'
import type { PagePath, PageUrl, PopupId } from '../app/pageTable'
import type { Screen } from '../app/screen'
import { createFakePlatform, type FakeOptions } from '../platform/fake'

export interface TestAppOptions extends FakeOptions {
  config?: Partial<AppConfig>
  modules?: Partial<Record<PagePath, PageModule>>
  popups?: Partial<Record<PopupId, PageModule>>
}

export function createTestApp(options: TestAppOptions = {}) {
  const fake = createFakePlatform(options)
  const config = { ...readConfig({}), ...options.config }
  const errors: unknown[] = []
  const shell = createShell({
    platform: fake.platform,
    config,
    modules: options.modules,
    popups: options.popups,
    report: (e) => errors.push(e),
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
