// The one way an order's money moves, behind every pay screen. The mechanics first: the channel
// codes, the signing post, the app-pay step with the phone's payment service and the balance
// settlement. Then the engine: it owns the placed order and its request key, what is known to be
// paid online, the unsure state after a lost answer, asking the server, and the balance-alone,
// online and mixed paths. What a screen does differently (its creation call, its settlement call,
// its words, how it leaves) comes in as options.
import type { Ctx } from '../../app/screen'
import { HttpFailure, type PayChannel, type PaymentResult } from '../../platform/types'
import type { Call } from '../../core/api'
import type { OrderMoney } from '../../../shared/calls/orders'
import type { SettleRequest, SigningRequest } from '../../../shared/calls/payment'
import {
  add,
  covers,
  readBalance,
  remainder,
  toNumberText,
  type Decimal,
} from '../../../shared/decimal'
import {
  isOk,
  loginHeaders,
  parseEnvelope,
  refusesLogin,
  REQUEST_TIMEOUT_MS,
  TransportError,
  watchLogin,
  type Envelope,
} from '../../core/request'
import { keys } from '../../core/session'
import { textOf } from '../../../shared/text'

/** Channel codes: 1 Alipay, 2 WeChat Pay, 3 and 4 cash on delivery; 6 the balance alone. */
export const ALIPAY = 1
export const WECHAT = 2
export const COD_RECEIVER = 3
export const COD_CONSIGNOR = 4
export const BALANCE_ONLY = '6'

export type OnlineCode = typeof ALIPAY | typeof WECHAT
export type ChannelCode = OnlineCode | typeof COD_RECEIVER | typeof COD_CONSIGNOR

export const PAID = '支付成功'
export const PAY_FAILED = '支付失败'
export const NOT_ENOUGH = '余额不足'
export const CHOOSE_CHANNEL = '请选择支付方式'

const SIGNING_PATHS: Record<OnlineCode, string> = {
  [ALIPAY]: '/alipay/appAlipay',
  [WECHAT]: '/alipay/appWechat',
}

const SERVICE_CHANNELS: Record<OnlineCode, PayChannel> = {
  [ALIPAY]: 'alipay',
  [WECHAT]: 'wxpay',
}

export function isOnline(code: number): code is OnlineCode {
  return code === ALIPAY || code === WECHAT
}

/** What the signing post pays: `type` "1" for an order made just now, "2" for an existing one. */
export interface OnlineOrder {
  price: string | number
  self_id: string | number
  type: '1' | '2'
}

export function signingBody(code: OnlineCode, order: OnlineOrder): SigningRequest {
  const body: SigningRequest = {
    price: order.price,
    self_id: order.self_id,
    type: order.type,
  }
  if (code === WECHAT) body.user_type = 'user'
  return body
}

/**
 * Asks the server to sign the payment. Only the login token goes with it; the answer is the
 * order information for the payment service, handed on as it came. Null when no answer came,
 * or when the answer refused the login (which then ends).
 */
export async function signingPost(
  ctx: Ctx,
  code: OnlineCode,
  order: OnlineOrder,
): Promise<string | { refusal: string } | null> {
  const login = loginHeaders(ctx.platform.storage)
  let text: string
  try {
    const res = await ctx.platform.http.request({
      method: 'POST',
      url: ctx.config.apiBaseUrl + SIGNING_PATHS[code],
      headers: { ftoken: login.ftoken },
      body: signingBody(code, order),
      timeoutMs: REQUEST_TIMEOUT_MS,
    })
    text = res.text
  } catch (e) {
    if (e instanceof HttpFailure) return null
    throw e
  }
  const refusal = refusalOf(text)
  if (refusal === null) return text
  // An expired login is refused like any other, and ends the login too.
  if (refusesLogin(refusal)) {
    watchLogin(refusal, login, ctx.loginRefused)
    return null
  }
  return { refusal: textOf(refusal.msg) }
}

const ENVELOPE_FIELDS = new Set(['code', 'msg', 'data'])

/**
 * The server's refusal, when an answer that should be order information is its error
 * envelope instead: a `code` with its `msg`, and nothing of an order. Order information (a query
 * string, or JSON that may carry a `code` of its own beside its fields) is null here, and goes
 * to the payment service unchanged.
 */
