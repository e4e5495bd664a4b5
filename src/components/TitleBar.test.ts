// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { Ctx } from '../app/screen'
import { pageCtxKey } from '../app/views/keys'
import TitleBar from './TitleBar.vue'

/**
 * Mounts the bar with a page context that holds just nav.pop, which resolves at once. All props
 * are optional here, and a bar given none still shows its back arrow.
 */
function bar(props: InstanceType<typeof TitleBar>['$props'] = {}, slots = {}) {
  const pop = vi.fn(() => Promise.resolve())
  const ctx = { nav: { pop } } as unknown as Ctx
  const wrapper = mount(TitleBar, { props, slots, global: { provide: { [pageCtxKey]: ctx } } })
  return { wrapper, pop }
}

describe('title bar', () => {
  it('shows the title as the page heading', () => {
    const { wrapper } = bar({ title: '我的钱包' })
    expect(wrapper.get('h1').text()).toBe('我的钱包')
  })

  it('names its back arrow as a button', () => {
    const { wrapper } = bar()
    const back = wrapper.get('.van-nav-bar__left')
    // Comparing both attributes in one array makes a failure show the two values together.
    expect([back.attributes('role'), back.attributes('aria-label')]).toEqual(['button', '返回'])
    expect(back.find('.van-nav-bar__arrow').exists()).toBe(true)
  })

  it('closes the page when its back arrow is tapped', async () => {
    const { wrapper, pop } = bar()
    await wrapper.get('.van-nav-bar__left').trigger('click')
    expect(pop).toHaveBeenCalledOnce()
    // The tap does two things: it pops the page through the context and also tells the parent with
    // a back event.
    expect(wrapper.emitted('back')).toHaveLength(1)
  })

  it('offers nothing to tap on its left when the page has no way back', () => {
    // This has to be an explicit false: the tests above leave the prop out and get an arrow.
    const { wrapper } = bar({ back: false })
    expect(wrapper.find('.van-nav-bar__left').exists()).toBe(false)
    expect(wrapper.find('.van-nav-bar__arrow').exists()).toBe(false)
  })

  it('draws what a screen puts on its right', () => {
    // Test utils compile a slot given as a string as a template, so the button is a real element.
    const { wrapper } = bar({}, { right: '<button type="button">保存</button>' })
    expect(wrapper.get('.van-nav-bar__right button').text()).toBe('保存')
  })
})
