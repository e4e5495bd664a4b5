/*
 * Exercises the account list and the add and edit forms through a logged-in app with a fake
 * server. Each test sets the server's answers before opening a page, because opening the list or
 * the edit form already sends a request. It then calls the screen's methods and checks the
 * requests sent, the toasts and the page on top. Setting an answer again for the same path
 * replaces the earlier one, which is how tests change the outcome midway.
 */
import { describe, expect, it, vi } from 'vitest'
import { pageModules } from '../../app/pageModules'
import { raw, TIMEOUT, type Answer } from '../../platform/fake'
import { ALIPAY_ACCOUNT, BANK_CARD } from '../../../shared/withdrawRules'
import { loggedInApp } from '../../testing/logins'
import type { AccountFormScreen } from './accountForm'
import type { AccountRecord, AccountsScreen } from './Accounts'

/**
 * The id is padded to five digits, so account 5 gets a 19-digit number ending in 00005 and rows
 * differ in number as well as id.
 */
const account = (id: number, over: Partial<AccountRecord> = {}): AccountRecord => ({
  self_id: String(id),
  type: 'Bank',
  bank_name: `银行${id}`,
  card_number: `62220210011234${String(id).padStart(5, '0')}`,
  card_holder: '王小明',
  default_flag: 'N',
  ...over,
})
/**
 * accounts(2, 11) gives ids 11 and 12, which continue a first page of ten.
 */
const accounts = (n: number, from = 1) => Array.from({ length: n }, (_, i) => account(from + i))
const page = (rows: unknown[]) => ({ code: 200, msg: '', data: { info: rows } })

/**
 * Modules passed in are spread last, so they replace the real page of the same path.
 */
function app(modules = {}) {
  return loggedInApp({ modules: { ...pageModules, ...modules } })
}

/** A page beneath the list that takes accounts back but is not the withdrawal screen. */
const chooser = (shiQu = vi.fn()) => ({
  'pages/wallet/wallet': {
    // The stub screen exposes shiQu just as a real receiver would, so only the page's identity can
    // keep the list from calling it.
    model: async () => ({ createScreen: () => ({ shiQu }) }),
    view: async () => ({ default: {} }),
  },
})

