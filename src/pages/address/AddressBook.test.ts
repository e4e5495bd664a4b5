/*
 * Runs the address list, the add form and the edit form inside a logged-in test app with a fake
 * server, and checks the requests sent, the rows and fields shown, the toasts and the page stack.
 * Answers are registered before a screen opens, because opening the list already asks for page 1.
 * The screens meet through the shared store, where the list leaves the row to edit, and through
 * the event "address", which a successful save emits and the list answers with a reload. Tests
 * that save use fake timers, since the form waits 1000 ms between the success toast and going
 * back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pageModules } from '../../app/pageModules'
import { raw, TIMEOUT, type Answer } from '../../platform/fake'
import { loggedInApp } from '../../testing/logins'
import type { AddressFormScreen, AddressRecord } from './addressForm'
import { opener } from '../../testing/pageStubs'
import { address, addresses, REGION_RECORDS, regionTree } from './fixtures'
import type { AddressBookScreen } from './AddressBook'

/**
 * Written as an escape, because in source the character looks just like a plain space.
 */
const NBSP = '\u00a0'
/**
 * A picker result in the order province, city, district. The add form sends the three texts as
 * pro, city and area, and the last value, 45065, as qu.
 */
const PICKED = [
  { text: '上海', value: 9 },
  { text: '上海市', value: 45054 },
  { text: '浦东新区', value: 45065 },
]

/**
 * Entries in `modules` replace page modules of the same path, because they are spread last. The
 * stored groupCode is what saves later send as group_code.
 */
function app(projectType = 'user', modules = {}) {
  const t = loggedInApp({
    login: { projectType, ftoken: 'F' },
    stored: { groupCode: 'LV00000001' },
    modules: { ...pageModules, ...modules },
  })
  // With the regions already in the store the forms open without calling get_city, so a test can
  // expect that no request was sent. A test of the loading itself sets the field back to null
  // first.
  t.shell.store.oldpProvinceDataList(regionTree())
  return t
}

/**
 * One page of a list answer. `key` is the field under data that holds the rows, `items` for a
 * company account and `info` for the other types.
 */
const page = (rows: unknown[], key = 'info') => ({
  code: 200,
  msg: '获取成功',
  data: { [key]: rows },
})

// Runs after a failed test too, so a fake clock cannot leak into the next test and stall its
// waits.
afterEach(() => vi.useRealTimers())

