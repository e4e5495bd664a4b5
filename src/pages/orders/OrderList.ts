import { markRaw, reactive } from 'vue'
import type { Ctx } from '../../app/screen'
import { staticImage } from '../../config'
import { createPagedList, pageRows } from '../../core/pagedList'
import { quietly, sendShowingMsg } from '../../core/listActions'
import type { OrderAction, OrderRecord, OrderTab } from '../../../shared/calls/orders'
import { isOk, type Envelope } from '../../core/request'
import { isLost } from '../payment/settlement'
import { takeAhead } from '../../core/screenLoad'
import { compare, parseDecimal } from '../../../shared/decimal'
import { bookAgainById } from '../booking/repeatBooking'
import tab0 from './images/tab0.svg'
import tab1 from './images/tab1.svg'
import tab2 from './images/tab2.svg'
import tab3 from './images/tab3.svg'
import tabOther from './images/tab_other.svg'

export type { OrderAction, OrderRecord, OrderTab }

export const EMPTY_TIP = '~ 暂无订单 ~'

/** The status number sent for the tab at each position; later tabs have none. */
export const TAB_STATUS: readonly number[] = [2, 3, 4, 5]

const TAB_PICTURES = [tab0, tab1, tab2, tab3]

const served = (tab: OrderTab, active: boolean) => {
  const url = active ? tab.active_img : tab.inactive_img
  return typeof url === 'string' && url !== '' ? url : ''
}

/** The server's picture of a tab when it sends one, else the app's own for that position. */
export function tabPicture(tab: OrderTab, position: number, active: boolean): string {
  return served(tab, active) || (TAB_PICTURES[position] ?? tabOther)
}

/** The app's own pictures come in one colour, so the view greys the inactive ones. */
export function ownTabPicture(tab: OrderTab, active: boolean): boolean {
  return served(tab, active) === ''
}

/** The tabs of finished and of cancelled orders, whose cards offer to book the order again. */
const REPEATABLE_STATUSES: ReadonlySet<number> = new Set([4, 5])

/** A finished or cancelled vehicle order: its card offers "再来一单". */
export function offersRepeat(order: OrderRecord, status: number | ''): boolean {
  const vehicle = order.order_type === undefined || order.order_type === 'vehicle'
  return vehicle && status !== '' && REPEATABLE_STATUSES.has(status)
}

/** The shipper's own orders show the whole amount, others what is paid on line. */
export function cardAmount(order: OrderRecord): string {
  const own = String(order.group_code ?? '') === String(order.receiver_id ?? '')
  const amount = own ? order.total_money : order.on_line_money
  return amount === undefined || amount === null ? '' : String(amount)
}

const ZERO = { units: 0n, scale: 0 }

const amountText = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value)

/** More than zero, read exactly; false for an amount that cannot be read. */
function positive(value: unknown): boolean {
  const d = parseDecimal(amountText(value))
  return d !== null && compare(d, ZERO) > 0
}

/** What the pay action pays: what is still due when the record says, else the whole amount. */
export function amountToPay(order: OrderRecord): string {
  const due = amountText(order.due_money)
  return due !== '' ? due : amountText(order.total_money)
}

/**
 * "还需支付 ￥24.52" on an order that owes money and has been paid in part (a mixed payment that
 * stopped half way); empty otherwise.
 */
export function stillDue(order: OrderRecord): string {
  const owes = String(order.status ?? '') === '2'
  if (!owes || !positive(order.paid_money) || !positive(order.due_money)) return ''
  return `还需支付 ￥${amountText(order.due_money)}`
}

const CHANNEL_NAMES: Readonly<Record<string, string>> = { alipay: '支付宝', wxpay: '微信' }

/**
 * "已支付的 95.48 元将原路退回：余额 60.00 元，支付宝 35.48 元。" for an order paid in whole or in
 * part; empty for one that is not paid.
 */
export function refundNote(order: OrderRecord): string {
  if (!positive(order.paid_money)) return ''
  const parts: string[] = []
  if (positive(order.balance_paid_money))
    parts.push(`余额 ${amountText(order.balance_paid_money)} 元`)
  if (positive(order.online_paid_money)) {
    const channel = CHANNEL_NAMES[String(order.pay_channel ?? '')] ?? '在线支付'
    parts.push(`${channel} ${amountText(order.online_paid_money)} 元`)
  }
  const where = parts.length > 0 ? `：${parts.join('，')}` : ''
  return `已支付的 ${amountText(order.paid_money)} 元将原路退回${where}。`
}

interface Confirmed {
  title: string
  content: string
  send: (ctx: Ctx, order: OrderRecord) => Promise<Envelope>
  /** Cancels: the dialog also says what a paid order gets back. */
  refunds?: boolean
}

const CANCEL_TITLE = '确定取消订单'
const DONE: Confirmed = {
  title: '订单送达',
  content: '确认该订单已经送达吗？',
  send: (ctx, order) => ctx.api.api_order_order_done({ self_id: order.self_id }),
}

/** Actions that ask first, by the id the server put on the order. */
export const CONFIRMED_ACTIONS: Readonly<Record<number, Confirmed>> = {
  118: {
    title: CANCEL_TITLE,
    content: '订单取消后将无法恢复',
    send: (ctx, order) => ctx.api.api_order_order_cancel({ order_id: order.self_id }),
    refunds: true,
  },
  161: {
    title: CANCEL_TITLE,
    content: '订单取消后将无法恢复？',
    send: (ctx, order) => ctx.api.tms_order_orderCancel({ order_id: order.self_id }),
    refunds: true,
  },
  119: DONE,
  162: DONE,
}

/** What a card shows beside the record's own texts, worked out once for each record. */
export interface CardView {
  amount: string
  due: string
}