describe('account list', () => {
  it('pages by ten, takes rows whatever the code, and reloads from page 1 on "bank"', async () => {
    const t = app()
    // Page 2 answers with code 500 yet carries two rows; they must still be added, giving 10 + 2 =
    // 12.
    t.server.on('/api/wallet/accountPage', (body) =>
      body.page === 1 ? page(accounts(10)) : { code: 500, data: { info: accounts(2, 11) } },
    )
    const s = await t.open<AccountsScreen>('/pages/bank/bank')
    expect(s.state.finished).toBe(false)
    await s.loadMore()
    expect(t.server.last('/api/wallet/accountPage')?.body).toEqual({ page: 2 })
    expect(s.state.rows).toHaveLength(12)
    expect(s.state.finished).toBe(true)
    t.shell.bus.emit('bank')
    // emit does not return the reload's promise, so the test polls until the twelve rows have
    // become the ten of page 1.
    await vi.waitFor(() => expect(s.state.rows).toHaveLength(10))
    expect(t.server.last('/api/wallet/accountPage')?.body).toEqual({ page: 1 })
  })

  async function twoAccounts() {
    const t = app()
    t.server.on(
      '/api/wallet/accountPage',
      page([account(5, { default_flag: 'Y' }), account(6, { type: 'Alipay' })]),
    )
    // The edit form requests its account on opening. A refusal is enough here, as these tests look
    // only at the path and query.
    t.server.on('/api/wallet/createAccount', { code: 500 })
    const s = await t.open<AccountsScreen>('/pages/bank/bank')
    return { t, s }
  }

  it('marks which account is a bank card and which is the default', async () => {
    const { s } = await twoAccounts()
    const [bank, alipay] = s.state.rows
    expect([s.isBank(bank), s.isDefault(bank), s.isBank(alipay), s.isDefault(alipay)]).toEqual([
      true,
      true,
      false,
      false,
    ])
  })

  it('opens the edit screen of an account with its id', async () => {
    const { t, s } = await twoAccounts()
    await s.edit(s.state.rows[1])
    await t.settle()
    expect(t.top()?.query).toEqual({ id: '6' })
    expect(t.topPath()).toBe('pages/bank/bank_edit')
  })

  it('opens the add screen', async () => {
    const { t, s } = await twoAccounts()
    await s.add()
    await t.settle()
    expect(t.topPath()).toBe('pages/bank/bank_abb')
  })

  it('does nothing on a tap unless the withdrawal screen is beneath', async () => {
    const shiQu = vi.fn()
    const t = app(chooser(shiQu))
    t.server.on('/api/wallet/accountPage', page(accounts(2)))
    // The chooser is opened first so that it lies beneath the list.
    await t.open('/pages/wallet/wallet')
    const s = await t.open<AccountsScreen>('/pages/bank/bank')
    await s.choose(s.state.rows[0])
    await t.settle()
    // All three effects of a choice must be absent: no hand-back, nothing in the store, no pop.
    expect(shiQu).not.toHaveBeenCalled()
    expect(t.shell.store.state.withdrawal_info).toBeNull()
    expect(t.topPath()).toBe('pages/bank/bank')
  })

  it('deletes after the question; the last row gone reloads to the empty state', async () => {
    const t = app()
    t.server.on('/api/wallet/accountPage', page(accounts(2)))
    t.server.on('/api/wallet/accountDelFlag', { code: 200, msg: '删除成功' })
    const s = await t.open<AccountsScreen>('/pages/bank/bank')

    // The refusal serves a single question; the next remove is confirmed without another call.
    t.answerModal(false)
    await s.remove(s.state.rows[0])
    expect(t.modals.at(-1)).toMatchObject({ content: '你确定要删除这账户吗', showCancel: true })
    expect(t.server.sent('/api/wallet/accountDelFlag')).toHaveLength(0)

    await s.remove(s.state.rows[0])
    expect(t.server.last('/api/wallet/accountDelFlag')?.body).toEqual({ self_id: '1' })
    expect(s.state.rows.map((r) => r.self_id)).toEqual(['2'])
    // Still the one request from opening: while rows remain, a deletion takes the row out locally
    // without a reload.
    expect(t.server.sent('/api/wallet/accountPage')).toHaveLength(1)

    // Set before the last row goes, because emptying the list triggers a reload that must find no
    // accounts.
    t.server.on('/api/wallet/accountPage', page([]))
    await s.remove(s.state.rows[0])
    expect(t.server.last('/api/wallet/accountPage')?.body).toEqual({ page: 1 })
    expect(s.state.empty).toBe(true)
    expect(s.emptyImage).toBe('/img/image/bank_list.png')
    expect(t.toastTexts()).toEqual(['删除成功', '删除成功'])
  })

  it('keeps the row when the deletion is refused or gets no answer', async () => {
    const t = app()
    t.server.on('/api/wallet/accountPage', page(accounts(1)))
    t.server.on('/api/wallet/accountDelFlag', { code: 404, msg: '提现账户不存在' })
    const s = await t.open<AccountsScreen>('/pages/bank/bank')
    await s.remove(s.state.rows[0])
    t.server.on('/api/wallet/accountDelFlag', TIMEOUT)
    // The removal may reject after a timeout; the catch lets the test go on to check the toast and
    // the kept row.
    await s.remove(s.state.rows[0]).catch(() => {})
    expect(t.toastTexts()).toEqual(['提现账户不存在', '连接超时，请检查您的网络'])
    expect(s.state.rows).toHaveLength(1)
    // The loading count must return to zero after both failures, or the indicator would stay up.
    expect(t.flags.loading).toBe(0)
  })
})

