import {
  createShipper,
  findUserByTel,
  openLogin,
  roleOfType,
  type User,
} from '../domain/accounts/accounts'
import { CODE, ok, refuse, ApiRoutes } from '../http/api'
import { hashPassword, verifyPassword } from '../domain/accounts/secrets'
import { ActionBudget } from '../http/limits'
import type { RoutePlugin } from '../http/plugin'
import { isMobile } from '../../shared/rules'

const SMS_PER_ADDRESS = 10
const SMS_WINDOW_MS = 10 * 60_000

/**
 * The rule is imported from src/js, so a change there also changes which numbers can request a
 * code or log in.
 */
function checkMobile(tel: string): void {
  if (!isMobile(tel)) refuse('请填写正确的手机号码')
}

function checkIdentity(idType: string): void {
  // Only the shipper app logs in here; the other identities have apps of their own.
  if (idType !== 'user') refuse('暂不支持该身份登录')
}

export const loginRoutes: RoutePlugin = async (app, options) => {
  const { db, sms, guesses, initialPassword, now } = options
  const api = new ApiRoutes(app, options)
  // Across phone numbers: one client cannot have the sandbox send texts to any number it likes.
  const sendsPerAddress = new ActionBudget(now, SMS_PER_ADDRESS, SMS_WINDOW_MS)

  function answerLogin(user: User) {
    const role = roleOfType(db, user.id, 'user')
    if (!role) refuse('该账号没有货主身份')
    const tokens = openLogin(db, user, role, now())
    return ok({}, '登录成功', { ...tokens })
  }

  api.anyone('/message/send', ({ body, request }) => {
    checkMobile(body.tel)
    const wait = sendsPerAddress.take(request.ip)
    if (wait !== null) refuse(`验证码发送过于频繁，请${wait}秒后再试`, CODE.tooMany)
    const result = sms.send(body.tel)
    if (!result.sent) {
      if ('dayUsedUp' in result) refuse('今日验证码发送次数已达上限，请明天再试', CODE.tooMany)
      refuse(`验证码发送过于频繁，请${result.retryAfterSeconds}秒后再试`, CODE.tooMany)
    }
    return ok({}, '验证码已发送')
  })

  api.anyone('/login/tel_login', async ({ body, request }) => {
    checkIdentity(body.id_type)
    checkMobile(body.tel)
    if (body.code === '') refuse('请输入验证码')
    switch (sms.check(body.tel, body.code)) {
      case 'none':
        refuse('请先获取验证码')
        break
      case 'expired':
      case 'void':
        refuse('验证码已失效，请重新获取')
        break
      case 'wrong':
        refuse('验证码错误')
        break
      case 'tooMany':
        refuse('验证码错误次数过多，请明天再试', CODE.tooMany)
        break
      case 'ok':
        // A code that logged someone in was a fair send: the people behind one address (an
        // office, a carrier's NAT) use up its budget only with codes no one uses.
        sendsPerAddress.giveBack(request.ip)
        break
    }
    let user = findUserByTel(db, body.tel)
    if (!user) {
      const passwordHash = await hashPassword(initialPassword)
      // Another first login of the same phone may have finished while this one was hashing.
      user = findUserByTel(db, body.tel) ?? createShipper(db, body.tel, passwordHash, now())
    }
    return answerLogin(user)
  })

  api.anyone('/login/account_login', async ({ body, request }) => {
    checkIdentity(body.id_type)
    checkMobile(body.tel)
    if (body.password === '') refuse('请输入密码')
    const user = findUserByTel(db, body.tel)
    const valid = await guesses.guard({ account: 'tel:' + body.tel, address: request.ip }, () =>
      verifyPassword(body.password, user?.password_hash ?? null),
    )
    if (!user || !valid) refuse('账号或密码错误')
    return answerLogin(user)
  })
}
