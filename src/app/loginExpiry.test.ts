/*
 * Runs the app against a fake server that refuses its calls, and checks when a refusal ends the
 * stored login and when it leaves it alone. A refusal that counts wipes the login values,
 * relaunches into the login screen and then shows the expiry toast. The relaunch is not awaited by
 * whoever reports the refusal, so the tests settle the app before they look at pages, storage or
 * toasts. The cases differ in how the values sent compare with those stored when the answer
 * arrives, and in whether this run had a login at all.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred } from '../platform/fake'
import {
  LOGGED_IN,
  LOGIN_KEYS,
  loggedInApp,
  SHIPPER,
  storageOf,
  type Stored,
  writeStored,
} from '../testing/logins'
import { createTestApp } from '../testing/testApp'
import { pageModules } from './pageModules'
import { LOGIN_EXPIRED_TEXT } from './loginExpiry'
import type { PayOrderScreen } from '../pages/payment/PayOrder'
import type { NewTitleScreen } from '../pages/invoice/NewTitle'
import type { WithdrawalScreen } from '../pages/wallet/Withdrawal'
import type { LoginScreen } from '../pages/login/Login'

/** The real login, find-a-truck and My pages on a server that refuses the own-account call. */
function app(login: Stored, refusal: Record<string, unknown>) {
  // The group code is stored beside the login so that a test can tell a wipe of the login values
  // from a wipe of everything.
  const t = createTestApp({
    storage: storageOf({ ...login, groupCode: 'LV01' }),
    modules: {
      'pages/login/index': pageModules['pages/login/index'],
      'pages/3pl_user/car_info': pageModules['pages/3pl_user/car_info'],
      'pages/user/user': pageModules['pages/user/user'],
    },
  })
  t.server
    .on('/api/car/getType', { code: 200, data: { info: [] } })
    .on('/api/address/get_all_address', { code: 200, data: { info: [] } })
    .on('/api/address/get_city', { code: 200, data: { info: [] } })
    .on('/user/get_version', { code: 200, data: { info: [] } })
    .on('/user/owm', refusal)
  return t
}

/**
 * Filtering keeps the order of LOGIN_KEYS, so the result can be compared with another filtered
 * list directly; an empty list means no login value is left.
 */
const stored = (t: ReturnType<typeof createTestApp>) => LOGIN_KEYS.filter((k) => t.storage.has(k))

