// The orders to invoice, invoice applications and their history.
import { ok, refuse, ApiRoutes, MAX_PAGE, type BodyAt } from '../http/api'
import type { Session } from '../domain/accounts/accounts'
import {
  applyForBill,
  billById,
  billPage,
  invoiceableOrders,
  ordersOfBill,
  reissueBill,
  type BillFields,
  type BillRow,
  invoicedOrder,
} from '../domain/bills/bills'
import { centsText, toCents } from '../domain/money'
import type { OrderRow } from '../domain/orders/orders'
import { PAGE_SIZE, listKey, recordId, textOf, type Row } from './billShared'
import type { RoutePlugin } from '../http/plugin'
import { chinaMinutes } from '../domain/chinaTime'
import { isInvoiceEmail } from '../../shared/invoiceRules'

/**
 * An application with more orders is refused, while the orderList lookup just cuts its list at
 * this number.
 */
const MAX_ORDERS = 50

/**
 * Accepts numeric text as well as numbers: '2' gives 2, while '', 1.5 and undefined are refused as
 * 0, a fraction and NaN. The callers rely on refuse not returning, since they compute the row
 * offset from this value.
 */
function pageOf(value: unknown): number {
  const page = Number(value)
  if (!Number.isInteger(page) || page < 1 || page > MAX_PAGE) refuse('页码不正确')
  return page
}

/**
 * The legs sit in the order's JSON record. A null record, a missing list or entries that are not
 * objects lead to fewer or no legs, but text that is not JSON throws.
 */
function legsOf(order: OrderRow): Row[] {
  const record: unknown = JSON.parse(order.record)
  const legs = (record as Row | null)?.dispatcher
  return Array.isArray(legs) ? legs.filter((l): l is Row => !!l && typeof l === 'object') : []
}

/**
 * Shows a trip by its two ends: legs A to B, B to C and C to D appear as A to D with '3段'. One leg
 * or none reads as '直达'. Goods names are collected from all legs, but the temperature comes from
 * the first leg alone.
 */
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

/**
 * The re-issue button disappears once the invoice is marked as re-issued, matching the single
 * re-issue that the application route accepts.
 */
function billEntry(bill: BillRow): Row {
  return {
    self_id: String(bill.id),
    company_title: bill.company_title,
    create_time: chinaMinutes(bill.created_at),
    bill_type_show: BILL_TYPE_SHOW[bill.bill_type],
    button: bill.reissued ? [] : [REISSUE],
  }
}

/**
 * The order ids are written as JSON text, the form orderIdsOf reads, so a client can send this
 * record back to re-issue the invoice.
 */
function billRecord(bill: BillRow, orders: OrderRow[]): Row {
  // A personal invoice carries no company data at all.
  const company = (v: string) => (bill.type === 'company' ? v : null)
  return {
    self_id: String(bill.id),
    order_id: JSON.stringify(orders.map((o) => o.self_id)),
    type: bill.type,
    bill_type: bill.bill_type,
    bill_type_show: BILL_TYPE_SHOW[bill.bill_type],
    company_title: bill.company_title,
    company_tax_number: company(bill.company_tax_number),
    bank_name: company(bill.bank_name),
    bank_num: company(bill.bank_num),
    company_address: company(bill.company_address),
    company_tel: company(bill.company_tel),
    tax_price: centsText(bill.tax_cents),
    remark: bill.remark,
    name: bill.name,
    tel: bill.tel,
    contact_address: bill.contact_address,
    email: bill.email,
    create_time: chinaMinutes(bill.created_at),
  }
}

type BillBody = BodyAt<'/api/bill/billAdd'>

/**
 * Refuses anything but a list of 1 to 50 different, non-empty strings, with one message for each
 * failure.
 */
