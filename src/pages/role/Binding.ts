/*
 * Sends a typed login and password as a company binding request; an accepted answer runs the
 * handler handed back under user_binding_page, then closes the screen.
 */
import { reactive } from 'vue'
import type { Ctx } from '../../app/screen'
import { sendShowingMsg } from '../../js/listActions'
import { isOk } from '../../js/request'

export function createScreen(ctx: Ctx) {
  const state = reactive({ login: '', pwd: '' })

  return {
    state,
    /** Sent as typed: the server says what is wrong with it. */
    async confirm() {
      const answer = await sendShowingMsg(ctx.ui, () =>
        ctx.api.user_add_binding({
          login: state.login,
          pwd: state.pwd,
          type: 'company',
          project_type: ctx.session.projectType(),
        }),
      )
      if (!isOk(answer)) return
      // The handler may be absent, and its result is not awaited before leaving.
      void ctx.nav.handBack('user_binding_page')?.()
      await ctx.nav.pop()
    },
  }
}

export type BindingScreen = ReturnType<typeof createScreen>
