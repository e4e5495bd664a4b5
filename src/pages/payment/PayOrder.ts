import { reactive } from 'vue'
import type { Ctx } from '../../app/screen'
import { covers, readBalance, toNumberText, type Decimal } from '../../../shared/decimal'
import { balanceText, loadOwnAccount } from '../user/ownAccount'
import {
  ALIPAY,
  PAY_FAILED,
  WECHAT,
  takeOfferedChannels,
  type OfferedChannels,
  type OnlineCode,
  createSettlement,
  type PayChoice,
} from './settlement'
import { leaveLater } from '../../core/leaveLater'
import { oneAtATime } from '../../core/listActions'
import { TransportError } from '../../core/request'
import { createScreenLoad } from '../../core/screenLoad'

export const CLOSE_DELAY_MS = 1000
export const CHANNELS_FAILED = '获取支付通道失败：'
export const PAY_CANCELLED = '支付已取消'

const numberOf = (d: Decimal | null) => (d === null ? 0 : Number(toNumberText(d)))

export interface PayOrderState {
  amount: string
  ticked: Record<OnlineCode, boolean>
  pay_type: OnlineCode
  balanceTicked: boolean
  balanceText: string
  /** A channel the phone's payment service does not offer is neither shown nor ticked. */
  offered: OfferedChannels
}

export function createScreen(ctx: Ctx) {
  // The list passes the amount as it shows it; separators and the like are dropped here.
  const amount = readBalance(ctx.query.total_money ?? '')
  const selfId = ctx.query.self_id ?? ''
  const state = reactive<PayOrderState>({
    amount: amount === null ? '' : toNumberText(amount),
    ticked: { [ALIPAY]: true, [WECHAT]: false },
    pay_type: ALIPAY,
    balanceTicked: false,
    balanceText: '',
    offered: { [ALIPAY]: true, [WECHAT]: true },
  })
  const leaving = leaveLater(
    CLOSE_DELAY_MS,
    () => ctx.events.emit('refreshData'),
    () => void ctx.nav.pop(),
  )

  const balance = () => readBalance(state.balanceText)
  const enough = (own = balance()) => amount !== null && covers(own, toNumberText(amount))

  // A balance that did not come is said in its row, with a retry; it is asked again on tick
  // and confirm too.
  const { load: balanceLoad, retry: askBalance } = createScreenLoad(ctx, async () => {
    const text = balanceText(await loadOwnAccount(ctx.api, ctx.session, false))
    if (text !== null) state.balanceText = text
    return balance() !== null
  })

  function loadBalance(): Promise<void> {
    return askBalance().catch((e: unknown) => {
      if (!(e instanceof TransportError)) throw e
    })
  }

  function touchChannel(code: OnlineCode) {
    if (!state.offered[code]) return
    state.pay_type = code
    state.ticked[code] = !state.ticked[code]
    state.ticked[code === ALIPAY ? WECHAT : ALIPAY] = false
    if (enough()) state.balanceTicked = false
  }

  /** The balance, asked for again when it is not known yet. */
  async function knownBalance(): Promise<Decimal | null> {
    if (balance() === null) await loadBalance()
    return balance()
  }

  async function touchBalance() {
    state.balanceTicked = !state.balanceTicked
    if (state.balanceTicked && enough(await knownBalance())) {
      state.ticked[ALIPAY] = false
      state.ticked[WECHAT] = false
    }
  }

  function close(delayed: boolean) {
    if (!delayed) {
      ctx.events.emit('refreshData')
      return ctx.nav.pop()
    }
    leaving.start()
  }

  const engine = createSettlement(ctx, {
    existing: selfId,
    settleCall: ctx.api.walletPay,
    signingType: '2',
    // WeChat Pay reports its outcome as a number ("-2": the shipper cancelled); shown in words.
    failureText: (code, result) =>
      code === WECHAT && String(result.code) === '-2' ? PAY_CANCELLED : PAY_FAILED,
    paid: (_order, _payType, delayed) => close(delayed),
    cancelled() {
      ctx.events.emit('refreshData')
      return ctx.nav.pop()
    },
    reloadBalance: loadBalance,
  })

  function choice(): PayChoice {
    const chosen = state.ticked[ALIPAY] || state.ticked[WECHAT]
    return {
      balanceTicked: state.balanceTicked,
      online: chosen ? state.pay_type : null,
      offline: null,
    }
  }

  async function pay(): Promise<boolean> {
    await engine.run(choice(), numberOf(amount), knownBalance)
    return engine.finished
  }

  // No indicator covers a payment; a second tap meanwhile would pay twice. After a success
  // the screen is closing, so it stays locked.
  const paying = oneAtATime()
  async function confirm() {
    if (await paying.run(pay)) paying.shut()
  }

  return {
    state,
    touchChannel,
    touchBalance,
    confirm,
    balanceLoad,
    reloadBalance: loadBalance,
    async onCreated() {
      ctx.platform.payment.channels().then(
        (list) => takeOfferedChannels(state, list),
        (e: unknown) => {
          const message = e instanceof Error ? e.message : String(e)
          return ctx.ui.alert(CHANNELS_FAILED + message)
        },
      )
      await loadBalance()
    },
    onClosed: leaving.closed,
  }
}

export type PayOrderScreen = ReturnType<typeof createScreen>
