/*
 * Holds the state of a sheet with five time wheels and reports the chosen time to its host. A true
 * `value` given to `valueChanged` reads the limits, builds the wheels from the default time and
 * opens the sheet; later turns work within those limits. A permitted mask tap closes it directly,
 * while cancel and confirm only report and leave `open` as it is.
 */
import { reactive } from 'vue'
import type { ChosenTime } from '../core/timeTexts'
import {
  boundsOf,
  chosenTime,
  emptyWheels,
  selectedValues,
  setUp,
  timestampOf,
  turn,
  wheelColumns,
  type WheelBounds,
  type WheelOption,
  type Wheels,
} from './wheels'

export interface StartTimeProps {
  value: boolean
  maskCloseAble: boolean
  cancelText: string
  confirmText: string
  beginDate: string
  endDate: string
  defaultTime: string
  hourBegin: number | string
}

export const startTimeDefaults: StartTimeProps = {
  value: false,
  maskCloseAble: true,
  cancelText: '取消',
  confirmText: '确认',
  beginDate: '1990-1-1',
  endDate: '2050-12-31',
  defaultTime: '',
  hourBegin: '0',
}

export type ChosenStartTime = ChosenTime & { timestamp: number }

export interface StartTimeReports {
  gettime(time: ChosenStartTime): void
  start_times(open: false): void
}

export interface StartTimePickerState {
  open: boolean
  wheels: Wheels
  columns: WheelOption[][]
  selected: number[]
}

/** The bottom sheet of the order form: its state and what it reports to its host. */
export function createStartTimePicker(report: StartTimeReports) {
  const state = reactive<StartTimePickerState>({
    open: false,
    wheels: emptyWheels(),
    columns: [],
    selected: [],
  })
  // Null until the first opening, so earlier turns are ignored; every opening replaces it.
  let bounds: WheelBounds | null = null

  function show(w: Wheels) {
    state.wheels = w
    state.columns = wheelColumns(w, '')
    state.selected = selectedValues(w)
  }

  function close() {
    // A sheet already closed reports nothing, so a repeated false `value` stays silent.
    if (!state.open) return
    state.open = false
    report.start_times(false)
  }

  return {
    state,
    /** The host's `value` changed. */
    valueChanged(props: StartTimeProps) {
      if (!props.value) return close()
      bounds = boundsOf(props.beginDate, props.endDate, props.hourBegin)
      // With the default props the empty time matches no entry, so the wheels start on 1990-1-1 at
      // hour 0.
      show(setUp(bounds, props.defaultTime))
      state.open = true
    },
    maskTapped(props: Pick<StartTimeProps, 'maskCloseAble'>) {
      if (props.maskCloseAble) close()
    },
    turn(positions: readonly number[]) {
      // The inner `turn` is the imported function, since a method's short name is not in scope in
      // its own body.
      if (bounds) show(turn(bounds, state.wheels, positions))
    },
    confirm() {
      const v = state.wheels.values
      report.gettime({ ...chosenTime(v), timestamp: timestampOf(v) })
    },
    cancel() {
      report.start_times(false)
    },
  }
}

export type StartTimePicker = ReturnType<typeof createStartTimePicker>
