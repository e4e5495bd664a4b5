/*
 * Tests the role list and the screens opened from it by running them in a fake app, with a
 * scripted server, modal answers, storage and camera. Each test sets the server's answers before
 * the step that asks for them, acts through the screen's own methods, and then checks requests,
 * toasts, page paths and state. Several tests open the role list first because binding and
 * certification reload it through its hand-back when they succeed.
 */
import { describe, expect, it, vi } from 'vitest'
import { pageModules } from '../../app/pageModules'
import { raw, TIMEOUT, type Answer } from '../../platform/fake'
import { loggedInApp } from '../../testing/logins'
import type { BindingScreen } from './Binding'
import type { CertificationSheetScreen } from './CertificationSheet'
import type { CertificationScreen } from './Certification'
import type { CertificationDetailsScreen } from './CertificationDetails'
import { attestationLine, cardTitle, companyLine, type RoleEntry, type RolesScreen } from './Roles'

/**
 * The starting login acts as 'user'; the failed switches below check that storage still holds
 * D-user and this type.
 */
const LOGIN = { ftoken: 'F1', dtoken: 'D-user', projectType: 'user' }

/**
 * The card of the role in use (show is 'N'), with a pending certification that openDetails can
 * open under id 7.
 */
const own: RoleEntry = {
  self_id: '1',
  type: 'user',
  color: '#0088F4',
  img: '/img/menu/role.png',
  admin_login: null,
  company_type: '货主',
  company_name: null,
  group_name: null,
  show: 'N',
  button_show: 'Y',
  attestation_show: '认证审核中',
  view_show: '查看详情',
  atte_state: 'WAIT',
  attestation_id: '7',
}
/**
 * The counterpart of own: not in use, no certification line or details to open, and a null color
 * that makes colorOf fall back to the default.
 */
const company: RoleEntry = {
  ...own,
  self_id: '2',
  type: 'company',
  color: null,
  company_type: '企业货主',
  company_name: '上海绿通物流有限公司',
  group_name: '上海绿通物流有限公司',
  show: 'Y',
  button_show: 'N',
  attestation_show: '',
  view_show: '',
  atte_state: 'N',
  attestation_id: '',
}

/**
 * The list answer is registered before any page opens, because the role screen asks for it on
 * creation. Entries in modules replace page modules of the same key.
 */
function app(entries: RoleEntry[] = [own, company], modules = {}) {
  const t = loggedInApp({ login: LOGIN, modules: { ...pageModules, ...modules } })
  t.server.on('/user/binding_page', { code: 200, msg: '获取成功', data: entries })
  return t
}

