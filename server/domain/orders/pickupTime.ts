import { refuse } from '../../http/api'
import { readChinaTime } from '../../../shared/chinaTime'

export const PICKUP_PAST_TEXT = '用车时间已过，请重新选择'

// A booking for now carries the minute "立即用车" was tapped, and the order form and the payment
// take a while after it.
export const PICKUP_GRACE_MS = 60 * 60_000

/**
 * Refuses a pick-up time (China time, "2027-1-2 20:43") that is unreadable or past; a hitch
 * ride carries none.
 */
export function checkPickupTime(sendTime: string, now: number): void {
  if (sendTime === '') return
  const at = readChinaTime(sendTime)
  if (at === null) refuse('用车时间格式不正确')
  if (at < now - PICKUP_GRACE_MS) refuse(PICKUP_PAST_TEXT)
}
