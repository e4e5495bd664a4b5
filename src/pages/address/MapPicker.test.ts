/*
 * Runs the map address picker over a stub page in a test app whose device position, map service
 * and server are faked. The tests follow the screen's life: finding the start position, choosing a
 * point by tap or by search, checking the form and handing a record to the page beneath. A chosen
 * point goes through the reverse geocode, which fills the region and address fields. Confirming
 * then turns the region names into a district id, puts the record in the shared store, calls
 * `shiQu` on the page below and goes back. Separate cases cover the shortening of province names.
 */
import { describe, expect, it, vi } from 'vitest'
import { pageModules } from '../../app/pageModules'
import { deferred, raw, TIMEOUT, type Answer, type RecordedRequest } from '../../platform/fake'
import type { PlaceFix } from '../../platform/types'
import { loggedInApp, type Stored } from '../../testing/logins'
import type { TestApp } from '../../testing/testApp'
import { provinceKey, type MapPickerScreen } from './MapPicker'

const KEY = '7c1f0a3e9b2d4c6a8e5f1b3d7a9c2e4f'
/**
 * City and province are the same here, so the region line names them once: 上海市黄浦区.
 */
const HERE: PlaceFix = {
  longitude: 121.475,
  latitude: 31.2317,
  province: '上海市',
  city: '上海市',
  district: '黄浦区',
  poiName: '人民广场',
}
const REGEO = '/amap/v3/geocode/regeo'
const TIPS = '/amap/v3/assistant/inputtips'
const GEO = '/amap/v3/geocode/geo'
const ADDRESS_ID = '/api/address/get_address_id'

/**
 * The fields are `unknown` because the map service gives an empty array instead of text for a
 * missing value, and tests pass `[]` to imitate that.
 */
interface Place {
  province?: unknown
  city?: unknown
  district?: unknown
  township?: unknown
  street?: unknown
  number?: unknown
}

function regeoAnswer(place: Place) {
  // Street and number are split off because the answer nests them under streetNumber. The other
  // fields are spread after the defaults, so a place may override city and township.
  const { street = '', number = '', ...rest } = place
  return {
    status: '1',
    info: 'OK',
    regeocode: {
      formatted_address: '',
      addressComponent: { city: [], township: '', ...rest, streetNumber: { street, number } },
    },
  }
}

/**
 * Has an empty city, as the service answers for a municipality. The picker must then use the
 * province as the city.
 */
const LUJIAZUI: Place = {
  province: '上海市',
  city: [],
  district: '浦东新区',
  township: '陆家嘴街道',
  street: '世纪大道',
  number: '100号',
}

/** The names a chosen point at LUJIAZUI fills in. */
const LUJIAZUI_NAMES = {
  province: '上海市',
  city: '上海市',
  district: '浦东新区',
  address: '陆家嘴街道世纪大道100号',
  regionLine: '上海市浦东新区',
}

/**
 * `location` is text in the order longitude, latitude. An empty text stands for a suggestion
 * without a position.
 */
function tip(name: string, location: string) {
  return { name, district: '上海市浦东新区', address: '世纪大道', location }
}

/**
 * An omitted `regionNames` gives three default names, while null puts no list at all in the store.
 * An Error as `fix` makes the locating fail, and `routes` replaces the default answers of the same
 * path.
 */
interface PickerOptions {
  login?: Stored
  fix?: PlaceFix | Error
  query?: `?${string}`
  regionNames?: string[] | null
  routes?: Record<string, Answer>
}

