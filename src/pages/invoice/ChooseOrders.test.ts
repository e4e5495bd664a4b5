/*
 * Drives the invoice screens through a fake app and server: choosing orders, the application form,
 * history with re-issue, details and linked orders. A test sets the server's answers and the
 * store's hand-over fields first, opens a screen by its path, calls its methods and then looks at
 * the requests sent, the toasts, the modals and the page stack. Order matters, since screens load
 * while they open and read the store then. User accounts are answered on /api paths with rows
 * under info, company accounts on /tms paths with rows under items.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PageModule } from '../../app/pageModules'
import { opener } from '../../testing/pageStubs'
import { app, page } from './fixtures'
import { raw, TIMEOUT, type Answer } from '../../platform/fake'
import type { ApplicationFormScreen } from './ApplicationForm'
import type { FillTitleScreen } from './FillTitle'
import type { InvoiceDetailsScreen } from './InvoiceDetails'
import type { ChooseOrdersScreen } from './ChooseOrders'
import type { InvoiceHistoryScreen } from './InvoiceHistory'
import type { LinkedOrdersScreen } from './LinkedOrders'

/**
 * The amount stays text, so that the tests can pass it in the different formats a server may send.
 */
const order = (id: string, total_money: string) => ({
  self_id: id,
  order_id_show: `LV${id}`,
  total_money,
})
/**
 * Passes the company checks of the form as it stands: 'W' is not the 'N' that blocks a special
 * invoice. It is not a default unless a test says so.
 */
const title = (extra: Record<string, unknown>) => ({
  company_title: '默认公司',
  company_tax_number: '91310115MA1H8LW21K',
  company_address: '张江路368号',
  company_tel: '021-58881234',
  bank_name: '招商银行',
  bank_num: '6214830212345678',
  default_flag: 'N',
  special_use: 'W',
  ...extra,
})
/**
 * The null tax number and the empty remark are there for the details rows, which treat the two
 * differently. The amount has a thousands comma, which the form must turn into a number.
 */
const RECORD = {
  self_id: '31',
  order_id: '["o1","o2"]',
  type: 'company',
  bill_type: 'special',
  bill_type_show: '运输专票',
  company_title: '旧公司',
  company_tax_number: null,
  bank_name: '工行',
  bank_num: '6222021234567890',
  company_address: '外滩1号',
  company_tel: '021-63211234',
  tax_price: '1,280.00',
  remark: '',
  name: '王五',
  tel: '13800138000',
  contact_address: '上海市黄浦区外滩1号',
  email: 'wang@test.cn',
  create_time: '2026-03-09 14:20',
}