describe('account forms', () => {
  /** The add screen over the list, its form filled with `form`. */
  async function add(form: Partial<AccountFormScreen['state']['form']> = {}) {
    const t = app()
    t.server.on('/api/wallet/accountPage', page([]))
    t.server.on('/api/wallet/accountAdd', { code: 200, msg: '添加成功' })
    // The list is opened first so that a successful save has a page to pop back to and to notify.
    await t.open('/pages/bank/bank')
    const s = await t.open<AccountFormScreen>('/pages/bank/bank_abb')
    Object.assign(s.state.form, form)
    return { t, s }
  }

  it('saves a bank card, tells the list and pops', async () => {
    const { t, s } = await add()
    expect(s.state.kind).toBe(BANK_CARD)
    Object.assign(s.state.form, {
      bank_name: '招商银行上海张江支行',
      card_number: '6225880000000001',
      card_holder: '李四',
      default_on: true,
    })
    await s.save()
    // Lets the navigation finish before the top page is checked.
    await t.settle()
    expect(t.server.last('/api/wallet/accountAdd')?.body).toEqual({
      bank_name: '招商银行上海张江支行',
      type: 'Bank',
      card_number: '6225880000000001',
      card_holder: '李四',
      default_flag: 'Y',
    })
    expect(t.toastTexts()).toEqual(['添加成功'])
    expect(t.topPath()).toBe('pages/bank/bank')
    // One request came from opening the list, the second from the reload after the save.
    await vi.waitFor(() => expect(t.server.sent('/api/wallet/accountPage')).toHaveLength(2))
  })

  // Full-width digits, ordinary blanks and full-width blanks must all reduce to the same 16
  // digits.
  it.each([
    ['６２２５８８００００００００01'],
    ['6225 8800 0000 0001'],
    ['6225\u30008800\u30000000\u30000001'],
  ])('saves a card number typed as %j with its plain digits', async (typed) => {
    const { t, s } = await add({ bank_name: '招商银行', card_number: typed, card_holder: '李四' })
    await s.save()
    expect(t.toastTexts()).toEqual(['添加成功'])
    expect(
      t.server
        .sent('/api/wallet/accountAdd')
        .map((r) => (r.body as { card_number?: unknown }).card_number),
    ).toEqual(['6225880000000001'])
  })

  it('keeps a number typed as a bank card when switched to Alipay', async () => {
    const { t, s } = await add({ card_number: '13800138000', bank_name: '某银行' })
    // Switching the kind keeps the number, but the bank name sent becomes 支付宝 in place of the one
    // typed. The empty holder does not stop an Alipay save.
    s.chooseKind(ALIPAY_ACCOUNT)
    await s.save()
    expect(t.server.last('/api/wallet/accountAdd')?.body).toEqual({
      bank_name: '支付宝',
      type: 'Alipay',
      card_number: '13800138000',
      card_holder: '',
      default_flag: 'N',
    })
  })

  it('stops at the first failed check', async () => {
    // This number has 15 digits. The holder is empty too, yet only the card number is reported.
    const { t, s } = await add({ bank_name: '招商银行', card_number: '622588000000000' })
    await s.save()
    expect(t.toastTexts()).toEqual(['请正确输入银行卡卡号'])
    expect(t.server.sent('/api/wallet/accountAdd')).toHaveLength(0)
  })

  it('stays on a refusal', async () => {
    const { t, s } = await add({
      bank_name: '招商银行',
      card_number: '6225880000000001',
      card_holder: '李四',
    })
    // Replaces the success answer set by add, so this save is refused.
    t.server.on('/api/wallet/accountAdd', { code: 400, msg: '该提现账户已存在' })
    await s.save()
    expect(t.toastTexts().at(-1)).toBe('该提现账户已存在')
    expect(t.topPath()).toBe('pages/bank/bank_abb')
    expect(t.flags.loading).toBe(0)
  })

  it('edits the loaded account of its kind and sends its id', async () => {
    const t = app()
    t.server.on('/api/wallet/createAccount', {
      code: 200,
      data: {
        info: account(6, {
          type: 'Alipay',
          bank_name: '支付宝',
          card_number: 'a@qq.com',
          default_flag: 'Y',
        }),
      },
    })
    t.server.on('/api/wallet/accountAdd', { code: 200, msg: '修改成功' })
    const s = await t.open<AccountFormScreen>('/pages/bank/bank_edit?id=6')
    expect(t.server.last('/api/wallet/createAccount')?.body).toEqual({ self_id: '6' })
    expect(s.editing).toBe(true)
    // The kind follows the loaded type: 'Alipay' selects ALIPAY_ACCOUNT, and default_flag 'Y'
    // becomes default_on true.
    expect(s.state.kind).toBe(ALIPAY_ACCOUNT)
    expect(s.state.form).toEqual({
      bank_name: '支付宝',
      card_number: 'a@qq.com',
      card_holder: '王小明',
      default_on: true,
    })
    s.state.form.card_number = 'b@qq.com'
    await s.save()
    // Unlike an add, the request carries self_id, which tells the server which account to change.
    expect(t.server.last('/api/wallet/accountAdd')?.body).toEqual({
      bank_name: '支付宝',
      type: 'Alipay',
      card_number: 'b@qq.com',
      card_holder: '王小明',
      default_flag: 'Y',
      self_id: '6',
    })
  })

  // The refused answer carries a complete account on purpose: its data must not reach the form
  // when the code is 404.
  it.each<[string, Answer]>([
    ['refused', { code: 404, msg: '提现账户不存在', data: { info: account(6) } }],
    ['answered by an HTTP 500 page', raw(500, '<h1>Internal Server Error</h1>')],
    ['answered without the account', { code: 200, data: {} }],
  ])('says so when the edit load is %s, saves nothing, and loads on retry', async (_, answer) => {
    const t = app()
    t.server.on('/api/wallet/createAccount', answer)
    const s = await t.open<AccountFormScreen>('/pages/bank/bank_edit?id=6')
    expect(s.accountLoad.state).toBe('error')
    // A failed load leaves the form at its blank bank card start.
    expect(s.state.kind).toBe(BANK_CARD)
    expect(s.state.form).toEqual({
      bank_name: '',
      card_number: '',
      card_holder: '',
      default_on: false,
    })
    // Even with a bank name and a 16-digit number typed in, save sends nothing while the load
    // stands at 'error'.
    Object.assign(s.state.form, { bank_name: '招商银行', card_number: '6214830212345678' })
    await s.save()
    expect(t.server.sent('/api/wallet/accountAdd')).toEqual([])
    t.server.on('/api/wallet/createAccount', { code: 200, data: { info: account(6) } })
    // The retry uses the same screen, and the loaded account then fills the form.
    await s.reload()
    expect(s.accountLoad.state).toBe('done')
    expect(s.state.form.card_holder).toBe('王小明')
  })
})
