/*
 * Sends the typed login and password to bind a company account. A message in the answer is toasted
 * whether it succeeded or not, but only a success reloads the page below and then pops this
 * screen; a refusal leaves the typed values in place.
 */
import { reactive } from 'vue'
import type { Ctx } from '../../app/screen'
import { isOk } from '../../js/request'

export function createScreen(ctx: Ctx) {
  const state = reactive({ login: '', pwd: '' })

  const toast = (msg: unknown) => {
    if (typeof msg === 'string' && msg !== '')
      ctx.ui.toast(msg, { icon: 'none', position: 'bottom' })
  }

  return {
    state,
    /** Sent as typed: the server says what is wrong with it. */
    async confirm() {
      ctx.ui.showLoading()
      let answer
      try {
        answer = await ctx.api.user_add_binding({
          login: state.login,
          pwd: state.pwd,
          type: 'company',
          project_type: ctx.session.projectType(),
        })
      } finally {
        // Runs even if the call throws, so the indicator can't stay up.
        ctx.ui.hideLoading()
      }
      toast(answer.msg)
      if (!isOk(answer)) return
      ;(ctx.nav.below()?.user_binding_page as (() => unknown) | undefined)?.()
      await ctx.nav.pop()
    },
  }
}

export type BindingScreen = ReturnType<typeof createScreen>