describe('orders to invoice', () => {
  // i=2 opens the second tab, which asks with tax_flag Y. As this is a company account, the
  // request goes to the /tms path.
  it('opens on the tab of its address, asks by tax flag and clears the hand-over fields when shown', async () => {
    const t = app('company')
    // Leftovers of an earlier visit. The application form picks its orders and its re-issue from
    // these fields, so a stale one would end up in the next application.
    t.shell.store.orderitem({ self_id: 'old' })
    t.shell.store.historytoaddinvoice({ self_id: 'h' })
    t.server.on('/tms/bill/order_list', page([order('a', '10')], 'items'))
    const s = await t.open<ChooseOrdersScreen>('/pages/invoice/fapiao?i=2')
    expect(t.server.last('/tms/bill/order_list')?.body).toEqual({ page: 1, tax_flag: 'Y' })
    expect(s.view.tab).toBe(2)
    expect(s.state.rows).toHaveLength(1)
    expect(t.shell.store.state.orderitem).toBeNull()
    expect(t.shell.store.state.historytoaddinvoice).toBeNull()
  })

  // 100.50 and 35.5 make 136; the 7 of the unticked row must not be in it. The currency sign in
  // the first amount must not disturb the sum.
  it('adds the ticked amounts exactly and hands the rows in list order to a new application', async () => {
    const t = app()
    t.server.on(
      '/api/bill/order_list',
      page([order('a', '￥100.50'), order('b', '7'), order('c', '35.5')]),
    )
    // The form opened at the end asks for a default title; an empty list lets that load succeed
    // without filling anything.
    t.server.on('/api/bill/commonBillPage', page([]))
    const s = await t.open<ChooseOrdersScreen>('/pages/invoice/fapiao?i=1')
    s.toggleMulti()
    // Nothing is ticked yet, so this first confirm must end in a toast and without a question.
    await s.confirm()
    expect(t.toastTexts()).toEqual(['请选择订单'])
    expect(t.modals).toHaveLength(0)
    // Ticked from the bottom up on purpose: the ids must still come out as a, c, in the order of
    // the list.
    s.toggleRow(2)
    s.toggleRow(0)
    await s.confirm()
    expect(t.modals.map((m) => m.content)).toEqual(['请确认金额￥136'])
    const form = t.top()!.screen as ApplicationFormScreen
    expect(t.topPath()).toBe('pages/invoice/add_zhuanInvoice')
    expect(form.state.amount).toBe('136')
    expect(form.state.order_id).toBe('["a","c"]')
    expect(form.state.confirmText).toBe('请确认申请开票')
  })

  // One of two rows is ticked at first, so "全选" has to complete the selection and not invert it.
  // Only when both are ticked does it clear them.
  it('"全选" ticks all, then none; a tab switch leaves multiple selection', async () => {
    const t = app()
    t.server.on('/api/bill/order_list', page([order('a', '1'), order('b', '2')]))
    const s = await t.open<ChooseOrdersScreen>('/pages/invoice/fapiao?i=1')
    s.toggleMulti()
    s.toggleRow(0)
    s.toggleAll()
    expect([s.view.ticked, s.view.allTicked]).toEqual([[true, true], true])
    s.toggleAll()
    expect([s.view.ticked, s.view.allTicked]).toEqual([[false, false], false])
    // Both switches ask the server again, which gives N, Y, N together with the request made on
    // opening.
    await s.switchTab(2)
    await s.switchTab(1)
    expect(s.view.multi).toBe(false)
    expect(
      t.server.sent('/api/bill/order_list').map((r) => (r.body as { tax_flag: string }).tax_flag),
    ).toEqual(['N', 'Y', 'N'])
  })

  // The comma and the trailing zeros go: '1,280.00' becomes '1280'. A single order still travels
  // as an array with one id.
  it('a single order gives its amount as a plain number', async () => {
    const t = app()
    t.server.on('/api/bill/order_list', page([order('a', '1,280.00')]))
    t.server.on('/api/bill/commonBillPage', page([]))
    const s = await t.open<ChooseOrdersScreen>('/pages/invoice/fapiao?i=1')
    await s.apply(s.state.rows[0])
    // Lets the newly opened form finish its own loading before its state is read.
    await t.settle()
    const form = t.top()!.screen as ApplicationFormScreen
    expect([form.state.amount, form.state.order_id]).toEqual(['1280', '["a"]'])
  })
})

/**
 * Opens the form for a user account with one order of 93.10, on top of a stubbed order list whose
 * loadinvoice can be watched. Without titles the company title stays empty, so a submit stops at
 * that check. Entries in modules replace the stub of the same path.
 */
async function newApplication(modules: Record<string, PageModule> = {}, titles: unknown[] = []) {
  const loadinvoice = vi.fn()
  const t = app('user', { 'pages/invoice/fapiao': opener({ loadinvoice }), ...modules })
  t.server.on('/api/bill/commonBillPage', page(titles))
  // Has to be set before the form opens, because onCreated reads the store once.
  t.shell.store.orderitem(order('a', '93.10'))
  await t.nav.push('/pages/invoice/fapiao')
  const s = await t.open<ApplicationFormScreen>('/pages/invoice/add_zhuanInvoice?beforepage=1')
  return { t, s, loadinvoice }
}

