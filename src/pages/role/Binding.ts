import { reactive } from 'vue'
import type { Ctx } from '../../app/screen'
import { oneAtATime, sendShowingMsg } from '../../core/listActions'
import { isOk } from '../../core/request'

export interface BindingState {
  login: string
  pwd: string
}

export function createScreen(ctx: Ctx) {
  const state = reactive<BindingState>({ login: '', pwd: '' })
  // A second tap while the first is on its way would bind twice; after a success the screen
  // is closing.
  const binding = oneAtATime()

  return {
    state,
    /** Sent as typed: the server says what is wrong with it. */
    confirm: () =>
      binding.run(async () => {
        const answer = await sendShowingMsg(ctx.ui, () =>
          ctx.api.user_add_binding({
            login: state.login,
            pwd: state.pwd,
            type: 'company',
            project_type: ctx.session.projectType(),
          }),
        )
        if (!isOk(answer)) return
        binding.shut()
        void ctx.nav.handBack('user_binding_page')?.()
        await ctx.nav.pop()
      }),
  }
}

export type BindingScreen = ReturnType<typeof createScreen>
