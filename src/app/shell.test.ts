import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageModule } from './pageModules'
import { pageModules } from './pageModules'
import { pageLayers } from './pageStack'
import { pageTable, parsePageUrl } from './pageTable'
import type { Ctx, Screen } from './screen'
import { LOGGED_OFF, loggedInApp, SHIPPER, storageOf } from '../testing/logins'
import { createTestApp } from '../testing/testApp'
import { TransportError } from '../core/request'

/** A page module whose screen records what happens to it. */
function recorder(log: string[], extra: (ctx: Ctx) => Partial<Screen> = () => ({})): PageModule {
  // `extra` is spread last, so a test can add operations or replace a hook. The screen also
  // carries its own `ctx`, which lets a test act as that page through `top.ctx.nav` and not just
  // as the app.
  return {
    model: async () => ({
      createScreen: (ctx: Ctx) => ({
        state: {},
        ctx,
        // The `n` in the query tells apart pages that share a path: `?n=2` logs "created 2".
        // Without `n` the entry is "created " with the trailing space.
        onCreated: () => log.push(`created ${ctx.query.n ?? ''}`),
        onShow: () => log.push(`shown ${ctx.query.n ?? ''}`),
        onClosed: () => log.push(`closed ${ctx.query.n ?? ''}`),
        ...extra(ctx),
      }),
    }),
    view: async () => ({ default: {} }),
  }
}

describe('page table', () => {
  it('gives each page a path of its own', () => {
    // A Set drops duplicates, so its size falls below the table's length as soon as two entries
    // share a path.
    expect(new Set(pageTable.map((p) => p.path)).size).toBe(pageTable.length)
  })

  // The leading slash is optional, `%20` is decoded, and a comma in a value stays. Values remain
  // texts ('12', not 12), and a key with nothing after its equals sign is kept, not dropped.
  it.each([
    [
      '/pages/order_user/details?self_id=12&x=a%20b',
      'pages/order_user/details',
      { self_id: '12', x: 'a b' },
    ],
    [
      'pages/payment/pay?total_money=1,280.00&self_id=9',
      'pages/payment/pay',
      { total_money: '1,280.00', self_id: '9' },
    ],
    ['/pages/3pl_user/toup?list=', 'pages/3pl_user/toup', { list: '' }],
  ])('parses %s', (url, path, query) => {
    const parsed = parsePageUrl(url)
    expect(parsed?.entry.path).toBe(path)
    expect(parsed?.query).toEqual(query)
  })

  // The whole address has to match a page: a host in front of a real page path, or extra segments
  // after one, gives null and not the nearest match.
  it.each([
    '/pages/evaluate/index',
    'https://example.com/pages/login/index',
    '',
    '/pages/login/index/../x',
  ])('refuses %j', (url) => expect(parsePageUrl(url)).toBeNull())
})

describe('page layers', () => {
  // Holds just the fields the layer computation is given here. `tab` stays undefined for an
  // ordinary page, and the ids 1 to 5 are what the expected rows refer to.
  const page = (id: number, kind: 'own' | 'overlay' = 'own', tab?: 0 | 1) => ({
    id,
    entry: { tab, titleBar: kind === 'overlay' ? { kind } : { kind, fadeInMs: 0 } },
  })
  const tab0 = page(1, 'own', 0)
  const tab1 = page(2, 'own', 1)
  const form = page(3)
  const notice = page(4, 'overlay')
  const receipt = page(5, 'overlay')

  // Each row holds a name, the stack from bottom to top, the tab pages kept alive, and the
  // expected [id, visible, zIndex] triples. In the fourth row, form (3) is the first full page
  // below the two overlays, so 3, 4 and 5 show while the tab (1) is hidden.
  it.each([
    ['a tab alone', [tab0], [tab0], [[1, true, 1]]],
    [
      'the other tab shown, the first kept beneath',
      [tab1],
      [tab0, tab1],
      [
        [1, false, 0],
        [2, true, 1],
      ],
    ],
    [
      'a page over a tab hides the tab',
      [tab0, form],
      [tab0],
      [
        [1, false, 1],
        [3, true, 2],
      ],
    ],
    [
      'overlays let the pages beneath show down to the first full page',
      [tab0, form, notice, receipt],
      [tab0],
      [
        [1, false, 1],
        [3, true, 2],
        [4, true, 3],
        [5, true, 4],
      ],
    ],
    [
      'an overlay over a tab lets the tab show',
      [tab0, notice],
      [tab0],
      [
        [1, true, 1],
        [4, true, 2],
      ],
    ],
  ])('%s', (_, stack, tabs, expected) => {
    // A tab that is kept alive but is not in the stack still gets a layer, hidden and at zIndex 0,
    // while pages in the stack count up from 1. The order of the layers is compared too.
    const layers = pageLayers(stack, tabs)
    expect(layers.map((l) => [l.page.id, l.visible, l.zIndex])).toEqual(expected)
  })
})

