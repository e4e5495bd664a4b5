import { catalogue, type OperationName } from '../../shared/catalogue'
import type { CallTypes } from '../../shared/calls'
import type { Envelope, Post } from './request'

/** An operation with its request and answer types; a request without required fields may be left out. */
export type Call<Request, Answer extends Envelope = Envelope> =
  Partial<Request> extends Request
    ? (request?: Request, signal?: AbortSignal) => Promise<Answer>
    : (request: Request, signal?: AbortSignal) => Promise<Answer>

export type Api = {
  [N in OperationName]: Call<CallTypes[N]['request'], CallTypes[N]['answer']>
}

/** The catalogue bound to a client: api.getType({}) posts to /api/car/getType. */
export function createApi(post: Post): Api {
  const api: Partial<Record<OperationName, (request?: object, signal?: AbortSignal) => unknown>> =
    {}
  for (const [name, path] of catalogue) {
    api[name] = (request = {}, signal) => post(path, request, signal)
  }
  // Each answer is passed on as parsed; its type says what the server sends for the operation.
  return api as Api
}
