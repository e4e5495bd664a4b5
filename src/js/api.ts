import { catalogue, type OperationName } from './catalogue'
import type { CallTypes, TypedOperation } from './calls'
import type { Envelope, Post } from './request'

/** An operation with its request and answer types. */
export type Call<Request, Answer extends Envelope = Envelope> = (
  request: Request,
  signal?: AbortSignal,
) => Promise<Answer>

/** An operation whose request and answer are not typed yet: any object, a bare envelope. */
export type Operation = (request?: object, signal?: AbortSignal) => Promise<Envelope>

export type Api = {
  [N in OperationName]: N extends TypedOperation
    ? Call<CallTypes[N]['request'], CallTypes[N]['answer']>
    : Operation
}

/** The catalogue bound to a client: api.getType({}) posts to /api/car/getType. */
export function createApi(post: Post): Api {
  const api: Partial<Record<OperationName, Operation>> = {}
  for (const [name, path] of catalogue) {
    api[name] = (request = {}, signal) => post(path, request, signal)
  }
  // Each answer is passed on as parsed; its type says what the server sends for the operation.
  return api as Api
}
