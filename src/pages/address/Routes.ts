/*
 * Runs a paged list of saved routes whose rows can be handed back, edited or removed. Choosing or
 * editing puts the row in the store before navigation, since neither shiQu nor the edit path
 * carries it. Saves elsewhere refresh the list through the 'address' event or through loadlist,
 * and both send failures to ctx.report.
 */
import type { Ctx } from '../../app/screen'
import { staticImage } from '../../config'
import type { Leg, RouteRecord } from './routeForm'
import { createPagedList, pageRows } from '../../core/pagedList'
import { quietly, removeAfterConfirm } from '../../core/listActions'
import { DELETE_QUESTION, EMPTY_TIP } from './AddressBook'

export { DELETE_QUESTION, EMPTY_TIP }

/** A row of the route list: the server names each by its id. */
type ListedRoute = RouteRecord & { self_id: string }

export function createScreen(ctx: Ctx) {
  const paged = createPagedList<ListedRoute>(
    async (page) => {
      return pageRows(await ctx.api.api_order_commonLinePage({ page }))
    },
    { resume: ctx },
  )

  /** Any leg stands for its whole route. */
  async function choose(route: ListedRoute) {
    const shiQu = ctx.nav.handBack('shiQu')
    // With no screen waiting for a route, a tap changes neither the store nor the page.
    if (!shiQu) return
    // shiQu gets no argument, so the route must be in the store before it runs.
    ctx.store.addcar_info(route)
    void shiQu()
    await ctx.nav.pop()
  }

  const remove = (route: ListedRoute) =>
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
    /** Hand-back of the route screens after a save. */
    loadlist: () => quietly(paged.reload(), ctx.report),
    onCreated() {
      // The address editor emits 'address' after a successful save.
      ctx.events.on('address', () => void quietly(paged.reload(), ctx.report))
      return paged.reload()
    },
  }
}

export type RoutesScreen = ReturnType<typeof createScreen>
