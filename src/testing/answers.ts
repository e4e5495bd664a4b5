// Failed answers several screens' tests script for the same call.
import { raw, TIMEOUT, type Answer } from '../platform/fake'

/** Answers to the own-account call that bring no balance, by what went wrong. */
export const NO_BALANCE: [string, Answer][] = [
  ['an HTTP 500 page', raw(500, '<h1>Internal Server Error</h1>')],
  ['no answer', TIMEOUT],
  ['an answer without a balance', { code: 200, data: {} }],
]
