/*
 * Loads one certification record by the self_id of the query and turns it into display values:
 * labelled rows, the outcome step and the first picture of each list. The loader returns true only
 * once all of these are filled, and false for a refusal or an answer without a record. Creation
 * and retry run the same load.
 */
import { reactive } from 'vue'
import { textOf } from '../../../shared/text'
import type { Ctx } from '../../app/screen'
import { isOk } from '../../core/request'
import { toastMsg } from '../../core/toasts'
import { maskIdCard, maskPhone } from '../../../shared/mask'
import { createScreenLoad } from '../../core/screenLoad'
import type { CertificationRecord } from '../../../shared/calls/roles'

export type Mark = 'green' | 'grey' | 'red'

/** The third step, by the certification's state; null leaves its place empty. */
export function outcomeStep(state: unknown): { mark: Mark; label: string } | null {
  // WAIT and SU share a label, so the mark alone tells a pending step from a finished one.
  if (state === 'WAIT') return { mark: 'grey', label: '认证成功' }
  if (state === 'SU') return { mark: 'green', label: '认证成功' }
  if (state === 'FS') return { mark: 'red', label: '认证失败' }
  return null
}

/**
 * Takes only the first picture: [{ url: 'a' }, { url: 'b' }] gives 'a'. A value that is no array,
 * an empty list or a first item without a string url gives ''.
 */
function firstUrl(list: unknown): string {
  const first: unknown = Array.isArray(list) ? list[0] : undefined
  if (first === null || typeof first !== 'object' || !('url' in first)) return ''
  return typeof first.url === 'string' ? first.url : ''
}

export interface CertificationDetailsState {
  info: CertificationRecord | null
  rows: { label: string; value: string }[]
  outcome: ReturnType<typeof outcomeStep>
  licence: string
  road: string
}

export function createScreen(ctx: Ctx) {
  const state = reactive<CertificationDetailsState>({
    info: null,
    rows: [],
    outcome: null,
    licence: '',
    road: '',
  })

  const { load, retry } = createScreenLoad(ctx, async () => {
    const answer = await ctx.api.user_details({ self_id: ctx.query.self_id ?? '' })
    if (!isOk(answer)) {
      toastMsg(ctx.ui, answer.msg)
      return false
    }
    const record = answer.data?.info
    // typeof null is 'object', so null needs its own test; missing data arrives here as undefined
    // and fails the second one.
    if (record === null || typeof record !== 'object') return false
    state.info = record
    state.rows = [
      { label: '企业名称', value: textOf(record.name) },
      { label: '信用代码', value: textOf(record.company_code) },
      { label: '法人姓名', value: textOf(record.user_name) },
      { label: '身份证号', value: maskIdCard(record.identity_number) },
      { label: '联系电话', value: maskPhone(record.tel) },
    ]
    state.outcome = outcomeStep(record.state)
    state.licence = firstUrl(record.image)
    state.road = firstUrl(record.road)
    return true
  })

  return { state, load, retry, onCreated: retry }
}

export type CertificationDetailsScreen = ReturnType<typeof createScreen>
