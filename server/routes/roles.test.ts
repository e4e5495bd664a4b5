/*
 * Drives the role and certification calls through a running test server, from listing and
 * switching roles to binding company accounts and deciding applications. The tests start from a
 * new server and a new demo login, whose account holds a shipper role and one company role, so
 * counts such as two roles are fixed starting points. The helpers roles and switchTo carry most
 * flows: a role's self_id from the list goes into the switch, and the headers that come back act
 * for that role. Certification tests first send an application, then read its attestation_id from
 * the shipper role to address the operator's decision.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createShipper, openLogin, roleOfType } from '../domain/accounts/accounts'
import { COMPANY_ACCOUNTS } from '../domain/roles/roles'
import { sha256 } from '../domain/accounts/secrets'
import { loginAsDemo, post, testServer, type Headers } from '../testing'
import { companyCertification } from '../sampleBodies'

let app: FastifyInstance
let demo: Headers

// A new server for each test matters because the tests delete, bind and add roles; with a shared
// one, the role counts would depend on the order of the tests.
beforeEach(async () => {
  app = testServer()
  demo = await loginAsDemo(app)
})

afterEach(async () => {
  await app.close()
})

type Entry = Record<string, string | null>

/**
 * Lists the roles as the given headers see them. The headers matter: the same roles come back with
 * different show values depending on which role is in use.
 */
async function roles(headers: Headers = demo): Promise<Entry[]> {
  const answer = await post(app, '/user/binding_page', {}, headers)
  expect(answer.code).toBe(200)
  return answer.data as Entry[]
}

/**
 * Switches to a listed role and returns a new set of headers. The ftoken is kept, while dtoken and
 * projectType are replaced, so the headers passed in stay usable for the earlier role.
 */
async function switchTo(entry: Entry, headers: Headers = demo): Promise<Headers> {
  const answer = await post(app, '/user/switchover', { self_id: entry.self_id }, headers)
  expect(answer).toMatchObject({ code: 200, type: entry.type })
  return { ...headers, dtoken: String(answer.user_token), projectType: String(answer.type) }
}

/**
 * A company account the demo login doesn't hold at the start, unlike COMPANY_ACCOUNTS[0]; the
 * binding tests need one that is still free.
 */
const SHENDA = COMPANY_ACCOUNTS[1]

/** The headers of a second shipper's login. */
function otherLogin(): Headers {
  // Goes straight to the database functions instead of through the login calls, which is enough
  // because the tests need no more than valid tokens of a different user.
  const db = app.sandbox.db
  const user = createShipper(db, '13900001111', 'x', Date.now())
  const tokens = openLogin(db, user, roleOfType(db, user.id, 'user')!, Date.now())
  return { ftoken: tokens.ftoken, dtoken: tokens.dtoken, projectType: 'user' }
}

const certification = companyCertification('http://127.0.0.1/uploads/licence.png')

describe('roles of a login', () => {
  it('lists the shipper role first, then the seeded company role; the current one has no switch', async () => {
    // Taking the rest of the list apart and expecting it empty proves that there are exactly two
    // roles.
    const [own, company, ...rest] = await roles()
    expect(rest).toEqual([])
    expect(own).toMatchObject({ type: 'user', company_type: '货主', show: 'N', atte_state: 'N' })
    expect(company).toMatchObject({
      type: 'company',
      company_name: COMPANY_ACCOUNTS[0].name,
      group_name: COMPANY_ACCOUNTS[0].name,
      show: 'Y',
      button_show: 'N',
      attestation_show: '',
    })
  })

  it('a switch gives a d-token of the same login that acts for the company group', async () => {
    const [, company] = await roles()
    const asCompany = await switchTo(company)
    // 64 hexadecimal digits, the text form of 32 bytes.
    expect(asCompany.dtoken).toMatch(/^[0-9a-f]{64}$/)
    const own = await post(app, '/user/owm', { project_type: 'company' }, asCompany)
    expect(own.data).toMatchObject({ type: 'company', group_name: COMPANY_ACCOUNTS[0].name })
    // Only the hash of the token is kept.
    const stored = app.sandbox.db
      .prepare('SELECT count(*) AS n FROM role_tokens WHERE token_hash = ?')
      .get(sha256(asCompany.dtoken)) as { n: number }
    expect(stored.n).toBe(1)
    // Dumps the whole table as text, so the plain token would be found in whichever column it had
    // been written to.
    expect(JSON.stringify(app.sandbox.db.prepare('SELECT * FROM role_tokens').all())).not.toContain(
      asCompany.dtoken,
    )
    // The switched role now lists as current, the shipper role offers the way back.
    const listed = await roles(asCompany)
    expect(listed.map((r) => r.show)).toEqual(['Y', 'N'])
    // The way back uses the company headers, which shows that a switched token can itself switch
    // again.
    const back = await switchTo(listed[0], asCompany)
    expect((await post(app, '/user/owm', {}, back)).data).toMatchObject({ type: 'user' })
  })

  // The two ids fail at different points. 9999 is a well-formed number that belongs to no role of
  // the login, while the second text isn't all digits and is turned into id 0 before the lookup.
  // The caller gets the same message for both.
  it.each([
    ['an unknown role', '9999'],
    ['a text that is no id', '1 OR 1=1'],
  ])('refuses to switch to %s', async (_what, selfId) => {
    const answer = await post(app, '/user/switchover', { self_id: selfId }, demo)
    expect(answer).toMatchObject({ code: 400, msg: '角色不存在' })
    expect(answer.user_token).toBeUndefined()
  })

  it("refuses to switch to another login's role", async () => {
    // The id is real and taken from the demo login's own list, so the refusal can come only from
    // the role belonging to someone else.
    const [, company] = await roles()
    const answer = await post(app, '/user/switchover', { self_id: company.self_id }, otherLogin())
    expect(answer).toMatchObject({ code: 400, msg: '角色不存在' })
  })
})

