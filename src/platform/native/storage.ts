// The app reads its storage synchronously, but the phone's stores answer asynchronously: every
// key is read once at launch into memory, and each change is written through in the order made.
import type { PreferencesPlugin } from '@capacitor/preferences'
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage'
import type { Storage } from '../types'

export type SecureStore = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>
export type PlainStore = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>

export interface NativeStorage extends Storage {
  /** Resolves when every change made so far has reached the phone's stores. */
  flushed(): Promise<void>
}

/**
 * Keys in `secureKeys` live in the Keychain / Keystore, all others in the plain preferences.
 * A store that cannot be read at launch reads as empty; a write that fails is reported and
 * does not stop the writes after it.
 */
export async function createNativeStorage(
  secure: SecureStore,
  plain: PlainStore,
  secureKeys: readonly string[],
  report: (error: unknown) => void = console.error,
): Promise<NativeStorage> {
  const isSecure = new Set(secureKeys)
  const memory = new Map<string, string>()

  const secureValues = await Promise.all(
    secureKeys.map((key) =>
      secure.getItem(key).catch((e: unknown) => {
        report(e)
        return null
      }),
    ),
  )
  secureKeys.forEach((key, i) => {
    const value = secureValues[i]
    if (typeof value === 'string' && value !== '') memory.set(key, value)
  })
  const plainKeys = await plain.keys().then(
    (r) => r.keys.filter((k) => !isSecure.has(k)),
    (e: unknown) => {
      report(e)
      return []
    },
  )
  await Promise.all(
    plainKeys.map(async (key) => {
      const { value } = await plain.get({ key }).catch((e: unknown) => {
        report(e)
        return { value: null }
      })
      if (value !== null) memory.set(key, value)
    }),
  )

  let queue: Promise<void> = Promise.resolve()
  const enqueue = (write: () => Promise<unknown>) => {
    queue = queue.then(write).then(
      () => undefined,
      (e: unknown) => report(e),
    )
  }

  return {
    get: (key) => memory.get(key) ?? '',
    set(key, value) {
      memory.set(key, value)
      enqueue(() => (isSecure.has(key) ? secure.setItem(key, value) : plain.set({ key, value })))
    },
    remove(key) {
      memory.delete(key)
      enqueue(() => (isSecure.has(key) ? secure.removeItem(key) : plain.remove({ key })))
    },
    flushed: () => queue,
  }
}
