// Trucks run in Shanghai: booking times are read and written in China Standard Time (UTC+8,
// no daylight saving), whatever zone the phone or the machine is set to. Nothing here reads
// the zone of the machine.
const OFFSET_MS = 8 * 3600_000

export interface ChinaFields {
  year: number
  /** 1–12 */
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

/** The calendar fields of an instant (ms since the epoch) on a clock in Shanghai. */
export function chinaFields(ms: number): ChinaFields {
  const d = new Date(ms + OFFSET_MS)
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  }
}

/** The instant (ms since the epoch) a clock in Shanghai shows these fields at. */
export function chinaInstant(f: {
  year: number
  month: number
  day: number
  hour?: number
  minute?: number
  second?: number
}): number {
  return Date.UTC(f.year, f.month - 1, f.day, f.hour ?? 0, f.minute ?? 0, f.second ?? 0) - OFFSET_MS
}

/**
 * The instant of a booking time text in China time ("2027-1-2 20:43", "2027-01-02 20:43:00");
 * null for a text that is no date and time of the calendar.
 */
export function readChinaTime(text: string): number | null {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?\s*$/.exec(text)
  if (!m) return null
  const [year, month, day, hour, minute, second = 0] = m.slice(1).map((s) => Number(s ?? 0))
  const ms = chinaInstant({ year, month, day, hour, minute, second })
  const back = chinaFields(ms)
  const same =
    back.year === year &&
    back.month === month &&
    back.day === day &&
    back.hour === hour &&
    back.minute === minute
  return same && second < 60 ? ms : null
}
