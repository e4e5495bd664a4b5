import type { Ctx } from '../../app/screen'
import { staticImage } from '../../config'
import type { Leg, RouteRecord } from './routeForm'
import { createPagedList } from '../../js/pagedList'
import { quietly, removeAfterConfirm } from '../../js/listActions'
import { isOk } from '../../js/request'
import { DELETE_QUESTION, EMPTY_TIP } from './AddressBook'

export { DELETE_QUESTION, EMPTY_TIP }

export function createScreen(ctx: Ctx) {
  const paged = createPagedList<RouteRecord>(async (page) => {
    const answer = await ctx.api.api_order_commonLinePage({ page })
    if (!isOk(answer)) return null
    const rows = (answer.data as { info?: unknown } | undefined)?.info
    return Array.isArray(rows) ? (rows as RouteRecord[]) : []
  })

  /** Any leg stands for its whole route. */
  async function choose(route: RouteRecord) {
    const shiQu = ctx.nav.handBack('shiQu')
    if (!shiQu) return
    ctx.store.addcar_info(route)
    void shiQu()
    await ctx.nav.pop()
  }

  const remove = (route: RouteRecord) =>
    removeAfterConfirm(ctx.ui, paged, route, DELETE_QUESTION, () =>
      ctx.api.api_order_delCommonLine({ self_id: route.self_id }),
    )

  return {
    state: paged.list,
    emptyImage: staticImage('image/car_list.png', ctx.config.staticImageBase),
    legsOf: (route: RouteRecord): Leg[] =>
      Array.isArray(route.dispatcher) ? route.dispatcher : [],
    reload: () => paged.reload(),
    loadMore: () => paged.loadMore(),
    choose,
    remove,
    edit(route: RouteRecord) {
      ctx.store.addValue(route)
      return ctx.nav.push('/pages/address/editorcomline')
    },
    add: () => ctx.nav.push('/pages/address/addcomline'),
    onCreated() {
      ctx.events.on('address', () => void quietly(paged.reload(), ctx.report))
      return paged.reload()
    },
  }
}

export type RouteListScreen = ReturnType<typeof createScreen>
