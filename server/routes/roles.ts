/*
 * Registers the calls for the roles of a login and for enterprise certification, and the sandbox
 * desk where an operator decides applications. The login calls look up roles and applications by
 * the session's user, so an id of someone else ends like an unknown one. Refusals come before the
 * writes in each handler, since refuse ends the request. An application goes from WAIT to SU or FS
 * through the desk, and that state decides whether the role may apply again.
 */
import { ok, refuse, ApiRoutes } from '../http/api'
import { verifyPassword } from '../domain/accounts/secrets'
import { certificationProblem } from '../../shared/certRules'
import {
  STATE_TEXT,
  applyForAttestation,
  attestationOf,
  attestationRecord,
  bindCompany,
  companyAccount,
  decideAttestation,
  latestAttestation,
  openLoginRole,
  recentAttestations,
  removeRole,
  parseUploads,
  roleEntry,
  roleOf,
  rolesOf,
} from '../domain/roles/roles'
import { sandboxPage } from '../http/sandboxPage'
import { isUploadAddress } from '../domain/uploads/uploads'
import type { RoutePlugin } from '../http/plugin'
import { escapeHtml } from '../../shared/text'

export interface RoleOptions {
  image: (file: string) => string
  now: () => number
}

/**
 * Turns an id from a request into a number. Text that isn't one to twelve digits becomes 0, so '1
 * OR 1=1' gives 0 and '42' gives 42. Callers pass the 0 on and let the lookup find nothing, which
 * relies on no row having id 0. Twelve digits stay well inside the integers a number holds
 * exactly.
 */
function idOf(selfId: string): number {
  if (!/^\d{1,12}$/.test(selfId)) return 0
  return Number(selfId)
}

