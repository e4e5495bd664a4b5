/*
 * Drives the pick-up time popup from outside, over the event bus that it shares with its host.
 * Each case opens the find-a-truck page, takes the screen of that page's first popup and listens
 * for the two events the popup can send back. A window has to arrive by `carstart_time` before a
 * turned wheel or a confirmation has any effect.
 */
import { describe, expect, it, vi } from 'vitest'
import { loggedInApp } from '../../testing/logins'
import type { PickupTimeSheetScreen } from './PickupTimeSheet'

const WINDOW = {
  beginDate: '2026/3/10',
  endDate: '2026/3/16',
  defaultTime: '2026-3-10 15:00:00',
  Timetype: '2',
  bh: 15,
  vtime: 0,
}

async function popup() {
  const t = loggedInApp({ login: { ftoken: 'F' } })
  await t.open('/pages/3pl_user/car_info')
  const screen = t.top()!.popups[0].screen as PickupTimeSheetScreen
  const got = vi.fn()
  const cancelled = vi.fn()
  t.shell.bus.on('cargettime', got)
  t.shell.bus.on('carnogettime', cancelled)
  return { t, screen, got, cancelled }
}

describe('pick-up time popup', () => {
  it('is set up by "carstart_time" and confirms the preselection', async () => {
    const { t, screen, got } = await popup()
    t.shell.bus.emit('carstart_time', WINDOW)
    expect(screen.state.columns.map((c) => c.map((o) => o.text)[0])).toEqual([
      ' 2026年',
      '03月',
      '10日',
      '15时',
      '00分',
    ])
    // 10 to 16 March with both ends counted.
    expect(screen.state.columns[2]).toHaveLength(7)
    expect(screen.state.selected).toEqual([2026, 3, 10, 15, 0])
    screen.confirm()
    expect(got).toHaveBeenCalledWith({
      year: '2026',
      month: '03',
      day: '10',
      hour: '15',
      minute: '00',
    })
  })

  it('cascades a turned wheel and sends the values shown', async () => {
    const { t, screen, got } = await popup()
    t.shell.bus.emit('carstart_time', WINDOW)
    screen.turn([0, 0, 2, 0, 1])
    expect(screen.state.columns[3]).toHaveLength(24)
    screen.turn([0, 0, 2, 3, 1])
    // Back on 10 March the hours begin at 15, so the chosen hour 3 is no longer on offer and
    // becomes 15; minute 15 stays.
    screen.turn([0, 0, 0, 3, 1])
    expect(screen.state.selected).toEqual([2026, 3, 10, 15, 15])
    screen.confirm()
    expect(got).toHaveBeenLastCalledWith({
      year: '2026',
      month: '03',
      day: '10',
      hour: '15',
      minute: '15',
    })
  })

  it('starts afresh from every window', async () => {
    const { t, screen } = await popup()
    t.shell.bus.emit('carstart_time', WINDOW)
    screen.turn([0, 0, 3, 4, 2])
    t.shell.bus.emit('carstart_time', {
      ...WINDOW,
      beginDate: '2026/12/30',
      endDate: '2027/1/6',
      defaultTime: '2026-12-30 23:00:00',
      bh: 23,
    })
    // Nothing of the turn survives: the selection is the new default time, and the years now span
    // the turn of the year.
    expect(screen.state.selected).toEqual([2026, 12, 30, 23, 0])
    expect(screen.state.columns[0].map((o) => o.value)).toEqual([2026, 2027])
  })

  // Without a window `source` is still empty, which holds back `confirm`; `cancel` has no such
  // condition.
  it('sends nothing on confirm before any window, and "carnogettime" on cancel', async () => {
    const { screen, got, cancelled } = await popup()
    screen.confirm()
    expect(got).not.toHaveBeenCalled()
    screen.cancel()
    expect(cancelled).toHaveBeenCalledTimes(1)
  })
})
