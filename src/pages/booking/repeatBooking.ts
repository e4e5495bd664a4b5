// Booking again: an earlier order as rows of find-a-truck, the shipper's recent trips and the
// recent addresses of each end, all from the server's existing order and address calls.
import type { Ctx } from '../../app/screen'
import {
  GOODS_FIELDS,
  textOf,
  type AddressRow,
  type RepeatBooking,
} from '../../core/bookingRecords'
import { buildRegionTree, type RegionNode } from '../../core/regionTree'
import { isOk, type Envelope } from '../../core/request'
import { whileLoading } from '../../core/listActions'
import { multiplyByPow10, parseDecimal, toNumberText } from '../../../shared/decimal'
import { maskPhone } from '../../../shared/mask'
import type { AddressRecord } from '../../../shared/calls/address'
import type { Leg, OrderDetail, OrderRecord, ValueRow } from '../../../shared/calls/orders'

export const BOOK_AGAIN = '再来一单'
export const NOT_REPEATABLE = '该订单无法再来一单'

const TRIPS_SHOWN = 3
const ADDRESSES_SHOWN = 4
/** Orders whose details are asked for: enough to find three distinct trips among repeats. */
const ORDERS_LOOKED_AT = 6
/** The status numbers of the order list's tabs: every order the shipper placed. */
const ORDER_STATUSES = [2, 3, 4, 5]

type Side = 'send' | 'gather'

/** The district id of a place, found by its names in the region tree as the address editor does. */
export function districtId(
  regions: readonly RegionNode[],
  province: unknown,
  city: unknown,
  district: unknown,
): string | number {
  const named = (nodes: readonly RegionNode[] | undefined, name: unknown) =>
    (nodes ?? []).find((n) => n.text === textOf(name))
  const found = named(named(named(regions, province)?.children, city)?.children, district)
  return found?.value ?? ''
}

/** Kilograms as the order keeps them, back to the tonnes the booking screens show. */
function tonnes(kilograms: unknown): string | number {
  const d =
    typeof kilograms === 'number' || typeof kilograms === 'string' ? parseDecimal(kilograms) : null
  return d ? toNumberText(multiplyByPow10(d, -3)) : ''
}

/** A place of one side of a leg as a chosen-address record. */
export function placeOfLeg(leg: Leg, side: Side, regions: readonly RegionNode[]): AddressRecord {
  const field = (name: string): unknown => (leg as Record<string, unknown>)[`${side}_${name}`]
  const given = field('qu')
  return {
    self_id: '',
    sheng_name: textOf(field('sheng_name')),
    shi_name: textOf(field('shi_name')),
    qu_name: textOf(field('qu_name')),
    qu:
      typeof given === 'number' || (typeof given === 'string' && given !== '')
        ? given
        : districtId(regions, field('sheng_name'), field('shi_name'), field('qu_name')),
    address: textOf(field('address')),
    contacts: textOf(field('name')),
    tel: textOf(field('tel')),
  }
}

function sideFields(side: Side, a: AddressRecord): AddressRow {
  const p = side + '_'
  return {
    [p + 'info']: placeText(a),
    [p + 'info_tel']: textOf(a.contacts) + ' ' + textOf(a.tel),
    [p + 'address_id']: '',
    [p + 'name']: a.contacts,
    [p + 'tel']: a.tel,
    [p + 'qu']: a.qu,
    [p + 'sheng_name']: a.sheng_name,
    [p + 'shi_name']: a.shi_name,
    [p + 'qu_name']: a.qu_name,
    [p + 'address']: a.address,
  }
}

/** An address row of find-a-truck from a leg of an order, with its goods. */
export function rowOfLeg(leg: Leg, regions: readonly RegionNode[]): AddressRow {
  const goods: AddressRow = {}
  for (const f of GOODS_FIELDS) goods[f] = leg[f] ?? ''
  goods.good_weight = tonnes(leg.good_weight)
  return {
    ...sideFields('send', placeOfLeg(leg, 'send', regions)),
    ...sideFields('gather', placeOfLeg(leg, 'gather', regions)),
    ...goods,
    clod: '',
    clod_name: textOf(leg.clod_name),
  }
}

