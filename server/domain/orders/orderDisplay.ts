// How orders are shown: state labels, list tabs, the actions an order offers and counts.
import type { Db } from '../../db/connection'
import type { OrderRow, OrderState } from './orders'
import { all } from '../../db/query'

// Label colours keep 4.5:1 against the white cards they are drawn on.
export const STATE_LABELS: Record<OrderState, { label: string; color: string }> = {
  unpaid: { label: '待支付', color: '#C75200' },
  waiting: { label: '待接单', color: '#0958D9' },
  assigned: { label: '已派车', color: '#0958D9' },
  transit: { label: '运输中', color: '#3A7D22' },
  delivered: { label: '已送达', color: '#3A7D22' },
  done: { label: '已完成', color: '#767676' },
  cancelled: { label: '已取消', color: '#767676' },
}

/** The tabs of the order list: status number sent for each, and the states it holds. */
export const STATUS_GROUPS: Record<number, readonly OrderState[]> = {
  2: ['unpaid'],
  3: ['waiting', 'assigned', 'transit', 'delivered'],
  4: ['done'],
  5: ['cancelled'],
}

/**
 * The status number of an order's tab, as SQL over its `state`. The order list filters on this
 * very text so that SQLite can read a tab from the index built on it, already in list order.
 */
export const STATUS_GROUP_SQL = statusGroupOf('state')

/** The status number of the tab an order in this state is listed under. */
export function statusNumberOf(state: OrderState): number {
  const found = Object.entries(STATUS_GROUPS).find(([, states]) => states.includes(state))
  return Number(found![0])
}

function statusGroupOf(column: string): string {
  return `(CASE ${column} ${Object.entries(STATUS_GROUPS)
    .flatMap(([group, states]) => states.map((state) => `WHEN '${state}' THEN ${group}`))
    .join(' ')} END)`
}

export interface OrderButton {
  id: number
  name: string
}

/** The actions that fit an order's state, with the user-side or company-side ids. */
export function buttonsOf(order: OrderRow): OrderButton[] {
  const company = order.project_type !== 'user'
  const cancel = { id: company ? 161 : 118, name: '取消订单' }
  switch (order.state) {
    case 'unpaid':
      return [cancel, { id: company ? 183 : 182, name: '去支付' }]
    case 'waiting':
    case 'assigned':
      return [cancel]
    case 'delivered':
      return [{ id: company ? 162 : 119, name: '确认送达' }]
    default:
      return []
  }
}

/**
 * Counts each group's orders per tab afresh from the orders. The triggers keep the counts as
 * orders move; this runs on every start, so a file whose counts went wrong (or a sandbox that
 * kept none) starts right.
 */
export function recountOrderTabs(db: Db): void {
  db.transaction(() => {
    db.exec(`
      DELETE FROM order_tab_counts;
      INSERT INTO order_tab_counts (group_code, tab, n)
        SELECT group_code, COALESCE(${STATUS_GROUP_SQL}, 0), COUNT(*) FROM orders GROUP BY 1, 2;
    `)
  })()
}

/** The My page's counters of a group: unpaid, under way and done orders. */
export function orderCounts(db: Db, groupCode: string) {
  const rows = all<{ tab: number; n: number }>(
    db,
    'SELECT tab, n FROM order_tab_counts WHERE group_code = ?',
    groupCode,
  )
  const count = (tab: number) => rows.find((r) => r.tab === tab)?.n ?? 0
  return { unpaid: count(2), inTransit: count(3), done: count(4) }
}
