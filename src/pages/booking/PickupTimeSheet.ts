import { reactive } from 'vue'
import type { Ctx } from '../../app/screen'
import {
  boundsOf,
  chosenTime,
  emptyWheels,
  selectedValues,
  setUp,
  turn,
  wheelColumns,
  type WheelBounds,
  type WheelOption,
  type Wheels,
} from '../../components/wheels'

export interface PickupTimeSheetState {
  wheels: Wheels
  columns: WheelOption[][]
  selected: number[]
  /** The event that set the popup up. */
  source: string
}

// The pick-up time popup of the find-a-truck screen. It talks to its host only through events.
export function createScreen(ctx: Ctx) {
  const state = reactive<PickupTimeSheetState>({
    wheels: emptyWheels(),
    columns: [],
    selected: [],
    source: '',
  })
  let bounds: WheelBounds | null = null

  function show(w: Wheels) {
    state.wheels = w
    state.columns = wheelColumns(w, ' ')
    state.selected = selectedValues(w)
  }

  ctx.events.on('carstart_time', (choosable) => {
    bounds = boundsOf(choosable.beginDate, choosable.endDate, choosable.bh)
    state.source = 'carstart_time'
    show(setUp(bounds, choosable.defaultTime))
  })

  return {
    state,
    /** A wheel was turned; `positions` holds the position of every wheel. */
    turn(positions: readonly number[]) {
      if (bounds) show(turn(bounds, state.wheels, positions))
    },
    confirm() {
      if (state.source === 'carstart_time')
        ctx.events.emit('cargettime', chosenTime(state.wheels.values))
    },
    cancel() {
      ctx.events.emit('carnogettime')
    },
  }
}

export type PickupTimeSheetScreen = ReturnType<typeof createScreen>
