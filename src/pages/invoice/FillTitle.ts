import type { Ctx } from '../../app/screen'
import { checkTitle, companyFields, createTitleState, typeBank } from './titleForm'

export function createScreen(ctx: Ctx) {
  const state = createTitleState()
  return {
    state,
    typeBank: (input: string) => typeBank(state, input),
    /**
     * A typed title reaches the invoice form the way a chosen one does. It carries no
     * special-invoice qualification.
     */
    async confirm() {
      if (!checkTitle(ctx, state, false)) return
      const returntaitou = ctx.nav.handBack('returntaitou')
      if (returntaitou) {
        ctx.store.taitou({
          self_id: '',
          ...companyFields(state),
          type: 'company',
          default_flag: 'N',
          special_use: 'N',
        })
        void returntaitou()
      }
      await ctx.nav.pop()
    },
  }
}

export type FillTitleScreen = ReturnType<typeof createScreen>
