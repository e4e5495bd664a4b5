/*
 * Drives the order list screen in a logged-in test app whose server answers tabs and order pages
 * separately. The tabs come first and decide which status the pages are asked for, so most tests
 * compare the bodies sent to the page address with the rows left in `s.list`. Answers are swapped
 * between steps to imitate refusals, lost connections and late arrivals. Card texts are checked
 * through plain functions, while actions go through `s.act` and are followed through dialog,
 * request, reload or navigation. Payment and details are stubs, so opening them adds no requests
 * of their own.
 */
import { isReactive } from 'vue'
import { describe, expect, it } from 'vitest'
import type { PageModule } from '../../app/pageModules'
import { pageModules } from '../../app/pageModules'
import type { PageUrl } from '../../app/pageTable'
import { deferred, raw, TIMEOUT, type Answer } from '../../platform/fake'
import { loggedInApp } from '../../testing/logins'
import {
  ACTIONS,
  TABS,
  detailsAnswer,
  lineOrder,
  order,
  orders,
  pageAnswer,
  tabsAnswer,
  vehicleOrder,
} from './fixtures'
import {
  cardAmount,
  cardView,
  ownTabPicture,
  stillDue,
  tabPicture,
  type OrderListScreen,
  type OrderRecord,
} from './OrderList'

/**
 * `as const` keeps the literal type, so that addresses built from it fit `PageUrl`.
 */
const LIST = '/pages/order_user/list' as const
const PAGE = '/api/order/orderPage'

/** A page that only records that it was opened. */
const stub: PageModule = {
  model: async () => ({ createScreen: () => ({ state: {} }) }),
  view: async () => ({ default: {} }),
}

/**
 * Tabs are answered here for all tests, but the order pages are not: each test sets those before
 * opening the list.
 */
function app() {
  const t = loggedInApp({
    login: { projectType: 'user', ftoken: 'F' },
    modules: { ...pageModules, 'pages/payment/pay': stub, 'pages/order_user/details': stub },
  })
  t.server.on('/api/order/orderList', tabsAnswer())
  return t
}

/**
 * Three rows are fewer than a full page of ten, so by default the list is finished after its first
 * page.
 */
async function openList(url: PageUrl = `${LIST}?status=1`, rows: OrderRecord[] = orders(3)) {
  const t = app()
  t.server.on(PAGE, pageAnswer(rows))
  const s = await t.open<OrderListScreen>(url)
  return { t, s }
}

/**
 * The bodies are in the order sent, so `.at(-1)` is the latest request.
 */
const pageBodies = (t: ReturnType<typeof app>) => t.server.sent(PAGE).map((r) => r.body)