export const roleRoutes: RoutePlugin = async (app, options) => {
  const { db, guesses, image, now } = options
  const api = new ApiRoutes(app, options)

  // The comparison with session.roleId marks the role in use, so the same list reads differently
  // after a switch.
  api.withLogin('/user/binding_page', ({ session }) =>
    ok(
      rolesOf(db, session.userId).map((role) =>
        roleEntry(db, role, role.id === session.roleId, image),
      ),
      '获取成功',
    ),
  )

  api.withLogin('/user/switchover', ({ body, session }) => {
    const role = roleOf(db, session.userId, idOf(body.self_id))
    if (!role) refuse('角色不存在')
    // The new token hangs on the existing login, not on a new one, which is why the client keeps
    // its ftoken across a switch.
    const userToken = openLoginRole(db, session.loginId, role.id, now())
    // The token and type go in as the third argument and stand beside data in the answer, not
    // inside it.
    return ok({}, '切换成功', { user_token: userToken, type: role.project_type })
  })

  api.withLogin('/user/del_binding', ({ body, session }) => {
    const role = roleOf(db, session.userId, idOf(body.self_id))
    if (!role) refuse('角色不存在')
    // Checked before the role in use, so a shipper acting as shipper is told that this role can't
    // be deleted at all, not to switch first.
    if (role.project_type === 'user') refuse('货主不能被删除')
    if (role.id === session.roleId) {
      refuse('您不能删除当前登录的身份,请切换其他身份在进行删除')
    }
    removeRole(db, session.userId, role.id)
    return ok({}, '删除成功')
  })

  api.withLogin('/user/add_binding', async ({ body, session, request }) => {
    if (body.type !== 'company') refuse('暂不支持绑定该类型的账号')
    // Spaces around the login are dropped, but the password is taken exactly as typed.
    const login = body.login.trim()
    if (login === '') refuse('请输入账号')
    if (body.pwd === '') refuse('请输入密码')
    const account = companyAccount(db, login)
    // The check runs inside the guard, which gets the account and the caller's address. The
    // 'company:' prefix keeps these attempts apart from other accounts with the same login text.
    // An unknown login still goes through verifyPassword, with null as its hash.
    const valid = await guesses.guard({ account: 'company:' + login, address: request.ip }, () =>
      verifyPassword(body.pwd, account?.password_hash ?? null),
    )
    // One message for an unknown account and a wrong password, so the answer doesn't reveal which
    // it was.
    if (!account || !valid) refuse('账号或密码错误')
    // A falsy result means the group is already bound to this user. It comes after the password
    // check, so a caller without the password can't learn of the binding.
    if (!bindCompany(db, session.userId, account.group_code, now()))
      refuse('该账号已绑定，无需重复绑定')
    return ok({}, '绑定成功')
  })

  api.withLogin('/user/details', ({ body, session }) => {
    // Here self_id is the id of an application, not of a role as in the switch and delete calls.
    const row = attestationOf(db, session.userId, idOf(body.self_id))
    if (!row) refuse('认证记录不存在')
    return ok({ info: attestationRecord(row) }, '获取成功')
  })

  api.withLogin('/user/attestation', ({ body, session }) => {
    if (body.type !== 'company') refuse('暂不支持该类型的认证')
    const problem = certificationProblem(body)
    if (problem) refuse(problem)
    // Both picture lists go through the check before anything is stored, so one bad address
    // refuses the whole application.
    for (const picture of [...body.image, ...body.road]) {
      if (!isUploadAddress(picture.url)) refuse('图片地址不正确')
    }
    // The latest application of the current role decides: WAIT and SU block a new one, while a
    // refused one (FS) or none at all lets it through.
    const last = latestAttestation(db, session.roleId)
    if (last?.state === 'WAIT') refuse('企业认证审核中，请勿重复提交')
    if (last?.state === 'SU') refuse('企业认证已通过，无需重复提交')
    applyForAttestation(
      db,
      session.userId,
      session.roleId,
      {
        name: body.name.trim(),
        company_code: body.company_code,
        user_name: body.user_name.trim(),
        identity_number: body.identity_number,
        tel: body.tel,
        type: body.type,
        image: body.image,
        road: body.road,
      },
      now(),
    )
    return ok({}, '提交成功，请等待审核')
  })

  // The operator's desk for certifications: approve or refuse what waits for review.
  const allAttestations = () => recentAttestations(db)

  app.get('/sandbox/attestations.json', async (_request, reply) =>
    reply.header('cache-control', 'no-store').send({
      attestations: allAttestations().map((row) => ({
        ...attestationRecord(row),
        user_tel: row.user_tel,
      })),
    }),
  )

  app.get('/sandbox/attestations', async (_request, reply) => {
    const rows = allAttestations()
      .map((row) => {
        // Just the first picture is shown. With an empty list the address is undefined, which
        // fails the check below and prints 无.
        const picture = parseUploads(row.image)[0]?.url
        const photo = isUploadAddress(picture)
          ? `<img src="${escapeHtml(picture)}" alt="营业执照" height="60">`
          : '无'
        // Decision buttons appear while a row is in WAIT, matching the refusal of later decisions
        // in the post handler.
        const buttons =
          row.state === 'WAIT'
            ? `<button data-act="approve" data-url="/sandbox/attestations/${row.id}/approve">通过</button> ` +
              `<button data-act="refuse" data-url="/sandbox/attestations/${row.id}/refuse">拒绝</button>`
            : ''
        return (
          `<tr><td>${escapeHtml(row.user_tel)}</td><td>${escapeHtml(row.name)}<br>${escapeHtml(row.company_code)}</td>` +
          `<td>${escapeHtml(row.user_name)}<br>${escapeHtml(row.identity_number)}</td>` +
          `<td>${escapeHtml(row.tel)}</td><td>${photo}</td><td>${STATE_TEXT[row.state]}</td><td>${buttons}</td></tr>`
        )
      })
      .join('')
    const table = rows
      ? `<table><tr><th>账号</th><th>企业</th><th>法人</th><th>联系电话</th><th>营业执照</th><th>状态</th><th></th></tr>${rows}</table>`
      : '<p>还没有企业认证申请。</p>'
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(sandboxPage('企业认证审核 - Lorvana 沙箱', `<h1>企业认证审核</h1>${table}`))
  })

  app.post<{ Params: { id: string; act: string } }>(
    '/sandbox/attestations/:id/:act',
    async (request) => {
      const { id, act } = request.params
      // With just two words let through, the choice below is complete: approve stores SU, and what
      // remains is refuse, which stores FS.
      if (act !== 'approve' && act !== 'refuse') refuse('未知的操作', 404)
      // A falsy result covers an application that was already decided as well as an id that
      // matches none, so pressing a button twice gets a refusal and doesn't add a second role.
      const done = decideAttestation(db, idOf(id), act === 'approve' ? 'SU' : 'FS', now())
      if (!done) refuse('该申请不在审核中')
      return { code: 200, msg: '操作成功', data: {} }
    },
  )
}
