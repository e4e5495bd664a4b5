// The shared page state: one record through which a page hands a record to the next.
// Fields are set whole and readers get the very record that was set, never a copy.
import type { AddressRecord, RouteRecord } from './calls/address'
import type { InvoiceOrder, TitleRecord } from './calls/invoices'
import type { RegionNode, RegionRecord } from './regionTree'

type AnyRecord = Record<string, unknown>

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

export interface SharedFields {
  /** The address or route chosen for the page beneath. */
  addcar_info: AddressRecord | RouteRecord | null
  /** The regions, whose names the map picker keeps out of a detailed address. */
  all_addresslist: Partial<RegionRecord>[] | null
  car_info: AnyRecord | null
  payment: PaymentRecord
  freight: AnyRecord | null
  oldpProvinceDataList: RegionNode[] | null
  /** The address or route the editor opens. */
  editor: AddressRecord | RouteRecord | null
  withdrawal_info: AnyRecord | null
  addsuccess: AnyRecord | null
  hit_payment: PaymentRecord
  /** The invoice title chosen or filled in for the application form. */
  taitou: TitleRecord | null
  invoiceaddress: AnyRecord | null
  orderitem: InvoiceOrder | null
  orderitemlist: InvoiceOrder[] | null
  historytoaddinvoice: AnyRecord | null
  driverevaluation: AnyRecord | null
  evaluationOrderItem: AnyRecord | null
  zhuiping: AnyRecord | null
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

const setterNames: Partial<Record<keyof SharedFields, string>> = {
  editor: 'addValue',
  payment: 'car_payment',
}

export function createStore(): Store {
  // Deliberately not reactive: a Vue proxy would hand readers a wrapper instead of the record.
  const state = initialFields()
  const store: AnyRecord = { state }
  for (const field of Object.keys(state) as (keyof SharedFields)[]) {
    store[setterNames[field] ?? field] = (value: never) => {
      state[field] = value
    }
  }
  return store as unknown as Store
}
