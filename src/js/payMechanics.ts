// What every payment screen shares: the signing post, the app-pay step with the phone's payment
// service, and the balance settlement.
import type { Ctx } from '../app/screen'
import { HttpFailure, type PayChannel, type PaymentResult } from '../platform/types'
import type { Call } from './api'
import type { SettleRequest, SigningRequest } from './calls/payment'
import { textOf } from './text'
import {
  isOk,
  loginHeaders,
  parseEnvelope,
  refusesLogin,
  REQUEST_TIMEOUT_MS,
  TransportError,
  watchLogin,
  type Envelope,
} from './request'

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
export function refusalOf(answer: unknown): Envelope | null {
  const envelope = typeof answer === 'string' ? parseEnvelope(answer) : answer
  if (envelope === null || typeof envelope !== 'object' || Array.isArray(envelope)) return null
  const fields = Object.keys(envelope)
  const { code } = envelope as Envelope
  if (code === undefined) return null
  if (!fields.every((f) => ENVELOPE_FIELDS.has(f))) return null
  return isOk(envelope as Envelope) ? null : (envelope as Envelope)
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
