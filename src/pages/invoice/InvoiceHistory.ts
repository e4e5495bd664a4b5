/*
 * Pages through past invoice requests, and opens one for its details or hands one to the invoice
 * form to be issued again. onCreated picks the backend before the first reload, since that choice
 * decides both the call and the key the rows are read from.
 */
import type { Ctx } from '../../app/screen'
import { staticImage } from '../../config'
import { createPagedList, pageRows } from '../../core/pagedList'
import type { HistoryRow } from '../../../shared/calls/invoices'

export const EMPTY_TIP = '~ 暂无开票记录 ~'

export type { HistoryRow }

export function createScreen(ctx: Ctx) {
  let tms = false
  const paged = createPagedList<HistoryRow>(
    async (page) => {
      const list = tms ? ctx.api.tms_bill_billPage : ctx.api.api_bill_billPage
      return pageRows(await list({ page }), tms ? 'items' : 'info')
    },
    { resume: ctx },
  )

  return {
    state: paged.list,
    emptyImage: staticImage('image/bank_list.png', ctx.config.staticImageBase),
    // A row whose button field is missing or not an array simply yields no buttons.
    buttonsOf: (row: HistoryRow) => (Array.isArray(row.button) ? row.button : []),
    reload: () => paged.reload(),
    loadMore: () => paged.loadMore(),
    open: (row: HistoryRow) =>
      ctx.nav.push(
        `/pages/invoice/details_invoice?self_id=${encodeURIComponent(String(row.self_id ?? ''))}`,
      ),
    // The row goes into the store before the push, so it is already there when the form opens.
    reissue(row: HistoryRow) {
      ctx.store.historytoaddinvoice(row)
      return ctx.nav.push('/pages/invoice/add_zhuanInvoice')
    },
    /** Called by the invoice form after a re-issue. */
    loadinvoice: (page: number) => (page <= 1 ? paged.reload() : paged.loadMore()),
    onCreated() {
      tms = ctx.session.usesTms('user')
      return paged.reload()
    },
  }
}

export type InvoiceHistoryScreen = ReturnType<typeof createScreen>
