import { reactive, toRaw } from 'vue'
import { oneAtATime, whileLoading } from '../../core/listActions'
import type { Ctx } from '../../app/screen'
import {
  emptyPlace,
  estimateRecord,
  fillSide,
  firstRow,
  freshRow,
  isComplete,
  textOf,
  type AddressRow,
  type BookingRecord,
  type CarriedValues,
  type EstimateRecord,
  type PlaceEntry,
  type RepeatBooking,
} from '../../core/bookingRecords'
import type { SheetAddress } from './repeatBooking'
import { buildRegionTree } from '../../core/regionTree'
import type { VehicleType } from '../../../shared/calls/booking'
import { loadOwnAccount } from '../user/ownAccount'
import { quietly } from '../../core/listActions'
import { isOk } from '../../core/request'
import { chosenTimeText, nowText, pickupWindow } from '../../core/timeTexts'
import { toastMsgText } from '../../core/toasts'
import { startUpdateCheck } from '../update/updateCheck'
import { createScreenLoad } from '../../core/screenLoad'

export type { VehicleType }

export type Side = '' | 'send_info' | 'gather_info'

export const ESTIMATE_FAILED_TEXT = '预估失败，点击重试'
export const TIME_POPUP = 'car_infotime'
export const ADDRESS_SOURCES = ['常用地址', '地图选址']
export const INCOMPLETE_ADDRESS = '请输入完整地址'
export const BAD_ADDRESS = '您当前输入的地址有误请重新选择'
export const NO_TIME = '请选择时间'

/** How far the vehicle strip scrolls so that tab i ends at the window's right edge. */
export function stripOffset(widths: readonly number[], i: number, windowWidth: number): number {
  // With widths 100, 120 and 140 and a window of 300, tab 2 ends at 360 and the strip scrolls 60;
  // tab 1 ends at 220, which fits, so the offset is 0.
  const sum = widths.slice(0, i + 1).reduce((a, b) => a + b, 0)
  return sum > windowWidth ? sum - windowWidth : 0
}

/**
 * The prefix selects one side of a route leg: 'send_' reads `send_qu_name` and its siblings, while
 * the empty default reads an address whose fields carry no prefix.
 */
const placeOf = (a: Record<string, unknown>, prefix = ''): PlaceEntry => ({
  area: textOf(a[prefix + 'qu_name']),
  city: textOf(a[prefix + 'shi_name']),
  info: textOf(a[prefix + 'address']),
  pro: textOf(a[prefix + 'sheng_name']),
})

export interface FindTruckState {
  vehicles: VehicleType[]
  tab: number
  carType: string | number
  rows: AddressRow[]
  estimate: EstimateRecord
  rowIndex: number
  side: Side
  openedBy: '' | 'sheet' | 'conline'
  kilo: number | string
  price: string
  /** The last estimate was refused or broken: its lines say so and a tap asks again. */
  estimateFailed: boolean
  sheetOpen: boolean
  timeKind: '' | 'imm' | 'sub'
  startTimes: string
  /** Widths of the strip's tabs and of the window, measured by the view. */
  tabWidths: number[]
  windowWidth: number
  stripScroll: number
  /** The shipper's last distinct trips, newest first; empty until loaded after the first draw. */
  trips: RepeatBooking[]
  /** The recent addresses the sheet offers for each end. */
  recentAddresses: { send: SheetAddress[]; gather: SheetAddress[] }
  /** The freight and remark of the trip being booked again, until the booking changes. */
  carried: CarriedValues | null
}

const routeLegs = (rows: readonly AddressRow[]) => ({
  send: rows.map((leg) => placeOf(leg, 'send_')),
  gather: rows.map((leg) => placeOf(leg, 'gather_')),
})

