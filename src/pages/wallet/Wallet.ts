import { reactive } from 'vue'
import type { Ctx } from '../../app/screen'
import { staticImage } from '../../config'
import { balanceText, loadOwnAccount } from '../user/ownAccount'
import { createPagedList, pageRows } from '../../core/pagedList'
import { oneAtATime, quietly } from '../../core/listActions'
import { createScreenLoad } from '../../core/screenLoad'
import type { LedgerEntry } from '../../../shared/calls/wallet'

export type { LedgerEntry }

// The empty ledger shows its picture over a tip of one space.
export const EMPTY_TIP = ' '

/** Refunds and withdrawals carry a status line above their amount. */
export function showsStatus(entry: LedgerEntry): boolean {
  return entry.produce_type === 'refund' || entry.produce_type === 'ti'
}

export interface WalletState {
  balance: string
}

export function createScreen(ctx: Ctx) {
  const state = reactive<WalletState>({ balance: '0' })
  const ledger = createPagedList<LedgerEntry>(
    async (page) => {
      return pageRows(await ctx.api.api_wallet_wallet_info({ page }), null)
    },
    { resume: ctx },
  )

  // Whatever the code says, a balance that came is shown; none is a failure, never a 0.
  const { load: balanceLoad, retry: user_owm } = createScreenLoad(ctx, async () => {
    const account = await loadOwnAccount(ctx.api, ctx.session, false)
    const money = balanceText(account)
    if (money !== null) state.balance = money
    return money !== null
  })

  // A second tap while the withdrawal opens would stack another one behind it.
  const opening = oneAtATime()

  return {
    state,
    ledger: ledger.list,
    emptyImage: staticImage('image/wallet_info.png', ctx.config.staticImageBase),
    showsStatus,
    balanceLoad,
    user_owm,
    reload: () => ledger.reload(),
    loadMore: () => ledger.loadMore(),
    withdraw: () => opening.run(() => ctx.nav.push('/pages/wallet/withdrawal')),
    recharge: () => ctx.nav.push('/pages/wallet/recharge'),
    accounts: () => ctx.nav.push('/pages/bank/bank'),
    onCreated() {
      ctx.events.on('wallet', () => {
        void quietly(user_owm(), ctx.report)
        void quietly(ledger.reload(), ctx.report)
      })
      return Promise.all([quietly(user_owm(), ctx.report), ledger.reload()])
    },
  }
}

export type WalletScreen = ReturnType<typeof createScreen>