/** A picker opened over a page that offers `shiQu`, with the position found at HERE. */
async function openPicker(options: PickerOptions = {}) {
  const shiQu = vi.fn()
  const t = loggedInApp({
    login: options.login,
    modules: {
      ...pageModules,
      'pages/address/addcomline': {
        // The page beneath offers `shiQu` and nothing else, which is all the picker needs for its
        // hand-back.
        model: async () => ({ createScreen: () => ({ shiQu }) }),
        view: async () => ({ default: {} }),
      },
    },
  })
  t.geo.answer(options.fix ?? HERE)
  t.server.on(REGEO, regeoAnswer(LUJIAZUI))
  t.server.on(ADDRESS_ID, {
    code: 200,
    msg: '获取成功',
    data: { pro: 9, city: 45054, area: 45065 },
  })
  // Registered after the defaults, so an answer given by the test wins on the same path.
  for (const [path, answer] of Object.entries(options.routes ?? {})) t.server.on(path, answer)
  const names =
    options.regionNames === undefined ? ['上海', '上海市', '浦东新区'] : options.regionNames
  // The `&&` passes null through unchanged. An empty array is truthy and so would stay an empty
  // list.
  t.shell.store.all_addresslist(names && names.map((name) => ({ id: 1, name })))
  await t.open('/pages/address/addcomline')
  // Spied on before the picker opens, because the indicator for locating is shown during the
  // opening.
  const loading = vi.spyOn(t.platform.ui, 'showLoading')
  await t.open(`/pages/address/addmap${options.query ?? '?city='}`)
  // Looked up by path and not taken from the top of the stack, since without tokens the login
  // screen lies above the picker.
  const screen = t.screenOf<MapPickerScreen>('pages/address/addmap')!
  return { t, screen, shiQu, loading }
}

const query = (r: RecordedRequest | undefined) => r?.query

describe('map address picker: opening and locating', () => {
  it('starts at the device position with its names, waiting under "正在定位位置"', async () => {
    const { t, screen, loading } = await openPicker()
    expect(loading).toHaveBeenCalledWith('正在定位位置')
    expect(t.flags.loading).toBe(0)
    expect(screen.state).toMatchObject({
      longitude: 121.475,
      latitude: 31.2317,
      province: '上海市',
      city: '上海市',
      district: '黄浦区',
      address: '人民广场',
      regionLine: '上海市黄浦区',
      panelExpanded: true,
    })
    // The device position has the marker id 0 and an icon of its own.
    expect(screen.state.markers).toEqual([
      {
        id: 0,
        longitude: 121.475,
        latitude: 31.2317,
        iconPath: '/img/image/location_mine.png',
        width: 30,
        height: 30,
      },
    ])
    // The names come with the device position itself, so opening without a place name needs no
    // call to the map service.
    expect(t.server.requests.filter((r) => r.path.startsWith('/amap'))).toHaveLength(0)
    expect(t.paths()).toEqual(['pages/address/addcomline', 'pages/address/addmap'])
  })

  it('joins province, city and district when the city is not the province', async () => {
    const fix = { ...HERE, province: '江苏省', city: '苏州市', district: '姑苏区', poiName: '' }
    const { screen } = await openPicker({ fix })
    expect(screen.state.regionLine).toBe('江苏省苏州市姑苏区')
    expect(screen.state.address).toBe('')
  })

  // Either token is enough to stay on the picker. The login screen is pushed only when both are
  // missing.
  it.each([
    ['neither token', {}, true],
    ['only the d-token', { dtoken: 'D' }, false],
    ['only the f-token', { ftoken: 'F' }, false],
  ])('with %s stored, pushes the login screen: %s', async (_, login, pushed) => {
    const { t, screen } = await openPicker({ login })
    expect(t.paths()).toEqual([
      'pages/address/addcomline',
      'pages/address/addmap',
      ...(pushed ? ['pages/login/index'] : []),
    ])
    // the picker goes on locating beneath the login screen
    expect(screen.state.district).toBe('黄浦区')
  })

  it('keeps the initial centre and empty fields when the position fails; search still works', async () => {
    const { t, screen } = await openPicker({ fix: new Error('denied') })
    expect(t.toastTexts()).toEqual(['当前定位出现异常'])
    expect(t.flags.loading).toBe(0)
    // These coordinates are the centre the map has before a position is known. With the position
    // denied there is no device marker either.
    expect(screen.state).toMatchObject({
      longitude: 116.211369,
      latitude: 39.890684,
      province: '',
      city: '',
      regionLine: '',
      markers: [],
    })
    t.server.on(TIPS, { status: '1', tips: [tip('东方明珠', '121.4997,31.2397')] })
    // Search does not depend on the device position, so it must go on working after the failure.
    await screen.searchChanged('东方')
    expect(screen.state.tips).toHaveLength(1)
  })

  it('with a place name, starts at its first geocode as a chosen point', async () => {
    const { t, screen } = await openPicker({
      query: `?city=${encodeURIComponent('陆家嘴')}`,
      routes: { [GEO]: { status: '1', geocodes: [{ location: '121.5074,31.2346' }, {}] } },
    })
    expect(query(t.server.last(GEO))).toEqual({ key: KEY, address: '陆家嘴' })
    expect(query(t.server.last(REGEO))).toEqual({ key: KEY, location: '121.5074,31.2346' })
    // province, city and district are not taken from the device position then, but from the
    // point: a municipality's city is the province itself
    expect(screen.state).toMatchObject({
      longitude: 121.5074,
      latitude: 31.2346,
      ...LUJIAZUI_NAMES,
    })
    // The device position still gets its marker, 0, next to the pin of the place, 1.
    expect(screen.state.markers.map((m) => m.id)).toEqual([0, 1])
  })

  it.each<[string, Answer]>([
    ['an answer without geocodes', { status: '1', count: '0', geocodes: [] }],
    ['a failed call', TIMEOUT],
  ])('with a place name and %s, stays at the device position', async (_, answer) => {
    const { t, screen } = await openPicker({ query: '?city=nowhere', routes: { [GEO]: answer } })
    expect(t.server.sent(REGEO)).toHaveLength(0)
    expect(t.toastTexts()).toEqual([])
    // With a place name the device position only adds its marker, at 121.475. The centre keeps its
    // first value and the name fields stay empty, because they wait for a point that the geocode
    // did not give. No toast tells the user about it.
    expect(screen.state).toMatchObject({ longitude: 116.211369, province: '', regionLine: '' })
    expect(screen.state.markers.map((m) => [m.id, m.longitude])).toEqual([[0, 121.475]])
  })
})