describe('page stack', () => {
  let log: string[]
  // `recorder(log)` takes whichever array `log` holds at that moment, so `app()` has to be called
  // inside a test, after beforeEach has set a new one. Modules in `more` replace the defaults of
  // the same path.
  const app = (more: Record<string, PageModule> = {}) =>
    createTestApp({
      modules: {
        'pages/login/index': recorder(log, (ctx) => ({
          onBackPress: () => ctx.quitOnSecondBack(),
        })),
        'pages/order_user/list': recorder(log),
        'pages/order_user/details': recorder(log),
        'pages/3pl_user/car_info': recorder(log),
        'pages/user/user': recorder(log),
        ...more,
      },
    })
  beforeEach(() => {
    log = []
  })

  // The page beneath offers `shiQu` but not `returnaddress`, so asking for the latter gives
  // undefined.
  it('pushes with query texts, hands back to the page beneath, and pops', async () => {
    const t = app({
      'pages/address/index': recorder(log, () => ({ shiQu: () => log.push('shiQu') })),
    })
    await t.open('/pages/address/index?n=1')
    const top = await t.open<Screen & { ctx: Ctx }>('/pages/order_user/list?n=2&page=3')
    expect(top.ctx.query).toEqual({ n: '2', page: '3' })
    expect(top.ctx.nav.belowPath()).toBe('pages/address/index')
    expect(top.ctx.nav.handBack('returnaddress')).toBeUndefined()
    // The hand-back comes before the pop, because it is looked up on the page directly beneath the
    // caller. The log keeps that order: "shiQu", then "closed 2", then "shown 1" as the lower page
    // comes back to the top.
    void top.ctx.nav.handBack('shiQu')?.()
    await top.ctx.nav.pop()
    await t.settle()
    expect(log).toEqual([
      'created 1',
      'shown 1',
      'created 2',
      'shown 2',
      'shiQu',
      'closed 2',
      'shown 1',
    ])
    expect(t.paths()).toEqual(['pages/address/index'])
  })

  it('opens nothing for a path outside the page table, and says so', async () => {
    const t = app()
    await t.open('/pages/order_user/list?n=1')
    // An unknown address resolves false, leaves the stack as it was and shows one toast; a
    // `javascript:` address is treated the same way, as a path that is not in the table.
    expect(await t.nav.open('/pages/evaluate/driver?self_id=1')).toBe(false)
    expect(await t.nav.open('javascript:alert(1)')).toBe(false)
    expect(t.paths()).toEqual(['pages/order_user/list'])
    expect(t.toastTexts()).toEqual(['该功能暂未开放', '该功能暂未开放'])
  })

  it.each([
    ['after it was closed by hand', true],
    ['while another page covers it', false],
  ])('lets a late close of a page act on nothing else: %s', async (_, closedFirst) => {
    // `late` keeps its ctx after it has lost the top place. With closedFirst the stack is the list
    // alone; otherwise it is the list and two details pages.
    const t = app()
    await t.open('/pages/order_user/list?n=1')
    const late = await t.open<Screen & { ctx: Ctx }>('/pages/order_user/details?n=2')
    if (closedFirst) await t.nav.pop()
    else await t.open('/pages/order_user/details?n=3')
    const before = t.paths()
    // A page's own nav acts for that page, not for whatever is on top: this pop must not close
    // another page, and the replace resolves false.
    await late.ctx.nav.pop()
    expect(await late.ctx.nav.replace('/pages/order_user/details?n=4')).toBe(false)
    // A wrongly opened page would be created asynchronously, so its absence from the log means
    // something only after settling.
    await t.settle()
    expect(t.paths()).toEqual(before)
    expect(log).not.toContain('created 4')
  })

  it('pops several pages but never the last one', async () => {
    const t = app()
    await t.nav.switchTab('/pages/3pl_user/car_info')
    await t.open('/pages/order_user/list?n=1')
    await t.open('/pages/order_user/details?n=2')
    // Three pages less two leaves the tab. The later pop(5) finds one page and keeps it, so the
    // stack does not become empty.
    await t.nav.pop(2)
    expect(t.paths()).toEqual(['pages/3pl_user/car_info'])
    await t.nav.pop(5)
    expect(t.paths()).toEqual(['pages/3pl_user/car_info'])
  })

  it('replaces the top page so that going back skips it', async () => {
    const t = app()
    await t.open('/pages/order_user/list?n=1')
    await t.open('/pages/order_user/details?n=2')
    await t.nav.replace('/pages/order_user/details?n=3')
    await t.settle()
    expect(t.paths()).toEqual(['pages/order_user/list', 'pages/order_user/details'])
    // The paths look the same before and after the replacement, since both details pages share one
    // path. The log entry is what shows that the page with n=2 went away.
    expect(log).toContain('closed 2')
  })

  it('keeps tab pages alive across switches and recreates them after a relaunch', async () => {
    const t = app()
    await t.nav.switchTab('/pages/3pl_user/car_info?n=car')
    await t.open('/pages/order_user/list?n=1')
    await t.nav.switchTab('/pages/user/user?n=me')
    // This switch carries no `n`, yet "shown car" is logged a second time: the kept page comes
    // back with the query it was created with. The list page that lay over the tab is closed by
    // switching, not kept.
    await t.nav.switchTab('/pages/3pl_user/car_info')
    await t.settle()
    expect(log.filter((l) => l === 'created car')).toHaveLength(1)
    expect(log.filter((l) => l === 'shown car')).toHaveLength(2)
    expect(log).toContain('closed 1')
    expect(t.paths()).toEqual(['pages/3pl_user/car_info'])

    // A relaunch also drops the tab pages that were kept alive, including the hidden one, hence
    // "closed me" and a second "created car".
    await t.nav.relaunch('/pages/login/index')
    await t.nav.switchTab('/pages/3pl_user/car_info?n=car')
    await t.settle()
    expect(log.filter((l) => l === 'created car')).toHaveLength(2)
    expect(log).toContain('closed me')
  })

  it('removes the listeners of a page when it closes', async () => {
    const heard: string[] = []
    const t = app({
      'pages/address/index': {
        model: async () => ({
          createScreen: (ctx: Ctx) => {
            ctx.events.on('address', () => heard.push(ctx.query.n))
            return {}
          },
        }),
        view: async () => ({ default: {} }),
      },
    })
    // Two pages of the same path are open together, each with its own listener. The first emit
    // reaches a and b, and after the pop the second one reaches a alone, which gives a, b, a.
    await t.open('/pages/address/index?n=a')
    await t.open('/pages/address/index?n=b')
    t.shell.bus.emit('address')
    await t.nav.pop()
    t.shell.bus.emit('address')
    expect(heard).toEqual(['a', 'b', 'a'])
  })

  it('creates popup pages with their host; they listen while the host is open', async () => {
    const heard: unknown[] = []
    const popup: PageModule = {
      model: async () => ({
        createScreen: (ctx: Ctx) => {
          ctx.events.on('carstart_time', (w) => heard.push(w.Timetype))
          return {}
        },
      }),
      view: async () => ({ default: {} }),
    }
    const t = createTestApp({
      modules: { 'pages/3pl_user/car_info': recorder(log), 'pages/login/index': recorder(log) },
      popups: { car_infotime: popup },
    })
    await t.nav.switchTab('/pages/3pl_user/car_info')
    const host = t.top()!
    host.ctx.popups.show('car_infotime')
    expect(host.popupVisible.car_infotime).toBe(true)
    const window = { beginDate: '', endDate: '', defaultTime: '', Timetype: 'sub', bh: 0, vtime: 0 }
    t.shell.bus.emit('carstart_time', window)
    // The relaunch closes the host, and its popup's listener has to go with it: the second emit
    // must add nothing to `heard`.
    await t.nav.relaunch('/pages/login/index')
    t.shell.bus.emit('carstart_time', window)
    expect(heard).toEqual(['sub'])
  })

  it('never lets a failing operation crash, and does not report transport failures', async () => {
    const t = app({
      'pages/address/index': {
        model: async () => ({
          createScreen: () => ({
            // One operation throws at once and the other returns a rejected promise, because a
            // failure can leave a screen either way and both have to be caught.
            broken() {
              throw new Error('bug')
            },
            offline: () => Promise.reject(new TransportError('timeout', false)),
          }),
        }),
        view: async () => ({ default: {} }),
      },
    })
    const screen = await t.open<Screen & { broken(): void; offline(): Promise<void> }>(
      '/pages/address/index',
    )
    expect(() => screen.broken()).not.toThrow()
    // The caller sees a promise that resolves to undefined, so code awaiting an operation cannot
    // tell from a rejection that it failed.
    await expect(screen.offline()).resolves.toBeUndefined()
    // The single entry comes from `broken`; the TransportError is swallowed without a report.
    expect(t.errors).toHaveLength(1)
  })
})

