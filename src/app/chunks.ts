// Page code arrives in chunks over the network. A browser remembers a chunk it could not
// fetch and fails every later import of that address at once, even with the network back,
// so a chunk that failed is fetched again under an address of its own.

export const CODE_UNAVAILABLE_TEXT = '网络不可用，请稍后重试'

export type Loader<T> = () => Promise<T>

const loaded = new WeakMap<Loader<unknown>, Promise<unknown>>()
const ready = new WeakSet<Loader<unknown>>()
const tries = new Map<string, number>()

/** The address a failed dynamic import names, in the words of Chromium and Firefox. */
export function failedChunkUrl(error: unknown): string | null {
  const text = error instanceof Error ? error.message : String(error)
  const m = /dynamically imported module:?\s+(\S+)/i.exec(text)
  return m ? m[1] : null
}

function importAfresh<T>(url: string): Promise<T> {
  const n = (tries.get(url) ?? 0) + 1
  tries.set(url, n)
  return import(/* @vite-ignore */ `${url}${url.includes('?') ? '&' : '?'}again=${n}`)
}

/** Whether a loader has given its module. */
export function isLoaded(loader: Loader<unknown>): boolean {
  return ready.has(loader)
}

/** What a loader gives, once it has given it; a failed load is tried afresh next time. */
export function loadChunk<T>(loader: Loader<T>): Promise<T> {
  const done = loaded.get(loader) as Promise<T> | undefined
  if (done) return done
  const attempt = loader().catch((e: unknown) => {
    const url = failedChunkUrl(e)
    if (url === null) throw e
    return importAfresh<T>(url)
  })
  loaded.set(loader, attempt)
  attempt.then(
    () => ready.add(loader),
    () => undefined,
  )
  attempt.catch(() => {
    if (loaded.get(loader) === attempt) loaded.delete(loader)
  })
  return attempt
}
