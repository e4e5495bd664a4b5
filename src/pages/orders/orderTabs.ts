import type { Api } from '../../core/api'

type TabsAnswer = ReturnType<Api['api_order_orderList']>

/** How long a tab list asked for ahead stays good enough to open the order list with. */
export const TABS_FRESH_MS = 60_000

const ahead = new WeakMap<Api, { at: number; answer: TabsAnswer }>()

/**
 * Asks for the order list's tabs before the list opens (the My page does, when it shows), so
 * that opening the list costs only its first page.
 */
export function askForTabsAhead(api: Api, now = Date.now()): void {
  const answer = api.api_order_orderList({})
  // Nobody may ever take it; the list that does sees the failure itself.
  answer.catch(() => undefined)
  ahead.set(api, { at: now, answer })
}

/** The tab list asked for ahead, taken once while it is fresh; otherwise asked for now. */
export function orderTabs(api: Api, now = Date.now()): TabsAnswer {
  const kept = ahead.get(api)
  ahead.delete(api)
  if (kept && now - kept.at < TABS_FRESH_MS) return kept.answer
  return api.api_order_orderList({})
}
