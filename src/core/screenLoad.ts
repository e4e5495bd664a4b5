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

/** Calls a screen asks for before the screen that needs them opens, so that it opens sooner. */
export type AheadCall = 'orderTabs'

/** How long an answer asked for ahead stays good enough to open its screen with. */
export const AHEAD_FRESH_MS = 60_000

const ahead = new WeakMap<object, Map<AheadCall, { at: number; answer: Promise<unknown> }>>()

/** Sends `call` now, for the screen that takes it by `name` from the same `owner` (the API). */
export function askAhead<T>(
  owner: object,
  name: AheadCall,
  call: () => Promise<T>,
  now = Date.now(),
): void {
  const answer = call()
  // Nobody may ever take it; the screen that does sees the failure itself.
  answer.catch(() => undefined)
  const calls = ahead.get(owner) ?? new Map()
  calls.set(name, { at: now, answer })
  ahead.set(owner, calls)
}

/** The answer asked for ahead, taken once while it is fresh; otherwise `call` is sent now. */
export function takeAhead<T>(
  owner: object,
  name: AheadCall,
  call: () => Promise<T>,
  now = Date.now(),
): Promise<T> {
  const calls = ahead.get(owner)
  const kept = calls?.get(name)
  calls?.delete(name)
  if (kept && now - kept.at < AHEAD_FRESH_MS) return kept.answer as Promise<T>
  return call()
}
