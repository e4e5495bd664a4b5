import { reactive } from 'vue'
import type { Ctx } from '../../app/screen'

export interface CertificationSheetState {
  options: string[]
}

// The choice popup of the enterprise certification; it talks to its host only through events.
export function createScreen(ctx: Ctx) {
  const state = reactive<CertificationSheetState>({ options: [] })

  ctx.events.on('tosheet', (options) => {
    state.options = Array.isArray(options) ? options.map(String) : []
  })

  return {
    state,
    choose(index: number) {
      ctx.events.emit('getsheet', index)
    },
    cancel() {
      ctx.events.emit('nogetsheet')
    },
  }
}

export type CertificationSheetScreen = ReturnType<typeof createScreen>
