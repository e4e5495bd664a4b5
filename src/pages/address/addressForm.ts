import { markRaw, reactive } from 'vue'
import type { Ctx } from '../../app/screen'
import { oneAtATime, whileLoading } from '../../core/listActions'
import { LOAD_FAILED_TEXT } from '../../core/loadFailure'
import { isOk, type Envelope } from '../../core/request'
import { buildRegionTree, type RegionNode } from '../../core/regionTree'
import { isMobile } from '../../../shared/rules'
import { toastAtBottom, toastMsgText } from '../../core/toasts'
import { plainDigits, textOf } from '../../../shared/text'
import { ADDRESS_LIMITS } from '../../../shared/textLimits'
import type { AddressRecord, AddressSaveRequest } from '../../../shared/calls/address'

export type { AddressRecord }

export const REGION_PLACEHOLDER = '请选择省市区'
/** The longest detailed address the server stores, in characters. */
export const ADDRESS_MAX_LENGTH = ADDRESS_LIMITS.address
export const ADDRESS_TOO_LONG = `详细地址不能超过${ADDRESS_MAX_LENGTH}个字`
export const PICKER_TITLE = '请选择所在地'

/** One place of the region picker's selection. */
export interface PickedNode {
  text: string
  value: number | string
}

export const UNPICKED: PickedNode = { text: '请选择', value: '' }

export interface AddressFormState {
  self_id: string | number | null
  contacts: string
  tel: string
  province: string
  city: string
  area: string
  qu: string | number
  address: string
  selection: PickedNode[]
  /** The picker's tree: only regions down to a district, so every choice has a district id. */
  regions: RegionNode[]
  pickerShown: boolean
}

/** Every whitespace character goes, the full-width blank included. */
export function withoutWhitespace(text: string): string {
  return text.replace(/[\s\u3000]+/g, '')
}

/** Cities without districts and provinces without such cities are left out. */
export function completeRegions(tree: readonly RegionNode[] | null | undefined): RegionNode[] {
  const out: RegionNode[] = []
  for (const province of tree ?? []) {
    const cities = (province.children ?? [])
      .filter((city) => (city.children ?? []).length > 0)
      .map((city) => ({
        value: city.value,
        text: city.text,
        children: (city.children ?? []).map((d) => ({ value: d.value, text: d.text })),
      }))
    if (cities.length > 0)
      out.push({ value: province.value, text: province.text, children: cities })
  }
  return out
}

/** The selection preset by names; a level without a match keeps that place as it was. */
export function selectionByNames(
  tree: readonly RegionNode[],
  names: readonly (string | undefined)[],
  start: readonly PickedNode[] = [UNPICKED],
): PickedNode[] {
  const selection = [...start]
  let level: readonly RegionNode[] | undefined = tree
  for (let i = 0; i < names.length && level; i++) {
    const node: RegionNode | undefined = level.find((n) => n.text === names[i])
    if (!node) break
    selection[i] = { text: node.text, value: node.value }
    level = node.children
  }
  return selection
}

/** First failing check of the address forms, or null when all pass. */
export function addressFormProblem(s: AddressFormState): string | null {
  if (s.province === REGION_PLACEHOLDER || s.qu === '' || s.qu == null) return '省市区不能为空'
  const address = withoutWhitespace(s.address)
  if (address === '') return '详细地址不能为空'
  if ([...address].length > ADDRESS_MAX_LENGTH) return ADDRESS_TOO_LONG
  if (s.contacts.trim() === '') return '联系人不能为空'
  const tel = plainDigits(s.tel)
  if (tel === '') return '联系电话不能为空'
  if (!isMobile(tel)) return '请输入正确的手机号'
  return null
}

export function regionText(s: Pick<AddressFormState, 'province' | 'city' | 'area'>): string {
  return [s.province, s.city, s.area].filter((part) => part !== '').join(' ')
}

