// The invoice calls: titles, applications, their orders and history. The company twin of a
// list answers its rows under `items`, the others under `info`.
import type { Envelope } from '../request'
import type { UploadResult } from '../imageUpload'

/**
 * A title as the server answers it. Any listed field may be missing, and fields not listed come
 * through as `unknown`, so they need a check before use.
 */
export interface TitleRecord {
  self_id?: string | number | null
  company_title?: string
  company_tax_number?: string
  company_address?: string
  company_tel?: string
  bank_name?: string
  bank_num?: string
  type?: string
  /**
   * Plain text here but 'Y' or 'N' in the save request, so a loaded value must be narrowed before
   * it is sent back; `type` and `special_use` need the same.
   */
  default_flag?: string
  special_use?: string
  license?: UploadResult[]
  [field: string]: unknown
}

export interface InvoiceOrder {
  self_id?: string | number
  order_id_show?: string
  send_shi_name?: string
  send_qu_name?: string
  gather_shi_name?: string
  gather_qu_name?: string
  trunking_show?: string
  control?: string
  picktime_show?: string
  total_money?: string | number
  temperture_show?: string
  good_info_show?: string
  [field: string]: unknown
}

export interface HistoryRow {
  self_id?: string | number
  company_title?: string
  create_time?: string
  bill_type_show?: string
  /**
   * Both parts are optional and `id` is unknown, so check it before comparing or branching on it.
   */
  button?: { id?: unknown; name?: string }[]
  [field: string]: unknown
}

/** An invoice application as its details show it. */
export type InvoiceRecord = Record<string, unknown>

/**
 * The type allows both keys to be absent, so a reader needs a fallback such as an empty list.
 */
export interface ListData<T> {
  info?: T[]
  items?: T[]
}

export interface PageRequest {
  page: number
}

/** A record's id as the server sent it, echoed back. */
export interface IdRequest {
  self_id: unknown
}

export interface OrdersToInvoiceRequest extends PageRequest {
  /** "N": orders not invoiced yet, "Y": invoiced ones. */
  tax_flag: 'Y' | 'N'
}

/**
 * Unlike the record read back, no field may be left out: a text with nothing entered goes as an
 * empty string, and no licence pictures as an empty array.
 */
export interface TitleSaveRequest {
  self_id: string
  special_use: '' | 'W' | 'N'
  company_title: string
  company_tax_number: string
  company_address: string
  company_tel: string
  bank_name: string
  bank_num: string
  type: 'personal' | 'company'
  license: UploadResult[]
  default_flag: 'Y' | 'N'
}

/**
 * Carries the title's texts themselves, not just a reference to a saved title, so the caller has
 * to copy them in.
 */
export interface ApplicationRequest {
  self_id: string
  order_id: string
  type: 'personal' | 'company'
  company_title: string
  company_tax_number: string
  bank_name: string
  bank_num: string
  company_address: string
  company_tel: string
  name: string
  tel: string
  contact_address: string
  remark: string
  /**
   * Text is accepted so that an exact decimal sum can be sent without turning it into a
   * floating-point number.
   */
  tax_price: string | number
  bill_type: string
  email: string
}

type Titles = {
  /**
   * The second form is an empty object, for asking for the titles without a page number.
   */
  request: PageRequest | Record<string, never>
  answer: Envelope<ListData<TitleRecord>>
}
/**
 * Here `info` is a single record, whereas in the list answers it is an array.
 */
type TitleDetails = { request: IdRequest; answer: Envelope<{ info?: TitleRecord }> }
type SaveTitle = { request: TitleSaveRequest; answer: Envelope }
type RemoveTitle = { request: IdRequest; answer: Envelope }
type Apply = { request: ApplicationRequest; answer: Envelope }
type History = { request: PageRequest; answer: Envelope<ListData<HistoryRow>> }
/**
 * `info` can be null as well as absent, so test for both before reading fields.
 */
type Details = { request: IdRequest; answer: Envelope<{ info?: InvoiceRecord | null }> }
type OrdersToInvoice = {
  request: OrdersToInvoiceRequest
  answer: Envelope<ListData<InvoiceOrder>>
}
/**
 * Takes `order_id` as text, unlike the detail calls, which echo a `self_id` of unknown type.
 */
type LinkedOrders = { request: { order_id: string }; answer: Envelope<ListData<InvoiceOrder>> }

/**
 * The api_ and tms_ twins share one type each, so a change to it reaches both. A key must equal
 * its catalogue name: under any other spelling, `Api` gives the operation the untyped signature.
 */
export interface InvoiceCalls {
  api_bill_commonBillPage: Titles
  tms_bill_commonBillPage: Titles
  api_bill_billDetails: TitleDetails
  tms_bill_billDetails: TitleDetails
  api_bill_addCommonBill: SaveTitle
  tms_bill_addCommonBill: SaveTitle
  api_bill_delCommonBill: RemoveTitle
  tms_bill_delCommonBill: RemoveTitle
  api_bill_billAdd: Apply
  tms_bill_billAdd: Apply
  api_bill_billPage: History
  tms_bill_billPage: History
  api_bill_details: Details
  tms_bill_details: Details
  api_bill_order_list: OrdersToInvoice
  tms_bill_order_list: OrdersToInvoice
  api_bill_orderList: LinkedOrders
  tms_bill_orderList: LinkedOrders
}