function orderIdsOf(value: string): string[] {
  let ids: unknown
  try {
    ids = JSON.parse(value)
  } catch {
    refuse('请选择订单')
  }
  // The array test has to come first, as JSON such as null has no length to read. The set finds
  // repeats: ["7","7"] has length 2 but a set size of 1, so no order is named twice in one
  // application.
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

/**
 * Checks run from top to bottom and the first failure decides the message. The amount is absent
 * from the result; the route checks it and adds it only for a new application.
 */
function checkedBill(body: BillBody): Omit<BillFields, 'tax_cents'> {
  if (body.type !== 'company' && body.type !== 'personal') refuse('请选择抬头类型')
  if (body.bill_type !== 'normal' && body.bill_type !== 'special') refuse('请选择开票类型')
  const company = body.type === 'company'
  if (!company && body.bill_type === 'special') refuse('个人抬头只能开具运输普票')
  const title = body.company_title.trim()
  if (title === '') refuse('发票抬头不能为空')
  // Company data sent along with a personal title is dropped here, so it never reaches the stored
  // invoice.
  const companyField = (v: string | undefined) => (company ? textOf(v).trim() : '')
  const checked = {
    type: body.type,
    bill_type: body.bill_type,
    company_title: title,
    company_tax_number: companyField(body.company_tax_number),
    company_address: companyField(body.company_address),
    company_tel: companyField(body.company_tel),
    bank_name: companyField(body.bank_name),
    bank_num: companyField(body.bank_num),
    name: textOf(body.name).trim(),
    tel: textOf(body.tel).trim(),
    contact_address: textOf(body.contact_address).trim(),
    remark: textOf(body.remark),
    email: body.email.trim(),
  } as const
  if (company && checked.company_tax_number === '') refuse('纳税人识别号不能为空')
  // Only company invoices get this far as special, because the personal ones were refused above. A
  // normal company invoice needs no more than the title and tax number.
  if (checked.bill_type === 'special') {
    if (checked.company_address === '') refuse('公司地址不能为空')
    if (checked.company_tel === '') refuse('联系方式不能为空')
    if (checked.bank_name === '') refuse('开户行名称不能为空')
    if (checked.bank_num === '') refuse('开户行账号不能为空')
  }
  // A paper-only invoice goes by post and needs no address.
  if (checked.email !== '' && !isInvoiceEmail(checked.email)) refuse('请输入正确的邮箱')
  return checked
}

/**
 * The keys are the problem values that applyForBill can answer, so its result picks the message
 * directly.
 */
const APPLY_REFUSALS = {
  missing: '订单不存在',
  notInvoiceable: '只有在线支付的订单可以开票',
  invoiced: '订单已开票，请勿重复申请',
  amount: '开票金额与订单金额不符',
} as const

export const billRoutes: RoutePlugin = async (app, options) => {
  const { db, now } = options
  const api = new ApiRoutes(app, options)

  // Lookups by id take this group code, so an id that exists only in another group is answered as
  // not found.
  const group = (s: Session) => s.groupCode

  for (const kind of ['api', 'tms'] as const) {
    api.withLogin(`/${kind}/bill/order_list` as const, ({ body, session }) => {
      if (body.tax_flag !== 'Y' && body.tax_flag !== 'N') refuse('开票状态不正确')
      const page = pageOf(body.page)
      // The last argument is the number of rows to skip: page 3 with ten rows per page skips 20.
      const rows = invoiceableOrders(
        db,
        group(session),
        body.tax_flag === 'Y',
        PAGE_SIZE,
        (page - 1) * PAGE_SIZE,
      )
      return ok({ [listKey(kind)]: rows.map(orderEntry) }, '获取成功')
    })

    api.withLogin(`/${kind}/bill/orderList` as const, ({ body, session }) => {
      // This lookup is lenient: broken JSON or a value that is no array gives an empty list, not a
      // refusal.
      let ids: unknown
      try {
        ids = JSON.parse(body.order_id)
      } catch {
        ids = null
      }
      const wanted = Array.isArray(ids) ? ids.filter((i) => typeof i === 'string') : []
      // The cut comes before the lookups, which limits them to 50 per request. Ids without an
      // invoiced order are left out, and the rest keep the order asked for.
      const rows = wanted.slice(0, MAX_ORDERS).flatMap((selfId) => {
        const order = invoicedOrder(db, group(session), selfId)
        return order ? [orderEntry(order)] : []
      })
      return ok({ info: rows }, '获取成功')
    })

    api.withLogin(`/${kind}/bill/billPage` as const, ({ body, session }) => {
      const page = pageOf(body.page)
      const rows = billPage(db, group(session), PAGE_SIZE, (page - 1) * PAGE_SIZE)
      return ok({ [listKey(kind)]: rows.map(billEntry) }, '获取成功')
    })

    api.withLogin(`/${kind}/bill/details` as const, ({ body, session }) => {
      // ordersOfBill takes no group code, so the invoice has to be found within the group before
      // its orders are read.
      const bill = billById(db, group(session), recordId(body.self_id, '发票不存在'))
      if (!bill) refuse('发票不存在', 404)
      return ok({ info: billRecord(bill, ordersOfBill(db, bill.id)) }, '获取成功')
    })
  }

  for (const path of ['/api/bill/billAdd', '/tms/bill/addBill'] as const) {
    api.withLogin(path, ({ body, session }) => {
      const bill = checkedBill(body)
      const cents = toCents(body.tax_price)
      if (cents === null || cents <= 0) refuse('开票金额不正确')
      const orderIds = orderIdsOf(body.order_id)
      // A filled self_id means a re-issue of that invoice; a blank one means a new application.
      if (textOf(body.self_id).trim() !== '') {
        const billId = recordId(body.self_id, '发票不存在')
        const old = billById(db, group(session), billId)
        if (!old) refuse('发票不存在', 404)
        const same = ordersOfBill(db, billId).map((o) => o.self_id)
        // The text comparison depends on order too: ["1","2"] does not match ["2","1"]. The client
        // has to send the ids as the details route gave them.
        if (JSON.stringify(same) !== JSON.stringify(orderIds) || cents !== old.tax_cents)
          refuse('重开发票的订单和金额须与原发票一致')
        // No amount is passed, as it was just found equal to the stored one. The result still has
        // to be checked, because whether the re-issue is used up is decided in this call.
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
