// The browser's payment service: the sandbox cashier. A sheet shows the channel and the amount
// of the signed order; paying settles the trade with the sandbox, cancelling is a failure as
// the phone's payment service reports it.
import type { PayChannel, Payment, PaymentResult } from '../types'
import { overlays } from './overlays'

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object'

interface Trade {
  trade_no: string
  amount: string
  subject: string
}

// The codes the phone's payment services report for a cancel and for a failed payment.
const CANCELLED: Record<PayChannel, string> = { alipay: '6001', wxpay: '-2' }
const FAILED: Record<PayChannel, string> = { alipay: '4000', wxpay: '-1' }

export function readTrade(orderInfo: unknown): Trade | null {
  let value: unknown = orderInfo
  if (typeof orderInfo === 'string') {
    try {
      value = JSON.parse(orderInfo)
    } catch {
      return null
    }
  }
  if (!isObject(value)) return null
  const { trade_no, amount, subject } = value
  if (typeof trade_no !== 'string' || trade_no === '') return null
  return { trade_no, amount: String(amount ?? ''), subject: String(subject ?? '') }
}

/** The sandbox lies beside the API: its base URL without the trailing /index.php. */
export function cashierUrl(apiBaseUrl: string): string {
  return apiBaseUrl.replace(/\/index\.php$/, '') + '/sandbox/cashier/pay'
}

// As long as the app waits for any answer; the sheet then closes with the outcome unknown.
const SETTLE_TIMEOUT_MS = 15_000

async function settle(url: string, trade: Trade, channel: PayChannel): Promise<PaymentResult> {
  try {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ trade_no: trade.trade_no, channel }),
      credentials: 'omit',
      signal: AbortSignal.timeout(SETTLE_TIMEOUT_MS),
    })
    const answer: { code?: number; msg?: string } = await res.json().catch(() => ({}))
    if (res.ok && answer.code === 200) return { ok: true }
    const result: PaymentResult = {
      ok: false,
      code: FAILED[channel],
      message: answer.msg ?? `HTTP ${res.status}`,
    }
    // Only the cashier's own refusal says the money did not move; a page from anything
    // between says nothing of it.
    if (typeof answer.code !== 'number') result.unknown = true
    return result
  } catch (e) {
    const message = e instanceof Error ? e.message : ''
    return { ok: false, code: FAILED[channel], message, unknown: true }
  }
}

export function createWebPayment(apiBaseUrl: string): Payment {
  const url = cashierUrl(apiBaseUrl)
  return {
    pay(channel, orderInfo) {
      const trade = readTrade(orderInfo)
      if (!trade) {
        return Promise.resolve({ ok: false, code: FAILED[channel], message: '订单信息无效' })
      }
      overlays.cashier?.cancel()
      return new Promise<PaymentResult>((resolve) => {
        const finish = (result: PaymentResult) => {
          overlays.cashier = null
          resolve(result)
        }
        overlays.cashier = {
          channel,
          amount: trade.amount,
          subject: trade.subject,
          paying: false,
          pay() {
            const sheet = overlays.cashier
            if (!sheet || sheet.paying) return
            sheet.paying = true
            void settle(url, trade, channel).then(finish)
          },
          cancel() {
            if (overlays.cashier?.paying) return
            finish({ ok: false, code: CANCELLED[channel], message: '用户取消' })
          },
        }
      })
    },
    channels: () => Promise.resolve(['alipay', 'wxpay']),
  }
}
