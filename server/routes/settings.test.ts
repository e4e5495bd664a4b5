/*
 * Tests changing the password and closing the account, each test on its own server. The pattern is
 * to send the call and then probe with the old headers and a password login, because the answer
 * alone wouldn't show whether logins really ended or were kept. The refusal tests probe the same
 * way to prove that nothing changed.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT } from '../seed/data'
import {
  closeAfterEach,
  loginAsDemo,
  newShipper,
  passwordLogin,
  post,
  testServer,
} from '../testing'

let app: FastifyInstance

// Passed as a function because app is assigned inside each test; the value at this point would
// still be undefined.
closeAfterEach(() => app)

/**
 * Builds the request body. The confirmation repeats the new password unless a third argument is
 * given, so a mismatch has to be asked for on purpose.
 */
const change = (password: string, newPwd: string, comPwd = newPwd) => ({
  password,
  new_pwd: newPwd,
  com_pwd: comPwd,
})

describe('/user/update_pwd', () => {
  it('changes the password, ends every login of the account, and lets the new one in', async () => {
    app = testServer()
    const headers = await loginAsDemo(app)
    const otherLogin = await loginAsDemo(app)
    const answer = await post(
      app,
      '/user/update_pwd',
      change(DEMO_ACCOUNT.password, 'newpass1'),
      headers,
    )
    expect(answer).toMatchObject({ code: 200, msg: '密码修改成功，请重新登录' })
    // Covers the login that made the change as well as the second one, so both devices have to log
    // in again.
    for (const old of [headers, otherLogin]) {
      expect((await post(app, '/user/owm', {}, old)).code).toBe(401)
    }
    expect((await passwordLogin(app, DEMO_ACCOUNT.tel, DEMO_ACCOUNT.password)).code).toBe(400)
    expect((await passwordLogin(app, DEMO_ACCOUNT.tel, 'newpass1')).code).toBe(200)
  })

  it('takes the initial password of an SMS-made account as the old one', async () => {
    // The server is told which initial password to use, so the account made by SMS has a known old
    // password although its owner never chose one.
    app = testServer({ initialPassword: '246810' })
    const headers = await newShipper(app, '13512340001')
    const answer = await post(app, '/user/update_pwd', change('246810', 'mine-now'), headers)
    expect(answer.code).toBe(200)
    expect((await passwordLogin(app, '13512340001', 'mine-now')).code).toBe(200)
  })

  // Each case breaks one rule and keeps the other fields valid. 'abcd' has four characters, one
  // short of the minimum of five.
  it.each([
    ['a wrong old password', change('wrong-one', 'newpass1'), '原始密码错误'],
    [
      'a new password of four characters',
      change(DEMO_ACCOUNT.password, 'abcd'),
      '新密码不能少于5个字',
    ],
    [
      'a confirmation that differs',
      change(DEMO_ACCOUNT.password, 'newpass1', 'newpass2'),
      '两次输入的新密码不一致',
    ],
  ])('refuses %s and keeps the old password and login', async (_case, body, msg) => {
    app = testServer()
    const headers = await loginAsDemo(app)
    expect(await post(app, '/user/update_pwd', body, headers)).toMatchObject({ code: 400, msg })
    // A 200 with the old headers shows the login survived, and the password login after it shows
    // the old password still holds.
    expect((await post(app, '/user/owm', {}, headers)).code).toBe(200)
    expect((await passwordLogin(app)).code).toBe(200)
  })

  it('refuses the empty request that once closed accounts', async () => {
    app = testServer()
    const headers = await loginAsDemo(app)
    const answer = await post(app, '/user/update_pwd', {}, headers)
    // The refusal has to come from the missing fields, before any password is compared or changed.
    expect(answer).toMatchObject({ code: 400, msg: expect.stringContaining('缺少参数') })
    expect((await passwordLogin(app)).code).toBe(200)
  })
})

describe('/user/log_off', () => {
  it('closes the account: its tokens stop working and a new SMS login starts afresh', async () => {
    app = testServer()
    const tel = '13512340002'
    const headers = await newShipper(app, tel)
    // Remembers the group code so that the account made later with the same phone can be told
    // apart from this one.
    const before = (await post(app, '/user/owm', {}, headers)).data as { group_code: string }
    expect(await post(app, '/user/log_off', {}, headers)).toMatchObject({
      code: 200,
      msg: '账户已注销',
    })
    expect(await post(app, '/user/owm', {}, headers)).toMatchObject({ code: 401 })
    // This password does open an account newly made by SMS, as the last test of the file shows, so
    // the refusal here comes from the closing.
    expect((await passwordLogin(app, tel, '123456')).code).toBe(400)
    const again = await newShipper(app, tel)
    const after = (await post(app, '/user/owm', {}, again)).data as { group_code: string }
    // Same phone, different group: the new login doesn't take over what belonged to the closed
    // account.
    expect(after.group_code).not.toBe(before.group_code)
  })

  it('keeps the shared demo account', async () => {
    app = testServer()
    const headers = await loginAsDemo(app)
    expect(await post(app, '/user/log_off', {}, headers)).toMatchObject({ code: 400 })
    // The refusal alone could hide a half-done closing, so the demo login is used once more.
    expect((await post(app, '/user/owm', {}, headers)).code).toBe(200)
  })

  it('refuses a caller without a login', async () => {
    app = testServer()
    expect(await post(app, '/user/log_off', {})).toMatchObject({ code: 401 })
  })

  // The balance is in cents, so 100_000 appears as 1000.00元 in the message. When both reasons
  // apply, the balance is reported first, which the third case fixes by expecting the same text as
  // the first.
  it.each([
    ['money in the wallet', 100_000, false, '账户余额还有1000.00元，请先提现后再注销'],
    ['a withdrawal under review', 0, true, '有提现正在审核中，请到账后再注销'],
    ['both', 100_000, true, '账户余额还有1000.00元，请先提现后再注销'],
  ])('refuses to close an account with %s, and keeps it', async (_case, cents, pending, msg) => {
    app = testServer()
    const tel = '13512340003'
    const headers = await newShipper(app, tel)
    const { group_code } = (await post(app, '/user/owm', {}, headers)).data as {
      group_code: string
    }
    const { db } = app.sandbox
    // Balance and withdrawal are written straight into the tables, so the test needs no recharge
    // or withdrawal calls to reach these states.
    db.prepare('UPDATE wallets SET balance_cents = ? WHERE group_code = ?').run(cents, group_code)
    if (pending) {
      // The pending entry carries a negative amount, and the balance is set separately above; in
      // the second case it is zero, so the withdrawal alone must block the closing.
      db.prepare(
        `INSERT INTO wallet_ledger (group_code, kind, cents, status, created_at)
         VALUES (?, 'ti', -50000, 'pending', 0)`,
      ).run(group_code)
    }
    expect(await post(app, '/user/log_off', {}, headers)).toMatchObject({ code: 400, msg })
    expect((await post(app, '/user/owm', {}, headers)).code).toBe(200)
    expect((await passwordLogin(app, tel, '123456')).code).toBe(200)
  })
})
