// The payment calls: the quote of a new order and the balance settlements.
import type { Envelope } from '../request'

export interface FeeRow {
  name?: string
  value?: string
  color?: string
}

export interface QuoteRequest {
  price: unknown
  type: unknown
  pay_type: 'online' | 'offline'
  pickprice: unknown
  sendprice: unknown
  moreprice: unknown
  lineprice: unknown
}

/** The quote's figures come beside `data`, at the top of the answer. */
export interface QuoteAnswer extends Envelope {
  money_info?: FeeRow[]
  all_money?: string | number
  total_money?: string | number
  price?: string | number
}

/** A balance settlement; `type` "alipay" when the rest is paid online. */
export interface SettleRequest {
  price: string | number
  self_id: unknown
  type?: 'alipay'
}

type Settle = { request: SettleRequest; answer: Envelope }

export interface PaymentCalls {
  api_order_discount_price: { request: QuoteRequest; answer: QuoteAnswer }
  balancePay: Settle
  walletPay: Settle
}