/** An object that is no list: what an envelope is read from, field by field. */
function isEnvelopeShaped(value: unknown): value is Envelope {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

export function refusalOf(answer: unknown): Envelope | null {
  const envelope = typeof answer === 'string' ? parseEnvelope(answer) : answer
  if (!isEnvelopeShaped(envelope)) return null
  const fields = Object.keys(envelope)
  const { code } = envelope
  if (code === undefined) return null
  if (!fields.every((f) => ENVELOPE_FIELDS.has(f))) return null
  return isOk(envelope) ? null : envelope
}

/** The outcome of the app-pay step; `refusal` holds the words of a server that would not sign. */
export interface AppPayResult extends PaymentResult {
  refusal?: string
}

/**
 * The app-pay step: sign, then pay through the phone's payment service. Null when the signing
 * post got no answer (nothing is shown then); a service that throws counts as a failure.
 */
export async function appPay(
  ctx: Ctx,
  code: OnlineCode,
  order: OnlineOrder,
): Promise<AppPayResult | null> {
  const orderInfo = await signingPost(ctx, code, order)
  if (orderInfo === null) return null
  if (typeof orderInfo !== 'string') return { ok: false, refusal: orderInfo.refusal }
  try {
    return await ctx.platform.payment.pay(SERVICE_CHANNELS[code], orderInfo)
  } catch (e) {
    return { ok: false, message: e instanceof Error ? e.message : String(e) }
  }
}

/** A balance settlement: `partial` when the rest was paid online. */
export function settle(
  operation: Call<SettleRequest>,
  price: string | number,
  selfId: string | number,
  partial: boolean,
): Promise<Envelope> {
  const body: SettleRequest = { price, self_id: selfId }
  if (partial) body.type = 'alipay'
  return operation(body)
}

/** A server message as a toast text; empty when there is none. */
export function messageOf(envelope: Envelope | undefined): string {
  const msg = envelope?.msg
  return typeof msg === 'string' ? msg : msg === undefined || msg === null ? '' : String(msg)
}

export const BALANCE_UNKNOWN = '余额获取失败，请稍后重试'
export const ORDER_UNSURE =
  '网络异常，未能确认订单是否已创建。网络恢复后请再次点击“确认支付”，将继续支付同一订单，不会重复下单。'
export const PAYMENT_UNSURE =
  '网络异常，未能确认支付结果。网络恢复后请再次点击“确认支付”，会先查询订单，不会重复扣款。'
export const NOT_PAID = '支付未完成，订单仍待支付，请重新支付'

/**
 * A key the server keeps with one money request (an order, a withdrawal), so that sending it
 * again after a lost answer finds what the first one did instead of doing it twice.
 */
export function newRequestKey(): string {
  const random = Math.floor(Math.random() * 2 ** 48).toString(36)
  return `${Date.now().toString(36)}-${random}`
}

/**
 * An answer without a code came from something between the app and the server (a proxy's
 * error page): whether the server acted is as unknown as when no answer came.
 */
export function answeredBetween(answer: Envelope): boolean {
  return answer.code === undefined
}

/** A request that got no answer, as opposed to one the user or the screen called off. */
export function isLost(e: unknown): e is TransportError {
  return e instanceof TransportError && !e.aborted
}

/** The online channels the phone's payment service offers; both until it has said. */
export interface OfferedChannels {
  [ALIPAY]: boolean
  [WECHAT]: boolean
}

export function offeredChannels(list: readonly PayChannel[]): OfferedChannels {
  return { [ALIPAY]: list.includes('alipay'), [WECHAT]: list.includes('wxpay') }
}

/** Takes the service's channel list into a screen: a channel it lacks is not offered nor ticked. */
export function takeOfferedChannels(
  state: { offered: OfferedChannels; ticked: Record<OnlineCode, boolean> },
  list: readonly PayChannel[],
): void {
  state.offered = offeredChannels(list)
  if (!state.offered[ALIPAY]) state.ticked[ALIPAY] = false
  if (!state.offered[WECHAT]) state.ticked[WECHAT] = false
}

// --- the engine ------------------------------------------------------------------------------

export type PayType = ChannelCode | typeof BALANCE_ONLY
type Amount = string | number

export const ORDER_CANCELLED = '该订单已取消，未再扣款'
export const ALREADY_PAID = '该订单已支付，无需再次支付'

/** What the shipper chose on the screen. */
export interface PayChoice {
  balanceTicked: boolean
  /** The ticked online channel, if any. */
  online: OnlineCode | null
  /** The ticked cash-on-delivery channel, if any. */
  offline: ChannelCode | null
}

/** Where the server says an order stands. Amounts are number texts ("24.52"). */
export type Standing =
  { kind: 'owed'; due: string; paidOnline: string } | { kind: 'settled' } | { kind: 'cancelled' }

const STATUS_OWED = 2
const STATUS_CANCELLED = 5
const SETTLED_STATUSES = new Set([3, 4])

const positive = (d: Decimal | null): d is Decimal => d !== null && d.units > 0n
const isPositive = (v: Amount) => positive(readBalance(v))

/**
 * An order's standing from the fields every order record carries (status and paid amounts);
 * null when they are missing or disagree, which leaves the outcome unknown.
 */
export function standingOf(info: OrderMoney | null | undefined): Standing | null {
  if (!info || typeof info !== 'object') return null
  const status = Number(info.status)
  if (status === STATUS_CANCELLED) return { kind: 'cancelled' }
  if (SETTLED_STATUSES.has(status)) return { kind: 'settled' }
  if (status !== STATUS_OWED) return null
  const due = readBalance(textOf(info.due_money))
  if (!positive(due)) return null
  const online = readBalance(textOf(info.online_paid_money))
  return {
    kind: 'owed',
    due: toNumberText(due),
    paidOnline: positive(online) ? toNumberText(online) : '0',
  }
}

/** What a screen knows of its order's money before the next confirm. */
export interface Known {
  /** A money call got no answer: the server must be asked before anything is paid. */
  unsure: boolean
  /** Paid online on this order and known to have gone through; "0" for nothing. */
  paidOnline: string
  /** Still owed, once the server has said; null while the amount on the screen holds. */
  due: string | null
  /** The server's word that the order needs nothing more. */
  ended: 'settled' | 'cancelled' | null
}

export type Step =
  | { step: 'ask' }
  | { step: 'refuse'; text: string }
  | { step: 'done' }
  | { step: 'cancelled' }
  | { step: 'offline'; code: ChannelCode }
  /** From the balance: all of it, or (`partial`) what is left after an online part. */
  | { step: 'balance'; price: Amount; partial: boolean }
  /** Online: `price`, then `balance` from the wallet when it is a mixed payment. */
  | { step: 'online'; code: OnlineCode; price: Amount; balance: string | null }
  /** An online part was paid and the balance cannot settle the rest. */
  | { step: 'short'; paidOnline: string; due: string }

/**
 * The next thing a confirm does, from what is known, what is chosen, the balance (null when it
 * could not be read) and the amount the screen shows.
 */
export function nextStep(
  known: Known,
  choice: PayChoice,
  balance: Decimal | null,
  amount: Amount,
): Step {
  if (known.unsure) return { step: 'ask' }
  if (known.ended === 'settled') return { step: 'done' }
  if (known.ended === 'cancelled') return { step: 'cancelled' }
  const due = known.due ?? amount
  if (isPositive(known.paidOnline)) {
    // What was paid online is never paid again: the rest comes from the balance, or online
    // when the shipper has chosen that instead.
    if (covers(balance, due)) return { step: 'balance', price: due, partial: true }
    if (!choice.balanceTicked && choice.online !== null)
      return { step: 'online', code: choice.online, price: due, balance: null }
    if (balance === null) return { step: 'refuse', text: BALANCE_UNKNOWN }
    return { step: 'short', paidOnline: known.paidOnline, due: textOf(due) }
  }
  if (!choice.balanceTicked) {
    if (choice.online !== null)
      return { step: 'online', code: choice.online, price: due, balance: null }
    if (choice.offline !== null) return { step: 'offline', code: choice.offline }
    return { step: 'refuse', text: CHOOSE_CHANNEL }
  }
  if (balance === null) return { step: 'refuse', text: BALANCE_UNKNOWN }
  if (covers(balance, due)) return { step: 'balance', price: due, partial: false }
  if (choice.online === null) return { step: 'refuse', text: NOT_ENOUGH }
  // An empty balance gives nothing: the whole amount goes online, and a settlement of nothing
  // afterwards would be refused with the money already taken.
  if (!positive(balance)) return { step: 'online', code: choice.online, price: due, balance: null }
  return {
    step: 'online',
    code: choice.online,
    price: remainder(due, balance),
    balance: toNumberText(balance),
  }
}

/** The words for an online part that went through and a rest the balance did not settle. */
export function shortText(paidOnline: string, due: string, reason = NOT_ENOUGH): string {
  return (
    `已在线支付 ${paidOnline} 元，订单还需支付 ${due} 元（${reason}）。` +
    '请充值后再点击“确认支付”，或取消勾选余额，在线支付剩余金额。'
  )
}

/** The codes with which the phone's payment services report a cancel by the shipper. */
const CANCEL_CODES: Record<OnlineCode, string> = { [ALIPAY]: '6001', [WECHAT]: '-2' }

export function cancelledByShipper(code: OnlineCode, result: AppPayResult): boolean {
  return result.refusal === undefined && String(result.code ?? '') === CANCEL_CODES[code]
}

/** The order a screen pays, as the server named it. */
export interface PlacedOrder {
  order_id: string | number
  order_id_show?: unknown
  msg?: string
}

export interface SettlementOptions {
  /** The order already exists (paid from the order list). */
  existing?: string | number
  /**
   * Makes the order with the request key given. Null when the server refused (the screen has
   * said why); a TransportError when no answer came.
   */
  place?: (payType: PayType, balanceAlone: boolean, key: string) => Promise<PlacedOrder | null>
  /** What the order is for: a new one is made when this changes before anything was paid. */
  fingerprint?: () => string
  /** The balance settlement call of the screen. */
  settleCall: Call<SettleRequest>
  /** The signing post's `type`: "1" for an order made on its screen, "2" for an existing one. */
  signingType: '1' | '2'
  /** The words for an online payment that failed, when the server has nothing to add. */
  failureText?: (code: OnlineCode, result: AppPayResult) => string
  /** Paid: the screen leaves. `delayed` when an online payment was part of it. */
  paid: (order: PlacedOrder, payType: PayType, delayed: boolean) => unknown
  /** Placed as cash on delivery. */
  placedOffline?: (order: PlacedOrder, code: ChannelCode) => unknown
  /** The order was cancelled meanwhile (on another phone): the screen leaves. */
  cancelled: () => unknown
  /** Reads the balance again for the balance row. */
  reloadBalance: () => Promise<void>
}

/** The order made from one payment record, with everything known of its money. */
interface Attempt {
  order: PlacedOrder | null
  key: string
  fingerprint: string
  known: Known
  /** Paid, placed as cash on delivery, or cancelled: nothing on it is paid again. */
  finished: boolean
}

// Every screen opened on one payment record works on one attempt, so that a second screen
// pushed by a double tap neither makes a second order nor pays the first again.
const attemptsByRecord = new WeakMap<object, Attempt>()

function freshAttempt(fingerprint: string, order: PlacedOrder | null): Attempt {
  return {
    order,
    key: newRequestKey(),
    fingerprint,
    known: { unsure: false, paidOnline: '0', due: null, ended: null },
    finished: false,
  }
}

/** Storage key of an order made here and not yet paid, so that the next start can offer it. */
export const UNPAID_ORDER_KEY = keys.unpaidOrder

export interface UnpaidOrder {
  self_id: string | number
  order_id_show: string
}

export function rememberUnpaid(ctx: Pick<Ctx, 'platform'>, order: PlacedOrder): void {
  const note: UnpaidOrder = { self_id: order.order_id, order_id_show: textOf(order.order_id_show) }
  ctx.platform.storage.set(UNPAID_ORDER_KEY, JSON.stringify(note))
}

export function readUnpaid(ctx: Pick<Ctx, 'platform'>): UnpaidOrder | null {
  const text = ctx.platform.storage.get(UNPAID_ORDER_KEY)
  if (!text) return null
  try {
    const value: Partial<UnpaidOrder> | null = JSON.parse(text)
    const id = value?.self_id
    if (typeof id === 'string' || typeof id === 'number')
      return { self_id: id, order_id_show: textOf(value?.order_id_show) }
  } catch {
    // an unreadable note offers nothing
  }
  return null
}

export function forgetUnpaid(ctx: Pick<Ctx, 'platform'>, selfId?: string | number): void {
  const note = readUnpaid(ctx)
  if (selfId === undefined || note === null || String(note.self_id) === String(selfId))
    ctx.platform.storage.remove(UNPAID_ORDER_KEY)
}

/** Asks the server where an order stands; null when it could not tell. */
export async function askStanding(ctx: Ctx, selfId: string | number): Promise<Standing | null> {
  const answer = await ctx.api.api_order_details({ self_id: selfId }).catch((e: unknown) => {
    if (e instanceof TransportError) return null
    throw e
  })
  return isOk(answer) ? standingOf(answer?.data?.info) : null
}

/** How a balance settlement ended. */
type Settled = 'paid' | 'unsure' | 'ended' | { refused: string; retry?: true }

/**
 * The engine of one pay screen. `record`, when given, is the payment record the screen pays:
 * another screen opened on the same record takes over its order instead of making another.
 */
export function createSettlement(ctx: Ctx, options: SettlementOptions, record?: object) {
  const fingerprint = () => options.fingerprint?.() ?? ''
  const existing: PlacedOrder | null =
    options.existing === undefined ? null : { order_id: options.existing }
  let own = (record && attemptsByRecord.get(record)) || freshAttempt(fingerprint(), existing)
  if (record) attemptsByRecord.set(record, own)
  // Read afresh each time: another screen on the record may have begun a new current().
  const current = () => (record && attemptsByRecord.get(record)) || own

  const toast = (text: string) => ctx.ui.toast(text, { icon: 'none', position: 'bottom' })

  /** A choice that quotes otherwise gets its own order, as long as nothing was paid on the old. */
  function forgetOrderUnlessItFits() {
    if (existing || current().fingerprint === fingerprint()) return
    if (current().known.unsure || isPositive(current().known.paidOnline)) return
    own = freshAttempt(fingerprint(), null)
    if (record) attemptsByRecord.set(record, own)
  }

  async function placed(payType: PayType, balanceAlone: boolean): Promise<PlacedOrder | null> {
    forgetOrderUnlessItFits()
    if (current().order) return current().order
    if (!options.place) return null
    const order = await options.place(payType, balanceAlone, current().key)
    if (!order) return null
    current().order = order
    if (payType === BALANCE_ONLY || isOnline(payType)) rememberUnpaid(ctx, order)
    return order
  }

  function learn(standing: Standing) {
    const k = current().known
    k.unsure = false
    if (standing.kind === 'owed') {
      k.due = standing.due
      k.paidOnline = standing.paidOnline
      k.ended = null
    } else k.ended = standing.kind
  }

  async function finish(order: PlacedOrder, payType: PayType, delayed: boolean, text = PAID) {
    current().finished = true
    current().known.ended = 'settled'
    forgetUnpaid(ctx, order.order_id)
    ctx.ui.toast(text, { icon: 'success' })
    await options.paid(order, payType, delayed)
  }

  async function endCancelled(order: PlacedOrder) {
    current().finished = true
    forgetUnpaid(ctx, order.order_id)
    await ctx.ui.alert(ORDER_CANCELLED)
    await options.cancelled()
  }

  /**
   * Asks the server after an answer that leaves the outcome open, or a refusal it may explain
   * (paid or cancelled on another phone). True when the server's word ended the payment.
   */
  async function askAndEnd(order: PlacedOrder, payType: PayType, text: string): Promise<boolean> {
    const standing = await askStanding(ctx, order.order_id)
    if (standing === null) return false
    learn(standing)
    if (standing.kind === 'settled') await finish(order, payType, true, text)
    else if (standing.kind === 'cancelled') await endCancelled(order)
    return standing.kind !== 'owed'
  }

  function unsure() {
    current().known.unsure = true
    void ctx.ui.alert(PAYMENT_UNSURE)
  }

  async function settleBalance(order: PlacedOrder, price: Amount, partial: boolean) {
    let answer: Envelope | null
    try {
      // The whole amount goes as the screen has it; a balance part as the number it reads as.
      answer = await settle(
        options.settleCall,
        partial ? Number(price) : price,
        order.order_id,
        partial,
      )
    } catch (e) {
      if (!isLost(e)) throw e
      answer = null
    }
    if (isOk(answer)) return 'paid' satisfies Settled
    const payType = partial ? ALIPAY : BALANCE_ONLY
    if (answer === null || answeredBetween(answer)) {
      const standing = await askStanding(ctx, order.order_id)
      if (standing === null) {
        unsure()
        return 'unsure' satisfies Settled
      }
      learn(standing)
      if (standing.kind === 'settled') return 'paid' satisfies Settled
      if (standing.kind === 'cancelled') {
        await endCancelled(order)
        return 'ended' satisfies Settled
      }
      return { refused: NOT_PAID, retry: true } satisfies Settled
    }
    // The login is gone: the app is on its way to the login screen.
    if (refusesLogin(answer)) return 'ended' satisfies Settled
    if (await askAndEnd(order, payType, ALREADY_PAID)) return 'ended' satisfies Settled
    return { refused: messageOf(answer) } satisfies Settled
  }

  /** The online part; 'paid' once it went through. */
  async function payOnline(
    order: PlacedOrder,
    code: OnlineCode,
    price: Amount,
  ): Promise<'paid' | 'stopped' | 'ask again'> {
    const result = await appPay(ctx, code, {
      price,
      self_id: order.order_id,
      type: options.signingType,
    })
    if (result === null) return 'stopped'
    if (result.ok) {
      const k = current().known
      const paid = readBalance(price)
      const before = readBalance(k.paidOnline)
      if (paid && before) k.paidOnline = toNumberText(add(before, paid))
      if (k.due !== null) k.due = remainder(k.due, price)
      return 'paid'
    }
    if (cancelledByShipper(code, result)) {
      toast(options.failureText?.(code, result) ?? PAY_FAILED)
      return 'stopped'
    }
    // The server knows whether money moved: the service could not tell, or the server would
    // not sign (paid or cancelled meanwhile, or an earlier try whose answer was lost).
    const paidBefore = current().known.paidOnline
    const standing = await askStanding(ctx, order.order_id)
    if (standing === null) {
      if (result.unknown) unsure()
      else toast(result.refusal || (options.failureText?.(code, result) ?? PAY_FAILED))
      return 'stopped'
    }
    learn(standing)
    if (standing.kind === 'settled') {
      await finish(order, code, true, result.unknown ? PAID : ALREADY_PAID)
      return 'stopped'
    }
    if (standing.kind === 'cancelled') {
      await endCancelled(order)
      return 'stopped'
    }
    if (standing.paidOnline !== paidBefore) return 'ask again'
    toast(
      result.unknown
        ? NOT_PAID
        : result.refusal || (options.failureText?.(code, result) ?? PAY_FAILED),
    )
    return 'stopped'
  }

  async function run(
    choice: PayChoice,
    amount: Amount,
    balance: () => Promise<Decimal | null>,
  ): Promise<void> {
    const attempt = current()
    if (attempt.finished) return
    const k = attempt.known
    if (k.unsure && attempt.order) {
      const standing = await askStanding(ctx, attempt.order.order_id)
      if (standing === null) return unsure()
      learn(standing)
    }
    const needsBalance = choice.balanceTicked || isPositive(k.paidOnline)
    const wallet = needsBalance ? await balance() : null
    const step = nextStep(k, choice, wallet, amount)
    switch (step.step) {
      case 'ask':
        return
      case 'refuse':
        return toast(step.text)
      case 'done':
        if (attempt.order) await finish(attempt.order, choice.online ?? BALANCE_ONLY, true)
        return
      case 'cancelled':
        if (attempt.order) await endCancelled(attempt.order)
        return
      case 'short':
        void options.reloadBalance()
        return void ctx.ui.alert(shortText(step.paidOnline, step.due))
      case 'offline': {
        const order = await placed(step.code, false)
        if (!order) return
        current().finished = true
        await options.placedOffline?.(order, step.code)
        return
      }
      case 'balance': {
        const order = await placed(BALANCE_ONLY, !step.partial)
        if (!order) return
        const settled = await settleBalance(order, step.price, step.partial)
        const payType = step.partial ? (choice.online ?? ALIPAY) : BALANCE_ONLY
        return afterSettlement(order, settled, payType, step.partial, amount)
      }
      case 'online': {
        const order = await placed(step.code, false)
        if (!order) return
        const went = await payOnline(order, step.code, step.price)
        if (went === 'ask again') return run(choice, amount, balance)
        if (went !== 'paid') return
        if (step.balance === null) return finish(order, step.code, true)
        const settled = await settleBalance(order, step.balance, true)
        return afterSettlement(order, settled, step.code, true, amount)
      }
    }
  }

  async function afterSettlement(
    order: PlacedOrder,
    settled: Settled,
    payType: PayType,
    partial: boolean,
    amount: Amount,
  ) {
    if (settled === 'paid') return finish(order, payType, partial)
    if (typeof settled !== 'object') return
    const k = current().known
    if (settled.retry || !isPositive(k.paidOnline)) return toast(settled.refused)
    // Money was taken online: say how much, and what is still owed.
    void options.reloadBalance()
    const due = k.due ?? remainder(amount, k.paidOnline)
    void ctx.ui.alert(shortText(k.paidOnline, due, settled.refused))
  }

  return {
    /** One confirm. */
    run,
    /** Paid, placed or cancelled: the screen pays nothing more. */
    get finished() {
      return current().finished
    },
  }
}
