// The fields of an invoice title as the title form and the fill-in screen edit them.
import { reactive } from 'vue'
import type { Ctx } from '../../app/screen'
import {
  bankAccount,
  companyFieldsOf,
  isContactPhone,
  isTaxNumber,
  type CompanyFields,
} from '../../../shared/invoiceRules'
import type { TitleRecord } from '../../../shared/calls/invoices'
import { emptySlot, type PhotoSlot } from './imageUpload'
import { toastAtBottom } from '../../core/toasts'
import { oneLine, textOf } from '../../../shared/text'
import { TITLE_LIMITS } from '../../../shared/textLimits'

export type { TitleRecord }

export interface TitleFormState extends CompanyFields {
  self_id: string
  /** The account as shown: digits in groups of four. */
  bankShown: string
  type: 'personal' | 'company'
  /** '' while neither "是" nor "否" is chosen. */
  special_use: '' | 'W' | 'N'
  default_flag: 'Y' | 'N'
  photo: PhotoSlot
}

export const ADDRESS_PLACEHOLDER = '请选择公司地址'
export const TITLE_MAX_LENGTH = TITLE_LIMITS.company_title
export const TITLE_TOO_LONG = `发票抬头不能超过${TITLE_MAX_LENGTH}个字`

export { textOf }

/**
 * Returns a reactive object that the screens change in place. The type starts as company, and the
 * title form sets it again on opening.
 */
export function createTitleState(): TitleFormState {
  return reactive<TitleFormState>({
    self_id: '',
    company_title: '',
    company_tax_number: '',
    company_address: '',
    company_tel: '',
    bank_name: '',
    bank_num: '',
    bankShown: '',
    type: 'company',
    special_use: '',
    default_flag: 'N',
    photo: emptySlot(),
  })
}

/** The account field's text for what was typed or pasted: its digits in groups of four. */
export function bankShown(input: string): string {
  return bankAccount(input).shown
}

/** Takes the account field's text, as the field settled it, into the form. */
export function typeBank(state: TitleFormState, input: string): void {
  const { digits, shown } = bankAccount(input)
  state.bank_num = digits
  state.bankShown = shown
}

/** First failing check, or null. The fill-in screen has no qualification and no photo. */
export function titleProblem(s: TitleFormState, withQualification: boolean): string | null {
  const title = oneLine(s.company_title)
  if (title === '') return '发票抬头不能为空'
  if ([...title].length > TITLE_MAX_LENGTH) return TITLE_TOO_LONG
  if (s.company_tax_number === '') return '税号不能为空'
  if (!isTaxNumber(s.company_tax_number)) return '请输入正确的税号'
  if (withQualification && s.special_use === '') return '请选择认证专票资质'
  if (s.company_address === '' || s.company_address === ADDRESS_PLACEHOLDER)
    return '公司地址不能为空'
  if (s.company_tel === '') return '联系方式不能为空'
  if (!isContactPhone(s.company_tel)) return '请输入正确的联系电话'
  if (s.bank_name === '') return '开户行名称不能为空'
  if (s.bank_num.length < 16 || s.bank_num.length > 19) return '请输入正确的开户行账号'
  if (withQualification && s.special_use === 'W' && s.photo.list.length === 0)
    return '请上传营业执照'
  return null
}

/** The company fields of a title, as a saved or a chosen title carries them: its name one line. */
export function companyFields(s: TitleFormState): CompanyFields {
  return { ...companyFieldsOf(s), company_title: oneLine(s.company_title) }
}

export function checkTitle(ctx: Ctx, s: TitleFormState, withQualification: boolean): boolean {
  const problem = titleProblem(s, withQualification)
  if (problem === null) return true
  toastAtBottom(ctx.ui, problem)
  return false
}

/**
 * Copies a server record over the form. An unknown type or special_use leaves the form's present
 * value, whereas default_flag falls back to N for anything but Y.
 */
export function fillTitle(s: TitleFormState, r: TitleRecord): void {
  s.self_id = textOf(r.self_id)
  s.company_title = textOf(r.company_title)
  s.company_tax_number = textOf(r.company_tax_number)
  s.company_address = textOf(r.company_address)
  s.company_tel = textOf(r.company_tel)
  s.bank_name = textOf(r.bank_name)
  typeBank(s, textOf(r.bank_num))
  if (r.type === 'personal' || r.type === 'company') s.type = r.type
  s.default_flag = r.default_flag === 'Y' ? 'Y' : 'N'
  if (r.special_use === 'W') {
    s.special_use = 'W'
    const list = Array.isArray(r.license) ? r.license : []
    // The array is copied so that later changes to the slot's list leave the record's own array
    // alone; the first licence supplies the picture shown.
    s.photo = { list: [...list], url: textOf(list[0]?.url) }
  } else if (r.special_use === 'N') {
    s.special_use = 'N'
    s.photo = emptySlot()
  }
}
