// Texts and windows of the pick-up time, in China time whatever the phone's zone: the trucks
// and their drivers are in Shanghai.
import { chinaFields, chinaInstant } from '../../shared/chinaTime'

/** A scheduled pick-up starts at the earliest 25 hours from now. */
export const WINDOW_START_MS = 90000000
/** ...and at the latest six days and one hour after the first selectable hour. */
export const WINDOW_LENGTH_MS = 522000000

export interface TimeWindow {
  /** Y/M/D without leading zeros. */
  beginDate: string
  endDate: string
  /** Y-M-D H:00:00, the preselected time. */
  defaultTime: string
  Timetype: '2'
  /** The first selectable hour of the begin day. */
  bh: number
  vtime: ''
}

/** "2026-3-9 9:07": the pick-up time of a booking for now. */
export function nowText(now: Date): string {
  const t = chinaFields(now.getTime())
  return `${t.year}-${t.month}-${t.day} ${t.hour}:${String(t.minute).padStart(2, '0')}`
}

/** The window a scheduled booking may choose from, computed at `now`. */
export function pickupWindow(now: Date): TimeWindow {
  const { year: y, month: m, day: d, hour } = chinaFields(now.getTime() + WINDOW_START_MS)
  const end = chinaFields(chinaInstant({ year: y, month: m, day: d, hour }) + WINDOW_LENGTH_MS)
  return {
    beginDate: `${y}/${m}/${d}`,
    endDate: `${end.year}/${end.month}/${end.day}`,
    defaultTime: `${y}-${m}-${d} ${hour}:00:00`,
    Timetype: '2',
    bh: hour,
    vtime: '',
  }
}

export interface ChosenTime {
  year: string
  month: string
  day: string
  hour: string
  minute: string
}

/** "2026-03-10 15:00" from the two-digit texts of a picker. */
export function chosenTimeText(t: ChosenTime): string {
  return `${t.year}-${t.month}-${t.day} ${t.hour}:${t.minute}`
}