describe('map address picker: chosen points', () => {
  it('moves there, adds a pin, fills the address from the reverse geocode and expands the panel', async () => {
    const { t, screen, loading } = await openPicker()
    // Collapses the panel first. Otherwise the expanded panel checked below would prove nothing,
    // as it starts expanded.
    screen.togglePanel()
    await screen.mapTapped({ longitude: 121.50741234567, latitude: 31.2346 })
    // The request carries at most six decimals, so 121.50741234567 is sent as 121.507412, while
    // the state keeps the full number.
    expect(query(t.server.last(REGEO))).toEqual({ key: KEY, location: '121.507412,31.2346' })
    expect(loading).toHaveBeenLastCalledWith('正在定位...')
    expect(t.flags.loading).toBe(0)
    expect(screen.state).toMatchObject({
      longitude: 121.50741234567,
      latitude: 31.2346,
      ...LUJIAZUI_NAMES,
      panelExpanded: true,
    })
    expect(screen.state.markers.map((m) => [m.id, m.iconPath])).toEqual([
      [0, '/img/image/location_mine.png'],
      [1, '/img/image/location_blue.png'],
    ])
  })

  it('keeps the pins of earlier points', async () => {
    const { screen } = await openPicker()
    await screen.mapTapped({ longitude: 121.5, latitude: 31.2 })
    await screen.mapTapped({ longitude: 121.6, latitude: 31.3 })
    // Pins of chosen points share the id 1, so an id tells the device marker from a chosen point
    // but not one chosen point from another.
    expect(screen.state.markers.map((m) => [m.id, m.longitude])).toEqual([
      [0, 121.475],
      [1, 121.5],
      [1, 121.6],
    ])
  })

  it('takes the device city as district when the service gives none', async () => {
    const { t, screen } = await openPicker()
    // Both forms of a missing value appear here, the empty array and the empty text. Neither may
    // leave a trace in the address, which is left with the street alone.
    t.server.on(REGEO, regeoAnswer({ ...LUJIAZUI, district: [], township: [], number: '' }))
    await screen.mapTapped({ longitude: 121.5, latitude: 31.2 })
    // Province, city and district are now all 上海市, and the region line shows the name once instead
    // of three times.
    expect(screen.state).toMatchObject({
      district: '上海市',
      address: '世纪大道',
      regionLine: '上海市',
    })
  })

  it('outside Shanghai only the province changes, and every confirmation is refused', async () => {
    const { t, screen } = await openPicker()
    // A point in another province. The service's own city and district are complete, so only the
    // province can be the reason for the refusal.
    t.server.on(
      REGEO,
      regeoAnswer({ province: '江苏省', city: '苏州市', district: '昆山市', street: '前进路' }),
    )
    screen.togglePanel()
    await screen.mapTapped({ longitude: 120.98, latitude: 31.385 })
    expect(t.toastTexts()).toEqual(['目前仅支持上海市内的运输'])
    // The new province is kept although the other fields still describe the old point. It is what
    // makes a later confirmation fail. The panel stays collapsed, unlike after an accepted point.
    expect(screen.state).toMatchObject({
      province: '江苏省',
      district: '黄浦区',
      address: '人民广场',
      regionLine: '上海市黄浦区',
      panelExpanded: false,
    })
    // Fills the remaining fields, so that the province is the one thing left to refuse.
    Object.assign(screen.state, { contacts: '王', tel: '13800138000' })
    await screen.confirm()
    expect(t.toastTexts().at(-1)).toBe('目前仅支持上海市内的运输')
    expect(t.server.sent(ADDRESS_ID)).toHaveLength(0)
  })

  // Four different failures that must look the same to the user: no answer, an HTTP error, a
  // status of "0" in a normal answer, and a body that cannot be parsed.
  it.each<[string, Answer]>([
    ['no connection', TIMEOUT],
    ['an HTTP error', raw(500, 'busy')],
    ['a refusal of the service', { status: '0', info: 'INVALID_USER_KEY' }],
    ['an answer that is not JSON', raw(200, '<html>')],
  ])('after %s, shows "获取位置信息失败" and keeps every field', async (_, answer) => {
    const { t, screen } = await openPicker()
    t.server.on(REGEO, answer)
    await screen.mapTapped({ longitude: 121.5, latitude: 31.2 })
    expect(t.toastTexts()).toEqual(['获取位置信息失败'])
    expect(t.flags.loading).toBe(0)
    // The centre has moved to the tapped point before the lookup fails, while the names stay those
    // of the last known place.
    expect(screen.state).toMatchObject({
      province: '上海市',
      district: '黄浦区',
      address: '人民广场',
      longitude: 121.5,
    })
  })

  it('a tap on the map or on the panel empties the suggestion list', async () => {
    const { t, screen } = await openPicker()
    t.server.on(TIPS, { status: '1', tips: [tip('东方明珠', '121.4997,31.2397')] })
    await screen.searchChanged('东方')
    screen.panelTapped()
    expect(screen.state.tips).toEqual([])
    await screen.searchChanged('东方明')
    // Not awaited yet, because the list must be empty at once and not only when the lookup has
    // been answered.
    const tapped = screen.mapTapped({ longitude: 121.5, latitude: 31.2 })
    expect(screen.state.tips).toEqual([])
    await tapped
  })
})

