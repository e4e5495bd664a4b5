import { reactive } from 'vue'
import type { LoadState, ResumeHooks } from './pagedList'
import { TransportError } from './request'

/**
 * The loading of a screen's data: `run` resolves true when the data came, false when the
 * answer was refused or broken. A failed load is tried again when the page comes back into view
 * or the network returns, and by `retry` from the failure text's button.
 */
export interface ScreenLoadState {
  state: LoadState
}

export function createScreenLoad(page: ResumeHooks, run: () => Promise<boolean>) {
  const load = reactive<ScreenLoadState>({ state: 'idle' })

  async function retry(): Promise<void> {
    load.state = 'loading'
    try {
      load.state = (await run()) ? 'done' : 'error'
    } catch (e) {
      load.state = 'error'
      throw e
    }
  }

  page.onResume(() => {
    if (load.state !== 'error') return
    return retry().catch((e: unknown) => {
      if (!(e instanceof TransportError)) page.report(e)
    })
  })

  return { load, retry }
}

/**
 * The hooks of a page whose load is tried again only from its failure text's button, for a
 * form the shipper may be typing in meanwhile.
 */
export function onlyByHand(page: Pick<ResumeHooks, 'report'>): ResumeHooks {
  return { onResume: () => undefined, report: (e) => page.report(e) }
}
