import { reactive } from 'vue'
import type { Ctx } from '../../app/screen'
import { readBalance, toNumberText } from '../../../shared/decimal'
import { balanceText, loadOwnAccount } from '../user/ownAccount'
import { createScreenLoad } from '../../core/screenLoad'
import { oneAtATime, quietly, whileLoading } from '../../core/listActions'
import { isOk, type Envelope } from '../../core/request'
import { toastAtBottom, toastMsgText } from '../../core/toasts'
import {
  ALIPAY_ACCOUNT,
  BANK_CARD,
  accountKindOf,
  withdrawalProblem,
  type AccountKind,
} from '../../../shared/withdrawRules'
import { maskAccount } from '../../../shared/mask'
import { answeredBetween, isLost, newRequestKey } from '../payment/settlement'
import type { AccountRecord, WithdrawalRequest } from '../../../shared/calls/wallet'
import { plainDigits, textOf } from '../../../shared/text'

export const WITHDRAWAL_UNSURE =
  '网络异常，未能确认提现结果。网络恢复后请再次点击确认，将查询同一笔提现，不会重复提现。'

/** The chosen account as the account list gave it, with the amount to withdraw. */
export type WithdrawalRecord = AccountRecord & { money?: string | number }

const KIND_LABELS: Record<AccountKind, string> = {
  [BANK_CARD]: '银行卡',
  [ALIPAY_ACCOUNT]: '支付宝',
}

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
export function accountKind(account: Record<string, unknown>): AccountKind {
  return (
    accountKindOf(account.type) ?? (account.bank_name === '支付宝' ? ALIPAY_ACCOUNT : BANK_CARD)
  )
}

export interface WithdrawalState {
  kind: AccountKind
  record: WithdrawalRecord
  balance: string
}

export function createScreen(ctx: Ctx) {
  const state = reactive<WithdrawalState>({
    kind: BANK_CARD,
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

  /** A withdrawal whose outcome is unknown: its key goes again only with the same body. */
  let unanswered: WithdrawalRequest | null = null

  function formRequest(): Omit<WithdrawalRequest, 'request_key'> {
    const money = state.record.money
    return { ...state.record, money: typeof money === 'number' ? money : plainDigits(money) }
  }

  function formIsStill(request: WithdrawalRequest): boolean {
    const form: Record<string, unknown> = formRequest()
    const sent: Record<string, unknown> = request
    const fields = new Set([...Object.keys(form), ...Object.keys(sent)])
    fields.delete('request_key')
    return [...fields].every((k) => form[k] === sent[k])
  }

  /** The answer of one request, or null when none came from the server, which is said. */
  async function send(request: WithdrawalRequest): Promise<Envelope | null> {
    const lost = () => {
      unanswered = request
      void ctx.ui.alert(WITHDRAWAL_UNSURE)
    }
    let answer
    try {
      answer = await ctx.api.api_wallet_withdraw_money(request)
    } catch (e) {
      if (isLost(e)) lost()
      throw e
    }
    if (answeredBetween(answer)) {
      lost()
      return null
    }
    unanswered = null
    return answer
  }

  function reloadWallet() {
    const reloadBelow = ctx.nav.handBack('user_owm')
    if (reloadBelow) void quietly(Promise.resolve(reloadBelow()), ctx.report)
    ctx.events.emit('wallet')
  }

  /**
   * The earlier withdrawal is asked after by sending it again as it was; the edited form goes
   * only once that one is known not to have happened, and after one that did, only at the
   * next confirm, so that the shipper decides on a second withdrawal knowing of the first.
   */
  async function withdraw(earlier: WithdrawalRequest | null) {
    if (earlier !== null && !formIsStill(earlier)) {
      const outcome = await send(earlier)
      if (outcome === null) return
      if (isOk(outcome)) {
        void ctx.ui.alert(
          `之前提交的 ${textOf(earlier.money)} 元提现已受理，如需再提现请再次确认。`,
        )
        void quietly(loadBalance(), ctx.report)
        reloadWallet()
        return
      }
      earlier = null
    }
    const answer = await send(earlier ?? { ...formRequest(), request_key: newRequestKey() })
    if (answer === null) return
    toastMsgText(ctx.ui, answer.msg)
    if (!isOk(answer)) return
    reloadWallet()
    await ctx.nav.pop()
  }

  async function confirm() {
    // The indicator blocks taps, but a withdrawal must never go twice.
    if (sending.busy) return
    const earlier = unanswered
    if (earlier === null || !formIsStill(earlier)) {
      const problem = withdrawalProblem(state.record.self_id, state.record.money)
      if (problem !== null) return toastAtBottom(ctx.ui, problem)
    }
    await sending.run(() => whileLoading(ctx.ui, () => withdraw(earlier)))
  }

  return {
    state,
    kindLabel: () => KIND_LABELS[state.kind],
    /** An account is chosen: the row shows it, otherwise what to choose. */
    chosen: () => textOf(state.record.self_id) !== '',
    accountNumber: () =>
      maskAccount(state.record.card_number, state.kind === ALIPAY_ACCOUNT ? 'alipay' : 'card'),
    chooseKind(kind: AccountKind) {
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
