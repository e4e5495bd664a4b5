/*
 * Shows the paged address list and lets a row be chosen, edited or deleted. The page beneath
 * decides what a tap on a row does, and this is worked out once, when the screen is created. A
 * chosen or edited row travels through the shared store, which has to be set before the other page
 * is called or opened. The event "address" reloads the list from page 1.
 */
import type { Ctx } from '../../app/screen'
import type { AddressRecord } from './addressForm'
import { createPagedList, pageRows } from '../../core/pagedList'
import { staticImage } from '../../config'
import { quietly, removeAfterConfirm } from '../../core/listActions'
import { maskPhone } from '../../../shared/mask'

export const EMPTY_TIP = '~ 暂无地址 ~'
export const DELETE_QUESTION = '你确定要删除当前这个地址吗'
const NBSP = '\u00a0'

/** Who a tapped address goes to, by the page that opened the list. */
export type Opener = 'invoice' | 'chooser' | 'none'

/**
 * Any path not named here counts as a chooser, so a new page that opens the list gets the row in
 * addcar_info and is called through `shiQu`.
 */
export function openerKind(openerPath: string | undefined): Opener {
  if (openerPath === undefined || openerPath === 'pages/user/user') return 'none'
  if (openerPath === 'pages/invoice/add_zhuanInvoice') return 'invoice'
  return 'chooser'
}

export function regionLine(row: AddressRecord): string {
  return [row.sheng_name, row.shi_name, row.qu_name, row.address].map((v) => v ?? '').join(NBSP)
}

export function contactLine(row: AddressRecord): string {
  return `${row.contacts ?? ''}${NBSP}${maskPhone(row.tel)}`
}

/** A row of the address list: the server names each by its id. */
type ListedAddress = AddressRecord & { self_id: string }

export function createScreen(ctx: Ctx) {
  const paged = createPagedList<ListedAddress>(
    async (page) => {
      // Path and row field must change together: `items` for a company, `info` otherwise.
      const company = ctx.session.usesTms('company')
      const call = company ? ctx.api.tms_address_addressPage : ctx.api.api_address_addressPage
      return pageRows(await call({ page }), company ? 'items' : 'info')
    },
    { resume: ctx },
  )
  // Stays 'none' until onCreated has run, so an earlier tap does nothing.
  let opener: Opener = 'none'

  async function choose(row: ListedAddress) {
    if (opener === 'invoice') {
      // Stored first, because the opener's function may read it as soon as it is called.
      ctx.store.invoiceaddress(row)
      void ctx.nav.handBack('returnaddress')?.()
    } else if (opener === 'chooser') {
      ctx.store.addcar_info(row)
      void ctx.nav.handBack('shiQu')?.()
    } else {
      return
    }
    await ctx.nav.pop()
  }

  const remove = (row: ListedAddress) =>
    removeAfterConfirm(ctx.ui, paged, row, DELETE_QUESTION, () =>
      ctx.api.api_address_addressDelFlag({ self_id: row.self_id }),
    )

  return {
    state: paged.list,
    emptyImage: staticImage('image/car_list.png', ctx.config.staticImageBase),
    regionLine,
    contactLine,
    reload: () => paged.reload(),
    loadMore: () => paged.loadMore(),
    choose,
    remove,
    edit(row: ListedAddress) {
      ctx.store.addValue(row)
      return ctx.nav.push('/pages/address/editor')
    },
    add: () => ctx.nav.push('/pages/address/add'),
    onCreated() {
      opener = openerKind(ctx.nav.belowPath())
      ctx.events.on('address', () => void quietly(paged.reload(), ctx.report))
      return paged.reload()
    },
  }
}

export type AddressBookScreen = ReturnType<typeof createScreen>
