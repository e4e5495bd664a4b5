import type { AppConfig } from '../config'
import type { Api } from '../core/api'
import type { EventBus, PageEvents } from '../core/events'
import type { LoginSnapshot } from '../core/request'
import type { Session } from '../core/session'
import type { Store } from '../core/store'
import type { Platform, Ui } from '../platform/types'
import type { PagePath, PageUrl, TabUrl } from './pageTable'

/** What a screen model returns: its state, its operations and its lifecycle hooks. */
export interface Screen {
  state?: object
  /** The page was created (its query is in ctx.query). */
  onCreated?(): unknown
  /** The page came to the top, the first time right after onCreated. */
  onShow?(): unknown
  /** True when the screen consumed the back press. */
  onBackPress?(): boolean
  onClosed?(): void
  [operation: string]: unknown
}

/**
 * What a page offers the page it opened: the page above calls one of these on the page beneath it
 * before it closes, after it has put what it hands back into the shared page state.
 */
export interface HandBacks {
  /** An address or a route was chosen for the booking or route screen. */
  shiQu(): unknown
  /** An address was chosen for the invoice form. */
  returnaddress(): unknown
  /** An invoice title was chosen or filled in. */
  returntaitou(): unknown
  /** The goods of an address row were saved. */
  commodity(): unknown
  /** An invoice was applied for: reload the invoice list from this page. */
  loadinvoice(page: number): unknown
  /** A title was saved: reload the title list from this page. */
  loadlist(page: number): unknown
  /** A withdrawal went through: reload the balance. */
  user_owm(): unknown
  /** A role was bound or certified: reload the roles. */
  user_binding_page(): unknown
}

export type HandBack = keyof HandBacks

export interface Nav {
  /** Opens a page on top; a tab page is switched to instead. */
  push(url: PageUrl): Promise<boolean>
  pop(count?: number): Promise<void>
  replace(url: PageUrl): Promise<boolean>
  relaunch(url: PageUrl): Promise<boolean>
  switchTab(url: TabUrl): Promise<boolean>
  /**
   * Pushes an address the app does not know at build time (a server menu, a page outside this
   * app): one that is not in the page table opens nothing and resolves false.
   */
  open(url: string): Promise<boolean>
  /** The named hand-back of the page directly beneath this one, when that page offers it. */
  handBack<K extends HandBack>(name: K): HandBacks[K] | undefined
  /** The page path ("pages/x/y") of the page directly beneath this one. */
  belowPath(): PagePath | undefined
}

export interface Popups {
  show(id: string): void
  hide(id: string): void
}

export interface Ctx {
  api: Api
  ui: Ui
  nav: Nav
  store: Store
  events: PageEvents
  session: Session
  platform: Platform
  config: AppConfig
  query: Readonly<Record<string, string>>
  popups: Popups
  /** Back-press-to-quit: a second press within 1000 ms quits; counters are shared per page path. */
  quitOnSecondBack(): boolean
  /**
   * Runs `again` each time this page comes back into view, and when the app comes back online
   * while the page is shown: the moment to retry what failed to load.
   */
  onResume(again: () => unknown): void
  /**
   * While something on the page is open (a picker, a sheet), a back press runs `close` instead
   * of leaving the page, as a phone's back does; the release ends that.
   */
  closeOnBack(close: () => void): () => void
  /**
   * Resolves once what the screens show has been painted: what the first view does not need
   * waits for it, so that it never stands in the way of that view.
   */
  drawn(): Promise<void>
  /** Logs a fault that must not reach the user as a crash. */
  report(error: unknown): void
  /**
   * An answer that came past the API client (signing posts, the image upload) refused the
   * login stored when its request went out: the login ends as for any other call.
   */
  loginRefused(sent: LoginSnapshot): void
}

export type ScreenFactory = (ctx: Ctx) => Screen

export interface ScreenModule {
  createScreen: ScreenFactory
}

export type { EventBus }
