/*
 * Drives the settings, password and about screens through a fake app that records modals, toasts,
 * requests, downloads and the page stack. A test usually prepares the server's answer, opens a
 * page, calls the screen's methods and then reads those records. Ending a session is judged by
 * comparing the whole storage with two fixed pictures, one with the login and one without. Calls
 * to `settle` let pending navigation and storage work finish before the records are read.
 */
import { describe, expect, it } from 'vitest'
import { raw, TIMEOUT, type Answer } from '../../platform/fake'
import {
  LOGGED_OFF,
  loggedInApp,
  SHIPPER,
  storageOf,
  type LoginAppOptions,
} from '../../testing/logins'
import type { AboutUsScreen } from './AboutUs'
import type { SettingsScreen } from './Settings'
import type { PasswordField, PasswordScreen } from './Password'

/**
 * Storage with the login on top of the entries that outlive it. Comparing with this shows that a
 * failed or cancelled action removed nothing.
 */
const LOGGED_IN = storageOf({ ...SHIPPER, ...LOGGED_OFF })
const AFTER_SESSION = storageOf(LOGGED_OFF)

function app(options: LoginAppOptions = {}) {
  // `options` is spread last, so a test may replace the stored entries as well as add config or a
  // device version.
  return loggedInApp({ stored: LOGGED_OFF, ...options })
}

describe('settings screen', () => {
  it.each([
    ['法律条款', 'pages/setting/Legal_provisions'],
    ['用户协议', 'pages/setting/User_agreement'],
    ['隐私政策', 'pages/setting/Privacy_policy'],
    ['关于我们', 'pages/setting/About_us'],
    ['密码设置', 'pages/setting/password'],
  ])('row "%s" opens %s', async (caption, path) => {
    const t = app()
    const screen = await t.open<SettingsScreen>('/pages/setting/index')
    // The row is found by caption, so the test does not depend on the order of the rows.
    const row = screen.state.rows.find((r) => r.caption === caption)!
    await screen.open(row.url)
    // The settings page stays beneath the opened one, because rows push a page instead of
    // replacing the current one.
    expect(t.paths()).toEqual(['pages/setting/index', path])
  })

  it('calls customer service at the configured number', async () => {
    const t = app({ config: { customerServicePhone: '021-5555-0101' } })
    const screen = await t.open<SettingsScreen>('/pages/setting/index')
    expect(screen.state.servicePhone).toBe('021-5555-0101')
    screen.callService()
    expect(t.calls).toEqual(['021-5555-0101'])
  })

  it('logs out after the question: the login goes, group code and first-run flag stay', async () => {
    const t = app()
    const screen = await t.open<SettingsScreen>('/pages/setting/index')
    await screen.logOut()
    await t.settle()
    expect(t.modals).toMatchObject([{ content: '你确定要退出当前账号吗？', showCancel: true }])
    // The whole storage is compared, so a login key left behind fails the test just as a lost
    // group code would.
    expect(Object.fromEntries(t.storage)).toEqual(AFTER_SESSION)
    // One path in the stack means the settings page is gone too; going back cannot return to it.
    expect(t.paths()).toEqual(['pages/login/index'])
    expect(t.server.requests).toEqual([])
  })

  it('closes the account through /user/log_off and ends the session once it is closed', async () => {
    const t = app()
    t.server.on('/user/log_off', { code: 200, msg: '账户已注销' })
    const screen = await t.open<SettingsScreen>('/pages/setting/index')
    await screen.closeAccount()
    await t.settle()
    expect(t.modals[0]).toMatchObject({
      content: '确定要注销当前账户吗？ 账户注销后数据将被清空！',
      showCancel: true,
    })
    expect(t.server.requests.map((r) => [r.path, r.body])).toEqual([['/user/log_off', {}]])
    // The tokens in the headers show that the request left while the session still existed. Ending
    // the session first would send it without them.
    expect(t.server.last('/user/log_off')?.headers).toMatchObject({ ftoken: 'F', dtoken: 'D' })
    expect(Object.fromEntries(t.storage)).toEqual(AFTER_SESSION)
    expect(t.paths()).toEqual(['pages/login/index'])
    // `loading` is expected back at 0, so the waiting indicator must be closed again after the
    // request.
    expect(t.flags.loading).toBe(0)
  })

  // The first two answers bring their own text, which is shown unchanged. The third has no `msg`,
  // so the screen falls back to its fixed sentence.
  it.each<[Answer, string]>([
    [
      { code: 400, msg: '账户余额还有600.50元，请先提现后再注销' },
      '账户余额还有600.50元，请先提现后再注销',
    ],
    [{ code: 500, msg: '服务器繁忙' }, '服务器繁忙'],
    [{ code: 400 }, '注销失败，请稍后重试'],
  ])('a refused closing %j says so and keeps the account logged in', async (answer, said) => {
    const t = app()
    t.server.on('/user/log_off', answer)
    const screen = await t.open<SettingsScreen>('/pages/setting/index')
    await screen.closeAccount()
    await t.settle()
    expect(t.toastTexts()).toEqual([said])
    expect(Object.fromEntries(t.storage)).toEqual(LOGGED_IN)
    expect(t.paths()).toEqual(['pages/setting/index'])
    expect(t.flags.loading).toBe(0)
  })

  it('keeps the session when the closing request gets no answer', async () => {
    const t = app()
    t.server.on('/user/log_off', TIMEOUT)
    const screen = await t.open<SettingsScreen>('/pages/setting/index')
    await screen.closeAccount()
    await t.settle()
    // The list holds this one text: the fixed sentence for a refused closing must not be added to
    // the timeout message.
    expect(t.toastTexts()).toEqual(['连接超时，请检查您的网络'])
    expect(Object.fromEntries(t.storage)).toEqual(LOGGED_IN)
    expect(t.paths()).toEqual(['pages/setting/index'])
    expect(t.flags.loading).toBe(0)
    expect(t.errors).toEqual([])
  })

  it.each(['logOut', 'closeAccount'] as const)(
    'changes nothing when %s is cancelled',
    async (op) => {
      const t = app()
      const screen = await t.open<SettingsScreen>('/pages/setting/index')
      // The answer has to be set before the action runs, since the action asks straight away.
      // Without this line the question counts as accepted.
      t.answerModal(false)
      await screen[op]()
      await t.settle()
      expect(t.modals).toHaveLength(1)
      expect(Object.fromEntries(t.storage)).toEqual(LOGGED_IN)
      expect(t.paths()).toEqual(['pages/setting/index'])
      // An empty request list shows that closing the account asks first and contacts the server
      // afterwards.
      expect(t.server.requests).toEqual([])
    },
  )
})