describe('launch', () => {
  // Launch leaves timers behind, such as the 3000 ms wait before tab code is fetched, so the clock
  // is faked before each app is made and restored afterwards for the groups that use real time.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const modules = () => ({
    'pages/login/index': pageModules['pages/login/index'],
  })

  it.each([
    [{ dtoken: 'd' }, 'pages/3pl_user/car_info'],
    [SHIPPER, 'pages/3pl_user/car_info'],
    [LOGGED_OFF, 'pages/login/index'],
    [{}, 'pages/login/index'],
  ])('with %j stored opens %s', async (stored, path) => {
    const t = createTestApp({ storage: storageOf(stored), modules: modules() })
    await t.shell.launch()
    expect(t.paths()).toEqual([path])
  })

  it('closes the splash 2000 ms after launch whatever happens', async () => {
    const t = createTestApp({ modules: modules() })
    // Launch is not awaited, so that the clock can be stepped while it runs: 1999 ms leaves the
    // splash up, and 1 ms more closes it.
    void t.shell.launch()
    await vi.advanceTimersByTimeAsync(1999)
    expect(t.flags.splashClosed).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.flags.splashClosed).toBe(true)
  })

  it('stores launchFlag and stays on login when storage cannot be read', async () => {
    const t = loggedInApp({ login: { ftoken: 'f' }, modules: modules() })
    // Storage starts to fail after the app has been made and before launch, so launch itself meets
    // the failure. It must still resolve and fall back to login, although a login was given.
    t.flags.storageFails = true
    await t.shell.launch()
    expect(t.paths()).toEqual(['pages/login/index'])
    expect(t.storage.get('launchFlag')).toBe('true')
  })
})

