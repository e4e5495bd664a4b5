import { reactive } from 'vue'
import type { Ctx } from '../../app/screen'
import {
  ALIPAY,
  PAID,
  PAY_FAILED,
  messageOf,
  refusalOf,
  type OnlineCode,
} from '../payment/settlement'
import { leaveLater } from '../../core/leaveLater'
import { oneAtATime } from '../../core/listActions'
import { toastAtBottom } from '../../core/toasts'
import { rechargeProblem } from '../../../shared/withdrawRules'
import type { PaymentResult } from '../../platform/types'
import { plainDigits } from '../../../shared/text'

export const CLOSE_DELAY_MS = 1000
export const RECHARGE_UNSURE =
  '网络异常，未能确认充值结果。请先在钱包中查看余额是否已到账，未到账再重新充值。'

export interface RechargeState {
  amount: string
  pay_type: OnlineCode
}

export function createScreen(ctx: Ctx) {
  const state = reactive<RechargeState>({
    amount: '',
    // Alipay is the only channel offered, chosen from the start.
    pay_type: ALIPAY,
  })
  // No indicator covers a recharge, so a second tap meanwhile would open a second payment.
  // After a success the screen is closing and stays locked.
  const paying = oneAtATime()
  const leaving = leaveLater(
    CLOSE_DELAY_MS,
    () => ctx.events.emit('wallet'),
    () => void ctx.nav.pop(),
  )

  async function pay(): Promise<boolean> {
    const problem = rechargeProblem(state.amount)
    if (problem !== null) {
      toastAtBottom(ctx.ui, problem)
      return false
    }
    const orderInfo = await ctx.api.depositAlipay({
      price: plainDigits(state.amount),
      type: 'user',
    })
    const refusal = refusalOf(orderInfo)
    if (refusal !== null) {
      toastAtBottom(ctx.ui, messageOf(refusal) || PAY_FAILED)
      return false
    }
    let result: PaymentResult
    try {
      result = await ctx.platform.payment.pay('alipay', orderInfo)
    } catch {
      result = { ok: false }
    }
    if (!result.ok && result.unknown) {
      // The wallet may have been credited: it reloads, and the shipper looks before paying again.
      ctx.events.emit('wallet')
      void ctx.ui.alert(RECHARGE_UNSURE)
      return false
    }
    if (!result.ok) {
      toastAtBottom(ctx.ui, PAY_FAILED)
      return false
    }
    ctx.ui.toast(PAID, { icon: 'success' })
    leaving.start()
    return true
  }

  return {
    state,
    async recharge() {
      if (await paying.run(pay)) paying.shut()
    },
    onClosed: leaving.closed,
  }
}

export type RechargeScreen = ReturnType<typeof createScreen>
