// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import ChooseOrders from './ChooseOrders.vue'
import type { ChooseOrdersScreen } from './ChooseOrders'

const rows = [
  { self_id: 'o1', order_id_show: 'LV1', total_money: '10.00' },
  { self_id: 'o2', order_id_show: 'LV2', total_money: '20.00' },
]

// The list's paging is its own concern; here it only lays out the rows.
const Rows = defineComponent({
  props: { list: { type: Object, required: true } },
  setup(props, { slots }) {
    return () =>
      h(
        'div',
        (props.list.list.rows as unknown[]).map((row, index) => slots.row?.({ row, index })),
      )
  },
})

/**
 * Mounts the view over a hand-made screen that holds just what ticking needs. The view object is
 * reactive, so a change made by toggleRow reaches the rendered rows.
 */
function picker() {
  const view = reactive({ tab: 1, multi: true, ticked: [] as boolean[], allTicked: false })
  const screen = {
    view,
    state: { list: { rows } },
    toggleRow(i: number) {
      view.ticked[i] = !view.ticked[i]
    },
  } as unknown as ChooseOrdersScreen
  const wrapper = mount(ChooseOrders, {
    props: { screen },
    global: { stubs: { PagedList: Rows, TitleBar: true } },
  })
  return { wrapper, view }
}

describe('orders to invoice: ticking', () => {
  // An empty target clicks the row itself, while the other two click inside it and rely on the
  // click bubbling up to the row.
  it.each([
    ['the order number', '.number'],
    ['the row itself', ''],
    ['the circle', '.tick'],
  ])('a tap on %s ticks the order, and a second tap unticks it', async (_, target) => {
    const { wrapper, view } = picker()
    const row = wrapper.findAll('.card-body')[1]
    const spot = target === '' ? row : row.find(target)
    expect(spot.exists()).toBe(true)
    await spot.trigger('click')
    // Index 1 is written into an empty array, so index 0 stays a hole, which toEqual treats as
    // undefined. A tap handled twice, by the child and by the row, would end at false here.
    expect(view.ticked).toEqual([undefined, true])
    expect(row.attributes('aria-checked')).toBe('true')
    await spot.trigger('click')
    expect(view.ticked[1]).toBe(false)
    expect(row.attributes('aria-checked')).toBe('false')
  })

  it('the row is the one control a reader meets, and the space key ticks it', async () => {
    const { wrapper, view } = picker()
    const controls = wrapper.findAll('[role="checkbox"]:not([aria-hidden="true"])')
    // The two rows come first, then one checkbox outside them. A circle exposed to readers as well
    // would add entries and break this list.
    expect(controls.map((c) => c.classes('card-body'))).toEqual([true, true, false])
    await controls[0].trigger('keydown', { key: ' ' })
    expect(view.ticked[0]).toBe(true)
  })
})
