/*
 * Runs the screen that lists invoice titles and lets the user choose, edit, add or delete one.
 * Creation settles which of two backends serves the screen; the page loader and the deletion both
 * read that choice from one shared flag at the moment they run. Choosing a title puts it in the
 * store and runs a callback held for the invoice form before this screen closes.
 */
import type { Ctx } from '../../app/screen'
import { staticImage } from '../../config'
import { createPagedList, pageRows } from '../../core/pagedList'
import { removeAfterConfirm } from '../../core/listActions'
import type { ListedTitle } from '../../../shared/calls/invoices'

export const EMPTY_TIP = '~ 暂无发票抬头 ~'
export const DELETE_QUESTION = '你确定要删除当前发票抬头吗'

export function createScreen(ctx: Ctx) {
  let tms = false
  const paged = createPagedList<ListedTitle>(
    async (page) => {
      const list = tms ? ctx.api.tms_bill_commonBillPage : ctx.api.api_bill_commonBillPage
      // The two endpoints are read under different keys, so call and key must switch together.
      return pageRows(await list({ page }), tms ? 'items' : 'info')
    },
    { resume: ctx },
  )

  const remove = (row: ListedTitle) =>
    removeAfterConfirm(ctx.ui, paged, row, DELETE_QUESTION, () => {
      const del = tms ? ctx.api.tms_bill_delCommonBill : ctx.api.api_bill_delCommonBill
      return del({ self_id: row.self_id })
    })

  return {
    state: paged.list,
    emptyImage: staticImage('2020-07/bill.png', ctx.config.staticImageBase),
    reload: () => paged.reload(),
    loadMore: () => paged.loadMore(),
    remove,
    /** Hands the title to the invoice form beneath; from the invoice home nothing happens. */
    async choose(row: ListedTitle) {
      // Without a waiting callback the method ends here, before the store changes or the screen
      // closes.
      const returntaitou = ctx.nav.handBack('returntaitou')
      if (!returntaitou) return
      ctx.store.taitou(row)
      void returntaitou()
      await ctx.nav.pop()
    },
    // "edit" tells an existing title whose id happens to be 1 from a new one.
    edit: (row: ListedTitle) =>
      ctx.nav.push(
        `/pages/invoice/invoicelookedupadd?self_id=${encodeURIComponent(String(row.self_id ?? ''))}&edit=1`,
      ),
    add: () => ctx.nav.push('/pages/invoice/invoicelookedupadd?self_id=1'),
    /** Called by the title form after a save. */
    loadlist: (page: number) => (page <= 1 ? paged.reload() : paged.loadMore()),
    onCreated() {
      // Set before the first reload, because the page loader reads the flag when it runs; in the
      // other order a tms session would load its first page from the wrong endpoint.
      tms = ctx.session.usesTms('companyKinds')
      return paged.reload()
    },
  }
}

export type TitlesScreen = ReturnType<typeof createScreen>
