/*
 * Tests the common routes list and the form that adds or edits a route, by running the real pages
 * in a logged-in test app with a scripted server. Each test registers answers with t.server.on,
 * opens screens by path and then checks the requests sent, the toasts, the page stack and the
 * store. Answers given as functions are worked out per request, which lets a reload see what an
 * earlier save or delete changed. Tests of the delay after a save use fake timers and move the
 * clock by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pageModules } from '../../app/pageModules'
import { loggedInApp } from '../../testing/logins'
import { newLeg, type Leg, type RouteFormScreen, type RouteRecord } from './routeForm'
import { opener } from '../../testing/pageStubs'
import { address } from './fixtures'
import type { RoutesScreen } from './Routes'

function app(modules = {}) {
  // The caller's modules are spread last, so they win over the real pages and over the user page
  // stub, which offers no callbacks to the pages above it.
  const t = loggedInApp({
    login: { projectType: 'TMS3PL', ftoken: 'F' },
    modules: { ...pageModules, 'pages/user/user': opener({}), ...modules },
  })
  return t
}

/**
 * newLeg() supplies the remaining fields, and n goes into each text so that legs can be told
 * apart: filledLeg(1) sends from "上海上海市徐汇区装1".
 */
function filledLeg(n: number): Leg {
  return {
    ...newLeg(),
    send_info: `上海上海市徐汇区装${n}`,
    send_info_tel: `甲${n} 13800138000`,
    gather_info: `上海上海市黄浦区卸${n}`,
    gather_info_tel: `乙${n} 13900139000`,
  }
}

/**
 * Legs are numbered from 1, so route(2, 3) is route "2" with legs 1, 2 and 3.
 */
function route(n: number, legs = 2): RouteRecord {
  return {
    self_id: String(n),
    name: `线路${n}`,
    dispatcher: Array.from({ length: legs }, (_, i) => filledLeg(i + 1)),
    type: 'user',
  }
}

const page = (rows: unknown[]) => ({ code: 200, msg: '获取成功', data: { info: rows } })

// Runs after failed tests too, so a faked clock cannot leak into the next test.
afterEach(() => vi.useRealTimers())

