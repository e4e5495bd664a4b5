/*
 * Offers the entry tiles of the invoice section and opens the page behind the tapped one.
 */
import type { PageUrl } from '../../app/pageTable'
import type { Ctx } from '../../app/screen'

/**
 * `satisfies` checks each url against the page table at compile time while `as const` keeps the
 * literal types. The i value selects the tab the order list starts on.
 */
export const TILES = [
  { label: '未开票订单', url: '/pages/invoice/fapiao?i=1', icon: 'unbilled' },
  { label: '已开票订单', url: '/pages/invoice/fapiao?i=2', icon: 'billed' },
  { label: '开票历史', url: '/pages/invoice/history_invoice', icon: 'history' },
  { label: '抬头管理', url: '/pages/invoice/invoicelookedup', icon: 'title' },
  { label: '发票须知', url: '/pages/invoice/konwofinviice', icon: 'note' },
] as const satisfies readonly { label: string; url: PageUrl; icon: string }[]

export function createScreen(ctx: Ctx) {
  return {
    tiles: TILES,
    open: (url: PageUrl) => ctx.nav.push(url),
  }
}

export type InvoiceHomeScreen = ReturnType<typeof createScreen>
