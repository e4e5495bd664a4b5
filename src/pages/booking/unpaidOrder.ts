// An order made and left unpaid (the app closed or reloaded between creating and paying it) is
// offered again on the next start, once, with one tap to pay it.
import type { Ctx } from '../../app/screen'
import { askStanding, forgetUnpaid, readUnpaid } from '../payment/settlement'

export const UNPAID_TITLE = '您有一个订单待支付'
export const PAY_NOW = '去支付'
export const LATER = '稍后'

export function unpaidText(orderIdShow: string, due: string): string {
  const number = orderIdShow ? `订单 ${orderIdShow} ` : '上次下的订单'
  return `${number}尚未支付，还需支付 ￥${due}。也可在“我的订单”的待支付中找到它。`
}

export async function offerUnpaidOrder(ctx: Ctx): Promise<void> {
  const note = readUnpaid(ctx)
  if (note === null) return
  const standing = await askStanding(ctx, note.self_id)
  // The server could not tell: asked again on the next start.
  if (standing === null) return
  forgetUnpaid(ctx, note.self_id)
  if (standing.kind !== 'owed') return
  const pay = await ctx.ui.modal({
    title: UNPAID_TITLE,
    content: unpaidText(note.order_id_show, standing.due),
    showCancel: true,
    confirmText: PAY_NOW,
    cancelText: LATER,
  })
  if (!pay) return
  const query = `total_money=${encodeURIComponent(standing.due)}&self_id=${encodeURIComponent(String(note.self_id))}`
  await ctx.nav.push(`/pages/payment/pay?${query}`)
}