describe('deleting and binding', () => {
  it('keeps the shipper role and the role in use; deletes another and its tokens stop working', async () => {
    const [own, company] = await roles()
    expect(await post(app, '/user/del_binding', { self_id: own.self_id }, demo)).toMatchObject({
      code: 400,
      msg: '货主不能被删除',
    })
    // From here on two sets of headers are in play: asCompany uses the company role, demo still
    // uses the shipper role. The company role can't be deleted with the first set but can with the
    // second.
    const asCompany = await switchTo(company)
    expect(
      await post(app, '/user/del_binding', { self_id: company.self_id }, asCompany),
    ).toMatchObject({ code: 400, msg: '您不能删除当前登录的身份,请切换其他身份在进行删除' })

    expect(await post(app, '/user/del_binding', { self_id: company.self_id }, demo)).toMatchObject({
      code: 200,
      msg: '删除成功',
    })
    expect((await roles()).map((r) => r.type)).toEqual(['user'])
    // The d-token was issued before the deletion, so a 401 here shows that deleting a role also
    // ends the tokens already given out for it.
    expect((await post(app, '/user/owm', {}, asCompany)).code).toBe(401)
  })

  // A wrong password and an unknown login must give the same text, so the answer doesn't tell
  // which logins exist. The last case uses correct credentials, since an existing binding is
  // reported only after the password has been accepted.
  it.each([
    [{ login: '', pwd: 'x' }, '请输入账号'],
    [{ login: SHENDA.login, pwd: '' }, '请输入密码'],
    [{ login: SHENDA.login, pwd: 'wrong' }, '账号或密码错误'],
    [{ login: 'nobody', pwd: SHENDA.password }, '账号或密码错误'],
    [
      { login: COMPANY_ACCOUNTS[0].login, pwd: COMPANY_ACCOUNTS[0].password },
      '该账号已绑定，无需重复绑定',
    ],
  ])('refuses the binding %j with %s', async (credentials, msg) => {
    const answer = await post(
      app,
      '/user/add_binding',
      { ...credentials, type: 'company', project_type: 'user' },
      demo,
    )
    expect(answer).toMatchObject({ code: 400, msg })
    // Still the two roles from the start: a refused binding leaves nothing behind.
    expect(await roles()).toHaveLength(2)
  })

  it('binds a company account by its credentials', async () => {
    const answer = await post(
      app,
      '/user/add_binding',
      { login: SHENDA.login, pwd: SHENDA.password, type: 'company', project_type: 'user' },
      demo,
    )
    expect(answer).toMatchObject({ code: 200, msg: '绑定成功' })
    // The shipper role has no company name, hence the null in first place; the new binding comes
    // last.
    expect((await roles()).map((r) => r.company_name)).toEqual([
      null,
      COMPANY_ACCOUNTS[0].name,
      SHENDA.name,
    ])
  })
})

