import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageModule } from './pageModules'
import { CLOSING_MS } from './pageStack'
import type { Nav } from './screen'
import { createTestApp } from '../testing/testApp'

const plain: PageModule = {
  model: async () => ({ createScreen: () => ({ state: {} }) }),
  view: async () => ({ default: {} }),
}
const modules = {
  'pages/3pl_user/car_info': plain,
  'pages/user/user': plain,
  'pages/login/index': plain,
  'pages/order_user/list': plain,
  'pages/order_user/details': plain,
}

describe('a closing page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each<[string, (nav: Nav) => Promise<unknown>]>([
    ['pop', (nav) => nav.pop()],
    ['replace', (nav) => nav.replace('/pages/order_user/list')],
    ['relaunch', (nav) => nav.relaunch('/pages/login/index')],
    ['switch tab', (nav) => nav.switchTab('/pages/user/user')],
  ])('keeps taps off every page for a while after a %s', async (_, close) => {
    const t = createTestApp({ modules })
    await t.nav.switchTab('/pages/3pl_user/car_info')
    await t.open('/pages/order_user/details')
    await vi.advanceTimersByTimeAsync(CLOSING_MS)
    expect(t.shell.stack.state.closing).toBe(false)

    await close(t.nav)
    expect(t.paths()).not.toContain('pages/order_user/details')
    expect(t.shell.stack.state.closing).toBe(true)
    await vi.advanceTimersByTimeAsync(CLOSING_MS - 1)
    expect(t.shell.stack.state.closing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.shell.stack.state.closing).toBe(false)
  })

  it('is not what opening a page does', async () => {
    const t = createTestApp({ modules })
    await t.nav.switchTab('/pages/3pl_user/car_info')
    await t.open('/pages/order_user/list')
    expect(t.shell.stack.state.closing).toBe(false)
  })
})