export function createScreen(ctx: Ctx) {
  const state = reactive<FindTruckState>({
    vehicles: [],
    tab: 0,
    carType: '',
    rows: [firstRow()],
    estimate: { ...estimateRecord('1', '1') },
    rowIndex: 0,
    side: '',
    openedBy: '',
    kilo: 0,
    price: '',
    estimateFailed: false,
    sheetOpen: false,
    timeKind: '',
    startTimes: '',
    tabWidths: [],
    windowWidth: 0,
    stripScroll: 0,
    trips: [],
    recentAddresses: { send: [], gather: [] },
    carried: null,
  })

  const toast = (text: string) => ctx.ui.toast(text, { icon: 'none', position: 'bottom' })

  // Estimates may overlap; only the answer to the latest one may change distance and price.
  let latestEstimate = 0
  let estimateWaiting = false

  function forgetEstimates() {
    latestEstimate += 1
    if (estimateWaiting) ctx.ui.hideLoading()
    estimateWaiting = false
  }

  async function estimate() {
    state.estimateFailed = false
    if (!isComplete(state.rows[state.rows.length - 1])) return
    if (state.vehicles.length === 0) return
    state.estimate.car_type = state.carType
    const mine = ++latestEstimate
    estimateWaiting = true
    ctx.ui.showLoading()
    let answer
    try {
      answer = await ctx.api.api_order_cityVehical(toRaw(state.estimate))
    } finally {
      if (mine === latestEstimate) {
        estimateWaiting = false
        ctx.ui.hideLoading()
      }
    }
    if (mine !== latestEstimate) return
    state.estimateFailed = !isOk(answer)
    if (isOk(answer)) {
      state.kilo = answer.data?.kilo ?? 0
      state.price = textOf(answer.data?.all_money)
    } else {
      toastMsgText(ctx.ui, answer.msg)
      state.kilo = 0
      state.price = ''
    }
  }

  function scrollStrip(i: number) {
    state.stripScroll = stripOffset(state.tabWidths, i, state.windowWidth)
  }

  function selectVehicle(i: number) {
    state.carried = null
    scrollStrip(i)
    state.tab = i
    state.carType = state.vehicles[i]?.self_id ?? ''
    return estimate()
  }

  function resetBooking(flag: '1' | '2') {
    forgetEstimates()
    state.rows = [freshRow()]
    state.estimate = estimateRecord(flag, '')
    state.kilo = 0
    state.price = ''
    state.estimateFailed = false
    state.carried = null
  }

  // A screen closed before it was drawn (its login refused, say) asks for nothing more.
  let closed = false

  const noLogin = () => ctx.session.ftoken() === '' && ctx.session.dtoken() === ''

  // Without vehicle types nothing can be booked: a failed load says so and offers a retry.
  const { load: vehiclesLoad, retry: loadVehicles } = createScreenLoad(ctx, async () => {
    const answer = await whileLoading(ctx.ui, () => ctx.api.getType({}))
    const info = answer.data?.info
    state.vehicles = Array.isArray(info) ? info : []
    state.tab = 0
    state.carType = state.vehicles[0]?.self_id ?? ''
    return Array.isArray(info)
  })

  async function loadAllAddresses() {
    const answer = await ctx.api.api_address_get_all_address({})
    if (!isOk(answer)) return
    const info = answer.data?.info
    ctx.store.all_addresslist(Array.isArray(info) ? info : [])
  }

  async function loadRegionTree() {
    const answer = await ctx.api.get_city({})
    ctx.store.oldpProvinceDataList(buildRegionTree(answer.data?.info))
  }

  // A second tap while the order form opens would find the rows already reset behind it.
  const handingOff = oneAtATime()

  function handOff() {
    return handingOff.run(handOffOnce)
  }

  async function handOffOnce() {
    for (const row of state.rows) {
      if (!isComplete(row)) return toast(INCOMPLETE_ADDRESS)
    }
    if (state.kilo === 0 || state.kilo === '0' || state.price === '') {
      toast(BAD_ADDRESS)
      return resetBooking('2')
    }
    if (state.startTimes === '') return toast(NO_TIME)
    const booking: BookingRecord = {
      ...toRaw(state.estimate),
      address_list: toRaw(state.rows),
      start_times: state.startTimes,
      timetype: state.timeKind,
    }
    ctx.store.car_info(booking)
    ctx.store.carried(state.carried)
    recentStale = true
    resetBooking('2')
    state.timeKind = ''
    state.startTimes = ''
    await ctx.nav.push('/pages/3pl_user/form')
  }

  // Recent trips and addresses come after the first draw, in code of their own.
  let recentStale = false
  async function loadRecent() {
    recentStale = false
    const { loadRecentBookings } = await import('./repeatBooking')
    const recent = await loadRecentBookings(ctx)
    state.trips = recent.trips
    state.recentAddresses = { send: recent.send, gather: recent.gather }
  }

  /** Fills the vehicle and every row of an earlier trip, and estimates it. */
  function repeat(trip: RepeatBooking) {
    forgetEstimates()
    const i = state.vehicles.findIndex((v) => String(v.self_id) === String(trip.car_type))
    if (i >= 0) {
      scrollStrip(i)
      state.tab = i
      state.carType = state.vehicles[i]?.self_id ?? ''
    }
    const rows: AddressRow[] = JSON.parse(JSON.stringify(trip.rows))
    state.rows = rows
    state.estimate = estimateRecord('1', '', routeLegs(rows))
    state.carried = { freight: trip.freight, remark: trip.remark }
    return estimate()
  }

  let ready: Promise<unknown> = Promise.resolve()

  ctx.events.on('cargettime', (t) => {
    state.startTimes = chosenTimeText(t)
    ctx.popups.hide(TIME_POPUP)
    void handOff()
  })
  ctx.events.on('carnogettime', () => ctx.popups.hide(TIME_POPUP))
  ctx.events.on('carInfo', () => {
    state.tab = 0
    state.sheetOpen = false
    state.rowIndex = 0
    state.side = ''
    resetBooking('1')
    state.carType = state.vehicles[0]?.self_id ?? ''
    scrollStrip(0)
  })

  const screen = {
    state,
    vehiclesLoad,
    retryVehicles: () => loadVehicles(),
    retryEstimate: () => estimate(),

    onCreated() {
      // The screen shows the vehicle types alone at first: the other calls wait until it is drawn.
      const vehicles = quietly(loadVehicles(), ctx.report).then(() => ctx.drawn())
      void vehicles.then(() =>
        closed
          ? undefined
          : quietly(startUpdateCheck(ctx.api, ctx.platform.device, ctx.nav.push), ctx.report),
      )
      const loads = vehicles.then(() =>
        Promise.all(
          closed
            ? []
            : [
                quietly(loadAllAddresses(), ctx.report),
                quietly(loadRegionTree(), ctx.report),
                quietly(loadOwnAccount(ctx.api, ctx.session, true), ctx.report),
              ],
        ),
      )
      // Once the screen is drawn and loaded, an order left unpaid last time is offered.
      ready = loads
      void loads.then(() => quietly(loadRecent(), ctx.report))
      if (ctx.platform.storage.get(ctx.session.keys.unpaidOrder))
        void loads.then(() =>
          quietly(
            import('./unpaidOrder').then((m) => m.offerUnpaidOrder(ctx)),
            ctx.report,
          ),
        )
      return loads
    },
    async onShow() {
      ctx.events.emit('usertype')
      const again = ctx.store.state.book_again
      if (recentStale) void ready.then(() => quietly(loadRecent(), ctx.report))
      if (!again) return
      ctx.store.book_again(null)
      await ready
      return repeat(again)
    },
    chooseTrip(i: number) {
      const trip = state.trips[i]
      if (trip) return repeat(trip)
    },
    /** A choice of the address sheet: its two sources first, then the recent addresses. */
    chooseSheetEntry(position: number) {
      if (position < ADDRESS_SOURCES.length) return screen.chooseSource(position)
      const side = state.side === 'gather_info' ? 'gather' : 'send'
      const picked = state.recentAddresses[side][position - ADDRESS_SOURCES.length]
      state.sheetOpen = false
      if (!picked) return
      state.openedBy = 'sheet'
      ctx.store.addcar_info(picked.record)
      return screen.shiQu()
    },
    onClosed() {
      closed = true
    },

    /** The view measured the strip. */
    measureStrip(tabWidths: number[], windowWidth: number) {
      state.tabWidths = tabWidths
      state.windowWidth = windowWidth
    },
    tapTab(i: number) {
      if (i === state.tab) return
      return selectVehicle(i)
    },
    /** The pager came to rest on page i (also after the view moved it to the current tab). */
    pagerMoved(i: number) {
      if (i === state.tab) return
      return selectVehicle(i)
    },

    addRow() {
      state.carried = null
      state.rows.push({ ...freshRow(), control_type: '' })
      state.estimate.send_address.push(emptyPlace())
      state.estimate.gather_address.push(emptyPlace())
    },
    removeRow(i: number) {
      state.carried = null
      state.rows.splice(i, 1)
      state.estimate.send_address.splice(i, 1)
      state.estimate.gather_address.splice(i, 1)
    },
    pickAddress(i: number, side: Exclude<Side, ''>) {
      state.rowIndex = i
      state.side = side
      state.sheetOpen = true
    },
    closeSheet() {
      state.sheetOpen = false
    },
    async chooseSource(position: number) {
      state.sheetOpen = false
      state.openedBy = 'sheet'
      if (noLogin()) return ctx.nav.push('/pages/login/index')
      if (position === 0) return ctx.nav.push('/pages/address/index')
      if (position === 1) return ctx.nav.push('/pages/address/addmap?city=')
    },
    commonRoutes() {
      state.openedBy = 'conline'
      if (noLogin()) return ctx.nav.push('/pages/login/index')
      return ctx.nav.push('/pages/address/comline')
    },

    /** Hand-back of the address list, the common routes list and the map picker. */
    shiQu() {
      const picked: Record<string, unknown> = ctx.store.state.addcar_info ?? {}
      state.carried = null
      if (state.openedBy === 'sheet') {
        const row = state.rows[state.rowIndex]
        const side =
          state.side === 'send_info' ? 'send' : state.side === 'gather_info' ? 'gather' : null
        if (row && side) {
          fillSide(row, side, picked)
          if (side === 'send') {
            state.estimate.send_address[state.rowIndex] = placeOf(picked)
            state.estimate.sendCanUse = true
          } else {
            state.estimate.gather_address[state.rowIndex] = placeOf(picked)
            state.estimate.gatherCanUse = true
          }
        }
      } else if (state.openedBy === 'conline') {
        const given: AddressRow[] = Array.isArray(picked.dispatcher) ? picked.dispatcher : []
        const legs = given.length > 0 ? given : [freshRow()]
        state.rows = legs
        state.estimate = estimateRecord('1', '', routeLegs(legs))
      }
      return estimate()
    },

    bookNow() {
      if (handingOff.busy) return
      state.timeKind = 'imm'
      state.startTimes = nowText(new Date())
      return handOff()
    },
    bookLater() {
      state.timeKind = 'sub'
      ctx.popups.show(TIME_POPUP)
      // The popup takes `vtime` as sent: empty.
      ctx.events.emit('carstart_time', pickupWindow(new Date()))
    },
  }
  return screen
}

export type FindTruckScreen = ReturnType<typeof createScreen>
