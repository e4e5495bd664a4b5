/*
 * Runs the list of stored routes: it pages them in, hands a chosen one to the page beneath,
 * deletes one after a question and opens the add and edit pages. A chosen or edited route travels
 * through the store, so the store is written before the other page is called or opened. An
 * "address" event on the bus loads the rows again.
 */
import type { Ctx } from '../../app/screen'
import { staticImage } from '../../config'
import type { Leg, RouteRecord } from '../../js/commonLine'
import { createPagedList } from '../../js/pagedList'
import { isOk, TransportError } from '../../js/request'
import { DELETE_QUESTION, EMPTY_TIP } from './index'

export { DELETE_QUESTION, EMPTY_TIP }

export function createScreen(ctx: Ctx) {
  const paged = createPagedList<RouteRecord>(async (page) => {
    const answer = await ctx.api.api_order_commonLinePage({ page })
    // A refusal gives null, while an accepted answer without an array gives an empty page, so the
    // list can tell the two apart.
    if (!isOk(answer)) return null
    const rows = (answer.data as { info?: unknown } | undefined)?.info
    return Array.isArray(rows) ? (rows as RouteRecord[]) : []
  })

  const toast = (msg: unknown) => {
    if (typeof msg === 'string' && msg !== '')
      ctx.ui.toast(msg, { icon: 'none', position: 'bottom' })
  }

  /** Any leg stands for its whole route. */
  async function choose(route: RouteRecord) {
    // Without a shiQu beneath there is no receiver, so the store stays untouched and this page
    // stays open.
    const below = ctx.nav.below()
    if (typeof below?.shiQu !== 'function') return
    // Must precede the shiQu call, which takes no argument and finds the route in the store.
    ctx.store.addcar_info(route)
    ;(below.shiQu as () => void)()
    await ctx.nav.pop()
  }

  async function remove(route: RouteRecord) {
    const sure = await ctx.ui.modal({ content: DELETE_QUESTION, showCancel: true })
    if (!sure) return
    ctx.ui.showLoading()
    let answer
    try {
      answer = await ctx.api.api_order_delCommonLine({ self_id: route.self_id })
    } finally {
      // Also runs when the request throws; otherwise the indicator would stay up.
      ctx.ui.hideLoading()
    }
    toast(answer.msg)
    if (isOk(answer)) await paged.remove(route)
  }

  return {
    state: paged.list,
    emptyImage: staticImage('image/car_list.png', ctx.config.staticImageBase),
    legsOf: (route: RouteRecord): Leg[] =>
      Array.isArray(route.dispatcher) ? route.dispatcher : [],
    reload: () => paged.reload(),
    loadMore: () => paged.loadMore(),
    choose,
    remove,
    // The record itself goes into the store, not a copy.
    edit(route: RouteRecord) {
      ctx.store.addValue(route)
      return ctx.nav.push('/pages/address/editorcomline')
    },
    add: () => ctx.nav.push('/pages/address/addcomline'),
    onCreated() {
      ctx.events.on('address', () => {
        // Nobody awaits this reload, so its failure is caught here; transport errors are dropped
        // and others reported.
        paged.reload().catch((e: unknown) => {
          if (!(e instanceof TransportError)) ctx.report(e)
        })
      })
      return paged.reload()
    },
  }
}

export type RouteListScreen = ReturnType<typeof createScreen>
