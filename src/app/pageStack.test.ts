/*
 * Exercises the page stack through a test app on two concerns: how long taps are held off after a
 * page closes, and what happens when a page's code cannot be loaded. Stub modules stand in for
 * real chunks, so a case decides which loader succeeds. Results are read from the open paths, the
 * closing flag, the toasts and the reported errors.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageModule } from './pageModules'
import { CODE_UNAVAILABLE_TEXT } from './chunks'
import { CLOSING_MS } from './pageStack'
import type { Nav } from './screen'
import { createTestApp } from '../testing/testApp'

/**
 * Smallest module the stack accepts: a screen with empty state and no hooks, and an empty
 * component.
 */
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
  // The closing flag is cleared by setTimeout, so the fake clock must be in place before a page
  // closes.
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
    // Runs out any closing period begun during setup, so the flag seen later comes from the close
    // call alone.
    await vi.advanceTimersByTimeAsync(CLOSING_MS)
    expect(t.shell.stack.state.closing).toBe(false)

    await close(t.nav)
    expect(t.paths()).not.toContain('pages/order_user/details')
    expect(t.shell.stack.state.closing).toBe(true)
    // With CLOSING_MS at 400 the flag still holds at 399 ms and drops at 400.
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

describe('a page whose code cannot be fetched', () => {
  /** A page module whose parts fail to load while `offline.parts` names them. */
  function flaky(offline: { parts: string[] }, prefix: string): PageModule {
    // Reads the list at call time. With prefix 'details ' and part 'view' it looks for 'details
    // view'; the prefix carries the space.
    const fetched = (part: string) => {
      if (offline.parts.includes(`${prefix}${part}`))
        return Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
      return Promise.resolve()
    }
    return {
      model: () => fetched('model').then(() => ({ createScreen: () => ({ state: {} }) })),
      view: () => fetched('view').then(() => ({ default: {} })),
    }
  }

  it.each([
    ['the model of a page', '/pages/order_user/details', 'details model'],
    ['the view of a page', '/pages/order_user/details', 'details view'],
    ['the code of a tab page', '/pages/user/user', 'user view'],
    ['the popup of a page', '/pages/3pl_user/car_info', 'popup model'],
  ])('says so when %s is missing, and opens it once it comes', async (_, url, part) => {
    const offline = { parts: [part] }
    const t = createTestApp({
      modules: {
        ...modules,
        'pages/order_user/details': flaky(offline, 'details '),
        'pages/user/user': flaky(offline, 'user '),
        'pages/3pl_user/car_info': flaky(offline, 'car '),
      },
      popups: { car_infotime: flaky(offline, 'popup ') },
    })
    await t.nav.relaunch('/pages/order_user/list')
    // For the two tab pages push hands over to switchTab, which loads code through the same open
    // step.
    expect(await t.nav.push(url as never)).toBe(false)
    expect(t.paths()).toEqual(['pages/order_user/list'])
    expect(t.toastTexts()).toEqual([CODE_UNAVAILABLE_TEXT])
    // The failed load is answered with a toast and not reported as an error.
    expect(t.errors).toEqual([])

    // Set on the same object that the loaders read, so the next call succeeds.
    offline.parts = []
    expect(await t.nav.push(url as never)).toBe(true)
    expect(t.topPath()).toBe(url.slice(1))
    expect(t.toastTexts()).toEqual([CODE_UNAVAILABLE_TEXT])
  })

  it('fetches nothing while the phone knows it is offline, and opens pages it already has', async () => {
    const model = vi.fn(plain.model)
    const t = createTestApp({
      modules: { ...modules, 'pages/order_user/details': { ...plain, model } },
    })
    await t.nav.relaunch('/pages/order_user/list')
    await t.open('/pages/order_user/details')
    // Closes the page, so the next push must build a new instance from code already loaded.
    await t.nav.pop()
    t.flags.offline = true
    expect(await t.nav.push('/pages/order_user/details')).toBe(true)
    // Its code was not loaded before, so the stack gives up without calling a loader.
    expect(await t.nav.push('/pages/wallet/wallet')).toBe(false)
    expect(t.toastTexts()).toEqual([CODE_UNAVAILABLE_TEXT])
    // One call covers both openings: the second reuses the loaded chunk.
    expect(model).toHaveBeenCalledTimes(1)
  })
})
