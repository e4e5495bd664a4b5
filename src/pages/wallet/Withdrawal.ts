import { reactive } from 'vue'
import type { Ctx } from '../../app/screen'
import { readBalance, toNumberText } from '../../js/decimal'
import { balanceText, loadOwnAccount } from '../../js/ownAccount'
import { createScreenLoad } from '../../js/screenLoad'
import { oneAtATime, quietly, whileLoading } from '../../js/listActions'
import { isOk } from '../../js/request'
import { toastAtBottom, toastMsgText } from '../../js/toasts'
import { withdrawalProblem } from '../../js/withdrawRules'
import { maskAccount } from '../../js/mask'
import { answeredBetween, isLost, newRequestKey } from '../../js/payMechanics'
import type { AccountRecord, WithdrawalRequest } from '../../js/calls/wallet'
import { textOf } from '../../js/text'

export const WITHDRAWAL_UNSURE =
  '网络异常，未能确认提现结果。网络恢复后请再次点击确认，将查询同一笔提现，不会重复提现。'

/** The chosen account as the account list gave it, with the amount to withdraw. */
export type WithdrawalRecord = AccountRecord & { money?: string | number }

export type WithdrawalKind = 1 | 2

const KIND_LABELS: Record<WithdrawalKind, string> = { 1: '银行卡', 2: '支付宝' }

function emptyRecord(): WithdrawalRecord {
  return {
    self_id: '',
    group_name: '',
    bank_name: '',
    card_holder: '',
    card_number: '',
    default_flag: '',
    money: '',
  }
}

/** The kind of a saved account, so that the labels name what the money goes to. */
export function accountKind(account: Record<string, unknown>): WithdrawalKind {
  if (account.type === 'Alipay') return 2
  if (account.type === 'Bank') return 1
  return account.bank_name === '支付宝' ? 2 : 1
}

export function createScreen(ctx: Ctx) {
  const state = reactive({
    kind: 1 as WithdrawalKind,
    record: emptyRecord(),
    balance: '0',
  })
  const sending = oneAtATime()

  async function loadAccount() {
    const answer = await ctx.api.api_wallet_getAccount({})
    const list = answer.data?.info
    if (!Array.isArray(list) || list.length === 0) return
    const first: Partial<AccountRecord> = list[0] ?? {}
    for (const field of ['self_id', 'bank_name', 'card_number', 'card_holder', 'default_flag']) {
      state.record[field] = first[field]
    }
    state.kind = accountKind(first)
  }

  // Whatever the code says: a balance that came is shown. One that did not is said, never a 0.
  const { load: balanceLoad, retry: loadBalance } = createScreenLoad(ctx, async () => {
    const money = balanceText(await loadOwnAccount(ctx.api, ctx.session, false))
    if (money !== null) state.balance = money
    return money !== null
  })

  /** A withdrawal that got no answer: sent again as it was, so the server acts on it once. */
  let unanswered: WithdrawalRequest | null = null

  async function confirm() {
    if (unanswered === null) {
      const problem = withdrawalProblem(state.record.self_id, state.record.money)
      if (problem !== null) return toastAtBottom(ctx.ui, problem)
    }
    // The indicator blocks taps, but a withdrawal must never go twice.
    if (sending.busy) return
    const request = unanswered ?? {
      ...state.record,
      money: state.record.money ?? '',
      request_key: newRequestKey(),
    }
    let answer
    try {
      answer = await sending.run(() =>
        whileLoading(ctx.ui, () => ctx.api.api_wallet_withdraw_money(request)),
      )
    } catch (e) {
      if (isLost(e)) {
        unanswered = request
        void ctx.ui.alert(WITHDRAWAL_UNSURE)
      }
      throw e
    }
    if (answer === undefined) return
    if (answeredBetween(answer)) {
      unanswered = request
      void ctx.ui.alert(WITHDRAWAL_UNSURE)
      return
    }
    unanswered = null
    toastMsgText(ctx.ui, answer.msg)
    if (!isOk(answer)) return
    const reloadBalance = ctx.nav.handBack('user_owm')
    if (reloadBalance) void quietly(Promise.resolve(reloadBalance()), ctx.report)
    ctx.events.emit('wallet')
    await ctx.nav.pop()
  }

  return {
    state,
    kindLabel: () => KIND_LABELS[state.kind],
    /** An account is chosen: the row shows it, otherwise what to choose. */
    chosen: () => textOf(state.record.self_id) !== '',
    accountNumber: () =>
      maskAccount(state.record.card_number, state.kind === 2 ? 'alipay' : 'card'),
    chooseKind(kind: WithdrawalKind) {
      state.kind = kind
    },
    chooseAccount: () => ctx.nav.push('/pages/bank/bank'),
    withdrawAll() {
      if (balanceLoad.state === 'error') return
      const balance = readBalance(state.balance)
      state.record.money = balance === null ? '' : Number(toNumberText(balance))
    },
    confirm,
    /** The account list hands back the account it committed to withdrawal_info. */
    shiQu() {
      const account = ctx.store.state.withdrawal_info
      if (!account) return
      state.record = account
      state.kind = accountKind(state.record)
    },
    balanceLoad,
    reloadBalance: loadBalance,
    onCreated() {
      return Promise.all([loadAccount(), loadBalance()])
    },
  }
}

export type WithdrawalScreen = ReturnType<typeof createScreen>