describe('map address picker: search', () => {
  it('asks for tips on every keystroke and lists only tips with a position', async () => {
    const { t, screen } = await openPicker()
    t.server.on(TIPS, {
      status: '1',
      tips: [
        tip('世纪', ''),
        tip('世纪公园', '121.551,31.217'),
        tip('世纪大道站', '121.527,31.229'),
      ],
    })
    // Four texts give four requests, with no delay or merging between them. Of the three
    // suggestions in each answer, the one with an empty location is dropped.
    for (const text of ['世', '世纪', '世纪公', '世纪公园']) await screen.searchChanged(text)
    expect(t.server.sent(TIPS).map(query)).toEqual(
      ['世', '世纪', '世纪公', '世纪公园'].map((keywords) => ({ key: KEY, keywords })),
    )
    expect(screen.state.tips.map((x) => x.name)).toEqual(['世纪公园', '世纪大道站'])
    expect(screen.state.keywords).toBe('世纪公园')
  })

  async function oneTipListed() {
    const { t, screen } = await openPicker()
    t.server.on(TIPS, { status: '1', tips: [tip('世纪公园', '121.551,31.217')] })
    await screen.searchChanged('世纪')
    return { t, screen }
  }

  it('a failed tips call leaves the list as it was, without a word', async () => {
    const { t, screen } = await oneTipListed()
    // A failed call and an answer without suggestions are told apart: the failure keeps the old
    // list, the empty answer clears it.
    t.server.on(TIPS, TIMEOUT)
    await screen.searchChanged('世纪x')
    expect(screen.state.tips).toHaveLength(1)
    expect(t.toastTexts()).toEqual([])
  })

  it('an answer without tips empties the list', async () => {
    const { t, screen } = await oneTipListed()
    expect(screen.state.tips).toHaveLength(1)
    // There is no `tips` field at all in this answer, which must count as an empty list and not as
    // an error.
    t.server.on(TIPS, { status: '1', count: '0' })
    await screen.searchChanged('世纪xy')
    expect(screen.state.tips).toEqual([])
  })

  it('an answer for an older text arriving last does not replace the newer list', async () => {
    const { t, screen } = await openPicker()
    const held = new Map<string, ReturnType<typeof deferred<Record<string, unknown>>>>()
    // Each request waits on its own promise, kept under its search text, so the test decides in
    // which order the answers arrive.
    t.server.on(TIPS, (_, req) => {
      const d = deferred<Record<string, unknown>>()
      held.set(req.query!.keywords, d)
      return d.promise
    })
    const older = screen.searchChanged('人民')
    const newer = screen.searchChanged('人民广场')
    held.get('人民广场')!.resolve({ status: '1', tips: [tip('人民广场', '121.475,31.2317')] })
    await newer
    // The older request is answered last. Its result must be thrown away, or the list would no
    // longer match the text in the search box.
    held.get('人民')!.resolve({ status: '1', tips: [tip('人民公园', '121.471,31.233')] })
    await older
    expect(screen.state.tips.map((x) => x.name)).toEqual(['人民广场'])

    // in order, each answer shows until the next one comes
    const first = screen.searchChanged('外')
    held.get('外')!.resolve({ status: '1', tips: [tip('外滩', '121.49,31.24')] })
    await first
    expect(screen.state.tips.map((x) => x.name)).toEqual(['外滩'])
  })

  it('choosing a tip hides the keyboard, empties the list and looks up its point', async () => {
    const { t, screen } = await openPicker()
    t.server.on(TIPS, { status: '1', tips: [tip('上海环球金融中心', '121.5074,31.2346')] })
    await screen.searchChanged('环球')
    await screen.chooseTip(screen.state.tips[0])
    expect(t.flags.keyboardHidden).toBe(1)
    expect(screen.state.tips).toEqual([])
    // The search text stays as typed. Only the list of suggestions is cleared.
    expect(screen.state.keywords).toBe('环球')
    expect(query(t.server.last(REGEO))?.location).toBe('121.5074,31.2346')
    expect(screen.state).toMatchObject({ longitude: 121.5074, latitude: 31.2346 })
    expect(screen.state.address).toBe('陆家嘴街道世纪大道100号')
  })

  // A place whose parts join to 天目西路街道秣陵路303号, in the order township, street, number.
  const TIANMU: Place = {
    province: '上海市',
    city: [],
    district: '静安区',
    township: '天目西路街道',
    street: '秣陵路',
    number: '303号',
  }

  // The suggestion's name, 上海火车站, holds the region name 上海. Used as the detailed address it would
  // be refused on confirming, so the address has to come from the reverse geocode.
  async function chooseStationTip(t: TestApp, screen: MapPickerScreen) {
    const station = { name: '上海火车站', district: '上海市静安区', address: '秣陵路303号' }
    t.server.on(TIPS, { status: '1', tips: [{ ...station, location: '121.455,31.249' }] })
    await screen.searchChanged('上海火车站')
    await screen.chooseTip(screen.state.tips[0])
  }

  it.each<[string, Place, string]>([
    ['a name holding a region name', TIANMU, '天目西路街道秣陵路303号'],
    ['no street there', { ...TIANMU, township: '', street: '', number: '' }, ''],
    ['only a township', { ...TIANMU, street: [], number: [] }, '天目西路街道'],
  ])(
    'a tip with %s fills township, street and number of its point, as a tapped point does',
    async (_, place, address) => {
      const { t, screen } = await openPicker({ routes: { [REGEO]: regeoAnswer(place) } })
      await chooseStationTip(t, screen)
      expect(screen.state.address).toBe(address)
      const tipped = screen.state.address
      // Tapping the same coordinates must give the same address, which shows that the suggestion's
      // own name and address play no part.
      await screen.mapTapped({ longitude: 121.455, latitude: 31.249 })
      expect(screen.state.address).toBe(tipped)
    },
  )

  // The full way from suggestion to hand-back. The absence of toasts shows that the check for
  // region names found nothing in the address.
  it('a chosen tip named after the region can be confirmed', async () => {
    const { t, screen, shiQu } = await openPicker({ routes: { [REGEO]: regeoAnswer(TIANMU) } })
    await chooseStationTip(t, screen)
    Object.assign(screen.state, { contacts: '王先生', tel: '13800138000' })
    await screen.confirm()
    await t.settle()
    expect(t.toastTexts()).toEqual([])
    expect(shiQu).toHaveBeenCalledTimes(1)
    expect(t.shell.store.state.addcar_info).toMatchObject({ address: '天目西路街道秣陵路303号' })
  })

  it('without a device position, the city of a Shanghai point is 上海市 in the record', async () => {
    const { t, screen, shiQu } = await openPicker({ fix: new Error('denied') })
    // With no device city to fall back on and none in the answer, the city has to come from the
    // province of the point.
    await screen.mapTapped({ longitude: 121.5074, latitude: 31.2346 })
    expect(screen.state.city).toBe('上海市')
    Object.assign(screen.state, { contacts: '王先生', tel: '13800138000', address: '58楼' })
    await screen.confirm()
    await t.settle()
    expect(t.server.last(ADDRESS_ID)?.body).toMatchObject({ city: '上海市' })
    expect(shiQu).toHaveBeenCalledTimes(1)
    expect(t.shell.store.state.addcar_info).toMatchObject({
      sheng_name: '上海市',
      shi_name: '上海市',
    })
  })

  it('focusing the search box collapses the panel', async () => {
    const { screen } = await openPicker()
    // The panel starts expanded, so focusing must really change it.
    screen.searchFocused()
    expect(screen.state.panelExpanded).toBe(false)
  })

  it('the arrow toggles the panel', async () => {
    const { screen } = await openPicker()
    screen.searchFocused()
    screen.togglePanel()
    expect(screen.state.panelExpanded).toBe(true)
    screen.togglePanel()
    expect(screen.state.panelExpanded).toBe(false)
  })
})

