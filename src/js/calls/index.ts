// Request and answer types of the operations, by catalogue name; the sandbox takes the request
// types for the bodies of the same routes. An operation without an entry takes any object and
// answers a bare envelope.
import type { InvoiceCalls } from './invoices'
import type { OrderCalls } from './orders'
import type { PaymentCalls } from './payment'

export interface CallTypes extends OrderCalls, InvoiceCalls, PaymentCalls {}

export type TypedOperation = keyof CallTypes
