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

// State of the controls that Vant offers only as components; Overlays.vue renders it.
export const overlays = reactive({
  sheet: null as null | { items: string[]; resolve: (index: number | null) => void },
  closed: false,
  /** The sandbox cashier sheet of a payment in progress. */
  cashier: null as null | CashierSheet,
})