const cardViews = new WeakMap<OrderRecord, CardView>()

export function cardView(order: OrderRecord): CardView {
  let view = cardViews.get(order)
  if (!view) {
    view = { amount: cardAmount(order), due: stillDue(order) }
    cardViews.set(order, view)
  }
  return view
}

const PAY_ACTIONS = new Set([182, 183])
const ADDITIONAL_EVALUATION_ACTIONS = new Set([234, 235])
const FOLLOW_UP_EVALUATION_ACTIONS = new Set([237, 238])

export interface OrderListState {
  tabs: OrderTab[]
  current: number
  /** Empty until a tab is chosen; nothing is asked for meanwhile. */
  status: number | ''
  pending: { self_id: OrderRecord['self_id']; id: number } | null
  /** The tabs did not come: the screen offers to ask again. */
  tabsFailed: boolean
}

export function createScreen(ctx: Ctx) {
  const state = reactive<OrderListState>({
    tabs: [],
    current: 0,
    status: '',
    pending: null,
    tabsFailed: false,
  })

  const paged = createPagedList<OrderRecord>(
    async (page) => {
      const status = state.status
      if (status === '') return []
      const rows = pageRows<OrderRecord>(await ctx.api.api_order_orderPage({ page, status }))
      // The cards only read a record: without a proxy for each field of each record, a long
      // list holds no more than its records.
      return rows && rows.map((row) => markRaw(row))
    },
    { resume: ctx },
  )
  const list = paged.list

  /** From page 1 for the current tab; a tab without a status number shows nothing. */
  function reload() {
    if (state.status !== '') return paged.reload()
    paged.clear()
    return Promise.resolve()
  }

  function reloadQuietly() {
    void quietly(reload(), ctx.report)
  }

  async function loadTabs(wanted: string | undefined) {
    state.tabsFailed = false
    let answer
    try {
      // The My page asks for the tabs when it shows.
      answer = await takeAhead(ctx.api, 'orderTabs', () => ctx.api.api_order_orderList({}))
    } catch (e) {
      state.tabsFailed = true
      throw e
    }
    const tabs = answer.data?.page_info
    state.tabsFailed = !isOk(answer) || !Array.isArray(tabs)
    state.tabs = state.tabsFailed || !Array.isArray(tabs) ? [] : tabs
    // Opened without a status (or one no tab has), the list shows its first tab.
    const matching = state.tabs.findIndex(
      (tab) => wanted !== undefined && String(tab.type) === wanted,
    )
    const position = matching >= 0 ? matching : 0
    if (state.tabs.length === 0) return
    state.current = position
    if (position < TAB_STATUS.length) {
      state.status = TAB_STATUS[position]
      reloadQuietly()
    }
  }

  async function chooseTab(position: number) {
    state.current = position
    list.rows = []
    list.empty = false
    // A tab without a status number shows nothing; a late answer of the previous tab is dropped.
    state.status = position < TAB_STATUS.length ? TAB_STATUS[position] : ''
    await reload()
  }

  function openDetails(order: OrderRecord) {
    ctx.store.driverevaluation(order)
    return ctx.nav.push(`/pages/order_user/details?self_id=${encodeURIComponent(order.self_id)}`)
  }

  async function confirmAction(order: OrderRecord, id: number, action: Confirmed) {
    state.pending = { self_id: order.self_id, id }
    let sure: boolean
    try {
      const refund = action.refunds ? refundNote(order) : ''
      const content = refund ? `${action.content}\n${refund}` : action.content
      sure = await ctx.ui.modal({ title: action.title, content, showCancel: true })
    } finally {
      state.pending = null
    }
    if (!sure) return
    let answer
    try {
      answer = await sendShowingMsg(ctx.ui, () => action.send(ctx, order))
    } catch (e) {
      // The server may have acted: the cards are read again, so that none offers what is done.
      if (isLost(e)) reloadQuietly()
      throw e
    }
    if (isOk(answer)) await reload()
  }

  async function act(order: OrderRecord, button: OrderAction) {
    const id = Number(button.id)
    const confirmed = CONFIRMED_ACTIONS[id]
    if (confirmed) return confirmAction(order, id, confirmed)
    if (PAY_ACTIONS.has(id)) {
      const total = encodeURIComponent(amountToPay(order))
      const self = encodeURIComponent(order.self_id)
      return ctx.nav.push(`/pages/payment/pay?total_money=${total}&self_id=${self}`)
    }
    if (ADDITIONAL_EVALUATION_ACTIONS.has(id)) {
      ctx.store.evaluationOrderItem(order)
      return ctx.nav.open('/pages/evaluation/additional_evaluation')
    }
    if (FOLLOW_UP_EVALUATION_ACTIONS.has(id)) {
      ctx.store.zhuiping(order)
      return ctx.nav.open('/pages/evaluation/zhuiping')
    }
  }

  return {
    state,
    list,
    emptyImage: staticImage('image/bank_list.png', ctx.config.staticImageBase),
    tabPicture,
    ownTabPicture,
    cardView,
    chooseTab,
    reload,
    retryTabs: () => loadTabs(ctx.query.status),
    loadMore: () => (state.status === '' ? Promise.resolve() : paged.loadMore()),
    openDetails,
    act,
    offersRepeat: (order: OrderRecord) => offersRepeat(order, state.status),
    bookAgain: (order: OrderRecord) => bookAgainById(ctx, order.self_id),
    onCreated() {
      ctx.events.on('refreshData', reloadQuietly)
      ctx.onResume(() => {
        if (state.tabsFailed) return quietly(loadTabs(ctx.query.status), ctx.report)
      })
      return loadTabs(ctx.query.status)
    },
  }
}

export type OrderListScreen = ReturnType<typeof createScreen>