describe('role cards', () => {
  // An empty and a null admin_login are both passed over. A login is joined to the type without a
  // space, a company name with one.
  it.each([
    [{ admin_login: 'lvtong', company_type: '管理员', company_name: 'X' }, 'lvtong管理员'],
    [{ admin_login: '', company_type: '企业货主', company_name: '绿通' }, '企业货主 绿通'],
    [{ admin_login: null, company_type: '货主', company_name: null }, '货主'],
  ])('title of %j is %j', (fields, title) => {
    expect(cardTitle(fields)).toBe(title)
  })

  it('shows the company line unless group_name is null', () => {
    expect(companyLine(own)).toBe('')
    expect(companyLine(company)).toBe('所属公司：上海绿通物流有限公司')
  })

  it('shows the certification line unless button_show is N', () => {
    expect(attestationLine(own)).toBe('认证审核中 查看详情')
    expect(attestationLine(company)).toBe('')
  })

  it('shows the cards the server sends, on opening and again on the hand-back', async () => {
    const t = app()
    const s = await t.open<RolesScreen>('/pages/role/index')
    expect(s.state.entries.map((e) => e.self_id)).toEqual(['1', '2'])
    expect(s.colorOf(company)).toBe('#0088F4')
    // The second answer holds one card instead of two, so the check below fails if a reload adds
    // to the list or keeps the old one.
    t.server.on('/user/binding_page', { code: 200, data: [own] })
    await s.user_binding_page()
    expect(s.state.entries).toEqual([own])
  })

  it('opens the certification of a card unless its atte_state is N', async () => {
    const t = app()
    const s = await t.open<RolesScreen>('/pages/role/index')
    // The company card has atte_state 'N', so this call pushes nothing and the path stays as it
    // was.
    await s.openDetails(company)
    expect(t.paths()).toEqual(['pages/role/index'])
    await s.openDetails(own)
    await t.settle()
    expect(t.top()?.query).toEqual({ self_id: '7' })
  })

  // The moves are distances from the start at 300. For [30, 80] the finger goes to 270 and then
  // 220, the offset follows to 30 and 80, and the release snaps it to 150 because 80 is at least
  // 75. A distance of 19 is under the start threshold of 20 and never moves the card.
  it.each([
    ['a swipe of 19 stays closed', [19], 0],
    ['a swipe of 80 snaps open', [30, 80], 150],
    ['a swipe of 70 snaps back', [70], 0],
    ['a long swipe is capped', [400], 150],
  ])('%s', async (_name, moves, offset) => {
    const t = app([own, company, { ...company, self_id: '3' }])
    const s = await t.open<RolesScreen>('/pages/role/index')
    s.touchStart(1, 300)
    for (const m of moves) s.touchMove(1, 300 - m)
    s.touchEnd(1)
    expect(s.state.offsets).toEqual([0, offset, 0])
  })

  it('opens one card at a time and never slides the first', async () => {
    const t = app([own, company, { ...company, self_id: '3' }])
    const s = await t.open<RolesScreen>('/pages/role/index')
    s.touchStart(1, 300)
    // A distance of 100 passes the snap point, so card 1 rests open at 150 when the swipe on card
    // 2 begins.
    s.touchMove(1, 200)
    s.touchEnd(1)
    s.touchStart(2, 300)
    // This move closes card 1 before it slides card 2 by 90, which the release then takes to 150.
    s.touchMove(2, 210)
    s.touchEnd(2)
    expect(s.state.offsets).toEqual([0, 0, 150])
    s.touchStart(0, 300)
    // Card 0 does not slide, yet a move on it still closes the others, so all offsets end at 0.
    s.touchMove(0, 100)
    s.touchEnd(0)
    expect(s.state.offsets).toEqual([0, 0, 0])
  })
})

describe('roles that did not load', () => {
  // The middle case has code 200, but its data is an object where the loader needs an array, so it
  // counts as failed like the other two.
  it.each<[string, Answer]>([
    ['a page that is not JSON', raw(500, '<html>Internal Server Error</html>')],
    ['JSON of another shape', { code: 200, data: { info: [] } }],
    ['no answer', TIMEOUT],
  ])('after %s offer a retry instead of an empty screen', async (_, answer) => {
    const t = app()
    t.server.on('/user/binding_page', answer)
    const s = await t.open<RolesScreen>('/pages/role/index')
    expect(s.load.state).toBe('error')
    expect(s.state.entries).toEqual([])
    t.server.on('/user/binding_page', { code: 200, data: [own] })
    // The function used for the hand-back is also the retry, and it takes the load from 'error' to
    // 'done'.
    await s.user_binding_page()
    expect(s.load.state).toBe('done')
    expect(s.state.entries).toEqual([own])
  })
})

