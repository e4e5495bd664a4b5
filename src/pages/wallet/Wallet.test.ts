/*
 * Drives the wallet, recharge, withdrawal and coupon screens inside a simulated app, with scripted
 * server and cashier answers, and checks what was sent, shown and left on the page stack. Answers
 * must be registered before the screen or action that asks for them; registering a path again
 * replaces its answer, which is how a test changes the balance or makes a call fail midway.
 * Screens are usually opened over a wallet, because recharge and withdrawal end by closing
 * themselves and making the wallet beneath reload. The lost-answer tests add a small server that
 * remembers request keys, so that a repeated withdrawal can be told from a second one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pageModules } from '../../app/pageModules'
import { raw, TIMEOUT, type Answer } from '../../platform/fake'
import { loggedInApp } from '../../testing/logins'
import { NO_BALANCE } from '../../testing/answers'
import type { CouponsScreen } from '../coupons/Coupons'
import type { AccountsScreen } from '../bank/Accounts'
import { CLOSE_DELAY_MS, RECHARGE_UNSURE, type RechargeScreen } from './Recharge'
import { showsStatus, type LedgerEntry, type WalletScreen } from './Wallet'
import { WITHDRAWAL_UNSURE, type WithdrawalScreen } from './Withdrawal'
import { ALIPAY_ACCOUNT } from '../../../shared/withdrawRules'

type Row = Record<string, unknown>

/**
 * The money is text and is passed through unchanged, so a test can send a thousands comma and see
 * whether a screen displays it or turns it into a number.
 */
const owm = (money: string) => ({ code: 200, msg: '', data: { user_capital: { money } } })

/**
 * Amounts count up from `from`, so rows can be told apart and their order checked: entries(3)
 * gives +1.00, +2.00, +3.00. The length matters too, since ten rows make a full page and fewer end
 * the ledger.
 */
function entries(n: number, from = 1): LedgerEntry[] {
  return Array.from({ length: n }, (_, i) => ({
    image: '/img/menu/wallet.png',
    produce_type_show: '余额充值',
    create_time: '2026-03-09 14:20:00',
    produce_type: 'recharge',
    wallet_status_show: '',
    money: `+${from + i}.00`,
  }))
}

/**
 * Both answers are in place before any screen exists, because the wallet asks for balance and
 * ledger as soon as it is created.
 */
function app() {
  const t = loggedInApp({ modules: pageModules })
  t.server.on('/user/owm', owm('1,280.50'))
  t.server.on('/api/wallet/wallet_info', { code: 200, msg: '', data: entries(3) })
  return t
}

// Runs after a failed test too, so a fake clock left behind cannot stall the tests that follow.
afterEach(() => vi.useRealTimers())

