import { reactive } from 'vue'
import { oneAtATime, whileLoading } from '../../core/listActions'
import type { Ctx } from '../../app/screen'
import { isOk } from '../../core/request'
import { toastMsgText } from '../../core/toasts'
import { endSessionAndRelaunch } from './session'

export const CHANGE_QUESTION = '你确定要修改当前密码吗？'
/**
 * The messages in FIELDS spell out the 5, so changing this number means changing them too.
 */
export const MIN_PASSWORD_LENGTH = 5

export type PasswordField = 'oldpasword' | 'newpassword' | 'newpasswords'

export const FIELDS: readonly { field: PasswordField; caption: string; message: string }[] = [
  { field: 'oldpasword', caption: '原始密码', message: '原始密码不能少于5个字' },
  { field: 'newpassword', caption: '新密码', message: '新密码不能少于5个字' },
  { field: 'newpasswords', caption: '确认密码', message: '确认密码不能少于5个字' },
]

/** Filled and at least five characters (counted as the user sees them). */
export function passwordLongEnough(value: string): boolean {
  // Spreading counts code points, not UTF-16 units: four emoji can have a length of 8 but count as
  // 4 and are refused.
  return [...value].length >= MIN_PASSWORD_LENGTH
}

export interface PasswordState {
  notice: string
  oldpasword: string
  newpassword: string
  newpasswords: string
  errors: Record<PasswordField, string>
}

export function createScreen(ctx: Ctx) {
  const state = reactive<PasswordState>({
    notice: `温馨提示: 初次用短信登录的用户,初始密码为 ${ctx.config.initialPassword}`,
    oldpasword: '',
    newpassword: '',
    newpasswords: '',
    errors: { oldpasword: '', newpassword: '', newpasswords: '' },
  })

  function check(field: PasswordField): boolean {
    const rule = FIELDS.find((f) => f.field === field)!
    const ok = passwordLongEnough(state[field])
    state.errors[field] = ok ? '' : rule.message
    return ok
  }

  /** A field changed: its rule is applied at once. */
  function input(field: PasswordField, value: string) {
    state[field] = value
    check(field)
  }

  // Two taps in one turn both come before the question or the waiting indicator covers the button.
  const saving = oneAtATime()

  async function saveOnce() {
    const sure = await ctx.ui.modal({
      content: CHANGE_QUESTION,
      showCancel: true,
      confirmText: '确定',
      cancelText: '取消',
    })
    if (!sure) return
    const results = FIELDS.map((f) => check(f.field))
    if (results.includes(false)) return
    // New password and confirmation both go: the server decides whether they must match.
    const answer = await whileLoading(ctx.ui, () =>
      ctx.api.update_password({
        password: state.oldpasword,
        new_pwd: state.newpassword,
        com_pwd: state.newpasswords,
      }),
    )
    if (!isOk(answer)) {
      // Refused: the server says why; the fields keep what was typed.
      toastMsgText(ctx.ui, answer.msg)
      return
    }
    // Stays locked: the session ends and the screen is leaving.
    saving.shut()
    ctx.ui.toast(typeof answer.msg === 'string' ? answer.msg : '', {
      icon: 'success',
      position: 'bottom',
    })
    await endSessionAndRelaunch(ctx)
  }

  async function save() {
    await saving.run(saveOnce)
  }

  return { state, input, save }
}

export type PasswordScreen = ReturnType<typeof createScreen>