describe('back press', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Nothing is stored as a login here, so launch ends on the login page, whose real module handles
  // the back press.
  async function onLogin() {
    const t = createTestApp({ modules: { 'pages/login/index': pageModules['pages/login/index'] } })
    await t.shell.launch()
    return t
  }

  it('quits on a second press within 1000 ms', async () => {
    const t = await onLogin()
    t.pressBack()
    expect(t.toastTexts()).toEqual(['再按一次退出应用'])
    expect(t.flags.quits).toBe(0)
    // 500 ms lies inside the 1000 ms window, so the second press quits. The 1500 ms of the next
    // test lies outside it, so that press counts as a first one and shows the hint again.
    await vi.advanceTimersByTimeAsync(500)
    t.pressBack()
    expect(t.flags.quits).toBe(1)
    expect(t.paths()).toEqual(['pages/login/index'])
  })

  it('shows the hint again when the presses are 1.5 s apart', async () => {
    const t = await onLogin()
    t.pressBack()
    await vi.advanceTimersByTimeAsync(1500)
    t.pressBack()
    expect(t.toastTexts()).toEqual(['再按一次退出应用', '再按一次退出应用'])
    expect(t.flags.quits).toBe(0)
  })

  // `as const` keeps the paths as literal types, which `switchTab` needs since it takes a TabUrl
  // and not any string.
  it.each(['/pages/3pl_user/car_info', '/pages/user/user'] as const)(
    'quits from the tab page %s at the first press, without the hint',
    async (tab) => {
      const t = createTestApp()
      await t.nav.switchTab(tab)
      await t.settle()
      t.pressBack()
      expect(t.flags.quits).toBe(1)
      expect(t.toastTexts()).not.toContain('再按一次退出应用')
    },
  )

  // Four presses are spent in order: the sheet, the second picker, the popup page, then quitting.
  // Pickers close last opened first.
  it('closes what is open on top first: a sheet of the platform, the pickers, then a popup page', async () => {
    const t = createTestApp()
    await t.nav.switchTab('/pages/3pl_user/car_info')
    await t.settle()
    const page = t.top()!
    page.ctx.popups.show('car_infotime')
    const closed: string[] = []
    const releaseFirst = page.ctx.closeOnBack(() => closed.push('first picker'))
    page.ctx.closeOnBack(() => closed.push('second picker'))
    t.flags.sheetOpen = true

    t.pressBack()
    expect([t.flags.sheetOpen, closed]).toEqual([false, []])
    t.pressBack()
    expect(closed).toEqual(['second picker'])
    // Releasing the first picker takes it out of the queue without running its `close`, so the
    // next press goes on to the popup. The second picker was never released here, yet it does not
    // run again: one press uses it up.
    releaseFirst()
    t.pressBack()
    await t.settle()
    expect(page.popupVisible.car_infotime).toBe(false)
    expect(closed).toEqual(['second picker'])
    expect(t.flags.quits).toBe(0)
    t.pressBack()
    expect(t.flags.quits).toBe(1)
  })

  async function walletOverMyPage() {
    const t = createTestApp()
    await t.nav.switchTab('/pages/user/user')
    await t.open('/pages/wallet/wallet')
    t.pressBack()
    await t.settle()
    return t
  }

  it('pops an ordinary page', async () => {
    const t = await walletOverMyPage()
    expect(t.paths()).toEqual(['pages/user/user'])
    expect(t.flags.quits).toBe(0)
  })

  // The first press, inside the helper, pops the wallet; the next one finds the tab page on top
  // and quits at once.
  it('quits from a tab page that a pop went back to', async () => {
    const t = await walletOverMyPage()
    t.pressBack()
    expect(t.flags.quits).toBe(1)
  })
})

