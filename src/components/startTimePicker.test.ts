/*
 * Drives the picker without a view: props go in through `valueChanged`, user actions are called
 * directly, and what the host would hear is collected for comparison. The cases cover opening,
 * confirming, a preselection outside the window, the default dates and the ways of closing.
 */
import { describe, expect, it } from 'vitest'
import { createStartTimePicker, startTimeDefaults, type StartTimeProps } from './startTimePicker'

/**
 * Both callbacks write to one list, so comparing the whole list also checks the order of reports
 * and that nothing extra was sent.
 */
function picker() {
  const reports: [string, unknown][] = []
  const p = createStartTimePicker({
    gettime: (time) => reports.push(['gettime', time]),
    start_times: (open) => reports.push(['start_times', open]),
  })
  return { p, reports }
}

/**
 * An open picker limited to 10–16 March 2026, starting at hour 15; a case overrides just what it
 * is about.
 */
const props = (more: Partial<StartTimeProps>): StartTimeProps => ({
  ...startTimeDefaults,
  value: true,
  beginDate: '2026/3/10',
  endDate: '2026/3/16',
  hourBegin: 15,
  defaultTime: '2026-03-10 15:00',
  ...more,
})

describe('start-time picker', () => {
  it('opens on the preselected time and confirms it with its timestamp', () => {
    const { p, reports } = picker()
    p.valueChanged(props({}))
    expect(p.state.open).toBe(true)
    // The wheels hold months from 1, while `Date` counts them from 0, hence the 2 for March in the
    // timestamp below.
    expect(p.state.selected).toEqual([2026, 3, 10, 15, 0])
    expect(p.state.columns[0][0].text).toBe('2026年')
    p.confirm()
    expect(reports).toEqual([
      [
        'gettime',
        {
          year: '2026',
          month: '03',
          day: '10',
          hour: '15',
          minute: '00',
          timestamp: new Date(2026, 2, 10, 15, 0, 0).getTime() / 1000,
        },
      ],
    ])
    // Confirming only reports; closing is left to the host, which sets `value` to false.
    expect(p.state.open).toBe(true)
  })

  it('shows the first entries for a preselection outside the window', () => {
    const { p, reports } = picker()
    // 2 March is before the window's first day, so the result is day 10 and hour 15, not a time
    // near the one asked for.
    p.valueChanged(props({ defaultTime: '2026-3-2 9:07' }))
    p.confirm()
    expect(reports[0][1]).toMatchObject({ day: '10', hour: '15', minute: '00' })
  })

  it('falls back to its default dates when given none', () => {
    const { p } = picker()
    p.valueChanged({ ...startTimeDefaults, value: true, defaultTime: '2000-6-15 10:00' })
    // 1990 to 2050, both included, makes 61 years.
    expect(p.state.columns[0]).toHaveLength(61)
    expect(p.state.selected).toEqual([2000, 6, 15, 10, 0])
  })

  it.each([
    [
      'the host closes it',
      (p: ReturnType<typeof picker>['p']) => p.valueChanged(props({ value: false })),
    ],
    [
      'the mask is tapped',
      (p: ReturnType<typeof picker>['p']) => p.maskTapped({ maskCloseAble: true }),
    ],
  ])('closes and reports "start_times" when %s', (_case, act) => {
    const { p, reports } = picker()
    p.valueChanged(props({}))
    act(p)
    expect(p.state.open).toBe(false)
    expect(reports).toEqual([['start_times', false]])
  })

  it('stays open on a mask tap when the mask may not close it, and reports cancel', () => {
    const { p, reports } = picker()
    p.valueChanged(props({}))
    p.maskTapped({ maskCloseAble: false })
    expect(p.state.open).toBe(true)
    p.cancel()
    // The single entry comes from `cancel`, which proves that the refused mask tap reported
    // nothing.
    expect(reports).toEqual([['start_times', false]])
  })
})