/** The state and the operations shared by the add, edit and quick-entry address forms. */
export function createAddressForm(ctx: Ctx, record?: AddressRecord | null) {
  const state = reactive<AddressFormState>({
    self_id: record ? (record.self_id ?? '') : null,
    contacts: textOf(record?.contacts),
    tel: textOf(record?.tel),
    province: record ? textOf(record.sheng_name) : REGION_PLACEHOLDER,
    city: textOf(record?.shi_name),
    area: textOf(record?.qu_name),
    qu: record?.qu ?? '',
    address: textOf(record?.address),
    selection: [UNPICKED],
    regions: [],
    pickerShown: false,
  })

  function useTree(tree: readonly RegionNode[] | null | undefined) {
    state.regions = markRaw(completeRegions(tree))
    if (record) {
      state.selection = selectionByNames(state.regions, [
        record.sheng_name,
        record.shi_name,
        record.qu_name,
      ])
    }
  }

  /** The tree of the find-a-truck screen; fetched here only when that screen never loaded it. */
  async function loadRegions() {
    const tree = ctx.store.state.oldpProvinceDataList
    if (tree && tree.length > 0) return useTree(tree)
    useTree([])
    const answer = await ctx.api.get_city({})
    useTree(buildRegionTree(answer.data?.info))
  }

  function pickRegion(nodes: readonly PickedNode[]) {
    const [province, city, area] = nodes
    if (!province || !city || !area) return
    state.province = province.text
    state.city = city.text
    state.area = area.text
    state.qu = area.value
    state.selection = [province, city, area].map((n) => ({ text: n.text, value: n.value }))
    state.pickerShown = false
  }

  /** Runs the checks; a failure is shown at the bottom and false returned. */
  function checked(): boolean {
    const problem = addressFormProblem(state)
    if (problem === null) return true
    toastAtBottom(ctx.ui, problem)
    return false
  }

  // A new record has no self_id yet, so the request carries none.
  function newRecordRequest() {
    return {
      pro: state.province,
      city: state.city,
      area: state.area,
      qu: Number(state.qu),
      group_code: ctx.session.groupCode(),
      address: withoutWhitespace(state.address),
      contacts: state.contacts,
      tel: plainDigits(state.tel),
    }
  }

  function updateRequest() {
    return {
      self_id: textOf(state.self_id),
      qu: Number(state.qu),
      group_code: ctx.session.groupCode(),
      address: withoutWhitespace(state.address),
      contacts: state.contacts,
      tel: plainDigits(state.tel),
    }
  }

  /** The save call of the project type, under the blocking indicator; null after a refusal. */
  async function send(request: AddressSaveRequest): Promise<Envelope | null> {
    const save = ctx.session.twin(
      'user',
      ctx.api.api_address_addAddress,
      ctx.api.tms_address_addAddress,
    )
    const answer = await whileLoading(ctx.ui, () => save(request))
    toastMsgText(ctx.ui, answer.msg)
    return isOk(answer) ? answer : null
  }

  return {
    state,
    loadRegions,
    pickRegion,
    checked,
    newRecordRequest,
    updateRequest,
    send,
    async openPicker() {
      // Regions that did not come are asked for again; an empty picker would choose nothing.
      if (state.regions.length === 0) await loadRegions()
      if (state.regions.length === 0) return toastAtBottom(ctx.ui, LOAD_FAILED_TEXT)
      state.pickerShown = true
    },
    closePicker() {
      state.pickerShown = false
    },
  }
}

export type AddressForm = ReturnType<typeof createAddressForm>

/** What a screen of the form gives its view besides saving: the fields and the region picker. */
export function formScreen(form: AddressForm) {
  return {
    state: form.state,
    openPicker: form.openPicker,
    closePicker: form.closePicker,
    pickRegion: form.pickRegion,
    onCreated: () => form.loadRegions(),
  }
}

/** How long a saved form stays up so that its message can be read. */
export const LEAVE_DELAY_MS = 1000

export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/** The add-address screen (no record) and the edit-address screen (the record to edit). */
export function addressEditorScreen(ctx: Ctx, record: AddressRecord | null) {
  const form = createAddressForm(ctx, record)
  // Two taps in one turn both come before the waiting indicator covers the button.
  const saving = oneAtATime()
  let closed = false

  async function save() {
    if (saving.busy || !form.checked()) return
    const request = record ? form.updateRequest() : form.newRecordRequest()
    if (!(await saving.run(() => form.send(request)))) return
    // Stays locked: the form is closing.
    saving.shut()
    await pause(LEAVE_DELAY_MS)
    ctx.events.emit('address')
    if (!closed) await ctx.nav.pop()
  }

  return {
    ...formScreen(form),
    save,
    onClosed() {
      closed = true
    },
  }
}

export type AddressFormScreen = ReturnType<typeof addressEditorScreen>