describe('deleting a role', () => {
  // The first case is stopped by its type, the second by being in use while its certification line
  // is empty.
  it.each([
    ['the shipper role', own, '提示', '货主不能被删除'],
    [
      'the company role in use',
      { ...company, show: 'N' },
      '提示',
      '您不能删除当前登录的身份,请切换其他身份在进行删除',
    ],
  ])('%s only tells why not', async (_name, entry, title, content) => {
    const t = app()
    const s = await t.open<RolesScreen>('/pages/role/index')
    // The notice is answered with yes on purpose: even then no delete request may go out.
    t.answerModal(true)
    await s.remove(entry)
    expect(t.modals.at(-1)).toMatchObject({ title, content, showCancel: true })
    expect(t.server.sent('/user/del_binding')).toEqual([])
  })

  it('deletes another role after confirming, tells the answer and reloads', async () => {
    const t = app()
    t.server.on('/user/del_binding', { code: 200, msg: '删除成功' })
    const s = await t.open<RolesScreen>('/pages/role/index')
    // A company role in use whose certification line has text can be deleted from here.
    t.answerModal(false, true)
    // The first queued answer, false, belongs to this call, so nothing is sent; the true is left
    // for the next one.
    await s.remove(company)
    expect(t.server.sent('/user/del_binding')).toEqual([])
    await s.remove({ ...company, show: 'N', attestation_show: '已认证' })
    expect(t.modals.at(-1)).toMatchObject({ title: '删除角色', content: '确认删除角色' })
    expect(t.server.last('/user/del_binding')?.body).toEqual({ self_id: '2' })
    expect(t.toastTexts()).toEqual(['删除成功'])
    // One request came from opening the screen and one from the reload after the delete.
    expect(t.server.sent('/user/binding_page')).toHaveLength(2)
    expect(t.flags.loading).toBe(0)
  })

  it('a refused delete shows the message and keeps the list', async () => {
    const t = app()
    t.server.on('/user/del_binding', { code: 400, msg: '角色不存在' })
    const s = await t.open<RolesScreen>('/pages/role/index')
    // No modal answer is queued here, yet the request goes out: the fake app confirms by default.
    await s.remove(company)
    expect(t.toastTexts()).toEqual(['角色不存在'])
    // The single request is the one from opening; a refusal must not trigger a reload.
    expect(t.server.sent('/user/binding_page')).toHaveLength(1)
  })
})

describe('switching roles', () => {
  it('stores the new d-token and type, tells the My page, goes to find-a-truck; later calls carry the new role', async () => {
    const t = app()
    // The handler echoes the role header it receives, so the My page gets data for whichever role
    // the request carried.
    t.server.on('/user/owm', (_b, req) => ({
      code: 200,
      data: { tel: '13800138000', type: req.headers.projectType },
      info: [],
    }))
    t.server.on('/user/switchover', {
      code: 200,
      msg: '切换成功',
      user_token: 'D-company',
      type: 'company',
    })
    // The My page has to be open before the switch, otherwise nothing would be listening when the
    // role screen announces the new type.
    await t.nav.switchTab('/pages/user/user')
    await t.settle()
    await t.nav.push('/pages/role/index')
    await t.settle()
    const s = t.top()!.screen as RolesScreen

    t.answerModal(true)
    await s.switchRole(company)
    await t.settle()
    expect(t.modals.at(-1)).toMatchObject({ title: '切换角色', content: '确认切换角色' })
    expect(t.server.last('/user/switchover')?.body).toEqual({ self_id: '2' })
    // The d-token and the project type change together, while the ftoken checked below must
    // survive the switch.
    expect(t.storage.get('lrvdtokenhz')).toBe('D-company')
    expect(t.storage.get('lrvproject_typehz')).toBe('company')
    expect(t.storage.get('lrvftokenhz')).toBe('F1')
    expect(t.paths()).toEqual(['pages/3pl_user/car_info'])
    // The last My page request must already carry the new token and type. That holds only because
    // switchRole writes storage before it emits its event.
    const reload = t.server.sent('/user/owm').at(-1)!
    expect(reload.headers).toMatchObject({ dtoken: 'D-company', projectType: 'company' })
    expect(t.errors).toEqual([])
  })

  // The token decides, not the code. The first case has code 200 and the message '切换成功', which
  // would be misleading to show, so the fixed failure text appears. Only the refusal shows the
  // server's own message.
  it.each([
    ['no token', { code: 200, msg: '切换成功' }, '切换角色失败，请稍后再试'],
    ['an empty token', { code: 200, msg: '', user_token: '' }, '切换角色失败，请稍后再试'],
    ['a refusal', { code: 400, msg: '角色不存在' }, '角色不存在'],
  ])('an answer with %s stores nothing and stays', async (_name, answer, toast) => {
    const t = app()
    const events = vi.fn()
    // The spy sits on the shared bus, so it would catch the event wherever in the app it was
    // emitted.
    t.shell.bus.on('usertype', events)
    t.server.on('/user/switchover', answer)
    const s = await t.open<RolesScreen>('/pages/role/index')
    await s.switchRole(company)
    await t.settle()
    expect(t.storage.get('lrvdtokenhz')).toBe('D-user')
    expect(t.storage.get('lrvproject_typehz')).toBe('user')
    expect(events).not.toHaveBeenCalled()
    expect(t.paths()).toEqual(['pages/role/index'])
    expect(t.toastTexts()).toEqual([toast])
  })

  it('a cancelled switch sends nothing', async () => {
    const t = app()
    const s = await t.open<RolesScreen>('/pages/role/index')
    t.answerModal(false)
    await s.switchRole(company)
    expect(t.server.sent('/user/switchover')).toEqual([])
  })

  it('a switch whose answer is lost closes the indicator and keeps the role', async () => {
    const t = app()
    t.server.on('/user/switchover', TIMEOUT)
    const s = await t.open<RolesScreen>('/pages/role/index')
    await s.switchRole(company)
    // The request did go out once; with its answer lost, the stored role must stay and the error
    // log must remain empty.
    expect(t.server.sent('/user/switchover')).toHaveLength(1)
    expect(t.flags.loading).toBe(0)
    expect(t.storage.get('lrvdtokenhz')).toBe('D-user')
    expect(t.errors).toEqual([])
  })

  it('opens the binding screen', async () => {
    const t = app()
    const s = await t.open<RolesScreen>('/pages/role/index')
    await s.bind()
    expect(t.paths()).toEqual(['pages/role/index', 'pages/role/binding'])
  })
})

