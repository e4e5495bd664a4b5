/*
 * Loads one invoice by the self_id in the query and turns its record into label and value pairs
 * for display. ROWS fixes the order and the treatment of the fields, and rows() applies it to
 * whatever state.info holds. The link to the orders and the notice about the mail address read
 * that same record, so a successful load feeds them all.
 */
import { reactive } from 'vue'
import type { Ctx } from '../../app/screen'
import { isOk } from '../../core/request'
import { toastMsgText } from '../../core/toasts'
import { maskCard } from '../../../shared/mask'
import { createScreenLoad } from '../../core/screenLoad'
import { textOf } from './titleForm'

import type { InvoiceRecord } from '../../../shared/calls/invoices'

/** The rows of the details, in order; `optional` rows are left out for a null or absent value. */
export const ROWS: readonly {
  /**
   * `masked` takes precedence over `money`: a row with both set would be masked and get no ￥ sign.
   */
  label: string
  field: string
  optional?: boolean
  money?: boolean
  masked?: boolean
}[] = [
  { label: '发票抬头', field: 'company_title' },
  { label: '税号', field: 'company_tax_number', optional: true },
  { label: '开户行', field: 'bank_name', optional: true },
  { label: '开户行账号', field: 'bank_num', optional: true, masked: true },
  { label: '公司地址', field: 'company_address', optional: true },
  { label: '发票金额', field: 'tax_price', money: true },
  { label: '备注', field: 'remark', optional: true },
  { label: '申请日期', field: 'create_time' },
]

export interface InvoiceDetailsState {
  /**
   * Null until a load has succeeded; a failed load leaves it as it was.
   */
  info: InvoiceRecord | null
}

export function createScreen(ctx: Ctx) {
  const state = reactive<InvoiceDetailsState>({ info: null })

  const { load, retry } = createScreenLoad(ctx, async () => {
    const details = ctx.session.twin('user', ctx.api.api_bill_details, ctx.api.tms_bill_details)
    const answer = await details({ self_id: ctx.query.self_id ?? '' })
    if (!isOk(answer)) {
      toastMsgText(ctx.ui, answer.msg)
      return false
    }
    const info = answer.data?.info
    // An answer can be ok and still carry no usable record; false makes that count as a failed
    // load.
    if (!info || typeof info !== 'object') return false
    state.info = info
    return true
  })

  // The id is encoded so that a character such as & cannot cut the query short.
  const linkOrders = () =>
    ctx.nav.push(
      `/pages/invoice/linkorder_invoice?order_id=${encodeURIComponent(textOf(state.info?.order_id))}`,
    )

  return {
    state,
    rows() {
      const info = state.info ?? {}
      // For an optional row a null bank_name drops the row, while an empty string keeps it. Rows
      // that are not optional stay even before anything is loaded.
      return ROWS.filter(
        (r) => !r.optional || (info[r.field] !== null && info[r.field] !== undefined),
      ).map((r) => ({
        label: r.label,
        value: r.masked ? maskCard(info[r.field]) : (r.money ? '￥' : '') + textOf(info[r.field]),
      }))
    },
    text: (field: string) => textOf(state.info?.[field]),
    linkOrders,
    /** No server call sends an invoice by mail: say where the electronic invoice goes. */
    sendToEmail() {
      const email = textOf(state.info?.email)
      return ctx.ui.modal({
        content:
          email === '' ? '该发票未填写邮箱地址' : `电子发票开具后将发送至邮箱${email}，请注意查收`,
        showCancel: false,
      })
    },
    load,
    retry,
    onCreated: retry,
  }
}

export type InvoiceDetailsScreen = ReturnType<typeof createScreen>
