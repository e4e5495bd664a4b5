import { reactive } from 'vue'
import { isOk, TransportError, type Envelope } from './request'

export const PAGE_SIZE = 10

export type LoadState = 'idle' | 'loading' | 'done' | 'error'

export interface PagedListState<T> {
  rows: T[]
  /** Last page loaded; 0 before the first answer. */
  page: number
  /** 'error': the last page asked for did not come; the list offers to try again. */
  state: LoadState
  /** No further page exists. */
  finished: boolean
  /** The first page came back empty: show the picture and the tip. */
  empty: boolean
}

/** One page of rows, or null when the server refused or sent no list (the rows stay as they were). */
export type PageFetcher<T> = (page: number) => Promise<T[] | null>

/** What a list needs of its page to try again by itself. */
export interface ResumeHooks {
  onResume(again: () => unknown): void
  report(error: unknown): void
}

export interface ListOptions {
  pageSize?: number
  /** The page the list lives on: a failed load is tried again when the page comes back into
   * view or the network returns. */
  resume?: ResumeHooks
}

export interface PagedList<T> {
  list: PagedListState<T>
  reload(): Promise<void>
  loadMore(): Promise<void>
  /** Asks again for what failed: page 1 of an empty list, else the page after the last one. */
  retry(): Promise<void>
  /** Drops the rows and any answer still on its way; nothing is asked for. */
  clear(): void
  /** Removes a row in place; an emptied list reloads from page 1. */
  remove(row: T): Promise<void>
}

/**
 * The rows of a page answer under `key` (`data` itself when null); null when the answer was
 * refused or holds no list, so that a broken answer never looks like an empty list.
 */
export function pageRows<T>(
  answer: Envelope<{ info?: T[]; items?: T[] }>,
  key?: 'info' | 'items',
): T[] | null
export function pageRows<T>(answer: Envelope<T[]>, key: null): T[] | null
/** An answer of no known shape: its list, of no known rows. */
export function pageRows(answer: Envelope, key?: 'info' | 'items' | null): unknown[] | null
export function pageRows<T>(answer: Envelope, key: 'info' | 'items' | null = 'info'): T[] | null {
  if (!isOk(answer)) return null
  const data = answer.data
  const rows = key === null ? data : isRecord(data) ? data[key] : undefined
  // The rows are of the kind the answer's type names; only their being a list is checked here.
  return Array.isArray(rows) ? rows : null
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/**
 * reactive() of a record whose type holds a type parameter: Vue's unwrapped type of it cannot be
 * shown equal to the record's for every parameter, though for plain data it is.
 */
function reactiveRecord<S extends object>(initial: S): S {
  return reactive(initial) as S
}

export function createPagedList<T>(fetch: PageFetcher<T>, options: ListOptions = {}): PagedList<T> {
  const pageSize = options.pageSize ?? PAGE_SIZE
  const list = reactiveRecord<PagedListState<T>>({
    rows: [],
    page: 0,
    state: 'idle',
    finished: false,
    empty: false,
  })
  let latest = 0

  // Whether more pages exist is unknown again; the view offers the retry instead of the end.
  function failed() {
    list.state = 'error'
    list.finished = false
  }

  async function load(page: number) {
    const ticket = ++latest
    list.state = 'loading'
    try {
      const rows = await fetch(page)
      if (ticket !== latest) return
      if (rows === null) {
        failed()
        return
      }
      list.rows = page === 1 ? rows : [...list.rows, ...rows]
      list.page = page
      list.finished = rows.length < pageSize
      list.empty = page === 1 && rows.length === 0
      list.state = 'done'
    } catch (e) {
      if (ticket === latest) failed()
      throw e
    }
  }

  function retry() {
    return list.rows.length === 0 ? load(1) : load(list.page + 1)
  }

  const resume = options.resume
  resume?.onResume(() => {
    if (list.state !== 'error') return
    return retry().catch((e: unknown) => {
      if (!(e instanceof TransportError)) resume.report(e)
    })
  })

  return {
    list,
    reload: () => load(1),
    loadMore: () => (list.finished && list.page > 0 ? Promise.resolve() : load(list.page + 1)),
    retry,
    clear() {
      latest++
      Object.assign(list, {
        rows: [],
        page: 0,
        state: 'idle',
        finished: true,
        empty: false,
      })
    },
    async remove(row) {
      list.rows = list.rows.filter((r) => r !== row)
      if (list.rows.length === 0) await load(1)
    },
  }
}

/** Runs the reload of a pull-down and closes its indicator however the reload ends. */
export async function pullToRefresh(reload: () => unknown, close: () => void): Promise<void> {
  try {
    await reload()
  } finally {
    close()
  }
}