describe('invoice application form', () => {
  /** Submits the form to a server answering `answer`; gives the body sent. */
  async function submittedBody(
    t: ReturnType<typeof app>,
    s: ApplicationFormScreen,
    answer: Answer = { code: 200, msg: 'ok' },
  ) {
    // The answer must be in place before submitting. If a check stops the form nothing is sent,
    // and no body is found for this path.
    t.server.on('/api/bill/billAdd', answer)
    await s.submit()
    return t.server.last('/api/bill/billAdd')?.body
  }

  it.each<[string, Answer]>([
    ['an HTTP 500 page', raw(500, '<h1>Internal Server Error</h1>')],
    ['no answer', TIMEOUT],
    ['a list of the wrong shape', { code: 200, data: { info: '' } }],
  ])(
    'a default title answered by %s is said to have failed, and comes on retry',
    async (_, answer) => {
      // Opens with a good, empty list, so that the failure comes from the reload below and not
      // from the opening.
      const { t, s } = await newApplication()
      t.server.on('/api/bill/commonBillPage', answer)
      // Only the resulting load state matters here, so a rejected reload is swallowed.
      await s.reloadDefaultTitle().catch(() => undefined)
      expect(s.titleLoad.state).toBe('error')
      expect(s.chosenTitle()).toBe(null)
      t.server.on('/api/bill/commonBillPage', page([title({ default_flag: 'Y' })]))
      await s.reloadDefaultTitle()
      expect(s.titleLoad.state).toBe('done')
      expect(s.chosenTitle()?.name).toBe('默认公司')
    },
  )

  // The default load fails, the shipper fills in a title, and then the connection returns and sets
  // off the retry. That retry must end as done without putting 默认公司 over 自填公司.
  it('a title filled in after the default failed is kept when the network comes back', async () => {
    const { t, s } = await newApplication()
    t.server.on('/api/bill/commonBillPage', raw(500, '<h1>Internal Server Error</h1>'))
    await s.reloadDefaultTitle()
    await s.fillTitle()
    await t.settle()
    const fill = t.top()!.screen as FillTitleScreen
    Object.assign(fill.state, {
      company_title: '自填公司',
      company_tax_number: '91310000MA1TEST01X',
      company_address: '张江路1号',
      company_tel: '021-58881234',
      bank_name: '招商银行',
    })
    fill.typeBank('6214830212345678')
    // From here on a default is available, so a retry that ignored the filled-in title would show
    // up in the last check.
    t.server.on('/api/bill/commonBillPage', page([title({ default_flag: 'Y' })]))
    await fill.confirm()
    t.goOnline()
    await t.settle()
    expect(t.topPath()).toBe('pages/invoice/add_zhuanInvoice')
    expect(s.titleLoad.state).toBe('done')
    expect(s.chosenTitle()).toEqual({ name: '自填公司', taxNumber: '91310000MA1TEST01X' })
  })

  // 甲 and 乙 are both defaults and 丙 comes later without the flag, so the expected title is neither
  // the first default nor the last row.
  it('fills the title from the last default in the list and submits after the confirmation', async () => {
    const { t, s, loadinvoice } = await newApplication({}, [
      title({ company_title: '甲', default_flag: 'Y' }),
      title({ company_title: '乙', default_flag: 'Y', bank_num: '6217850800001234567' }),
      title({ company_title: '丙' }),
    ])
    expect(t.server.last('/api/bill/commonBillPage')?.body).toEqual({})
    expect([s.state.company_title, s.state.bank_num]).toEqual(['乙', '6217850800001234567'])
    t.server.on('/api/bill/billAdd', { code: 200, msg: '开票申请已提交' })
    s.state.email = 'li.ming@example.com'
    s.state.remark = '运费'
    await s.submit()
    expect(t.modals.map((m) => m.content)).toEqual(['请确认申请开票'])
    // The whole body is compared, so an added or dropped field fails the test. tax_price is the
    // text '93.1', made from 93.10, because a new application does not send a number.
    expect(t.server.last('/api/bill/billAdd')?.body).toEqual({
      self_id: '',
      order_id: '["a"]',
      type: 'company',
      company_title: '乙',
      company_tax_number: '91310115MA1H8LW21K',
      bank_name: '招商银行',
      bank_num: '6217850800001234567',
      company_address: '张江路368号',
      company_tel: '021-58881234',
      name: '',
      tel: '',
      contact_address: '',
      remark: '运费',
      tax_price: '93.1',
      bill_type: 'normal',
      email: 'li.ming@example.com',
    })
    // The list below is told to reload and the form has left the stack.
    expect(loadinvoice).toHaveBeenCalledWith(1)
    expect(t.paths()).toEqual(['pages/invoice/fapiao'])
  })

  // The form starts as an ordinary, electronic company application without a title. Each case
  // fills in just enough to get past the earlier checks and fail at the named one, so the table
  // also pins their order: a special invoice without qualification needs bank data and an e-mail
  // before 'N' is reached.
  it.each<[string, Record<string, unknown>, string]>([
    ['no default title', {}, '发票抬头不能为空'],
    ['a personal title left empty', { kind: 'personal' }, '请输入发票抬头'],
    ['no tax number', { company_title: '甲' }, '纳税人识别号不能为空'],
    [
      'a special invoice without bank',
      {
        company_title: '甲',
        company_tax_number: 'X',
        billType: 'special',
        company_address: 'a',
        company_tel: '1',
      },
      '开户行名称不能为空',
    ],
    ['no e-mail', { company_title: '甲', company_tax_number: 'X' }, '邮箱地址不能为空'],
    [
      'a three-label domain',
      { company_title: '甲', company_tax_number: 'X', email: 'a@mail.b.cn' },
      '请输入正确的邮箱',
    ],
    [
      'an upper-case ending',
      { company_title: '甲', company_tax_number: 'X', email: 'a@b.Cn' },
      '请输入正确的邮箱',
    ],
    [
      'a special invoice without qualification',
      {
        company_title: '甲',
        company_tax_number: 'X',
        billType: 'special',
        company_address: 'a',
        company_tel: '1',
        bank_name: 'b',
        bank_num: '1',
        email: 'a@b.cn',
        special_use: 'N',
      },
      '你还没有认证专票资质,请前往常用发票抬头页面认证发票资质',
    ],
  ])('stops at the first failing check: %s', async (_what, values, message) => {
    const { t, s } = await newApplication()
    Object.assign(s.state, values)
    await s.submit()
    // One toast although later fields are empty too, and no question asked.
    expect(t.toastTexts()).toEqual([message])
    expect(t.modals).toHaveLength(0)
  })

  // With electronic off the empty e-mail passes the checks and goes out empty. The three region
  // names and the street are joined as they are, which doubles 上海.
  it('needs no e-mail for a paper-only invoice, and takes the receiver from the address book', async () => {
    const { t, s } = await newApplication({}, [title({ default_flag: 'Y' })])
    s.toggleElectronic()
    s.togglePaper()
    t.shell.store.invoiceaddress({
      sheng_name: '上海',
      shi_name: '上海市',
      qu_name: '黄浦区',
      address: '外滩1号',
      contacts: '王五',
      tel: '13900001111',
    })
    s.returnaddress()
    expect(await submittedBody(t, s)).toMatchObject({
      contact_address: '上海上海市黄浦区外滩1号',
      name: '王五',
      tel: '13900001111',
      email: '',
    })
  })

  // Covers ordinary spaces, full-width digits and the ideographic space, as phone keyboards for
  // Chinese can produce them.
  it.each([['139 0000 1111'], ['１３９００００１１１１'], ['139\u30000000\u30001111']])(
    'sends a receiver phone typed as %j as its plain digits',
    async (tel) => {
      const { t, s } = await newApplication({}, [title({ default_flag: 'Y' })])
      // A paper-only invoice needs no e-mail, so the phone number is all that has to be set.
      s.toggleElectronic()
      s.togglePaper()
      s.state.tel = tel
      expect(await submittedBody(t, s)).toMatchObject({ tel: '13900001111' })
    },
  )

  // The default title has filled the bank and address fields before the switch, so the empty
  // values in the body show that they are dropped on sending. The bill type must fall back from
  // special to normal as well.
  it('turns a special company invoice into an ordinary personal one without company data', async () => {
    const { t, s } = await newApplication({}, [title({ default_flag: 'Y' })])
    s.chooseBillType('special')
    s.chooseKind('personal')
    s.state.personalTitle = '张三'
    s.state.email = 'z@s.cn'
    expect(await submittedBody(t, s, { code: 200 })).toMatchObject({
      type: 'personal',
      company_title: '张三',
      bill_type: 'normal',
      company_tax_number: '',
      bank_name: '',
      bank_num: '',
      company_address: '',
      company_tel: '',
    })
  })

  // Starts without a default, hence null. After the switch to personal the company title is still
  // in the state but must not be shown as the chosen one.
  it('shows the chosen company title with its tax number, and none for a personal one', async () => {
    const { t, s } = await newApplication()
    expect(s.chosenTitle()).toBeNull()
    t.shell.store.taitou(title({ company_title: '上海选中物流有限公司' }))
    s.returntaitou()
    expect(s.chosenTitle()).toEqual({
      name: '上海选中物流有限公司',
      taxNumber: '91310115MA1H8LW21K',
    })
    s.chooseKind('personal')
    expect(s.chosenTitle()).toBeNull()
  })

  it('takes a chosen title through the hand-back and tells a refused submit', async () => {
    const { t, s } = await newApplication()
    // special_use 'N' does not get in the way here, because the bill type is still normal.
    t.shell.store.taitou(title({ company_title: '选中', special_use: 'N' }))
    s.returntaitou()
    s.state.email = 'a@b.cn'
    const refused = { code: 400, msg: '订单已开票，请勿重复申请' }
    expect(await submittedBody(t, s, refused)).toMatchObject({ company_title: '选中' })
    expect(t.toastTexts()).toEqual(['订单已开票，请勿重复申请'])
    // A refusal keeps the form open; the server's own message is what the shipper sees.
    expect(t.topPath()).toBe('pages/invoice/add_zhuanInvoice')
  })
})

