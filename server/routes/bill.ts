// Invoice titles, the orders to invoice, invoice applications and their history, and the
// image store the photo slots upload to.
import { randomBytes } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import {
  API_PREFIX,
  failure,
  fields,
  integer,
  ok,
  refuse,
  text,
  type Api,
  type FieldSchema,
} from '../api'
import type { Session } from '../accounts'
import {
  applyForBill,
  billById,
  billPage,
  deleteTitle,
  ensureBills,
  invoiceableOrders,
  ordersOfBill,
  reissueBill,
  saveTitle,
  titleById,
  titlePage,
  type BillFields,
  type BillRow,
  type TitleRow,
} from '../bills'
import { centsText, toCents } from '../money'
import { boundaryOf, imageKind, parseMultipart, type ImageKind } from '../multipart'
import type { OrderRow } from '../orders'

export const PAGE_SIZE = 10
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024
const MAX_ORDERS = 50

export interface BillOptions {
  /** The database file: pictures go to uploads/ beside it; ':memory:' keeps them in memory. */
  dbFile: string
  now: () => number
}

type Row = Record<string, unknown>
type Kind = 'api' | 'tms'

const id = (title: string): FieldSchema => ({ type: ['string', 'integer'], title })
const amount = (title: string): FieldSchema => ({ type: ['string', 'number'], title })
const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const listKey = (kind: Kind) => (kind === 'api' ? 'info' : 'items')

const MOBILE = /^1[34578]\d{9}$/
const LANDLINE = /^(?:0\d{2,3}-)?\d{7,8}(?:-\d{3,4})?$/
const TAX_NUMBER = /^(?:[A-Z0-9]{15}|[A-Z0-9]{17,18}|[A-Z0-9]{20})$/
const EMAIL = /^[A-Za-z0-9]+(?:[-_.][A-Za-z0-9]+)*[-_.]?@[A-Za-z0-9]+\.[a-z]+$/

/** A record id from a list answer; anything else names no record of this account. */
function recordId(value: unknown, missing: string): number {
  const t = textOf(value).trim()
  if (!/^\d{1,15}$/.test(t)) refuse(missing, 404)
  return Number(t)
}

function pageOf(value: unknown): number {
  const page = Number(value)
  if (!Number.isInteger(page) || page < 1) refuse('页码不正确')
  return page
}

const pad = (n: number) => String(n).padStart(2, '0')
function localTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

function licenseOf(t: TitleRow): unknown[] {
  const value: unknown = JSON.parse(t.license)
  return Array.isArray(value) ? value : []
}

function titleEntry(t: TitleRow): Row {
  return {
    self_id: String(t.id),
    company_title: t.company_title,
    company_tax_number: t.company_tax_number,
    company_address: t.company_address,
    company_tel: t.company_tel,
    bank_name: t.bank_name,
    bank_num: t.bank_num,
    type: t.type,
    default_flag: t.default_flag,
    special_use: t.special_use,
    license: licenseOf(t),
  }
}

function legsOf(order: OrderRow): Row[] {
  const record: unknown = JSON.parse(order.record)
  const legs = (record as Row | null)?.dispatcher
  return Array.isArray(legs) ? legs.filter((l): l is Row => !!l && typeof l === 'object') : []
}

function orderEntry(order: OrderRow): Row {
  const legs = legsOf(order)
  const first = legs[0] ?? {}
  const last = legs[legs.length - 1] ?? {}
  const goods = legs.map((l) => textOf(l.good_name)).filter((g) => g !== '')
  return {
    self_id: order.self_id,
    order_id_show: order.order_id_show,
    send_shi_name: textOf(first.send_shi_name),
    send_qu_name: textOf(first.send_qu_name),
    gather_shi_name: textOf(last.gather_shi_name),
    gather_qu_name: textOf(last.gather_qu_name),
    trunking_show: order.kind === 'free_ride' ? '顺风车' : '整车',
    control: legs.length > 1 ? `${legs.length}段` : '直达',
    picktime_show: order.send_time,
    temperture_show: textOf(first.clod_name) || '常温',
    good_info_show: goods.length ? goods.join('、') : '普通货物',
    total_money: centsText(order.total_cents),
  }
}

