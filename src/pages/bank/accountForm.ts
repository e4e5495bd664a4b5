/*
 * Loads, edits and saves one withdrawal account: a new one when selfId is null, otherwise an
 * existing one. The load fills the reactive state; save checks that state, turns it into a request
 * and posts it. A failed load blocks saving, and one guard keeps a second tap from posting twice.
 */
import { reactive } from 'vue'
import type { Ctx } from '../../app/screen'
import { oneAtATime, whileLoading } from '../../core/listActions'
import { isOk } from '../../core/request'
import { createScreenLoad, onlyByHand } from '../../core/screenLoad'
import { toastAtBottom, toastMsgText } from '../../core/toasts'
import {
  ALIPAY_ACCOUNT,
  BANK_CARD,
  accountKindOf,
  accountProblem,
  accountRequest,
  type AccountForm,
  type AccountKind,
} from '../../../shared/withdrawRules'
import { textOf } from '../../../shared/text'
import type { AccountRecord, AccountSaveRequest } from '../../../shared/calls/wallet'

export interface AccountFormState {
  kind: AccountKind
  form: AccountForm
}

/** The add and edit screens: one form record shared by both kinds, saved through accountAdd. */
export function createAccountForm(ctx: Ctx, selfId: string | null) {
  const state = reactive<AccountFormState>({
    kind: BANK_CARD,
    form: { bank_name: '', card_number: '', card_holder: '', default_on: false },
  })
  const saving = oneAtATime()

  async function save() {
    // An account that could not be loaded is not overwritten with an empty form.
    if (accountLoad.state === 'error') return
    const problem = accountProblem(state.kind, state.form)
    if (problem !== null) return toastAtBottom(ctx.ui, problem)
    // Checked after validation, so a tap during a running save can still report a form problem but
    // posts nothing.
    if (saving.busy) return
    const request: AccountSaveRequest = accountRequest(state.kind, state.form)
    // Only an edit carries the id; a new account is posted without it.
    if (selfId !== null) request.self_id = selfId
    const answer = await saving.run(() =>
      whileLoading(ctx.ui, () => ctx.api.api_wallet_accountAdd(request)),
    )
    if (answer === undefined) return
    toastMsgText(ctx.ui, answer.msg)
    if (!isOk(answer)) return
    // Stays locked: the form is closing.
    saving.shut()
    // The account list reloads on this event, so it is sent before the pop brings that list back.
    ctx.events.emit('bank')
    await ctx.nav.pop()
  }

  const { load: accountLoad, retry: load } = createScreenLoad(onlyByHand(ctx), async () => {
    // A new account has nothing to fetch, so its load succeeds at once.
    if (selfId === null) return true
    const answer = await ctx.api.api_wallet_createAccount({ self_id: selfId })
    const found = answer.data?.info
    if (!isOk(answer) || found === null || typeof found !== 'object') return false
    const info: Partial<AccountRecord> = found
    // Every kind other than a bank card is edited as Alipay, so the form ends up with one of its
    // two kinds.
    state.kind = accountKindOf(info.type) === BANK_CARD ? BANK_CARD : ALIPAY_ACCOUNT
    state.form.default_on = info.default_flag === 'Y'
    state.form.bank_name = textOf(info.bank_name)
    state.form.card_holder = textOf(info.card_holder)
    state.form.card_number = textOf(info.card_number)
    return true
  })

  return {
    state,
    editing: selfId !== null,
    // Only the kind changes; text already typed stays in the form shared by both kinds.
    chooseKind(kind: AccountKind) {
      state.kind = kind
    },
    save,
    accountLoad,
    reload: load,
    onCreated: load,
  }
}

export type AccountFormScreen = ReturnType<typeof createAccountForm>
