// The order calls: what the screens send and what the server answers, shared with the sandbox.
import type { Envelope } from './envelope'
import { fields, id, noFields } from './schema'

/** A status group as the server names it. */
export interface OrderTab {
  name?: string
  type?: string | number
  active_img?: string
  inactive_img?: string
  [field: string]: unknown
}

export interface OrderAction {
  id: number | string
  name: string
}

/**
 * Where an order stands with its money, as the list and the details both carry it. Amounts are
 * texts with two decimals ("35.48").
 */
export interface OrderMoney {
  /** The status number of the order's tab: 2 owes money, 3 under way, 4 done, 5 cancelled. */
  status?: number | string
  /** What the order costs, after any discount. */
  total_money?: string | number
  /** Paid so far, online and from the balance together. */
  paid_money?: string | number
  online_paid_money?: string | number
  balance_paid_money?: string | number
  /** Still owed: what the pay action pays. Zero once paid or cancelled. */
  due_money?: string | number
  /** The channel the online part was paid through: "alipay", "wxpay", or empty. */
  pay_channel?: string
  /** Given back on a cancel, by the way each part was paid; empty before. */
  refunded_money?: string | number
}

export interface OrderRecord extends OrderMoney {
  self_id: string | number
  order_id_show?: string
  order_status_show?: string
  state_font_color?: string
  send_shi_name?: string
  send_qu_name?: string
  gather_shi_name?: string
  gather_qu_name?: string
  picktime_show?: string
  on_line_money?: string | number
  total_money?: string | number
  group_code?: string
  receiver_id?: string
  button?: OrderAction[]
  [field: string]: unknown
}

export interface OrderListData {
  page_info?: OrderTab[]
}

export interface OrderPageData {
  info?: OrderRecord[]
}

export interface Goods {
  good_weight?: string | number
  good_volume?: string | number
  clod_name?: string
  good_name?: string
  good_number?: string | number
}

export interface Leg extends Goods {
  /** District ids, where the order kept them. */
  send_qu?: string | number
  gather_qu?: string | number
  send_sheng_name?: string
  send_shi_name?: string
  send_qu_name?: string
  send_address?: string
  send_name?: string
  send_tel?: string
  gather_sheng_name?: string
  gather_shi_name?: string
  gather_qu_name?: string
  gather_address?: string
  gather_name?: string
  gather_tel?: string
}

export interface Contact {
  contacts?: string
  tel?: string
}

export interface OrderDetail extends OrderMoney {
  order_type?: string
  /** The vehicle type the order was booked with. */
  car_type?: string | number
  /** The freight the shipper offered, before any discount. */
  line_price?: string | number
  remark?: string
  info?: (Leg & Goods)[]
  pick_flag?: string
  send_flag?: string
  send_info?: (Contact & { address_info?: string })[]
  pick_store_info?: (Contact & { pick_store?: string })[]
  send_store_info?: (Contact & { send_store?: string })[]
  gather_info?: (Contact & Goods & { address_info?: string })[]
  /** The actions the order list offers for the order now. */
  button?: OrderAction[]
}

export interface ValueRow {
  name?: string
  value?: string | number
  color?: string
}

export interface Vehicle {
  car_number?: string
  contacts?: string
  tel?: string
}

export interface VehicleEntry {
  name?: string
  value?: Vehicle[]
}

export interface ReceiptEntry {
  name?: string
  value?: { url: string }[][]
}

export interface OrderDetailsData {
  info?: OrderDetail | null
  order_details?: ValueRow[]
  car_info?: VehicleEntry[]
  receipt_list?: ReceiptEntry[]
}

const orderId = { body: fields({ self_id: id('订单编号') }) }
const cancel = { body: fields({ order_id: id('订单编号') }) }

export const orderRequests = {
  api_order_orderList: noFields,
  /** `status` is the tab's status number; empty for a tab without one. */
  api_order_orderPage: { body: fields({ page: id('页码'), status: id('订单状态') }) },
  api_order_details: orderId,
  api_order_order_done: orderId,
  api_order_order_cancel: cancel,
  tms_order_orderCancel: cancel,
}

export interface OrderAnswers {
  api_order_orderList: Envelope<OrderListData>
  api_order_orderPage: Envelope<OrderPageData>
  api_order_details: Envelope<OrderDetailsData>
  api_order_order_done: Envelope
  api_order_order_cancel: Envelope
  tms_order_orderCancel: Envelope
}
