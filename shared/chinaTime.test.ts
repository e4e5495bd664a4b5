/*
 * Checks the conversion between instants and Shanghai clock fields in both directions, then the
 * text reader built on the two. Expected values come from Date.UTC, so the results do not depend
 * on the zone of the machine running them.
 */
import { describe, expect, it } from 'vitest'
import { chinaFields, chinaInstant, readChinaTime } from './chinaTime'

// 2027-01-02 04:43:10 UTC: 12:43 on 2 January in Shanghai, 20:43 on 1 January in Los Angeles.
const NOON_IN_SHANGHAI = Date.UTC(2027, 0, 2, 4, 43, 10)

describe('China time of an instant', () => {
  it('reads the Shanghai clock, not the zone of the machine', () => {
    expect(chinaFields(NOON_IN_SHANGHAI)).toEqual({
      year: 2027,
      month: 1,
      day: 2,
      hour: 12,
      minute: 43,
      second: 10,
    })
  })

  it('is a day ahead of UTC late in the evening of New Year’s Eve', () => {
    expect(chinaFields(Date.UTC(2026, 11, 31, 16, 0, 0))).toMatchObject({
      year: 2027,
      month: 1,
      day: 1,
      hour: 0,
    })
  })

  it('turns the fields back into the same instant', () => {
    expect(chinaInstant(chinaFields(NOON_IN_SHANGHAI))).toBe(NOON_IN_SHANGHAI)
    // Omitted time fields count as 0, so this is midnight in Shanghai, 16:00 UTC the day before.
    expect(chinaInstant({ year: 2027, month: 1, day: 2 })).toBe(Date.UTC(2027, 0, 1, 16))
  })
})

describe('reading a booking time', () => {
  it.each([
    ['2027-1-2 12:43', Date.UTC(2027, 0, 2, 4, 43)],
    ['2027-01-02 12:43', Date.UTC(2027, 0, 2, 4, 43)],
    ['2027-1-2 0:00:00', Date.UTC(2027, 0, 1, 16, 0)],
  ])('"%s" is China time', (text, ms) => {
    expect(readChinaTime(text)).toBe(ms)
  })

  // Date.UTC rolls 30 February over to 2 March and 24:00 to the next day; the fields read back
  // then differ from those typed, which gives null. A date without a time already fails the
  // pattern.
  it.each(['', '明天', '2027-2-30 10:00', '2027-1-2 24:00', '2027-1-2', '2027-13-1 9:00'])(
    'refuses "%s"',
    (text) => {
      expect(readChinaTime(text)).toBeNull()
    },
  )
})
