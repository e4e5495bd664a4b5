/*
 * Shows the user's roles as cards and lets them be swiped, deleted, switched or opened. Loading
 * fills the entries and resets one offset per card; a successful delete runs that load again, and
 * other screens reach it through the hand-back. A switch stores the new token and type first, then
 * announces the change and moves to the find-a-truck tab.
 */
import { reactive } from 'vue'
import type { Ctx } from '../../app/screen'
import { sendShowingMsg, whileLoading } from '../../core/listActions'
import { isOk } from '../../core/request'
import { createScreenLoad } from '../../core/screenLoad'
import { toastMsg } from '../../core/toasts'
import { textOf } from '../../../shared/text'
import type { RoleEntry } from '../../../shared/calls/roles'

export type { RoleEntry }

export const FIND_A_TRUCK = '/pages/3pl_user/car_info'
export const DEFAULT_COLOR = '#0088F4'
/** Swipe distances, in layout units. */
export const SWIPE = { start: 20, snap: 75, open: 150 } as const

const present = (value: unknown) => textOf(value) !== ''

/** The role the shipper acts in now: the server offers no switch to it. */
export function isCurrent(e: RoleEntry): boolean {
  return e.show === 'N'
}

/**
 * The login wins over the company name: 'lvtong' and '管理员' give 'lvtong管理员', while '企业货主' and '绿通'
 * are joined with a space.
 */
export function cardTitle(e: RoleEntry): string {
  if (present(e.admin_login)) return textOf(e.admin_login) + textOf(e.company_type)
  if (present(e.company_name)) return `${textOf(e.company_type)} ${textOf(e.company_name)}`
  return textOf(e.company_type)
}

/** "所属公司：…" unless the role belongs to no company. */
export function companyLine(e: RoleEntry): string {
  return e.group_name === null || e.group_name === undefined ? '' : `所属公司：${e.group_name}`
}

export function attestationLine(e: RoleEntry): string {
  if (e.button_show === 'N') return ''
  return `${textOf(e.attestation_show)} ${textOf(e.view_show)}`
}

type Dialog =
  | { title: '提示'; content: string }
  | { title: '删除角色'; content: '确认删除角色' }
  | { title: '切换角色'; content: '确认切换角色' }

/**
 * The title carries the decision: remove goes on only with '删除角色'. A company role in use gets
 * there too when its certification line has text.
 */
export function deleteDialog(e: RoleEntry): Dialog {
  if (e.type === 'user') return { title: '提示', content: '货主不能被删除' }
  if (e.type === 'company' && !present(e.attestation_show) && e.show === 'N') {
    return { title: '提示', content: '您不能删除当前登录的身份,请切换其他身份在进行删除' }
  }
  return { title: '删除角色', content: '确认删除角色' }
}

export interface RolesState {
  entries: RoleEntry[]
  /** Slide offset of each card, in layout units. */
  offsets: number[]
}

export function createScreen(ctx: Ctx) {
  const state = reactive<RolesState>({
    entries: [],
    offsets: [],
  })
  let touchX = 0

  // A refused or broken answer keeps the cards shown; with none shown it is the failure text.
  const { load, retry: user_binding_page } = createScreenLoad(ctx, async () => {
    const answer = await ctx.api.user_binding_page({})
    if (!isOk(answer) || !Array.isArray(answer.data)) return false
    state.entries = answer.data.filter((e) => e !== null && typeof e === 'object')
    // Offsets are matched to entries by index, so both are rebuilt together.
    state.offsets = state.entries.map(() => 0)
    return true
  })

  async function dialog(d: Dialog): Promise<boolean> {
    return ctx.ui.modal({ title: d.title, content: d.content, showCancel: true })
  }

  async function remove(entry: RoleEntry) {
    const d = deleteDialog(entry)
    const sure = await dialog(d)
    // The notices also have a confirm button, so a yes alone is not enough to delete.
    if (!sure || d.title !== '删除角色') return
    const answer = await sendShowingMsg(ctx.ui, () =>
      ctx.api.user_delete({ self_id: textOf(entry.self_id) }),
    )
    if (isOk(answer)) await user_binding_page()
  }

  async function switchRole(entry: RoleEntry) {
    if (!(await dialog({ title: '切换角色', content: '确认切换角色' }))) return
    const answer = await whileLoading(ctx.ui, () =>
      ctx.api.user_switchover({ self_id: textOf(entry.self_id) }),
    )
    // A switch counts as done only with a token, whatever the code says.
    const token = textOf(answer.user_token)
    if (token === '') {
      // Nothing is stored: the login keeps acting in the role it had.
      toastMsg(
        ctx.ui,
        isOk(answer) || !present(answer.msg) ? '切换角色失败，请稍后再试' : answer.msg,
      )
      return
    }
    const { storage } = ctx.platform
    // Both values are stored before the event and the tab change, so requests started by either
    // carry the new role.
    storage.set(ctx.session.keys.dtoken, token)
    storage.set(ctx.session.keys.projectType, textOf(entry.type))
    ctx.events.emit('usertype')
    await ctx.nav.switchTab(FIND_A_TRUCK)
  }

  function openDetails(entry: RoleEntry) {
    if (entry.atte_state === 'N') return
    // Encoding keeps a character such as & in the id from splitting the query.
    const id = encodeURIComponent(textOf(entry.attestation_id))
    return ctx.nav.push(`/pages/role/CharacterDetails?self_id=${id}`)
  }

  function closeAll() {
    state.offsets = state.entries.map(() => 0)
  }

  return {
    state,
    cardTitle,
    isCurrent,
    companyLine,
    attestationLine,
    colorOf: (e: RoleEntry) => (present(e.color) ? textOf(e.color) : DEFAULT_COLOR),
    load,
    user_binding_page,
    remove,
    switchRole,
    openDetails,
    touchStart(_index: number, x: number) {
      touchX = x
    },
    touchMove(index: number, x: number) {
      // Closing all cards on every move leaves at most one open. The offset is then worked out
      // afresh from the touch's start.
      closeAll()
      if (index === 0) return
      const distance = touchX - x
      if (distance < SWIPE.start) return
      state.offsets[index] = Math.min(distance, SWIPE.open)
    },
    touchEnd(index: number) {
      if (index === 0) return
      // From 75 up the card snaps open: 80 goes to 150, 70 back to 0.
      state.offsets[index] = state.offsets[index] >= SWIPE.snap ? SWIPE.open : 0
    },
    certify: () => ctx.nav.push(`/pages/role/certification?length=${state.entries.length}`),
    bind: () => ctx.nav.push('/pages/role/binding'),
    onCreated: () => user_binding_page(),
  }
}

export type RolesScreen = ReturnType<typeof createScreen>