describe('a login the server refuses', () => {
  // The code arrives both as the number 401 and as the string '401', and the server's wording
  // varies; the outcome must be the same for partial and complete logins.
  it.each([
    ['only the d-token is stored', { dtoken: 'D' }, { code: 401, msg: '请先登录' }],
    [
      'the f-token is missing',
      { dtoken: 'D', projectType: 'user' },
      { code: '401', msg: '请先登录' },
    ],
    ['the tokens have expired', SHIPPER, { code: 401, msg: LOGIN_EXPIRED_TEXT, data: {} }],
  ])('when %s, ends in the login screen with nothing stored', async (_, login, refusal) => {
    const t = app(login, refusal)
    await t.shell.launch()
    await t.settle()
    expect(t.paths()).toEqual(['pages/login/index'])
    // The login page is no tab, so relaunching to it must also drop the tab pages, which would
    // otherwise stay alive with the old login's data.
    expect(t.shell.stack.state.tabs).toEqual([])
    expect(stored(t)).toEqual([])
    expect(t.storage.get('lrvgroup_codehz')).toBe('LV01')
    // The expiry toast waits for the relaunch to finish, hence the last one is checked.
    expect(t.toastTexts().at(-1)).toBe(LOGIN_EXPIRED_TEXT)
    expect(t.errors).toEqual([])
  })

  it('relaunches once for a burst of refusals', async () => {
    const t = app(SHIPPER, { code: 401, msg: LOGIN_EXPIRED_TEXT })
    // The vehicle types come first, alone; the burst follows once the screen is drawn.
    t.server
      .on('/api/car/getType', { code: 200, data: { info: [] } })
      .on('/api/address/get_city', { code: 401, msg: LOGIN_EXPIRED_TEXT })
    await t.shell.launch()
    await t.settle()
    // Proves there really was a burst: with a single refused request the toast count below would
    // hold without testing anything.
    expect(t.server.requests.filter((r) => r.headers.ftoken === 'F').length).toBeGreaterThan(2)
    expect(t.paths()).toEqual(['pages/login/index'])
    // The first refusal empties the stored values, so the next one, sent with F, no longer matches
    // storage and is dropped before a second relaunch or toast.
    expect(t.toastTexts().filter((x) => x === LOGIN_EXPIRED_TEXT)).toHaveLength(1)
  })

  it('keeps a fresh login when a refusal of the old one arrives late', async () => {
    const late = deferred<Record<string, unknown>>()
    const t = app(SHIPPER, { code: 200, data: {} })
    t.server.on('/user/owm', () => late.promise)
    await t.shell.launch()
    // The request must have left with the old token before the new one is stored; otherwise it
    // would carry F2 and its refusal would rightly end the login.
    await vi.waitFor(() => expect(t.server.sent('/user/owm')).toHaveLength(1))
    writeStored(t, { ftoken: 'F2', dtoken: 'D2' })
    late.resolve({ code: 401, msg: LOGIN_EXPIRED_TEXT })
    await t.settle()
    expect(t.storage.get('lrvftokenhz')).toBe('F2')
    expect(t.paths()).toEqual(['pages/3pl_user/car_info'])
    expect(t.toastTexts()).not.toContain(LOGIN_EXPIRED_TEXT)
  })

  // In the second case sent and stored values are equally empty, so the comparison lets the
  // refusal through; it is dropped because nothing was carried and this run never had a login.
  it.each([
    ['another refusal', SHIPPER, { code: 400, msg: '参数错误' }],
    ['a refusal of a request that carried no login', {}, { code: 401, msg: '请先登录' }],
  ])('leaves the login alone on %s', async (_, login, refusal) => {
    const t = app(login, refusal)
    await t.shell.launch()
    await t.nav.switchTab('/pages/3pl_user/car_info')
    await t.settle()
    // Shows that the refusal was actually received, so that the unchanged state below means
    // something.
    expect(t.server.sent('/user/owm')).toHaveLength(1)
    expect(t.paths()).toEqual(['pages/3pl_user/car_info'])
    expect(stored(t)).toEqual(LOGIN_KEYS.filter((k) => k in storageOf(login)))
    expect(t.toastTexts()).not.toContain(LOGIN_EXPIRED_TEXT)
  })
})

describe('a refusal in an answer that comes past the API client', () => {
  type App = ReturnType<typeof createTestApp>
  const EXPIRED = { code: 401, msg: LOGIN_EXPIRED_TEXT, data: {} }

  // Each case names a call, performs it, and then checks what was sent. The payment post carries
  // just the f-token and the upload no login header, yet both must end the login, so the refusal
  // has to be judged by the login values held at sending, not by the request's own headers.
  it.each<[string, (t: App) => Promise<void>, (t: App) => void]>([
    [
      'the signing post of a payment',
      async (t) => {
        t.server.on('/user/owm', { code: 200, data: { user_capital: { money: '0' } } })
        t.server.on('/alipay/appAlipay', EXPIRED)
        const pay = await t.open<PayOrderScreen>('/pages/payment/pay?total_money=80&self_id=S-7')
        await pay.confirm()
      },
      (t) => {
        expect(t.server.last('/alipay/appAlipay')?.headers).toEqual({ ftoken: 'F' })
        expect(t.payments).toEqual([])
      },
    ],
    [
      'the image upload',
      async (t) => {
        t.server.on('/up/upload_img', EXPIRED)
        const form = await t.open<NewTitleScreen>('/pages/invoice/invoicelookedupadd?self_id=1')
        form.chooseQualification('W')
        // The photo and the answer to the sheet are prepared first, so that pickPhoto can run
        // through to the upload.
        t.camera.photos.push({ path: 'one.jpg' })
        t.answerSheet(0)
        await form.pickPhoto()
      },
      (t) => expect(t.server.last('/up/upload_img')?.headers).toEqual({}),
    ],
  ])('ends the login at %s as at any other call', async (_, act, sentAsBefore) => {
    const t = loggedInApp({ stored: { groupCode: 'LV01' }, modules: pageModules })
    await act(t)
    await t.settle()
    sentAsBefore(t)
    expect(t.paths()).toEqual(['pages/login/index'])
    expect(stored(t)).toEqual([])
    expect(t.toastTexts().at(-1)).toBe(LOGIN_EXPIRED_TEXT)
    expect(t.errors).toEqual([])
  })
})