describe('common routes list', () => {
  it('lists through /api/order/commonLinePage for every account and pages by ten', async () => {
    const t = app()
    // Page 1 is full with ten rows; page 2 brings three, and fewer than ten ends the list. Its ids
    // 0 to 2 repeat those of page 1, so the 13 rows expected below also show that repeated ids are
    // not merged.
    t.server.on('/api/order/commonLinePage', (body) =>
      page(Array.from({ length: body.page === 1 ? 10 : 3 }, (_, i) => route(i))),
    )
    const s = await t.open<RoutesScreen>('/pages/address/comline')
    await s.loadMore()
    // toEqual compares whole bodies, so an extra account field in the request would fail here.
    expect(t.server.sent('/api/order/commonLinePage').map((r) => r.body)).toEqual([
      { page: 1 },
      { page: 2 },
    ])
    expect(s.state.rows).toHaveLength(13)
    expect(s.state.finished).toBe(true)
    expect(s.legsOf(s.state.rows[0])).toHaveLength(2)
  })

  it('hands the whole route to the find-a-truck screen from a tap on any leg', async () => {
    const shiQu = vi.fn()
    const t = app({ 'pages/3pl_user/car_info': opener({ shiQu }) })
    t.server.on('/api/order/commonLinePage', page([route(1), route(2, 3)]))
    // Opened first so that it lies beneath the list, where choose looks for shiQu.
    await t.open('/pages/3pl_user/car_info')
    const s = await t.open<RoutesScreen>('/pages/address/comline')
    await s.choose(s.state.rows[1])
    await t.settle()
    expect(shiQu).toHaveBeenCalledOnce()
    // toBe checks identity: the store holds the very row that was tapped, with all its legs, not a
    // rebuilt copy.
    expect(t.shell.store.state.addcar_info).toBe(s.state.rows[1])
    expect(t.shell.store.state.addcar_info?.dispatcher).toHaveLength(3)
    expect(t.paths()).toEqual(['pages/3pl_user/car_info'])
  })

  it('stays open and writes nothing when the page beneath offers no shiQu', async () => {
    const t = app()
    t.server.on('/api/order/commonLinePage', page([route(1)]))
    // The stubbed user page offers no shiQu, so choosing has nowhere to deliver the route.
    await t.open('/pages/user/user')
    const s = await t.open<RoutesScreen>('/pages/address/comline')
    await s.choose(s.state.rows[0])
    await t.settle()
    expect(t.shell.store.state.addcar_info).toBeNull()
    expect(t.paths()).toEqual(['pages/user/user', 'pages/address/comline'])
  })

  it('deletes the only route after asking, reloads and shows the empty state', async () => {
    const t = app()
    t.server.on('/api/order/commonLinePage', page([route(4)]))
    t.server.on('/api/order/delCommonLine', () => {
      // The list answer is swapped only when the delete arrives. The first load therefore still
      // has a row to remove, and the reload finds none.
      t.server.on('/api/order/commonLinePage', page([]))
      return { code: 200, msg: '删除成功' }
    })
    const s = await t.open<RoutesScreen>('/pages/address/comline')
    await s.remove(s.state.rows[0])
    expect(t.modals.at(-1)?.content).toBe('你确定要删除当前这个地址吗')
    expect(t.server.last('/api/order/delCommonLine')?.body).toEqual({ self_id: '4' })
    expect(t.toastTexts()).toEqual(['删除成功'])
    // One request from opening the list, one from the reload after the delete.
    expect(t.server.sent('/api/order/commonLinePage')).toHaveLength(2)
    expect(s.state.empty).toBe(true)
  })

  it('keeps the route when the delete is refused', async () => {
    const t = app()
    t.server.on('/api/order/commonLinePage', page([route(4)]))
    t.server.on('/api/order/delCommonLine', { code: 400, msg: '线路不存在' })
    const s = await t.open<RoutesScreen>('/pages/address/comline')
    await s.remove(s.state.rows[0])
    expect(t.toastTexts()).toEqual(['线路不存在'])
    expect(s.state.rows).toHaveLength(1)
  })

  it('reloads on "address" but not on coming back from the add screen without a save', async () => {
    const t = app()
    t.server.on('/api/order/commonLinePage', page([route(1)]))
    const s = await t.open<RoutesScreen>('/pages/address/comline')
    await s.add()
    await t.settle()
    expect(t.topPath()).toBe('pages/address/addcomline')
    await t.nav.pop()
    await t.settle()
    // Still the single request from opening: returning from the add screen does not reload by
    // itself.
    expect(t.server.sent('/api/order/commonLinePage')).toHaveLength(1)
    t.shell.bus.emit('address')
    // emit gives no promise to wait on, so the request count is polled until the reload shows up.
    await vi.waitFor(() => expect(t.server.sent('/api/order/commonLinePage')).toHaveLength(2))
  })
})