const BILL_TYPE_SHOW = { normal: '运输普票', special: '运输专票' } as const
const REISSUE = { id: 1, name: '重开发票' }

function billEntry(b: BillRow): Row {
  return {
    self_id: String(b.id),
    company_title: b.company_title,
    create_time: localTime(b.created_at),
    bill_type_show: BILL_TYPE_SHOW[b.bill_type],
    button: b.reissued ? [] : [REISSUE],
  }
}

function billRecord(b: BillRow, orders: OrderRow[]): Row {
  // A personal invoice carries no company data at all.
  const company = (v: string) => (b.type === 'company' ? v : null)
  return {
    self_id: String(b.id),
    order_id: JSON.stringify(orders.map((o) => o.self_id)),
    type: b.type,
    bill_type: b.bill_type,
    bill_type_show: BILL_TYPE_SHOW[b.bill_type],
    company_title: b.company_title,
    company_tax_number: company(b.company_tax_number),
    bank_name: company(b.bank_name),
    bank_num: company(b.bank_num),
    company_address: company(b.company_address),
    company_tel: company(b.company_tel),
    tax_price: centsText(b.tax_cents),
    remark: b.remark,
    name: b.name,
    tel: b.tel,
    contact_address: b.contact_address,
    email: b.email,
    create_time: localTime(b.created_at),
  }
}

interface TitleBody {
  special_use: string
  self_id?: string | number | null
  company_title: string
  company_tax_number: string
  company_address: string
  company_tel: string
  bank_name: string
  bank_num: string
  type: string
  license: unknown[]
  default_flag: string
}

function checkedTitle(body: TitleBody) {
  const title = body.company_title.trim()
  if (title === '') refuse('发票抬头不能为空')
  if (!TAX_NUMBER.test(body.company_tax_number)) refuse('请输入正确的税号')
  if (body.special_use !== 'W' && body.special_use !== 'N') refuse('请选择认证专票资质')
  if (body.company_address.trim() === '') refuse('公司地址不能为空')
  if (!MOBILE.test(body.company_tel) && !LANDLINE.test(body.company_tel))
    refuse('请输入正确的联系电话')
  if (body.bank_name.trim() === '') refuse('开户行名称不能为空')
  if (!/^\d{16,19}$/.test(body.bank_num)) refuse('请输入正确的开户行账号')
  if (body.type !== 'personal' && body.type !== 'company') refuse('抬头类型不正确')
  if (body.default_flag !== 'Y' && body.default_flag !== 'N') refuse('默认标记不正确')
  const license = body.license
  if (body.special_use === 'W') {
    const photo = license[0] as Row | undefined
    if (
      license.length !== 1 ||
      !photo ||
      typeof photo !== 'object' ||
      typeof photo.url !== 'string'
    )
      refuse('请上传营业执照')
  }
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

interface BillBody {
  self_id?: string | number | null
  order_id: string
  type: string
  company_title: string
  company_tax_number?: string
  bank_name?: string
  bank_num?: string
  company_address?: string
  company_tel?: string
  name?: string
  tel?: string
  contact_address?: string
  remark?: string
  tax_price: string | number
  bill_type: string
  email: string
}

function orderIdsOf(value: string): string[] {
  let ids: unknown
  try {
    ids = JSON.parse(value)
  } catch {
    refuse('请选择订单')
  }
  if (
    !Array.isArray(ids) ||
    ids.length === 0 ||
    ids.length > MAX_ORDERS ||
    !ids.every((i) => typeof i === 'string' && i !== '') ||
    new Set(ids).size !== ids.length
  )
    refuse('请选择订单')
  return ids as string[]
}

function checkedBill(body: BillBody): Omit<BillFields, 'tax_cents'> {
  if (body.type !== 'company' && body.type !== 'personal') refuse('请选择抬头类型')
  if (body.bill_type !== 'normal' && body.bill_type !== 'special') refuse('请选择开票类型')
  const company = body.type === 'company'
  if (!company && body.bill_type === 'special') refuse('个人抬头只能开具运输普票')
  const title = body.company_title.trim()
  if (title === '') refuse('发票抬头不能为空')
  const c = (v: string | undefined) => (company ? textOf(v).trim() : '')
  const b = {
    type: body.type,
    bill_type: body.bill_type,
    company_title: title,
    company_tax_number: c(body.company_tax_number),
    company_address: c(body.company_address),
    company_tel: c(body.company_tel),
    bank_name: c(body.bank_name),
    bank_num: c(body.bank_num),
    name: textOf(body.name).trim(),
    tel: textOf(body.tel).trim(),
    contact_address: textOf(body.contact_address).trim(),
    remark: textOf(body.remark),
    email: body.email.trim(),
  } as const
  if (company && b.company_tax_number === '') refuse('纳税人识别号不能为空')
  if (b.bill_type === 'special') {
    if (b.company_address === '') refuse('公司地址不能为空')
    if (b.company_tel === '') refuse('联系方式不能为空')
    if (b.bank_name === '') refuse('开户行名称不能为空')
    if (b.bank_num === '') refuse('开户行账号不能为空')
  }
  // A paper-only invoice goes by post and needs no address.
  if (b.email !== '' && !EMAIL.test(b.email)) refuse('请输入正确的邮箱')
  return b
}

const APPLY_REFUSALS = {
  missing: '订单不存在',
  notInvoiceable: '只有在线支付的订单可以开票',
  invoiced: '订单已开票，请勿重复申请',
  amount: '开票金额与订单金额不符',
} as const

// --- image store ----------------------------------------------------------------------------

const MIME: Record<ImageKind, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
}
const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/

