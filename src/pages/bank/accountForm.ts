import { reactive } from 'vue'
import type { Ctx } from '../../app/screen'
import { oneAtATime, whileLoading } from '../../js/listActions'
import { isOk } from '../../js/request'
import { toastAtBottom, toastMsgText } from '../../js/toasts'
import {
  accountProblem,
  accountRequest,
  type AccountForm,
  type AccountKind,
} from '../../js/withdrawRules'
import { textOf } from '../../js/text'
import type { AccountRecord, AccountSaveRequest } from '../../js/calls/wallet'

/** The add and edit screens: one form record shared by both kinds, saved through accountAdd. */
export function createAccountForm(ctx: Ctx, selfId: string | null) {
  const state = reactive({
    kind: '1' as AccountKind,
    form: { bank_name: '', card_number: '', card_holder: '', default_on: false } as AccountForm,
  })
  const saving = oneAtATime()

  async function save() {
    const problem = accountProblem(state.kind, state.form)
    if (problem !== null) return toastAtBottom(ctx.ui, problem)
    if (saving.busy) return
    const request: AccountSaveRequest = accountRequest(state.kind, state.form)
    if (selfId !== null) request.self_id = selfId
    const answer = await saving.run(() =>
      whileLoading(ctx.ui, () => ctx.api.api_wallet_accountAdd(request)),
    )
    if (answer === undefined) return
    toastMsgText(ctx.ui, answer.msg)
    if (!isOk(answer)) return
    // Stays locked: the form is closing.
    saving.shut()
    ctx.events.emit('bank')
    await ctx.nav.pop()
  }

  async function load() {
    if (selfId === null) return
    const answer = await ctx.api.api_wallet_createAccount({ self_id: selfId })
    if (!isOk(answer)) return
    const info: Partial<AccountRecord> = answer.data?.info ?? {}
    state.kind = info.type === 'Bank' ? '1' : '2'
    state.form.default_on = info.default_flag === 'Y'
    state.form.bank_name = textOf(info.bank_name)
    state.form.card_holder = textOf(info.card_holder)
    state.form.card_number = textOf(info.card_number)
  }

  return {
    state,
    editing: selfId !== null,
    chooseKind(kind: AccountKind) {
      state.kind = kind
    },
    save,
    onCreated: load,
  }
}

export type AccountFormScreen = ReturnType<typeof createAccountForm>
