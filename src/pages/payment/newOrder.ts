// Paying a new order: the quote, the channel and balance boxes, order creation and the three
// ways of settling it. The order payment and hitch-ride payment screens are this with their
// own record, creation call and one write of their own.
import { reactive } from 'vue'
import type { Ctx } from '../../app/screen'
import type { Call } from '../../core/api'
import type { CreationAnswer, CreationRequest, FeeRow } from '../../../shared/calls/payment'
import { covers, readBalance, remainder, type Decimal } from '../../../shared/decimal'
import { loadOwnAccount, balanceText } from '../user/ownAccount'
import {
  ALIPAY,
  COD_CONSIGNOR,
  COD_RECEIVER,
  ORDER_UNSURE,
  WECHAT,
  isLost,
  isOnline,
  messageOf,
  takeOfferedChannels,
  type ChannelCode,
  type OfferedChannels,
  type OnlineCode,
  createSettlement,
  type PayChoice,
  type PayType,
  type PlacedOrder,
} from './settlement'
import { oneAtATime, quietly, whileLoading } from '../../core/listActions'
import { isOk, TransportError } from '../../core/request'
import { createScreenLoad } from '../../core/screenLoad'
import type { PaymentRecord } from '../../core/store'
import { idOf } from '../../../shared/text'

export const SUCCESS_PAGE = '/pages/payment/paysuccess'
/** The fee section is laid out again this long after the first quote, to fit its new rows. */
export const RELAYOUT_MS = 500

export type { FeeRow }

export interface NewOrderOptions {
  record: PaymentRecord
  create: Call<CreationRequest, CreationAnswer>
  /** Hitch-ride "line" orders paid from the balance alone carry the discounted line price. */
  lineWrite: boolean
}

const ignoreLost = (e: unknown) => {
  if (!(e instanceof TransportError)) throw e
}

const CHANNELS: readonly ChannelCode[] = [ALIPAY, WECHAT, COD_RECEIVER, COD_CONSIGNOR]

/** How the order is paid, as the quote and the creation call name it. */
export type PaymentMode = 'online' | 'offline'
/** Who pays cash on delivery, as the creation call names it; empty for an order paid online. */
export type CodPayer = '' | 'receiver' | 'consignor'

export interface NewOrderState {
  ticked: Record<ChannelCode, boolean>
  pay_type: ChannelCode
  balanceTicked: boolean
  mode: PaymentMode
  payer: CodPayer
  all_money: string | number
  total_money: string | number
  discount: string | number
  money_info: FeeRow[]
  balanceText: string
  remainder: string
  codOffered: boolean
  /** A channel the phone's payment service does not offer is neither shown nor ticked. */
  offered: OfferedChannels
  codOpen: boolean
  feesOpen: string[]
  /** Bumped to lay the fee section out again. */
  feesLayout: number
}

