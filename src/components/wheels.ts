// The five wheels (year, month, day, hour, minute) of the pick-up time popup and of the
// start-time picker: which entries each wheel offers and how a turn cascades.
import type { ChosenTime } from '../core/timeTexts'
import { chinaInstant } from '../../shared/chinaTime'

export interface WheelBounds {
  beginYear: number
  beginMonth: number
  beginDay: number
  endYear: number
  endMonth: number
  endDay: number
  beginHour: number
}

export interface WheelValues {
  year: number
  month: number
  day: number
  hour: number
  minute: number
}

export type WheelName = keyof WheelValues
export const WHEEL_ORDER: readonly WheelName[] = ['year', 'month', 'day', 'hour', 'minute']

export interface Wheels {
  values: WheelValues
  lists: Record<WheelName, number[]>
  /** One position per wheel, in WHEEL_ORDER. */
  positions: number[]
}

export const MINUTES: readonly number[] = [0, 15, 30, 45]

/** a, a+1, … up to the larger of a and b. */
export function range(a: number, b: number): number[] {
  const list: number[] = []
  for (let v = a; v <= Math.max(a, b); v++) list.push(v)
  return list
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

interface DateTimeParts {
  year: number
  month: number
  day: number
  hour: number
  minute: number
}

/** Reads "2026/3/9", "2026-03-09 15:00" or "2026-3-9 15:00:00"; parts it lacks are NaN. */
export function readDateTime(text: unknown): DateTimeParts {
  const m = /^\s*(\d{1,4})[-/](\d{1,2})[-/](\d{1,2})(?:\s+(\d{1,2})(?::(\d{1,2}))?)?/.exec(
    typeof text === 'string' ? text : '',
  )
  const n = (s: string | undefined) => (s === undefined ? NaN : Number(s))
  return {
    year: n(m?.[1]),
    month: n(m?.[2]),
    day: n(m?.[3]),
    hour: n(m?.[4]),
    minute: n(m?.[5]),
  }
}

export const DEFAULT_BEGIN_DATE = '1990-1-1'
export const DEFAULT_END_DATE = '2050-12-31'

export function boundsOf(beginDate: string, endDate: string, beginHour: unknown): WheelBounds {
  let b = readDateTime(beginDate)
  if (Number.isNaN(b.day)) b = readDateTime(DEFAULT_BEGIN_DATE)
  let e = readDateTime(endDate)
  if (Number.isNaN(e.day)) e = readDateTime(DEFAULT_END_DATE)
  const h = Number(beginHour)
  return {
    beginYear: b.year,
    beginMonth: b.month,
    beginDay: b.day,
    endYear: e.year,
    endMonth: e.month,
    endDay: e.day,
    beginHour: Number.isFinite(h) ? h : 0,
  }
}

export function yearList(b: WheelBounds): number[] {
  return range(b.beginYear, b.endYear)
}

export function monthList(b: WheelBounds, year: number): number[] {
  if (b.beginYear === b.endYear) return range(b.beginMonth, b.endMonth)
  if (year === b.beginYear) return range(b.beginMonth, 12)
  if (year === b.endYear) return range(1, b.endMonth)
  return range(1, 12)
}

export function dayList(b: WheelBounds, year: number, month: number): number[] {
  const n = daysInMonth(year, month)
  // Only the month numbers are compared here, as the wheels always did.
  if (b.beginMonth === b.endMonth) return range(b.beginDay, b.endDay)
  if (month === b.beginMonth && year === b.beginYear) return range(b.beginDay, n)
  if (month === b.endMonth && year === b.endYear) return range(1, b.endDay)
  return range(1, n)
}

export function hourList(b: WheelBounds, day: number): number[] {
  if (day === b.beginDay) return range(b.beginHour, 23)
  if (day === b.endDay) return range(0, b.beginHour)
  return range(0, 23)
}

function listFor(name: WheelName, b: WheelBounds, v: WheelValues): number[] {
  switch (name) {
    case 'year':
      return yearList(b)
    case 'month':
      return monthList(b, v.year)
    case 'day':
      return dayList(b, v.year, v.month)
    case 'hour':
      return hourList(b, v.day)
    case 'minute':
      return [...MINUTES]
  }
}

/** Rebuilds one wheel: it keeps its value when the new list holds it, else goes to the first entry. */
function rebuild(w: Wheels, name: WheelName, b: WheelBounds): void {
  const list = listFor(name, b, w.values)
  const at = list.indexOf(w.values[name])
  w.lists[name] = list
  w.positions[WHEEL_ORDER.indexOf(name)] = at < 0 ? 0 : at
  if (at < 0) w.values[name] = list[0]
}

/** Sets the wheels up from a preselected time: its date and hour, minute 0. */
export function setUp(bounds: WheelBounds, defaultTime: unknown): Wheels {
  const time = readDateTime(defaultTime)
  const wheels: Wheels = {
    values: { year: time.year, month: time.month, day: time.day, hour: time.hour, minute: 0 },
    lists: { year: [], month: [], day: [], hour: [], minute: [] },
    positions: [0, 0, 0, 0, 0],
  }
  for (const name of WHEEL_ORDER) rebuild(wheels, name, bounds)
  return wheels
}

/**
 * The wheels after a turn to `positions`. A changed wheel rebuilds the one after it, and a
 * rebuilt wheel counts as changed: the day list also depends on the year (February, and the
 * begin and end months), so a new year must reach the days even when the month stays.
 */
export function turn(b: WheelBounds, before: Wheels, positions: readonly number[]): Wheels {
  const w: Wheels = {
    values: { ...before.values },
    lists: { ...before.lists },
    positions: [...before.positions],
  }
  WHEEL_ORDER.forEach((name, i) => {
    const list = w.lists[name]
    const p = Math.trunc(Number(positions[i]))
    const at = p >= 0 && p < list.length ? p : 0
    w.positions[i] = at
    w.values[name] = list[at]
  })
  let changed = w.values.year !== before.values.year
  if (changed) rebuild(w, 'month', b)
  changed = changed || w.values.month !== before.values.month
  if (changed) rebuild(w, 'day', b)
  changed = changed || w.values.day !== before.values.day
  if (changed) rebuild(w, 'hour', b)
  return w
}

const twoDigits = (v: number | undefined) =>
  v === undefined || !Number.isFinite(v) ? '00' : v < 10 ? '0' + v : String(v)

/** The chosen time as texts: below 10 with a leading "0", a missing value "00". */
export function chosenTime(v: WheelValues): ChosenTime {
  return {
    year: twoDigits(v.year),
    month: twoDigits(v.month),
    day: twoDigits(v.day),
    hour: twoDigits(v.hour),
    minute: twoDigits(v.minute),
  }
}

/** The chosen China time with seconds 0, in Unix seconds. */
export function timestampOf(v: WheelValues): number {
  return chinaInstant(v) / 1000
}

export interface WheelOption {
  text: string
  value: number
}

const SUFFIX: Record<WheelName, string> = {
  year: '年',
  month: '月',
  day: '日',
  hour: '时',
  minute: '分',
}

/** Labelled entries of the five wheels; `yearPrefix` goes before each year. */
export function wheelColumns(w: Wheels, yearPrefix: string): WheelOption[][] {
  return WHEEL_ORDER.map((name) =>
    w.lists[name].map((value) => ({
      value,
      text:
        name === 'year'
          ? `${yearPrefix}${value}${SUFFIX.year}`
          : `${twoDigits(value)}${SUFFIX[name]}`,
    })),
  )
}

export function emptyWheels(): Wheels {
  return {
    values: { year: NaN, month: NaN, day: NaN, hour: NaN, minute: 0 },
    lists: { year: [], month: [], day: [], hour: [], minute: [...MINUTES] },
    positions: [0, 0, 0, 0, 0],
  }
}

export function selectedValues(w: Wheels): number[] {
  return WHEEL_ORDER.map((name) => w.values[name])
}
