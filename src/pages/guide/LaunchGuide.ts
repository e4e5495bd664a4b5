import { reactive } from 'vue'
import type { Ctx } from '../../app/screen'
import { keys } from '../../core/session'

export interface LaunchGuideState {
  current: number
}

export function createScreen(ctx: Ctx) {
  const state = reactive<LaunchGuideState>({ current: 0 })
  return {
    state,
    /** "跳过" and "立即体验": the guide has been seen; on to the login screen. */
    enter() {
      ctx.platform.storage.set(keys.launchFlag, 'true')
      return ctx.nav.push('/pages/login/index')
    },
  }
}

export type LaunchGuideScreen = ReturnType<typeof createScreen>
