/*
 * Registers the routes for the My page, the password change, the closing of an account and the app
 * versions. The first three require a login and take the user, group and phone number from the
 * session, so a body cannot point them at another account. A check that fails calls refuse, which
 * does not return, and the lines after it rely on that.
 */
import { ok, refuse, ApiRoutes } from '../http/api'
import { myPageMenu } from '../domain/accounts/menu'
import { isCertified } from '../domain/roles/roles'
import { orderCounts } from '../domain/orders/orderDisplay'
import { centsText } from '../domain/money'
import { hashPassword, verifyPassword } from '../domain/accounts/secrets'
import { DEMO_ACCOUNT } from '../seed/data'
import type { RoutePlugin } from '../http/plugin'
import {
  appVersions,
  changePassword,
  closeAccount,
  groupSummary,
  passwordHashOf,
} from '../domain/accounts/accounts'

const MIN_PASSWORD_LENGTH = 5

export const userRoutes: RoutePlugin = async (app, options) => {
  const { db, image, versions } = options
  const api = new ApiRoutes(app, options)

  api.withLogin('/user/owm', ({ session }) => {
    const group = groupSummary(db, session.groupCode)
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
    // Spreading counts whole code points where length counts UTF-16 units: four emoji of two units
    // each have length 8 but count as 4 here, and are refused.
    if ([...body.new_pwd].length < MIN_PASSWORD_LENGTH) refuse('新密码不能少于5个字')
    if (body.new_pwd !== body.com_pwd) refuse('两次输入的新密码不一致')
    // The slow hash comparison comes after the cheap checks, and nothing is written until it has
    // passed.
    if (!(await verifyPassword(body.password, passwordHashOf(db, session.userId)))) {
      refuse('原始密码错误')
    }
    changePassword(db, session.userId, await hashPassword(body.new_pwd))
    return ok({}, '密码修改成功，请重新登录')
  })

  // The demo account is shared by everyone who tries the sandbox, so it stays.
  api.withLogin('/user/log_off', ({ session }) => {
    if (session.tel === DEMO_ACCOUNT.tel) refuse('演示账号不能注销，请用短信登录一个新号码后再试')
    closeAccount(db, session.userId)
    return ok({}, '账户已注销')
  })

  api.anyone('/user/get_version', ({ query }) => {
    // An unknown type is recognised by having no rows.
    const rows = appVersions(db, query.type)
    if (rows.length === 0) refuse('未知的应用类型')
    const info = rows.map((row) => {
      // Settings apply to the user app only. Each field falls back on its own: a setting with just
      // a version_state, or with an empty app_version, keeps the stored app_version.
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
