/*
 * Turns the answer for one order into the blocks of the details screen. `load` runs on creation,
 * on retry and on a resume after a failure; it fetches the order named in the address and fills
 * the shared reactive state. `addressLines` flattens the order into display lines, with
 * `goodsChips` and `contact` writing their texts, while the other blocks are taken over as lists.
 * The returned actions read that state or what the view passes in, and reach the phone, the
 * picture viewer and other pages through `ctx`.
 */
import { reactive } from 'vue'
import { whileLoading } from '../../core/listActions'
import { textOf } from '../../../shared/text'
import type { Ctx } from '../../app/screen'
import type {
  Contact,
  Goods,
  Leg,
  OrderDetail,
  ReceiptEntry,
  ValueRow,
  Vehicle,
  VehicleEntry,
} from '../../../shared/calls/orders'
import { maskPhone } from '../../../shared/mask'
import { quietly } from '../../core/listActions'
import type { LoadState } from '../../core/pagedList'
import { bookAgain } from '../booking/repeatBooking'

export type { Goods, Leg, OrderDetail, ReceiptEntry, ValueRow, VehicleEntry }

const NBSP = '\u00a0'
export const CONTACT_LABEL = '联系人:'

/** One line of the address block, top to bottom. */
export type AddressLine =
  | { kind: 'send' | 'gather'; text: string; contact: string }
  | { kind: 'store'; text: string; contact: string }
  | { kind: 'goods'; chips: string[] }

/**
 * Zero does not count as blank, which is why `goodsChips` tests the count for zero separately.
 */
const blank = (v: unknown) => v === undefined || v === null || v === ''
/**
 * Also covers null and values of another shape, such as a text where a list was expected, so
 * callers can loop without a check.
 */
const listOf = <T>(v: T[] | undefined): T[] => (Array.isArray(v) ? v : [])

/** Small labels of one goods entry; weights of line orders are in kg, vehicle ones bare. */
export function goodsChips(goods: Goods, weightUnit: '' | 'kg'): string[] {
  // This chip is added even when both values are missing. Weight 1.5 and volume 3 give 1.5kg/3立方
  // with the unit and 1.5/3立方 without.
  const chips = [`${textOf(goods.good_weight)}${weightUnit}/${textOf(goods.good_volume)}立方`]
  if (!blank(goods.clod_name)) chips.push(textOf(goods.clod_name))
  if (!blank(goods.good_name)) chips.push(textOf(goods.good_name))
  // The conversion makes the text '0' drop out like the number 0. A count that is not a number
  // becomes NaN, which differs from 0, so it is still shown as received.
  if (!blank(goods.good_number) && Number(goods.good_number) !== 0) {
    chips.push(`${textOf(goods.good_number)}件`)
  }
  return chips
}

function contact(name: unknown, tel: unknown): string {
  return `${CONTACT_LABEL}${textOf(name)}${NBSP}${maskPhone(tel)}`
}

/**
 * The order of the pushes is the order on screen. A vehicle order gives send, gather and goods for
 * each leg; a line order runs from senders through both kinds of store to the recipients. Other
 * types give an empty list.
 */
export function addressLines(order: OrderDetail | null): AddressLine[] {
  if (!order) return []
  const lines: AddressLine[] = []
  if (order.order_type === 'vehicle') {
    for (const leg of listOf<Leg>(order.info)) {
      lines.push({
        kind: 'send',
        text: [leg.send_sheng_name, leg.send_shi_name, leg.send_qu_name, leg.send_address]
          .map(textOf)
          .join(''),
        contact: contact(leg.send_name, leg.send_tel),
      })
      lines.push({
        kind: 'gather',
        text: [leg.gather_sheng_name, leg.gather_shi_name, leg.gather_qu_name, leg.gather_address]
          .map(textOf)
          .join(''),
        contact: contact(leg.gather_name, leg.gather_tel),
      })
      lines.push({ kind: 'goods', chips: goodsChips(leg, '') })
    }
  } else if (order.order_type === 'line') {
    if (order.pick_flag === 'Y') {
      for (const a of listOf<Contact & { address_info?: string }>(order.send_info)) {
        lines.push({
          kind: 'send',
          text: textOf(a.address_info),
          contact: contact(a.contacts, a.tel),
        })
      }
    }
    for (const s of listOf<Contact & { pick_store?: string }>(order.pick_store_info)) {
      lines.push({ kind: 'store', text: textOf(s.pick_store), contact: contact(s.contacts, s.tel) })
    }
    for (const s of listOf<Contact & { send_store?: string }>(order.send_store_info)) {
      lines.push({ kind: 'store', text: textOf(s.send_store), contact: contact(s.contacts, s.tel) })
    }
    // With 'Y' each recipient carries its own goods, so address and goods alternate. With 'N'
    // there is no recipient and the goods come from `info`. Any other value adds neither.
    if (order.send_flag === 'Y') {
      for (const g of listOf<Contact & Goods & { address_info?: string }>(order.gather_info)) {
        lines.push({
          kind: 'gather',
          text: textOf(g.address_info),
          contact: contact(g.contacts, g.tel),
        })
        lines.push({ kind: 'goods', chips: goodsChips(g, 'kg') })
      }
    } else if (order.send_flag === 'N') {
      for (const g of listOf<Goods>(order.info)) {
        lines.push({ kind: 'goods', chips: goodsChips(g, 'kg') })
      }
    }
  }
  return lines
}

