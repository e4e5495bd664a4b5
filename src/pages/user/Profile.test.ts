import { describe, expect, it } from 'vitest'
import { pageModules } from '../../app/pageModules'
import type { Ctx } from '../../app/screen'
import { raw, TIMEOUT, type Answer } from '../../platform/fake'
import { COMPANY, loggedInApp, writeStored } from '../../testing/logins'
import type { ProfileScreen } from './Profile'
import type { OrderListScreen } from '../orders/OrderList'
import { TABS, orders, pageAnswer, tabsAnswer } from '../orders/fixtures'
import { AHEAD_FRESH_MS, askAhead, takeAhead } from '../../core/screenLoad'

/**
 * One section of each type, in the order the page should keep. The numbers mix 2, 0 and the string
 * '0' so that both spellings of zero are covered.
 */
const MENU = [
  {
    type: 'attestation',
    title_show: '完成企业认证，享受企业专属服务',
    inactive_img: '/img/menu/attestation.png',
    name: '企业认证',
    sys_foot: [],
  },
  {
    type: 'list',
    title_show: '',
    inactive_img: '',
    name: '我的订单',
    sys_foot: [
      {
        number: 2,
        name: '待支付',
        inactive_img: '/img/o.png',
        app_url: '/pages/order_user/list?status=1',
      },
      {
        number: 0,
        name: '运输中',
        inactive_img: '/img/o.png',
        app_url: '/pages/order_user/list?status=2',
      },
    ],
  },
  {
    type: 'grid',
    title_show: '',
    inactive_img: '',
    name: '常用功能',
    sys_foot: [
      { number: 3, name: '我的钱包', inactive_img: '/img/w.png', app_url: '/pages/wallet/wallet' },
      { number: '0', name: '常用地址', inactive_img: '', app_url: '/pages/address/index' },
    ],
  },
]

/** Lets a reload started by an app event (not tracked by the page stack) finish. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * The menu sits in info beside data, not inside it. Passing undefined for info falls back to MENU,
 * as a default parameter does.
 */
function owm(data: Record<string, unknown> | undefined, info: unknown = MENU) {
  return { code: 200, msg: '获取成功', data, info }
}

const SHIPPER = { group_code: 'LV1', tel: '13800138000', type: 'user', group_name: '' }

/** The My page beside a find-a-truck tab that counts the "carInfo" broadcasts. */
async function myPage(answer: Record<string, unknown> = owm(SHIPPER)) {
  const heard = { carInfo: 0 }
  const t = loggedInApp({
    modules: {
      ...pageModules,
      'pages/3pl_user/car_info': {
        model: async () => ({
          createScreen: (ctx: Ctx) => ({
            onCreated: () => ctx.events.on('carInfo', () => (heard.carInfo += 1)),
          }),
        }),
        view: async () => ({ default: {} }),
      },
    },
  })
  t.server.on('/user/owm', answer)
  await t.nav.switchTab('/pages/3pl_user/car_info')
  await t.nav.switchTab('/pages/user/user')
  await t.settle()
  const screen = t.screenOf<ProfileScreen>('pages/user/user')!
  return { t, screen, heard }
}