describe('invoice history, re-issue and details', () => {
  // Follows a re-issue from the history row to the reloaded history. The old invoice's id, orders
  // and amount must come back in the new request, with 1,280.00 sent as the number 1280.
  it('re-issues from the history: loads the invoice, warns, sends its orders and a number, and reloads the history', async () => {
    const t = app()
    t.server.on(
      '/api/bill/billPage',
      page([
        {
          self_id: '31',
          company_title: '旧公司',
          button: [
            { id: 1, name: '重开发票' },
            { id: 2, name: '重开' },
          ],
        },
      ]),
    )
    // The form requires a company tax number and RECORD has null there, so this test supplies one.
    t.server.on('/api/bill/details', {
      code: 200,
      data: { info: { ...RECORD, company_tax_number: '91310101MA1OLD001X' } },
    })
    t.server.on('/api/bill/billAdd', { code: 200, msg: '重开申请已提交' })
    const h = await t.open<InvoiceHistoryScreen>('/pages/invoice/history_invoice')
    expect(h.buttonsOf(h.state.rows[0]).map((b) => b.name)).toEqual(['重开发票', '重开'])
    await h.reissue(h.state.rows[0])
    await t.settle()
    const s = t.top()!.screen as ApplicationFormScreen
    // A re-issue takes its title from the invoice, so no default title may be asked for.
    expect(t.server.sent('/api/bill/commonBillPage')).toHaveLength(0)
    expect(t.server.last('/api/bill/details')?.body).toEqual({ self_id: '31' })
    expect(s.state).toMatchObject({
      kind: 'company',
      billType: 'special',
      amount: '1280',
      company_title: '旧公司',
      personalTitle: '旧公司',
    })
    await s.submit()
    expect(t.modals.map((m) => m.content)).toEqual([
      '每个已经开过的发票只有一次重开的机会,您确定要重开发票吗',
    ])
    expect(t.server.last('/api/bill/billAdd')?.body).toMatchObject({
      self_id: '31',
      order_id: '["o1","o2"]',
      tax_price: 1280,
      company_tax_number: '91310101MA1OLD001X',
    })
    expect(t.paths()).toEqual(['pages/invoice/history_invoice'])
    // The first request belongs to opening the history, the second to the hand-back after the
    // submit; both ask for page 1.
    expect(t.server.sent('/api/bill/billPage').map((r) => r.body)).toEqual([
      { page: 1 },
      { page: 1 },
    ])
  })

  // A business account also goes through the /tms path, so the rows sit under items.
  async function emptyHistory() {
    const t = app('business')
    t.server.on('/tms/bill/billPage', page([], 'items'))
    const h = await t.open<InvoiceHistoryScreen>('/pages/invoice/history_invoice')
    return { t, h }
  }

  it('shows an empty history as empty', async () => {
    const { h } = await emptyHistory()
    expect(h.state.empty).toBe(true)
  })

  it('tells in a toast why an invoice to re-issue could not load', async () => {
    const { t, h } = await emptyHistory()
    t.server.on('/tms/bill/details', { code: 404, msg: '发票不存在' })
    // The row is made up by hand, since the history is empty; its id is enough to open the form.
    // The form does open, but with the toast and without any orders.
    await h.reissue({ self_id: '9', button: [] })
    await t.settle()
    expect(t.toastTexts()).toEqual(['发票不存在'])
    expect((t.top()!.screen as ApplicationFormScreen).state.order_id).toBe('')
  })

  // The null tax number gives no row, while the empty remark keeps its label with an empty value.
  // Of the bank number 6222021234567890 only the last four digits are shown.
  it('leaves out null rows, keeps empty ones, and passes order_id unchanged to the linked orders', async () => {
    const t = app()
    t.server.on('/api/bill/details', { code: 200, data: { info: RECORD } })
    t.server.on('/api/bill/orderList', page([{ self_id: 'o1' }, { self_id: 'o2' }]))
    const d = await t.open<InvoiceDetailsScreen>('/pages/invoice/details_invoice?self_id=31')
    expect(t.server.last('/api/bill/details')?.body).toEqual({ self_id: '31' })
    expect(d.rows()).toEqual([
      { label: '发票抬头', value: '旧公司' },
      { label: '开户行', value: '工行' },
      { label: '开户行账号', value: '**** 7890' },
      { label: '公司地址', value: '外滩1号' },
      { label: '发票金额', value: '￥1,280.00' },
      { label: '备注', value: '' },
      { label: '申请日期', value: '2026-03-09 14:20' },
    ])
    await d.linkOrders()
    await t.settle()
    expect(t.topPath()).toBe('pages/invoice/linkorder_invoice')
    // order_id is passed on as the text it came in and is not parsed into an array on the way.
    expect(t.server.last('/api/bill/orderList')?.body).toEqual({ order_id: '["o1","o2"]' })
    const linked = t.top()!.screen as LinkedOrdersScreen
    expect(linked.state.rows).toHaveLength(2)
    expect(linked.state.finished).toBe(true)
  })

  // A success code alone is not enough: without info the load counts as failed. Three rows still
  // remain, and the one for the amount has nothing but its sign.
  it('a details answer without info leaves the labels and the currency sign', async () => {
    const t = app()
    t.server.on('/api/bill/details', { code: 200, data: {} })
    const d = await t.open<InvoiceDetailsScreen>('/pages/invoice/details_invoice?self_id=31')
    expect(d.rows().map((r) => r.value)).toEqual(['', '￥', ''])
    expect(d.load.state).toBe('error')
  })

  // Covers an answer that cannot be parsed, none at all and a well-formed refusal. In each case
  // the return of the connection reloads the details without a tap on retry.
  it.each<[string, Answer]>([
    ['a page that is not JSON', raw(502, '<html>Bad Gateway</html>')],
    ['no answer', TIMEOUT],
    ['a refusal', { code: 500, msg: '服务器繁忙' }],
  ])(
    'details answered by %s offer a retry, and load once the network is back',
    async (_, answer) => {
      const t = app()
      t.server.on('/api/bill/details', answer)
      const d = await t.open<InvoiceDetailsScreen>('/pages/invoice/details_invoice?self_id=31')
      expect(d.load.state).toBe('error')
      t.server.on('/api/bill/details', { code: 200, data: { info: RECORD } })
      t.goOnline()
      await t.settle()
      expect(d.load.state).toBe('done')
      expect(d.rows()[0]).toEqual({ label: '发票抬头', value: '旧公司' })
    },
  )
})

