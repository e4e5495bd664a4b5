// The role calls: the roles of the login, switching, binding a company and its certification.
import type { UploadResult } from './invoices'
import type { Envelope } from './envelope'
import { fields, noFields, text } from './schema'

/** One picture as the upload answered it. */
const uploads = (title: string) =>
  ({
    type: 'array',
    title,
    maxItems: 1,
    items: {
      type: 'object',
      properties: { url: { type: 'string', maxLength: 2000 } },
      required: ['url'],
    },
  }) as const

/**
 * Declared as text only, while RoleEntry.self_id may be a number, so an id taken from a role card
 * has to be turned into text to fit the request type.
 */
const role = { body: fields({ self_id: text('角色') }) }
/**
 * Only self_id may be left out. Both picture lists must be sent, though each may be empty: `road:
 * []` passes, two pictures fail on maxItems, and an entry without `url` is refused.
 */
const attestation = {
  body: fields(
    {
      self_id: text('认证记录'),
      name: text('企业名称', { maxLength: 100 }),
      company_code: text('信用代码'),
      user_name: text('法人姓名', { maxLength: 50 }),
      identity_number: text('身份证号'),
      tel: text('联系电话'),
      type: text('认证类型'),
      image: uploads('营业执照'),
      road: uploads('道路运营许可证'),
    },
    ['self_id'],
  ),
}

/**
 * user_details requires the self_id that user_attestation treats as optional, so the two keep
 * separate schemas.
 */
export const roleRequests = {
  user_binding_page: noFields,
  user_switchover: role,
  user_delete: role,
  user_add_binding: {
    body: fields(
      {
        login: text('账号', { maxLength: 64 }),
        pwd: text('密码', { maxLength: 128 }),
        type: text('角色类型'),
        project_type: text('身份类型'),
      },
      ['project_type'],
    ),
  },
  user_details: { body: fields({ self_id: text('认证记录') }) },
  user_attestation: attestation,
}

/** A role of the login, as the role cards show it. */
export interface RoleEntry {
  /**
   * Optional like the rest of the entry; several of the texts below can also be null, so a check
   * for undefined alone is not enough.
   */
  self_id?: string | number
  type?: string
  color?: string | null
  img?: string | null
  admin_login?: string | null
  company_type?: string | null
  company_name?: string | null
  group_name?: string | null
  show?: string
  button_show?: string
  attestation_show?: string | null
  view_show?: string | null
  atte_state?: string
  attestation_id?: string | number
}

/** A company certification as its details show it. */
export interface CertificationRecord {
  self_id?: string
  name?: string
  company_code?: string
  user_name?: string
  identity_number?: string
  tel?: string
  /**
   * A list, matching the request, where the schema allows one picture at most.
   */
  image?: UploadResult[]
  road?: UploadResult[]
  state?: string
}

/**
 * The roles are `data` itself, an array, while the certification sits one level deeper under
 * `info`, which may be null or missing.
 */
export interface RoleAnswers {
  user_binding_page: Envelope<RoleEntry[]>
  user_switchover: Envelope
  user_delete: Envelope
  user_add_binding: Envelope
  user_details: Envelope<{ info?: CertificationRecord | null }>
  user_attestation: Envelope
}