export function vehicleLine(vehicle: Vehicle): string {
  return `${textOf(vehicle.car_number)}${NBSP}${textOf(vehicle.contacts)}`
}

export interface OrderDetailsState {
  order: OrderDetail | null
  lines: AddressLine[]
  values: ValueRow[]
  vehicles: VehicleEntry[]
  receipts: ReceiptEntry[]
  /** Vehicle and lift orders link each driver to the evaluations. */
  driverEvaluation: boolean
  /** A vehicle order can be booked again from find-a-truck. */
  repeatable: boolean
  /** 'error': no order came (no answer, or one without the order record); a retry is offered. */
  load: LoadState
}

export function createScreen(ctx: Ctx) {
  const state = reactive<OrderDetailsState>({
    order: null,
    lines: [],
    values: [],
    vehicles: [],
    receipts: [],
    driverEvaluation: false,
    repeatable: false,
    load: 'loading',
  })

  async function load() {
    state.load = 'loading'
    let answer
    try {
      answer = await whileLoading(ctx.ui, () =>
        ctx.api.api_order_details({ self_id: ctx.query.self_id ?? '' }),
      )
    } catch (e) {
      // The state is set before rethrowing, so the retry is offered while the caller still learns
      // of the failure. Blocks filled by an earlier load are not cleared.
      state.load = 'error'
      throw e
    }
    // The answer is taken as it comes: whatever it lacks stays empty.
    const data = answer.data ?? {}
    const info = data.info
    // `typeof null` is 'object', hence the separate test. A text or a missing `info` becomes null
    // here, which later makes the load an error.
    const order = info !== null && typeof info === 'object' ? info : null
    state.order = order
    state.lines = addressLines(order)
    state.values = listOf(data.order_details)
    state.vehicles = listOf(data.car_info)
    state.receipts = listOf(data.receipt_list)
    state.driverEvaluation = order?.order_type === 'vehicle' || order?.order_type === 'lift'
    state.repeatable = order?.order_type === 'vehicle' && listOf(order.info).length > 0
    // The record decides, not the answer's code: a refusal that still carries the order ends as
    // 'done'.
    state.load = order === null ? 'error' : 'done'
  }

  // Restricting this to 'error' keeps a resume from reloading a finished order or doubling a
  // request under way. Nobody awaits this load, so its rejection is passed to `ctx.report`.
  ctx.onResume(() => (state.load === 'error' ? quietly(load(), ctx.report) : undefined))

  return {
    state,
    vehicleLine,
    call(tel: string | undefined) {
      // A missing number does nothing; one sent as a number is turned into text for the device.
      if (!blank(tel)) ctx.platform.device.phoneCall(String(tel))
    },
    driverEvaluations: () => ctx.nav.open('/pages/evaluation/list_foundcarevaluation'),
    preview(group: { url: string }[], index: number) {
      ctx.ui.previewImages(
        group.map((p) => p.url),
        index,
      )
    },
    // The state is read at the moment of the tap, so the booking uses the order of the latest
    // load.
    bookAgain: () => bookAgain(ctx, state.order, state.values),
    retry: load,
    onCreated: load,
  }
}

export type OrderDetailsScreen = ReturnType<typeof createScreen>