describe('order list tabs', () => {
  // Three numberings meet here. The address counts tabs from 1, `current` counts from 0, and the
  // request is one above the address: status=3 makes tab 2 current and asks for status 4.
  it.each([
    ['1', 0, 2],
    ['2', 1, 3],
    ['3', 2, 4],
    ['4', 3, 5],
  ])('status=%s makes tab %i current and asks for status %i', async (status, tab, number) => {
    const { t, s } = await openList(`${LIST}?status=${status}`)
    expect(s.state.tabs.map((x) => x.name)).toEqual(['待支付', '运输中', '已完成', '已取消'])
    expect(s.state.current).toBe(tab)
    expect(pageBodies(t)).toEqual([{ page: 1, status: number }])
    expect(s.list.rows).toHaveLength(3)
    expect(t.errors).toEqual([])
  })

  // Both cases fall back to tab 0, whose orders have status 2 in the request, and the tabs are
  // still asked for once.
  it.each<[string, PageUrl]>([
    ['without status', LIST],
    ['with a status no tab has', `${LIST}?status=9`],
  ])('opened %s it shows the orders of its first tab', async (_, url) => {
    const { t, s } = await openList(url)
    expect(t.server.sent('/api/order/orderList')).toHaveLength(1)
    expect(s.state.current).toBe(0)
    expect(pageBodies(t)).toEqual([{ page: 1, status: 2 }])
    expect(s.list.rows).toHaveLength(3)
  })

  it('a tap clears the orders of the old tab before the new ones arrive', async () => {
    const { t, s } = await openList()
    // Holding the answer back makes the moment between tap and arrival observable.
    const held = deferred<Record<string, unknown>>()
    t.server.on(PAGE, () => held.promise)
    // Not awaited: the new tab and the emptied list must be visible as soon as the call returns,
    // without waiting for the server.
    const tapped = s.chooseTab(2)
    expect(s.state.current).toBe(2)
    expect(s.list.rows).toEqual([])
    held.resolve(pageAnswer([order(7)]))
    await tapped
    expect(pageBodies(t).at(-1)).toEqual({ page: 1, status: 4 })
    expect(s.list.rows.map((r) => r.self_id)).toEqual(['order_7'])
  })

  it('a fifth tab becomes current with no orders; a late answer of the old tab is dropped', async () => {
    const t = app()
    // The fixture's four tabs each have a status to ask for; the added fifth has none, which is
    // what this test is about.
    t.server.on('/api/order/orderList', tabsAnswer([...TABS, { name: '全部', type: 5 }]))
    t.server.on(PAGE, pageAnswer(orders(2)))
    const s = await t.open<OrderListScreen>(`${LIST}?status=1`)
    const held = deferred<Record<string, unknown>>()
    t.server.on(PAGE, () => held.promise)
    // Left unawaited, since it cannot finish until the held answer is released further down.
    void s.chooseTab(1)
    await s.chooseTab(4)
    // Five orders for tab 1 arrive while tab 4 is current. Showing them would put orders under the
    // wrong tab.
    held.resolve(pageAnswer(orders(5)))
    await t.settle()
    // Even an explicit reload sends nothing for this tab, so the two requests below are the
    // opening and the tap on tab 1.
    await s.reload()
    expect(s.state.current).toBe(4)
    expect(s.list.rows).toEqual([])
    expect(pageBodies(t)).toEqual([
      { page: 1, status: 2 },
      { page: 1, status: 3 },
    ])
  })

  it.each([
    ['active', true, '/img/order/tab1_on.png'],
    ['inactive', false, '/img/order/tab1.png'],
  ])('shows the server picture of an %s tab', (_, active, url) => {
    const tab = {
      name: '待支付',
      type: 1,
      inactive_img: '/img/order/tab1.png',
      active_img: '/img/order/tab1_on.png',
    }
    expect(tabPicture(tab, 0, active)).toBe(url)
    expect(ownTabPicture(tab, active)).toBe(false)
  })

  it('falls back to its own picture per position when the server sends none', () => {
    // Six positions are tried: the first four must all differ, and the fifth and sixth share one
    // further picture.
    const pictures = [0, 1, 2, 3, 4, 5].map((i) => tabPicture({ name: 'x' }, i, true))
    expect(new Set(pictures.slice(0, 4)).size).toBe(4)
    expect(pictures[4]).toBe(pictures[5])
    expect(pictures.slice(0, 4)).not.toContain(pictures[4])
    // An empty address counts as no picture, just like a missing field.
    expect(ownTabPicture({ name: 'x', inactive_img: '' }, false)).toBe(true)
  })

  it.each<[string, Answer]>([
    ['refused', { code: 500, msg: '服务器繁忙' }],
    ['without tabs', { code: 200, data: {} }],
    ['not JSON', raw(500, '<html>Internal Server Error</html>')],
    ['lost', TIMEOUT],
  ])('tabs that are %s leave no tab row and offer to ask again', async (_, answer) => {
    const t = app()
    t.server.on('/api/order/orderList', answer)
    t.server.on(PAGE, pageAnswer(orders(2)))
    const s = await t.open<OrderListScreen>(`${LIST}?status=2`)
    expect(s.state.tabs).toEqual([])
    expect(s.state.tabsFailed).toBe(true)
    // Without tabs there is no status to ask for, so no page request may go out.
    expect(t.server.sent(PAGE)).toHaveLength(0)
    expect(t.errors).toEqual([])
    t.server.on('/api/order/orderList', tabsAnswer())
    await s.retryTabs()
    // The retry still honours the status of the address: status=2 makes tab 1 current and asks for
    // status 3, not for the first tab.
    expect(s.state).toMatchObject({ tabsFailed: false, current: 1 })
    expect(pageBodies(t)).toEqual([{ page: 1, status: 3 }])
  })
})