/** The value the details list under a label, such as the remark under "备注". */
function valueNamed(values: readonly ValueRow[], name: string): string {
  return textOf(values.find((v) => v.name === name)?.value)
}

/** An order as a booking to repeat; null for an order that find-a-truck cannot book. */
export function repeatOf(
  order: OrderDetail | null | undefined,
  regions: readonly RegionNode[],
  values: readonly ValueRow[] = [],
): RepeatBooking | null {
  if (!order || order.order_type !== 'vehicle' || !Array.isArray(order.info)) return null
  if (order.info.length === 0) return null
  const freight = textOf(order.line_price) || textOf(order.total_money)
  return {
    car_type: textOf(order.car_type),
    rows: order.info.map((leg) => rowOfLeg(leg, regions)),
    freight,
    remark: order.remark !== undefined ? textOf(order.remark) : valueNamed(values, '备注'),
  }
}

/** Province, city, district and address, joined as the find-a-truck rows show them. */
export function placeText(a: AddressRecord): string {
  return [a.sheng_name, a.shi_name, a.qu_name, a.address].map(textOf).join('')
}

/** Trips are the same when their vehicle and all their places are. */
export function tripKey(trip: RepeatBooking): string {
  const places = trip.rows.map((r) => `${textOf(r.send_info)}>${textOf(r.gather_info)}`)
  return [textOf(trip.car_type), ...places].join('|')
}

/** The first of each distinct trip, newest first, at most three. */
export function distinctTrips(newestFirst: readonly RepeatBooking[]): RepeatBooking[] {
  const seen = new Set<string>()
  const trips: RepeatBooking[] = []
  for (const trip of newestFirst) {
    const key = tripKey(trip)
    if (seen.has(key)) continue
    seen.add(key)
    trips.push(trip)
    if (trips.length === TRIPS_SHOWN) break
  }
  return trips
}

/** A choice of the address sheet: the place, and the contact beneath it. */
export interface SheetAddress {
  name: string
  subname: string
  record: AddressRecord
}

/**
 * The recent addresses of one end: those the latest trips used there, then the newest of the
 * address book, each place and contact once, at most four.
 */
export function recentAddresses(
  trips: readonly RepeatBooking[],
  book: readonly AddressRecord[],
  side: Side,
): SheetAddress[] {
  const fromTrips = trips.flatMap((trip) =>
    trip.rows.map((row): AddressRecord => ({
      self_id: '',
      sheng_name: textOf(row[`${side}_sheng_name`]),
      shi_name: textOf(row[`${side}_shi_name`]),
      qu_name: textOf(row[`${side}_qu_name`]),
      qu: textOf(row[`${side}_qu`]),
      address: textOf(row[`${side}_address`]),
      contacts: textOf(row[`${side}_name`]),
      tel: textOf(row[`${side}_tel`]),
    })),
  )
  const seen = new Set<string>()
  const chosen: SheetAddress[] = []
  for (const record of [...fromTrips, ...book]) {
    if (textOf(record.qu) === '') continue
    const name = placeText(record)
    const key = `${name}|${textOf(record.contacts)}|${textOf(record.tel)}`
    if (seen.has(key)) continue
    seen.add(key)
    chosen.push({ name, subname: `${textOf(record.contacts)} ${maskPhone(record.tel)}`, record })
    if (chosen.length === ADDRESSES_SHOWN) break
  }
  return chosen
}

/** "2026-3-12 9:05" as a number that sorts as time does; unreadable times sort last. */
export function pickupOrder(text: unknown): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})\s+(\d{1,2}):(\d{2})/.exec(textOf(text))
  if (!m) return -1
  const [y, mo, d, h, mi] = m.slice(1).map(Number)
  return (((y * 100 + mo) * 100 + d) * 100 + h) * 100 + mi
}

/** The region tree that find-a-truck loaded, or loaded now when it has not yet come. */
async function regionsOf(ctx: Ctx): Promise<RegionNode[]> {
  const kept = ctx.store.state.oldpProvinceDataList
  if (kept && kept.length > 0) return kept
  const answer = await ctx.api.get_city({})
  const tree = buildRegionTree(answer.data?.info)
  ctx.store.oldpProvinceDataList(tree)
  return tree
}

