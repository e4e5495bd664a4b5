// How orders are shown: state labels, list tabs, the actions an order offers and counts.
import type { Db } from './db'
import type { OrderRow, OrderState } from './orders'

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
export const STATUS_GROUP_SQL = `(CASE state ${Object.entries(STATUS_GROUPS)
  .flatMap(([group, states]) => states.map((state) => `WHEN '${state}' THEN ${group}`))
  .join(' ')} END)`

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

export function orderCounts(db: Db, groupCode: string) {
  const count = (states: readonly OrderState[]) =>
    (
      db
        .prepare(
          `SELECT COUNT(*) AS n FROM orders WHERE group_code = ?
           AND state IN (${states.map(() => '?').join(', ')})`,
        )
        .get(groupCode, ...states) as { n: number }
    ).n
  return {
    unpaid: count(STATUS_GROUPS[2]),
    inTransit: count(STATUS_GROUPS[3]),
    done: count(STATUS_GROUPS[4]),
  }
}
