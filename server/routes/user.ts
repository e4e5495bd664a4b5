import { ok, refuse, ApiRoutes } from '../http/api'
import { myPageMenu } from '../domain/accounts/menu'
import { isCertified } from '../domain/roles/roles'
import { orderCounts } from '../domain/orders/orderDisplay'
import { centsText } from '../domain/money'
import { hashPassword, verifyPassword } from '../domain/accounts/secrets'
import { DEMO_ACCOUNT } from '../seed/data'
import type { RoutePlugin } from '../http/plugin'
import { one, all, run } from '../db/query'

const MIN_PASSWORD_LENGTH = 5

interface VersionRow {
  os: string
  app_version: string
  version_state: string
}

export const userRoutes: RoutePlugin = async (app, options) => {
  const { db, image, versions } = options
  const api = new ApiRoutes(app, options)

  api.withLogin('/user/owm', ({ session }) => {
    const group = one<{ name: string; cents: number }>(
      db,
      `SELECT g.name AS name, COALESCE(w.balance_cents, 0) AS cents
           FROM groups g LEFT JOIN wallets w ON w.group_code = g.code WHERE g.code = ?`,
      session.groupCode,
    )
    if (!group) refuse('账号信息不存在')
    const data = {
      group_code: session.groupCode,
      tel: session.tel,
      type: session.projectType,
      group_name: group.name,
      user_capital: { money: centsText(group.cents) },
    }
    const info = myPageMenu(
      image,
      orderCounts(db, session.groupCode),
      isCertified(db, session.userId),
    )
    return ok(data, '获取成功', { info })
  })

  api.withLogin('/user/update_pwd', async ({ body, session }) => {
    if ([...body.new_pwd].length < MIN_PASSWORD_LENGTH) refuse('新密码不能少于5个字')
    if (body.new_pwd !== body.com_pwd) refuse('两次输入的新密码不一致')
    const user = one<{ password_hash: string }>(
      db,
      'SELECT password_hash FROM users WHERE id = ?',
      session.userId,
    )
    if (!(await verifyPassword(body.password, user?.password_hash ?? null))) {
      refuse('原始密码错误')
    }
    const passwordHash = await hashPassword(body.new_pwd)
    // Every login of the account ends: the new password is needed to come back.
    db.transaction(() => {
      run(db, 'UPDATE users SET password_hash = ? WHERE id = ?', passwordHash, session.userId)
      run(db, 'DELETE FROM logins WHERE user_id = ?', session.userId)
    })()
    return ok({}, '密码修改成功，请重新登录')
  })

  // Closing an account removes the login with its roles, tokens and address book; the group's
  // records (wallet, orders) stay with the group. The demo account is shared by everyone who
  // tries the sandbox, so it stays.
  api.withLogin('/user/log_off', ({ session }) => {
    if (session.tel === DEMO_ACCOUNT.tel) refuse('演示账号不能注销，请用短信登录一个新号码后再试')
    db.transaction(() => {
      // Money of the shipper's own wallet would be out of reach once the login is gone.
      const own = all<{ code: string; cents: number }>(
        db,
        `SELECT w.group_code AS code, w.balance_cents AS cents FROM roles r
           JOIN wallets w ON w.group_code = r.group_code
           WHERE r.user_id = ? AND r.project_type = 'user'`,
        session.userId,
      )
      for (const wallet of own) {
        if (wallet.cents > 0) refuse(`账户余额还有${centsText(wallet.cents)}元，请先提现后再注销`)
        const pending = one(
          db,
          `SELECT 1 FROM wallet_ledger WHERE group_code = ? AND kind = 'ti' AND status = 'pending'`,
          wallet.code,
        )
        if (pending) refuse('有提现正在审核中，请到账后再注销')
      }
      run(db, 'DELETE FROM logins WHERE user_id = ?', session.userId)
      run(db, 'DELETE FROM users WHERE id = ?', session.userId)
    })()
    return ok({}, '账户已注销')
  })

  api.anyone('/user/get_version', ({ query }) => {
    const rows = all<VersionRow>(
      db,
      'SELECT os, app_version, version_state FROM app_versions WHERE app = ? ORDER BY os',
      query.type,
    )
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
  })
}
