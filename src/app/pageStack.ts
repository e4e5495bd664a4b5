import { markRaw, reactive, shallowReactive } from 'vue'
import type { AppConfig } from '../config'
import { scopedEvents, type EventBus, type PageEvents } from '../core/events'
import { TransportError, type LoginSnapshot } from '../core/request'
import type { Session } from '../core/session'
import type { Store } from '../core/store'
import type { Platform } from '../platform/types'
import { createQuitRule } from './backPress'
import { CODE_UNAVAILABLE_TEXT, isLoaded, loadChunk, type Loader } from './chunks'
import type { LazyApi } from './lazyApi'
import type { PageModule } from './pageModules'
import {
  parsePageUrl,
  type PagePath,
  type PopupEntry,
  type TableEntry,
  type TitleBar,
} from './pageTable'
import type { Ctx, HandBack, HandBacks, Nav, Screen } from './screen'

export interface PopupInstance {
  entry: PopupEntry
  screen: Screen
}

export interface PageInstance {
  id: number
  entry: TableEntry
  query: Readonly<Record<string, string>>
  screen: Screen
  ctx: Ctx
  popups: PopupInstance[]
  /** Which popup pages the host shows at the moment. */
  popupVisible: Record<string, boolean>
  /** Popups shown at least once: a popup's view is loaded when it is first shown. */
  popupOpened: Record<string, boolean>
  closed: boolean
  resumers: (() => unknown)[]
  /** What a back press closes before it leaves the page, the last opened first. */
  backClosers: (() => void)[]
}

export interface StackDeps {
  platform: Platform
  api: LazyApi
  store: Store
  bus: EventBus
  session: Session
  config: AppConfig
  modules: Readonly<Record<PagePath, PageModule>>
  popupModules: Readonly<Record<string, PageModule>>
  report(error: unknown): void
  loginRefused(sent: LoginSnapshot): void
  /** Resolves once the pages in view have been painted. */
  drawn(): Promise<void>
  /** A page came into view: the code of the pages it leads to may be fetched now. */
  shown?(path: PagePath): void
  /** A tab page not yet made is opening: its code is on its way. */
  openingTab?(path: PagePath): void
}

export interface StackState {
  /** Open pages, bottom first; the bottom one may be a tab page. */
  stack: PageInstance[]
  /** Tab pages created so far; they stay alive until a relaunch. */
  tabs: PageInstance[]
  /** True while a page that just closed is still on its way out: no tap reaches a page. */
  closing: boolean
}

/** How long taps are held off after a page closes; a double tap falls inside it. */
export const CLOSING_MS = 400

/**
 * A tap on the dimming behind a host's popup pages: each shown popup that offers a cancel
 * cancels, as its own "取消" does; the host then hides it.
 */
export function dismissPopups(instance: PageInstance): void {
  for (const p of instance.popups) {
    const cancel = p.screen.cancel
    if (instance.popupVisible[p.entry.id] && typeof cancel === 'function') cancel.call(p.screen)
  }
}

interface Layered {
  id: number
  entry: { tab?: number; titleBar: TitleBar }
}

export interface PageLayer<P extends Layered = PageInstance> {
  page: P
  visible: boolean
  /** Stacking order: a page above another covers it; tab pages off the stack are at 0. */
  zIndex: number
}

/**
 * The pages as they are drawn: every live tab page beneath the other pages of the stack. The top
 * page shows, and beneath it every page an overlay page lets through, down to the first page
 * that is not an overlay.
 */
export function pageLayers<P extends Layered>(
  stack: readonly P[],
  tabs: readonly P[],
): PageLayer<P>[] {
  const visible = new Set<number>()
  for (let i = stack.length - 1; i >= 0; i--) {
    visible.add(stack[i].id)
    if (stack[i].entry.titleBar.kind !== 'overlay') break
  }
  const pages = [...tabs, ...stack.filter((p) => p.entry.tab === undefined)]
  return pages.map((page) => ({
    page,
    visible: visible.has(page.id),
    zIndex: stack.indexOf(page) + 1,
  }))
}

