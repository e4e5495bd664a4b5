// Pages that stand in for real ones in screen tests.
import type { PageModule } from '../app/pageModules'

/** A page that only offers the given hand-back operations. */
export function opener(operations: Record<string, unknown>): PageModule {
  return {
    model: async () => ({ createScreen: () => ({ state: {}, ...operations }) }),
    view: async () => ({ default: {} }),
  }
}
