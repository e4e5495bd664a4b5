// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { h, nextTick, reactive } from 'vue'
import { PullRefresh } from 'vant'
import { LIST_FAILED_TEXT, LOAD_FAILED_TEXT, NO_MORE_TEXT, RETRY_TEXT } from '../core/loadFailure'
import { deferred } from '../platform/fake'
import type { PagedListState } from '../core/pagedList'
import PagedList from './PagedList.vue'

interface Row {
  self_id: string
  name: string
}

/**
 * Ids count from r0 in each call, so they are unique within one result but repeat between two.
 */
const rows = (...names: string[]): Row[] => names.map((name, i) => ({ self_id: `r${i}`, name }))

/**
 * Mounts a list that has settled with no rows, and lets a test change just the fields it is about.
 * A reload can be passed in when the test must decide when it finishes; loadMore is a plain spy.
 */
function listOf(list: Partial<PagedListState<Row>>, reload = vi.fn()) {
  const screen = { reload, loadMore: vi.fn(), emptyImage: '/img/empty/orders.png' }
  const wrapper = mount(PagedList<Row>, {
    props: {
      list: { rows: [], page: 1, state: 'done', finished: false, empty: false, ...list },
      screen,
      emptyTip: '暂无订单',
    },
    slots: { row: ({ row }: { row: Row }) => h('p', { class: 'row' }, row.name) },
  })
  return { wrapper, screen }
}

describe('paged list', () => {
  it('draws each row through its slot, in order', () => {
    const { wrapper } = listOf({ rows: rows('甲', '乙', '丙') })
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['甲', '乙', '丙'])
  })

  // Guards the cost of a long list: every run of the row slot is recorded, so rows drawn a second
  // time show up even though the page would look the same.
  it('draws only the appended page when a page comes, while loading and after', async () => {
    const drawn: string[] = []
    // Takes a start and a count, so named(20, 10) continues the ids of named(0, 20) with r20 to
    // r29 and no key occurs twice.
    const named = (from: number, n: number) =>
      Array.from({ length: n }, (_, i) => ({ self_id: `r${from + i}`, name: `行${from + i}` }))
    // Reactive because the test changes this one object in place, and the component has to notice
    // without being handed a new prop.
    const list = reactive<PagedListState<Row>>({
      rows: named(0, 20),
      page: 2,
      state: 'done',
      finished: false,
      empty: false,
    })
    const wrapper = mount(PagedList<Row>, {
      props: { list, screen: { reload: vi.fn(), loadMore: vi.fn(), emptyImage: '' }, emptyTip: '' },
      slots: {
        // The comma expression notes the name first and then returns the row's node, so drawn
        // holds one entry for each run of the slot.
        row: ({ row }: { row: Row }) => (drawn.push(row.name), h('p', { class: 'row' }, row.name)),
      },
    })
    expect(drawn).toHaveLength(20)
    // Drops the 20 first draws, so that what is found later was drawn after this point.
    drawn.length = 0
    // Given a tick of its own, so that rows drawn again by the change of state alone would be
    // recorded too.
    list.state = 'loading'
    await nextTick()
    // A new array with the old rows in front: the list as a whole has changed, yet rows 0 to 19
    // must not be drawn again.
    list.rows = [...list.rows, ...named(20, 10)]
    list.state = 'done'
    await nextTick()
    expect(drawn).toEqual(named(20, 10).map((r) => r.name))
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(named(0, 30).map((r) => r.name))
  })

  it.each([
    ['once the last page came', true, NO_MORE_TEXT],
    ['while more pages may come', false, null],
  ])('ends %s with %j', (_, finished, endText) => {
    const { wrapper } = listOf({ rows: rows('甲'), finished })
    const end = wrapper.find('.van-list__finished-text')
    // Calling text() on an element that was not found throws, so a missing end text is turned into
    // null to compare with the table.
    expect(end.exists() ? end.text() : null).toBe(endText)
  })

  it('shows the empty picture and tip for an empty first page, with no end text', () => {
    const { wrapper } = listOf({ empty: true, finished: true })
    const picture = wrapper.get('.van-empty__image img')
    expect(picture.attributes('src')).toBe('/img/empty/orders.png')
    // An empty alt marks the picture as decoration, so screen readers skip it and read the tip
    // alone.
    expect(picture.attributes('alt')).toBe('')
    expect(wrapper.get('.van-empty__description').text()).toBe('暂无订单')
    // The list is finished here too, which with rows would bring the end text; the empty state has
    // to win over it.
    expect(wrapper.text()).not.toContain(NO_MORE_TEXT)
  })

  it('reloads from page 1 on a pull-down and lets go of the pull once the list came', async () => {
    // Keeps the reload pending until the test resolves it, so the state in between can be looked
    // at.
    const answer = deferred<void>()
    const { wrapper, screen } = listOf(
      { rows: rows('甲') },
      vi.fn(() => answer.promise),
    )
    const pull = wrapper.findComponent(PullRefresh)
    // Stands in for the pull gesture: the control first sets its model to true, then asks for the
    // refresh.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await flushPromises()
    expect(screen.reload).toHaveBeenCalledOnce()
    // The reload has been called but not answered, so the pull must still be held; it may let go
    // only after the promise settles.
    expect(pull.props('modelValue')).toBe(true)
    answer.resolve()
    await flushPromises()
    expect(pull.props('modelValue')).toBe(false)
  })

  it('offers to load again a first page that failed, and reloads on the tap', async () => {
    const { wrapper, screen } = listOf({ state: 'error' })
    expect(wrapper.get('[role="alert"]').text()).toContain(LOAD_FAILED_TEXT)
    // A failed first page has no rows either, and must not pass for a list that is truly empty.
    expect(wrapper.find('.van-empty').exists()).toBe(false)
    await wrapper.get('.load-failed-retry').trigger('click')
    expect(wrapper.get('.load-failed-retry').text()).toBe(RETRY_TEXT)
    expect(screen.reload).toHaveBeenCalledOnce()
    expect(screen.loadMore).not.toHaveBeenCalled()
  })

  it('keeps the rows over a later page that failed, and asks for that page on a tap', async () => {
    // The state is the same error as in the test above; the rows already there make the
    // difference, so the retry goes to loadMore and not to reload, which would start over.
    const { wrapper, screen } = listOf({ rows: rows('甲', '乙'), page: 1, state: 'error' })
    expect(wrapper.findAll('.row')).toHaveLength(2)
    const failed = wrapper.get('.van-list__error-text')
    expect(failed.text()).toBe(LIST_FAILED_TEXT)
    await failed.trigger('click')
    expect(screen.loadMore).toHaveBeenCalledOnce()
    expect(screen.reload).not.toHaveBeenCalled()
  })
})