describe('password screen', () => {
  const fill = (screen: PasswordScreen, values: Record<PasswordField, string>) => {
    // Values go through `input`, as typing does, so each field is checked on the way in.
    // `Object.entries` widens the keys to plain strings, hence the cast.
    for (const [field, value] of Object.entries(values)) screen.input(field as PasswordField, value)
  }
  // Copies the messages into a plain object, so a comparison sees their values at that moment and
  // not the reactive record.
  const errors = (screen: PasswordScreen) => ({ ...screen.state.errors })
  const CHANGED = { code: 200, msg: '密码修改成功' }
  const WRONG_OLD = { code: 400, msg: '原始密码错误' }
  // Passes the local length rule in all three fields (6, 8 and 8 characters), so what happens next
  // depends on the question and the server.
  const VALID = { oldpasword: '123456', newpassword: 'lorvana1', newpasswords: 'lorvana1' }

  /** The password screen filled with `values`, on a server answering a change with `answer`. */
  async function filled(values: Record<PasswordField, string>, answer?: Answer) {
    const t = app()
    // Tests that expect no request leave `answer` out.
    if (answer) t.server.on('/user/update_pwd', answer)
    const screen = await t.open<PasswordScreen>('/pages/setting/password')
    fill(screen, values)
    return { t, screen }
  }

  it('shows the initial password from the settings in its notice', async () => {
    const t = app({ config: { initialPassword: '654321' } })
    const screen = await t.open<PasswordScreen>('/pages/setting/password')
    expect(screen.state.notice).toBe('温馨提示: 初次用短信登录的用户,初始密码为 654321')
    // The fields are empty and so too short, yet no error shows: the rule runs on a change or on
    // saving, not on opening.
    expect(errors(screen)).toEqual({ oldpasword: '', newpassword: '', newpasswords: '' })
  })

  it.each([
    ['oldpasword', '原始密码不能少于5个字'],
    ['newpassword', '新密码不能少于5个字'],
    ['newpasswords', '确认密码不能少于5个字'],
  ] as const)('checks %s on every change: 4 characters fail, 5 pass', async (field, message) => {
    const t = app()
    const screen = await t.open<PasswordScreen>('/pages/setting/password')
    screen.input(field, 'abcd')
    expect(screen.state.errors[field]).toBe(message)
    screen.input(field, 'abcde')
    expect(screen.state.errors[field]).toBe('')
    screen.input(field, '')
    expect(screen.state.errors[field]).toBe(message)
    // Five Chinese characters pass like five letters, because the length counts characters and not
    // bytes.
    screen.input(field, '密码很安全')
    expect(screen.state.errors[field]).toBe('')
    // The two other fields are still empty but carry no message, since a change checks just the
    // field it touched.
    expect(Object.values(screen.state.errors).filter(Boolean)).toEqual([])
  })

  it('with empty fields asks, then shows all three messages and sends nothing', async () => {
    const t = app()
    const screen = await t.open<PasswordScreen>('/pages/setting/password')
    await screen.save()
    // The question comes before the length check, so it is asked even though the form cannot be
    // sent.
    expect(t.modals).toMatchObject([{ content: '你确定要修改当前密码吗？', showCancel: true }])
    // All three messages appear together: saving checks each field and does not stop at the first
    // failure.
    expect(errors(screen)).toEqual({
      oldpasword: '原始密码不能少于5个字',
      newpassword: '新密码不能少于5个字',
      newpasswords: '确认密码不能少于5个字',
    })
    expect(t.server.requests).toEqual([])
  })

  it.each(['oldpasword', 'newpassword', 'newpasswords'] as const)(
    'sends nothing when only %s is too short',
    async (short) => {
      const t = app()
      const screen = await t.open<PasswordScreen>('/pages/setting/password')
      // Values are written straight into the state, bypassing `input`, so the errors seen later
      // can come only from `save`. Five characters is the shortest length allowed.
      Object.assign(screen.state, {
        oldpasword: '12345',
        newpassword: '54321',
        newpasswords: '54321',
      })
      // Four characters puts this one field just below the limit of five.
      screen.state[short] = '1234'
      await screen.save()
      expect(
        Object.entries(screen.state.errors)
          .filter(([, m]) => m)
          .map(([f]) => f),
      ).toEqual([short])
      expect(t.server.requests).toEqual([])
    },
  )

  it('sends both new passwords, however they differ, then ends the session', async () => {
    // The two new passwords differ on purpose: the screen does not compare them but leaves that to
    // the server.
    const { t, screen } = await filled({ ...VALID, newpasswords: 'lorvana2' }, CHANGED)
    await screen.save()
    await t.settle()
    // Fixes which field goes under which request name; swapping the old and the new password would
    // pass every length check unnoticed.
    expect(t.server.last('/user/update_pwd')?.body).toEqual({
      password: '123456',
      new_pwd: 'lorvana1',
      com_pwd: 'lorvana2',
    })
    expect(t.toasts).toEqual([
      { text: '密码修改成功', options: { icon: 'success', position: 'bottom' } },
    ])
    expect(Object.fromEntries(t.storage)).toEqual(AFTER_SESSION)
    expect(t.paths()).toEqual(['pages/login/index'])
    expect(t.flags.loading).toBe(0)
  })

  // The numbers are the taps made in the same turn and the taps made after those have finished.
  // The last row, 1 and 1, covers a tap that comes when the change has already succeeded.
  it.each([
    ['two taps at once', 2, 0],
    ['three taps at once', 3, 0],
    ['a tap once it succeeded', 1, 1],
  ])('changes the password once for %s, with one success toast', async (_, taps, later) => {
    const { t, screen } = await filled(VALID, CHANGED)
    // All calls start before any of them can finish, so the second and third meet a save that is
    // still running and must be dropped.
    await Promise.all(Array.from({ length: taps }, () => screen.save()))
    // This tap comes after the first save has ended, so it is held back by the lock that stays
    // shut after a success.
    for (let i = 0; i < later; i++) await screen.save()
    await t.settle()
    expect(t.server.sent('/user/update_pwd')).toHaveLength(1)
    expect(t.toastTexts()).toEqual(['密码修改成功'])
    expect(t.paths()).toEqual(['pages/login/index'])
  })

  it('lets the form be sent again after a refusal', async () => {
    const { t, screen } = await filled({ ...VALID, oldpasword: 'wrong1' }, WRONG_OLD)
    await screen.save()
    // Registering the path again changes the answer for the next request. The first save has been
    // awaited, so it got the refusal.
    t.server.on('/user/update_pwd', CHANGED)
    await screen.save()
    await t.settle()
    // Two requests show that a refusal releases the lock; were it kept, the user could not correct
    // the old password.
    expect(t.server.sent('/user/update_pwd')).toHaveLength(2)
    expect(t.toastTexts()).toEqual(['原始密码错误', '密码修改成功'])
  })

  it('shows why the server refused and keeps the form', async () => {
    const values = { ...VALID, oldpasword: 'wrong1' }
    const { t, screen } = await filled(values, WRONG_OLD)
    await screen.save()
    await t.settle()
    expect(t.server.sent('/user/update_pwd')).toHaveLength(1)
    expect(t.toasts).toEqual([
      { text: '原始密码错误', options: { icon: 'none', position: 'bottom' } },
    ])
    // The typed values survive the refusal, so just the wrong one needs changing.
    expect(screen.state).toMatchObject(values)
    expect(Object.fromEntries(t.storage)).toEqual(LOGGED_IN)
    expect(t.paths()).toEqual(['pages/setting/password'])
    expect(t.flags.loading).toBe(0)
  })

  it('changes nothing when the question is cancelled', async () => {
    // The form is valid, so the cancelled question is the one thing that can stop the request.
    const { t, screen } = await filled(VALID)
    t.answerModal(false)
    await screen.save()
    await t.settle()
    expect(t.server.requests).toEqual([])
    expect(errors(screen)).toEqual({ oldpasword: '', newpassword: '', newpasswords: '' })
    expect(Object.fromEntries(t.storage)).toEqual(LOGGED_IN)
    expect(t.paths()).toEqual(['pages/setting/password'])
  })
})

