// The shared page state: one record through which a page hands a record to the next.
// Fields are set whole and readers get the very record that was set, never a copy.
import type { BookingRecord, CarriedValues, GoodsRecord, RepeatBooking } from './bookingRecords'
import type { AddressRecord, RouteRecord } from '../../shared/calls/address'
import type { HistoryRow, InvoiceOrder, TitleRecord } from '../../shared/calls/invoices'
import type { OrderRecord } from '../../shared/calls/orders'
import type { AccountRecord } from '../../shared/calls/wallet'
import type { RegionNode, RegionRecord } from './regionTree'

/** The order form's record for the payment screens, which post it whole as the new order. */
export interface PaymentRecord {
  order_type?: string
  total_money?: string | number
  line_price?: string | number
  pick_price?: string | number
  send_price?: string | number
  multistorePrice?: string | number
  [field: string]: unknown
}

/** What the success screen says of the order just paid. */
export interface PaidSummary {
  order_id: string | number
  order_id_show: unknown
  price: string | number
  pay_type: string | number
}

export interface SharedFields {
  /** The address or route chosen for the page beneath. */
  addcar_info: AddressRecord | RouteRecord | null
  /** The regions, whose names the map picker keeps out of a detailed address. */
  all_addresslist: Partial<RegionRecord>[] | null
  /** The booking of find-a-truck, which the order form completes. */
  car_info: BookingRecord | null
  /** An earlier order that find-a-truck is to fill in when it next shows. */
  book_again: RepeatBooking | null
  /** The freight and remark of the order that the booking in `car_info` repeats. */
  carried: CarriedValues | null
  payment: PaymentRecord
  /** The goods of the address row being edited, and what the goods screen saved. */
  freight: GoodsRecord | null
  oldpProvinceDataList: RegionNode[] | null
  /** The address or route the editor opens. */
  editor: AddressRecord | RouteRecord | null
  /** The account chosen to withdraw to. */
  withdrawal_info: AccountRecord | null
  addsuccess: PaidSummary | null
  hit_payment: PaymentRecord
  /** The invoice title chosen or filled in for the application form. */
  taitou: TitleRecord | null
  /** The address chosen for the invoice form. */
  invoiceaddress: AddressRecord | null
  orderitem: InvoiceOrder | null
  orderitemlist: InvoiceOrder[] | null
  /** The application to issue again. */
  historytoaddinvoice: HistoryRow | null
  driverevaluation: OrderRecord | null
  evaluationOrderItem: OrderRecord | null
  zhuiping: OrderRecord | null
}

type Setter<K extends keyof SharedFields> = (value: SharedFields[K]) => void

export type Store = {
  readonly state: Readonly<SharedFields>
} & { [K in Exclude<keyof SharedFields, 'editor' | 'payment'>]: Setter<K> } & {
  addValue: Setter<'editor'>
  car_payment: Setter<'payment'>
}

export function initialFields(): SharedFields {
  return {
    addcar_info: null,
    all_addresslist: null,
    car_info: null,
    book_again: null,
    carried: null,
    payment: {},
    freight: null,
    oldpProvinceDataList: null,
    editor: null,
    withdrawal_info: null,
    addsuccess: null,
    hit_payment: {},
    taitou: null,
    invoiceaddress: null,
    orderitem: null,
    orderitemlist: null,
    historytoaddinvoice: null,
    driverevaluation: null,
    evaluationOrderItem: null,
    zhuiping: null,
  }
}

export function createStore(): Store {
  // Deliberately not reactive: a Vue proxy would hand readers a wrapper instead of the record.
  const state = initialFields()
  const set =
    <K extends keyof SharedFields>(field: K): Setter<K> =>
    (value) => {
      state[field] = value
    }
  return {
    state,
    addcar_info: set('addcar_info'),
    all_addresslist: set('all_addresslist'),
    car_info: set('car_info'),
    book_again: set('book_again'),
    carried: set('carried'),
    car_payment: set('payment'),
    freight: set('freight'),
    oldpProvinceDataList: set('oldpProvinceDataList'),
    addValue: set('editor'),
    withdrawal_info: set('withdrawal_info'),
    addsuccess: set('addsuccess'),
    hit_payment: set('hit_payment'),
    taitou: set('taitou'),
    invoiceaddress: set('invoiceaddress'),
    orderitem: set('orderitem'),
    orderitemlist: set('orderitemlist'),
    historytoaddinvoice: set('historytoaddinvoice'),
    driverevaluation: set('driverevaluation'),
    evaluationOrderItem: set('evaluationOrderItem'),
    zhuiping: set('zhuiping'),
  }
}
