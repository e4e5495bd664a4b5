/*
 * Lists orders by whether they have been invoiced and passes one, or several ticked ones, on to
 * the invoice form. The chosen orders travel through ctx.store rather than the URL, so the store
 * is written before the push, and onShow empties the same slots. onCreated settles which backend
 * serves the account before its first reload, because the page fetch reads that choice.
 */
import { reactive } from 'vue'
import type { Ctx } from '../../app/screen'
import { staticImage } from '../../config'
import { amountText } from '../../../shared/invoiceRules'
import { createPagedList, pageRows } from '../../core/pagedList'
import { toastAtBottom } from '../../core/toasts'
import type { InvoiceOrder } from './orders'

export const EMPTY_TIP = '~ 暂无订单 ~'
export const APPLY_URL = '/pages/invoice/add_zhuanInvoice?beforepage=1'

/** 1: orders not yet invoiced, 2: invoiced ones. */
export type OrdersTab = 1 | 2

export interface ChooseOrdersView {
  tab: OrdersTab
  multi: boolean
  allTicked: boolean
  /** Ticks by row position; rows arrive unselected. */
  ticked: boolean[]
}

export function createScreen(ctx: Ctx) {
  const view = reactive<ChooseOrdersView>({
    tab: 1,
    multi: false,
    allTicked: false,
    ticked: [],
  })
  let tms = false
  const paged = createPagedList<InvoiceOrder>(
    async (page) => {
      // Both the backend and the tab are read at fetch time, so switchTab has to set view.tab
      // before it reloads.
      const list = tms ? ctx.api.tms_bill_order_list : ctx.api.api_bill_order_list
      const answer = await list({ page, tax_flag: view.tab === 1 ? 'N' : 'Y' })
      const rows = pageRows(answer, tms ? 'items' : 'info')
      if (rows === null) return null
      // Page 1 starts the ticks afresh and later pages append: two ticked rows followed by two new
      // ones give [true, true, false, false].
      view.ticked = page === 1 ? rows.map(() => false) : [...view.ticked, ...rows.map(() => false)]
      view.allTicked = false
      return rows
    },
    { resume: ctx },
  )

  const ticked = () => paged.list.rows.filter((_, i) => view.ticked[i])

  return {
    state: paged.list,
    view,
    emptyImage: staticImage('image/bank_list.png', ctx.config.staticImageBase),
    reload: () => paged.reload(),
    loadMore: () => paged.loadMore(),
    switchTab(tab: OrdersTab) {
      view.tab = tab
      view.multi = false
      paged.list.rows = []
      view.ticked = []
      return paged.reload()
    },
    apply(row: InvoiceOrder) {
      ctx.store.orderitem(row)
      return ctx.nav.push(APPLY_URL)
    },
    toggleMulti() {
      view.multi = !view.multi
    },
    toggleRow(index: number) {
      view.ticked[index] = !view.ticked[index]
    },
    toggleAll() {
      // With two of three rows ticked this is false, so the tap ticks all three; a further tap
      // finds them all ticked and clears them.
      const all = paged.list.rows.length > 0 && paged.list.rows.every((_, i) => view.ticked[i])
      view.ticked = paged.list.rows.map(() => !all)
      view.allTicked = !all
    },
    async confirm() {
      const rows = ticked()
      if (rows.length === 0) {
        toastAtBottom(ctx.ui, '请选择订单')
        return
      }
      const sure = await ctx.ui.modal({
        content: '请确认金额￥' + amountText(rows.map((r) => r.total_money)),
        showCancel: true,
      })
      if (!sure) return
      ctx.store.orderitemlist(rows)
      await ctx.nav.push(APPLY_URL)
    },
    /** Called by the invoice form after a submit: page 1 of the current tab again. */
    loadinvoice: () => paged.reload(),
    onCreated() {
      tms = ctx.session.usesTms('user')
      // Only an exact '2' opens the invoiced tab; a missing or different value falls back to tab
      // 1.
      view.tab = ctx.query.i === '2' ? 2 : 1
      return paged.reload()
    },
    onShow() {
      ctx.store.orderitem(null)
      ctx.store.orderitemlist(null)
      ctx.store.historytoaddinvoice(null)
    },
  }
}

export type ChooseOrdersScreen = ReturnType<typeof createScreen>
