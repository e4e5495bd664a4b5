// Paying a new order: the quote, the channel and balance boxes, order creation and the three
// ways of settling it. The order payment and hitch-ride payment screens are this with their
// own record, creation call and one write of their own.
import { reactive } from 'vue'
import type { Ctx } from '../../app/screen'
import type { Call } from '../../js/api'
import type { CreationAnswer, CreationRequest, FeeRow } from '../../js/calls/payment'
import { covers, readBalance, remainder, type Decimal } from '../../js/decimal'
import { loadOwnAccount, balanceText } from '../../js/ownAccount'
import {
  ALIPAY,
  BALANCE_ONLY,
  BALANCE_UNKNOWN,
  CHOOSE_CHANNEL,
  COD_CONSIGNOR,
  COD_RECEIVER,
  NOT_ENOUGH,
  NOT_PAID,
  ONLINE_PART_UNSURE,
  ORDER_UNSURE,
  PAID,
  PAYMENT_UNSURE,
  PAY_FAILED,
  WECHAT,
  answeredBetween,
  appPay,
  balanceNumber,
  isLost,
  isOnline,
  messageOf,
  newRequestKey,
  paidAfterAll,
  takeOfferedChannels,
  orderStanding,
  settle,
  type ChannelCode,
  type OfferedChannels,
  type OnlineCode,
} from '../../js/payMechanics'
import { oneAtATime, quietly, whileLoading } from '../../js/listActions'
import { isOk, TransportError, type Envelope } from '../../js/request'
import { createScreenLoad } from '../../js/screenLoad'
import type { PaymentRecord } from '../../js/store'
import { idOf } from '../../js/text'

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

type PayType = ChannelCode | typeof BALANCE_ONLY

interface PlacedOrder {
  order_id: string | number
  order_id_show: unknown
  msg: string
  /** The online part of a mixed payment went through; the balance part is still to settle. */
  onlinePaid: boolean
  balanceDue: number
  /** How the last payment of it was made. */
  payType: PayType
}

const ignoreLost = (e: unknown) => {
  if (!(e instanceof TransportError)) throw e
}

const CHANNELS: readonly ChannelCode[] = [ALIPAY, WECHAT, COD_RECEIVER, COD_CONSIGNOR]