describe('My page', () => {
  it('loads the account with the stored project type and keeps the group code', async () => {
    const { t, screen } = await myPage()
    expect(t.server.sent('/user/owm').map((r) => r.body)).toEqual([{ project_type: 'user' }])
    expect(t.storage.get('lrvgroup_codehz')).toBe('LV1')
    // Of the 11 digits the first three and the last four stay, with four stars between:
    // 13800138000 becomes 138****8000.
    expect(screen.state.phone).toBe('138****8000')
    expect(screen.state.header).toBe('货主')
    expect(t.errors).toEqual([])
  })

  // Only type 'user' shows the certification line. A null or missing type has the plain header too
  // but no line, and other types put the group name before 货主公司.
  it.each([
    [{ type: 'company', group_name: '洛瓦纳商贸' }, '洛瓦纳商贸货主公司', false],
    [{ type: 'user', group_name: '洛瓦纳商贸' }, '货主', true],
    [{ type: null, group_name: '洛瓦纳商贸' }, '货主', false],
    [{ group_name: '洛瓦纳商贸' }, '货主', false],
    [{ type: 'TMS3PL', group_name: 'A' }, 'A货主公司', false],
  ])('account %j: header "%s", certification line %s', async (data, header, certified) => {
    // The answer carries no group_code and a phone number of one digit, and the page still has to
    // build its header.
    const { screen } = await myPage(owm({ tel: '1', ...data }))
    expect(screen.state.header).toBe(header)
    expect(screen.state.certified).toBe(certified)
  })

  it('lays the sections out in answer order by their type', async () => {
    const { screen } = await myPage()
    // Reduces the cards to plain values, so the comparison does not depend on fields that are
    // checked separately below.
    const cards = screen.state.cards.map((c) => ({
      attestation: c.attestation,
      counters: c.counters,
      heading: c.heading,
      hasCard: c.hasCard,
      entries: c.entries.map((e) => [e.name, e.number, e.picture]),
    }))
    expect(cards).toEqual([
      { attestation: true, counters: false, heading: '', hasCard: false, entries: [] },
      {
        attestation: false,
        counters: true,
        heading: '',
        hasCard: true,
        // Counters show as the server sent them, 0 included.
        entries: [
          ['待支付', '2', '/img/o.png'],
          ['运输中', '0', '/img/o.png'],
        ],
      },
      {
        attestation: false,
        counters: false,
        heading: '常用功能',
        hasCard: true,
        // A badge of 0 is not shown.
        entries: [
          ['我的钱包', '3', '/img/w.png'],
          ['常用地址', '', ''],
        ],
      },
    ])
    expect(screen.state.cards[0].titleShow).toBe('完成企业认证，享受企业专属服务')
    expect(screen.state.cards[0].picture).toBe('/img/menu/attestation.png')
  })

  it('shows no certification card, the way to the roles, without an attestation section', async () => {
    const { screen } = await myPage(owm(SHIPPER, MENU.slice(1)))
    expect(screen.state.cards.some((c) => c.attestation)).toBe(false)
  })

  it('pushes a menu entry as the server sent it', async () => {
    const { t, screen } = await myPage()
    await screen.open(screen.state.cards[1].entries[0].entry)
    expect(t.top()?.query).toEqual({ status: '1' })
    expect(t.paths()).toEqual(['pages/user/user', 'pages/order_user/list'])
  })

  it.each([
    ['openSettings', 'pages/setting/index'],
    ['openRoles', 'pages/role/index'],
  ] as const)('%s pushes %s', async (open, path) => {
    const { t, screen } = await myPage()
    await screen[open]()
    expect(t.paths()).toEqual(['pages/user/user', path])
  })

  // The https address contains the path of a page the menu itself opens, so a match inside the
  // string is not enough. Empty and missing addresses must be refused as well.
  it.each([
    '/pages/evaluate/driver?self_id=1',
    'https://example.com/pages/wallet/wallet',
    'javascript:alert(1)',
    '',
    undefined,
  ])('opens nothing for the entry address %j', async (appUrl) => {
    const { t, screen } = await myPage()
    // A refusal is reported as false and not thrown, so a tap on such an entry has no visible
    // effect.
    expect(await screen.open({ name: 'x', app_url: appUrl })).toBe(false)
    await t.settle()
    expect(t.paths()).toEqual(['pages/user/user'])
    expect(t.errors).toEqual([])
  })

  it('broadcasts "carInfo" each time it is shown, without reloading', async () => {
    const { t, heard } = await myPage()
    expect(heard.carInfo).toBe(1)
    await t.nav.switchTab('/pages/3pl_user/car_info')
    await t.nav.switchTab('/pages/user/user')
    await t.open('/pages/setting/index')
    await t.nav.pop()
    await t.settle()
    // The first broadcast came with opening, the second with the return to the tab and the third
    // when the settings page was popped.
    expect(heard.carInfo).toBe(3)
    // Being shown again broadcasts but does not reload once a load has succeeded.
    expect(t.server.sent('/user/owm')).toHaveLength(1)
  })

  it('reloads on "usertype" and shows the new role', async () => {
    const { t, screen } = await myPage()
    t.server.on(
      '/user/owm',
      owm({ ...SHIPPER, group_code: 'LV2', type: 'company', group_name: 'B' }),
    )
    writeStored(t, COMPANY)
    t.shell.bus.emit('usertype')
    await flush()
    expect(t.server.last('/user/owm')?.body).toEqual({ project_type: 'company' })
    expect(screen.state.header).toBe('B货主公司')
    expect(screen.state.certified).toBe(false)
    expect(t.storage.get('lrvgroup_codehz')).toBe('LV2')
  })

  it.each([
    ['an answer without data', { code: 401, msg: '请先登录', data: null }],
    ['a transport failure', TIMEOUT],
  ])('keeps what it shows after %s', async (_what, answer) => {
    const { t, screen } = await myPage()
    // Taken as a string, since the state is live and a kept reference would change along with it.
    const before = JSON.stringify(screen.state)
    t.server.on('/user/owm', answer as never)
    t.shell.bus.emit('usertype')
    await flush()
    // The first load and the reload: this proves that the second request was sent, so the
    // unchanged state is not due to a missed event.
    expect(t.server.sent('/user/owm')).toHaveLength(2)
    expect(JSON.stringify(screen.state)).toBe(before)
    expect(t.storage.get('lrvgroup_codehz')).toBe('LV1')
    expect(t.errors).toEqual([])
  })

  it.each<[string, Answer]>([
    ['a page that is not JSON', raw(500, '<html>Internal Server Error</html>')],
    ['no answer', TIMEOUT],
  ])('opened after %s, offers a retry and loads when shown again', async (_, answer) => {
    // The very first load fails here, so unlike in the test above there is no earlier content to
    // keep.
    const { t, screen } = await myPage(answer as never)
    expect(screen.loading.state).toBe('error')
    expect(screen.state.cards).toEqual([])
    // The server recovers, yet nothing happens until the page is shown again, which triggers the
    // load because the last one ended in an error.
    t.server.on('/user/owm', owm(SHIPPER))
    await t.nav.switchTab('/pages/3pl_user/car_info')
    await t.nav.switchTab('/pages/user/user')
    await t.settle()
    expect(screen.loading.state).toBe('done')
    expect(screen.state.header).toBe('货主')
    expect(screen.state.cards.length).toBeGreaterThan(0)
  })
})