describe('enterprise certification', () => {
  it('stores an application under review, shows it on the role and in the details; the operator decides', async () => {
    const sent = await post(app, '/user/attestation', certification, demo)
    expect(sent).toMatchObject({ code: 200 })
    const [own] = await roles()
    expect(own).toMatchObject({
      atte_state: 'WAIT',
      attestation_show: '认证审核中',
      button_show: 'Y',
    })

    // The details call takes the id of the application, not of the role, although the field is
    // called self_id in both.
    const details = await post(app, '/user/details', { self_id: own.attestation_id }, demo)
    expect((details.data as { info: unknown }).info).toMatchObject({
      name: certification.name,
      company_code: certification.company_code,
      image: certification.image,
      road: [],
      state: 'WAIT',
    })
    // The same body is accepted again further down, after the refusal, so it is the waiting
    // application that blocks it here and not its content.
    expect(await post(app, '/user/attestation', certification, demo)).toMatchObject({
      code: 400,
      msg: '企业认证审核中，请勿重复提交',
    })

    const page = await app.inject({ method: 'GET', url: '/sandbox/attestations' })
    expect(page.body).toContain(certification.name)
    const decided = await app.inject({
      method: 'POST',
      url: `/sandbox/attestations/${own.attestation_id}/refuse`,
    })
    expect(decided.json()).toMatchObject({ code: 200 })
    expect((await roles())[0]).toMatchObject({ atte_state: 'FS', attestation_show: '认证失败' })
    // A refused application may be sent again.
    expect((await post(app, '/user/attestation', certification, demo)).code).toBe(200)
  })

  it('an approval adds a company role named after the company, and the My page stops inviting', async () => {
    // Reads the title from info, which stands beside data in the answer. It is called before and
    // after the approval to see the text change.
    const invite = async () => {
      const owm = await post(app, '/user/owm', { project_type: 'user' }, demo)
      return (owm.info as { type: string; title_show: string }[])[0].title_show
    }
    expect(await invite()).toBe('完成企业认证，享受企业专属服务')
    await post(app, '/user/attestation', certification, demo)
    // Read after the application was sent, because the shipper role carries its attestation_id
    // only from then on.
    const before = await roles()
    const decided = await app.inject({
      method: 'POST',
      url: `/sandbox/attestations/${before[0].attestation_id}/approve`,
    })
    expect(decided.json()).toMatchObject({ code: 200 })
    const after = await roles()
    expect(after).toHaveLength(before.length + 1)
    // Finds the new role by comparing ids with the earlier list, so the test doesn't depend on
    // where the role is placed.
    const added = after.find((r) => !before.some((b) => b.self_id === r.self_id))!
    expect(added).toMatchObject({ type: 'company', company_name: certification.name, show: 'Y' })
    expect(after[0]).toMatchObject({ atte_state: 'SU', attestation_show: '已认证' })
    expect(await invite()).toBe('已完成企业认证，可在角色中切换企业身份')
    // The new role acts for its own, empty company wallet.
    const company = await switchTo(added)
    const owm = await post(app, '/user/owm', { project_type: 'company' }, company)
    expect(owm.data).toMatchObject({ type: 'company', group_name: certification.name })
    // A zero balance shows that the approved company got a wallet of its own and doesn't share the
    // shipper's.
    expect(owm.data).toMatchObject({ user_capital: { money: '0.00' } })
    // Deciding again changes nothing.
    const again = await app.inject({
      method: 'POST',
      url: `/sandbox/attestations/${before[0].attestation_id}/approve`,
    })
    // The application has left the WAIT state, so a second approval is refused; without that, the
    // count below would show one more company role.
    expect(again.json()).toMatchObject({ code: 400 })
    expect(await roles()).toHaveLength(after.length)
  })

  it('a refusal adds no role', async () => {
    await post(app, '/user/attestation', certification, demo)
    const before = await roles()
    await app.inject({
      method: 'POST',
      url: `/sandbox/attestations/${before[0].attestation_id}/refuse`,
    })
    expect(await roles()).toHaveLength(before.length)
  })

  // Each case replaces one field of an application that is otherwise accepted, so the message can
  // be traced to that field. The picture cases cover a script address, another host, a path
  // outside the uploads on the same host as the valid picture, and inline data. The last one sits
  // in road, which shows that both picture lists are checked.
  it.each([
    [{ company_code: '91310000MA1K4ABO2X' }, '请正确输入信用代码'],
    [{ identity_number: '31010519800101123x' }, '请正确输入身份证号'],
    [{ tel: '12345' }, '请正确输入联系电话'],
    [{ image: [{ url: 'javascript:alert(1)' }] }, '图片地址不正确'],
    [{ image: [{ url: '//evil.example/x.png' }] }, '图片地址不正确'],
    [{ image: [{ url: 'http://127.0.0.1/img/car/car1.png' }] }, '图片地址不正确'],
    [{ road: [{ url: 'data:image/png;base64,AAAA' }] }, '图片地址不正确'],
  ])('refuses %j', async (change, msg) => {
    const answer = await post(app, '/user/attestation', { ...certification, ...change }, demo)
    expect(answer).toMatchObject({ code: 400, msg })
  })

  it('escapes what applicants typed on the operator page', async () => {
    // The application itself is accepted with this name; the escaping happens when the page is
    // built, so the stored text stays as typed.
    await post(app, '/user/attestation', { ...certification, name: '<script>x()</script>' }, demo)
    const page = await app.inject({ method: 'GET', url: '/sandbox/attestations' })
    expect(page.body).not.toContain('<script>x()')
    expect(page.body).toContain('&lt;script&gt;')
  })

  it("shows no details of another login's certification", async () => {
    await post(app, '/user/attestation', certification, demo)
    const [own] = await roles()
    // Uses an existing application id with a different login, so the record is there and is hidden
    // because of its owner.
    const answer = await post(app, '/user/details', { self_id: own.attestation_id }, otherLogin())
    expect(answer).toMatchObject({ code: 400, msg: '认证记录不存在' })
  })
})
