/*
 * Checks which entries the wheels offer, how a turn cascades to later wheels, and the texts and
 * timestamp that come out. Three shared windows cover a span within one month, across a month end
 * and across a year end. A helper reaches a wanted date by turning one wheel at a time through
 * `turn`, so the tests follow the same cascade as a user's turns.
 */
import { describe, expect, it } from 'vitest'
import {
  boundsOf,
  chosenTime,
  range,
  setUp,
  timestampOf,
  turn,
  wheelColumns,
  type Wheels,
} from './wheels'

const march = boundsOf('2026/3/10', '2026/3/16', 15)
const aprilMay = boundsOf('2026/4/28', '2026/5/4', 9)
const newYear = boundsOf('2026/12/30', '2027/1/6', 23)

/** Turns the wheels so that they show the given values (each must be on its wheel). */
function show(b: ReturnType<typeof boundsOf>, w: Wheels, values: Partial<Wheels['values']>) {
  // Goes in wheel order because a turn can replace the lists after it: the day must be set before
  // an hour is looked up, or the hour's position would come from the old list.
  let next = w
  for (const name of ['year', 'month', 'day', 'hour', 'minute'] as const) {
    const v = values[name]
    if (v === undefined) continue
    const positions = [...next.positions]
    const i = ['year', 'month', 'day', 'hour', 'minute'].indexOf(name)
    positions[i] = next.lists[name].indexOf(v)
    // `turn` puts a position of -1 on the first entry without complaint, so a value missing from
    // its wheel has to fail here.
    expect(positions[i], `${name} ${v} on its wheel`).toBeGreaterThanOrEqual(0)
    next = turn(b, next, positions)
  }
  return next
}

describe('range list', () => {
  // The last row has its end below its start: the larger of 7 and 2 is 7, so the list still holds
  // one entry and a wheel is never left empty.
  it.each([
    [3, 6, [3, 4, 5, 6]],
    [5, 5, [5]],
    [7, 2, [7]],
  ])('from %i to %i', (a, b, list) => expect(range(a, b)).toEqual(list))
})

describe('setting up', () => {
  it('preselects the default time with minute 0', () => {
    const w = setUp(march, '2026-3-10 15:00:00')
    expect(w.values).toEqual({ year: 2026, month: 3, day: 10, hour: 15, minute: 0 })
    expect(w.lists.day).toEqual(range(10, 16))
    expect(w.lists.hour).toEqual(range(15, 23))
    expect(w.lists.minute).toEqual([0, 15, 30, 45])
    expect(w.positions).toEqual([0, 0, 0, 0, 0])
  })

  it('puts each wheel that lacks its value on its first entry', () => {
    // Day 2 is not in 10 to 16, so the day becomes 10. The hours are built after that correction,
    // for day 10, and start at 15; hour 7 is missing there and becomes 15.
    const w = setUp(march, '2026-3-2 7:00:00')
    expect(w.values).toEqual({ year: 2026, month: 3, day: 10, hour: 15, minute: 0 })
    expect(chosenTime(w.values)).toEqual({
      year: '2026',
      month: '03',
      day: '10',
      hour: '15',
      minute: '00',
    })
  })

  it('reads times written with slashes and two digits', () => {
    // The 45 minutes are dropped, as a default time sets only date and hour. Day 12 is at position
    // 2 of 10 to 16, and hour 8 at position 8 of a full day.
    const w = setUp(march, '2026/03/12 08:45')
    expect(w.values).toMatchObject({ day: 12, hour: 8, minute: 0 })
    expect(w.positions).toEqual([0, 0, 2, 8, 0])
  })
})

