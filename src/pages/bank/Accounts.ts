/*
 * Backs a paged list of withdrawal accounts that can be added, edited or deleted, and that doubles
 * as a picker when the withdrawal page lies beneath it. onCreated has to run first: it settles the
 * picker question, subscribes to 'bank' and starts the first load. Reload, loadMore and remove
 * then all work on the same paged list.
 */
import type { Ctx } from '../../app/screen'
import { staticImage } from '../../config'
import { createPagedList } from '../../core/pagedList'
import { quietly, removeAfterConfirm } from '../../core/listActions'
import { maskAccount } from '../../../shared/mask'

import type { AccountRecord } from '../../../shared/calls/wallet'

export type { AccountRecord }

export const EMPTY_TIP = '~ 暂无提现账户 ~'
export const DELETE_QUESTION = '你确定要删除这账户吗'

export function createScreen(ctx: Ctx) {
  // Rows are taken whatever the code says; a refusal without rows shows as an empty page.
  const paged = createPagedList<AccountRecord>(
    async (page) => {
      const answer = await ctx.api.api_wallet_accountPage({ page })
      // The list is taken whatever the code says; only an answer without one is a failure.
      const rows = answer.data?.info
      return Array.isArray(rows) ? rows : null
    },
    { resume: ctx },
  )
  // Stays false until onCreated has looked at the page below, so until then a tapped row does
  // nothing.
  let belowIsWithdrawal = false

  async function choose(row: AccountRecord) {
    if (!belowIsWithdrawal) return
    // The record is stored before the hand-back and the pop, so it is already in place when shiQu
    // runs.
    ctx.store.withdrawal_info(row)
    void ctx.nav.handBack('shiQu')?.()
    await ctx.nav.pop()
  }

  const remove = (row: AccountRecord) =>
    removeAfterConfirm(ctx.ui, paged, row, DELETE_QUESTION, () =>
      ctx.api.api_wallet_accountDelFlag({ self_id: row.self_id }),
    )

  return {
    state: paged.list,
    emptyImage: staticImage('image/bank_list.png', ctx.config.staticImageBase),
    isBank: (row: AccountRecord) => row.type === 'Bank',
    // Any type other than 'Bank' is masked as an Alipay number.
    numberText: (row: AccountRecord) =>
      maskAccount(row.card_number, row.type === 'Bank' ? 'card' : 'alipay'),
    isDefault: (row: AccountRecord) => row.default_flag === 'Y',
    reload: () => paged.reload(),
    loadMore: () => paged.loadMore(),
    choose,
    remove,
    // A row without self_id gives an empty id in the query, not the text "undefined".
    edit: (row: AccountRecord) =>
      ctx.nav.push(`/pages/bank/bank_edit?id=${encodeURIComponent(String(row.self_id ?? ''))}`),
    add: () => ctx.nav.push('/pages/bank/bank_abb'),
    onCreated() {
      belowIsWithdrawal = ctx.nav.belowPath() === 'pages/wallet/withdrawal'
      ctx.events.on('bank', () => void quietly(paged.reload(), ctx.report))
      return paged.reload()
    },
  }
}

export type AccountsScreen = ReturnType<typeof createScreen>
