// Invoice titles: the company names and tax data an invoice is made out to.
import { ok, refuse, ApiRoutes, type BodyAt } from '../http/api'
import type { Session } from '../domain/accounts/accounts'
import { deleteTitle, saveTitle, titleById, titlePage, type TitleRow } from '../domain/bills/bills'
import { PAGE_SIZE, listKey, recordId, textOf, type Row } from './billShared'
import type { RoutePlugin } from '../http/plugin'
import { isContactPhone, isTaxNumber } from '../../shared/invoiceRules'
import { oneLine } from '../../shared/text'
import { TITLE_LIMITS } from '../../shared/textLimits'
import { isUploadAddress } from '../domain/uploads/uploads'

/**
 * Stored JSON that is not an array is shown as no licence, so clients can count on a list.
 */
function licenseOf(title: TitleRow): unknown[] {
  const value: unknown = JSON.parse(title.license)
  return Array.isArray(value) ? value : []
}

function titleEntry(title: TitleRow): Row {
  return {
    self_id: String(title.id),
    company_title: title.company_title,
    company_tax_number: title.company_tax_number,
    company_address: title.company_address,
    company_tel: title.company_tel,
    bank_name: title.bank_name,
    bank_num: title.bank_num,
    type: title.type,
    default_flag: title.default_flag,
    special_use: title.special_use,
    license: licenseOf(title),
  }
}

type TitleBody = BodyAt<'/api/bill/addCommonBill'>

/**
 * Checks the fields in turn, the first failure giving the message, and returns the values to
 * store. Address and bank name are trimmed; the tax number, phone and bank number are kept as
 * sent, because their checks run on the untrimmed text.
 */
function checkedTitle(body: TitleBody) {
  const title = oneLine(body.company_title)
  if (title === '') refuse('发票抬头不能为空')
  // Spreading counts whole code points, so a rare character that takes two units in a string's
  // length counts as one.
  if ([...title].length > TITLE_LIMITS.company_title)
    refuse(`发票抬头不能超过${TITLE_LIMITS.company_title}个字`)
  if (!isTaxNumber(body.company_tax_number)) refuse('请输入正确的税号')
  if (body.special_use !== 'W' && body.special_use !== 'N') refuse('请选择认证专票资质')
  if (body.company_address.trim() === '') refuse('公司地址不能为空')
  if (!isContactPhone(body.company_tel)) refuse('请输入正确的联系电话')
  if (body.bank_name.trim() === '') refuse('开户行名称不能为空')
  if (!/^\d{16,19}$/.test(body.bank_num)) refuse('请输入正确的开户行账号')
  if (body.type !== 'personal' && body.type !== 'company') refuse('抬头类型不正确')
  if (body.default_flag !== 'Y' && body.default_flag !== 'N') refuse('默认标记不正确')
  const license = body.license
  // The licence entries come from the client, and the cast proves nothing about them, so the shape
  // is tested at run time. Exactly one photo with a text address is needed before the address
  // itself is checked.
  if (body.special_use === 'W') {
    const photo = license[0] as Row | undefined
    if (
      license.length !== 1 ||
      !photo ||
      typeof photo !== 'object' ||
      typeof photo.url !== 'string'
    )
      refuse('请上传营业执照')
    if (!isUploadAddress(photo.url)) refuse('图片地址不正确')
  }
  // A title with special_use N is stored with an empty licence list even if photos were sent, so
  // switching from W to N drops the old photo.
  return {
    type: body.type,
    company_title: title,
    company_tax_number: body.company_tax_number,
    company_address: body.company_address.trim(),
    company_tel: body.company_tel,
    bank_name: body.bank_name.trim(),
    bank_num: body.bank_num,
    default_flag: body.default_flag,
    special_use: body.special_use,
    license: JSON.stringify(body.special_use === 'W' ? license : []),
  } as const
}

export const billTitleRoutes: RoutePlugin = async (app, options) => {
  const { db, now } = options
  const api = new ApiRoutes(app, options)
  const group = (s: Session) => s.groupCode

  // Both path families get the same handlers and data; only the key of the list answer differs.
  for (const kind of ['api', 'tms'] as const) {
    api.withLogin(`/${kind}/bill/commonBillPage` as const, ({ body, session }) => {
      // Without a page number every title comes back (the default title is looked up so).
      const rows =
        body.page === undefined
          ? titlePage(db, group(session), -1, 0)
          : titlePage(db, group(session), PAGE_SIZE, (body.page - 1) * PAGE_SIZE)
      return ok({ [listKey(kind)]: rows.map(titleEntry) }, '获取成功')
    })

    api.withLogin(`/${kind}/bill/delCommonBill` as const, ({ body, session }) => {
      const titleId = recordId(body.self_id, '发票抬头不存在')
      // A false result means that nothing in this group had the id, so deleting twice ends in a
      // 404.
      if (!deleteTitle(db, group(session), titleId)) refuse('发票抬头不存在', 404)
      return ok({}, '删除成功')
    })

    // Despite its path, this answers one invoice title; the invoice itself comes from
    // bill/details.
    api.withLogin(`/${kind}/bill/billDetails` as const, ({ body, session }) => {
      const title = titleById(db, group(session), recordId(body.self_id, '发票抬头不存在'))
      if (!title) refuse('发票抬头不存在', 404)
      return ok({ info: titleEntry(title) }, '获取成功')
    })

    api.withLogin(`/${kind}/bill/addCommonBill` as const, ({ body, session }) => {
      const fresh = textOf(body.self_id).trim() === ''
      // A null id asks saveTitle for a new title. The id is read before the fields are checked, so
      // a malformed id is reported ahead of any wrong field.
      const titleId = fresh ? null : recordId(body.self_id, '发票抬头不存在')
      // checkedTitle runs while the arguments are built, so a refused field stops the request
      // before anything is written. A null result means the title to edit was not found.
      const saved = saveTitle(db, group(session), titleId, checkedTitle(body), now())
      if (saved === null) refuse('发票抬头不存在', 404)
      return ok({ self_id: String(saved) }, fresh ? '添加成功' : '修改成功')
    })
  }
}
