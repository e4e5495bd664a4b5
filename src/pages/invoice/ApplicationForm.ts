/*
 * Holds the state of an invoice application and sends it, either for newly chosen orders or as a
 * re-issue of an earlier invoice. onCreated reads the query and the shared store once to choose
 * the confirmation text, the orders, the amount and what to load. After that the shipper edits the
 * state, and the two hand-back methods copy in a title or an address that another screen left in
 * the store. submit checks the state, asks for confirmation, builds the request body, sends it,
 * and on success notifies the opening screen and closes.
 */
import { reactive } from 'vue'
import type { Ctx } from '../../app/screen'
import type { ApplicationRequest } from '../../../shared/calls/invoices'
import { COMPANY_FIELDS, amountText, isInvoiceEmail } from '../../../shared/invoiceRules'
import { oneAtATime, whileLoading } from '../../core/listActions'
import { isOk } from '../../core/request'
import { toastAtBottom, toastMsgText } from '../../core/toasts'
import { createScreenLoad } from '../../core/screenLoad'
import { rowsOf } from './orders'
import { textOf, type TitleRecord } from './titleForm'
import { idOf, plainDigits } from '../../../shared/text'

export const NEW_CONFIRM = '请确认申请开票'
export const REISSUE_CONFIRM = '每个已经开过的发票只有一次重开的机会,您确定要重开发票吗'
export const QUALIFICATION_MISSING = '你还没有认证专票资质,请前往常用发票抬头页面认证发票资质'
export const ADDRESS_PLACEHOLDER = '请选择省市区'
export const DEFAULT_TITLE_FAILED = '默认抬头加载失败'

type Kind = 'company' | 'personal'
type BillType = 'normal' | 'special'

export interface ApplicationFormState {
  self_id: string
  /**
   * A JSON array of order ids kept as text, such as ["a","c"]; a re-issue passes on the text that
   * came with the invoice.
   */
  order_id: string
  kind: Kind | ''
  billType: BillType | ''
  /** Which title choice was tapped last. */
  titleChoice: '' | 'fill' | 'choose'
  company_title: string
  /**
   * Kept apart from company_title so that switching kind loses neither; request() sends the one
   * that fits the kind, under the name company_title.
   */
  personalTitle: string
  company_tax_number: string
  bank_name: string
  bank_num: string
  company_address: string
  company_tel: string
  special_use: string
  /** The amount as shown; a re-issue sends it as a number. */
  amount: string
  amountValue: string | number
  remark: string
  electronic: boolean
  paper: boolean
  contact_address: string
  name: string
  tel: string
  email: string
  confirmText: string
}