describe('order list failures', () => {
  // The state must be 'error' with `empty` false, since otherwise a user with orders would be told
  // there are none. This includes a code 200 that lacks a list.
  it.each<[string, Answer]>([
    ['HTTP 500 with a page that is not JSON', raw(500, '<html>Internal Server Error</html>')],
    ['JSON of another shape', { code: 200, data: { info: 'none' } }],
    ['JSON without a list', { code: 200, msg: 'ok' }],
    ['a refusal', { code: 500, msg: '服务器繁忙' }],
    ['no answer', TIMEOUT],
  ])('a first page answered by %s is a failure, never an empty list', async (_, answer) => {
    const t = app()
    t.server.on(PAGE, answer)
    const s = await t.open<OrderListScreen>(`${LIST}?status=1`)
    expect(s.list).toMatchObject({ state: 'error', empty: false, rows: [] })
    t.server.on(PAGE, pageAnswer(orders(2)))
    await s.reload()
    expect(s.list).toMatchObject({ state: 'done', empty: false })
    expect(s.list.rows).toHaveLength(2)
  })

  it('after a tab switch made offline, asks again once the network is back', async () => {
    const { t, s } = await openList(`${LIST}?status=1`, orders(3))
    t.server.on(PAGE, TIMEOUT)
    // The request fails after the tab has changed, so the later repeat has to use the status of
    // the new tab, 3, and not the 2 of the opening.
    await s.chooseTab(1)
    expect(s.list.state).toBe('error')
    t.server.on(PAGE, pageAnswer(orders(4, 20)))
    t.goOnline()
    await t.settle()
    expect(pageBodies(t).at(-1)).toEqual({ page: 1, status: 3 })
    expect(s.list.rows.map((r) => r.self_id)).toEqual([
      'order_20',
      'order_21',
      'order_22',
      'order_23',
    ])
    // A list that loaded is left alone.
    t.goOnline()
    // Three requests in all: the opening, the failed switch and the repeat. A finished list must
    // not add a fourth.
    expect(t.server.sent(PAGE)).toHaveLength(3)
  })

  it('asks again for a failed page when it comes back into view', async () => {
    const { t, s } = await openList(`${LIST}?status=1`, orders(10))
    t.server.on(PAGE, { code: 500, msg: '服务器繁忙' })
    await s.loadMore()
    // The failed page leaves the ten rows in place and `finished` false, so the list can still be
    // continued.
    expect(s.list).toMatchObject({ state: 'error', finished: false })
    expect(s.list.rows).toHaveLength(10)
    await t.open('/pages/order_user/details?self_id=order_1')
    t.server.on(PAGE, pageAnswer(orders(3, 11)))
    // Going back brings the list into view again, and that alone triggers the repeat; nothing
    // calls `loadMore` here.
    await t.nav.pop()
    await t.settle()
    // Page 2 is asked for twice: a failure does not advance the page number, otherwise ten orders
    // would be skipped.
    expect(pageBodies(t).map((b) => (b as { page: number }).page)).toEqual([1, 2, 2])
    expect(s.list.rows).toHaveLength(13)
    expect(s.list.finished).toBe(true)
  })
})

