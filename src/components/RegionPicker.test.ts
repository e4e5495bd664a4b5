// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { Ctx } from '../app/screen'
import { pageCtxKey } from '../app/views/keys'
import type { RegionNode } from '../core/regionTree'
import RegionPicker from './RegionPicker.vue'

/**
 * The first province and its city share the text 上海市 but have the values 9 and 45054, so a mix-up
 * between the wheels shows in the values. The second province has one city with one district.
 */
const TREE: RegionNode[] = [
  {
    value: 9,
    text: '上海市',
    children: [
      {
        value: 45054,
        text: '上海市',
        children: [
          { value: 45058, text: '黄浦区' },
          { value: 45065, text: '浦东新区' },
        ],
      },
    ],
  },
  {
    value: 10,
    text: '江苏省',
    children: [{ value: 45100, text: '苏州市', children: [{ value: 45101, text: '姑苏区' }] }],
  },
]

/**
 * An entry without children: the form in which a selection is given and in which the confirm hands
 * it back.
 */
const node = (value: number, text: string) => ({ value, text })

/**
 * Mounts the picker, open unless told otherwise, with a page context that offers just closeOnBack.
 * Its closers list holds the close functions registered at the moment, so its length tells whether
 * the picker is claiming the back press.
 */
function picker(selection: { text: string; value: number | string }[], show = true) {
  const closers: (() => void)[] = []
  const closeOnBack = vi.fn((close: () => void) => {
    closers.push(close)
    // Releasing takes the function out of the list again, as a page would stop sending it back
    // presses.
    return () => closers.splice(closers.indexOf(close), 1)
  })
  const ctx = { closeOnBack } as unknown as Ctx
  const wrapper = mount(RegionPicker, {
    props: { show, title: '选择省市区', tree: TREE, selection },
    global: { provide: { [pageCtxKey]: ctx } },
  })
  return { wrapper, closers }
}

/** The entry each wheel stands on, as the user reads it. */
function shown(wrapper: ReturnType<typeof picker>['wrapper']) {
  // Reads one entry for each wheel, in page order. A wheel with no selected entry makes get()
  // throw, so it cannot be overlooked.
  return wrapper
    .findAll('.van-picker-column')
    .map((column) => column.get('.van-picker-column__item--selected').text())
}

describe('region picker', () => {
  it('stands its three wheels on the selection it was given', () => {
    const { wrapper } = picker([node(9, '上海市'), node(45054, '上海市'), node(45065, '浦东新区')])
    expect(wrapper.get('.van-picker__title').text()).toBe('选择省市区')
    expect(shown(wrapper)).toEqual(['上海市', '上海市', '浦东新区'])
  })

  it('stands on the first region when nothing is chosen yet', () => {
    // Empty text and value on all three levels mean no choice yet. The wheels then take the first
    // entry at each level: 9, then 45054, then 45058.
    const { wrapper } = picker([
      { text: '', value: '' },
      { text: '', value: '' },
      { text: '', value: '' },
    ])
    expect(shown(wrapper)).toEqual(['上海市', '上海市', '黄浦区'])
  })

  it('hands the province, city and district shown to the confirm', async () => {
    const { wrapper } = picker([node(10, '江苏省'), node(45100, '苏州市'), node(45101, '姑苏区')])
    await wrapper.get('.van-picker__confirm').trigger('click')
    // The outer list holds the emissions, the next the arguments of one emission. So confirm came
    // once, with a single argument: the array of three entries, without their children.
    expect(wrapper.emitted('confirm')).toEqual([
      [[node(10, '江苏省'), node(45100, '苏州市'), node(45101, '姑苏区')]],
    ])
    expect(wrapper.emitted('cancel')).toBeUndefined()
  })

  it('is cancelled by its cancel button', async () => {
    const { wrapper } = picker([node(9, '上海市'), node(45054, '上海市'), node(45058, '黄浦区')])
    await wrapper.get('.van-picker__cancel').trigger('click')
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })

  // The shade tells its host twice today (its tap and the closing popup); hosts only close.
  it('is cancelled by a tap on the shade around it', async () => {
    const { wrapper } = picker([node(9, '上海市'), node(45054, '上海市'), node(45058, '黄浦区')])
    await wrapper.get('.van-overlay').trigger('click')
    // Asks only that cancel was emitted, not how often, so the test holds for one report or two.
    expect(wrapper.emitted('cancel')).toBeDefined()
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })

  it('answers the back press while it is open, as a cancel', async () => {
    const { wrapper, closers } = picker([])
    // Nothing is awaited after mounting, so a picker that starts out open must register at once
    // and not wait for a later change of show.
    expect(closers).toHaveLength(1)
    // Calling the registered function is what the page would do on a back press.
    closers[0]()
    expect(wrapper.emitted('cancel')).toHaveLength(1)
  })

  it('leaves the back press to the page once shut', async () => {
    const { wrapper, closers } = picker([])
    await wrapper.setProps({ show: false })
    // An entry left behind would make the next back press cancel a picker that is no longer there,
    // instead of leaving the page.
    expect(closers).toHaveLength(0)
  })
})