describe('address list', () => {
  it.each([
    ['company', '/tms/address/addressPage', 'items'],
    ['user', '/api/address/addressPage', 'info'],
    ['TMS3PL', '/api/address/addressPage', 'info'],
    ['business', '/api/address/addressPage', 'info'],
    ['dispatcher', '/api/address/addressPage', 'info'],
  ])('a %s account lists through %s reading data.%s', async (type, path, key) => {
    // The answer for the path under test is replaced a few lines down, so just one of these two
    // decoys stays. In each case it holds row 9 under `info`, and a request to the wrong path
    // would show up in the list of requests.
    const t = app(type)
    // The other twin answers too, with rows that must not show.
    t.server.on('/api/address/addressPage', page([address(9)], key === 'info' ? 'items' : 'info'))
    t.server.on('/tms/address/addressPage', page([address(9)], key === 'info' ? 'info' : 'items'))
    t.server.on(path, page(addresses(3), key))
    const s = await t.open<AddressBookScreen>('/pages/address/index')
    // Comparing the whole request list also proves that opening sends a single request and that
    // its body holds nothing but the page number.
    expect(t.server.requests.map((r) => [r.path, r.body])).toEqual([[path, { page: 1 }]])
    expect(s.state.rows.map((r) => r.self_id)).toEqual(['1', '2', '3'])
  })

  it('pages by ten: a full page asks for the next on load-more, a short one ends the list', async () => {
    const t = app()
    // Page 2 brings nine rows numbered from 11, one short of a full page. That gives 10 + 9 = 19
    // rows and marks the list as finished.
    t.server.on('/api/address/addressPage', (body) =>
      page(body.page === 1 ? addresses(10) : addresses(9, 11)),
    )
    const s = await t.open<AddressBookScreen>('/pages/address/index')
    expect(s.state.finished).toBe(false)
    await s.loadMore()
    expect(t.server.last('/api/address/addressPage')?.body).toEqual({ page: 2 })
    expect(s.state.rows).toHaveLength(19)
    expect(s.state.finished).toBe(true)
    // A finished list sends nothing more, so the count of requests stays at two.
    await s.loadMore()
    expect(t.server.sent('/api/address/addressPage')).toHaveLength(2)
  })

  it('keeps its rows when a page is refused, and a pull-down starts again from page 1', async () => {
    const t = app()
    t.server.on('/api/address/addressPage', page(addresses(10)))
    const s = await t.open<AddressBookScreen>('/pages/address/index')
    // Takes the place of the earlier answer, so page 1 has succeeded and page 2 is refused. The
    // ten rows already loaded must survive that.
    t.server.on('/api/address/addressPage', { code: 500, msg: '服务器繁忙' })
    await s.loadMore()
    expect(s.state.rows).toHaveLength(10)
    t.server.on('/api/address/addressPage', page(addresses(2, 50)))
    // The reload replaces the rows instead of appending to them: ten old rows give way to the two
    // numbered 50 and 51.
    await s.reload()
    expect(t.server.last('/api/address/addressPage')?.body).toEqual({ page: 1 })
    expect(s.state.rows.map((r) => r.self_id)).toEqual(['50', '51'])
  })

  it('shows region and detail, then contact and phone, joined by non-breaking spaces', async () => {
    const t = app()
    t.server.on('/api/address/addressPage', page([address(1)]))
    const s = await t.open<AddressBookScreen>('/pages/address/index')
    const row = s.state.rows[0]
    expect(s.regionLine(row)).toBe(['上海', '上海市', '徐汇区', '漕溪北路1号'].join(NBSP))
    // The masked phone keeps the first three and last four digits, so 13800138000 is shown as
    // 138****8000.
    expect(s.contactLine(row)).toBe(`联系人1${NBSP}138****8000`)
    expect(s.emptyImage).toBe('/img/image/car_list.png')
  })

  it('reloads from page 1 on the event "address"', async () => {
    const t = app()
    t.server.on('/api/address/addressPage', page(addresses(10)))
    const s = await t.open<AddressBookScreen>('/pages/address/index')
    await s.loadMore()
    t.shell.bus.emit('address')
    await t.settle()
    // The list starts this reload from an event handler that nobody awaits, so the test has to
    // poll for the request.
    await vi.waitFor(() =>
      expect(t.server.last('/api/address/addressPage')?.body).toEqual({ page: 1 }),
    )
    // Page 1 on opening, page 2 on load-more and page 1 again after the event.
    expect(t.server.sent('/api/address/addressPage')).toHaveLength(3)
  })

  describe('hand-back by opener', () => {
    // Each case gives the opener's path, the functions it offers, the index of the tapped row, the
    // store field that must receive the row and the field that must stay null. The first offered
    // function is the one expected to be called. The invoice form offers `shiQu` as well, to show
    // that it is left alone.
    it.each([
      [
        'a find-a-truck or route screen through addcar_info and shiQu',
        'pages/address/addcomline',
        ['shiQu'],
        1,
        'addcar_info',
        'invoiceaddress',
      ],
      [
        'the invoice form through invoiceaddress and returnaddress only',
        'pages/invoice/add_zhuanInvoice',
        ['returnaddress', 'shiQu'],
        0,
        'invoiceaddress',
        'addcar_info',
      ],
    ] as const)('hands the record to %s', async (_, path, offered, row, kept, untouched) => {
      const [handBack, ...others] = offered
      const calls = Object.fromEntries(offered.map((name) => [name, vi.fn()]))
      const t = app('user', { [path]: opener(calls) })
      t.server.on('/api/address/addressPage', page(addresses(2)))
      await t.open(`/${path}`)
      const s = await t.open<AddressBookScreen>('/pages/address/index')
      // Checked inside the opener's function, because the store must already hold the row at the
      // moment of the call. `toBe` asks for the very same object, not an equal copy.
      calls[handBack].mockImplementation(() =>
        expect(t.shell.store.state[kept]).toBe(s.state.rows[row]),
      )
      await s.choose(s.state.rows[row])
      await t.settle()
      expect(calls[handBack]).toHaveBeenCalledOnce()
      for (const name of others) expect(calls[name]).not.toHaveBeenCalled()
      // Row ids count from 1 and indexes from 0, so index 1 is the row with self_id "2".
      expect(t.shell.store.state[kept]?.self_id).toBe(String(row + 1))
      expect(t.shell.store.state[untouched]).toBeNull()
      expect(t.paths()).toEqual([path])
    })

    // The My page expects no address back, so a tap must leave the store and the page stack as
    // they are.
    it('does nothing when opened from the My page', async () => {
      const t = app('user', { 'pages/user/user': opener({}) })
      t.server.on('/api/address/addressPage', page(addresses(2)))
      await t.open('/pages/user/user')
      const s = await t.open<AddressBookScreen>('/pages/address/index')
      await s.choose(s.state.rows[0])
      await t.settle()
      expect(t.shell.store.state.addcar_info).toBeNull()
      expect(t.shell.store.state.invoiceaddress).toBeNull()
      expect(t.paths()).toEqual(['pages/user/user', 'pages/address/index'])
    })
  })

  describe('delete', () => {
    it('asks first, deletes by self_id and removes the row', async () => {
      const t = app()
      t.server.on('/api/address/addressPage', page(addresses(3)))
      t.server.on('/api/address/addressDelFlag', { code: 200, msg: '删除成功' })
      const s = await t.open<AddressBookScreen>('/pages/address/index')
      t.answerModal(true)
      await s.remove(s.state.rows[1])
      expect(t.modals.at(-1)).toMatchObject({
        content: '你确定要删除当前这个地址吗',
        showCancel: true,
      })
      expect(t.server.last('/api/address/addressDelFlag')?.body).toEqual({ self_id: '2' })
      expect(t.toastTexts()).toEqual(['删除成功'])
      expect(s.state.rows.map((r) => r.self_id)).toEqual(['1', '3'])
      // Still the one request from opening: with rows left, the deleted one is taken out locally
      // and the list is not fetched again.
      expect(t.server.sent('/api/address/addressPage')).toHaveLength(1)
      expect(t.flags.loading).toBe(0)
    })

    it('reloads an emptied list, which then shows the empty state', async () => {
      const t = app()
      t.server.on('/api/address/addressPage', page([address(1)]))
      // The delete handler swaps the list answer, as a real server's list would change, so the
      // reload that follows finds no rows.
      t.server.on('/api/address/addressDelFlag', () => {
        t.server.on('/api/address/addressPage', page([]))
        return { code: 200, msg: '删除成功' }
      })
      const s = await t.open<AddressBookScreen>('/pages/address/index')
      expect(s.state.empty).toBe(false)
      await s.remove(s.state.rows[0])
      expect(t.server.sent('/api/address/addressPage').map((r) => r.body)).toEqual([
        { page: 1 },
        { page: 1 },
      ])
      expect(s.state.empty).toBe(true)
    })

    // An undefined answer marks the cancelled case, where no delete request and no toast are
    // expected. In the refused case the request goes out and the server's message is shown.
    it.each([
      ['cancelled', false, undefined],
      ['refused', true, { code: 400, msg: '地址不存在' }],
    ])('keeps the row when %s', async (_case, sure, answer) => {
      const t = app()
      t.server.on('/api/address/addressPage', page(addresses(2)))
      if (answer) t.server.on('/api/address/addressDelFlag', answer)
      const s = await t.open<AddressBookScreen>('/pages/address/index')
      t.answerModal(sure)
      await s.remove(s.state.rows[0])
      expect(t.server.sent('/api/address/addressDelFlag')).toHaveLength(answer ? 1 : 0)
      expect(t.toastTexts()).toEqual(answer ? ['地址不存在'] : [])
      expect(s.state.rows).toHaveLength(2)
    })
  })

  async function twoAddresses() {
    const t = app()
    t.server.on('/api/address/addressPage', page(addresses(2)))
    const s = await t.open<AddressBookScreen>('/pages/address/index')
    return { t, s }
  }

  it('opens the edit screen with the row in editor', async () => {
    const { t, s } = await twoAddresses()
    await s.edit(s.state.rows[1])
    await t.settle()
    // The store gets the row object itself. The edit form therefore has to copy its fields, or
    // typing would change the list beneath.
    expect(t.shell.store.state.editor).toBe(s.state.rows[1])
    expect(t.topPath()).toBe('pages/address/editor')
  })

  it('opens the add screen', async () => {
    const { t, s } = await twoAddresses()
    await s.add()
    await t.settle()
    expect(t.topPath()).toBe('pages/address/add')
  })
})