describe('order list paging', () => {
  it('appends a second page; a page of fewer than ten ends the list', async () => {
    const t = app()
    // Ten rows mean there may be more. Page 2 brings three, giving 13 in all and ending the list.
    t.server.on(PAGE, (body) => pageAnswer(body.page === 1 ? orders(10) : orders(3, 11)))
    const s = await t.open<OrderListScreen>(`${LIST}?status=2`)
    expect(s.list.finished).toBe(false)
    await s.loadMore()
    expect(s.list.rows).toHaveLength(13)
    expect(s.list.finished).toBe(true)
    // This call must have no effect, which the two bodies below confirm.
    await s.loadMore()
    expect(pageBodies(t)).toEqual([
      { page: 1, status: 3 },
      { page: 2, status: 3 },
    ])
  })

  it('keeps its orders when a page is refused; a pull-down replaces them from page 1', async () => {
    const { t, s } = await openList(`${LIST}?status=1`, orders(10))
    t.server.on(PAGE, { code: 400, msg: '参数错误' })
    await s.loadMore()
    expect(s.list.rows).toHaveLength(10)
    t.server.on(PAGE, pageAnswer(orders(2, 40)))
    // A reload replaces and does not append: two rows remain, not twelve.
    await s.reload()
    expect(pageBodies(t).at(-1)).toEqual({ page: 1, status: 2 })
    expect(s.list.rows.map((r) => r.self_id)).toEqual(['order_40', 'order_41'])
  })

  it('an empty first page shows the empty state with its picture', async () => {
    // A good answer with no rows, in contrast to the failures above, is what makes `empty` true.
    const { s } = await openList(`${LIST}?status=1`, [])
    expect(s.list.empty).toBe(true)
    expect(s.emptyImage).toBe('/img/image/bank_list.png')
  })

  it('leaves the loading state after a page that got no answer', async () => {
    const { t, s } = await openList(`${LIST}?status=1`, orders(10))
    t.server.on(PAGE, TIMEOUT)
    await s.loadMore()
    expect(s.list.state).not.toBe('loading')
    expect(s.list.rows).toHaveLength(10)
    // The user is told once by a toast, and the lost answer does not also show up as an app error.
    expect(t.toastTexts()).toEqual(['连接超时，请检查您的网络'])
    expect(t.errors).toEqual([])
  })

  it('reloads from page 1 on "refreshData" while open, and not after it closed', async () => {
    const t = app()
    t.server.on(PAGE, pageAnswer(orders(10)))
    // A page is opened underneath first, so that the list can be popped later and the stack is not
    // left empty.
    await t.open('/pages/payment/pay')
    const s = await t.open<OrderListScreen>(`${LIST}?status=1`)
    await s.loadMore()
    t.shell.bus.emit('refreshData')
    await t.settle()
    // Page 1 follows page 2: the event starts the list over instead of continuing it.
    expect(pageBodies(t).map((b) => (b as { page: number }).page)).toEqual([1, 2, 1])
    await t.nav.pop()
    expect(t.paths()).toEqual(['pages/payment/pay'])
    t.shell.bus.emit('refreshData')
    await t.settle()
    // The count stays at three, so the listener ended with the screen; one left behind would keep
    // loading for a closed page.
    expect(t.server.sent(PAGE)).toHaveLength(3)
  })
})

