import { reactive } from 'vue'
import type { Ctx } from '../../app/screen'
import { LEAVE_DELAY_MS, pause } from './addressForm'
import type { Leg, RouteRecord } from '../../../shared/calls/address'
import { oneAtATime } from '../../core/listActions'
import { isOk } from '../../core/request'
import { toastAtBottom, toastMsgText } from '../../core/toasts'
import { textOf } from '../../../shared/text'
import { fillSide, newLeg } from '../../core/bookingRecords'

export type Side = 'send' | 'gather'
export type { Leg, RouteRecord }
export { newLeg }

export const MAX_LEGS = 3
export const TOO_MANY_LEGS = '最近添加2个地址'
export const ADDRESS_SOURCES = ['常用地址', '地图选址']
export const NAME_MESSAGE = '请输入线路名称'

/** A name typed as blanks only would show as a card without a name. */
export function nameIsBlank(name: string): boolean {
  return name !== '' && name.trim() === ''
}

function copyLegs(legs: Leg[] | undefined): Leg[] {
  if (!Array.isArray(legs) || legs.length === 0) return [newLeg()]
  return legs.map((leg) => ({ ...leg }))
}

export interface RouteFormState {
  title: string
  self_id: string | number
  name: string
  legs: Leg[]
}

/**
 * The add-route screen (no route) and the edit-route screen (the route of the list). The edit
 * screen works on a copy so that leaving without a save leaves the list as it was; a save
 * writes the copy back into the list's record.
 */
export function routeEditorScreen(ctx: Ctx, route: RouteRecord | null) {
  const state = reactive<RouteFormState>({
    title: route ? '编辑常发地址' : '添加常发地址',
    self_id: route ? (route.self_id ?? '') : '',
    name: route ? textOf(route.name) : '',
    legs: route ? copyLegs(route.dispatcher) : [newLeg()],
  })
  let target: { leg: Leg; side: Side } | null = null
  // The save is sent without a waiting indicator: a second tap meanwhile must not send it again.
  const saving = oneAtATime()
  let closed = false

  async function pickSide(leg: Leg, side: Side) {
    target = { leg, side }
    const choice = await ctx.ui.actionSheet(ADDRESS_SOURCES)
    if (choice === 0) await ctx.nav.push('/pages/address/index')
    else if (choice === 1) await ctx.nav.push('/pages/address/addmap?city=')
  }

  function shiQu() {
    const chosen = ctx.store.state.addcar_info
    if (!target || !chosen) return
    fillSide(target.leg, target.side, chosen)
  }

  function addLeg() {
    if (state.legs.length >= MAX_LEGS) {
      toastAtBottom(ctx.ui, TOO_MANY_LEGS)
      return
    }
    state.legs.push(newLeg())
  }

  function removeLeg(leg: Leg) {
    const i = state.legs.indexOf(leg)
    if (i > 0) state.legs.splice(i, 1)
  }

  async function save() {
    if (saving.busy) return
    if (nameIsBlank(state.name)) {
      toastAtBottom(ctx.ui, NAME_MESSAGE)
      return
    }
    const legs = state.legs.map((leg) => ({ ...leg }))
    const answer = await saving.run(() =>
      ctx.api.api_order_addCommonLine({
        self_id: textOf(state.self_id),
        dispatcher: legs,
        name: state.name,
        type: ctx.session.projectType(),
      }),
    )
    if (answer === undefined) return
    toastMsgText(ctx.ui, answer.msg)
    if (!isOk(answer)) return
    // Stays locked: the editor is closing.
    saving.shut()
    if (route) {
      route.name = state.name
      route.dispatcher = legs
    }
    // The list beneath shows the saved route when the shipper gets back to it.
    ctx.nav.handBack('loadlist')?.(1)
    await pause(LEAVE_DELAY_MS)
    if (!closed) await ctx.nav.pop()
  }

  return {
    state,
    pickSide,
    shiQu,
    addLeg,
    removeLeg,
    save,
    onClosed() {
      closed = true
    },
  }
}

export type RouteFormScreen = ReturnType<typeof routeEditorScreen>
