import { reactive } from 'vue'
import type { Ctx } from '../../app/screen'
import { covers, readBalance, remainder, toNumberText, type Decimal } from '../../js/decimal'
import { balanceText, loadOwnAccount } from '../../js/ownAccount'
import {
  ALIPAY,
  CHOOSE_CHANNEL,
  NOT_ENOUGH,
  PAID,
  PAY_FAILED,
  WECHAT,
  appPay,
  balanceNumber,
  messageOf,
  settle,
  type OnlineCode,
} from '../../js/payMechanics'
import { isOk, TransportError } from '../../js/request'
import type { PaymentResult } from '../../platform/types'

export const CLOSE_DELAY_MS = 1000
export const CHANNELS_FAILED = '获取支付通道失败：'

const numberOf = (d: Decimal | null) => (d === null ? 0 : Number(toNumberText(d)))

export function createScreen(ctx: Ctx) {
  // The list passes the amount as it shows it; separators and the like are dropped here.
  const amount = readBalance(ctx.query.total_money ?? '')
  const selfId = ctx.query.self_id ?? ''
  const state = reactive({
    amount: amount === null ? '' : toNumberText(amount),
    ticked: { 1: true, 2: false } as Record<OnlineCode, boolean>,
    pay_type: ALIPAY as OnlineCode,
    balanceTicked: false,
    balanceText: '',
  })
  let busy = false
  let closing: ReturnType<typeof setTimeout> | undefined

  const toast = (text: string) => ctx.ui.toast(text, { icon: 'none', position: 'bottom' })
  /** Shows why the payment stopped; the screen stays. */
  const stop = (text: string): false => {
    toast(text)
    return false
  }
  const balance = () => readBalance(state.balanceText)
  const enough = () => amount !== null && covers(balance(), toNumberText(amount))

  function touchChannel(code: OnlineCode) {
    state.pay_type = code
    state.ticked[code] = !state.ticked[code]
    state.ticked[code === ALIPAY ? WECHAT : ALIPAY] = false
    if (enough()) state.balanceTicked = false
  }

  function touchBalance() {
    state.balanceTicked = !state.balanceTicked
    if (state.balanceTicked && enough()) {
      state.ticked[ALIPAY] = false
      state.ticked[WECHAT] = false
    }
  }

  function finish(delayed: boolean): boolean {
    ctx.ui.toast(PAID, { icon: 'success' })
    if (!delayed) {
      ctx.events.emit('refreshData')
      void ctx.nav.pop()
      return true
    }
    closing = setTimeout(() => {
      closing = undefined
      ctx.events.emit('refreshData')
      void ctx.nav.pop()
    }, CLOSE_DELAY_MS)
    return true
  }

  function failed(code: OnlineCode, result: PaymentResult): false {
    return stop(code === WECHAT ? String(result.code ?? result.message ?? PAY_FAILED) : PAY_FAILED)
  }

  /** True once the payment went through. */
  async function pay(): Promise<boolean> {
    const chosen = state.ticked[ALIPAY] || state.ticked[WECHAT]
    const code = state.pay_type
    if (state.balanceTicked && enough()) {
      const settled = await settle(ctx.api.walletPay, numberOf(amount), selfId, false)
      if (!isOk(settled)) return stop(messageOf(settled))
      return finish(false)
    }
    if (state.balanceTicked) {
      const own = balance()
      const rest = remainder(amount ?? '0', own ?? '0')
      if (!chosen) return stop(NOT_ENOUGH)
      const paid = await appPay(ctx, code, { price: rest, self_id: selfId, type: '2' })
      if (paid === null) return false
      if (!paid.ok) return failed(code, paid)
      const settled = await settle(ctx.api.walletPay, balanceNumber(own), selfId, true)
      if (!isOk(settled)) return stop(messageOf(settled))
      return finish(true)
    }
    if (!chosen) return stop(CHOOSE_CHANNEL)
    const paid = await appPay(ctx, code, { price: numberOf(amount), self_id: selfId, type: '2' })
    if (paid === null) return false
    if (!paid.ok) return failed(code, paid)
    return finish(true)
  }

  async function confirm() {
    // No indicator covers a payment; a second tap meanwhile would pay twice. After a success
    // the screen is closing, so it stays locked.
    if (busy) return
    busy = true
    let done = false
    try {
      done = await pay()
    } finally {
      if (!done) busy = false
    }
  }

  return {
    state,
    touchChannel,
    touchBalance,
    confirm,
    async onCreated() {
      ctx.platform.payment.channels().catch((e: unknown) => {
        const message = e instanceof Error ? e.message : String(e)
        return ctx.ui.alert(CHANNELS_FAILED + message)
      })
      const account = await loadOwnAccount(ctx.api, ctx.session, false).catch((e: unknown) => {
        if (e instanceof TransportError) return null
        throw e
      })
      const text = account && balanceText(account)
      if (text !== null && text !== undefined) state.balanceText = text
    },
    onClosed() {
      // Leaving before the delayed close still tells the order list to reload.
      if (closing !== undefined) {
        clearTimeout(closing)
        closing = undefined
        ctx.events.emit('refreshData')
      }
    },
  }
}

export type PayScreen = ReturnType<typeof createScreen>
