// The invoice calls: titles, applications, their orders and history. The company twin of a
// list answers its rows under `items`, the others under `info`.
import type { Envelope } from './envelope'
import { amount, fields, id, pageField, text, type BodyOf } from './schema'

/**
 * Serves the title list and the title details alike. Every field is optional and self_id may be
 * null, so code that needs an id should take ListedTitle, whose intersection rules out both null
 * and a missing id.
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
  button?: { id?: unknown; name?: string }[]
  [field: string]: unknown
}

/** An invoice application as its details show it. */
export type InvoiceRecord = Record<string, unknown>

/**
 * One type covers both twins, so both members are optional and the compiler cannot tell which one
 * holds the rows; a reader has to look at the one its operation fills. The address lists use it
 * too.
 */
export interface ListData<T> {
  info?: T[]
  items?: T[]
}

const titleId = { body: fields({ self_id: id('抬头编号') }) }
/** Without a page every title comes, the default one among them. */
const titles = { body: fields({ page: pageField() }, ['page']) }
/**
 * Leaving self_id out and sending it as null are both accepted. The other fields must be present
 * but may be empty, since text() sets no minimum length: `bank_name: ''` passes, a missing
 * bank_name does not. `license` takes an empty list or one entry, and two fail on maxItems.
 */
const saveTitle = {
  body: fields(
    {
      special_use: text('认证专票资质'),
      self_id: { type: ['string', 'integer', 'null'], title: '抬头编号' },
      company_title: text('发票抬头'),
      company_tax_number: text('税号'),
      company_address: text('公司地址'),
      company_tel: text('联系方式'),
      bank_name: text('开户行名称'),
      bank_num: text('开户行账号'),
      type: text('抬头类型'),
      license: { type: 'array', title: '营业执照', maxItems: 1 },
      default_flag: text('默认抬头'),
    },
    ['self_id'],
  ),
}
/** `order_id` is the JSON list of the chosen orders' ids. */
const application = {
  body: fields(
    {
      self_id: { type: ['string', 'integer', 'null'], title: '发票编号' },
      order_id: text('订单编号'),
      type: text('抬头类型'),
      company_title: text('发票抬头'),
      company_tax_number: text('纳税人识别号'),
      bank_name: text('开户行名称'),
      bank_num: text('开户行账号'),
      company_address: text('公司地址'),
      company_tel: text('联系方式'),
      name: text('收票人姓名'),
      tel: text('收票人手机'),
      contact_address: text('收票人地址'),
      remark: text('备注'),
      tax_price: amount('开票金额'),
      bill_type: text('开票类型'),
      email: text('邮箱'),
    },
    [
      'self_id',
      'company_tax_number',
      'bank_name',
      'bank_num',
      'company_address',
      'company_tel',
      'name',
      'tel',
      'contact_address',
      'remark',
    ],
  ),
}
/**
 * Unlike `titles`, the page is required here and must lie between 1 and MAX_PAGE, so page 0 is
 * refused.
 */
const history = { body: fields({ page: pageField() }) }
/**
 * Same shape as `titleId`; it is kept apart for its Chinese title, which names the field in
 * validation messages.
 */
const invoiceId = { body: fields({ self_id: id('发票编号') }) }
/** `tax_flag` "N": orders not invoiced yet, "Y": invoiced ones. */
const ordersToInvoice = { body: fields({ page: pageField(), tax_flag: text('开票状态') }) }
/**
 * Text only, whereas the self_id of the requests above may also be a whole number.
 */
const linkedOrders = { body: fields({ order_id: text('订单编号') }) }

/**
 * Both twins of a call point to the same schema object, so a changed field reaches the api_ and
 * the tms_ operation together. A rule for one twin alone needs a schema of its own.
 */
export const invoiceRequests = {
  api_bill_commonBillPage: titles,
  tms_bill_commonBillPage: titles,
  api_bill_billDetails: titleId,
  tms_bill_billDetails: titleId,
  api_bill_addCommonBill: saveTitle,
  tms_bill_addCommonBill: saveTitle,
  api_bill_delCommonBill: titleId,
  tms_bill_delCommonBill: titleId,
  api_bill_billAdd: application,
  tms_bill_billAdd: application,
  api_bill_billPage: history,
  tms_bill_billPage: history,
  api_bill_details: invoiceId,
  tms_bill_details: invoiceId,
  api_bill_order_list: ordersToInvoice,
  tms_bill_order_list: ordersToInvoice,
  api_bill_orderList: linkedOrders,
  tms_bill_orderList: linkedOrders,
}

/**
 * Derived from the schema, so making a field optional there makes it optional here. order_id,
 * type, company_title, tax_price, bill_type and email stay required; tax_price may be text or a
 * number.
 */
export type ApplicationRequest = BodyOf<typeof application.body>

/** A title of the title list: the server names each by its id. */
export type ListedTitle = TitleRecord & { self_id: string | number }

type Titles = Envelope<ListData<ListedTitle>>
type TitleDetails = Envelope<{ info?: TitleRecord }>
type History = Envelope<ListData<HistoryRow>>
/**
 * `info` can be null as well as missing, so check for both before reading the record.
 */
type Details = Envelope<{ info?: InvoiceRecord | null }>
type Orders = Envelope<ListData<InvoiceOrder>>

/**
 * CallTypes looks up each operation's answer by name, so a key missing here fails the type check.
 * A bare Envelope leaves `data` unknown: callers of those operations have no typed payload to
 * read.
 */
export interface InvoiceAnswers {
  api_bill_commonBillPage: Titles
  tms_bill_commonBillPage: Titles
  api_bill_billDetails: TitleDetails
  tms_bill_billDetails: TitleDetails
  api_bill_addCommonBill: Envelope
  tms_bill_addCommonBill: Envelope
  api_bill_delCommonBill: Envelope
  tms_bill_delCommonBill: Envelope
  api_bill_billAdd: Envelope
  tms_bill_billAdd: Envelope
  api_bill_billPage: History
  tms_bill_billPage: History
  api_bill_details: Details
  tms_bill_details: Details
  api_bill_order_list: Orders
  tms_bill_order_list: Orders
  api_bill_orderList: Orders
  tms_bill_orderList: Orders
}

/** The `data` of the upload answer; members other than `url` are the server's, kept as sent. */
export interface UploadResult {
  /**
   * The one member a reader can count on; the rest are typed unknown and need a check before use.
   */
  url: string
  [member: string]: unknown
}