describe('order card', () => {
  // One record carries both amounts, and the comparison of `group_code` with `receiver_id` picks
  // between them. A missing receiver counts as another group.
  it.each([
    ['the own group', { group_code: 'G1', receiver_id: 'G1' }, '1,280.50'],
    ['another group', { group_code: 'G1', receiver_id: 'G2' }, '180.00'],
    ['a missing receiver', { group_code: 'G1', receiver_id: undefined }, '180.00'],
  ])('shows the amount for %s', (_, ids, amount) => {
    expect(cardAmount(order(1, ids))).toBe(amount)
  })

  // The two parts add up to 60.00, the full amount used in the rows below.
  const partPaid = { status: 2, paid_money: '35.48', due_money: '24.52' }
  // Something must have been paid for the text to appear: with 0.00 paid and 60.00 due it stays
  // empty, as it does when the paid amount cannot be read. A status sent as text works like the
  // number.
  it.each<[string, Partial<OrderRecord>, string]>([
    ['an order paid in part', partPaid, '还需支付 ￥24.52'],
    ['one whose status comes as text', { ...partPaid, status: '2' }, '还需支付 ￥24.52'],
    ['an unpaid order', { status: 2, paid_money: '0.00', due_money: '60.00' }, ''],
    ['a paid order under way', { status: 3, paid_money: '60.00', due_money: '0.00' }, ''],
    ['a cancelled order that was paid', { status: 5, paid_money: '60.00', due_money: '0.00' }, ''],
    ['a record without money fields', {}, ''],
    ['an unreadable paid amount', { ...partPaid, paid_money: '—' }, ''],
  ])('says what is still due on %s', (_, more, text) => {
    expect(stillDue(order(1, more))).toBe(text)
  })

  it('keeps each record as sent, without proxies, and works out its card once', async () => {
    const own = order(1, { group_code: 'G1', receiver_id: 'G1', ...partPaid })
    const { s } = await openList(undefined, [own, order(2)])
    const row = s.list.rows[0]
    // Rows stay plain objects, so a record keeps its identity when it is handed on, which later
    // tests check with `toBe`.
    expect(isReactive(row)).toBe(false)
    expect(row).toEqual(own)
    const view = cardView(row)
    expect(view).toEqual({ amount: cardAmount(own), due: '还需支付 ￥24.52' })
    // `toBe` asks for the same object, not an equal one: the second call must return the first
    // result without working it out again.
    expect(cardView(row)).toBe(view)
  })

  it('opens the details of a tapped order and hands the very record on', async () => {
    const { t, s } = await openList()
    const row = s.list.rows[1]
    await s.openDetails(row)
    expect(t.topPath()).toBe('pages/order_user/details')
    expect(t.top()?.query).toEqual({ self_id: 'order_2' })
    // The store holds the record itself, not a copy, while the address carries just its id.
    expect(t.shell.store.state.driverevaluation).toBe(row)
  })
})

