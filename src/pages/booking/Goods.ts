/*
 * Copies the goods in the store's freight slot into local state, so edits stay private until
 * confirm writes them back with their amounts cleaned to finite numbers. Closing the screen
 * without confirm leaves the store as it was.
 */
import { reactive } from 'vue'
import type { Ctx } from '../../app/screen'
import { textOf } from '../../core/bookingRecords'

/** An amount of the goods; empty, zero or unreadable gives 0. */
export function amountOf(v: unknown): number {
  if (v === '' || v === null || v === undefined) return 0
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export interface GoodsState {
  good_name: string
  good_number: number
  good_weight: number
  good_volume: number
}

// The goods of one address row of the order form.
export function createScreen(ctx: Ctx) {
  const given = ctx.store.state.freight ?? {}
  const state = reactive<GoodsState>({
    good_name: textOf(given.good_name),
    good_number: amountOf(given.good_number),
    good_weight: amountOf(given.good_weight),
    good_volume: amountOf(given.good_volume),
  })

  return {
    state,
    async confirm() {
      ctx.store.freight({
        good_name: state.good_name,
        good_number: amountOf(state.good_number),
        good_weight: amountOf(state.good_weight),
        good_volume: amountOf(state.good_volume),
      })
      // The handler gets no arguments, so the store is filled before this call. Its result is not
      // awaited, and without a handler the screen just closes.
      void ctx.nav.handBack('commodity')?.()
      await ctx.nav.pop()
    },
  }
}

export type GoodsScreen = ReturnType<typeof createScreen>
