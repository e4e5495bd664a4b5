// The account calls: logins, the own account, versions, password and closing the account.
import type { Envelope } from './envelope'
import { fields, noFields, text } from './schema'

/**
 * Spread into both login requests, so a field added here becomes required in each, as neither
 * passes an optional list. Only presence is asked for: text() sets no minimum length, so
 * `clientid: ''` passes.
 */
const login = {
  clientid: text('设备标识'),
  tel: text('手机号'),
  id_type: text('登录身份'),
}

/**
 * index.ts checks the merged schemas against every OperationName, so dropping or misspelling a key
 * here fails the type check. user_get_version pairs an empty body with a query; CallTypes reads
 * the body alone, so `type` is absent from the derived request type.
 */
export const accountRequests = {
  message_send: { body: fields({ tel: text('手机号') }) },
  login_tel_login: { body: fields({ ...login, code: text('验证码') }) },
  login: { body: fields({ ...login, password: text('密码') }) },
  user_owm: { body: fields({ project_type: text('身份类型') }, ['project_type']) },
  user_get_version: { ...noFields, query: fields({ type: text('应用类型') }) },
  update_password: {
    body: fields({
      password: text('原始密码'),
      new_pwd: text('新密码'),
      com_pwd: text('确认密码'),
    }),
  },
  user_off: noFields,
}

/** The account's menu comes beside `data`. */
export interface OwnAccountAnswer extends Envelope<OwnAccountData | null> {
  info?: MenuSection[]
}

/** A login's tokens come beside `data`. */
export interface LoginAnswer extends Envelope {
  ftoken?: string
  dtoken?: string
  project_type?: string
}

export interface AccountAnswers {
  message_send: Envelope
  login_tel_login: LoginAnswer
  login: LoginAnswer
  user_owm: OwnAccountAnswer
  user_get_version: Envelope<{ info?: VersionEntry[] }>
  update_password: Envelope
  user_off: Envelope
}

/**
 * `data` can be null and each named field can be missing, so readers need a fallback for both.
 */
export interface OwnAccountData {
  group_code?: string
  tel?: string
  type?: string | null
  group_name?: string
  user_capital?: { money?: string }
  [field: string]: unknown
}

export interface MenuEntry {
  number?: number | string
  name?: string
  inactive_img?: string
  app_url?: string
}

export interface MenuSection {
  type?: string
  title_show?: string
  inactive_img?: string
  name?: string
  sys_foot?: MenuEntry[]
}

export interface VersionEntry {
  os?: string
  app_version?: string
  version_state?: string
}
