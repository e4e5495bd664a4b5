// App events: named broadcasts between open pages, popup pages included.
export interface EventPayloads {
  /**
   * Ties event names to payload types and delivers events synchronously to the listeners
   * registered under a name. A failing listener is reported through `onError` and does not stop
   * the others. `scopedEvents` shares the bus but remembers its own registrations, so one page can
   * drop its listeners without touching those of other pages.
   */
  carstart_time: {
    beginDate: string
    endDate: string
    defaultTime: string
    Timetype: string
    bh: number | string
    vtime: number | string
  }
  cargettime: { year: string; month: string; day: string; hour: string; minute: string }
  carnogettime: undefined
  carInfo: undefined
  usertype: undefined
  address: undefined
  bank: undefined
  wallet: undefined
  refreshData: undefined
  tosheet: string[]
  getsheet: number
  nogetsheet: undefined
}

export type EventName = keyof EventPayloads
type Listener<N extends EventName> = (payload: EventPayloads[N]) => void

export interface EventBus {
  on<N extends EventName>(name: N, listener: Listener<N>): () => void
  /**
   * Events with an undefined payload are emitted by name alone; the others require exactly one
   * payload.
   */
  emit<N extends EventName>(
    name: N,
    ...payload: EventPayloads[N] extends undefined ? [] : [EventPayloads[N]]
  ): void
}

export function createEventBus(onError: (e: unknown) => void = () => {}): EventBus {
  const listeners = new Map<EventName, Set<(payload: unknown) => void>>()
  return {
    on(name, listener) {
      let set = listeners.get(name)
      if (!set) listeners.set(name, (set = new Set()))
      const fn = listener as (payload: unknown) => void
      // A function added twice under one name is stored once, so either returned remover ends it.
      set.add(fn)
      return () => set.delete(fn)
    },
    emit(name, ...payload) {
      // Loops over a copy, so listeners added or removed during the round take effect from the
      // next emit.
      for (const fn of [...(listeners.get(name) ?? [])]) {
        try {
          fn(payload[0])
        } catch (e) {
          onError(e)
        }
      }
    },
  }
}

/** Listeners of one page: all removed when the page closes. */
export interface PageEvents extends EventBus {
  removeAll(): void
}

export function scopedEvents(bus: EventBus): PageEvents {
  const offs: (() => void)[] = []
  return {
    on(name, listener) {
      const off = bus.on(name, listener)
      offs.push(off)
      return off
    },
    emit: bus.emit,
    removeAll() {
      // `splice(0)` empties the list as it hands it over, so a second call removes nothing.
      offs.splice(0).forEach((off) => off())
    },
  }
}