describe('wheel rules', () => {
  // The begin hour cuts both edge days: day 10 starts at 15, and day 16 ends with 15 included.
  it.each([
    [10, range(15, 23)],
    [11, range(0, 23)],
    [15, range(0, 23)],
    [16, range(0, 15)],
  ])('in a window within one month, day %i offers hours %j', (day, hours) => {
    const w = show(march, setUp(march, '2026-3-10 15:00:00'), { day })
    expect(w.lists.hour).toEqual(hours)
  })

  it('spans two months: April 28–30, then May 1–4', () => {
    const w = setUp(aprilMay, '2026-4-28 9:00:00')
    expect(w.lists.month).toEqual([4, 5])
    expect(w.lists.day).toEqual([28, 29, 30])
    // Day 28 is not in the May list 1 to 4, so the day falls to its first entry.
    const may = show(aprilMay, w, { month: 5 })
    expect(may.lists.day).toEqual([1, 2, 3, 4])
    expect(may.values.day).toBe(1)
  })

  it('spans two years: December 30–31, then January 1–6', () => {
    const w = setUp(newYear, '2026-12-30 23:00:00')
    expect(w.lists.year).toEqual([2026, 2027])
    expect(w.lists.month).toEqual([12])
    expect(w.lists.day).toEqual([30, 31])
    expect(w.lists.hour).toEqual([23])
    // The new year cascades through all lists: month 12 gives way to 1, day 30 to 1. Day 1 is
    // neither the begin day 30 nor the end day 6, so all hours are offered and 23 is kept.
    const next = show(newYear, w, { year: 2027 })
    expect(next.lists.month).toEqual([1])
    expect(next.lists.day).toEqual(range(1, 6))
    expect(next.values).toMatchObject({ year: 2027, month: 1, day: 1, hour: 23 })
    expect(next.lists.hour).toEqual(range(0, 23))
  })

  it('moves the hour to the begin hour when the begin day is chosen again', () => {
    let w = show(march, setUp(march, '2026-3-10 15:00:00'), { day: 12, hour: 3 })
    expect(w.values.hour).toBe(3)
    // Hour 3 was valid on day 12, but day 10 offers only 15 to 23, so the value and the position
    // must both move.
    w = show(march, w, { day: 10 })
    expect(w.values.hour).toBe(15)
    expect(w.positions[3]).toBe(0)
    expect(chosenTime(w.values).hour).toBe('15')
  })

  it('keeps a day of February right when only the year changes', () => {
    const wide = boundsOf('2027-1-1', '2028-12-31', 0)
    let w = setUp(wide, '2028-2-29 10:00')
    expect(w.lists.day).toHaveLength(29)
    // February stays selected, yet the days must be rebuilt from 29 to 28 entries. The lost day 29
    // goes to the first entry, not to the nearest day 28.
    w = show(wide, w, { year: 2027 })
    expect(w.lists.day).toHaveLength(28)
    expect(w.values).toMatchObject({ year: 2027, month: 2, day: 1 })
  })
})

describe('output', () => {
  it('writes values below 10 with a leading 0 and a missing value as 00', () => {
    expect(chosenTime({ year: 2026, month: 3, day: 9, hour: 0, minute: NaN })).toEqual({
      year: '2026',
      month: '03',
      day: '09',
      hour: '00',
      minute: '00',
    })
  })

  it('gives the chosen China time in whole seconds', () => {
    const v = { year: 2026, month: 3, day: 10, hour: 15, minute: 30 }
    // `Date.UTC` counts months from 0, so 2 is March; 15:30 in China is 7:30 UTC.
    expect(timestampOf(v)).toBe(Date.UTC(2026, 2, 10, 7, 30, 0) / 1000)
  })

  it('labels the wheels, the year with the given prefix', () => {
    const cols = wheelColumns(setUp(march, '2026-3-10 15:00:00'), ' ')
    expect(cols.map((c) => c[0].text)).toEqual([' 2026年', '03月', '10日', '15时', '00分'])
    // An unreadable default time still leaves a full year list to label.
    expect(wheelColumns(setUp(march, ''), '')[0][0].text).toBe('2026年')
  })
})
