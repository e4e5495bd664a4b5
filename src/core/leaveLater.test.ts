/*
 * Checks on fake timers that a delayed leave tells exactly once after a success, whether the delay
 * runs out or the screen is closed first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { leaveLater } from './leaveLater'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function started() {
  const tell = vi.fn()
  const leave = vi.fn()
  const leaving = leaveLater(1000, tell, leave)
  leaving.start()
  return { tell, leave, leaving }
}

describe('leaveLater', () => {
  it('tells, then leaves, once the delay is over', () => {
    const { tell, leave } = started()
    vi.advanceTimersByTime(999)
    expect(tell).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(tell).toHaveBeenCalledOnce()
    expect(leave).toHaveBeenCalledOnce()
    // The call order counter is shared by all mocks, so the two numbers can be compared.
    expect(tell.mock.invocationCallOrder[0]).toBeLessThan(leave.mock.invocationCallOrder[0])
  })

  it('closed by hand before the delay, still tells once and does not leave again', () => {
    const { tell, leave, leaving } = started()
    leaving.closed()
    // Runs well past the 1000 ms, so a timer left pending by `closed` would show up as a leave.
    vi.advanceTimersByTime(2000)
    expect(tell).toHaveBeenCalledOnce()
    expect(leave).not.toHaveBeenCalled()
  })

  it('closed after it left, tells nothing more', () => {
    const { tell, leaving } = started()
    vi.advanceTimersByTime(1000)
    leaving.closed()
    expect(tell).toHaveBeenCalledOnce()
  })

  it('closed without a success, tells nothing', () => {
    const tell = vi.fn()
    // `start` was never called, so no timer is pending and there is nothing to tell.
    leaveLater(1000, tell, vi.fn()).closed()
    expect(tell).not.toHaveBeenCalled()
  })
})
