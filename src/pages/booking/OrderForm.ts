import { reactive, toRaw } from 'vue'
import type { Ctx } from '../../app/screen'
import {
  GOODS_FIELDS,
  kilograms,
  textOf,
  type AddressRow,
  type BookingRecord,
} from '../../core/bookingRecords'
import type { ChosenTime } from '../../core/timeTexts'
import { chosenTimeText, pickupWindow } from '../../core/timeTexts'
import type { PaymentRecord } from '../../core/store'
import { createScreenLoad } from '../../core/screenLoad'
import { oneAtATime } from '../../core/listActions'
import { positiveAmount } from '../../../shared/rules'

export const NO_PICKUP_TIME = '装车时间不能为空'
export const NO_FREIGHT = '运费不能为空'

/** "货物信息 沙发 2件 1.5吨 3方", or null while the row has no goods name. */
export function goodsLine(row: AddressRow): string | null {
  const name = textOf(row.good_name)
  if (name === '') return null
  const parts = [
    name,
    textOf(row.good_number) + '件',
    textOf(row.good_weight) + '吨',
    textOf(row.good_volume) + '方',
  ]
  return '货物信息 ' + parts.join(' ')
}

type Figure = string | number | undefined

export interface EstimateAmounts {
  kilometre: Figure
  freight: Figure
  psPrice: Figure
  multistorePrice: Figure
}

export interface OrderFormState extends EstimateAmounts {
  rows: AddressRow[]
  startTimes: string
  timeKind: string
  remark: string
  offeredFreight: string
  estimatedCost: number | ''
  /** The estimate as the server wrote it, which "按预估价" puts into the freight field. */
  estimateText: string
  goodsRow: number
  pickerShown: boolean
  picker: { beginDate: string; endDate: string; hourBegin: number }
}

export interface PaymentInput extends EstimateAmounts {
  rows: readonly AddressRow[]
  /**
   * Free text, passed on without parsing: '120元' stays '120元'.
   */
  offeredFreight: string
  startTimes: string
  remark: string
  carType: unknown
}

/** The record the payment screen works from. */
export function paymentRecord(p: PaymentInput): PaymentRecord {
  const copy: AddressRow[] = JSON.parse(JSON.stringify(p.rows.map((row) => toRaw(row))))
  return {
    order_type: 'vehicle',
    pay_type: 'online',
    total_money: p.offeredFreight,
    line_price: p.offeredFreight,
    dispatcher: copy.map((row) => ({ ...row, good_weight: kilograms(row.good_weight) })),
    send_time: p.startTimes,
    gather_time: '',
    kilometre: p.kilometre,
    freight: p.freight,
    psPrice: p.psPrice,
    multistorePrice: p.multistorePrice,
    remark: p.remark,
    car_type: p.carType,
    pick_price: 0,
    send_price: 0,
    pick_money: 0,
    send_money: 0,
    pick_flag: 'N',
    send_flag: 'N',
    company_id: '',
  }
}

/**
 * Used when the store holds no booking; the form then opens without rows instead of failing.
 */
function emptyBooking(): BookingRecord {
  return {
    city: '上海市',
    car_type: '',
    pick_flag: '2',
    send_flag: '2',
    send_address: [],
    gather_address: [],
    sendCanUse: false,
    gatherCanUse: false,
    weight: '',
    volume: '',
    address_list: [],
    start_times: '',
    timetype: '',
  }
}

export function createScreen(ctx: Ctx) {
  // The booking record itself, not a copy: emptying its goods shows in the shared record too.
  const booking = ctx.store.state.car_info ?? emptyBooking()
  if (!Array.isArray(booking.address_list)) booking.address_list = []
  // A booking of an earlier order keeps that order's goods; its freight and remark are offered.
  const carried = ctx.store.state.carried
  if (!carried)
    for (const row of booking.address_list) for (const field of GOODS_FIELDS) row[field] = ''

  const state = reactive<OrderFormState>({
    rows: booking.address_list,
    startTimes: textOf(booking.start_times),
    timeKind: textOf(booking.timetype),
    remark: carried?.remark ?? '',
    offeredFreight: carried?.freight ?? '',
    estimatedCost: '',
    estimateText: '',
    kilometre: 0,
    freight: 0,
    psPrice: 0,
    multistorePrice: 0,
    goodsRow: 0,
    pickerShown: false,
    picker: { beginDate: '', endDate: '', hourBegin: 0 },
  })

  const opening = oneAtATime()

  const toast = (text: string) => ctx.ui.toast(text, { icon: 'none', position: 'bottom' })

  // An estimate that did not come is said on its line, which is tapped to ask again.
  const { load: estimateLoad, retry: loadEstimate } = createScreenLoad(ctx, async () => {
    const answer = await ctx.api.api_order_cityVehical(booking)
    const info = answer.info
    if (!info || typeof info !== 'object') return false
    const cost = Number(info.allmoney)
    state.estimatedCost = info.allmoney !== undefined && Number.isFinite(cost) ? cost : ''
    state.estimateText = state.estimatedCost === '' ? '' : textOf(info.allmoney)
    state.kilometre = info.kilometre
    state.freight = info.freight
    state.psPrice = info.psPrice
    state.multistorePrice = info.multistorePrice
    return true
  })

  return {
    state,
    goodsLine,
    estimateLoad,
    reloadEstimate: loadEstimate,
    onCreated: () => loadEstimate(),

    /** "按预估价 ￥X": the estimate becomes the offered freight, still editable. */
    freightFromEstimate() {
      if (state.estimateText !== '') state.offeredFreight = state.estimateText
    },

    editGoods(i: number) {
      const row = state.rows[i]
      if (!row) return
      state.goodsRow = i
      ctx.store.freight({
        good_name: row.good_name,
        good_number: row.good_number,
        good_weight: row.good_weight,
        good_volume: row.good_volume,
      })
      return ctx.nav.push('/pages/3pl_user/freight')
    },
    /** Hand-back of the goods details screen. */
    commodity() {
      const goods = ctx.store.state.freight
      const row = state.rows[state.goodsRow]
      if (!goods || !row) return
      for (const field of GOODS_FIELDS) row[field] = goods[field]
    },

    openTime() {
      if (state.timeKind === 'imm') return
      const w = pickupWindow(new Date())
      state.picker = { beginDate: w.beginDate, endDate: w.endDate, hourBegin: w.bh }
      state.pickerShown = true
    },
    timeChosen(t: ChosenTime) {
      state.startTimes = chosenTimeText(t)
      state.pickerShown = false
    },
    pickerClosed() {
      state.pickerShown = false
    },

    pay() {
      // A second tap while the payment screen opens would open a second one to pay from.
      if (opening.busy) return
      if (state.startTimes === '') return toast(NO_PICKUP_TIME)
      // The payment screen takes the freight as it comes: one that is no amount stops here.
      const offeredFreight = positiveAmount(state.offeredFreight)
      if (offeredFreight === null) return toast(NO_FREIGHT)
      ctx.store.car_payment(
        paymentRecord({
          rows: state.rows,
          offeredFreight,
          startTimes: state.startTimes,
          remark: state.remark,
          carType: booking.car_type,
          kilometre: state.kilometre,
          freight: state.freight,
          psPrice: state.psPrice,
          multistorePrice: state.multistorePrice,
        }),
      )
      return opening.run(() => ctx.nav.push('/pages/payment/index'))
    },
  }
}

export type OrderFormScreen = ReturnType<typeof createScreen>