describe('what the first screen waits for', () => {
  /** A module whose chunks resolve only when the test says so, recording each request. */
  function gated(name: string, log: string[]) {
    // Until a chunk is requested its gate does nothing, so calling `open` too early releases
    // nothing and the later request would wait forever. Each request puts its own resolver in
    // place of the one before.
    const gates: Record<'model' | 'view', () => void> = { model: () => {}, view: () => {} }
    const mod: PageModule = {
      model: () => {
        log.push(`${name} model`)
        return new Promise((resolve) => {
          gates.model = () => resolve({ createScreen: () => ({ state: {} }) })
        })
      },
      view: () => {
        log.push(`${name} view`)
        return new Promise((resolve) => {
          gates.view = () => resolve({ default: {} })
        })
      },
    }
    return { mod, open: () => (gates.model(), gates.view()) }
  }

  it('asks for a page view together with its model, and for all popup models at once', async () => {
    const log: string[] = []
    const host = gated('host', log)
    const popup = gated('popup', log)
    const t = createTestApp({
      modules: { 'pages/3pl_user/car_info': host.mod },
      popups: { car_infotime: popup.mod },
      preloadViews: true,
    })
    // Not awaited yet, because it cannot finish while the gates are shut. One microtask turn is
    // enough for the requests to have gone out.
    const opening = t.nav.switchTab('/pages/3pl_user/car_info')
    await Promise.resolve()
    // Nothing has arrived yet, and all three chunks are already on their way; the popup's
    // view is not among them: it loads when the popup is first shown.
    expect([...log].sort()).toEqual(['host model', 'host view', 'popup model'])
    host.open()
    popup.open()
    await opening
    expect(t.paths()).toEqual(['pages/3pl_user/car_info'])
    const page = t.shell.stack.top()!
    expect(page.popupOpened.car_infotime).toBeFalsy()
    page.ctx.popups.show('car_infotime')
    page.ctx.popups.hide('car_infotime')
    // `popupOpened` stays true after the popup is hidden, while `popupVisible` follows show and
    // hide.
    expect(page.popupOpened.car_infotime).toBe(true)
    expect(page.popupVisible.car_infotime).toBe(false)
  })

  it.each([
    [{ dtoken: 'd' }, ['tab model', 'tab view'], 'pages/3pl_user/car_info'],
    [{}, ['login model', 'login view'], 'pages/login/index'],
  ])('with %j stored, launch loads only %j', async (stored, loaded, path) => {
    const log: string[] = []
    const tab = gated('tab', log)
    const login = gated('login', log)
    const t = createTestApp({
      storage: storageOf(stored),
      modules: { 'pages/3pl_user/car_info': tab.mod, 'pages/login/index': login.mod },
      popups: { car_infotime: recorder([]) },
      preloadViews: true,
    })
    const launching = t.shell.launch()
    // The requests go out some time after launch starts, and a gate opened before its request has
    // no effect, so the test waits for both entries first. Opening the gates of the page that was
    // not asked for is harmless.
    await vi.waitFor(() => expect(log.length).toBeGreaterThanOrEqual(2))
    tab.open()
    login.open()
    await launching
    // Just the first two requests are compared, sorted because the order of model and view does
    // not matter; code fetched later may add to the log.
    expect(log.slice(0, 2).sort()).toEqual(loaded)
    expect(t.paths()).toEqual([path])
  })
})

