/*
 * Drives the paged list with in-memory fetchers that play the server. Some cases log the page
 * numbers asked for, to prove which calls reach the fetcher, and others hold an answer back to let
 * a newer call overtake it. The list's state is then compared with what a view would show: rows,
 * end, emptiness or failure. The last cases check how a raw answer becomes rows or null.
 */
import { describe, expect, it } from 'vitest'
import { deferred } from '../platform/fake'
import { createPagedList, pageRows, pullToRefresh } from './pagedList'

/**
 * Consecutive numbers stand in for rows: rows(11, 3) is 11, 12, 13. Ten of them fill a page of the
 * default size.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

describe('paged list', () => {
  it('replaces on page 1, appends later pages, and ends on a short page', async () => {
    const asked: number[] = []
    // Page 1 is full with 10 rows, so the list stays open; the 3 rows of page 2 are fewer than 10
    // and end it.
    const pages: Record<number, number[]> = { 1: rows(1, 10), 2: rows(11, 3) }
    const p = createPagedList(async (page) => (asked.push(page), pages[page]))
    await p.reload()
    await p.loadMore()
    expect(p.list.rows).toEqual(rows(1, 13))
    expect(p.list.finished).toBe(true)
    // The list is finished with page 2 loaded, so this resolves without a fetch; the log goes from
    // 2 straight to the reload's 1.
    await p.loadMore()
    await p.reload()
    expect(asked).toEqual([1, 2, 1])
    expect(p.list.rows).toEqual(rows(1, 10))
    expect(p.list.finished).toBe(false)
  })

  it('marks an empty first page and reloads a list emptied by removal', async () => {
    let answer = [7]
    const p = createPagedList(async () => answer)
    await p.reload()
    expect(p.list.empty).toBe(false)
    answer = []
    // Removing the only row triggers a load of page 1, which now answers with no rows: 0 is below
    // 10, hence both empty and finished.
    await p.remove(p.list.rows[0])
    expect(p.list).toMatchObject({ rows: [], empty: true, finished: true })
  })

  it('keeps the rows when the server refuses a page', async () => {
    let refuse = false
    const p = createPagedList(async () => (refuse ? null : rows(1, 10)))
    await p.reload()
    refuse = true
    // A full first page leaves `finished` false, so page 2 really is asked for and its null
    // reaches the failure path.
    await p.loadMore()
    expect(p.list.rows).toHaveLength(10)
    expect(p.list.state).toBe('error')
  })

  it('ignores an older answer that arrives after a reload', async () => {
    const slow = deferred<number[]>()
    let first = true
    const p = createPagedList((page) => {
      if (first) {
        first = false
        return slow.promise
      }
      return Promise.resolve(page === 1 ? [42] : [])
    })
    const old = p.reload()
    await p.reload()
    // The first load holds ticket 1 while the reload has raised the latest to 2, so this late
    // answer is dropped before it touches the rows.
    slow.resolve(rows(1, 10))
    await old
    expect(p.list.rows).toEqual([42])
  })

  it.each([
    ['answers', () => Promise.resolve([])],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('closes the pull-down indicator when the reload %s', async (_, fetch) => {
    const p = createPagedList(fetch)
    let open = true
    const pulled = pullToRefresh(p.reload, () => (open = false))
    expect(open).toBe(true)
    // The indicator closes in a `finally`, which lets the rejection through; it is swallowed here
    // so that the check below still runs.
    await pulled.catch(() => undefined)
    expect(open).toBe(false)
  })

  it('after a failed later page offers it again instead of the end, then goes on from there', async () => {
    const asked: number[] = []
    let fail = true
    const p = createPagedList(async (page) => {
      asked.push(page)
      if (page === 2 && fail) return null
      return page === 1 ? rows(1, 10) : rows(11, 2)
    })
    await p.reload()
    await p.loadMore()
    expect(p.list).toMatchObject({ state: 'error', finished: false })
    fail = false
    await p.retry()
    // The failed load left `page` at 1 and the 10 rows in place, so the retry asks for 2 again,
    // not 3.
    expect(asked).toEqual([1, 2, 2])
    expect(p.list.rows).toEqual(rows(1, 12))
    expect(p.list).toMatchObject({ state: 'done', finished: true })
  })

  it('tries a failed list again each time its page resumes, and leaves a loaded one alone', async () => {
    // Replaced by the callback the list registers while it is being created; calling it plays the
    // page coming back.
    let resume = () => undefined as unknown
    let answer: number[] | null = null
    const asked: number[] = []
    const p = createPagedList(async (page) => (asked.push(page), answer), {
      resume: { onResume: (again) => (resume = again), report: () => undefined },
    })
    await p.reload()
    expect(p.list.state).toBe('error')
    answer = [5]
    await resume()
    expect(p.list.rows).toEqual([5])
    // The state is 'done' by now, so the callback returns without fetching and the log stays at
    // two entries.
    await resume()
    expect(asked).toEqual([1, 1])
  })

  it('clears to nothing and drops an answer still on its way', async () => {
    const slow = deferred<number[]>()
    const p = createPagedList(() => slow.promise)
    const old = p.reload()
    // Clearing raises the ticket counter without starting a load, which is what makes the pending
    // answer stale.
    p.clear()
    slow.resolve(rows(1, 10))
    await old
    expect(p.list).toMatchObject({ rows: [], state: 'idle', empty: false, finished: true })
  })

  it.each([
    ['a list under info', { code: 200, data: { info: [1, 2] } }, 'info', [1, 2]],
    ['a list under items', { code: '200', data: { items: [3] } }, 'items', [3]],
    ['a list as data', { code: 200, data: [4] }, null, [4]],
    ['an empty list', { code: 200, data: { info: [] } }, 'info', []],
    ['a refusal with a list', { code: 400, data: { info: [1] } }, 'info', null],
    ['no list at all', { code: 200, data: {} }, 'info', null],
    ['a text instead of a list', { code: 200, data: { info: '[]' } }, 'info', null],
    ['a body that was not JSON', { body: '<html>' }, 'info', null],
  ] as const)('reads %s', (_, answer, key, expected) => {
    // Null and [] must stay distinct: null means failure and keeps the rows, [] means a list that
    // is truly empty.
    expect(pageRows(answer, key)).toEqual(expected)
  })
})