export interface RecentBookings {
  trips: RepeatBooking[]
  send: SheetAddress[]
  gather: SheetAddress[]
}

/** The rows of a list answer; none for a refused or misshapen one. */
function rowsOf<T>(answer: Envelope, key: 'info' | 'items'): T[] {
  const data: unknown = answer.data
  const rows =
    isOk(answer) && data && typeof data === 'object' ? (data as Record<string, unknown>)[key] : []
  // Only their being a list is checked: the rows are of the kind the call's answer names.
  return Array.isArray(rows) ? (rows as T[]) : []
}

async function newestOrders(ctx: Ctx): Promise<OrderRecord[]> {
  const pages = await Promise.all(
    ORDER_STATUSES.map((status) =>
      ctx.api.api_order_orderPage({ page: 1, status }).then(
        (answer) => rowsOf<OrderRecord>(answer, 'info'),
        () => [],
      ),
    ),
  )
  return pages
    .flat()
    .filter((o) => o.order_type === undefined || o.order_type === 'vehicle')
    .sort((a, b) => pickupOrder(b.picktime_show) - pickupOrder(a.picktime_show))
    .slice(0, ORDERS_LOOKED_AT)
}

async function addressBook(ctx: Ctx): Promise<AddressRecord[]> {
  const company = ctx.session.usesTms('company')
  const call = company ? ctx.api.tms_address_addressPage : ctx.api.api_address_addressPage
  return rowsOf<AddressRecord>(await call({ page: 1 }), company ? 'items' : 'info')
}

/** The shipper's recent trips and addresses; whatever fails to come is left out. */
export async function loadRecentBookings(ctx: Ctx): Promise<RecentBookings> {
  const [orders, book, regions] = await Promise.all([
    newestOrders(ctx),
    addressBook(ctx).catch(() => []),
    regionsOf(ctx).catch(() => []),
  ])
  const details = await Promise.all(
    orders.map((o) =>
      ctx.api.api_order_details({ self_id: o.self_id }).then(
        (answer) =>
          isOk(answer) ? repeatOf(answer.data?.info, regions, answer.data?.order_details) : null,
        () => null,
      ),
    ),
  )
  const trips = distinctTrips(details.filter((t): t is RepeatBooking => t !== null))
  return {
    trips,
    send: recentAddresses(trips, book, 'send'),
    gather: recentAddresses(trips, book, 'gather'),
  }
}

/** Opens find-a-truck with the order filled in, or says that this order cannot be booked so. */
export async function bookAgain(ctx: Ctx, order: OrderDetail | null, values: ValueRow[] = []) {
  const repeat = repeatOf(order, await regionsOf(ctx), values)
  if (!repeat) return ctx.ui.toast(NOT_REPEATABLE, { icon: 'none', position: 'bottom' })
  ctx.store.book_again(repeat)
  await ctx.nav.switchTab('/pages/3pl_user/car_info')
}

/** As `bookAgain`, for an order of the list, whose details are asked for first. */
export async function bookAgainById(ctx: Ctx, selfId: OrderRecord['self_id']) {
  const answer = await whileLoading(ctx.ui, () => ctx.api.api_order_details({ self_id: selfId }))
  return bookAgain(ctx, answer.data?.info ?? null, answer.data?.order_details ?? [])
}

/** "徐汇区漕溪北路88号 → 浦东新区张江路368号", and how many legs a trip of several has. */
export function tripLine(trip: RepeatBooking): { route: string; legs: string } {
  const first = trip.rows[0] ?? {}
  const last = trip.rows[trip.rows.length - 1] ?? {}
  const place = (row: AddressRow, side: Side) =>
    textOf(row[`${side}_qu_name`]) + textOf(row[`${side}_address`])
  return {
    route: `${place(first, 'send')} → ${place(last, 'gather')}`,
    legs: trip.rows.length > 1 ? `共${trip.rows.length}段` : '',
  }
}