export function createNewOrderPayment(ctx: Ctx, options: NewOrderOptions) {
  const record = options.record
  // Read once: the record's total_money is overwritten before creation.
  const quotedPrice = record.total_money
  const quotedLinePrice = record.line_price
  const state = reactive({
    ticked: { 1: true, 2: false, 3: false, 4: false } as Record<ChannelCode, boolean>,
    pay_type: ALIPAY as ChannelCode,
    balanceTicked: false,
    mode: 'online' as 'online' | 'offline',
    payer: '' as '' | 'receiver' | 'consignor',
    all_money: '' as string | number,
    total_money: '' as string | number,
    discount: '' as string | number,
    money_info: [] as FeeRow[],
    balanceText: '',
    remainder: '',
    codOffered: record.forms === '1',
    /** A channel the phone's payment service does not offer is neither shown nor ticked. */
    offered: { [ALIPAY]: true, [WECHAT]: true } as OfferedChannels,
    codOpen: false,
    feesOpen: [] as string[],
    /** Bumped to lay the fee section out again. */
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

  /**
   * The order this screen made, paid on every later confirm instead of a new one, as long as
   * the choice still quotes the same amount the same way.
   */
  let placed: PlacedOrder | null = null
  /** Key of the creation last sent, and the amount and mode it was sent for. */
  let creation = { key: newRequestKey(), mode: state.mode, amount: '' }
  /** A payment of `placed` got no answer: ask the server before paying again. */
  let unsure = false

  function forgetOrderUnlessItFits() {
    const amount = String(state.all_money)
    if (creation.mode === state.mode && creation.amount === amount) return
    placed = null
    unsure = false
    creation = { key: newRequestKey(), mode: state.mode, amount }
  }

  /** Creates the order, or hands back the one made before. */
  async function place(payType: PayType, balanceAlone = false): Promise<PlacedOrder | null> {
    forgetOrderUnlessItFits()
    if (placed) {
      placed.payType = payType
      return placed
    }
    const price = writeRecord(balanceAlone)
    if (payType === COD_RECEIVER || payType === COD_CONSIGNOR) {
      record.pay_type = 'offline'
      record.payer = state.payer
      wroteOffline = true
    }
    record.request_key = creation.key
    let created: CreationAnswer
    try {
      created = await options.create({ ...record, price, total_money: state.all_money })
    } catch (e) {
      if (isLost(e)) void ctx.ui.alert(ORDER_UNSURE)
      throw e
    }
    if (!isOk(created)) {
      toast(messageOf(created))
      return null
    }
    placed = {
      order_id: idOf(created.order_id),
      order_id_show: created.order_id_show,
      onlinePaid: false,
      balanceDue: 0,
      msg: messageOf(created),
      payType,
    }
    return placed
  }

  async function succeed(order: PlacedOrder) {
    ctx.store.addsuccess({
      order_id_show: order.order_id_show,
      price: state.all_money,
      pay_type: order.payType,
      order_id: order.order_id,
    })
    await ctx.nav.replace(SUCCESS_PAGE)
  }

  async function paid(order: PlacedOrder) {
    ctx.ui.toast(PAID, { icon: 'success' })
    await succeed(order)
  }

  /** After a payment got no answer: true when the server shows the order paid. */
  async function learnWhetherPaid(order: PlacedOrder): Promise<boolean> {
    const standing = await orderStanding(ctx, order.order_id)
    unsure = standing === 'unknown'
    if (standing === 'settled') return true
    if (standing === 'owed') toast(NOT_PAID)
    else void ctx.ui.alert(PAYMENT_UNSURE)
    return false
  }

  /** The balance settlement; true once the order is paid. */
  async function settleBalance(order: PlacedOrder, price: string | number, partial: boolean) {
    let settled: Envelope | null
    try {
      settled = await settle(ctx.api.balancePay, price, order.order_id, partial)
    } catch (e) {
      if (!isLost(e)) throw e
      settled = null
    }
    if (isOk(settled)) return true
    if (settled === null || answeredBetween(settled)) {
      unsure = true
      return learnWhetherPaid(order)
    }
    toast(messageOf(settled))
    return false
  }

  /** The order is placed under the waiting indicator; the payment steps show their own. */
  const placing = (payType: PayType, balanceAlone = false) =>
    whileLoading(ctx.ui, () => place(payType, balanceAlone))

  async function balanceAlone() {
    const order = await placing(BALANCE_ONLY, true)
    if (!order) return
    if (await settleBalance(order, state.all_money, false)) await paid(order)
  }

  async function mixed(own: Decimal) {
    state.remainder = remainder(state.all_money, own)
    const code = tickedOnline()
    if (code === null) return toast(NOT_ENOUGH)
    // An empty balance gives nothing: the whole amount goes online, and a settlement of
    // nothing afterwards would be refused with the money already taken.
    if (own.units <= 0n) return online(code)
    const order = await placing(code)
    if (!order) return
    if (!order.onlinePaid) {
      const result = await appPay(ctx, code, {
        price: state.remainder,
        self_id: order.order_id,
        type: '1',
      })
      if (result === null) return
      // The balance part is settled only after an online part known to have gone through.
      if (!result.ok && result.unknown) {
        void ctx.ui.alert(ONLINE_PART_UNSURE)
        return
      }
      if (!result.ok) return toast(result.refusal || PAY_FAILED)
      order.onlinePaid = true
      order.balanceDue = balanceNumber(own)
    }
    if (await settleBalance(order, order.balanceDue, true)) await paid(order)
  }

  async function online(code: OnlineCode) {
    const order = await placing(code)
    if (!order) return
    const result = await appPay(ctx, code, {
      price: state.all_money,
      self_id: order.order_id,
      type: '1',
    })
    if (result === null) return
    if (!result.ok) {
      if (await paidAfterAll(ctx, result, order.order_id)) return paid(order)
      return toast(result.refusal || PAY_FAILED)
    }
    return paid(order)
  }

  async function withoutBalance() {
    const code = CHANNELS.find((c) => state.ticked[c])
    if (code === undefined) return toast(CHOOSE_CHANNEL)
    if (isOnline(code)) return online(code)
    const order = await placing(code)
    if (!order) return
    toast(order.msg)
    await succeed(order)
  }

  /** The balance, asked for again when it is not known yet. */
  async function knownBalance(): Promise<Decimal | null> {
    if (balance() === null) await loadBalance().catch(ignoreLost)
    return balance()
  }

  async function pay() {
    if (placed && unsure) {
      if (await learnWhetherPaid(placed)) return paid(placed)
      if (unsure) return
    }
    // An order whose online part went through is finished from the balance, whatever the
    // boxes say now: paying online again would take that part twice.
    if (placed?.onlinePaid) {
      if (await settleBalance(placed, placed.balanceDue, true)) await paid(placed)
      return
    }
    if (!state.balanceTicked) return withoutBalance()
    const own = await knownBalance()
    if (own === null) return toast(BALANCE_UNKNOWN)
    if (covers(own, state.all_money)) return balanceAlone()
    return mixed(own)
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
    onClosed() {
      clearTimeout(relayout)
    },
  }
}

export type NewOrderPayment = ReturnType<typeof createNewOrderPayment>
