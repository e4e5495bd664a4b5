/*
 * Checks the pick-up texts and the booking window against fixed instants, with the phone put in a
 * zone far from China's. Instants are built from Shanghai clock fields or from UTC, then passed as
 * `now`, so the real clock plays no part. Dates near the end of a month, a year and a leap
 * February show that the window is computed on instants and turned into calendar fields
 * afterwards.
 */
import { describe, expect, it } from 'vitest'
import { onAPhoneIn } from '../testing/phoneZone'
import { chinaInstant } from '../../shared/chinaTime'
import { chosenTimeText, nowText, pickupWindow } from './timeTexts'

// Instants given by the clock in Shanghai, where the trucks run; the phone's zone is not read.
const at = (year: number, month: number, day: number, hour: number, minute: number) =>
  new Date(chinaInstant({ year, month, day, hour, minute, second: 30 }))

// 12:43 on 2 January 2027 in Shanghai is 20:43 on 1 January on a phone in Los Angeles.
const LOS_ANGELES_EVENING = new Date(Date.UTC(2027, 0, 2, 4, 43, 10))

// A zone whose dates differ from China's: nothing may follow it.
onAPhoneIn('America/Los_Angeles')

describe('pick-up time for now', () => {
  it.each([
    [at(2026, 3, 9, 10, 5), '2026-3-9 10:05'],
    [at(2026, 3, 9, 10, 15), '2026-3-9 10:15'],
    [at(2026, 3, 9, 9, 7), '2026-3-9 9:07'],
    [at(2026, 12, 31, 0, 0), '2026-12-31 0:00'],
    [LOS_ANGELES_EVENING, '2027-1-2 12:43'],
  ])('at %s is %s', (now, text) => {
    // Only the minute is padded: 9:07 keeps its zero, while the month, day and hour stay bare. The
    // 30 seconds that `at` adds are dropped.
    expect(nowText(now)).toBe(text)
  })
})

describe('pick-up window', () => {
  it.each([
    [
      'a day in March',
      at(2026, 3, 9, 14, 20),
      { beginDate: '2026/3/10', endDate: '2026/3/16', defaultTime: '2026-3-10 15:00:00', bh: 15 },
    ],
    [
      'late on the last day of April',
      at(2026, 4, 30, 23, 30),
      { beginDate: '2026/5/2', endDate: '2026/5/8', defaultTime: '2026-5-2 0:00:00', bh: 0 },
    ],
    [
      'the turn of the year',
      at(2026, 12, 29, 22, 59),
      { beginDate: '2026/12/30', endDate: '2027/1/6', defaultTime: '2026-12-30 23:00:00', bh: 23 },
    ],
    [
      'February of a leap year',
      at(2028, 2, 27, 8, 0),
      { beginDate: '2028/2/28', endDate: '2028/3/5', defaultTime: '2028-2-28 9:00:00', bh: 9 },
    ],
    [
      'an evening in Los Angeles, a noon in Shanghai',
      LOS_ANGELES_EVENING,
      { beginDate: '2027/1/3', endDate: '2027/1/9', defaultTime: '2027-1-3 13:00:00', bh: 13 },
    ],
  ])('for %s', (_case, now, expected) => {
    // The begin is now plus 25 hours, cut to the full hour; the end is 145 hours after that. From
    // 29 December 22:59 this gives 30 December 23:59, cut to 23:00, and then 6 January 0:00, so
    // the end date falls seven days after the begin date instead of six.
    expect(pickupWindow(now)).toEqual({ ...expected, Timetype: '2', vtime: '' })
  })
})

describe('chosen time text', () => {
  it('joins the two-digit texts of the wheels', () => {
    // The texts are joined as they are, so the month stays "03" here, where `nowText` would write
    // "3".
    expect(chosenTimeText({ year: '2026', month: '03', day: '10', hour: '15', minute: '00' })).toBe(
      '2026-03-10 15:00',
    )
  })
})
