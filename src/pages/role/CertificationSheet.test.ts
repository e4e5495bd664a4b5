/*
 * Tests the choice popup through a real event bus, with no page around it. The popup gets only a
 * scoped view of the bus, while the tests play the host on the bus itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { createEventBus, scopedEvents } from '../../core/events'
import type { Ctx } from '../../app/screen'
import { createScreen } from './CertificationSheet'

function popup() {
  const bus = createEventBus()
  const events = scopedEvents(bus)
  const screen = createScreen({ events } as unknown as Ctx)
  return { bus, events, screen }
}

describe('certification choice popup', () => {
  it('shows the last options it was sent and answers with the tapped index or a cancel', () => {
    const { bus, screen } = popup()
    const got = vi.fn()
    const cancelled = vi.fn()
    bus.on('getsheet', got)
    bus.on('nogetsheet', cancelled)
    bus.emit('tosheet', ['拍照', '从相册中选择'])
    // Sending the same list twice must still leave two options: each message replaces the list.
    bus.emit('tosheet', ['拍照', '从相册中选择'])
    expect(screen.state.options).toEqual(['拍照', '从相册中选择'])
    screen.choose(1)
    screen.cancel()
    expect(got.mock.calls).toEqual([[1]])
    expect(cancelled).toHaveBeenCalledTimes(1)
  })

  it('stops listening when its host closes', () => {
    const { bus, events, screen } = popup()
    // This drops the popup's listener but leaves the bus working, so the next emit finds nobody to
    // change the options.
    events.removeAll()
    bus.emit('tosheet', ['拍照'])
    expect(screen.state.options).toEqual([])
  })
})
