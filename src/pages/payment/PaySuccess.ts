import { reactive } from 'vue'
import { chinaFields } from '../../../shared/chinaTime'
import { textOf } from '../../../shared/text'
import type { Ctx } from '../../app/screen'
import type { PaidSummary } from '../../core/store'
import { ALIPAY, BALANCE_ONLY, COD_CONSIGNOR, COD_RECEIVER, WECHAT } from './settlement'

interface Outcome {
  channel: string
  headline: string
}

const OUTCOMES: Record<number, Outcome> = {
  [ALIPAY]: { channel: '支付宝支付', headline: '支付成功' },
  [WECHAT]: { channel: '微信支付', headline: '支付成功' },
  [COD_RECEIVER]: { channel: '货到付款', headline: '下单成功' },
  [COD_CONSIGNOR]: { channel: '货到付款', headline: '下单成功' },
  5: { channel: '货到付款', headline: '下单成功' },
  [BALANCE_ONLY]: { channel: '余额支付', headline: '支付成功' },
}

/** Channel text and headline of a channel code; "6" and 6 are the same code. */
export function outcomeOf(payType: unknown): Outcome {
  const code = typeof payType === 'string' && payType.trim() === '' ? NaN : Number(payType)
  return OUTCOMES[code] ?? { channel: '', headline: '' }
}

/** The China time of `now` as year-month-day hour:minute:second, no part padded. */
export function orderTime(now: Date): string {
  const t = chinaFields(now.getTime())
  return `${t.year}-${t.month}-${t.day} ${t.hour}:${t.minute}:${t.second}`
}

export interface PaySuccessState {
  headline: string
  channel: string
  price: string
  order_id_show: string
  time: string
}

export function createScreen(ctx: Ctx) {
  const summary: Partial<PaidSummary> = ctx.store.state.addsuccess ?? {}
  const outcome = outcomeOf(summary.pay_type)
  const state = reactive<PaySuccessState>({
    headline: outcome.headline,
    channel: outcome.channel,
    price: textOf(summary.price),
    order_id_show: textOf(summary.order_id_show),
    time: orderTime(new Date()),
  })
  return {
    state,
    // The payment screen replaced itself by this one, so two pages back is the find-a-truck tab.
    back: () => ctx.nav.pop(2),
    details: () => ctx.nav.push(`/pages/order_user/details?self_id=${textOf(summary.order_id)}`),
  }
}

export type PaySuccessScreen = ReturnType<typeof createScreen>
