import type { Api } from '../../core/api'
import type { Envelope } from '../../core/request'
import type { Session } from '../../core/session'
import type { MenuEntry, MenuSection, OwnAccountData } from '../../../shared/calls/account'

export type { MenuEntry, MenuSection, OwnAccountData }

/** "货主" for a private shipper, otherwise the company name followed by "货主公司". */
export function headerText(data: OwnAccountData): string {
  const type = data.type
  if (type === 'user' || type === null || type === undefined) return '货主'
  return `${data.group_name ?? ''}货主公司`
}

export interface OwnAccount {
  data: OwnAccountData | null
  info: MenuSection[]
  envelope: Envelope
}

/**
 * The own-account call. With `withProjectType` it sends the stored project type and stores
 * the group code, as the booking screen and the My page do.
 */
export async function loadOwnAccount(
  api: Api,
  session: Session,
  withProjectType: boolean,
): Promise<OwnAccount> {
  const envelope = await api.user_owm(
    withProjectType ? { project_type: session.projectType() } : {},
  )
  const data = envelope.data && typeof envelope.data === 'object' ? envelope.data : null
  if (withProjectType && data && data.group_code !== undefined)
    session.setGroupCode(data.group_code)
  const info = Array.isArray(envelope.info) ? envelope.info : []
  return { data, info, envelope }
}

export function balanceText(account: OwnAccount): string | null {
  const money = account.data?.user_capital?.money
  return money === undefined || money === null ? null : String(money)
}
