// The answer every operation of the Lorvana server is wrapped in.
/** The parsed answer of the Lorvana server. */
export interface Envelope<T = unknown> {
  code?: number | string
  msg?: string
  data?: T
  [field: string]: unknown
}
