/*
 * Builds the phone platform on in-memory plugins and checks how addresses resolve, which store a
 * key lands in, and what a failed start leaves on the page. The two maps play the secure store and
 * the preferences; they are shared by the whole file, so writes outlast a test. `./index` is
 * imported inside the tests, when the maps that the mocked plugins read have been filled.
 */
import { describe, expect, it, vi } from 'vitest'
import { readConfig } from '../../config'
import { LOGIN_KEYS, storageOf } from '../../testing/logins'

const secure = new Map(Object.entries(storageOf({ ftoken: 'F-SAVED' })))
const plain = new Map<string, string>([['launchFlag', 'true']])

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    // A Map gives undefined for an absent key; the mock turns that into null, as the preferences
    // mock does for its value.
    getItem: async (k: string) => secure.get(k) ?? null,
    setItem: async (k: string, v: string) => void secure.set(k, v),
    removeItem: async (k: string) => void secure.delete(k),
  },
}))
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...plain.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: plain.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void plain.set(key, value),
    remove: async ({ key }: { key: string }) => void plain.delete(key),
  },
}))
vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => 'ios' },
  CapacitorHttp: { request: vi.fn() },
  // payPlugin registers its bridge while the module loads, so the import of `./index` would fail
  // without this function.
  registerPlugin: () => ({}),
}))
vi.mock('../web/ui', () => ({ createWebUi: () => ({ hideKeyboard: () => {} }) }))
vi.mock('@capacitor/app', () => ({ App: {} }))
vi.mock('@capacitor/camera', () => ({ Camera: {} }))
vi.mock('@capacitor/geolocation', () => ({ Geolocation: {} }))
vi.mock('@capacitor/keyboard', () => ({ Keyboard: {} }))
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: {} }))
vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: {} }))
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: {} }))

describe('the phone platform', () => {
  // A leading slash replaces the whole path of the base, so '/index.php' drops out; an address
  // with its own host ignores the base.
  it.each([
    ['/amap', 'https://api.lorvana.test/amap'],
    ['/update/user.apk', 'https://api.lorvana.test/update/user.apk'],
    ['https://dl.lorvana.test/user.apk', 'https://dl.lorvana.test/user.apk'],
  ])('finds %s beside an absolute API base', async (url, absolute) => {
    const { resolveBeside } = await import('./index')
    expect(resolveBeside('https://api.lorvana.test/index.php', url)).toBe(absolute)
  })

  it('keeps the login values in the secure store and the rest in preferences', async () => {
    const { createNativePlatform } = await import('./index')
    const config = readConfig({ VITE_API_BASE_URL: 'https://api.lorvana.test/index.php' })
    const platform = await createNativePlatform(config, LOGIN_KEYS)
    // get() answers without a promise, so the saved values must be loaded by the time
    // createNativePlatform resolves.
    expect([platform.storage.get('lrvftokenhz'), platform.storage.get('launchFlag')]).toEqual([
      'F-SAVED',
      'true',
    ])
    platform.storage.set('lrvdtokenhz', 'D-NEW')
    platform.storage.set('lrvgroup_codehz', 'G1')
    // set() is not awaited here, so the write behind it is polled for until it shows up.
    await vi.waitFor(() => expect(plain.get('lrvgroup_codehz')).toBe('G1'))
    expect(secure.get('lrvdtokenhz')).toBe('D-NEW')
    // A login key must not leave a copy in the plain preferences.
    expect(plain.has('lrvdtokenhz')).toBe(false)
    expect(platform.device.systemName()).toBe('iOS')
  })

  it('closes the native splash and says so on the page when the start fails', async () => {
    const { startFailed, START_FAILED_TEXT } = await import('./index')
    const splash = { hide: vi.fn(async () => {}) }
    const pageSplash = { remove: vi.fn() }
    const app = { textContent: '' }
    const page = {
      // Serves as the document: the ids `splash` and `app` find their fakes, and another id gives
      // null.
      getElementById: (id: string) => ({ splash: pageSplash, app })[id] ?? null,
    } as unknown as Document
    vi.spyOn(console, 'error').mockImplementation(() => {})
    startFailed(new Error('Keystore unavailable'), splash, page)
    expect(splash.hide).toHaveBeenCalled()
    expect(pageSplash.remove).toHaveBeenCalled()
    expect(app.textContent).toBe(START_FAILED_TEXT)
  })
})
