import { catalogue, type OperationName } from './catalogue'
import type { Envelope, Post } from './request'

export type Operation = (request?: object, signal?: AbortSignal) => Promise<Envelope>
export type Api = Record<OperationName, Operation>

/** The catalogue bound to a client: api.getType({}) posts to /api/car/getType. */
export function createApi(post: Post): Api {
  const api = {} as Api
  for (const [name, path] of catalogue) {
    api[name] = (request = {}, signal) => post(path, request, signal)
  }
  return api
}