export const PAGE_UNAVAILABLE_TEXT = '该功能暂未开放'

/** Wraps every operation of a screen so that a failure is never fatal. */
export function guardScreen(screen: Screen, report: (e: unknown) => void): Screen {
  const onError = (e: unknown) => {
    if (!(e instanceof TransportError)) report(e)
    return undefined
  }
  for (const key of Object.keys(screen)) {
    const fn = screen[key]
    if (typeof fn !== 'function') continue
    screen[key] = (...args: unknown[]) => {
      try {
        const result: unknown = fn.apply(screen, args)
        if (result instanceof Promise) return result.catch(onError)
        return result
      } catch (e) {
        return onError(e)
      }
    }
  }
  return screen
}

export function createPageStack(deps: StackDeps) {
  const state = shallowReactive<StackState>({ stack: [], tabs: [], closing: false })
  let closingTimer: ReturnType<typeof setTimeout> | undefined
  const quitRule = createQuitRule(deps.platform.ui, deps.platform.device)
  const pending = new Set<Promise<unknown>>()
  let seq = 0
  let chain: Promise<unknown> = Promise.resolve()

  function track(result: unknown) {
    if (result instanceof Promise) {
      pending.add(result)
      void result.finally(() => pending.delete(result))
    }
  }

  function fire(screen: Screen, hook: 'onCreated' | 'onShow') {
    const fn = screen[hook]
    if (typeof fn === 'function') track(fn.call(screen))
  }

  function serial<T>(op: () => Promise<T>): Promise<T> {
    const run = chain.then(op)
    chain = run.catch(() => undefined)
    track(run)
    return run.catch((e: unknown) => {
      deps.report(e)
      return undefined as T
    })
  }

  function beneath(self: PageInstance | undefined): PageInstance | undefined {
    const i = self ? state.stack.indexOf(self) : -1
    return i > 0 ? state.stack[i - 1] : undefined
  }

  /**
   * A page closes or replaces only itself: a late timer or answer of a page that is already
   * gone, or that another page now covers, must not take that other page with it.
   */
  function ownsTop(owner: () => PageInstance | undefined): boolean {
    const page = owner()
    return page !== undefined && !page.closed && page === top()
  }

  function navFor(owner: () => PageInstance | undefined): Nav {
    return {
      push: (url) => serial(() => push(url)),
      pop: (count) => serial(async () => (ownsTop(owner) ? pop(count) : undefined)),
      replace: (url) => serial(async () => (ownsTop(owner) ? replace(url) : false)),
      relaunch: (url) => serial(() => relaunch(url)),
      switchTab: (url) => serial(() => switchTab(url)),
      open: (url) => serial(() => push(url)),
      handBack<K extends HandBack>(name: K) {
        const fn = beneath(owner())?.screen[name]
        return typeof fn === 'function' ? (fn as HandBacks[K]) : undefined
      },
      belowPath: () => beneath(owner())?.entry.path,
    }
  }

  /** The code of a page and of its popups, model and view: all of it is here before it opens. */
  async function codeOf(entry: TableEntry): Promise<void> {
    const mod = deps.modules[entry.path]
    const popups = (entry.popups ?? []).map((p) => deps.popupModules[p.id])
    // A popup's view is not among them: it loads when the popup is first shown.
    const loaders: Loader<unknown>[] = [
      mod.model,
      mod.view,
      ...popups.flatMap((m) => (m ? [m.model] : [])),
    ]
    // Fetching while the phone knows it is offline would only leave failures behind for later.
    const here = loaders.every(isLoaded) && deps.api.isLoaded()
    if (!here && !deps.platform.device.canFetchCode()) throw new Error('offline')
    await Promise.all([...loaders.map((l) => loadChunk(l)), deps.api.load()])
  }

  /** A page whose code cannot be fetched says so and opens nothing; the next try fetches again. */
  async function open(entry: TableEntry, query: Record<string, string>) {
    try {
      await codeOf(entry)
    } catch {
      deps.platform.ui.toast(CODE_UNAVAILABLE_TEXT, { icon: 'none', duration: 2000 })
      return null
    }
    return create(entry, query)
  }

  async function create(entry: TableEntry, query: Record<string, string>): Promise<PageInstance> {
    const factory = (await loadChunk(deps.modules[entry.path].model)).createScreen
    const frozen = Object.freeze({ ...query })
    const events: PageEvents = scopedEvents(deps.bus)
    const self: { page?: PageInstance } = {}
    // Filled while the screen is being made, before the page itself exists.
    const resumers: (() => unknown)[] = []
    const backClosers: (() => void)[] = []
    const ctx: Ctx = {
      api: deps.api.bound(),
      ui: deps.platform.ui,
      nav: navFor(() => self.page),
      store: deps.store,
      events,
      session: deps.session,
      platform: deps.platform,
      config: deps.config,
      query: frozen,
      popups: {
        show: (id) => {
          if (!self.page) return
          self.page.popupOpened[id] = true
          self.page.popupVisible[id] = true
        },
        hide: (id) => self.page && (self.page.popupVisible[id] = false),
      },
      quitOnSecondBack: () => quitRule(entry.path),
      onResume: (again) => void resumers.push(again),
      closeOnBack: (close) => {
        const closer = () => close()
        backClosers.push(closer)
        return () => {
          const at = backClosers.indexOf(closer)
          if (at >= 0) backClosers.splice(at, 1)
        }
      },
      report: deps.report,
      loginRefused: deps.loginRefused,
      drawn: deps.drawn,
    }
    let screen: Screen
    try {
      screen = guardScreen(factory(ctx), deps.report)
    } catch (e) {
      deps.report(e)
      screen = { state: {} }
    }
    const popups: PopupInstance[] = []
    for (const p of entry.popups ?? []) {
      const pm = deps.popupModules[p.id]
      let popupScreen: Screen = { state: {} }
      if (pm) {
        try {
          popupScreen = guardScreen(
            (await loadChunk(pm.model)).createScreen({ ...ctx, query: {} }),
            deps.report,
          )
        } catch (e) {
          deps.report(e)
        }
      }
      popups.push(markRaw({ entry: p, screen: popupScreen }))
    }
    const instance: PageInstance = markRaw({
      id: ++seq,
      entry,
      query: frozen,
      screen,
      ctx,
      popups,
      popupVisible: reactive<Record<string, boolean>>({}),
      popupOpened: reactive<Record<string, boolean>>({}),
      closed: false,
      resumers,
      backClosers,
    })
    self.page = instance
    return instance
  }

  function showing(page: PageInstance) {
    fire(page.screen, 'onShow')
    deps.shown?.(page.entry.path)
  }

  function started(instance: PageInstance) {
    fire(instance.screen, 'onCreated')
    for (const p of instance.popups) fire(p.screen, 'onCreated')
    showing(instance)
  }

  function close(instance: PageInstance) {
    if (instance.closed) return
    instance.closed = true
    state.closing = true
    clearTimeout(closingTimer)
    closingTimer = setTimeout(() => (state.closing = false), CLOSING_MS)
    instance.ctx.events.removeAll()
    for (const p of instance.popups) p.screen.onClosed?.()
    instance.screen.onClosed?.()
  }

  function top(): PageInstance | undefined {
    return state.stack[state.stack.length - 1]
  }

  function resume(page: PageInstance) {
    for (const again of page.resumers) {
      try {
        track(again())
      } catch (e) {
        deps.report(e)
      }
    }
  }

  function showTop() {
    const page = top()
    if (!page) return
    showing(page)
    resume(page)
  }

  function parse(url: string) {
    const parsed = parsePageUrl(url)
    if (!parsed) {
      // A row or button that leads to a page this app does not have still answers the tap.
      deps.platform.ui.toast(PAGE_UNAVAILABLE_TEXT, { icon: 'none' })
      deps.report(new Error(`No such page: ${String(url).split('?')[0]}`))
    }
    return parsed
  }

  async function push(url: string): Promise<boolean> {
    const parsed = parse(url)
    if (!parsed) return false
    if (parsed.entry.tab !== undefined) return switchTab(url)
    const instance = await open(parsed.entry, parsed.query)
    if (!instance) return false
    state.stack = [...state.stack, instance]
    started(instance)
    return true
  }

  async function pop(count = 1): Promise<void> {
    const n = Math.min(Math.max(1, Math.floor(count) || 1), state.stack.length - 1)
    if (n <= 0) return
    const closing = state.stack.slice(-n).reverse()
    state.stack = state.stack.slice(0, -n)
    closing.forEach(close)
    showTop()
  }

  async function replace(url: string): Promise<boolean> {
    const parsed = parse(url)
    if (!parsed) return false
    if (parsed.entry.tab !== undefined) return switchTab(url)
    const instance = await open(parsed.entry, parsed.query)
    if (!instance) return false
    const current = top()
    const keep = current && current.entry.tab === undefined ? state.stack.slice(0, -1) : state.stack
    state.stack = [...keep, instance]
    if (current && current.entry.tab === undefined) close(current)
    started(instance)
    return true
  }

  async function relaunch(url: string): Promise<boolean> {
    const parsed = parse(url)
    if (!parsed) return false
    const instance = await open(parsed.entry, parsed.query)
    if (!instance) return false
    const closing = [...state.stack].reverse()
    const tabs = state.tabs
    state.stack = [instance]
    state.tabs = parsed.entry.tab !== undefined ? [instance] : []
    closing.forEach(close)
    tabs.forEach(close)
    started(instance)
    return true
  }

  async function switchTab(url: string): Promise<boolean> {
    const parsed = parse(url)
    if (!parsed || parsed.entry.tab === undefined) {
      if (parsed) deps.report(new Error(`Not a tab page: ${parsed.entry.path}`))
      return false
    }
    let tab = state.tabs.find((t) => t.entry.path === parsed.entry.path)
    const fresh = !tab
    if (!tab) {
      const making = open(parsed.entry, parsed.query)
      deps.openingTab?.(parsed.entry.path)
      const made = await making
      if (!made) return false
      tab = made
      state.tabs = [...state.tabs, tab]
    }
    const closing = state.stack.filter((p) => p.entry.tab === undefined).reverse()
    state.stack = [tab]
    closing.forEach(close)
    if (fresh) started(tab)
    else {
      showing(tab)
      resume(tab)
    }
    return true
  }

  /**
   * The hardware or browser back action. What is open on top closes first: a sheet of the
   * platform, then the page's pickers and sheets, then its popup pages; only then does the
   * page itself act on it.
   */
  function backPress() {
    const page = top()
    if (!page) return
    if (deps.platform.ui.dismissTop()) return
    const close = page.backClosers.pop()
    if (close) return close()
    if (page.popups.some((p) => page.popupVisible[p.entry.id])) return dismissPopups(page)
    if (page.screen.onBackPress?.() === true) return
    if (page.entry.quitOnBack || state.stack.length <= 1) deps.platform.device.quit()
    else void serial(() => pop(1))
  }

  /** The network is back: the page in view retries what it could not load. */
  function backOnline() {
    const page = top()
    if (page) resume(page)
  }

  /** Resolves once every navigation and lifecycle hook started so far has settled. */
  async function settle(): Promise<void> {
    for (let i = 0; i < 100 && pending.size > 0; i++) {
      await Promise.allSettled([...pending])
    }
  }

  const nav = navFor(() => top())

  return { state, nav, top, backPress, backOnline, settle }
}

export type PageStack = ReturnType<typeof createPageStack>