export function createScreen(ctx: Ctx) {
  const state = reactive<ApplicationFormState>({
    self_id: '',
    order_id: '',
    kind: 'company',
    billType: 'normal',
    titleChoice: '',
    company_title: '',
    personalTitle: '',
    company_tax_number: '',
    bank_name: '',
    bank_num: '',
    company_address: '',
    company_tel: '',
    special_use: '',
    amount: '',
    amountValue: '',
    remark: '',
    electronic: true,
    paper: false,
    contact_address: '',
    name: '',
    tel: '',
    email: '',
    confirmText: NEW_CONFIRM,
  })
  const submitting = oneAtATime()

  // A personal invoice can only be ordinary, so the bill type is reset here. Going back to company
  // leaves it at normal until it is chosen again.
  function chooseKind(kind: Kind) {
    state.kind = kind
    if (kind === 'personal') state.billType = 'normal'
  }

  // Overwrites what was typed in these fields. special_use comes along because problem() reads it
  // before a special invoice may go out.
  function takeTitle(t: TitleRecord) {
    for (const f of COMPANY_FIELDS) state[f] = textOf(t[f])
    state.special_use = textOf(t.special_use)
  }

  /** A title the shipper chose or filled in; the default is not wanted any more. */
  let titleTaken = false

  // A default title that did not come is said under the title row, with a retry.
  const { load: titleLoad, retry: loadDefaultTitle } = createScreenLoad(ctx, async () => {
    // Counts as loaded: a retry after the shipper took a title ends as done without asking the
    // server.
    if (titleTaken) return true
    const tms = ctx.session.usesTms('companyKinds')
    const list = tms ? ctx.api.tms_bill_commonBillPage : ctx.api.api_bill_commonBillPage
    const answer = await list({})
    // A title taken while the list was on its way stays.
    if (titleTaken) return true
    // Returning false puts titleLoad into its error state, which the retry starts from.
    if (!isOk(answer)) return false
    // The two list calls put their rows under different keys. An answer without an array there,
    // such as info: '', is a failed load and not an empty list.
    const key = tms ? 'items' : 'info'
    if (!Array.isArray(answer.data?.[key])) return false
    const rows = rowsOf(answer.data, key)
    // With several defaults the last one wins: of 甲 and 乙, both flagged Y, 乙 is taken. A list
    // without a default is still a successful load and leaves the title as it is.
    const chosen = rows.filter((r) => r.default_flag === 'Y').pop()
    if (chosen) takeTitle(chosen)
    return true
  })

  async function loadReissue(selfId: string | number) {
    const details = ctx.session.twin('user', ctx.api.api_bill_details, ctx.api.tms_bill_details)
    const answer = await details({ self_id: selfId })
    // A refused load leaves the form open with its starting values, so order_id stays empty unless
    // the store gave orders.
    if (!isOk(answer)) {
      toastMsgText(ctx.ui, answer.msg)
      return
    }
    const invoice = answer.data?.info ?? {}
    state.bank_name = textOf(invoice.bank_name)
    state.bank_num = textOf(invoice.bank_num)
    state.email = textOf(invoice.email)
    state.order_id = textOf(invoice.order_id)
    state.self_id = textOf(invoice.self_id)
    // The kind goes first because choosing personal resets the bill type. Values other than the
    // known ones leave the current choice alone.
    if (invoice.type === 'company' || invoice.type === 'personal') chooseKind(invoice.type)
    if (invoice.bill_type === 'normal' || invoice.bill_type === 'special')
      state.billType = invoice.bill_type
    state.company_title = textOf(invoice.company_title)
    // The invoice has one title for both kinds, so it fills both inputs and survives a change of
    // kind.
    state.personalTitle = state.company_title
    state.company_tax_number = textOf(invoice.company_tax_number)
    state.company_address = textOf(invoice.company_address)
    state.company_tel = textOf(invoice.company_tel)
    state.remark = textOf(invoice.remark)
    state.name = textOf(invoice.name)
    state.tel = textOf(invoice.tel)
    state.contact_address = textOf(invoice.contact_address)
    // The server's text may be formatted: '1,280.00' becomes '1280' here and the number 1280 on
    // the next line.
    state.amount = amountText([invoice.tax_price])
    state.amountValue = Number(state.amount)
  }

  /** First failing check, or null. */
  function problem(): string | null {
    const company = state.kind === 'company'
    // A bill type of special counts for companies only, so a personal application is never asked
    // for bank data.
    const special = company && state.billType === 'special'
    if (state.kind === '') return '请选择抬头类型'
    if (company && state.billType === '') return '请选择开票类型'
    if (company && state.company_title === '') return '发票抬头不能为空'
    if (!company && state.personalTitle === '') return '请输入发票抬头'
    if (company && state.company_tax_number === '') return '纳税人识别号不能为空'
    if (special) {
      // The picker's prompt text counts as no address.
      if (state.company_address === '' || state.company_address === '请选择公司地址')
        return '公司地址不能为空'
      if (state.company_tel === '') return '联系方式不能为空'
      if (state.bank_name === '') return '开户行名称不能为空'
      if (state.bank_num === '') return '开户行账号不能为空'
    }
    // The e-mail is where an electronic invoice goes; a paper-only one needs none.
    if (state.electronic) {
      if (state.email === '') return '邮箱地址不能为空'
      if (!isInvoiceEmail(state.email)) return '请输入正确的邮箱'
    }
    // Only 'N' blocks a special invoice; an empty or other value passes. It is checked last, so
    // the shipper hears of it once the inputs themselves are in order.
    if (special && state.special_use === 'N') return QUALIFICATION_MISSING
    return null
  }

  // Company data may still be in the state after a switch to personal, so it is blanked here and
  // not in the state, where a switch back finds it again. In the same way a typed e-mail stays in
  // the form but is sent empty when electronic is off.
  function request(): ApplicationRequest {
    const company = state.kind === 'company'
    const companyOnly = (v: string) => (company ? v : '')
    return {
      self_id: state.self_id,
      order_id: state.order_id,
      type: company ? 'company' : 'personal',
      company_title: company ? state.company_title : state.personalTitle,
      company_tax_number: companyOnly(state.company_tax_number),
      bank_name: companyOnly(state.bank_name),
      bank_num: companyOnly(state.bank_num),
      company_address: companyOnly(state.company_address),
      company_tel: companyOnly(state.company_tel),
      name: state.name,
      tel: plainDigits(state.tel),
      contact_address: state.contact_address,
      remark: state.remark,
      tax_price: state.amountValue,
      bill_type: company ? state.billType : 'normal',
      email: state.electronic ? state.email : '',
    }
  }

  return {
    state,
    titleLoad,
    reloadDefaultTitle: loadDefaultTitle,
    /** The company title the application goes out with, so the shipper sees it before submitting. */
    chosenTitle(): { name: string; taxNumber: string } | null {
      if (state.kind !== 'company' || state.company_title === '') return null
      return { name: state.company_title, taxNumber: state.company_tax_number }
    },
    chooseKind,
    chooseBillType(t: BillType) {
      state.billType = t
    },
    fillTitle() {
      state.titleChoice = 'fill'
      return ctx.nav.push('/pages/invoice/fill')
    },
    chooseTitle() {
      state.titleChoice = 'choose'
      return ctx.nav.push('/pages/invoice/invoicelookedup')
    },
    pickAddress: () => ctx.nav.push('/pages/address/index'),
    toggleElectronic() {
      state.electronic = !state.electronic
    },
    togglePaper() {
      state.paper = !state.paper
    },
    /** Hand-back of the invoice title list and the fill-in screen. */
    returntaitou() {
      // Without a title in the store nothing changes, and a default title may still fill the form.
      const title = ctx.store.state.taitou
      if (!title) return
      takeTitle(title)
      titleTaken = true
    },
    /** Hand-back of the address list. */
    returnaddress() {
      const address = ctx.store.state.invoiceaddress
      if (!address) return
      // The parts are joined without a separator: 上海, 上海市, 黄浦区 and 外滩1号 give 上海上海市黄浦区外滩1号.
      state.contact_address = ['sheng_name', 'shi_name', 'qu_name', 'address']
        .map((k) => textOf(address[k]))
        .join('')
      state.name = textOf(address.contacts)
      state.tel = textOf(address.tel)
    },
    async submit() {
      if (submitting.busy) return
      // The checks run before the question, so a form that cannot be sent never asks for
      // confirmation.
      const failed = problem()
      if (failed !== null) {
        toastAtBottom(ctx.ui, failed)
        return
      }
      const sure = await ctx.ui.modal({ content: state.confirmText, showCancel: true })
      if (!sure) return
      const send = ctx.session.twin('user', ctx.api.api_bill_billAdd, ctx.api.tms_bill_billAdd)
      // The body is built after the confirmation, from the state as it is at that moment.
      const answer = await submitting.run(() => whileLoading(ctx.ui, () => send(request())))
      if (answer === undefined) return
      toastMsgText(ctx.ui, answer.msg)
      // A refusal has been told in the toast; the form stays open with its input for another try.
      if (!isOk(answer)) return
      // The opener may offer no loadinvoice, and then nothing is called. Its result is not
      // awaited, so a slow reload does not hold this screen open.
      void ctx.nav.handBack('loadinvoice')?.(1)
      await ctx.nav.pop()
    },
    onCreated() {
      const { store } = ctx
      const work: Promise<void>[] = []
      // '1' marks a new application. Any other value means a re-issue, which takes its title from
      // the old invoice and does not ask for the default.
      if (ctx.query.beforepage === '1') {
        state.confirmText = NEW_CONFIRM
        work.push(loadDefaultTitle())
      } else {
        state.confirmText = REISSUE_CONFIRM
      }
      const history = store.state.historytoaddinvoice
      // loadReissue writes its values after its answer arrives, so they replace an order and
      // amount set from the store below.
      if (history) work.push(loadReissue(idOf(history.self_id)))
      const many = store.state.orderitemlist
      const one = store.state.orderitem
      // A multiple selection goes before a single order. Amounts are summed: '￥100.50' and '35.5'
      // give '136', and the ids keep the order of the list.
      if (many && many.length > 0) {
        state.amount = amountText(many.map((r) => r.total_money))
        state.amountValue = state.amount
        state.order_id = JSON.stringify(many.map((r) => r.self_id))
      } else if (one) {
        state.amount = amountText([one.total_money])
        state.amountValue = state.amount
        state.order_id = JSON.stringify([one.self_id])
      }
      // Lets the caller wait for the loads; the orders and the amount are already in the state by
      // then.
      return Promise.all(work)
    },
  }
}

export type ApplicationFormScreen = ReturnType<typeof createScreen>