describe('about page', () => {
  // Wraps `info` as the server does. It is typed `unknown` so that tests can also send a wrong
  // shape, and `code` can be set to a refusal.
  const versions = (info: unknown, code = 200) => ({ code, msg: '获取成功', data: { info } })
  const android = (app_version: string, version_state: string) => ({
    os: 'android',
    app_version,
    version_state,
  })

  async function about(options: LoginAppOptions = {}) {
    const t = app({
      config: { androidPackageUrl: '/update/user.apk', appStoreUrl: '/appstore/lorvana-user' },
      ...options,
    })
    const screen = await t.open<AboutUsScreen>('/pages/setting/About_us')
    return { t, screen }
  }

  it('shows the installed version', async () => {
    const { screen } = await about({ versionName: '1.2.3' })
    // No call in the test loads the version; the screen reads it in its created hook.
    expect(screen.state.version).toBe('1.2.3')
  })

  it('calls customer service', async () => {
    const { t, screen } = await about()
    screen.callService()
    expect(t.calls).toEqual([t.config.customerServicePhone])
  })

  it('says "已经是最新版本了" when the latest is not newer', async () => {
    const { t, screen } = await about()
    // State '1' would force an update, but the version comparison comes first, so a version that
    // is not newer never gets that far.
    t.server.on('/user/get_version', versions([android('1.0.0', '1')]))
    await screen.checkUpdate()
    // The screen passes an empty argument, so `type=user` has to be added by the api call.
    expect(t.server.last('/user/get_version')?.url).toBe('/index.php/user/get_version?type=user')
    expect(t.toasts).toEqual([
      { text: '已经是最新版本了', options: { icon: 'none', position: 'bottom' } },
    ])
    expect(t.modals).toEqual([])
    expect(t.flags.loading).toBe(0)
  })

  it.each([
    ['a newer version in state 2', versions([android('1.0.1', '2')])],
    ['a newer version in state 3', versions([android('1.0.1', '3')])],
  ])('shows nothing at all for %s', async (_what, answer) => {
    const { t, screen } = await about()
    t.server.on('/user/get_version', answer)
    await screen.checkUpdate()
    expect(t.toasts).toEqual([])
    expect(t.modals).toEqual([])
    expect(t.downloads).toEqual([])
    // The answer was usable, so staying silent must not be taken for a failed check.
    expect(screen.state.checkFailed).toBe(false)
  })

  it.each<[string, Answer]>([
    ['a refused request', versions([android('9.0.0', '1')], 500)],
    ['an HTTP 500 page', raw(500, '<h1>Internal Server Error</h1>')],
    ['no answer', TIMEOUT],
    ['versions of the wrong shape', versions({ android: '9.0.0' })],
  ])('after %s says the check failed, never that the app is up to date', async (_, answer) => {
    const { t, screen } = await about()
    t.server.on('/user/get_version', answer)
    // A request that fails outright makes `checkUpdate` reject, while an unusable answer lets it
    // return normally. The catch lets one test body serve both.
    await screen.checkUpdate().catch(() => undefined)
    expect(screen.state.checkFailed).toBe(true)
    expect(t.toastTexts()).not.toContain('已经是最新版本了')
    expect(t.modals).toEqual([])
    expect(t.flags.loading).toBe(0)
    // The second half repeats the check on the same screen, to show that a good answer clears the
    // failure.
    t.server.on('/user/get_version', versions([android('1.0.0', '1')]))
    await screen.checkUpdate()
    expect(screen.state.checkFailed).toBe(false)
    expect(t.toastTexts().at(-1)).toBe('已经是最新版本了')
  })

  it('offers a forced update without cancel and downloads it on Android behind a mask', async () => {
    const { t, screen } = await about()
    t.server.on('/user/get_version', versions([android('1.0.1', '1')]))
    // Not awaited here: the promise stays open until the download ends, and the test itself has to
    // feed that download further down.
    const checking = screen.checkUpdate()
    await t.settle()
    // One more timer turn lets the accepted modal lead on to the download before the records are
    // read.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(t.modals).toEqual([
      {
        title: '升级新版本',
        content: '温馨提示:请升级、新版本APP为您带来更好的服务体验',
        showCancel: false,
        confirmText: '确定',
      },
    ])
    const d = t.downloads[0]
    expect([d.url, d.folder]).toEqual(['/update/user.apk', '_doc/download/'])
    d.emit({ state: 'receiving', downloaded: 250, total: 1000 })
    // 250 of 1000 bytes gives 25 percent.
    expect(screen.state.download).toEqual({ shown: true, percent: 25, indeterminate: false })
    d.emit({ state: 'receiving', downloaded: 1000, total: 1000 })
    // The mask goes as soon as all bytes are in, before the download reports that it has finished.
    expect(screen.state.download.shown).toBe(false)
    d.emit({ state: 'finished', downloaded: 1000, total: 1000 })
    d.finish(200)
    await checking
    expect(t.toastTexts()).toEqual(['下载完成'])
    // The installed path is the download folder followed by the file name at the end of the
    // package address.
    expect(t.installs).toEqual(['_doc/download/user.apk'])
    expect(t.paths()).toEqual(['pages/setting/About_us'])
  })

  it('opens the store page on iOS', async () => {
    const { t, screen } = await about({ systemName: 'iOS' })
    t.server.on(
      '/user/get_version',
      versions([{ os: 'ios', app_version: '1.1', version_state: '1' }]),
    )
    await screen.checkUpdate()
    expect(t.opened).toEqual(['/appstore/lorvana-user'])
    expect(t.downloads).toEqual([])
  })

  it('alerts "下载失败" when the package download fails', async () => {
    const { t, screen } = await about()
    t.server.on('/user/get_version', versions([android('2.0.0', '1')]))
    const checking = screen.checkUpdate()
    await new Promise((resolve) => setTimeout(resolve, 0))
    // Some progress comes first, so the mask has been shown and its absence at the end is the
    // result of the failure.
    t.downloads[0].emit({ state: 'receiving', downloaded: 10, total: 1000 })
    t.downloads[0].finish(500)
    await checking
    expect(t.alerts).toEqual(['下载失败'])
    expect(screen.state.download.shown).toBe(false)
    expect(t.installs).toEqual([])
  })
})