describe('order actions', () => {
  // 118 and 161 both cancel but differ in address and in the closing question mark; 119 and 162
  // share everything. Cancelling names the order as `order_id`, delivery as `self_id`.
  it.each([
    [118, '订单取消后将无法恢复', '/api/order/order_cancel', { order_id: 'order_1' }],
    [161, '订单取消后将无法恢复？', '/tms/order/orderCancel', { order_id: 'order_1' }],
    [119, '确认该订单已经送达吗？', '/api/order/order_done', { self_id: 'order_1' }],
    [162, '确认该订单已经送达吗？', '/api/order/order_done', { self_id: 'order_1' }],
  ])('action %i asks "%s", then posts to %s and reloads', async (id, content, path, body) => {
    const { t, s } = await openList()
    t.server.on(path, { code: 200, msg: '操作成功' })
    const title = id === 119 || id === 162 ? '订单送达' : '确定取消订单'
    await s.act(s.list.rows[0], { id, name: '按钮' })
    expect(t.modals).toEqual([{ title, content, showCancel: true }])
    // Page requests are filtered out, leaving the tabs and the action itself. They are checked
    // separately below, where the second one is the reload.
    expect(t.server.requests.filter((r) => r.path !== PAGE).map((r) => [r.path, r.body])).toEqual([
      ['/api/order/orderList', {}],
      [path, body],
    ])
    expect(t.toasts.at(-1)).toEqual({
      text: '操作成功',
      options: { icon: 'none', position: 'bottom' },
    })
    expect(pageBodies(t)).toEqual([
      { page: 1, status: 2 },
      { page: 1, status: 2 },
    ])
    expect(t.flags.loading).toBe(0)
    expect(s.state.pending).toBeNull()
  })

  // Amounts are texts with two decimals, as in the records. The caller passes the total itself, so
  // it has to match the parts: 60.00 and 35.48 make 95.48.
  const paid = (balance: string, online: string, channel: string, total: string) => ({
    paid_money: total,
    balance_paid_money: balance,
    online_paid_money: online,
    pay_channel: channel,
  })
  // The dialog names just the parts above zero, so a balance of 0.00 is left out. The channel
  // chooses the word: alipay gives 支付宝, wxpay gives 微信. With nothing paid, the plain question
  // remains.
  it.each<[string, number, Partial<OrderRecord>, string]>([
    [
      'paid from the balance and Alipay',
      118,
      paid('60.00', '35.48', 'alipay', '95.48'),
      '订单取消后将无法恢复\n已支付的 95.48 元将原路退回：余额 60.00 元，支付宝 35.48 元。',
    ],
    [
      'paid through WeChat',
      161,
      paid('0.00', '35.48', 'wxpay', '35.48'),
      '订单取消后将无法恢复？\n已支付的 35.48 元将原路退回：微信 35.48 元。',
    ],
    [
      'paid from the balance',
      118,
      paid('95.48', '0.00', '', '95.48'),
      '订单取消后将无法恢复\n已支付的 95.48 元将原路退回：余额 95.48 元。',
    ],
    ['not paid', 161, paid('0.00', '0.00', '', '0.00'), '订单取消后将无法恢复？'],
    ['without money fields', 118, {}, '订单取消后将无法恢复'],
  ])('cancelling an order %s (action %i) asks "%s"', async (_, id, more, content) => {
    const { t, s } = await openList(`${LIST}?status=1`, [order(1, more)])
    // Declining ends the action after the question, so no cancel address needs an answer.
    t.answerModal(false)
    await s.act(s.list.rows[0], { id, name: '取消订单' })
    expect(t.modals).toEqual([{ title: '确定取消订单', content, showCancel: true }])
  })

  it('keeps the pending action while the dialog is open and sends nothing on cancel', async () => {
    const { t, s } = await openList()
    t.answerModal(false)
    // Not awaited, because `pending` has to be set before the dialog is answered and is cleared
    // again once the action ends.
    const acting = s.act(s.list.rows[2], ACTIONS.cancel)
    expect(s.state.pending).toEqual({ self_id: 'order_3', id: 118 })
    await acting
    expect(s.state.pending).toBeNull()
    expect(t.server.sent('/api/order/order_cancel')).toHaveLength(0)
    expect(t.server.sent(PAGE)).toHaveLength(1)
  })

  it('shows a refusal and does not reload', async () => {
    const { t, s } = await openList()
    t.server.on('/tms/order/orderCancel', { code: 400, msg: '订单运输中，无法取消' })
    await s.act(s.list.rows[0], ACTIONS.companyCancel)
    expect(t.toastTexts()).toEqual(['订单运输中，无法取消'])
    // A refusal means the order is unchanged, so the single request from the opening is enough.
    expect(t.server.sent(PAGE)).toHaveLength(1)
    expect(t.flags.loading).toBe(0)
  })

  it('reads the cards again when a cancel got no answer, as the server may have cancelled', async () => {
    const { t, s } = await openList()
    t.server.on('/api/order/order_cancel', TIMEOUT)
    // The outcome of `act` itself does not matter here, so a rejection is swallowed; the test
    // looks at the toast and the reload that follow.
    await s.act(s.list.rows[0], ACTIONS.cancel).catch(() => {})
    await t.settle()
    expect(t.toastTexts()).toEqual(['连接超时，请检查您的网络'])
    // Unlike a refusal, a lost answer leaves open whether the order was cancelled, so page 1 is
    // read a second time.
    expect(pageBodies(t)).toEqual([
      { page: 1, status: 2 },
      { page: 1, status: 2 },
    ])
    expect(t.flags.loading).toBe(0)
  })

  // The amount due goes first; when it is missing or empty, the card's amount is used, with its
  // thousands comma unchanged. An id sent as text is recognised like a number.
  it.each<[number | string, Partial<OrderRecord>, string]>([
    [182, { due_money: '24.52' }, '24.52'],
    [183, { due_money: '24.52' }, '24.52'],
    ['182', {}, '1,280.50'],
    [183, { due_money: '' }, '1,280.50'],
  ])(
    'action %s of %j opens the pay screen with that amount as received',
    async (id, more, amount) => {
      const { t, s } = await openList(`${LIST}?status=1`, [order(1, more)])
      await s.act(s.list.rows[0], { id, name: '去支付' })
      expect(t.modals).toEqual([])
      expect(t.topPath()).toBe('pages/payment/pay')
      expect(t.top()?.query).toEqual({ total_money: amount, self_id: 'order_1' })
    },
  )

  it.each([
    [234, 'evaluationOrderItem', '/pages/evaluation/additional_evaluation'],
    [235, 'evaluationOrderItem', '/pages/evaluation/additional_evaluation'],
    [237, 'zhuiping', '/pages/evaluation/zhuiping'],
    [238, 'zhuiping', '/pages/evaluation/zhuiping'],
  ] as const)('action %i commits the order to %s and asks for %s', async (id, field, url) => {
    const { t, s } = await openList()
    const row = s.list.rows[1]
    await s.act(row, { id, name: '评价' })
    // The record is in the store even though the page is then refused, so it is committed whatever
    // becomes of the navigation.
    expect(t.shell.store.state[field]).toBe(row)
    // That page is not part of the app: the stack refuses it, says so, and the list stays.
    expect(t.errors.map(String)).toEqual([`Error: No such page: ${url}`])
    expect(t.toastTexts()).toEqual(['该功能暂未开放'])
    expect(t.topPath()).toBe('pages/order_user/list')
    expect(t.modals).toEqual([])
  })

  it('ignores an action id it does not know', async () => {
    const { t, s } = await openList()
    await s.act(s.list.rows[0], { id: 500, name: '其他' })
    expect(t.modals).toEqual([])
    expect(t.paths()).toEqual(['pages/order_user/list'])
    // The two requests are the tabs and the first page; the unknown action adds none.
    expect(t.server.requests).toHaveLength(2)
    expect(t.shell.store.state.zhuiping).toBeNull()
  })
})