describe('company accounts use the /tms twins', () => {
  it.each(['company', 'TMS3PL'])(
    'a %s account takes its default title and submits through /tms paths',
    async (type) => {
      // Builds its own setup because newApplication is tied to a user account and the /api paths.
      const t = app(type, { 'pages/invoice/fapiao': opener({ loadinvoice: vi.fn() }) })
      t.server.on(
        '/tms/bill/commonBillPage',
        page([title({ company_title: '公司默认', default_flag: 'Y' })], 'items'),
      )
      // The path ends in addBill, whereas the one for user accounts ends in billAdd.
      t.server.on('/tms/bill/addBill', { code: 200, msg: '开票申请已提交' })
      t.shell.store.orderitem(order('a', '93.10'))
      await t.nav.push('/pages/invoice/fapiao')
      const s = await t.open<ApplicationFormScreen>('/pages/invoice/add_zhuanInvoice?beforepage=1')
      expect(s.state.company_title).toBe('公司默认')
      s.state.email = 'a@b.cn'
      await s.submit()
      await t.settle()
      expect(t.toastTexts()).toEqual(['开票申请已提交'])
      expect(t.server.last('/tms/bill/addBill')?.body).toMatchObject({ company_title: '公司默认' })
      // Neither /api path may be touched, which would go unnoticed if only the /tms requests were
      // checked.
      expect(t.server.sent('/api/bill/commonBillPage')).toHaveLength(0)
      expect(t.server.sent('/api/bill/billAdd')).toHaveLength(0)
    },
  )

  it('a company account lists the linked orders of an invoice through /tms/bill/orderList', async () => {
    const t = app('company')
    t.server.on('/tms/bill/orderList', page([{ self_id: 'o1' }, { self_id: 'o2' }]))
    // The id list contains brackets, quotes and a comma, so it is encoded for the address and must
    // arrive in the body decoded.
    const s = await t.open<LinkedOrdersScreen>(
      `/pages/invoice/linkorder_invoice?order_id=${encodeURIComponent('["o1","o2"]')}`,
    )
    // Compares the full list of requests, so a second call or one to the /api path would fail
    // here.
    expect(t.server.requests.map((r) => [r.path, r.body])).toEqual([
      ['/tms/bill/orderList', { order_id: '["o1","o2"]' }],
    ])
    expect(s.state.rows).toHaveLength(2)
  })
})
