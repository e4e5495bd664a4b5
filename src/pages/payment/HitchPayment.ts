import type { Ctx } from '../../app/screen'
import { createNewOrderPayment } from './newOrder'

export function createScreen(ctx: Ctx) {
  const record = ctx.store.state.hit_payment ?? {}
  // Nothing in this app fills the hitch-ride record; without one there is nothing to quote.
  const empty = Object.keys(record).length === 0
  const base = createNewOrderPayment(ctx, {
    record,
    create: ctx.api.addUserFreeRide,
    lineWrite: true,
  })
  const idle = async () => {}
  return {
    ...base,
    empty,
    back: () => ctx.nav.pop(),
    confirm: empty ? idle : base.confirm,
    onCreated: empty ? idle : base.onCreated,
  }
}

export type HitchPaymentScreen = ReturnType<typeof createScreen>
