/*
 * Builds the payment screen on `createNewOrderPayment`, giving it the stored payment record and
 * `api_order_addOrder` for creating orders.
 */
import type { Ctx } from '../../app/screen'
import { createNewOrderPayment } from './newOrder'

export function createScreen(ctx: Ctx) {
  return createNewOrderPayment(ctx, {
    record: ctx.store.state.payment,
    create: ctx.api.api_order_addOrder,
    lineWrite: false,
  })
}

export type OrderPaymentScreen = ReturnType<typeof createScreen>
