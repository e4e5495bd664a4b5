import { reactive } from 'vue'
import type { PayChannel } from '../types'

export interface CashierSheet {
  channel: PayChannel
  amount: string
  subject: string
  /** True while the sandbox settles the payment. */
  paying: boolean
  pay(): void
  cancel(): void
}

export interface OverlaysState {
  sheet: null | { items: string[]; resolve: (index: number | null) => void }
  closed: boolean
  /** The sandbox cashier sheet of a payment in progress. */
  cashier: null | CashierSheet
  /** Closes the dialog shown, as its cancel (or its only button) would. */
  dialog: null | (() => void)
  /** Closes the picture viewer. */
  preview: null | (() => void)
}

// State of the controls that Vant offers only as components; Overlays.vue renders it.
export const overlays = reactive<OverlaysState>({
  sheet: null,
  closed: false,
  cashier: null,
  dialog: null,
  preview: null,
})

/** A back press: the sheet on top closes as its own cancel would; false when none is open. */
export function dismissTopOverlay(): boolean {
  for (const close of [overlays.dialog, overlays.preview]) {
    if (close) {
      close()
      return true
    }
  }
  // The sandbox cashier stands for the phone's payment screen, whose back cancels the payment;
  // while it settles, the back press is swallowed.
  const cashier = overlays.cashier
  if (cashier) {
    cashier.cancel()
    return true
  }
  if (!overlays.sheet) return false
  overlays.sheet.resolve(null)
  return true
}