describe('a login wiped from storage under a running app', () => {
  const ACCOUNT = { self_id: 'A1', bank_name: '招商银行', card_number: '6225880112345678' }
  const NO_LOGIN = { code: 401, msg: '请先登录' }

  /** The withdrawal screen open with 500 typed, on a server that wants a login it no longer gets. */
  async function withdrawalWithLoginWiped(t: ReturnType<typeof createTestApp>) {
    t.server
      .on('/api/wallet/getAccount', { code: 200, data: { info: [ACCOUNT] } })
      .on('/user/owm', { code: 200, data: { user_capital: { money: '900' } } })
      .on('/api/wallet/withdraw_money', NO_LOGIN)
    const screen = await t.open<WithdrawalScreen>('/pages/wallet/withdrawal')
    screen.state.record.money = '500'
    // Deleting the keys directly bypasses the session, which therefore still knows that this run
    // had a login.
    for (const k of LOGIN_KEYS) t.storage.delete(k)
    await screen.confirm()
    await t.settle()
    // With all three values empty the request carried no login, which leaves the decision to the
    // session's memory alone.
    expect(t.server.last('/api/wallet/withdraw_money')?.headers).toEqual({
      projectType: '',
      ftoken: '',
      dtoken: '',
    })
  }

  it.each<[string, (t: ReturnType<typeof createTestApp>) => Promise<void>]>([
    ['the app started with a stored login', async () => {}],
    [
      'the shipper logged in on the login screen',
      async (t) => {
        t.server.on('/login/account_login', {
          code: 200,
          ftoken: 'F',
          dtoken: 'D',
          project_type: 'user',
        })
        const login = await t.open<LoginScreen>('/pages/login/index')
        login.toggleConsent()
        Object.assign(login.state, { codeMode: false, phone: '13800138000', password: 'pw' })
        await login.login()
        await t.settle()
        // Makes sure the login was written in full, so the wipe that follows has something to
        // remove.
        expect(stored(t)).toEqual(LOGIN_KEYS)
      },
    ],
  ])('ends in the login screen at the next refusal when %s', async (_, logIn) => {
    // A function's length is its number of declared parameters: the first case takes none (0) and
    // starts with a stored login, the second takes t (1) and starts empty. Giving the first case a
    // parameter would silently change its setup.
    const t = createTestApp({
      storage: logIn.length === 0 ? LOGGED_IN : {},
      modules: pageModules,
    })
    await logIn(t)
    await withdrawalWithLoginWiped(t)
    expect(t.paths()).toEqual(['pages/login/index'])
    expect(t.toastTexts().at(-1)).toBe(LOGIN_EXPIRED_TEXT)
    expect(t.errors).toEqual([])
  })

  it('changes nothing once the login has ended', async () => {
    const t = loggedInApp({ modules: pageModules })
    // Ending the session also ends its memory of a login, so the later refusal is an ordinary one:
    // the page stays and the server's own message is shown.
    t.shell.session.end()
    await withdrawalWithLoginWiped(t)
    expect(t.paths()).toEqual(['pages/wallet/withdrawal'])
    expect(t.toastTexts()).toContain('请先登录')
    expect(t.toastTexts()).not.toContain(LOGIN_EXPIRED_TEXT)
  })
})
