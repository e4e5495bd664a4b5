import type { Ctx } from '../../app/screen'
import { staticImage } from '../../config'
import { createPagedList, pageRows } from '../../core/pagedList'
import type { InvoiceOrder } from './orders'

export const EMPTY_TIP = '~ 暂无开票 ~'

export function createScreen(ctx: Ctx) {
  // The request names no page: one answer holds every order of the invoice, so the list ends
  // there instead of asking again and showing the same orders twice.
  const paged = createPagedList<InvoiceOrder>(
    async () => {
      const list = ctx.session.twin('user', ctx.api.api_bill_orderList, ctx.api.tms_bill_orderList)
      return pageRows(await list({ order_id: ctx.query.order_id ?? '' }))
    },
    { pageSize: Number.MAX_SAFE_INTEGER, resume: ctx },
  )

  return {
    state: paged.list,
    emptyImage: staticImage('image/bank_list.png', ctx.config.staticImageBase),
    reload: () => paged.reload(),
    loadMore: () => paged.loadMore(),
    back: () => ctx.nav.pop(),
    onCreated: () => paged.reload(),
  }
}

export type LinkedOrdersScreen = ReturnType<typeof createScreen>
