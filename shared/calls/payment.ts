// The payment calls: the quote of a new order, its creation, the signing posts and the balance
// settlements.
import type { Envelope } from './envelope'
import { amount, fields, id, openFields, requestKeyField, text, type BodyOf } from './schema'

export interface FeeRow {
  name?: string
  value?: string
  color?: string
}

/** The quote's figures come beside `data`, at the top of the answer. */
export interface QuoteAnswer extends Envelope {
  money_info?: FeeRow[]
  all_money?: string | number
  total_money?: string | number
  price?: string | number
}

/** The new order's numbers come beside `data`. */
export interface CreationAnswer extends Envelope {
  order_id?: string | number
  order_id_show?: string
}

/** The record of the order form goes with the named fields, and the server keeps it. */
const creation = {
  body: openFields(
    {
      price: amount('支付金额'),
      total_money: amount('订单金额'),
      reduce_price: amount('优惠金额'),
      line_price: amount('线路价格'),
      order_type: text('订单类型'),
      pay_type: text('结算方式'),
      payer: text('付款人'),
      send_time: text('用车时间'),
      request_key: requestKeyField,
    },
    ['reduce_price', 'line_price', 'order_type', 'pay_type', 'payer', 'send_time', 'request_key'],
  ),
}

/** Posted by the payment step itself: `type` "1" for an order made just now, "2" for an older one. */
const signing = {
  body: fields(
    {
      price: amount('支付金额'),
      self_id: id('订单编号'),
      type: text('支付类型'),
      user_type: text('用户类型'),
    },
    ['user_type'],
  ),
}

/** A balance settlement; `type` "alipay" when the rest is paid online. */
const settlement = {
  body: fields({ price: amount('支付金额'), self_id: id('订单编号'), type: text('支付类型') }, [
    'type',
  ]),
}

export const paymentRequests = {
  api_order_discount_price: {
    body: fields(
      {
        price: amount('运费'),
        type: text('订单类型'),
        pay_type: text('结算方式'),
        pickprice: amount('提货费'),
        sendprice: amount('送货费'),
        moreprice: amount('多点费'),
        lineprice: amount('线路价格'),
      },
      ['type', 'pay_type', 'pickprice', 'sendprice', 'moreprice', 'lineprice'],
    ),
  },
  api_order_addOrder: creation,
  addUserFreeRide: creation,
  alipay_appAlipay: signing,
  alipay_appWechat: signing,
  balancePay: settlement,
  walletPay: settlement,
}

export type CreationRequest = BodyOf<typeof creation.body>
export type SigningRequest = BodyOf<typeof signing.body>
export type SettleRequest = BodyOf<typeof settlement.body>

export interface PaymentAnswers {
  api_order_discount_price: QuoteAnswer
  api_order_addOrder: CreationAnswer
  addUserFreeRide: CreationAnswer
  /** Posted by the payment step, not through the client: the answer is the order information. */
  alipay_appAlipay: Envelope
  alipay_appWechat: Envelope
  balancePay: Envelope
  walletPay: Envelope
}
