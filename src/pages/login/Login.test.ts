/*
 * Checks the login screen, its consent rule and the first-run guide by opening them in a test app
 * with a fake server and storage. Tests set the state fields directly, call the screen's methods,
 * then look at requests, toasts, stored values and the page stack. Timers are faked around each
 * test, so a countdown moves only when a test advances it. One helper ticks the consent for tests
 * about other things, since a login without it sends nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loggedOutApp, writeStored } from '../../testing/logins'
import { TIMEOUT } from '../../platform/fake'
import type { LoginScreen } from './Login'

const LOGIN_ANSWER = { code: 200, msg: '登录成功', ftoken: 'F', dtoken: 'D', project_type: 'user' }

/** The login screen with the consent ticked, as a shipper who agreed sees it. */
async function loginScreen() {
  const { t, screen } = await freshLoginScreen()
  screen.toggleConsent()
  return { t, screen }
}

/**
 * Takes an app so that a test can open a second login screen over the same storage; by default
 * each call gets a new logged-out app.
 */
async function freshLoginScreen(t = loggedOutApp()) {
  const screen = await t.open<LoginScreen>('/pages/login/index')
  return { t, screen }
}

// Fake timers must be in place before a screen starts its interval, or advancing the clock would
// not move the countdown.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A shipper's login request for 13800138000, with its code or password. */
const loginRequest = (secret: { code: string } | { password: string }) => ({
  clientid: '',
  tel: '13800138000',
  ...secret,
  id_type: 'user',
})

