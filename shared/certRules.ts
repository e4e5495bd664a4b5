// Checks of the enterprise certification form. No check character is computed: the server
// decides whether a code really exists.

// Digits and upper-case letters without I, O, S, V and Z.
const CODE_CHAR = '[0-9A-HJ-NP-RTUWXY]'
const CREDIT_CODE = new RegExp(`^(?:${CODE_CHAR}{2}\\d{6}${CODE_CHAR}{10}|[1-9]\\d{14})$`)

const MONTH = '(?:0\\d|1[0-2])'
const DAY = '(?:[0-2]\\d|3[01])'
const ID_CARD = new RegExp(
  `^(?:[1-9]\\d{7}${MONTH}${DAY}\\d{3}|[1-9]\\d{5}[1-9]\\d{3}${MONTH}${DAY}\\d{3}[\\dX])$`,
)

const MOBILE = /^1[3-9]\d{9}$/
const LANDLINE = /^(?:0\d{2,3}-)?\d{7,8}(?:-\d{3,4})?$/

export function isCreditCode(text: string): boolean {
  return CREDIT_CODE.test(text)
}

export function isIdCard(text: string): boolean {
  return ID_CARD.test(text)
}

/** A mobile number (any second digit 3–9) or a landline with optional area code and extension. */
export function isContactPhone(text: string): boolean {
  return MOBILE.test(text) || LANDLINE.test(text)
}

export interface CertificationFields {
  name: string
  company_code: string
  user_name: string
  identity_number: string
  tel: string
}

/** The first failed check's message, or null when the form may be sent. */
export function certificationProblem(f: CertificationFields): string | null {
  if (f.name.trim() === '') return '企业名称不能为空'
  if (!isCreditCode(f.company_code)) return '请正确输入信用代码'
  if (f.user_name.trim() === '') return '法人姓名不能为空'
  if (f.identity_number === '') return '请输入身份证号'
  if (!isIdCard(f.identity_number)) return '请正确输入身份证号'
  if (f.tel === '') return '请输入联系电话'
  if (!isContactPhone(f.tel)) return '请正确输入联系电话'
  return null
}
