// The login a test stores, and test apps set up with one.
import { createTestApp, type TestApp, type TestAppOptions } from './testApp'

// Spelled out rather than taken from the session: phones already hold these names, so a
// renamed key has to fail the tests instead of following along.
const STORAGE_KEY = {
  ftoken: 'lrvftokenhz',
  dtoken: 'lrvdtokenhz',
  projectType: 'lrvproject_typehz',
  groupCode: 'lrvgroup_codehz',
  launchFlag: 'launchFlag',
  consent: 'lrvconsenthz',
  unpaidOrder: 'lrvunpaidorderhz',
} as const

/** Stored values by their name in the session (`ftoken`, `groupCode`, …). */
export type Stored = Partial<Record<keyof typeof STORAGE_KEY, string>>

/** The storage keys of the three login values, the ones a log-off removes. */
export const LOGIN_KEYS: readonly string[] = [
  STORAGE_KEY.ftoken,
  STORAGE_KEY.dtoken,
  STORAGE_KEY.projectType,
]

/** The storage that holds `values`, each under its key; a name left out is not stored. */
export function storageOf(values: Stored): Record<string, string> {
  const storage: Record<string, string> = {}
  for (const [name, value] of Object.entries(values)) {
    storage[STORAGE_KEY[name as keyof Stored]] = value
  }
  return storage
}

/** A shipper logged in on their own account: both tokens and the project type. */
export const SHIPPER = { ftoken: 'F', dtoken: 'D', projectType: 'user' } as const

/** The same shipper after switching to the company they work for. */
export const COMPANY = { ftoken: 'F', dtoken: 'D-company', projectType: 'company' } as const

/** What a log-off leaves behind: the group code and the first-run flag. */
export const LOGGED_OFF = { groupCode: 'LV00000001', launchFlag: 'true' } as const

/** The storage of SHIPPER, as the login screen leaves it. */
export const LOGGED_IN: Readonly<Record<string, string>> = storageOf(SHIPPER)

export interface LoginAppOptions extends Omit<TestAppOptions, 'storage'> {
  /** The login values stored; default SHIPPER. */
  login?: Stored
  /** Values stored beside the login (a group code, the first-run flag, …). */
  stored?: Stored
}

/** A test app on a phone where `login` is stored. */
export function loggedInApp({ login = SHIPPER, stored = {}, ...options }: LoginAppOptions = {}) {
  return createTestApp({ ...options, storage: storageOf({ ...login, ...stored }) })
}

/** Stores `values` under a running app, as a role switch or another tab's login does. */
export function writeStored(t: TestApp, values: Stored): void {
  for (const [key, value] of Object.entries(storageOf(values))) t.storage.set(key, value)
}

/** A test app on a phone that holds no login; `stored` may not name a login value. */
export function loggedOutApp({ stored = {}, ...options }: Omit<LoginAppOptions, 'login'> = {}) {
  const storage = storageOf(stored)
  const login = LOGIN_KEYS.filter((key) => key in storage)
  if (login.length) throw new Error(`a logged-out phone stores no ${login.join(', ')}`)
  return createTestApp({ ...options, storage })
}