interface ImageStore {
  put(kind: ImageKind, data: Buffer): string
  get(name: string): Buffer | null
}

function imageStore(dbFile: string): ImageStore {
  if (dbFile === ':memory:') {
    const pictures = new Map<string, Buffer>()
    return {
      put(kind, data) {
        const name = `${randomBytes(16).toString('hex')}.${kind}`
        pictures.set(name, data)
        return name
      },
      get: (name) => pictures.get(name) ?? null,
    }
  }
  const dir = join(dirname(dbFile), 'uploads')
  return {
    put(kind, data) {
      mkdirSync(dir, { recursive: true })
      // The name is ours alone: nothing the caller sends reaches the path.
      const name = `${randomBytes(16).toString('hex')}.${kind}`
      writeFileSync(join(dir, name), data, { flag: 'wx' })
      return name
    },
    get(name) {
      try {
        return readFileSync(join(dir, name))
      } catch {
        return null
      }
    },
  }
}

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

function imageRoutes(app: FastifyInstance, store: ImageStore): void {
  void app.register(async (scope) => {
    scope.addContentTypeParser(
      'multipart/form-data',
      { parseAs: 'buffer', bodyLimit: MAX_IMAGE_BYTES + 64 * 1024 },
      (_request, body, done) => done(null, body),
    )
    scope.post(API_PREFIX + '/up/upload_img', async (request) => {
      const boundary = boundaryOf(request.headers['content-type'])
      if (!boundary || !Buffer.isBuffer(request.body)) return failure(400, '请以表单方式上传图片')
      const parsed = parseMultipart(request.body, boundary)
      if (!parsed) return failure(400, '上传内容格式错误')
      if (parsed.fields.type !== 'uploadImg') return failure(400, '上传类型不正确')
      const files = parsed.files.filter((f) => f.name === 'inputfile')
      if (files.length !== 1) return failure(400, '请选择一张图片')
      const file = files[0]
      if (file.data.length === 0) return failure(400, '图片为空')
      if (file.data.length > MAX_IMAGE_BYTES) return failure(400, '图片不能超过5MB')
      const kind = imageKind(file.data)
      if (!kind) return failure(400, '只能上传JPG、PNG、GIF或WEBP图片')
      const name = store.put(kind, file.data)
      const host = request.host
      const origin = HOST.test(host) ? `${request.protocol}://${host}` : ''
      return ok({ url: `${origin}/uploads/${name}`, name }, '上传成功')
    })
  })

  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const { name } = request.params
    const data = STORED_NAME.test(name) ? store.get(name) : null
    if (!data) return reply.code(404).type('text/plain; charset=utf-8').send('未找到')
    const kind = name.slice(name.lastIndexOf('.') + 1) as ImageKind
    return reply
      .type(MIME[kind])
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(data)
  })
}

