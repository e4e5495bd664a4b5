import type { AppConfig } from '../config'
import type { Api } from '../js/api'
import type { EventBus, PageEvents } from '../js/events'
import type { Session } from '../js/session'
import type { Store } from '../js/store'
import type { Platform, Ui } from '../platform/types'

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

export interface Nav {
  /** Opens a page on top; a path that is not in the page table opens nothing (resolves false). */
  push(url: string): Promise<boolean>
  pop(count?: number): Promise<void>
  replace(url: string): Promise<boolean>
  relaunch(url: string): Promise<boolean>
  switchTab(url: string): Promise<boolean>
  /** The screen of the page directly beneath this one, for the hand-back. */
  below(): Screen | undefined
  /** The page path ("pages/x/y") of the page directly beneath this one. */
  belowPath(): string | undefined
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
  /** Logs a fault that must not reach the user as a crash. */
  report(error: unknown): void
}

export type ScreenFactory = (ctx: Ctx) => Screen

export interface ScreenModule {
  createScreen: ScreenFactory
}

export type { EventBus }