describe('binding a company account', () => {
  it('sends whatever is typed with the stored project type, once for two taps; on success reloads the roles and pops', async () => {
    const t = app()
    t.server.on('/user/add_binding', { code: 200, msg: '绑定成功' })
    // The role list has to lie under the binding screen, since a successful binding calls its
    // hand-back and then pops to it.
    await t.open<RolesScreen>('/pages/role/index')
    const s = await t.open<BindingScreen>('/pages/role/binding')
    s.state.login = 'shenda'
    s.state.pwd = 'secret'
    // Both calls start before the first answer arrives, so the second meets a guard that is still
    // busy.
    await Promise.all([s.confirm(), s.confirm()])
    // confirm does not wait for the reload it starts, so the test lets it finish before counting
    // requests.
    await t.settle()
    expect(t.server.sent('/user/add_binding')).toHaveLength(1)
    expect(t.server.last('/user/add_binding')?.body).toEqual({
      login: 'shenda',
      pwd: 'secret',
      type: 'company',
      project_type: 'user',
    })
    expect(t.toastTexts()).toEqual(['绑定成功'])
    expect(t.server.sent('/user/binding_page')).toHaveLength(2)
    expect(t.paths()).toEqual(['pages/role/index'])
    expect(t.flags.loading).toBe(0)
  })

  it('an empty form is still sent; a refusal keeps the screen and its values', async () => {
    // This login has no project type, which is why the request is expected to carry an empty
    // project_type.
    const t = loggedInApp({ login: { ftoken: 'F1' }, modules: pageModules })
    t.server.on('/user/add_binding', { code: 400, msg: '请输入账号' })
    const s = await t.open<BindingScreen>('/pages/role/binding')
    s.state.pwd = 'x'
    await s.confirm()
    expect(t.server.last('/user/add_binding')?.body).toMatchObject({ login: '', project_type: '' })
    expect(t.toastTexts()).toEqual(['请输入账号'])
    expect(t.paths()).toEqual(['pages/role/binding'])
    expect(s.state.pwd).toBe('x')
    t.server.on('/user/add_binding', TIMEOUT)
    // The refusal left the guard open, so confirm can run again; a lost answer must close the
    // indicator as well.
    await s.confirm()
    expect(t.flags.loading).toBe(0)
  })
})