describe('wallet', () => {
  it('shows the balance as sent and the first ledger page; the rows lead on', async () => {
    const t = app()
    const s = await t.open<WalletScreen>('/pages/wallet/wallet')
    expect(s.state.balance).toBe('1,280.50')
    expect(t.server.last('/user/owm')?.body).toEqual({})
    // Page numbers start at 1, and opening the screen loads just that page.
    expect(t.server.last('/api/wallet/wallet_info')?.body).toEqual({ page: 1 })
    expect(s.ledger.rows.map((r) => r.money)).toEqual(['+1.00', '+2.00', '+3.00'])
    // Three rows are fewer than a full page of ten, so the list knows there is no more without
    // asking for page 2.
    expect(s.ledger.finished).toBe(true)
    // Every target is popped before the next is opened, so each push starts from the wallet.
    // Settling first lets the new page finish opening before the stack is read.
    for (const [go, path] of [
      [s.withdraw, 'pages/wallet/withdrawal'],
      [s.recharge, 'pages/wallet/recharge'],
      [s.accounts, 'pages/bank/bank'],
    ] as const) {
      await go()
      await t.settle()
      expect(t.topPath()).toBe(path)
      await t.nav.pop()
    }
    expect(t.errors).toEqual([])
  })

  it('pages by ten and adds nothing for a refused page', async () => {
    const t = app()
    // Page 1 is full, so the list expects more; page 2 is a refusal without data, which must leave
    // the ten rows as they are.
    t.server.on('/api/wallet/wallet_info', (body) =>
      body.page === 1 ? { code: 200, data: entries(10) } : { code: 500, msg: '繁忙' },
    )
    const s = await t.open<WalletScreen>('/pages/wallet/wallet')
    expect(s.ledger.finished).toBe(false)
    await s.loadMore()
    expect(t.server.last('/api/wallet/wallet_info')?.body).toEqual({ page: 2 })
    expect(s.ledger.rows).toHaveLength(10)
  })

  it('shows the empty picture for an empty first page', async () => {
    const t = app()
    t.server.on('/api/wallet/wallet_info', { code: 200, data: [] })
    const s = await t.open<WalletScreen>('/pages/wallet/wallet')
    // An empty list is a valid answer, not a failure: the first page came and held nothing.
    expect(s.ledger.empty).toBe(true)
    expect(s.emptyImage).toBe('/img/image/wallet_info.png')
  })

  // The loaders on both screens decide by whether a balance can be read, not by the code. If
  // either began to check the code, these rows would leave it at its initial 0.
  it.each([
    ['a refusal code', { code: 500, msg: '', data: { user_capital: { money: '88.00' } } }],
    ['code 200 as text', { code: '200', msg: '', data: { user_capital: { money: '88.00' } } }],
    ['no code at all', { data: { user_capital: { money: '88.00' } } }],
  ])(
    'shows the balance of an own-account answer with %s, as every caller does',
    async (_, answer) => {
      const t = app()
      t.server.on('/user/owm', answer)
      const s = await t.open<WalletScreen>('/pages/wallet/wallet')
      expect(s.state.balance).toBe('88.00')
      // This screen makes its own balance request and also starts from 0, so 88.00 here shows that
      // its own loader accepted the answer.
      const w = await t.open<WithdrawalScreen>('/pages/wallet/withdrawal')
      expect(w.state.balance).toBe('88.00')
    },
  )

  it('keeps 0 and the screen when the calls get no answer', async () => {
    const t = app()
    t.server.on('/user/owm', TIMEOUT)
    t.server.on('/api/wallet/wallet_info', TIMEOUT)
    const s = await t.open<WalletScreen>('/pages/wallet/wallet')
    // The 0 is merely the initial value: the loader overwrites the balance only when one was read.
    expect(s.state.balance).toBe('0')
    expect(t.toastTexts()).toContain('连接超时，请检查您的网络')
    expect(t.errors).toEqual([])
    // The 0 is not shown as a balance: the screen says it failed, and asks again once online.
    expect(s.balanceLoad.state).toBe('error')
    // The good answers must be in place before going online, since that is what sets off the
    // repeated requests for both balance and ledger.
    t.server.on('/user/owm', owm('66.00'))
    t.server.on('/api/wallet/wallet_info', { code: 200, msg: '', data: entries(1) })
    t.goOnline()
    await t.settle()
    expect(s.balanceLoad.state).toBe('done')
    expect(s.state.balance).toBe('66.00')
    expect(s.ledger.rows).toHaveLength(1)
  })

  // Both kinds that show the line are listed; the other two stand for the rest, which get no
  // status line.
  it.each([
    ['ti', true],
    ['refund', true],
    ['recharge', false],
    ['pay', false],
  ])('an entry of kind %s shows its status line: %s', (kind, shown) => {
    expect(showsStatus({ produce_type: kind })).toBe(shown)
  })
})

