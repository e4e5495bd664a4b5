/*
 * Drives the login screen, where one phone field serves both an SMS code login and a password
 * login and a mode flag picks the request. No login is sent until consent is ticked, and a
 * successful answer is stored, together with that consent, before the app moves to the
 * find-a-truck tab. Requesting a code starts a one-minute timer, kept outside the reactive state,
 * which has to be stopped when the screen closes.
 */
import { reactive } from 'vue'
import { whileLoading } from '../../core/listActions'
import type { Ctx } from '../../app/screen'
import { FIND_TRUCK_TAB } from '../../app/launch'
import { isOk } from '../../core/request'
import { isMobile } from '../../../shared/rules'
import { plainDigits } from '../../../shared/text'

export const BAD_PHONE = '请填写正确的手机号码'
export const COUNTDOWN_SECONDS = 60
export const CONSENT_TEXT = '我已阅读并同意《用户协议》《隐私政策》'
export const CONSENT_NEEDED = '请先阅读并同意《用户协议》《隐私政策》'
export const USER_AGREEMENT_PAGE = '/pages/setting/User_agreement'
export const PRIVACY_POLICY_PAGE = '/pages/setting/Privacy_policy'

export interface LoginState {
  phone: string
  code: string
  password: string
  codeMode: boolean
  codeReady: boolean
  secondsLeft: number
  passwordHidden: boolean
  consented: boolean
}

export function createScreen(ctx: Ctx) {
  const state = reactive<LoginState>({
    phone: '',
    code: '',
    password: '',
    codeMode: true,
    codeReady: true,
    secondsLeft: COUNTDOWN_SECONDS,
    passwordHidden: true,
    consented: ctx.session.consented(),
  })
  let countdown: ReturnType<typeof setInterval> | undefined

  /** The number as typed, read the way a pasted or full-width one was meant. */
  const phone = () => plainDigits(state.phone)

  function phoneOk(): boolean {
    if (isMobile(phone())) return true
    ctx.ui.toast(BAD_PHONE, { icon: 'none' })
    return false
  }

  function sendCode() {
    // Readiness is tested first, so a tap during the countdown ends silently, without even a phone
    // toast, and no second interval can overwrite the one held in countdown.
    if (!state.codeReady || !phoneOk()) return
    state.codeReady = false
    state.secondsLeft = COUNTDOWN_SECONDS
    countdown = setInterval(() => {
      // The tick at 1 ends the run: 59 ticks take 60 down to 1, and the sixtieth sets 0 and allows
      // a new code.
      if (state.secondsLeft === 1) {
        clearInterval(countdown)
        state.secondsLeft = 0
        state.codeReady = true
      } else {
        state.secondsLeft -= 1
      }
    }, 1000)
    // The countdown runs whatever the server answers.
    ctx.api.message_send({ tel: phone() }).catch(() => undefined)
  }

  async function login() {
    if (!state.consented) {
      ctx.ui.toast(CONSENT_NEEDED, { icon: 'none' })
      return
    }
    let answer
    if (state.codeMode) {
      answer = await whileLoading(ctx.ui, () =>
        ctx.api.login_tel_login({
          clientid: '',
          tel: phone(),
          code: plainDigits(state.code),
          id_type: 'user',
        }),
      )
    } else {
      // Only the password login checks the number here; a code login leaves a malformed one to the
      // server.
      if (!phoneOk()) return
      answer = await whileLoading(ctx.ui, () =>
        ctx.api.login({
          clientid: '',
          tel: phone(),
          password: state.password,
          id_type: 'user',
        }),
      )
    }
    if (isOk(answer)) {
      ctx.session.store({
        ftoken: answer.ftoken,
        dtoken: answer.dtoken,
        project_type: answer.project_type,
      })
      // Reached only with an OK answer, so a refused login leaves no remembered consent.
      ctx.session.rememberConsent()
      await ctx.nav.switchTab(FIND_TRUCK_TAB)
    } else {
      ctx.ui.toast(typeof answer.msg === 'string' && answer.msg ? answer.msg : '登录失败', {
        icon: 'none',
        position: 'bottom',
      })
    }
  }

  return {
    state,
    sendCode,
    login,
    toggleMode() {
      state.codeMode = !state.codeMode
    },
    togglePassword() {
      state.passwordHidden = !state.passwordHidden
    },
    toggleConsent() {
      state.consented = !state.consented
    },
    openUserAgreement: () => ctx.nav.push(USER_AGREEMENT_PAGE),
    openPrivacyPolicy: () => ctx.nav.push(PRIVACY_POLICY_PAGE),
    onBackPress: () => ctx.quitOnSecondBack(),
    onClosed() {
      // An interval outlives its screen unless cleared; when no code was requested, clearing
      // undefined does nothing.
      clearInterval(countdown)
    },
  }
}

export type LoginScreen = ReturnType<typeof createScreen>
