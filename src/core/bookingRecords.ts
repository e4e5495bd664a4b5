// The records of a booking: address rows, the estimate request and what the order form needs.
import { multiplyByPow10, parseDecimal, toNumberText } from '../../shared/decimal'
import { textOf } from '../../shared/text'
import type { Leg } from '../../shared/calls/address'

export type AddressRow = Record<string, unknown>

/** The goods fields of an address row. */
export const GOODS_FIELDS = ['good_name', 'good_number', 'good_weight', 'good_volume'] as const

export type GoodsRecord = Partial<Record<(typeof GOODS_FIELDS)[number], unknown>>

/** Puts a chosen address on one side of a leg. */
export function fillSide(
  leg: AddressRow,
  side: 'send' | 'gather',
  address: Readonly<Record<string, unknown>>,
): void {
  const prefix = side + '_'
  leg[prefix + 'info'] =
    textOf(address.sheng_name) +
    textOf(address.shi_name) +
    textOf(address.qu_name) +
    textOf(address.address)
  leg[prefix + 'info_tel'] = textOf(address.contacts) + ' ' + textOf(address.tel)
  leg[prefix + 'address_id'] = address.self_id ?? ''
  leg[prefix + 'name'] = address.contacts
  leg[prefix + 'tel'] = address.tel
  leg[prefix + 'qu'] = address.qu
  leg[prefix + 'sheng_name'] = address.sheng_name
  leg[prefix + 'shi_name'] = address.shi_name
  leg[prefix + 'qu_name'] = address.qu_name
  leg[prefix + 'address'] = address.address
}

/** A place as the estimate sends it. */
export interface PlaceEntry {
  area: string
  city: string
  info: string
  pro: string
}

export interface EstimateRecord {
  city: '上海市'
  car_type: string | number
  pick_flag: '1' | '2'
  send_flag: '1' | '2'
  send_address: PlaceEntry[]
  gather_address: PlaceEntry[]
  sendCanUse: boolean
  gatherCanUse: boolean
  weight: string
  volume: string
  [field: string]: unknown
}

/** An earlier order to book again: its vehicle, its rows with their goods, freight and remark. */
export interface RepeatBooking {
  car_type: string | number
  rows: AddressRow[]
  freight: string
  remark: string
}

/** What a repeated booking brings to the order form besides its rows. */
export interface CarriedValues {
  freight: string
  remark: string
}

export interface BookingRecord extends EstimateRecord {
  address_list: AddressRow[]
  start_times: string
  timetype: string
}

/** A leg whose two places are still to be chosen, showing what to add. */
export function newLeg(): Leg {
  return {
    send_info: '添加装车地址',
    send_info_tel: '装车地址联系人',
    send_address_id: '',
    gather_info: '添加目的地址',
    gather_info_tel: '目的地址联系人',
    gather_address_id: '',
  }
}

export function freshRow(): AddressRow {
  return {
    ...newLeg(),
    good_name: '货物',
    good_number: 1,
    good_weight: 1,
    good_volume: 1,
    clod: '',
    clod_name: '',
  }
}

/** The row of a new find-a-truck screen: no goods yet. */
export function firstRow(): AddressRow {
  return { ...freshRow(), good_name: '', good_number: 0, good_weight: 0, good_volume: 0 }
}

export function emptyPlace(): PlaceEntry {
  return { area: '', city: '', info: '', pro: '' }
}

export function estimateRecord(
  flag: '1' | '2',
  goods: '1' | '',
  places: { send: PlaceEntry[]; gather: PlaceEntry[] } = {
    send: [emptyPlace()],
    gather: [emptyPlace()],
  },
): EstimateRecord {
  return {
    city: '上海市',
    car_type: '',
    pick_flag: flag,
    send_flag: flag,
    send_address: places.send,
    gather_address: places.gather,
    sendCanUse: false,
    gatherCanUse: false,
    weight: goods,
    volume: goods,
  }
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Both districts chosen. */
export function isComplete(row: AddressRow | undefined): boolean {
  return row !== undefined && filled(row.send_qu) && filled(row.gather_qu)
}

export { textOf }

/** Tonnes to kilograms in exact decimals (1.1 t is 1100 kg); an empty or unreadable weight is 0. */
export function kilograms(tonnes: unknown): number {
  const d = typeof tonnes === 'number' || typeof tonnes === 'string' ? parseDecimal(tonnes) : null
  if (!d) return 0
  return Number(toNumberText(multiplyByPow10(d, 3)))
}