describe('recharge', () => {
  /** The recharge screen over the wallet, with `amount` typed. */
  async function open(amount: string) {
    const t = app()
    const wallet = await t.open<WalletScreen>('/pages/wallet/wallet')
    // The answer says 12.30 whatever amount is typed, so order data seen at the cashier can be
    // traced to this answer and not to the input field.
    t.server.on('/alipay/depositAlipay', { code: 200, trade_no: 'D1', amount: '12.30' })
    const s = await t.open<RechargeScreen>('/pages/wallet/recharge')
    s.state.amount = amount
    return { t, wallet, s }
  }

  // Three decimals and too large a sum have messages of their own; the other rows count as no
  // valid amount. A comma is refused, not dropped, so 1,000 is read neither as 1 nor as 1000.
  it.each([
    ['', '请输入正确的金额'],
    ['0', '请输入正确的金额'],
    ['12.345', '最多添加2位小数'],
    ['1.2.3', '请输入正确的金额'],
    ['1,000', '请输入正确的金额'],
    ['abc', '请输入正确的金额'],
    ['99999999', '单笔充值金额过大'],
  ])('refuses %j with "%s" and sends nothing', async (amount, text) => {
    const { t, s } = await open(amount)
    await s.recharge()
    expect(t.toastTexts()).toEqual([text])
    // The check comes before the deposit is created, so a refused amount reaches neither the
    // server nor the cashier.
    expect(t.server.sent('/alipay/depositAlipay')).toHaveLength(0)
    expect(t.payments).toEqual([])
  })

  it('pays the signed deposit, then tells the wallet, which reloads balance and ledger', async () => {
    // The clock is replaced before the screen opens, so that the closing delay runs on fake time.
    vi.useFakeTimers()
    const { t, s } = await open('12.30')
    // The wallet has already loaded 1,280.50. The new figure is that plus the 12.30 paid, and can
    // only appear if the wallet asks again.
    t.server.on('/user/owm', owm('1292.80'))
    await s.recharge()
    // A second tap while closing starts nothing.
    await s.recharge()
    expect(t.server.sent('/alipay/depositAlipay').map((r) => r.body)).toEqual([
      { price: '12.30', type: 'user' },
    ])
    // The cashier receives the deposit answer whole, including its code, not a selection of
    // fields.
    expect(t.payments).toEqual([
      { channel: 'alipay', orderInfo: { code: 200, trade_no: 'D1', amount: '12.30' } },
    ])
    expect(t.flags.loadingShown).toBe(0)
    expect(t.toastTexts()).toEqual(['支付成功'])
    // Counted after the payment but before the screen closes, so that only ledger requests made
    // from here on are compared below.
    const before = t.server.sent('/api/wallet/wallet_info').length
    // One millisecond short of the delay the screen must still be open; the next one closes it.
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS - 1)
    expect(t.topPath()).toBe('pages/wallet/recharge')
    await vi.advanceTimersByTimeAsync(1)
    await t.settle()
    expect(t.topPath()).toBe('pages/wallet/wallet')
    const wallet = t.top()!.screen as WalletScreen
    expect(wallet.state.balance).toBe('1292.80')
    // Exactly one request, for page 1: the ledger starts over and is not extended by its next
    // page.
    expect(
      t.server
        .sent('/api/wallet/wallet_info')
        .slice(before)
        .map((r) => r.body),
    ).toEqual([{ page: 1 }])
  })

  // Full-width digits and the full-width point become plain ones, and spaces go, also between
  // digits: '１ ０００' is sent as 1000.
  it.each([
    ['１２．３０', '12.30'],
    [' 12.30 ', '12.30'],
    ['１ ０００', '1000'],
  ])('sends %j typed on a Chinese keyboard as %j', async (typed, price) => {
    const { t, s } = await open(typed)
    await s.recharge()
    expect(t.server.sent('/alipay/depositAlipay').map((r) => r.body)).toEqual([
      { price, type: 'user' },
    ])
  })

  it('stays with the amount on a cancel and may try again', async () => {
    const { t, s } = await open('0.5')
    t.answerPayment({ ok: false, code: '6001' })
    await s.recharge()
    expect(t.toastTexts()).toEqual(['支付失败'])
    expect(t.topPath()).toBe('pages/wallet/recharge')
    expect(s.state.amount).toBe('0.5')
    // After a success a further tap does nothing, but after a cancel it has to reach the cashier
    // again, hence two payments.
    await s.recharge()
    expect(t.payments).toHaveLength(2)
  })

  it('a payment whose outcome the cashier could not tell says so and reloads the wallet, never "支付失败"', async () => {
    const { t, s } = await open('100')
    // The unknown flag sets this apart from a plain failure: the money may have been paid, so
    // calling it failed could lead the user to pay twice.
    t.answerPayment({ ok: false, code: '4000', unknown: true })
    const before = t.server.sent('/user/owm').length
    await s.recharge()
    await t.settle()
    expect(t.alerts).toEqual([RECHARGE_UNSURE])
    expect(t.toastTexts()).toEqual([])
    // The wallet beneath reloads once although this screen stays open, so a payment that did go
    // through shows in its balance.
    expect(t.server.sent('/user/owm').length).toBe(before + 1)
    expect(t.topPath()).toBe('pages/wallet/recharge')
  })

  it('closed by a back press while the cashier is open, its late close leaves the wallet open', async () => {
    vi.useFakeTimers()
    const t = app()
    // A page below the wallet makes one close too many visible: the wallet would vanish and leave
    // only the user page.
    await t.nav.switchTab('/pages/user/user')
    await t.open('/pages/wallet/wallet')
    t.server.on('/alipay/depositAlipay', { code: 200, trade_no: 'D1', amount: '5.00' })
    const s = await t.open<RechargeScreen>('/pages/wallet/recharge')
    s.state.amount = '5'
    // Keeps the cashier open until it is resolved by hand, which makes room for the back press in
    // between.
    const cashier = t.holdPayment()
    // Not awaited here, since it cannot finish while the cashier is held.
    const paying = s.recharge()
    // Advancing by zero lets the pending promises run, so the recharge gets as far as the cashier
    // before the back press.
    await vi.advanceTimersByTimeAsync(0)
    t.pressBack()
    await t.settle()
    expect(t.paths()).toEqual(['pages/user/user', 'pages/wallet/wallet'])
    cashier.resolve({ ok: true })
    await paying
    // Twice the delay is ample for a late close to fire; it must not take the wallet with it.
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS * 2)
    await t.settle()
    expect(t.paths()).toEqual(['pages/user/user', 'pages/wallet/wallet'])
  })

  it('still tells the wallet when closed by hand before the delay', async () => {
    vi.useFakeTimers()
    const { t, s } = await open('5')
    await s.recharge()
    const before = t.server.sent('/user/owm').length
    // Closes the screen while its own delayed close is still pending. The wallet must hear of the
    // payment all the same.
    await t.nav.pop()
    await t.settle()
    await vi.waitFor(() => expect(t.server.sent('/user/owm').length).toBe(before + 1))
    // Lets the leftover delay run out, to show that it does not pop the wallet as well.
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS * 2)
    expect(t.paths()).toEqual(['pages/wallet/wallet'])
  })
})

