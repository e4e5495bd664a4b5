import { fields, ok, refuse, text, type Api } from '../api'
import { myPageMenu } from '../menu'
import { centsText } from '../money'

export interface VersionSetting {
  app_version?: string
  version_state?: string
}

/** Versions of the shipper app that override the stored ones (from the environment). */
export type VersionSettings = Partial<Record<'android' | 'ios', VersionSetting>>

export interface UserOptions {
  image: (file: string) => string
  versions: VersionSettings
}

interface VersionRow {
  os: string
  app_version: string
  version_state: string
}

export function userRoutes(api: Api, { image, versions }: UserOptions): void {
  const { db } = api

  api.user<{ project_type?: string }>(
    '/user/owm',
    { body: fields({ project_type: text('身份类型') }, ['project_type']) },
    ({ session }) => {
      const group = db
        .prepare(
          `SELECT g.name AS name, COALESCE(w.balance_cents, 0) AS cents
           FROM groups g LEFT JOIN wallets w ON w.group_code = g.code WHERE g.code = ?`,
        )
        .get(session.groupCode) as { name: string; cents: number } | undefined
      if (!group) refuse('账号信息不存在')
      const data = {
        group_code: session.groupCode,
        tel: session.tel,
        type: session.projectType,
        group_name: group.name,
        user_capital: { money: centsText(group.cents) },
      }
      // The sandbox keeps no orders yet, so every order counter reads 0.
      const info = myPageMenu(image, { unpaid: 0, inTransit: 0, done: 0 })
      return ok(data, '获取成功', { info })
    },
  )

  api.open<Record<string, never>, { type: string }>(
    '/user/get_version',
    { query: fields({ type: text('应用类型') }) },
    ({ query }) => {
      const rows = db
        .prepare(
          'SELECT os, app_version, version_state FROM app_versions WHERE app = ? ORDER BY os',
        )
        .all(query.type) as VersionRow[]
      if (rows.length === 0) refuse('未知的应用类型')
      const info = rows.map((row) => {
        const setting = query.type === 'user' ? versions[row.os as 'android' | 'ios'] : undefined
        return {
          os: row.os,
          app_version: setting?.app_version || row.app_version,
          version_state: setting?.version_state || row.version_state,
        }
      })
      return ok({ info }, '获取成功')
    },
  )
}
