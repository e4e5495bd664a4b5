// Request and answer types of every operation, by catalogue name. A request type is derived from
// the JSON schema with which the sandbox validates the same route, so the app and the sandbox
// share one definition. The app imports only types from here.
import type { OperationName } from '../catalogue'
import { accountRequests, type AccountAnswers } from './account'
import { addressRequests, type AddressAnswers } from './address'
import { bookingRequests, type BookingAnswers } from './booking'
import { invoiceRequests, type InvoiceAnswers } from './invoices'
import { orderRequests, type OrderAnswers } from './orders'
import { paymentRequests, type PaymentAnswers } from './payment'
import { roleRequests, type RoleAnswers } from './roles'
import type { BodyOf, RequestSchema } from './schema'
import { uncalledRequests, type UncalledAnswers } from './uncalled'
import { walletRequests, type WalletAnswers } from './wallet'

export const requestSchemas = {
  ...accountRequests,
  ...addressRequests,
  ...bookingRequests,
  ...invoiceRequests,
  ...orderRequests,
  ...paymentRequests,
  ...roleRequests,
  ...walletRequests,
  ...uncalledRequests,
} satisfies Record<OperationName, RequestSchema>

export type RequestSchemas = typeof requestSchemas

interface Answers
  extends
    AccountAnswers,
    AddressAnswers,
    BookingAnswers,
    InvoiceAnswers,
    OrderAnswers,
    PaymentAnswers,
    RoleAnswers,
    WalletAnswers,
    UncalledAnswers {}

export type CallTypes = {
  [N in OperationName]: {
    request: RequestSchemas[N] extends { body: infer Body } ? BodyOf<Body> : Record<string, never>
    answer: Answers[N]
  }
}