describe('add-route and edit-route screens', () => {
  async function addRoute() {
    const t = app()
    // Gives the form a page to return to when a save closes it.
    await t.open('/pages/user/user')
    const s = await t.open<RouteFormScreen>('/pages/address/addcomline')
    return { t, s }
  }

  it('saves right away one placeholder leg and an empty name, without checks or indicator', async () => {
    vi.useFakeTimers()
    const { t, s } = await addRoute()
    t.server.on('/api/order/addCommonLine', { code: 200, msg: '添加成功' })
    expect(s.state.title).toBe('添加常发地址')
    // Held, not awaited: the clock is faked and moves only when the test advances it.
    const saving = s.save()
    // Advancing by 0 ms lets pending promises run without reaching the closing delay, so the
    // request can be checked while the form is still open.
    await vi.advanceTimersByTimeAsync(0)
    // The placeholder texts are sent as they stand, the empty name is accepted, and type matches
    // the projectType that app() logs in with.
    expect(t.server.last('/api/order/addCommonLine')?.body).toEqual({
      self_id: '',
      dispatcher: [
        {
          send_info: '添加装车地址',
          send_info_tel: '装车地址联系人',
          send_address_id: '',
          gather_info: '添加目的地址',
          gather_info_tel: '目的地址联系人',
          gather_address_id: '',
        },
      ],
      name: '',
      type: 'TMS3PL',
    })
    expect(t.flags.loadingShown).toBe(0)
    expect(t.toastTexts()).toEqual(['添加成功'])
    // Pins the delay from both sides: at 999 ms the form is still on top, and the next millisecond
    // closes it.
    await vi.advanceTimersByTimeAsync(999)
    expect(t.topPath()).toBe('pages/address/addcomline')
    await vi.advanceTimersByTimeAsync(1)
    await saving
    await t.settle()
    expect(t.paths()).toEqual(['pages/user/user'])
  })

  it('saves once for a double tap, and the list shows the new route on return', async () => {
    vi.useFakeTimers()
    const t = app()
    const stored: RouteRecord[] = []
    // A function, so that the reload after the save reads the array again and finds the new route.
    t.server.on('/api/order/commonLinePage', () => page(stored))
    t.server.on('/api/order/addCommonLine', (body) => {
      // self_id comes after the spread to replace the empty one the form sends; the first stored
      // route gets "2".
      stored.push({ ...(body as RouteRecord), self_id: String(stored.length + 2) })
      return { code: 200, msg: '添加成功' }
    })
    const list = await t.open<RoutesScreen>('/pages/address/comline')
    expect(list.state.empty).toBe(true)
    await list.add()
    await t.settle()
    // The form is taken from the top of the page stack because list.add() opened it; that way
    // closing it returns to this same list.
    const s = t.top()!.screen as RouteFormScreen
    s.state.name = '早班'
    const first = s.save()
    // Called before the first save has been answered, like a second tap. Both promises must
    // settle, yet only one request may go out.
    const second = s.save()
    await vi.advanceTimersByTimeAsync(1000)
    await Promise.all([first, second])
    await t.settle()
    expect(t.server.sent('/api/order/addCommonLine')).toHaveLength(1)
    expect(t.topPath()).toBe('pages/address/comline')
    expect(list.state.empty).toBe(false)
    expect(list.state.rows.map((r) => r.name)).toEqual(['早班'])
  })

  // Covers tab, newline and the full-width space U+3000 as well as plain spaces. A wholly empty
  // name is a different case, which the first test of this group saves without complaint.
  it.each([' ', '   ', '\t', '\n', ' \u3000 '])(
    'refuses the name %j of blanks only with "请输入线路名称" and sends nothing',
    async (name) => {
      const { t, s } = await addRoute()
      s.state.name = name
      await s.save()
      expect(t.toastTexts()).toEqual(['请输入线路名称'])
      expect(t.server.sent('/api/order/addCommonLine')).toHaveLength(0)
      expect(t.topPath()).toBe('pages/address/addcomline')
      // The refused name stays exactly as typed, blanks included.
      expect(s.state.name).toBe(name)
    },
  )

  it('stays after a refused save', async () => {
    vi.useFakeTimers()
    const { t, s } = await addRoute()
    t.server.on('/api/order/addCommonLine', { code: 400, msg: '线路名称重复' })
    await s.save()
    // Runs well past the 1000 ms after which a successful save closes the form, to show that no
    // closing is pending.
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.toastTexts()).toEqual(['线路名称重复'])
    expect(t.topPath()).toBe('pages/address/addcomline')
  })

  it('keeps one to three legs; a fourth is refused with a toast', async () => {
    const { t, s } = await addRoute()
    s.addLeg()
    s.addLeg()
    expect(s.state.legs).toHaveLength(3)
    s.addLeg()
    expect(s.state.legs).toHaveLength(3)
    expect(t.toasts).toEqual([
      { text: '最近添加2个地址', options: { icon: 'none', position: 'bottom' } },
    ])
    // Kept as a reference because removeLeg is given the leg itself, not an index.
    const second = s.state.legs[1]
    second.send_info = '第二段'
    // The first leg cannot be removed even while others exist, so the count stays at three.
    s.removeLeg(s.state.legs[0])
    expect(s.state.legs).toHaveLength(3)
    s.removeLeg(second)
    expect(s.state.legs).toHaveLength(2)
    // Both remaining legs show the placeholder, so it was the leg marked "第二段" that went.
    expect(s.state.legs.map((l) => l.send_info)).toEqual(['添加装车地址', '添加装车地址'])
  })

  // The middle value appears only in the test title; the stack is compared with the third, which
  // has no query part.
  it.each([
    [0, '/pages/address/index', 'pages/address/index'],
    [1, '/pages/address/addmap?city=', 'pages/address/addmap'],
  ])('offers the address sources; choice %i opens %s', async (choice, _url, path) => {
    const { t, s } = await addRoute()
    t.server.on('/api/address/addressPage', page([]))
    // Set before pickSide, which asks for the choice as it runs.
    t.answerSheet(choice)
    await s.pickSide(s.state.legs[0], 'send')
    await t.settle()
    expect(t.sheets).toEqual([['常用地址', '地图选址']])
    expect(t.topPath()).toBe(path)
  })

  it('fills the remembered side of the remembered leg through shiQu', async () => {
    const { t, s } = await addRoute()
    s.addLeg()
    // null picks neither source, so no page opens, but pickSide still remembers the leg and side.
    // The test can then play the address page itself by writing the store and calling shiQu.
    t.answerSheet(null)
    await s.pickSide(s.state.legs[1], 'gather')
    t.shell.store.addcar_info(
      address(5, { qu_name: '浦东新区', qu: 45065, address: '世纪大道5号' }),
    )
    s.shiQu()
    expect(s.state.legs[0]).toEqual(newLeg())
    // Only the gather fields change; the send side keeps the values of newLeg(). gather_info joins
    // province, city, district and street, and gather_info_tel joins contact and phone with a
    // space.
    expect(s.state.legs[1]).toEqual({
      ...newLeg(),
      gather_info: '上海上海市浦东新区世纪大道5号',
      gather_info_tel: '联系人5 13800138000',
      gather_address_id: '5',
      gather_name: '联系人5',
      gather_tel: '13800138000',
      gather_qu: 45065,
      gather_sheng_name: '上海',
      gather_shi_name: '上海市',
      gather_qu_name: '浦东新区',
      gather_address: '世纪大道5号',
    })
    // An address from the map picker is not in the book.
    await s.pickSide(s.state.legs[0], 'send')
    t.shell.store.addcar_info(address(6, { self_id: '' }))
    s.shiQu()
    // The empty self_id is carried over as an empty address id, and the missing id does not stop
    // the leg from being filled.
    expect(s.state.legs[0].send_address_id).toBe('')
  })

  it('works on a copy: leaving the edit screen without a save leaves the list unchanged', async () => {
    const t = app()
    t.server.on('/api/order/commonLinePage', page([route(8)]))
    const list = await t.open<RoutesScreen>('/pages/address/comline')
    const shown = list.state.rows[0]
    // A deep snapshot, since shown is the live row: comparing it with itself later would pass even
    // if the form had changed it.
    const before = JSON.parse(JSON.stringify(shown))
    await list.edit(shown)
    await t.settle()
    const s = t.top()!.screen as RouteFormScreen
    expect(s.state.title).toBe('编辑常发地址')
    expect(s.state.name).toBe('线路8')
    // Edits at three depths, the name, a field inside a leg and the array of legs, so a shallow
    // copy of the route would be caught.
    s.state.name = '改过的'
    s.state.legs[0].send_info = '改过的地址'
    s.addLeg()
    await t.nav.pop()
    await t.settle()
    expect(JSON.parse(JSON.stringify(list.state.rows[0]))).toEqual(before)
  })

  it('saves an edited route under its own self_id and shows the saved route in the list', async () => {
    vi.useFakeTimers()
    const t = app()
    let stored = route(8)
    // Reads stored on each request, so the reload after the save returns the body that was sent.
    t.server.on('/api/order/commonLinePage', () => page([stored]))
    t.server.on('/api/order/addCommonLine', (body) => {
      stored = body
      return { code: 200, msg: '修改成功' }
    })
    const list = await t.open<RoutesScreen>('/pages/address/comline')
    await list.edit(list.state.rows[0])
    await t.settle()
    const s = t.top()!.screen as RouteFormScreen
    s.state.name = '早班'
    // Drops leg 2 of the two that route(8) starts with, leaving filledLeg(1) as the only leg in
    // the saved body.
    s.removeLeg(s.state.legs[1])
    const saving = s.save()
    await vi.advanceTimersByTimeAsync(1000)
    await saving
    await t.settle()
    const body = t.server.last('/api/order/addCommonLine')?.body as RouteRecord
    // The id of the edited route goes back with the save, where a new route sends an empty one.
    expect(body.self_id).toBe('8')
    expect(body.name).toBe('早班')
    // Strict about content: the untouched leg must come back with the same values it was loaded
    // with.
    expect(body.dispatcher).toEqual([filledLeg(1)])
    expect(t.topPath()).toBe('pages/address/comline')
    expect(list.state.rows[0].name).toBe('早班')
    expect(list.legsOf(list.state.rows[0])).toHaveLength(1)
  })
})