describe('add-address screen', () => {
  // Opens the form above the My page, so that the return after a save can be seen in the page
  // stack.
  async function addScreen(projectType = 'user') {
    const t = app(projectType, { 'pages/user/user': opener({}) })
    await t.open('/pages/user/user')
    const s = await t.open<AddressFormScreen>('/pages/address/add')
    return { t, s }
  }

  it.each<[string, Answer]>([
    ['an HTTP 500 page', raw(500, '<h1>Internal Server Error</h1>')],
    ['no answer', TIMEOUT],
  ])('regions answered by %s are asked again when the picker opens', async (_, answer) => {
    const t = app()
    // Undoes the regions that `app` stored, which forces the form to ask get_city.
    t.shell.store.oldpProvinceDataList(null)
    t.server.on('/api/address/get_city', answer)
    const s = await t.open<AddressFormScreen>('/pages/address/add')
    await s.openPicker()
    expect(s.state.pickerShown).toBe(false)
    expect(t.toastTexts().at(-1)).toMatch(/请检查.*网络/)
    // The second opening must send a new request. A failed load that was remembered would leave
    // the picker shut for as long as the form is open.
    t.server.on('/api/address/get_city', { code: 200, data: { info: REGION_RECORDS } })
    await s.openPicker()
    expect(s.state.pickerShown).toBe(true)
    expect(s.state.regions.map((r) => r.text)).toEqual(['上海'])
  })

  it('starts with the placeholder and a picker over complete regions only', async () => {
    const { s } = await addScreen()
    expect(s.state.province).toBe('请选择省市区')
    expect(s.state.selection).toEqual([{ text: '请选择', value: '' }])
    expect(s.state.regions[0].children?.map((c) => c.text)).toEqual(['上海市'])
  })

  it('refuses a form without a region before anything else, sending nothing', async () => {
    const { t, s } = await addScreen()
    await s.save()
    expect(t.toasts).toEqual([
      { text: '省市区不能为空', options: { icon: 'none', position: 'bottom' } },
    ])
    expect(t.server.requests).toHaveLength(0)
    // With a region picked, the same save gets as far as the next check, which shows that the
    // region is tested before the detailed address.
    s.pickRegion(PICKED)
    await s.save()
    expect(t.toastTexts().at(-1)).toBe('详细地址不能为空')
  })

  // The split differs from that of the list: TMS3PL, business and dispatcher accounts list through
  // /api but save through /tms, and only the user type saves through /api.
  it.each([
    ['user', '/api/address/addAddress'],
    ['TMS3PL', '/tms/address/addAddress'],
    ['business', '/tms/address/addAddress'],
    ['dispatcher', '/tms/address/addAddress'],
    ['company', '/tms/address/addAddress'],
  ])('a %s account saves through %s', async (type, path) => {
    vi.useFakeTimers()
    const { t, s } = await addScreen(type)
    t.server.on(path, { code: 200, msg: '添加成功' })
    s.pickRegion(PICKED)
    Object.assign(s.state, { address: 'x', contacts: '李四', tel: '13912345678' })
    // The promise is kept and the clock moved before it is awaited. Awaiting it at once would
    // hang, because the delay before the return runs on the fake clock.
    const saving = s.save()
    await vi.advanceTimersByTimeAsync(1000)
    await saving
    expect(t.server.requests.map((r) => r.path)).toEqual([path])
  })

  it('sends the new record without whitespace in address and phone, then emits "address" and pops 1000 ms later', async () => {
    vi.useFakeTimers()
    const { t, s } = await addScreen()
    const heard = vi.fn()
    t.shell.bus.on('address', heard)
    t.server.on('/api/address/addAddress', { code: 200, msg: '添加成功' })
    void s.openPicker()
    s.pickRegion(PICKED)
    expect(s.state.pickerShown).toBe(false)
    // Holds plain spaces, an ideographic space and a tab, at the ends and in the middle. They are
    // removed everywhere, not just trimmed.
    Object.assign(s.state, {
      address: ' 世纪 大道\u30001号\t ',
      contacts: '李四',
      tel: '139 1234 5678',
    })
    const saving = s.save()
    // Advancing by 0 ms lets the request and its answer run through without starting to use up the
    // delay.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.server.last('/api/address/addAddress')?.body).toEqual({
      pro: '上海',
      city: '上海市',
      area: '浦东新区',
      qu: 45065,
      group_code: 'LV00000001',
      address: '世纪大道1号',
      contacts: '李四',
      tel: '13912345678',
    })
    expect(t.flags).toMatchObject({ loading: 0, loadingShown: 1 })
    expect(t.toastTexts()).toEqual(['添加成功'])
    // Stops 1 ms short of the delay: the success toast is already up, but the event and the return
    // must not have happened.
    await vi.advanceTimersByTimeAsync(999)
    expect(heard).not.toHaveBeenCalled()
    expect(t.topPath()).toBe('pages/address/add')
    await vi.advanceTimersByTimeAsync(1)
    await saving
    await t.settle()
    expect(heard).toHaveBeenCalledOnce()
    expect(t.paths()).toEqual(['pages/user/user'])
    expect(s.state.selection).toEqual(PICKED)
  })

  it.each<[string, Answer, string[]]>([
    ['a refusal', { code: 400, msg: '联系电话格式错误' }, ['联系电话格式错误']],
    ['a transport failure', TIMEOUT, ['连接超时，请检查您的网络']],
  ])('stays with its values after %s', async (_case, answer, toasts) => {
    vi.useFakeTimers()
    const { t, s } = await addScreen()
    const heard = vi.fn()
    t.shell.bus.on('address', heard)
    t.server.on('/api/address/addAddress', answer)
    s.pickRegion(PICKED)
    Object.assign(s.state, { address: '世纪大道1号', contacts: '李四', tel: '13912345678' })
    // Can be awaited without moving the clock, because a failed save ends without the delay.
    await s.save()
    // Goes well past the 1000 ms of a successful save, to show that no late event or return
    // follows.
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.toastTexts()).toEqual(toasts)
    expect(t.flags.loading).toBe(0)
    expect(heard).not.toHaveBeenCalled()
    expect(t.topPath()).toBe('pages/address/add')
    expect(s.state.address).toBe('世纪大道1号')
  })

  it('saves once for two taps in one turn, and the list shows the address once', async () => {
    vi.useFakeTimers()
    const t = app()
    const stored: AddressRecord[] = []
    // Reads `stored` at the time of each request, so the reload after the save sees the new
    // record.
    t.server.on('/api/address/addressPage', () => page(stored))
    t.server.on('/api/address/addAddress', (body) => {
      stored.push(address(stored.length + 1, body))
      return { code: 200, msg: '添加成功' }
    })
    const list = await t.open<AddressBookScreen>('/pages/address/index')
    await list.add()
    await t.settle()
    const s = t.top()!.screen as AddressFormScreen
    s.pickRegion(PICKED)
    Object.assign(s.state, { address: '世纪大道1号', contacts: '李四', tel: '13912345678' })
    // Both calls start before either is awaited, like two quick taps. The second must not send a
    // request of its own.
    const first = s.save()
    const second = s.save()
    await vi.advanceTimersByTimeAsync(1000)
    await Promise.all([first, second])
    await t.settle()
    expect(t.server.sent('/api/address/addAddress')).toHaveLength(1)
    expect(t.toastTexts()).toEqual(['添加成功'])
    expect(t.topPath()).toBe('pages/address/index')
    expect(list.state.rows.map((r) => r.address)).toEqual(['世纪大道1号'])
  })
})