export function createNewOrderPayment(ctx: Ctx, options: NewOrderOptions) {
  const record = options.record
  // Read once: the record's total_money is overwritten before creation.
  const quotedPrice = record.total_money
  const quotedLinePrice = record.line_price
  const state = reactive<NewOrderState>({
    ticked: { [ALIPAY]: true, [WECHAT]: false, [COD_RECEIVER]: false, [COD_CONSIGNOR]: false },
    pay_type: ALIPAY,
    balanceTicked: false,
    mode: 'online',
    payer: '',
    all_money: '',
    total_money: '',
    discount: '',
    money_info: [],
    balanceText: '',
    remainder: '',
    codOffered: record.forms === '1',
    offered: { [ALIPAY]: true, [WECHAT]: true },
    codOpen: false,
    feesOpen: [],
    feesLayout: 0,
  })
  let quoted = false
  let wroteOffline = false
  let relayout: ReturnType<typeof setTimeout> | undefined

  const toast = (text: string) => ctx.ui.toast(text, { icon: 'none', position: 'bottom' })
  const balance = () => readBalance(state.balanceText)

  async function quote() {
    const answer = await whileLoading(ctx.ui, () =>
      ctx.api.api_order_discount_price({
        // A record without an amount is refused by the server, which says why.
        price: quotedPrice ?? '',
        type: record.order_type,
        pay_type: state.mode,
        pickprice: record.pick_price,
        sendprice: record.send_price,
        moreprice: record.multistorePrice,
        lineprice: quotedLinePrice,
      }),
    )
    if (!isOk(answer)) {
      // The amounts of a good quote stay; a freight the server cannot quote is said in words.
      toast(messageOf(answer))
      return
    }
    state.money_info = Array.isArray(answer.money_info) ? answer.money_info : []
    state.all_money = answer.all_money ?? ''
    state.total_money = answer.total_money ?? ''
    state.discount = answer.price ?? ''
    if (!quoted) {
      quoted = true
      relayout = setTimeout(() => (state.feesLayout += 1), RELAYOUT_MS)
    }
  }

  // A balance that did not come is said in its row, with a retry; it is asked again on tick
  // and confirm too.
  const { load: balanceLoad, retry: loadBalance } = createScreenLoad(ctx, async () => {
    const account = await loadOwnAccount(ctx.api, ctx.session, false)
    const text = balanceText(account)
    if (text !== null) state.balanceText = text
    return balance() !== null
  })

  function touchChannel(code: ChannelCode) {
    if (isOnline(code) && !state.offered[code]) return
    state.pay_type = code
    const nowTicked = !state.ticked[code]
    state.ticked[code] = nowTicked
    if (!nowTicked) return
    for (const other of CHANNELS) if (other !== code) state.ticked[other] = false
    state.balanceTicked = false
    if (isOnline(code)) {
      state.mode = 'online'
    } else {
      state.payer = code === COD_RECEIVER ? 'receiver' : 'consignor'
      state.mode = 'offline'
    }
    return quote()
  }

  async function touchBalance() {
    state.balanceTicked = !state.balanceTicked
    if (!state.balanceTicked) return
    if (covers(await knownBalance(), state.all_money)) {
      state.ticked[ALIPAY] = false
      state.ticked[WECHAT] = false
    }
    state.ticked[COD_RECEIVER] = false
    state.ticked[COD_CONSIGNOR] = false
    state.mode = 'online'
    return quote()
  }

  function tickedOnline(): OnlineCode | null {
    if (state.ticked[ALIPAY]) return ALIPAY
    if (state.ticked[WECHAT]) return WECHAT
    return null
  }

  /** Writes the amounts into the record; the price it wrote. */
  function writeRecord(balanceAlone: boolean): string | number {
    let price: string | number
    record.reduce_price = state.discount
    record.total_money = state.all_money
    if (balanceAlone && options.lineWrite && record.order_type === 'line') {
      const line = Number(quotedLinePrice) - Number(state.discount)
      record.line_price = line
      price = line
    } else {
      price = state.all_money
      record.line_price = quotedLinePrice
    }
    record.price = price
    record.app_flag = 1
    if (wroteOffline) {
      // An earlier cash-on-delivery attempt changed the shared record; online orders go as
      // the order form made them.
      record.pay_type = 'online'
      delete record.payer
      wroteOffline = false
    }
    return price
  }

  /** Makes the order with the engine's request key. */
  async function place(payType: PayType, balanceAlone: boolean, key: string) {
    const price = writeRecord(balanceAlone)
    if (payType === COD_RECEIVER || payType === COD_CONSIGNOR) {
      record.pay_type = 'offline'
      record.payer = state.payer
      wroteOffline = true
    }
    record.request_key = key
    let created: CreationAnswer
    try {
      created = await whileLoading(ctx.ui, () =>
        options.create({ ...record, price, total_money: state.all_money }),
      )
    } catch (e) {
      if (isLost(e)) void ctx.ui.alert(ORDER_UNSURE)
      throw e
    }
    if (!isOk(created)) {
      toast(messageOf(created))
      return null
    }
    return {
      order_id: idOf(created.order_id),
      order_id_show: created.order_id_show,
      msg: messageOf(created),
    }
  }

  function succeed(order: PlacedOrder, payType: PayType) {
    ctx.store.addsuccess({
      order_id_show: order.order_id_show,
      price: state.all_money,
      pay_type: payType,
      order_id: order.order_id,
    })
    return ctx.nav.replace(SUCCESS_PAGE)
  }

  const engine = createSettlement(
    ctx,
    {
      place,
      // The order made is paid on every later confirm, as long as the choice still quotes the
      // same amount the same way.
      fingerprint: () => `${state.mode} ${String(state.all_money)}`,
      settleCall: ctx.api.balancePay,
      signingType: '1',
      paid: (order, payType) => succeed(order, payType),
      placedOffline(order, code) {
        toast(order.msg ?? '')
        return succeed(order, code)
      },
      cancelled: () => ctx.nav.pop(),
      reloadBalance: () => loadBalance().catch(ignoreLost),
    },
    record,
  )

  function choice(): PayChoice {
    const online = tickedOnline()
    const offline = state.ticked[COD_RECEIVER]
      ? COD_RECEIVER
      : state.ticked[COD_CONSIGNOR]
        ? COD_CONSIGNOR
        : null
    return { balanceTicked: state.balanceTicked, online, offline }
  }

  async function pay() {
    if (state.balanceTicked) {
      const own = balance()
      if (own !== null) state.remainder = remainder(state.all_money, own)
    }
    await engine.run(choice(), state.all_money, knownBalance)
  }

  /** The balance, asked for again when it is not known yet. */
  async function knownBalance(): Promise<Decimal | null> {
    if (balance() === null) await loadBalance().catch(ignoreLost)
    return balance()
  }

  // A payment runs through steps that no indicator covers; a second tap meanwhile would make
  // a second order.
  const paying = oneAtATime()
  const confirm = () => paying.run(pay)

  return {
    state,
    touchChannel,
    touchBalance,
    toggleCod() {
      state.codOpen = !state.codOpen
    },
    confirm,
    balanceLoad,
    reloadBalance: loadBalance,
    onCreated() {
      void quietly(loadBalance(), ctx.report)
      void ctx.platform.payment.channels().then(
        (list) => takeOfferedChannels(state, list),
        () => {},
      )
      return quote()
    },
    onShow() {
      // Paid on this screen or on another opened on the same record: nothing is paid again.
      if (engine.finished) return ctx.nav.pop()
    },
    onClosed() {
      clearTimeout(relayout)
    },
  }
}

export type NewOrderPayment = ReturnType<typeof createNewOrderPayment>
