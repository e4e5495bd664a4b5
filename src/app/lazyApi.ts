import type { Api } from '../core/api'
import type { Post } from '../core/request'
import { isLoaded, loadChunk } from './chunks'

const apiCode = () => import('../core/api')

/**
 * The catalogue names every operation of the app, and the shell needs none of them to draw the
 * first screen: it comes in the first screens' chunk, and the page stack fetches it with a page's
 * own code, so that a page is given the bound catalogue when it opens.
 */
export function lazyApi(post: Post) {
  let bound: Api | undefined
  return {
    isLoaded: () => bound !== undefined || isLoaded(apiCode),
    async load(): Promise<void> {
      const { createApi } = await loadChunk(apiCode)
      bound ??= createApi(post)
    },
    /** The catalogue bound to the client; only once `load` has resolved. */
    bound(): Api {
      if (!bound) throw new Error('the catalogue has not been fetched yet')
      return bound
    },
  }
}

export type LazyApi = ReturnType<typeof lazyApi>