// --- routes ---------------------------------------------------------------------------------

export function billRoutes(app: FastifyInstance, api: Api, { dbFile, now }: BillOptions): void {
  const { db } = api
  ensureBills(db, now())
  imageRoutes(app, imageStore(dbFile))

  const group = (s: Session) => s.groupCode

  for (const kind of ['api', 'tms'] as const) {
    api.user<{ page?: number }>(
      `/${kind}/bill/commonBillPage` as const,
      { body: fields({ page: integer('页码', { minimum: 1 }) }, ['page']) },
      ({ body, session }) => {
        // Without a page number every title comes back (the default title is looked up so).
        const rows =
          body.page === undefined
            ? titlePage(db, group(session), -1, 0)
            : titlePage(db, group(session), PAGE_SIZE, (body.page - 1) * PAGE_SIZE)
        return ok({ [listKey(kind)]: rows.map(titleEntry) }, '获取成功')
      },
    )

    api.user<{ self_id: string | number }>(
      `/${kind}/bill/delCommonBill` as const,
      { body: fields({ self_id: id('抬头编号') }) },
      ({ body, session }) => {
        const titleId = recordId(body.self_id, '发票抬头不存在')
        if (!deleteTitle(db, group(session), titleId)) refuse('发票抬头不存在', 404)
        return ok({}, '删除成功')
      },
    )

    api.user<{ self_id: string | number }>(
      `/${kind}/bill/billDetails` as const,
      { body: fields({ self_id: id('抬头编号') }) },
      ({ body, session }) => {
        const t = titleById(db, group(session), recordId(body.self_id, '发票抬头不存在'))
        if (!t) refuse('发票抬头不存在', 404)
        return ok({ info: titleEntry(t) }, '获取成功')
      },
    )

    api.user<TitleBody>(
      `/${kind}/bill/addCommonBill` as const,
      {
        body: fields(
          {
            special_use: text('认证专票资质'),
            self_id: { type: ['string', 'integer', 'null'], title: '抬头编号' },
            company_title: text('发票抬头'),
            company_tax_number: text('税号'),
            company_address: text('公司地址'),
            company_tel: text('联系方式'),
            bank_name: text('开户行名称'),
            bank_num: text('开户行账号'),
            type: text('抬头类型'),
            license: { type: 'array', title: '营业执照', maxItems: 1 },
            default_flag: text('默认抬头'),
          },
          ['self_id'],
        ),
      },
      ({ body, session }) => {
        const fresh = textOf(body.self_id).trim() === ''
        const titleId = fresh ? null : recordId(body.self_id, '发票抬头不存在')
        const saved = saveTitle(db, group(session), titleId, checkedTitle(body), now())
        if (saved === null) refuse('发票抬头不存在', 404)
        return ok({ self_id: String(saved) }, fresh ? '添加成功' : '修改成功')
      },
    )

    api.user<{ page: number; tax_flag: string }>(
      `/${kind}/bill/order_list` as const,
      { body: fields({ page: integer('页码', { minimum: 1 }), tax_flag: text('开票状态') }) },
      ({ body, session }) => {
        if (body.tax_flag !== 'Y' && body.tax_flag !== 'N') refuse('开票状态不正确')
        const page = pageOf(body.page)
        const rows = invoiceableOrders(
          db,
          group(session),
          body.tax_flag === 'Y',
          PAGE_SIZE,
          (page - 1) * PAGE_SIZE,
        )
        return ok({ [listKey(kind)]: rows.map(orderEntry) }, '获取成功')
      },
    )

    api.user<{ order_id: string }>(
      `/${kind}/bill/orderList` as const,
      { body: fields({ order_id: text('订单编号') }) },
      ({ body, session }) => {
        let ids: unknown
        try {
          ids = JSON.parse(body.order_id)
        } catch {
          ids = null
        }
        const wanted = Array.isArray(ids) ? ids.filter((i) => typeof i === 'string') : []
        const rows = wanted.slice(0, MAX_ORDERS).flatMap((selfId) => {
          const order = db
            .prepare(
              `SELECT o.* FROM orders o JOIN bill_orders b ON b.order_id = o.id
               WHERE o.self_id = ? AND o.group_code = ?`,
            )
            .get(selfId, group(session)) as OrderRow | undefined
          return order ? [orderEntry(order)] : []
        })
        return ok({ info: rows }, '获取成功')
      },
    )

    api.user<{ page: number }>(
      `/${kind}/bill/billPage` as const,
      { body: fields({ page: integer('页码', { minimum: 1 }) }) },
      ({ body, session }) => {
        const page = pageOf(body.page)
        const rows = billPage(db, group(session), PAGE_SIZE, (page - 1) * PAGE_SIZE)
        return ok({ [listKey(kind)]: rows.map(billEntry) }, '获取成功')
      },
    )

    api.user<{ self_id: string | number }>(
      `/${kind}/bill/details` as const,
      { body: fields({ self_id: id('发票编号') }) },
      ({ body, session }) => {
        const bill = billById(db, group(session), recordId(body.self_id, '发票不存在'))
        if (!bill) refuse('发票不存在', 404)
        return ok({ info: billRecord(bill, ordersOfBill(db, bill.id)) }, '获取成功')
      },
    )
  }

  const applicationSchema = {
    body: fields(
      {
        self_id: { type: ['string', 'integer', 'null'], title: '发票编号' },
        order_id: text('订单编号'),
        type: text('抬头类型'),
        company_title: text('发票抬头'),
        company_tax_number: text('纳税人识别号'),
        bank_name: text('开户行名称'),
        bank_num: text('开户行账号'),
        company_address: text('公司地址'),
        company_tel: text('联系方式'),
        name: text('收票人姓名'),
        tel: text('收票人手机'),
        contact_address: text('收票人地址'),
        remark: text('备注'),
        tax_price: amount('开票金额'),
        bill_type: text('开票类型'),
        email: text('邮箱'),
      },
      [
        'self_id',
        'company_tax_number',
        'bank_name',
        'bank_num',
        'company_address',
        'company_tel',
        'name',
        'tel',
        'contact_address',
        'remark',
      ],
    ),
  }
  for (const path of ['/api/bill/billAdd', '/tms/bill/addBill'] as const) {
    api.user<BillBody>(path, applicationSchema, ({ body, session }) => {
      const bill = checkedBill(body)
      const cents = toCents(body.tax_price)
      if (cents === null || cents <= 0) refuse('开票金额不正确')
      const orderIds = orderIdsOf(body.order_id)
      if (textOf(body.self_id).trim() !== '') {
        const billId = recordId(body.self_id, '发票不存在')
        const old = billById(db, group(session), billId)
        if (!old) refuse('发票不存在', 404)
        const same = ordersOfBill(db, billId).map((o) => o.self_id)
        if (JSON.stringify(same) !== JSON.stringify(orderIds) || cents !== old.tax_cents)
          refuse('重开发票的订单和金额须与原发票一致')
        const result = reissueBill(db, group(session), billId, bill)
        if (result === 'used') refuse('该发票已重开过一次，不能再次重开')
        if (result === 'missing') refuse('发票不存在', 404)
        return ok({ self_id: String(billId) }, '重开申请已提交')
      }
      const result = applyForBill(
        db,
        group(session),
        orderIds,
        { ...bill, tax_cents: cents },
        now(),
      )
      if ('problem' in result) refuse(APPLY_REFUSALS[result.problem])
      return ok({ self_id: String(result.id) }, '开票申请已提交')
    })
  }
}