describe('withdrawal', () => {
  // The account as the server sends it, with a type and no group_name. The screen copies five
  // named fields from it, so type never enters the record and group_name keeps its empty initial
  // value; type only decides the kind.
  const ACCOUNT = {
    self_id: '7',
    type: 'Bank',
    bank_name: '中国工商银行上海市漕河泾支行',
    card_number: '6222021001123456789',
    card_holder: '王小明',
    default_flag: 'Y',
  }
  /** The withdrawal record ACCOUNT fills in. */
  const ACCOUNT_RECORD = {
    self_id: '7',
    group_name: '',
    bank_name: ACCOUNT.bank_name,
    card_holder: '王小明',
    card_number: ACCOUNT.card_number,
    default_flag: 'Y',
  }
  const ALIPAY = {
    self_id: '8',
    type: 'Alipay',
    bank_name: '支付宝',
    card_number: '13800138000',
    card_holder: '',
    default_flag: 'N',
  }

  // getAccount gives the account the form starts with, accountPage the rows of the list to choose
  // from. The wallet is opened first so that a finished withdrawal has a page to return to and
  // reload.
  async function open(first: unknown[] = [ACCOUNT]) {
    const t = app()
    t.server.on('/api/wallet/getAccount', { code: 200, data: { info: first } })
    t.server.on('/api/wallet/accountPage', { code: 200, data: { info: [ACCOUNT, ALIPAY] } })
    t.server.on('/api/wallet/withdraw_money', { code: 200, msg: '提现申请已提交' })
    await t.open<WalletScreen>('/pages/wallet/wallet')
    const s = await t.open<WithdrawalScreen>('/pages/wallet/withdrawal')
    return { t, s }
  }

  it.each(NO_BALANCE)(
    'a balance answered by %s is said to have failed, never 0, and comes on retry',
    async (_, answer) => {
      const t = app()
      t.server.on('/api/wallet/getAccount', { code: 200, data: { info: [ACCOUNT] } })
      t.server.on('/user/owm', answer)
      const s = await t.open<WithdrawalScreen>('/pages/wallet/withdrawal')
      expect(s.balanceLoad.state).toBe('error')
      // With the balance in error this does nothing, so the field stays empty. Otherwise the
      // initial 0 would be filled in as if it were the balance.
      s.withdrawAll()
      expect(s.state.record.money).toBe('')
      t.server.on('/user/owm', owm('520.00'))
      await s.reloadBalance()
      expect(s.balanceLoad.state).toBe('done')
      s.withdrawAll()
      // A number, not text: '520.00' loses its decimals on the way through Number.
      expect(s.state.record.money).toBe(520)
    },
  )

  it('starts from the default account and the balance', async () => {
    const { s } = await open()
    // The amount stays empty: the default account fills in where the money goes, never how much.
    expect(s.state.record).toEqual({
      ...ACCOUNT_RECORD,
      money: '',
    })
    expect(s.chosen()).toBe(true)
    expect(s.accountNumber()).toBe('**** 6789')
    expect(s.state.balance).toBe('1,280.50')
  })

  it('全部提现 fills in the balance as a plain number', async () => {
    const { s } = await open()
    s.withdrawAll()
    // The comma and the trailing zero are gone: '1,280.50' is read as a decimal, written without
    // grouping and turned into 1280.5.
    expect(s.state.record.money).toBe(1280.5)
  })

  // 499.99 is just under the minimum of 500. Full-width ４９９ is compared by its value, while 1,000
  // is not accepted as a number and gets the same message. A full-width space counts as nothing
  // typed.
  it.each([
    [[], '600', '请选择银行卡或支付宝'],
    [[ACCOUNT], '', '输入金额'],
    [[ACCOUNT], '499.99', '提现金额必须大于等于500'],
    [[ACCOUNT], '４９９', '提现金额必须大于等于500'],
    [[ACCOUNT], '1,000', '提现金额必须大于等于500'],
    [[ACCOUNT], '\u3000', '输入金额'],
  ])('with accounts %j and amount %j says "%s" and sends nothing', async (first, money, text) => {
    const { t, s } = await open(first)
    // Holds without an account too: the kind starts as bank card, and an empty account list leaves
    // it so.
    expect(s.kindLabel()).toBe('银行卡')
    s.state.record.money = money
    await s.confirm()
    expect(t.toastTexts()).toEqual([text])
    expect(t.server.sent('/api/wallet/withdraw_money')).toHaveLength(0)
  })

  it.each([1, 2, 3])(
    '提现 tapped %i times opens one withdrawal, which leaves the wallet on top',
    async (taps) => {
      const t = app()
      t.server.on('/api/wallet/getAccount', { code: 200, data: { info: [ACCOUNT] } })
      t.server.on('/api/wallet/withdraw_money', { code: 200, msg: '提现申请已提交' })
      const wallet = await t.open<WalletScreen>('/pages/wallet/wallet')
      // The taps start together, none waiting for the one before, so the later ones arrive while
      // the first page is still opening.
      await Promise.all(Array.from({ length: taps }, () => wallet.withdraw()))
      await t.settle()
      expect(t.paths()).toEqual(['pages/wallet/wallet', 'pages/wallet/withdrawal'])
      const s = t.top()!.screen as WithdrawalScreen
      // Exactly the minimum, which is accepted.
      s.state.record.money = '500'
      await s.confirm()
      await t.settle()
      // A second withdrawal page stacked behind the first would now be on top instead of the
      // wallet.
      expect(t.paths()).toEqual(['pages/wallet/wallet'])
    },
  )

  it('sends 500 with the account, then refreshes the wallet, tells it and pops', async () => {
    const { t, s } = await open()
    s.state.record.money = '500'
    const owmBefore = t.server.sent('/user/owm').length
    await s.confirm()
    await t.settle()
    // The whole record is sent with the amount as typed text, plus a newly made key. The key
    // differs from run to run, so only its form is checked: two lowercase alphanumeric parts
    // joined by a hyphen.
    expect(t.server.last('/api/wallet/withdraw_money')?.body).toEqual({
      ...ACCOUNT_RECORD,
      money: '500',
      request_key: expect.stringMatching(/^[a-z0-9]+-[a-z0-9]+$/),
    })
    expect(t.flags.loading).toBe(0)
    expect(t.toastTexts()).toEqual(['提现申请已提交'])
    expect(t.topPath()).toBe('pages/wallet/wallet')
    // The reloads are started but not awaited by confirm, hence the waiting. The wallet is reached
    // both by the hand-back and by the event, so the test asks for more requests than before, not
    // for a fixed number.
    await vi.waitFor(() => expect(t.server.sent('/user/owm').length).toBeGreaterThan(owmBefore))
    expect(t.server.last('/api/wallet/wallet_info')?.body).toEqual({ page: 1 })
  })

  // The converted text is what gets sent, not only what is checked: '５ ０００．５' passes the minimum
  // and leaves as 5000.5.
  it.each([
    ['５００', '500'],
    ['５ ０００．５', '5000.5'],
    [' 600 ', '600'],
  ])('sends %j typed on a Chinese keyboard as %j', async (typed, money) => {
    const { t, s } = await open()
    s.state.record.money = typed
    await s.confirm()
    expect(t.toastTexts()).toEqual(['提现申请已提交'])
    expect(t.server.sent('/api/wallet/withdraw_money').map((r) => (r.body as Row).money)).toEqual([
      money,
    ])
  })

  it('reloads the balance of the page beneath itself through its hand-back', async () => {
    const user_owm = vi.fn()
    const t = loggedInApp({
      modules: {
        ...pageModules,
        'pages/wallet/wallet': {
          model: async () => ({ createScreen: () => ({ state: {}, user_owm }) }),
          view: async () => ({ default: {} }),
        },
      },
    })
    t.server.on('/user/owm', owm('900.00'))
    t.server.on('/api/wallet/getAccount', { code: 200, data: { info: [ACCOUNT] } })
    t.server.on('/api/wallet/withdraw_money', { code: 200, msg: '提现申请已提交' })
    await t.open('/pages/wallet/wallet')
    const s = await t.open<WithdrawalScreen>('/pages/wallet/withdrawal')
    s.state.record.money = '600'
    await s.confirm()
    await t.settle()
    expect(t.toastTexts()).toEqual(['提现申请已提交'])
    expect(user_owm).toHaveBeenCalledTimes(1)
    expect(t.topPath()).toBe('pages/wallet/wallet')
  })

  it('stays with the server message when refused', async () => {
    const { t, s } = await open()
    s.state.record.money = '900'
    // A refusal is a real answer: its message is shown, and the screen returns before it reloads
    // the wallet or closes.
    t.server.on('/api/wallet/withdraw_money', { code: 400, msg: '可用余额不足' })
    await s.confirm()
    expect(t.toastTexts()).toEqual(['可用余额不足'])
    expect(t.topPath()).toBe('pages/wallet/withdrawal')
  })

  it('stays and closes the indicator when the request gets no answer', async () => {
    const { t, s } = await open()
    s.state.record.money = '900'
    t.server.on('/api/wallet/withdraw_money', TIMEOUT)
    // A lost request is rethrown after the alert, so confirm rejects; the test swallows that to
    // look at the state it leaves.
    await s.confirm().catch(() => {})
    // Nothing is repeated by itself: another request takes another confirm.
    expect(t.server.sent('/api/wallet/withdraw_money')).toHaveLength(1)
    expect(t.flags.loading).toBe(0)
    expect(t.topPath()).toBe('pages/wallet/withdrawal')
  })

  // The type decides the kind; only without one does the bank name, as in the last row. The mask
  // follows the kind: a card keeps its last four digits, a mail address its first letter and
  // domain, and a phone number its first three and last four digits.
  it.each([
    [
      { type: 'Alipay', bank_name: '支付宝', card_number: 'li.si@example.com' },
      '支付宝',
      'l***@example.com',
    ],
    [{ type: 'Bank', bank_name: '中国银行', card_number: '6216601234' }, '银行卡', '**** 1234'],
    [{ bank_name: '支付宝', card_number: '13900139000' }, '支付宝', '139****9000'],
  ])('opens on the default account %j under the label of its kind', async (first, label, shown) => {
    const { s } = await open([{ self_id: '5', ...first }])
    expect(s.kindLabel()).toBe(label)
    expect(s.accountNumber()).toBe(shown)
  })

  describe('after the answer of a withdrawal of 500 was lost', () => {
    // In each case the client cannot tell whether the withdrawal happened. A page from something
    // in between counts as lost even with status 200, because it is not the server's own answer.
    const LOST: [string, Answer][] = [
      ['no answer', TIMEOUT],
      ['a proxy page', raw(502, '<h1>Bad Gateway</h1>')],
      ['a page that is not JSON', raw(200, '<html></html>')],
    ]

    /**
     * A server that acts on a key once and answers the first request by `lost`; later ones
     * by `repeat` while it is set (an answer to the first key only), then as the sandbox does.
     */
    async function lostOnce(lost: Answer, repeat?: (body: Row) => Answer | undefined) {
      const { t, s } = await open()
      // Maps each request key to the amount done under it, so its values list the withdrawals that
      // really took place.
      const done = new Map<unknown, unknown>()
      let calls = 0
      t.server.on('/api/wallet/withdraw_money', (body: Row) => {
        calls += 1
        // Scripted answers start with the second call and return before the map is touched, so
        // they never record a withdrawal.
        const scripted = calls > 1 ? repeat?.(body) : undefined
        if (scripted !== undefined) return scripted
        // The first request is recorded although its answer is lost: the money has moved and the
        // client does not know. A key already present is not acted on again.
        if (!done.has(body.request_key)) done.set(body.request_key, body.money)
        return calls === 1 ? lost : { code: 200, msg: '提现申请已提交' }
      })
      s.state.record.money = '500'
      await s.confirm().catch(() => {})
      expect(t.alerts).toEqual([WITHDRAWAL_UNSURE])
      expect(t.topPath()).toBe('pages/wallet/withdrawal')
      // Generated keys cannot be written into an expectation, so the first one is replaced by the
      // words 'first key' and any other is left as it is.
      const sent = () =>
        t.server.sent('/api/wallet/withdraw_money').map((r) => {
          const b = r.body as Row
          return [b.money, b.request_key === firstKey() ? 'first key' : b.request_key]
        })
      const firstKey = () =>
        (t.server.sent('/api/wallet/withdraw_money')[0].body as Row).request_key
      return { t, s, done, sent, firstKey }
    }

    it.each(LOST)('after %s, an unchanged form sends it again with its key', async (_, lost) => {
      const { t, s, done, sent } = await lostOnce(lost)
      // The form still equals the unanswered request, so confirm skips the amount check and sends
      // that same request with its old key.
      await s.confirm()
      await t.settle()
      expect(sent()).toEqual([
        ['500', 'first key'],
        ['500', 'first key'],
      ])
      // Two requests but one withdrawal, because the server knew the key.
      expect([...done.values()]).toEqual(['500'])
      expect(t.toastTexts().at(-1)).toBe('提现申请已提交')
      expect(t.topPath()).toBe('pages/wallet/wallet')
    })

    it.each(LOST)(
      'after %s, an amount changed to 600 first finds the 500 done; 600 goes at the next confirm',
      async (_, lost) => {
        const { t, s, done, sent, firstKey } = await lostOnce(lost)
        s.state.record.money = '600'
        const owmBefore = t.server.sent('/user/owm').length
        await s.confirm()
        await t.settle()
        expect(sent()).toEqual([
          ['500', 'first key'],
          ['500', 'first key'],
        ])
        // The message names the 500 that was asked after, not the 600 now in the form.
        expect(t.alerts.at(-1)).toBe('之前提交的 500 元提现已受理，如需再提现请再次确认。')
        // The usual success text would be taken to mean the 600, which has not been sent.
        expect(t.toastTexts()).not.toContain('提现申请已提交')
        expect(t.topPath()).toBe('pages/wallet/withdrawal')
        expect(s.state.record.money).toBe('600')
        // this screen's balance and the wallet's beneath
        expect(t.server.sent('/user/owm').length).toBeGreaterThanOrEqual(owmBefore + 2)
        expect(t.flags.loading).toBe(0)

        // The answer about the 500 cleared the unanswered request, so this confirm checks the form
        // and sends it as a new one.
        await s.confirm()
        await t.settle()
        const third = t.server.sent('/api/wallet/withdraw_money')[2].body as Row
        expect(third.money).toBe('600')
        // Under the old key the server would report success without doing anything, so a different
        // amount needs a key of its own.
        expect(third.request_key).not.toBe(firstKey())
        expect([...done.values()]).toEqual(['500', '600'])
        expect(t.topPath()).toBe('pages/wallet/wallet')
      },
    )

    it('sends the changed form as a new withdrawal when the first is refused', async () => {
      // Only the 500 is refused; for the 600 nothing is scripted and the server accepts it. One
      // confirm thus sends both, since a refused first request leaves no doubt that would hold the
      // second back.
      const { t, s, done, sent } = await lostOnce(TIMEOUT, (body) =>
        body.money === '500' ? { code: 400, msg: '可用余额不足' } : undefined,
      )
      s.state.record.money = '600'
      await s.confirm()
      await t.settle()
      expect(sent()).toEqual([
        ['500', 'first key'],
        ['500', 'first key'],
        ['600', expect.not.stringMatching(/^first key$/)],
      ])
      // The 500 is listed because this server noted it at the first call, before the scripted
      // refusal. What counts here is that the 600 was added once.
      expect([...done.values()]).toEqual(['500', '600'])
      expect(t.toastTexts().at(-1)).toBe('提现申请已提交')
      // The refusal concerned the earlier amount, so it is not shown to someone who now asks for
      // 600.
      expect(t.toastTexts()).not.toContain('可用余额不足')
      expect(t.topPath()).toBe('pages/wallet/wallet')
    })

    it('says again that it is unsure when the first still gets no answer, and sends no 600', async () => {
      const { t, s, sent } = await lostOnce(TIMEOUT, () => raw(502, '<h1>Bad Gateway</h1>'))
      s.state.record.money = '600'
      await s.confirm()
      await t.settle()
      expect(sent()).toEqual([
        ['500', 'first key'],
        ['500', 'first key'],
      ])
      // One alert from the first loss and one from this confirm. As long as the 500 is in doubt,
      // the 600 is held back.
      expect(t.alerts).toEqual([WITHDRAWAL_UNSURE, WITHDRAWAL_UNSURE])
      expect(t.flags.loading).toBe(0)
      expect(t.topPath()).toBe('pages/wallet/withdrawal')
    })

    // The check of a changed form comes before the earlier withdrawal is asked after, so an
    // invalid amount stops that request too.
    it.each([
      ['499', '提现金额必须大于等于500'],
      ['', '输入金额'],
    ])('checks a changed amount %j anew and sends nothing when it fails', async (money, text) => {
      const { t, s, sent } = await lostOnce(TIMEOUT)
      s.state.record.money = money
      await s.confirm()
      expect(t.toastTexts().at(-1)).toBe(text)
      expect(sent()).toEqual([['500', 'first key']])
    })
  })

  it('takes an Alipay account chosen in the list as its record, and names it', async () => {
    const { t, s } = await open()
    s.state.record.money = '800'
    await s.chooseAccount()
    const list = await t.settle().then(() => t.top()!.screen as AccountsScreen)
    // The second row is the Alipay account, while the form started from the bank card, so kind,
    // name and mask all have to change.
    await list.choose(list.state.rows[1])
    await t.settle()
    expect(t.topPath()).toBe('pages/wallet/withdrawal')
    // The very same row object is committed to the store, and the withdrawal takes it as its whole
    // record. Whatever the row lacks, such as an amount, is therefore gone from the form.
    expect(t.shell.store.state.withdrawal_info).toBe(list.state.rows[1])
    expect(s.kindLabel()).toBe('支付宝')
    expect(s.state.kind).toBe(ALIPAY_ACCOUNT)
    expect(s.state.record.bank_name).toBe('支付宝')
    expect(s.state.record.card_number).toBe('13800138000')
    expect(s.accountNumber()).toBe('138****8000')
    // The amount typed before is not kept.
    expect(s.state.record.money).toBeUndefined()
  })
})

describe('coupons', () => {
  it('shows its fixed picture and calls no server', async () => {
    const t = app()
    const s = await t.open<CouponsScreen>('/pages/coupons/index')
    expect(s.image).toBe('/img/image/discount_list.png')
    // Covers the opening as well: the screen asks for nothing, although answers are registered.
    expect(t.server.requests).toEqual([])
  })
})
