import type { PayChannel, Payment, PaymentResult } from '../types'
import type { LorvanaPayPlugin } from './payPlugin'

const KNOWN: readonly PayChannel[] = ['alipay', 'wxpay']
// The codes the payment services themselves report for a failed payment.
const FAILED: Record<PayChannel, string> = { alipay: '4000', wxpay: '-1' }
// Alipay's "still being processed" and "outcome unknown": the money may have moved.
const UNKNOWN = new Set(['8000', '6004'])
export const CHANNEL_MISSING = '本机暂不支持该支付方式'

export function createNativePayment(plugin: LorvanaPayPlugin): Payment {
  async function channels(): Promise<PayChannel[]> {
    const answer = await plugin.channels()
    const listed = Array.isArray(answer?.channels) ? answer.channels : []
    return KNOWN.filter((c) => listed.includes(c))
  }

  return {
    channels,
    async pay(channel, orderInfo): Promise<PaymentResult> {
      // A phone that could not list its channels may still have this one: the service answers.
      const offered = await channels().catch(() => null)
      if (offered !== null && !offered.includes(channel)) {
        return { ok: false, code: FAILED[channel], message: CHANNEL_MISSING }
      }
      // The SDKs take the signing answer as the text the server sent.
      const info = typeof orderInfo === 'string' ? orderInfo : JSON.stringify(orderInfo ?? '')
      try {
        const answer = await plugin.pay({ channel, orderInfo: info })
        if (answer?.ok === true) return { ok: true }
        const result: PaymentResult = { ok: false, code: String(answer?.code ?? FAILED[channel]) }
        if (answer?.message) result.message = answer.message
        if (answer?.unknown === true || (channel === 'alipay' && UNKNOWN.has(result.code!))) {
          result.unknown = true
        }
        return result
      } catch (e) {
        const message = e instanceof Error ? e.message : ''
        return { ok: false, code: FAILED[channel], message, unknown: true }
      }
    },
  }
}
