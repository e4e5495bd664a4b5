// Texts and windows of the pick-up time, all in the phone's local time.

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

const dateParts = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()]

/** "2026-3-9 9:07": the pick-up time of a booking for now. */
export function nowText(now: Date): string {
  const [y, m, d] = dateParts(now)
  const minutes = String(now.getMinutes()).padStart(2, '0')
  return `${y}-${m}-${d} ${now.getHours()}:${minutes}`
}

/** The window a scheduled booking may choose from, computed at `now`. */
export function pickupWindow(now: Date): TimeWindow {
  const start = new Date(now.getTime() + WINDOW_START_MS)
  const [y, m, d] = dateParts(start)
  const hour = start.getHours()
  const end = new Date(new Date(y, m - 1, d, hour, 0, 0).getTime() + WINDOW_LENGTH_MS)
  return {
    beginDate: `${y}/${m}/${d}`,
    endDate: dateParts(end).join('/'),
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
