/*
 * Runs createNativeStorage against two fake stores that log their writes without applying them, so
 * a value read back after a change can come only from the storage's own memory. Both fakes share
 * one log, which makes the order of writes across the two stores checkable. Each test adjusts its
 * fakes before creating the storage, because the launch reads happen inside that call, and awaits
 * flushed() before comparing the finished log.
 */
import { describe, expect, it, vi } from 'vitest'
import { LOGIN_KEYS, storageOf } from '../../testing/logins'
import { createNativeStorage, type PlainStore, type SecureStore } from './storage'

const SECURE = LOGIN_KEYS

function stores(secureData: Record<string, string>, plainData: Record<string, string>) {
  const log: string[] = []
  const secure: SecureStore = {
    getItem: vi.fn(async (key: string) => secureData[key] ?? null),
    setItem: vi.fn(async (key: string, value: string) => {
      log.push(`secure set ${key}=${value}`)
    }),
    removeItem: vi.fn(async (key: string) => {
      log.push(`secure remove ${key}`)
    }),
  }
  const plain: PlainStore = {
    keys: vi.fn(async () => ({ keys: Object.keys(plainData) })),
    get: vi.fn(async ({ key }: { key: string }) => ({ value: plainData[key] ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
      log.push(`plain set ${key}=${value}`)
    }),
    remove: vi.fn(async ({ key }: { key: string }) => {
      log.push(`plain remove ${key}`)
    }),
  }
  return { secure, plain, log }
}

describe('phone storage', () => {
  it('reads every key once at launch: login values from the secure store, the rest from preferences', async () => {
    // A login value left in the plain preferences by accident is not trusted.
    const { secure, plain } = stores(
      storageOf({ ftoken: 'F1', projectType: 'user' }),
      storageOf({ launchFlag: 'true', groupCode: 'G7', dtoken: 'stale' }),
    )
    const storage = await createNativeStorage(secure, plain, SECURE)
    // The getter is handed to map without its object, which works because it reads a closed-over
    // map and never uses `this`.
    expect(
      ['lrvftokenhz', 'lrvdtokenhz', 'lrvproject_typehz', 'launchFlag', 'lrvgroup_codehz', 'x'].map(
        storage.get,
      ),
    ).toEqual(['F1', '', 'user', 'true', 'G7', ''])
    expect(plain.get).not.toHaveBeenCalledWith({ key: 'lrvdtokenhz' })
    storage.get('lrvftokenhz')
    // Three calls means one per entry of the secure key list at launch; the repeated read just
    // above adds none, as it is answered from memory.
    expect(secure.getItem).toHaveBeenCalledTimes(3)
  })

  it('answers at once and writes through in the order of the changes, each to its own store', async () => {
    const { secure, plain, log } = stores({}, {})
    let releaseFirst = () => {}
    vi.mocked(secure.setItem).mockImplementationOnce(
      (key, value) =>
        new Promise<void>((resolve) => {
          releaseFirst = () => {
            log.push(`secure set ${key}=${value}`)
            resolve()
          }
        }),
    )
    const storage = await createNativeStorage(secure, plain, SECURE)
    storage.set('lrvftokenhz', 'F2')
    storage.set('launchFlag', 'true')
    storage.remove('lrvftokenhz')
    expect([storage.get('lrvftokenhz'), storage.get('launchFlag')]).toEqual(['', 'true'])
    // Queued writes start in a microtask. This turn lets the first one begin and replace the empty
    // releaseFirst; without it the release would do nothing and flushed() would never resolve.
    await Promise.resolve()
    // The second write waits for the first, so a log-off can never be overtaken by the login.
    expect(plain.set).not.toHaveBeenCalled()
    releaseFirst()
    await storage.flushed()
    expect(log).toEqual([
      'secure set lrvftokenhz=F2',
      'plain set launchFlag=true',
      'secure remove lrvftokenhz',
    ])
  })

  it('reports a failed write and still makes the ones after it', async () => {
    const { secure, plain, log } = stores({}, {})
    vi.mocked(plain.set).mockRejectedValueOnce(new Error('disk full'))
    const report = vi.fn()
    const storage = await createNativeStorage(secure, plain, SECURE, report)
    storage.set('launchFlag', 'true')
    storage.set('lrvdtokenhz', 'D1')
    await storage.flushed()
    expect(report).toHaveBeenCalledWith(new Error('disk full'))
    // The rejected write logs nothing, and the login value after it still arrives although it goes
    // to the other store, since both share one queue.
    expect(log).toEqual(['secure set lrvdtokenhz=D1'])
    // Memory is changed before the write is queued and is not rolled back when that write fails.
    expect(storage.get('launchFlag')).toBe('true')
  })

  it('reads as empty what a store cannot give at launch', async () => {
    const { secure, plain } = stores(storageOf({ dtoken: 'D9' }), { launchFlag: 'true' })
    vi.mocked(secure.getItem).mockImplementation(async (key) => {
      if (key === 'lrvftokenhz') throw new Error('keystore locked')
      return key === 'lrvdtokenhz' ? 'D9' : null
    })
    // Without the list of keys no plain value is requested, so launchFlag reads as empty although
    // the fake holds it.
    vi.mocked(plain.keys).mockRejectedValue(new Error('no preferences'))
    const report = vi.fn()
    const storage = await createNativeStorage(secure, plain, SECURE, report)
    expect([
      storage.get('lrvftokenhz'),
      storage.get('lrvdtokenhz'),
      storage.get('launchFlag'),
    ]).toEqual(['', 'D9', ''])
    // One report comes from the rejected secure key and one from the rejected key list.
    expect(report).toHaveBeenCalledTimes(2)
  })
})