describe('certification details', () => {
  // A pending record with a licence picture and no road picture. The tests spread it and override
  // only the field they are about.
  const record = {
    self_id: '7',
    name: '上海申达供应链有限公司',
    company_code: '91310000MA1K4ABC2X',
    user_name: '王建国',
    identity_number: '31010519800101123X',
    tel: '021-62345678',
    image: [{ url: 'http://127.0.0.1/img/licence.png' }],
    road: [] as unknown[],
    state: 'WAIT',
  }

  // The unknown state '??' must give null, which leaves the step's place empty, rather than fall
  // into one of the three known outcomes.
  it.each([
    ['WAIT', { mark: 'grey', label: '认证成功' }],
    ['SU', { mark: 'green', label: '认证成功' }],
    ['FS', { mark: 'red', label: '认证失败' }],
    ['??', null],
  ])('state %s shows %j as the last step', async (state, outcome) => {
    const t = loggedInApp({ login: LOGIN, modules: pageModules })
    t.server.on('/user/details', { code: 200, data: { info: { ...record, state } } })
    const s = await t.open<CertificationDetailsScreen>('/pages/role/CharacterDetails?self_id=7')
    // The id in the request comes from the page's query string.
    expect(t.server.last('/user/details')?.body).toEqual({ self_id: '7' })
    expect(s.state.outcome).toEqual(outcome)
  })

  it('fills the rows and the licence; the road licence only when there is one', async () => {
    const t = loggedInApp({ login: LOGIN, modules: pageModules })
    t.server.on('/user/details', {
      code: 200,
      data: { info: { ...record, road: [{ url: 'http://127.0.0.1/img/road.png' }] } },
    })
    const s = await t.open<CertificationDetailsScreen>('/pages/role/CharacterDetails?self_id=7')
    // The first three values pass unchanged. The identity number keeps four characters at each end
    // with ten stars between, and the phone keeps '021-' and '5678' around four stars, so both
    // keep their length.
    expect(s.state.rows.map((r) => r.value)).toEqual([
      record.name,
      record.company_code,
      record.user_name,
      '3101**********123X',
      '021-****5678',
    ])
    expect([s.state.licence, s.state.road]).toEqual([
      'http://127.0.0.1/img/licence.png',
      'http://127.0.0.1/img/road.png',
    ])
  })

  // The toasts differ by cause: a refusal shows the server's message and a timeout a network text,
  // while a missing record and an unreadable page show none and only set the load state.
  it.each<[string, Answer, string[]]>([
    ['no info', { code: 200, data: {} }, []],
    ['a refusal', { code: 400, msg: '认证记录不存在' }, ['认证记录不存在']],
    ['a page that is not JSON', raw(502, '<html>Bad Gateway</html>'), []],
    ['no answer', TIMEOUT, ['连接超时，请检查您的网络']],
  ])(
    'an answer with %s leaves the screen empty, says it failed and loads on retry',
    async (_name, answer, toasts) => {
      const t = loggedInApp({ login: LOGIN, modules: pageModules })
      t.server.on('/user/details', answer)
      const s = await t.open<CertificationDetailsScreen>('/pages/role/CharacterDetails?self_id=7')
      // A failed load must leave the initial values, because the loader writes to the state only
      // after it has a record.
      expect([s.state.info, s.state.rows, s.state.outcome, s.state.licence]).toEqual([
        null,
        [],
        null,
        '',
      ])
      expect(s.load.state).toBe('error')
      expect(t.toastTexts()).toEqual(toasts)
      t.server.on('/user/details', { code: 200, data: { info: record } })
      await s.retry()
      expect(s.load.state).toBe('done')
      expect(s.state.rows[0].value).toBe(record.name)
      // The retry asks again with the same id, so two equal bodies are expected.
      expect(t.server.sent('/user/details').map((r) => r.body)).toEqual([
        { self_id: '7' },
        { self_id: '7' },
      ])
    },
  )
})