describe('map address picker: confirming', () => {
  // A form that passes the checks. Each case below spoils one or more of its fields.
  const filled = { address: '陆家嘴街道世纪大道100号', contacts: '王先生', tel: '13800138000' }

  // Cases with several faults fix the order of the checks: province, address, contact, phone and
  // last the region names in the address. With a missing phone and a region name in the address,
  // for example, the message is about the phone. Blanks count as empty, the ideographic space
  // included.
  it.each([
    ['an empty detailed address', { address: '' }, '请填写信息地址'],
    ['an empty contact', { contacts: '' }, '请填写联系人'],
    ['an empty phone', { tel: '' }, '请填写联系电话'],
    ['a detailed address of blanks', { address: ' \u3000\t' }, '请填写信息地址'],
    ['a contact of blanks', { contacts: '  ' }, '请填写联系人'],
    ['a phone of blanks', { tel: ' \u3000' }, '请填写联系电话'],
    ['all three empty', { address: '', contacts: '', tel: '' }, '请填写信息地址'],
    ['contact and phone empty', { contacts: '', tel: '' }, '请填写联系人'],
    ['a phone missing and a region name', { address: '浦东新区路', tel: '' }, '请填写联系电话'],
    [
      'a region name in the address',
      { address: '浦东新区世纪大道' },
      '具体地址无需输入省市请重新输入',
    ],
    ['"省" in the address', { address: '江苏省路1号' }, '具体地址无需输入省市请重新输入'],
    ['"自治区" in the address', { address: '广西壮族自治区路' }, '具体地址无需输入省市请重新输入'],
    ['"特别行政区" in the address', { address: '特别行政区路' }, '具体地址无需输入省市请重新输入'],
    [
      'another province and no address',
      { province: '浙江省', address: '' },
      '目前仅支持上海市内的运输',
    ],
  ])('refuses %s', async (_, change, message) => {
    const { t, screen } = await openPicker()
    // The change is merged last and so overrides the valid values.
    Object.assign(screen.state, filled, change)
    await screen.confirm()
    expect(t.toastTexts()).toEqual([message])
    expect(t.server.sent(ADDRESS_ID)).toHaveLength(0)
    // A refused form keeps what was typed, blanks included, so the user can correct it.
    expect(screen.state).toMatchObject(change)
  })

  // The character 市 alone is allowed, since 市场路 is an ordinary street name. Without a region list,
  // 浦东新区 in the address goes unnoticed, and a list refuses only the names it contains. The phone
  // "12" passes because only an empty one is refused.
  it.each([
    ['"市" without a region name', ['上海', '上海市'], '市场路1号'],
    ['no region list', null, '浦东新区世纪大道'],
    ['a list whose names are not in the address', ['黄浦区'], '浦东新区世纪大道'],
  ])(
    'passes the checks with %s, and with a phone text that is no mobile number',
    async (_, names, address) => {
      const { t, screen } = await openPicker({ regionNames: names })
      Object.assign(screen.state, { ...filled, address, tel: '12' })
      await screen.confirm()
      expect(t.toastTexts()).toEqual([])
      expect(t.server.sent(ADDRESS_ID)).toHaveLength(1)
    },
  )

  // Full-width digits become ordinary ones, and spaces are removed inside the number as well as
  // around it.
  it.each([['138 0013 8000'], ['１３８００１３８０００'], ['\u3000138\u30000013\u30008000']])(
    'hands a pasted or full-width phone %j back as its plain digits',
    async (tel) => {
      const { t, screen } = await openPicker()
      await screen.mapTapped({ longitude: 121.5074, latitude: 31.2346 })
      Object.assign(screen.state, { ...filled, tel })
      await screen.confirm()
      expect(t.shell.store.state.addcar_info?.tel).toBe('13800138000')
    },
  )

  it('looks the district up, hands the record back to the page below and pops', async () => {
    const { t, screen, shiQu, loading } = await openPicker()
    await screen.mapTapped({ longitude: 121.5074, latitude: 31.2346 })
    Object.assign(screen.state, { ...filled, address: '世纪大道100号5楼' })
    // Forgets the calls made while locating, so the expected `[[]]` means exactly one indicator,
    // shown without a text.
    loading.mockClear()
    let handedBack: unknown = null
    // Captures the store's record at the moment of the call, which proves that it was put there
    // before `shiQu` ran.
    shiQu.mockImplementation(() => (handedBack = t.shell.store.state.addcar_info))
    await screen.confirm()
    await t.settle()
    expect(loading.mock.calls).toEqual([[]])
    // The lookup takes the shortened province, 上海, whereas the record handed back keeps the full
    // name 上海市.
    expect(t.server.last(ADDRESS_ID)?.body).toEqual({
      pro: '上海',
      city: '上海市',
      area: '浦东新区',
    })
    // `qu` is the `area` id from the lookup's answer. The address is the edited text with the
    // floor added, not the one the map filled in.
    const record = {
      sheng_name: '上海市',
      shi_name: '上海市',
      qu_name: '浦东新区',
      qu: 45065,
      address: '世纪大道100号5楼',
      contacts: '王先生',
      tel: '13800138000',
      self_id: '',
    }
    expect(handedBack).toEqual(record)
    expect(t.shell.store.state.addcar_info).toBe(handedBack)
    expect(shiQu).toHaveBeenCalledTimes(1)
    expect(t.paths()).toEqual(['pages/address/addcomline'])
    expect(t.flags.loading).toBe(0)
  })

  it('a refused lookup shows the server message and keeps the picker and its inputs', async () => {
    const { t, screen, shiQu } = await openPicker()
    // The lookup refuses the district, so there is no id for a record. Nothing may reach the store
    // or the page beneath, and the user can choose another point.
    t.server.on(ADDRESS_ID, { code: 400, msg: '未找到该区县：黄浦区' })
    Object.assign(screen.state, filled)
    await screen.confirm()
    expect(t.toastTexts()).toEqual(['未找到该区县：黄浦区'])
    expect(t.shell.store.state.addcar_info).toBeNull()
    expect(shiQu).not.toHaveBeenCalled()
    expect(t.paths()).toEqual(['pages/address/addcomline', 'pages/address/addmap'])
    expect(screen.state).toMatchObject(filled)
  })

  it('closes the indicator after a transport failure and stays', async () => {
    const { t, screen } = await openPicker()
    t.server.on(ADDRESS_ID, TIMEOUT)
    Object.assign(screen.state, filled)
    await screen.confirm()
    expect(t.toastTexts()).toEqual(['连接超时，请检查您的网络'])
    expect(t.flags.loading).toBe(0)
    expect(t.paths()).toEqual(['pages/address/addcomline', 'pages/address/addmap'])
    // The failure was dealt with by the toast and must not turn up among the app's reported errors
    // as well.
    expect(t.errors).toEqual([])
  })

  it('the back button pops without a hand-back', async () => {
    const { t, screen, shiQu } = await openPicker()
    // Going back leaves the store field null, so the page beneath cannot take an unconfirmed point
    // for a choice.
    await screen.back()
    await t.settle()
    expect(t.paths()).toEqual(['pages/address/addcomline'])
    expect(shiQu).not.toHaveBeenCalled()
    expect(t.shell.store.state.addcar_info).toBeNull()
  })
})

describe('provinceKey', () => {
  // For the autonomous regions, cutting off 自治区 is not enough: 广西壮族自治区 would leave 广西壮族, so the
  // name of the people has to go too. An empty province gives an empty key and no error.
  it.each([
    ['上海市', '上海'],
    ['江苏省', '江苏'],
    ['广西壮族自治区', '广西'],
    ['宁夏回族自治区', '宁夏'],
    ['新疆维吾尔自治区', '新疆'],
    ['香港特别行政区', '香港'],
    ['', ''],
  ])('%s gives %s', (province, key) => {
    expect(provinceKey(province)).toBe(key)
  })
})
