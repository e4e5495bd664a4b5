import type { Storage } from '../platform/types'
import { textOf } from '../../shared/text.ts'
import { twin, usesTms, type TwinRule } from '../../shared/twins.ts'

export const keys = {
  ftoken: 'lrvftokenhz',
  dtoken: 'lrvdtokenhz',
  projectType: 'lrvproject_typehz',
  groupCode: 'lrvgroup_codehz',
  launchFlag: 'launchFlag',
  consent: 'lrvconsenthz',
  /** An order made on this phone and not yet paid, offered again on the next start. */
  unpaidOrder: 'lrvunpaidorderhz',
} as const

export type ProjectType = 'user' | 'TMS3PL' | 'business' | 'dispatcher' | 'company' | ''

export interface LoginValues {
  ftoken: string
  dtoken: string
  project_type: string
}

export function readLogin(storage: Storage): LoginValues {
  return {
    ftoken: storage.get(keys.ftoken),
    dtoken: storage.get(keys.dtoken),
    project_type: storage.get(keys.projectType),
  }
}

/** Logged in: at least one of the three login values is stored. */
export function isLoggedIn(storage: Storage): boolean {
  const v = readLogin(storage)
  return v.ftoken !== '' || v.dtoken !== '' || v.project_type !== ''
}

export function storeLogin(storage: Storage, v: Partial<Record<keyof LoginValues, unknown>>): void {
  storage.set(keys.ftoken, textOf(v.ftoken))
  storage.set(keys.dtoken, textOf(v.dtoken))
  storage.set(keys.projectType, textOf(v.project_type))
}

/** Ends the login: the three login values go, the group code and the first-run flag stay. */
export function endSession(storage: Storage): void {
  storage.remove(keys.ftoken)
  storage.remove(keys.dtoken)
  storage.remove(keys.projectType)
}

export function projectType(storage: Storage): string {
  return storage.get(keys.projectType)
}

function storedAtStart(storage: Storage): boolean {
  try {
    return isLoggedIn(storage)
  } catch {
    return false
  }
}

/** The session bound to one storage, as screens receive it. */
export function createSession(storage: Storage) {
  // Kept in memory, not in storage: values wiped from storage (another tab's log-off) must
  // not take with them the knowledge that this run was logged in.
  let hadLogin = storedAtStart(storage)
  return {
    keys,
    read: () => readLogin(storage),
    isLoggedIn: () => isLoggedIn(storage),
    /** This run of the app was logged in, and has not logged off since. */
    hadLogin: () => hadLogin,
    store: (v: Partial<Record<keyof LoginValues, unknown>>) => {
      storeLogin(storage, v)
      hadLogin = true
    },
    end: () => {
      endSession(storage)
      hadLogin = false
    },
    projectType: () => projectType(storage),
    /** Whether the project type takes the /tms twin of an operation under `rule`. */
    usesTms: (rule: TwinRule) => usesTms(rule, projectType(storage)),
    /** The /api or the /tms twin of an operation, as the project type picks under `rule`. */
    twin: <T>(rule: TwinRule, api: T, tms: T): T => twin(rule, projectType(storage), api, tms),
    ftoken: () => storage.get(keys.ftoken),
    dtoken: () => storage.get(keys.dtoken),
    groupCode: () => storage.get(keys.groupCode),
    setGroupCode: (code: unknown) => storage.set(keys.groupCode, textOf(code)),
    /** The shipper agreed to the user agreement and privacy policy and then logged in. */
    consented: () => storage.get(keys.consent) === '1',
    rememberConsent: () => storage.set(keys.consent, '1'),
  }
}

export type Session = ReturnType<typeof createSession>
