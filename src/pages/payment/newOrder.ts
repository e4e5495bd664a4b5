// Paying a new order: the quote, the channel and balance boxes, order creation and the three
// ways of settling it. The order payment and hitch-ride payment screens are this with their
// own record, creation call and one write of their own.
import { reactive } from 'vue'
import type { Ctx } from '../../app/screen'
import type { Operation } from '../../js/api'
import { covers, readBalance, remainder } from '../../js/decimal'
import { loadOwnAccount, balanceText } from '../../js/ownAccount'
import {
  ALIPAY,
  BALANCE_ONLY,
  CHOOSE_CHANNEL,
  COD_CONSIGNOR,
  COD_RECEIVER,
  NOT_ENOUGH,
  PAID,
  PAY_FAILED,
  WECHAT,
  appPay,
  balanceNumber,
  isOnline,
  messageOf,
  settle,
  type ChannelCode,
  type OnlineCode,
} from '../../js/payMechanics'
import { quietly } from '../../js/listActions'
import { isOk, type Envelope } from '../../js/request'

export const SUCCESS_PAGE = '/pages/payment/paysuccess'
/** The fee section is laid out again this long after the first quote, to fit its new rows. */
export const RELAYOUT_MS = 500

export interface FeeRow {
  name?: string
  value?: string
  color?: string
}

type PaymentRecord = Record<string, unknown>

export interface NewOrderOptions {
  record: PaymentRecord
  create: Operation
  /** Hitch-ride "line" orders paid from the balance alone carry the discounted line price. */
  lineWrite: boolean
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
    codOpen: false,
    feesOpen: [] as string[],
    /** Bumped to lay the fee section out again. */
    feesLayout: 0,
  })
  let busy = false
  let quoted = false
  let wroteOffline = false
  let relayout: ReturnType<typeof setTimeout> | undefined

  const toast = (text: string) => ctx.ui.toast(text, { icon: 'none', position: 'bottom' })
  const balance = () => readBalance(state.balanceText)

  async function quote() {
    ctx.ui.showLoading()
    let answer: Envelope
    try {
      answer = await ctx.api.api_order_discount_price({
        price: quotedPrice,
        type: record.order_type,
        pay_type: state.mode,
        pickprice: record.pick_price,
        sendprice: record.send_price,
        moreprice: record.multistorePrice,
        lineprice: quotedLinePrice,
      })
    } finally {
      ctx.ui.hideLoading()
    }
    if (!isOk(answer)) return
    state.money_info = Array.isArray(answer.money_info) ? (answer.money_info as FeeRow[]) : []
    state.all_money = answer.all_money as string | number
    state.total_money = answer.total_money as string | number
    state.discount = answer.price as string | number
    if (!quoted) {
      quoted = true
      relayout = setTimeout(() => (state.feesLayout += 1), RELAYOUT_MS)
    }
  }

  async function loadBalance() {
    const account = await loadOwnAccount(ctx.api, ctx.session, false)
    const text = balanceText(account)
    if (text !== null) state.balanceText = text
  }

  function touchChannel(code: ChannelCode) {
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

  function touchBalance() {
    state.balanceTicked = !state.balanceTicked
    if (!state.balanceTicked) return
    if (covers(balance(), state.all_money)) {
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

  function writeRecord(balanceAlone: boolean) {
    record.reduce_price = state.discount
    record.total_money = state.all_money
    if (balanceAlone && options.lineWrite && record.order_type === 'line') {
      const line = Number(quotedLinePrice) - Number(state.discount)
      record.line_price = line
      record.price = line
    } else {
      record.price = state.all_money
      record.line_price = quotedLinePrice
    }
    record.app_flag = 1
    if (wroteOffline) {
      // An earlier cash-on-delivery attempt changed the shared record; online orders go as
      // the order form made them.
      record.pay_type = 'online'
      delete record.payer
      wroteOffline = false
    }
  }

  async function createOrder(): Promise<Envelope> {
    try {
      return await options.create(record)
    } finally {
      ctx.ui.hideLoading()
    }
  }

  async function succeed(created: Envelope, payType: ChannelCode | typeof BALANCE_ONLY) {
    ctx.store.addsuccess({
      order_id_show: created.order_id_show,
      price: state.all_money,
      pay_type: payType,
      order_id: created.order_id,
    })
    await ctx.nav.replace(SUCCESS_PAGE)
  }

  async function balanceAlone() {
    ctx.ui.showLoading()
    writeRecord(true)
    const created = await createOrder()
    if (!isOk(created)) return toast(messageOf(created))
    const settled = await settle(ctx.api.balancePay, state.all_money, created.order_id, false)
    if (!isOk(settled)) return toast(messageOf(settled))
    ctx.ui.toast(PAID, { icon: 'success' })
    await succeed(created, BALANCE_ONLY)
  }

  async function mixed() {
    const own = balance()
    state.remainder = remainder(state.all_money as string | number, own ?? '0')
    ctx.ui.showLoading()
    const code = tickedOnline()
    if (code === null) {
      ctx.ui.hideLoading()
      return toast(NOT_ENOUGH)
    }
    writeRecord(false)
    const created = await createOrder()
    if (!isOk(created)) return toast(messageOf(created))
    const paid = await appPay(ctx, code, {
      price: state.remainder,
      self_id: created.order_id,
      type: '1',
    })
    if (paid === null) return
    if (!paid.ok) return toast(PAY_FAILED)
    const settled = await settle(ctx.api.balancePay, balanceNumber(own), created.order_id, true)
    if (!isOk(settled)) return toast(messageOf(settled))
    ctx.ui.toast(PAID, { icon: 'success' })
    await succeed(created, code)
  }

  async function withoutBalance() {
    ctx.ui.showLoading()
    const code = CHANNELS.find((c) => state.ticked[c])
    if (code === undefined) {
      ctx.ui.hideLoading()
      return toast(CHOOSE_CHANNEL)
    }
    if (isOnline(code)) {
      writeRecord(false)
      const created = await createOrder()
      if (!isOk(created)) return toast(messageOf(created))
      const paid = await appPay(ctx, code, {
        price: state.all_money,
        self_id: created.order_id,
        type: '1',
      })
      if (paid === null) return
      if (!paid.ok) return toast(PAY_FAILED)
      ctx.ui.toast(PAID, { icon: 'success' })
      return succeed(created, code)
    }
    writeRecord(false)
    record.pay_type = 'offline'
    record.payer = state.payer
    wroteOffline = true
    const created = await createOrder()
    toast(messageOf(created))
    if (isOk(created)) await succeed(created, code)
  }

  async function confirm() {
    // A payment runs through steps that no indicator covers; a second tap meanwhile would make
    // a second order.
    if (busy) return
    busy = true
    try {
      if (!state.balanceTicked) await withoutBalance()
      else if (covers(balance(), state.all_money)) await balanceAlone()
      else await mixed()
    } finally {
      busy = false
    }
  }

  return {
    state,
    touchChannel,
    touchBalance,
    toggleCod() {
      state.codOpen = !state.codOpen
    },
    confirm,
    onCreated() {
      void quietly(loadBalance(), ctx.report)
      return quote()
    },
    onClosed() {
      clearTimeout(relayout)
    },
  }
}

export type NewOrderPayment = ReturnType<typeof createNewOrderPayment>
