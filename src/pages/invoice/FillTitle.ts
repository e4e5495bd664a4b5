import type { Ctx } from '../../app/screen'
import { checkTitle, createTitleState, typeBank } from './titleForm'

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
          company_title: state.company_title,
          company_tax_number: state.company_tax_number,
          company_address: state.company_address,
          company_tel: state.company_tel,
          bank_name: state.bank_name,
          bank_num: state.bank_num,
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
