import { reactive } from 'vue'

export const PAGE_SIZE = 10

export type LoadState = 'idle' | 'loading' | 'done' | 'error'

export interface PagedListState<T> {
  rows: T[]
  /** Last page loaded; 0 before the first answer. */
  page: number
  state: LoadState
  /** No further page exists. */
  finished: boolean
  /** The first page came back empty: show the picture and the tip. */
  empty: boolean
}

/** One page of rows, or null when the server refused (the list stays as it was). */
export type PageFetcher<T> = (page: number) => Promise<T[] | null>

export interface PagedList<T> {
  list: PagedListState<T>
  reload(): Promise<void>
  loadMore(): Promise<void>
  /** Removes a row in place; an emptied list reloads from page 1. */
  remove(row: T): Promise<void>
}

export function createPagedList<T>(fetch: PageFetcher<T>, pageSize = PAGE_SIZE): PagedList<T> {
  const list = reactive({
    rows: [],
    page: 0,
    state: 'idle',
    finished: false,
    empty: false,
  }) as PagedListState<T>
  let latest = 0

  async function load(page: number) {
    const ticket = ++latest
    list.state = 'loading'
    try {
      const rows = await fetch(page)
      if (ticket !== latest) return
      if (rows === null) {
        list.state = 'error'
        list.finished = true
        return
      }
      list.rows = page === 1 ? rows : [...list.rows, ...rows]
      list.page = page
      list.finished = rows.length < pageSize
      list.empty = page === 1 && rows.length === 0
      list.state = 'done'
    } catch (e) {
      if (ticket === latest) {
        list.state = 'error'
        list.finished = true
      }
      throw e
    }
  }

  return {
    list,
    reload: () => load(1),
    loadMore: () => (list.finished && list.page > 0 ? Promise.resolve() : load(list.page + 1)),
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