describe('edit-address screen', () => {
  it('starts from editor, presets the picker by name and sends no region names', async () => {
    vi.useFakeTimers()
    const t = app('company')
    const record = address(7, { qu_name: '黄浦区', qu: 45055, address: '南京东路7号' })
    // A copy of the record's fields, compared at the end to prove that editing and saving left the
    // store's record untouched.
    const before = { ...record }
    t.shell.store.addValue(record)
    t.server.on('/tms/address/addAddress', { code: 200, msg: '修改成功' })
    const s = await t.open<AddressFormScreen>('/pages/address/editor')
    expect(s.state).toMatchObject({
      self_id: '7',
      province: '上海',
      city: '上海市',
      area: '黄浦区',
      qu: 45055,
      address: '南京东路7号',
      contacts: '联系人7',
      tel: '13800138000',
    })
    // The record brings names, and the picker's values for them come from the region tree.
    expect(s.state.selection).toEqual([
      { text: '上海', value: 9 },
      { text: '上海市', value: 45054 },
      { text: '黄浦区', value: 45055 },
    ])
    s.pickRegion(PICKED)
    s.state.address = '南京 东路 8 号'
    const saving = s.save()
    await vi.advanceTimersByTimeAsync(1000)
    await saving
    // Unlike a new address, an edited one sends no pro, city or area. The new district travels as
    // qu alone, here 45065 in place of 45055.
    expect(t.server.last('/tms/address/addAddress')?.body).toEqual({
      self_id: '7',
      qu: 45065,
      group_code: 'LV00000001',
      address: '南京东路8号',
      contacts: '联系人7',
      tel: '13800138000',
    })
    expect(record).toEqual(before)
  })

  it('keeps a place of the selection when its name has no match', async () => {
    const t = app()
    // This district is not in the region tree, so the selection keeps province and city and has no
    // third entry.
    t.shell.store.addValue(address(3, { qu_name: '老城区' }))
    const s = await t.open<AddressFormScreen>('/pages/address/editor')
    expect(s.state.selection).toEqual([
      { text: '上海', value: 9 },
      { text: '上海市', value: 45054 },
    ])
  })
})
