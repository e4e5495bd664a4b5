import { reactive } from 'vue'
import type { Ctx } from '../../app/screen'
import { covers, readBalance, remainder, toNumberText, type Decimal } from '../../js/decimal'
import { balanceText, loadOwnAccount } from '../../js/ownAccount'
import {
  ALIPAY,
  BALANCE_UNKNOWN,
  CHOOSE_CHANNEL,
  NOT_ENOUGH,
  NOT_PAID,
  ONLINE_PART_UNSURE,
  PAID,
  PAYMENT_UNSURE,
  PAY_FAILED,
  WECHAT,
  type AppPayResult,
  answeredBetween,
  appPay,
  balanceNumber,
  paidAfterAll,
  isLost,
  messageOf,
  takeOfferedChannels,
  orderStanding,
  settle,
  type OfferedChannels,
  type OnlineCode,
} from '../../js/payMechanics'
import { oneAtATime } from '../../js/listActions'
import { isOk, TransportError } from '../../js/request'
import { createScreenLoad } from '../../js/screenLoad'

export const CLOSE_DELAY_MS = 1000
export const CHANNELS_FAILED = '获取支付通道失败：'
export const PAY_CANCELLED = '支付已取消'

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
    /** A channel the phone's payment service does not offer is neither shown nor ticked. */
    offered: { [ALIPAY]: true, [WECHAT]: true } as OfferedChannels,
  })
  let closing: ReturnType<typeof setTimeout> | undefined

  const toast = (text: string) => ctx.ui.toast(text, { icon: 'none', position: 'bottom' })
  /** Shows why the payment stopped; the screen stays. */
  const stop = (text: string): false => {
    toast(text)
    return false
  }
  const balance = () => readBalance(state.balanceText)
  const enough = (own = balance()) => amount !== null && covers(own, toNumberText(amount))
  /** A settlement of the order got no answer: ask the server before paying again. */
  let unsure = false
  /** The balance part still to settle once the online part of a mixed payment went through. */
  let onlinePaid: number | null = null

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

  // WeChat Pay reports its outcome as a number ("-2": the shipper cancelled); shown in words.
  function failed(code: OnlineCode, result: AppPayResult): false {
    if (result.refusal) return stop(result.refusal)
    return stop(code === WECHAT && String(result.code) === '-2' ? PAY_CANCELLED : PAY_FAILED)
  }

  /** After a settlement got no answer: true when the server shows the order paid. */
  async function learnWhetherPaid(): Promise<boolean> {
    const standing = await orderStanding(ctx, selfId)
    unsure = standing === 'unknown'
    if (standing === 'settled') return true
    if (standing === 'owed') toast(NOT_PAID)
    else void ctx.ui.alert(PAYMENT_UNSURE)
    return false
  }

  /** A balance settlement; true once the order is paid. */
  async function settleBalance(price: number, partial: boolean): Promise<boolean> {
    let settled
    try {
      settled = await settle(ctx.api.walletPay, price, selfId, partial)
    } catch (e) {
      if (!isLost(e)) throw e
      settled = null
    }
    if (isOk(settled)) return true
    if (settled === null || answeredBetween(settled)) {
      unsure = true
      return learnWhetherPaid()
    }
    return stop(messageOf(settled))
  }

  /** True once the payment went through. */
  async function pay(): Promise<boolean> {
    if (unsure) {
      if (await learnWhetherPaid()) return finish(onlinePaid !== null)
      if (unsure) return false
    }
    // The online part of a mixed payment went through: only the balance part is left, and
    // paying online again would take that part twice.
    if (onlinePaid !== null) {
      return (await settleBalance(onlinePaid, true)) && finish(true)
    }
    const chosen = state.ticked[ALIPAY] || state.ticked[WECHAT]
    const code = state.pay_type
    if (state.balanceTicked) {
      const own = await knownBalance()
      if (own === null) return stop(BALANCE_UNKNOWN)
      if (enough(own)) return (await settleBalance(numberOf(amount), false)) && finish(false)
      const rest = remainder(amount ?? '0', own)
      if (!chosen) return stop(NOT_ENOUGH)
      // An empty balance gives nothing: the whole amount goes online, and a settlement of
      // nothing afterwards would be refused with the money already taken.
      if (own.units > 0n) {
        const paid = await appPay(ctx, code, { price: rest, self_id: selfId, type: '2' })
        if (paid === null) return false
        // The balance part is settled only after an online part known to have gone through.
        if (!paid.ok && paid.unknown) {
          void ctx.ui.alert(ONLINE_PART_UNSURE)
          return false
        }
        if (!paid.ok) return failed(code, paid)
        onlinePaid = balanceNumber(own)
        return (await settleBalance(onlinePaid, true)) && finish(true)
      }
    } else if (!chosen) return stop(CHOOSE_CHANNEL)
    const paid = await appPay(ctx, code, { price: numberOf(amount), self_id: selfId, type: '2' })
    if (paid === null) return false
    if (!paid.ok) return (await paidAfterAll(ctx, paid, selfId)) ? finish(true) : failed(code, paid)
    return finish(true)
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