describe('order card: "再来一单"', () => {
  // The offer depends on the tab: it appears for 已完成 and 已取消, not for 待支付 or 运输中.
  it.each([
    ['1', false],
    ['2', false],
    ['3', true],
    ['4', true],
  ])('on the tab of status=%s is offered: %s', async (status, offered) => {
    const { s } = await openList(`${LIST}?status=${status}`)
    expect(s.offersRepeat(s.list.rows[0])).toBe(offered)
  })

  it('is not offered for a line order', async () => {
    // The tab is one that does offer it, so the order type alone rules it out here.
    const { s } = await openList(`${LIST}?status=3`, [order(1, { order_type: 'line' })])
    expect(s.offersRepeat(s.list.rows[0])).toBe(false)
  })

  it('asks for the order and opens find-a-truck with it; an order it cannot book says so', async () => {
    const { t, s } = await openList(`${LIST}?status=3`)
    // The answer depends on the id asked for: order_1 is a vehicle order that can be booked, any
    // other a line order that cannot.
    t.server.on('/api/order/details', (body) =>
      detailsAnswer(body.self_id === 'order_1' ? vehicleOrder() : lineOrder()),
    )
    // The second row goes first: its refusal must leave the list open, or the next booking could
    // not start from it.
    await s.bookAgain(s.list.rows[1])
    expect(t.toasts.map((x) => x.text)).toEqual(['该订单无法再来一单'])
    expect(t.topPath()).toBe('pages/order_user/list')
    await s.bookAgain(s.list.rows[0])
    await t.settle()
    // Both orders were asked for, so the refusal of order_2 comes after its details have been
    // read.
    expect(t.server.sent('/api/order/details').map((r) => r.body)).toEqual([
      { self_id: 'order_2' },
      { self_id: 'order_1' },
    ])
    // A successful booking leaves find-a-truck as the sole page, without the list below it.
    expect(t.paths()).toEqual(['pages/3pl_user/car_info'])
    expect(t.flags.loading).toBe(0)
  })
})