describe('My page: the order list ahead', () => {
  it('asks for the order tabs each time it shows, and the list opened from it takes that answer', async () => {
    const { t } = await myPage()
    t.server
      .on('/api/order/orderList', tabsAnswer())
      .on('/api/order/orderPage', pageAnswer(orders(2)))
    await t.nav.switchTab('/pages/3pl_user/car_info')
    await t.nav.switchTab('/pages/user/user')
    await t.settle()
    expect(t.server.sent('/api/order/orderList')).toHaveLength(2)
    await t.nav.push('/pages/order_user/list?status=1')
    await t.settle()
    await flush()
    const list = t.screenOf<OrderListScreen>('pages/order_user/list')!
    expect(list.state.tabs.map((tab) => tab.name)).toEqual(TABS.map((tab) => tab.name))
    expect(list.list.rows).toHaveLength(2)
    expect(t.server.sent('/api/order/orderList')).toHaveLength(2)
  })

  it('leaves a tab list that is too old, and one already taken, for a fresh one', async () => {
    const { t } = await myPage()
    t.server.on('/api/order/orderList', tabsAnswer())
    const api = t.shell.api.bound()
    const tabs = () => api.api_order_orderList({})
    askAhead(api, 'orderTabs', tabs, Date.now() - AHEAD_FRESH_MS - 1)
    await takeAhead(api, 'orderTabs', tabs)
    expect(t.server.sent('/api/order/orderList')).toHaveLength(3)
    askAhead(api, 'orderTabs', tabs)
    await takeAhead(api, 'orderTabs', tabs)
    await takeAhead(api, 'orderTabs', tabs)
    expect(t.server.sent('/api/order/orderList')).toHaveLength(5)
  })
})