describe('code fetched ahead of the tap', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  /** A page that logs each fetch of its chunks. */
  function logged(name: string, log: string[]): PageModule {
    return {
      // The entry is written when the chunk is requested, through the comma expression, and the
      // chunk itself arrives without delay.
      model: async () => (log.push(`${name} model`), { createScreen: () => ({ state: {} }) }),
      view: async () => (log.push(`${name} view`), { default: {} }),
    }
  }

  /** An app whose booking and My pages write down each piece of code as it is fetched. */
  function aheadApp(
    log: string[],
    options: { storage?: Record<string, string>; modules?: Record<string, unknown> } = {},
  ) {
    return createTestApp({
      storage: options.storage,
      modules: {
        'pages/3pl_user/car_info': logged('truck', log),
        'pages/3pl_user/form': logged('form', log),
        'pages/user/user': logged('mine', log),
        'pages/order_user/list': logged('list', log),
        'pages/3pl_user/toup': logged('notice', log),
        ...options.modules,
      },
      popups: { car_infotime: logged('time', log) },
      preloadViews: true,
    })
  }

  it('fetches the order list while the My page shows, once the first screen has been up a while', async () => {
    const log: string[] = []
    const t = aheadApp(log, { storage: storageOf(SHIPPER) })
    await t.shell.launch()
    await t.settle()
    expect(log).not.toContain('form model')
    // 3000 ms is the shell's TAB_PRELOAD_MS. When it runs out, the pages that the page in view
    // leads to are fetched: the form for the truck page. The list has to wait until the My page is
    // in view.
    await vi.advanceTimersByTimeAsync(3000)
    expect(log).toEqual(expect.arrayContaining(['form model', 'form view']))
    expect(log).not.toContain('list model')
    await t.nav.switchTab('/pages/user/user')
    await vi.advanceTimersByTimeAsync(0)
    expect(log).toEqual(expect.arrayContaining(['list model', 'list view']))
    expect(t.paths()).toEqual(['pages/user/user'])
  })

  it('fetches the order list with the My page when the shipper goes there at once, and not the order form left behind', async () => {
    const log: string[] = []
    const mine = logged('mine', log)
    const waiting: (() => void)[] = []
    const t = aheadApp(log, {
      storage: storageOf(SHIPPER),
      modules: {
        'pages/user/user': {
          // The model is held back, and "mine model" is logged on arrival rather than on request.
          // The resolvers are kept in an array because the tab preload after 3000 ms asks for this
          // model directly, so there can be more than one request.
          model: () => new Promise((resolve) => waiting.push(() => resolve(mine.model()))),
          view: mine.view,
        },
      },
    })
    await t.shell.launch()
    await t.settle()
    // The first screen has been drawn and the shipper leaves one tab for another, so fetching
    // ahead starts before the 3000 ms are over, beside the My page's own code.
    const opening = t.nav.switchTab('/pages/user/user')
    await vi.advanceTimersByTimeAsync(0)
    // The My page's own code is still on its way.
    expect(log).not.toContain('mine model')
    expect(log).toEqual(expect.arrayContaining(['list model', 'list view']))
    // The shell's timer runs out while the My page is still loading. It looks at the page in view,
    // which is already the My page, and so does not fetch the form.
    await vi.advanceTimersByTimeAsync(3000)
    waiting.forEach((arrive) => arrive())
    await opening
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.paths()).toEqual(['pages/user/user'])
    expect(log).not.toContain('form model')
    expect(log).not.toContain('form view')
  })

  it('fetches nothing ahead with the first screen when the shipper has just logged in', async () => {
    const log: string[] = []
    const t = aheadApp(log, { modules: { 'pages/login/index': logged('login', log) } })
    await t.shell.launch()
    await t.settle()
    expect(t.paths()).toEqual(['pages/login/index'])
    // The page left behind is login, which is not a tab, so this switch does not allow fetching
    // ahead although login has been drawn. No time passes either, so the 3000 ms timer has not
    // allowed it yet.
    await t.nav.switchTab('/pages/3pl_user/car_info')
    await vi.advanceTimersByTimeAsync(0)
    expect(log).toContain('truck model')
    expect(log).not.toContain('form model')
  })
})