describe('enterprise certification', () => {
  // Values that pass every local check; a test that needs a failing form overrides one of them.
  const filled = {
    name: '上海申达供应链有限公司',
    credit: '91310000MA1K4ABC2X',
    username: '王建国',
    Idcard: '31010519800101123X',
    phone: '19912345678',
  }
  // The upload result carries its JSON as text, as the camera's upload returns it. The url and
  // name inside are what the form later sends in its image list.
  const upload = (url: string) => ({
    status: 200,
    text: JSON.stringify({ code: 200, msg: '上传成功', data: { url, name: 'a.png' } }),
  })

  // Opens the form the way a user does, through certify on the role list, so the hand-back and the
  // query are real. The popup's screen is taken from the host page, which lets a test tap an
  // option directly.
  async function form(entries: RoleEntry[] = [own, company]) {
    const t = app(entries)
    const roles = await t.open<RolesScreen>('/pages/role/index')
    await roles.certify()
    await t.settle()
    const host = t.top()!
    const s = host.screen as CertificationScreen
    const sheet = host.popups[0].screen as CertificationSheetScreen
    return { t, s, sheet, host }
  }

  it('is opened with the number of cards', async () => {
    const { t, host } = await form([own, company, own])
    expect(t.paths()).toEqual(['pages/role/index', 'pages/role/certification'])
    // Query values are strings, so three cards arrive as '3'.
    expect(host.query).toEqual({ length: '3' })
  })

  it('sends the form without a photo as empty lists, once for two taps; on success reloads the roles and pops', async () => {
    const { t, s } = await form()
    t.server.on('/user/attestation', { code: 200, msg: '提交成功，请等待审核' })
    Object.assign(s.state, filled)
    // The guard drops the second submit while the first is running, which the single request below
    // confirms.
    await Promise.all([s.submit(), s.submit()])
    await t.settle()
    expect(t.server.sent('/user/attestation')).toHaveLength(1)
    expect(t.server.last('/user/attestation')?.body).toEqual({
      self_id: '',
      name: filled.name,
      company_code: filled.credit,
      user_name: filled.username,
      identity_number: filled.Idcard,
      tel: filled.phone,
      type: 'company',
      image: [],
      road: [],
    })
    expect(t.toastTexts()).toEqual(['提交成功，请等待审核'])
    // The second list request is the reload through the hand-back, after the one made on opening.
    expect(t.server.sent('/user/binding_page')).toHaveLength(2)
    expect(t.paths()).toEqual(['pages/role/index'])
  })

  // Each case spoils one field of the valid form: a letter O in the credit code, a lower-case x at
  // the end of the identity number, and an empty phone.
  it.each([
    [{ credit: '91310000MA1K4ABO2X' }, '请正确输入信用代码'],
    [{ Idcard: '31010519800101123x' }, '请正确输入身份证号'],
    [{ phone: '' }, '请输入联系电话'],
  ])('stops at %j with %s, sending nothing', async (change, message) => {
    const { t, s } = await form()
    Object.assign(s.state, filled, change)
    await s.submit()
    expect(t.toasts.at(-1)).toMatchObject({ text: message, options: { position: 'bottom' } })
    expect(t.server.sent('/user/attestation')).toEqual([])
  })

  it('a refusal shows the message and keeps every value', async () => {
    const { t, s } = await form()
    // Only the server can refuse here, since the filled form passes the local check.
    t.server.on('/user/attestation', { code: 400, msg: '企业认证审核中，请勿重复提交' })
    Object.assign(s.state, filled)
    await s.submit()
    expect(t.toastTexts()).toEqual(['企业认证审核中，请勿重复提交'])
    expect(t.paths()).toEqual(['pages/role/index', 'pages/role/certification'])
    expect(s.state).toMatchObject(filled)
  })

  it('the slot shows the popup once with two options; cancel opens neither camera nor gallery', async () => {
    const { t, s, sheet, host } = await form()
    const capture = vi.spyOn(t.platform.camera, 'capture')
    const gallery = vi.spyOn(t.platform.camera, 'pickFromGallery')
    s.choosePhoto()
    // A second tap sends the options again; the popup must still list two, not four.
    s.choosePhoto()
    expect(host.popupVisible.certificationsheet).toBe(true)
    expect(sheet.state.options).toEqual(['拍照', '从相册中选择'])
    sheet.cancel()
    await t.settle()
    expect(host.popupVisible.certificationsheet).toBe(false)
    // The popup's cancel only hides it, so neither way of getting a picture may have started.
    expect(capture).not.toHaveBeenCalled()
    expect(gallery).not.toHaveBeenCalled()
  })

  it('a photo from the camera is compressed, uploaded without login headers and sent with the form', async () => {
    const { t, s, sheet, host } = await form()
    const cam = t.platform.camera
    cam.capture = vi.fn(async () => ({ path: '/DCIM/1.jpg' }))
    const compress = vi.spyOn(cam, 'compress')
    const sent = vi.fn(async () => upload('http://127.0.0.1/img/1.png'))
    cam.upload = sent
    s.choosePhoto()
    sheet.choose(0)
    // Tapping an option starts the upload without returning a promise, so the test polls until the
    // slot has the new url.
    await vi.waitFor(() => expect(s.state.licence.url).toBe('http://127.0.0.1/img/1.png'))
    expect(host.popupVisible.certificationsheet).toBe(false)
    // The target is the folder followed by the picture's whole path; that path starts with a
    // slash, hence the double one.
    expect(compress).toHaveBeenCalledWith({ path: '/DCIM/1.jpg' }, '_doc/chat/camera//DCIM/1.jpg')
    // The empty object at the end is the headers: the upload must carry no login tokens.
    expect(sent).toHaveBeenCalledWith(
      '/index.php/up/upload_img',
      { path: '/DCIM/1.jpg' },
      { type: 'uploadImg' },
      {},
    )
    expect(t.flags.loading).toBe(0)
    // A second photo replaces the first.
    cam.upload = vi.fn(async () => upload('http://127.0.0.1/img/2.png'))
    s.choosePhoto()
    sheet.choose(0)
    await vi.waitFor(() => expect(s.state.licence.url).toBe('http://127.0.0.1/img/2.png'))
    t.server.on('/user/attestation', { code: 200, msg: 'ok' })
    Object.assign(s.state, filled)
    await s.submit()
    // The list holds one picture, the second: filling the slot replaces its content instead of
    // adding to it.
    expect(t.server.last('/user/attestation')?.body).toMatchObject({
      image: [{ url: 'http://127.0.0.1/img/2.png', name: 'a.png' }],
      road: [],
    })
  })

  // The keys of the second value choose the step that fails. A cancelled gallery is the user's own
  // choice and shows no toast; the other failures each show one.
  it.each([
    ['the gallery is cancelled', { pick: 'fail' }, [], 1],
    ['compression fails', { compress: 'fail' }, ['图片压缩失败'], 1],
    ['the upload is refused', { status: 500 }, ['上传图片失败'], 1],
    ['the upload gets no answer', { upload: 'fail' }, ['上传图片失败'], 1],
    ['the answer does not parse', { text: '<html>' }, ['上传图片失败'], 1],
  ])(
    'from the gallery, when %s the earlier photo stays and the indicator closes',
    async (_name, how, toasts, shown) => {
      const { t, s, sheet } = await form()
      // An earlier photo is put in the slot first, so the test can tell a kept photo from a
      // cleared slot.
      s.state.licence = {
        list: [{ url: 'http://127.0.0.1/img/old.png' }],
        url: 'http://127.0.0.1/img/old.png',
      }
      const cam = t.platform.camera
      cam.pickFromGallery = vi.fn(async () => {
        // The indicator is up before the gallery opens.
        expect(t.flags.loading).toBe(1)
        if ('pick' in how) throw new Error('cancelled')
        return { path: 'a.jpg' }
      })
      cam.compress = vi.fn(async (image) => {
        if ('compress' in how) throw new Error('no space')
        return image
      })
      cam.upload = vi.fn(async () => {
        if ('upload' in how) throw new Error('offline')
        return { status: 'status' in how ? how.status : 200, text: 'text' in how ? how.text : '' }
      })
      s.choosePhoto()
      sheet.choose(1)
      await vi.waitFor(() => expect(t.flags.loading).toBe(0))
      // loading counts what is still open, loadingShown how often the indicator appeared; here it
      // must have appeared once and closed again.
      expect(t.flags.loadingShown).toBe(shown)
      expect(t.toastTexts()).toEqual(toasts)
      expect(s.state.licence.url).toBe('http://127.0.0.1/img/old.png')
      expect(t.errors).toEqual([])
    },
  )

  it('a cancelled camera ends quietly, with no indicator', async () => {
    const { t, s, sheet } = await form()
    s.choosePhoto()
    sheet.choose(0)
    // The camera is not replaced in this test, and the fake one ends without a picture.
    await t.settle()
    // Unlike the gallery, a cancelled camera never raises the indicator, so the count stays 0.
    expect([t.flags.loadingShown, t.toastTexts(), s.state.licence.list]).toEqual([0, [], []])
  })
})