describe('login screen', () => {
  it('logs in by SMS code, stores the three values and switches to the find-a-truck tab', async () => {
    const { t, screen } = await loginScreen()
    // The code comes as the string '200' here, so the test also holds the success check to
    // accepting it beside the number in LOGIN_ANSWER.
    t.server.on('/login/tel_login', { ...LOGIN_ANSWER, code: '200' })
    Object.assign(screen.state, { phone: '13800138000', code: '1234' })
    await screen.login()
    await t.settle()
    expect(t.server.last('/login/tel_login')?.body).toEqual(loginRequest({ code: '1234' }))
    // Comparing the whole storage also proves that nothing beyond the login values and the consent
    // is written.
    expect(Object.fromEntries(t.storage)).toEqual({
      lrvftokenhz: 'F',
      lrvdtokenhz: 'D',
      lrvproject_typehz: 'user',
      lrvconsenthz: '1',
    })
    expect(t.paths()).toEqual(['pages/3pl_user/car_info'])
    expect(t.flags.loading).toBe(0)
  })

  it('sends the code login even with a malformed phone; only the server refuses', async () => {
    const { t, screen } = await loginScreen()
    t.server.on('/login/tel_login', { code: 400, msg: '验证码错误' })
    screen.state.phone = '12'
    await screen.login()
    expect(t.server.sent('/login/tel_login')).toHaveLength(1)
    expect(t.toasts.at(-1)).toEqual({
      text: '验证码错误',
      options: { icon: 'none', position: 'bottom' },
    })
    expect(t.paths()).toEqual(['pages/login/index'])
    expect(screen.state.phone).toBe('12')
    // A refusal stores neither tokens nor consent, although the consent is ticked.
    expect(t.storage.size).toBe(0)
  })

  it('checks the phone before a password login', async () => {
    const { t, screen } = await loginScreen()
    t.server.on('/login/account_login', LOGIN_ANSWER)
    screen.toggleMode()
    // Differs from the accepted number below only in its second digit, so length alone can't be
    // what the check looks at.
    Object.assign(screen.state, { phone: '12800138000', password: 'secret' })
    await screen.login()
    expect(t.toastTexts()).toEqual(['请填写正确的手机号码'])
    expect(t.server.requests).toHaveLength(0)
    screen.state.phone = '13800138000'
    await screen.login()
    expect(t.server.last('/login/account_login')?.body).toEqual(
      loginRequest({ password: 'secret' }),
    )
  })

  it('closes the waiting indicator after a transport failure and keeps the old login', async () => {
    const { t, screen } = await loginScreen()
    // An older token is put in first, so that the test can show a failed request leaves it
    // untouched.
    writeStored(t, { ftoken: 'old' })
    t.server.on('/login/tel_login', TIMEOUT)
    await screen.login()
    expect(t.flags.loadingShown).toBe(1)
    expect(t.flags.loading).toBe(0)
    expect(t.toastTexts()).toEqual(['连接超时，请检查您的网络'])
    expect(t.storage.get('lrvftokenhz')).toBe('old')
    expect(t.errors).toEqual([])
  })

  it('counts down 60 s after sending a code, through mode switches, ignoring taps', async () => {
    const { t, screen } = await loginScreen()
    // The sending is refused on purpose: the countdown must start and keep running all the same.
    t.server.on('/message/send', { code: 500, msg: '发送失败' })
    screen.state.phone = '13800138000'
    screen.sendCode()
    expect(screen.state).toMatchObject({ codeReady: false, secondsLeft: 60 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(screen.state.secondsLeft).toBe(59)
    // Ignored, because codeReady is still false; the single request expected at the end proves it.
    screen.sendCode()
    screen.toggleMode()
    // Twenty ticks pass in password mode, 59 - 20 = 39, so the timer doesn't depend on the mode
    // shown. The last 39 complete the minute: 1 + 20 + 39 = 60.
    await vi.advanceTimersByTimeAsync(20000)
    screen.toggleMode()
    expect(screen.state.secondsLeft).toBe(39)
    await vi.advanceTimersByTimeAsync(39000)
    expect(screen.state).toMatchObject({ codeReady: true, secondsLeft: 0 })
    expect(t.server.sent('/message/send').map((r) => r.body)).toEqual([{ tel: '13800138000' }])
  })

  // Covers ordinary spaces inside and around the number, ideographic spaces (U+3000) and
  // full-width digits, all of which must reach the server as 13800138000 and 1234.
  it.each([
    ['138 0013 8000', '1234'],
    ['138\u30000013\u30008000', '１２３４'],
    ['１３８００１３８０００', '1234'],
    [' 13800138000 ', ' 1234'],
  ])('reads a phone of %j and a code of %j as the plain number and code', async (phone, code) => {
    const { t, screen } = await loginScreen()
    t.server.on('/login/tel_login', LOGIN_ANSWER)
    t.server.on('/login/account_login', LOGIN_ANSWER)
    Object.assign(screen.state, { phone, code })
    screen.sendCode()
    await screen.login()
    screen.toggleMode()
    screen.state.password = 'secret'
    // The second login goes out from the same screen object after the first succeeded, so one test
    // covers both login requests and the code message.
    await screen.login()
    expect(t.toastTexts()).not.toContain('请填写正确的手机号码')
    expect(t.server.sent('/message/send').map((r) => r.body)).toEqual([{ tel: '13800138000' }])
    expect(t.server.last('/login/tel_login')?.body).toEqual(loginRequest({ code: '1234' }))
    expect(t.server.last('/login/account_login')?.body).toEqual(
      loginRequest({ password: 'secret' }),
    )
  })

  it('starts no countdown for a wrong phone', async () => {
    const { t, screen } = await loginScreen()
    screen.state.phone = '1380013800'
    screen.sendCode()
    expect(screen.state.codeReady).toBe(true)
    expect(t.toastTexts()).toEqual(['请填写正确的手机号码'])
    expect(t.server.requests).toHaveLength(0)
  })

  it('keeps every field when switching modes', async () => {
    const { screen } = await loginScreen()
    Object.assign(screen.state, { phone: '13800138000', code: '12', password: 'pw' })
    screen.toggleMode()
    expect(screen.state.codeMode).toBe(false)
    screen.toggleMode()
    expect(screen.state).toMatchObject({ phone: '13800138000', code: '12', password: 'pw' })
  })

  it('shows the password once its mask is toggled', async () => {
    const { screen } = await loginScreen()
    screen.toggleMode()
    expect(screen.state.passwordHidden).toBe(true)
    screen.togglePassword()
    expect(screen.state.passwordHidden).toBe(false)
  })
})

describe('consent to the user agreement and privacy policy', () => {
  it.each([
    ['code', '/login/tel_login', { phone: '13800138000', code: '1234' }],
    ['password', '/login/account_login', { phone: '13800138000', password: 'pw' }],
  ])(
    'is unticked on a fresh install; a %s login without it says so and sends nothing',
    async (mode, path, fields) => {
      // Opened without the helper that ticks the consent, so the state is what an empty storage
      // gives.
      const { t, screen } = await freshLoginScreen()
      t.server.on(path, LOGIN_ANSWER)
      expect(screen.state.consented).toBe(false)
      if (mode === 'password') screen.toggleMode()
      Object.assign(screen.state, fields)
      await screen.login()
      expect(t.toastTexts()).toEqual(['请先阅读并同意《用户协议》《隐私政策》'])
      expect(t.server.requests).toHaveLength(0)
      // No indicator either: consent is tested before any request is wrapped in it.
      expect(t.flags.loadingShown).toBe(0)
      expect(t.storage.size).toBe(0)
      expect(t.paths()).toEqual(['pages/login/index'])
    },
  )

  it('is remembered after a successful login, not after a refused one', async () => {
    // One app serves both screens, since the remembered consent lives in its storage.
    const t = loggedOutApp()
    const first = await freshLoginScreen(t)
    first.screen.toggleConsent()
    t.server.on('/login/tel_login', { code: 400, msg: '验证码错误' })
    await first.screen.login()
    expect(t.storage.has('lrvconsenthz')).toBe(false)
    t.server.on('/login/tel_login', LOGIN_ANSWER)
    await first.screen.login()
    await t.settle()
    expect(t.storage.get('lrvconsenthz')).toBe('1')
    // Consent is read when a screen is created, so a new one has to be opened to see the stored
    // value.
    const again = await freshLoginScreen(t)
    expect(again.screen.state.consented).toBe(true)
  })

  it('can be withdrawn again before logging in', async () => {
    const { t, screen } = await loginScreen()
    // The helper already ticked the consent; this second toggle takes it back.
    screen.toggleConsent()
    await screen.login()
    expect(t.toastTexts()).toEqual(['请先阅读并同意《用户协议》《隐私政策》'])
    expect(t.server.requests).toHaveLength(0)
  })

  it.each([
    ['openUserAgreement', 'pages/setting/User_agreement', '用户协议'],
    ['openPrivacyPolicy', 'pages/setting/Privacy_policy', '隐私政策'],
  ] as const)('%s opens the agreement page', async (operation, path, title) => {
    const { t, screen } = await freshLoginScreen()
    await screen[operation]()
    await t.settle()
    expect(t.paths()).toEqual(['pages/login/index', path])
    expect(t.top()?.entry.title).toBe(title)
    // Opening an agreement doesn't count as consenting to it.
    expect(screen.state.consented).toBe(false)
  })
})

describe('first-run guide', () => {
  it('stores launchFlag and pushes the login screen on top of the guide', async () => {
    const t = loggedOutApp()
    const guide = await t.open<{ enter(): Promise<void> }>('/pages/guide/index')
    await guide.enter()
    expect(t.storage.get('launchFlag')).toBe('true')
    expect(t.paths()).toEqual(['pages/guide/index', 'pages/login/index'])
  })
})
