// The address calls: regions, the address book, common routes and the map picker's region ids.
// The company twin of the address list answers its rows under `items`, the others under `info`.
import type { Envelope } from './envelope'
import type { ListData } from './invoices'
import { fields, integer, noFields, pageRequest, text, type BodyOf } from './schema'

/** Empty or null for a new record. */
const recordId = { type: 'string', nullable: true, title: '记录编号' } as const

const saveAddress = {
  body: fields(
    {
      self_id: recordId,
      pro: text('省份', { maxLength: 30 }),
      city: text('城市', { maxLength: 30 }),
      area: text('区县', { maxLength: 30 }),
      qu: integer('区县编号'),
      group_code: text('企业编码', { maxLength: 40 }),
      address: text('详细地址', { maxLength: 100 }),
      contacts: text('联系人', { maxLength: 20 }),
      tel: text('联系电话', { maxLength: 20 }),
    },
    // A new address may come without self_id: a field with no value is left out.
    ['self_id', 'pro', 'city', 'area'],
  ),
}

export type AddressSaveRequest = BodyOf<typeof saveAddress.body>

export const addressRequests = {
  get_city: noFields,
  api_address_get_all_address: noFields,
  api_address_addressPage: pageRequest,
  tms_address_addressPage: pageRequest,
  api_address_addAddress: saveAddress,
  tms_address_addAddress: saveAddress,
  api_address_addressDelFlag: { body: fields({ self_id: text('地址编号') }) },
  api_order_commonLinePage: pageRequest,
  api_order_addCommonLine: {
    body: fields({
      self_id: recordId,
      name: text('线路名称', { maxLength: 50 }),
      type: text('身份类型', { maxLength: 20 }),
      // Last, so that a wrong field before it is the one reported.
      dispatcher: { type: 'array', title: '线路地址' },
    }),
  },
  api_order_delCommonLine: { body: fields({ self_id: text('线路编号') }) },
  api_order_get_address_id: {
    body: fields({ pro: text('省份'), city: text('城市'), area: text('区县') }),
  },
}

/** The stored address record as the list answers carry it. */
export interface AddressRecord {
  self_id?: string | number | null
  sheng_name?: string
  shi_name?: string
  qu_name?: string
  qu?: string | number
  address?: string
  contacts?: string
  tel?: string
  [field: string]: unknown
}

/** One loading address and one destination address; each side has the same ten fields. */
export type Leg = Record<string, unknown>

export interface RouteRecord {
  self_id?: string | number | null
  name?: string
  dispatcher?: Leg[]
  type?: string
  [field: string]: unknown
}

/** A row of a list: the server names each by its id. */
type Listed<T> = T & { self_id: string }

type Regions = Envelope<{ info?: RegionRecord[] }>
type Addresses = Envelope<ListData<Listed<AddressRecord>>>

export interface AddressAnswers {
  get_city: Regions
  api_address_get_all_address: Regions
  api_address_addressPage: Addresses
  tms_address_addressPage: Addresses
  api_address_addAddress: Envelope<{ self_id?: string }>
  tms_address_addAddress: Envelope<{ self_id?: string }>
  api_address_addressDelFlag: Envelope
  api_order_commonLinePage: Envelope<ListData<Listed<RouteRecord>>>
  api_order_addCommonLine: Envelope<{ self_id?: string }>
  api_order_delCommonLine: Envelope
  /** The region ids of the picked place. */
  api_order_get_address_id: Envelope<{ pro?: number; city?: number; area?: number }>
}

export interface RegionRecord {
  id: number | string
  name: string
  level: number | string
  parent_id: number | string
}
