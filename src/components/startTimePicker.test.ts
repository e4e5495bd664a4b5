// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { Popup } from 'vant'
import StartTimePicker from './StartTimePicker.vue'
import { createStartTimePicker, startTimeDefaults, type StartTimeProps } from './startTimePicker'

/**
 * Collects both callbacks in one list, tagged by name, so a test can check their order and also
 * that nothing else was reported.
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
 * An open picker whose window starts on 10 March 2026 at 15:00 and whose last day is 16 March,
 * preselected on its very first hour. Overrides come last.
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
    // The state keeps plain numbers, while the report below gives strings padded to two digits,
    // such as 03 for March.
    expect(p.state.selected).toEqual([2026, 3, 10, 15, 0])
    expect(p.state.columns[0][0].text).toBe('2026年')
    p.confirm()
    // Compares the whole list, so this also shows that confirming sends no start_times.
    expect(reports).toEqual([
      [
        'gettime',
        {
          year: '2026',
          month: '03',
          day: '10',
          hour: '15',
          minute: '00',
          // 15:00 in China
          timestamp: Date.UTC(2026, 2, 10, 7, 0, 0) / 1000,
        },
      ],
    ])
    // Confirming only reports the time; the picker stays open until the host sets value to false.
    expect(p.state.open).toBe(true)
  })

  it('shows the first entries for a preselection outside the window', () => {
    const { p, reports } = picker()
    // 2 March comes before the window, so the whole preselection is given up, its time of 9:07
    // included, and every wheel falls back to its first entry.
    p.valueChanged(props({ defaultTime: '2026-3-2 9:07' }))
    p.confirm()
    expect(reports[0][1]).toMatchObject({ day: '10', hour: '15', minute: '00' })
  })

  it('falls back to its default dates when given none', () => {
    const { p } = picker()
    // No dates are passed, so the window comes from the defaults alone: 61 years on the first
    // wheel, with June 2000 inside.
    p.valueChanged({ ...startTimeDefaults, value: true, defaultTime: '2000-6-15 10:00' })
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
    // One report, whichever way it was closed; a second one would break this comparison.
    expect(reports).toEqual([['start_times', false]])
  })

  it('stays open on a mask tap when the mask may not close it', () => {
    const { p, reports } = picker()
    p.valueChanged(props({}))
    p.maskTapped({ maskCloseAble: false })
    expect(p.state.open).toBe(true)
    expect(reports).toEqual([])
  })

  it('reports "start_times" on cancel, leaving the closing to the host', () => {
    const { p, reports } = picker()
    p.valueChanged(props({}))
    p.cancel()
    // The same report as on closing, so a host handles both alike by setting value to false.
    expect(reports).toEqual([['start_times', false]])
  })
})

describe('start-time sheet', () => {
  // Mounts the real component on the same props as the tests above. As value is true from the
  // start, the sheet opens without a further change.
  function sheet(more: Partial<StartTimeProps> = {}) {
    return mount(StartTimePicker, { props: props(more) })
  }
  type Sheet = ReturnType<typeof sheet>

  // Searches the page on each call, because turning one wheel can replace the entries of those
  // after it.
  const column = (w: Sheet, i: number) =>
    w.findAll('.van-picker-column')[i].findAll('.van-picker-column__item')
  const texts = (w: Sheet, i: number) => column(w, i).map((item) => item.text())
  const shown = (w: Sheet) =>
    w.findAll('.van-picker-column').map((c) => c.get('.van-picker-column__item--selected').text())

  // Turns a wheel by clicking the entry with this text, then waits until the wheels that depend on
  // it are drawn again. The text must be on the wheel at that moment, so the order of turns
  // matters.
  async function turnTo(w: Sheet, wheel: number, text: string) {
    const item = column(w, wheel).find((it) => it.text() === text)
    // Fails with the entries that the wheel does offer, which says more than an error about
    // clicking undefined.
    if (!item) throw new Error(`no ${text} on wheel ${wheel}: ${texts(w, wheel).join(' ')}`)
    await item.trigger('click')
    await flushPromises()
  }

  it('opens on the preselected time, each wheel on its entry', () => {
    const w = sheet()
    expect(w.findComponent(Popup).props('show')).toBe(true)
    expect(shown(w)).toEqual(['2026年', '03月', '10日', '15时', '00分'])
  })

  it('offers the days of the window, and on its first day the hours from the begin hour', () => {
    const w = sheet()
    expect(texts(w, 2)).toEqual(['10日', '11日', '12日', '13日', '14日', '15日', '16日'])
    // Nine hours, 15 to 23: the first day begins at hourBegin, so the earlier ones are not
    // offered.
    expect(texts(w, 3)).toEqual([
      '15时',
      '16时',
      '17时',
      '18时',
      '19时',
      '20时',
      '21时',
      '22时',
      '23时',
    ])
  })

  // A middle day has all 24 hours. The last day runs from 00 to 15, which makes 16, and so ends at
  // the hour on which the first day begins.
  it.each([
    ['a middle day', '12日', 24, '23时'],
    ['the last day', '16日', 16, '15时'],
  ])('on %s (%s), offers %i hours, the last %s', async (_, day, count, lastHour) => {
    const w = sheet()
    await turnTo(w, 2, day)
    // The hour is kept by its value and not by its position: 15时 is the first entry on the first
    // day but the sixteenth on this one.
    expect(shown(w)).toEqual(['2026年', '03月', day, '15时', '00分'])
    expect(texts(w, 3)).toHaveLength(count)
    expect([texts(w, 3)[0], texts(w, 3).at(-1)]).toEqual(['00时', lastHour])
  })

  it('confirms the time the wheels show, with its timestamp', async () => {
    const w = sheet()
    // The day has to be turned first: 09时 is not on the hour wheel while the first day is chosen,
    // and turnTo would throw.
    await turnTo(w, 2, '12日')
    await turnTo(w, 3, '09时')
    await turnTo(w, 4, '30分')
    await w.get('.confirm').trigger('click')
    await flushPromises()
    // The wheels show China time, eight hours ahead of UTC, so 09:30 is written as 01:30 in the
    // expected timestamp.
    expect(w.emitted('gettime')).toEqual([
      [
        {
          year: '2026',
          month: '03',
          day: '12',
          hour: '09',
          minute: '30',
          timestamp: Date.UTC(2026, 2, 12, 1, 30, 0) / 1000,
        },
      ],
    ])
  })

  it('tells the host to close it on cancel, choosing nothing', async () => {
    const w = sheet({ cancelText: '不用了' })
    const cancel = w.get('.cancel')
    expect(cancel.text()).toBe('不用了')
    await cancel.trigger('click')
    expect(w.emitted('start_times')).toEqual([[false]])
    // emitted() gives undefined, not an empty list, for an event that never came.
    expect(w.emitted('gettime')).toBeUndefined()
  })

  // The third value is what emitted() should return: one report of false, or undefined when the
  // tap is ignored.
  it.each([
    [true, 'tells the host to close it', [[false]]],
    [false, 'does nothing', undefined],
  ])('with maskCloseAble %s, a tap on the shade %s', async (maskCloseAble, _, reported) => {
    const w = sheet({ maskCloseAble })
    await w.get('.van-overlay').trigger('click')
    expect(w.emitted('start_times')).toEqual(reported)
  })

  it('shuts when the host sets value to false', async () => {
    const w = sheet()
    await w.setProps({ value: false })
    // The report comes even though the host itself asked for the closing, and it comes just once.
    expect(w.emitted('start_times')).toEqual([[false]])
    expect(w.findComponent(Popup).props('show')).toBe(false)
  })
})
