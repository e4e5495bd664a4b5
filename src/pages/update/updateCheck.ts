import type { Api } from '../../core/api'
import { isOk } from '../../core/request'
import { isNewer } from '../../../shared/version'
import type { Device } from '../../platform/types'
import type { VersionEntry } from '../../../shared/calls/account'

export interface LatestVersions {
  ios: { version: string; state: string }
  android: { version: string; state: string }
}

/** Walks the entries in order; later entries of a platform overwrite earlier ones. */
export function latestVersions(entries: readonly VersionEntry[] | undefined): LatestVersions {
  const latest = { ios: { version: '', state: '' }, android: { version: '', state: '' } }
  // Checked one by one: the server's list may hold anything.
  for (const e of Array.isArray(entries) ? entries : []) {
    if (!e || typeof e !== 'object') continue
    const slot = e.os === 'ios' ? latest.ios : latest.android
    slot.version = String(e.app_version ?? '')
    slot.state = String(e.version_state ?? '')
  }
  return latest
}

export type UpdateVerdict = 'none' | 'forced' | 'optional'

/** Asks the server for the latest versions and compares with the installed one. */
export async function checkForUpdate(api: Api, device: Device): Promise<UpdateVerdict> {
  const installed = await device.versionName().catch(() => '')
  const answer = await api.user_get_version({})
  if (!isOk(answer)) return 'none'
  const latest = latestVersions(answer.data?.info)
  const mine = device.systemName() === 'Android' ? latest.android : latest.ios
  if (!isNewer(installed, mine.version)) return 'none'
  return mine.state === '1' ? 'forced' : 'optional'
}

export const UPDATE_NOTICE_PAGE = '/pages/3pl_user/toup?list='

/** The check the find-a-truck screen starts when it is created: a forced update opens the notice. */
export async function startUpdateCheck(
  api: Api,
  device: Device,
  push: (url: typeof UPDATE_NOTICE_PAGE) => Promise<boolean>,
): Promise<void> {
  if ((await checkForUpdate(api, device)) === 'forced') await push(UPDATE_NOTICE_PAGE)
}
