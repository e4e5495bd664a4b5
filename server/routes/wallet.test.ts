/*
 * Runs the wallet routes from end to end: withdrawal accounts, withdrawals, deposits paid at the
 * sandbox cashier, and the ledger that records them. Every test calls start first, which fills the
 * shared app, demo login and clock that the helpers read. Most helpers act as the demo shipper
 * unless they are given other headers. Amounts are checked twice where money moves, in the balance
 * and in the ledger. The demo wallet's opening state, 1280.50 with three ledger entries, is the
 * base of the numbers used throughout.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import type { Envelope } from '../http/api'
import { DEMO_ACCOUNT } from '../seed/data'
import {
  FakeClock,
  closeAfterEach,
  codeLogin,
  lastCode,
  loginAsDemo,
  loginHeaders,
  post,
  testServer,
  type Headers,
} from '../testing'
import { ORDER_LEG } from '../sampleBodies'

let app: FastifyInstance
let demo: Headers
let clock: FakeClock

/**
 * The clock has to exist before the server, which takes its now from it, and the server before the
 * login. The clock stands under the test's control, so entries get different times only where a
 * test advances it.
 */
async function start() {
  clock = new FakeClock()
  app = testServer({ now: clock.now, smsFixedCode: '123456' })
  demo = await loginAsDemo(app)
}

closeAfterEach(() => app)

/**
 * The default for headers is read at each call, not when the helper is defined, so it is the login
 * made by the latest start.
 */
const call = (path: string, body: unknown = {}, headers = demo) => post(app, path, body, headers)

const balance = async (headers = demo) =>
  ((await call('/user/owm', {}, headers)).data as { user_capital: { money: string } }).user_capital
    .money

/**
 * Writes the balance alone, in cents, and adds no ledger entry; after it the ledger no longer adds
 * up to the balance.
 */
const setBalance = (cents: number) =>
  app.sandbox.db
    .prepare('UPDATE wallets SET balance_cents = ? WHERE group_code = ?')
    .run(cents, DEMO_ACCOUNT.groupCode)

const accounts = async (page = 1, headers = demo) =>
  ((await call('/api/wallet/accountPage', { page }, headers)).data as { info: Envelope[] }).info

const ledger = async (page = 1) =>
  (await call('/api/wallet/wallet_info', { page })).data as Record<string, string>[]

/**
 * A valid account to vary from: tests spread it and override the one field they are about. Its
 * number has 16 digits and differs from the demo account's, so adding it is no duplicate.
 */
const BANK = {
  bank_name: '招商银行上海张江支行',
  type: 'Bank',
  card_number: '6225880000000001',
  card_holder: '李四',
  default_flag: 'N',
}

/**
 * Plays the payment service, so it posts without login headers and to a path outside the API
 * prefix.
 */
const cashier = (act: 'pay' | 'cancel', trade_no: string) =>
  app
    .inject({ method: 'POST', url: `/sandbox/cashier/${act}`, payload: { trade_no } })
    .then((r) => r.json<Envelope>())

/**
 * Signs up through the text message login: the code has to be requested first, as lastCode reads
 * the one just sent to this number.
 */
async function newShipper(): Promise<Headers> {
  await app.inject({
    method: 'POST',
    url: '/index.php/message/send',
    payload: { tel: '13912345678', type: 'login' },
  })
  return loginHeaders(await codeLogin(app, '13912345678', lastCode(app, '13912345678')))
}

describe('demo wallet', () => {
  it('starts with one default bank account and a ledger that makes up its balance', async () => {
    await start()
    expect(await accounts()).toEqual([
      {
        self_id: expect.any(String),
        type: 'Bank',
        bank_name: '中国工商银行上海市漕河泾支行',
        card_number: '6222021001123456789',
        card_holder: '王小明',
        default_flag: 'Y',
      },
    ])
    const rows = await ledger()
    // Newest first, and together they give the balance: 2000.00 - 800.00 + 80.50 = 1280.50.
    expect(rows.map((r) => [r.produce_type, r.money, r.wallet_status_show])).toEqual([
      ['recharge', '+80.50', ''],
      ['ti', '-800.00', '已到账'],
      ['recharge', '+2000.00', ''],
    ])
    expect(rows[0]).toMatchObject({
      produce_type_show: '余额充值',
      image: expect.stringMatching(/^\/img\/menu\/wallet\.png\?v=[\w-]+$/),
      create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
    expect(await balance()).toBe('1280.50')
  })
})

describe('withdrawal accounts', () => {
  it('adds, edits, lists with the default first, and deletes an account', async () => {
    await start()
    // Sent with spaces as people type it; the search on the next line finds it stored without
    // them.
    expect(
      await call('/api/wallet/accountAdd', { ...BANK, card_number: '6225 8800 0000 0001' }),
    ).toMatchObject({ code: 200, msg: '添加成功' })
    const added = (await accounts()).find((a) => a.card_number === '6225880000000001')!
    expect(added).toMatchObject({ bank_name: BANK.bank_name, default_flag: 'N' })

    // Carries a self_id, so the same route edits instead of adding. For Alipay the bank name sent
    // is replaced by a fixed one and the holder may be empty, as the loaded account shows.
    const alipay = {
      self_id: added.self_id,
      bank_name: 'ignored',
      type: 'Alipay',
      card_number: 'li.si@qq.com',
      card_holder: '',
      default_flag: 'Y',
    }
    expect(await call('/api/wallet/accountAdd', alipay)).toMatchObject({
      code: 200,
      msg: '修改成功',
    })
    const loaded = await call('/api/wallet/createAccount', { self_id: added.self_id })
    expect(loaded.data).toEqual({
      info: {
        self_id: added.self_id,
        type: 'Alipay',
        bank_name: '支付宝',
        card_number: 'li.si@qq.com',
        card_holder: '',
        default_flag: 'Y',
      },
    })
    // Only one default: the edited one now, listed first and offered to a withdrawal.
    const list = await accounts()
    expect(list.map((a) => [a.self_id, a.default_flag])).toEqual([
      [added.self_id, 'Y'],
      [expect.any(String), 'N'],
    ])
    // A withdrawal is offered one account, the default, though the wallet has two by now.
    expect(((await call('/api/wallet/getAccount')).data as { info: Envelope[] }).info).toEqual([
      list[0],
    ])

    expect(await call('/api/wallet/accountDelFlag', { self_id: added.self_id })).toMatchObject({
      code: 200,
      msg: '删除成功',
    })
    expect((await accounts()).map((a) => a.self_id)).not.toContain(added.self_id)
    // A second deletion finds nothing: a deleted account is treated like one that never existed.
    expect(await call('/api/wallet/accountDelFlag', { self_id: added.self_id })).toMatchObject({
      code: 404,
    })
  })

  // Each row spoils one aspect of a valid account. The first card number has 15 digits, one short;
  // the second has the right length but contains letters. Of the ids, 99999 is well formed but
  // names no account, while the other is refused for its form, with the same message. The last row
  // repeats the card number of the demo account.
  it.each([
    [{ bank_name: '  ' }, '请输入开户行名称'],
    [{ card_number: '622588000000000' }, '请正确输入银行卡卡号'],
    [{ card_number: '6225abcd00000001' }, '请正确输入银行卡卡号'],
    [{ card_holder: '' }, '请输入持卡人姓名'],
    [{ type: 'Alipay', card_number: '12800138000' }, '请正确支付宝账号'],
    [{ type: 'Cash' }, '提现方式不正确'],
    [{ default_flag: 'yes' }, '默认标记不正确'],
    [{ self_id: '99999' }, '提现账户不存在'],
    [{ self_id: '1 OR 1=1' }, '提现账户不存在'],
    [{ card_number: '6222021001123456789' }, '该提现账户已存在'],
  ])('refuses %o', async (over, msg) => {
    await start()
    const before = await accounts()
    const answer = await call('/api/wallet/accountAdd', { ...BANK, ...over })
    expect(answer.code).not.toBe(200)
    expect(answer.msg).toBe(msg)
    // A refusal must leave the list untouched, including which account is the default.
    expect(await accounts()).toEqual(before)
  })

  it("keeps each shipper's accounts to itself", async () => {
    await start()
    const other = await newShipper()
    expect(await accounts(1, other)).toEqual([])
    const [mine] = await accounts()
    // The id is real but belongs to another wallet, and the answer is the same 404 as for an id
    // that does not exist.
    expect(await call('/api/wallet/createAccount', { self_id: mine.self_id }, other)).toMatchObject(
      { code: 404 },
    )
    expect(
      await call('/api/wallet/accountDelFlag', { self_id: mine.self_id }, other),
    ).toMatchObject({ code: 404 })
    expect(await accounts()).toHaveLength(1)
  })

  it('pages accounts by ten', async () => {
    await start()
    // Eleven new accounts and the demo one make twelve, so the pages hold ten and two. The suffix
    // runs from 10 to 20, which gives each number 16 digits and keeps them distinct.
    for (let i = 0; i < 11; i++) {
      await call('/api/wallet/accountAdd', { ...BANK, card_number: `62258800000001${10 + i}` })
    }
    expect(await accounts(1)).toHaveLength(10)
    expect(await accounts(2)).toHaveLength(2)
  })
})

describe('withdraw_money', () => {
  const withdraw = async (money: unknown, selfId?: unknown) => {
    const [account] = await accounts()
    // Only null or undefined falls back to the first account; an empty selfId is sent as it is,
    // which the test of a missing account needs.
    return call('/api/wallet/withdraw_money', {
      self_id: selfId ?? account.self_id,
      group_name: '',
      bank_name: account.bank_name,
      card_holder: account.card_holder,
      card_number: account.card_number,
      default_flag: account.default_flag,
      money,
    })
  }

  it('debits the balance at once and records the withdrawal as pending', async () => {
    await start()
    // 1280.50 - 500 = 780.50, and 500 is the lowest amount allowed. The money leaves the balance
    // while the withdrawal is still pending.
    expect(await withdraw('500')).toMatchObject({ code: 200, data: { money: '780.50' } })
    expect(await balance()).toBe('780.50')
    expect((await ledger())[0]).toMatchObject({
      produce_type: 'ti',
      produce_type_show: '余额提现',
      wallet_status_show: '审核中',
      money: '-500.00',
    })
    // The number "全部提现" sends.
    expect(await withdraw(780.5)).toMatchObject({ code: 200 })
    expect(await balance()).toBe('0.00')
  })

  // The first two rows lie one cent outside the limits of 500 and 1280.50. Amounts finer than a
  // cent are refused and not rounded, whether they come as text or as a number. A negative amount
  // is well formed and fails on the minimum.
  it.each([
    ['499.99', '提现金额必须大于等于500'],
    ['1280.51', '可用余额不足'],
    ['600.001', '请输入正确的提现金额'],
    [600.0000001, '请输入正确的提现金额'],
    ['abc', '请输入正确的提现金额'],
    [-600, '提现金额必须大于等于500'],
  ])('refuses %s with "%s" and leaves the balance', async (money, msg) => {
    await start()
    const answer = await withdraw(money)
    expect(answer).toMatchObject({ code: 400, msg })
    expect(await balance()).toBe('1280.50')
    expect(await ledger()).toHaveLength(3)
  })

  it('withdraws once for a repeated request key', async () => {
    await start()
    const [account] = await accounts()
    const body = { self_id: account.self_id, money: '500', request_key: 'w-1' }
    expect(await call('/api/wallet/withdraw_money', body)).toMatchObject({ code: 200 })
    // The repeat is answered as a success with the same balance, so an app that lost the first
    // answer can ask again. The ledger grows from three entries to four, not five.
    const again = await call('/api/wallet/withdraw_money', body)
    expect(again).toMatchObject({ code: 200, data: { money: '780.50' } })
    expect(await balance()).toBe('780.50')
    expect(await ledger()).toHaveLength(4)
  })

  // The key stands for one particular request. Account 424242 does not exist, yet the message is
  // about the mismatch, so the key is compared before the account is looked up.
  it.each([
    ['another amount', { money: '600' }],
    ['another account', { self_id: '424242' }],
  ])('refuses a repeated request key with %s and withdraws nothing more', async (_, change) => {
    await start()
    const [account] = await accounts()
    const body = { self_id: account.self_id, money: '500', request_key: 'w-1' }
    expect(await call('/api/wallet/withdraw_money', body)).toMatchObject({ code: 200 })
    const again = await call('/api/wallet/withdraw_money', { ...body, ...change })
    expect(again).toMatchObject({ msg: '提现请求与之前的不一致' })
    expect(again.code).not.toBe(200)
    expect(await balance()).toBe('780.50')
    expect(await ledger()).toHaveLength(4)
  })

  it('refuses a missing or foreign account', async () => {
    await start()
    // The empty id is turned away by the route itself; 424242 has the form of an id and is refused
    // only when the withdrawal looks for the account. Both give the same message.
    expect(await withdraw('600', '')).toMatchObject({ msg: '请选择银行卡或支付宝' })
    expect(await withdraw('600', '424242')).toMatchObject({ msg: '请选择银行卡或支付宝' })
    expect(await balance()).toBe('1280.50')
  })

  it('never takes the balance below zero when withdrawals race', async () => {
    await start()
    // 900.00 covers one withdrawal of 600.00 but not two. The three requests are in flight
    // together, so the check of the balance and the debit must not be split between them.
    setBalance(90000)
    const answers = await Promise.all([withdraw('600'), withdraw('600'), withdraw('600')])
    expect(answers.filter((a) => a.code === 200)).toHaveLength(1)
    expect(await balance()).toBe('300.00')
  })
})

describe('deposits', () => {
  const deposit = (price: unknown, path = '/alipay/depositAlipay') =>
    call(path, { price, type: 'user' })

  it('signs a deposit that the cashier credits once', async () => {
    await start()
    // Opening a deposit moves no money; the balance changes only once the cashier reports the
    // payment, to 1280.50 + 100.50 = 1381.00.
    const info = await deposit('100.5')
    expect(info).toMatchObject({
      code: 200,
      trade_no: expect.stringMatching(/^D[0-9a-f]{24}$/),
      channel: 'alipay',
      amount: '100.50',
    })
    expect(await balance()).toBe('1280.50')
    expect(await cashier('pay', String(info.trade_no))).toMatchObject({ code: 200 })
    expect(await balance()).toBe('1381.00')
    expect((await ledger())[0]).toMatchObject({ produce_type: 'recharge', money: '+100.50' })
    // Paying the same trade again is refused, and the balance below shows no second credit.
    expect(await cashier('pay', String(info.trade_no))).toMatchObject({ msg: '该交易已支付' })
    expect(await balance()).toBe('1381.00')
  })

  it('credits nothing for a cancelled deposit, and WeChat deposits sign on their channel', async () => {
    await start()
    const info = await deposit(20, '/alipay/depositWechat')
    expect(info).toMatchObject({ channel: 'wxpay', amount: '20.00' })
    expect(await cashier('cancel', String(info.trade_no))).toMatchObject({ code: 200 })
    // Once cancelled, a trade stays closed, and a late payment credits nothing.
    expect(await cashier('pay', String(info.trade_no))).toMatchObject({ msg: '该交易已关闭' })
    expect(await balance()).toBe('1280.50')
  })

  // Zero, a malformed number, a fraction of a cent and a negative amount all get the same message.
  it.each([['0'], ['1.2.3'], ['12.345'], [-5]])('refuses the amount %s', async (price) => {
    await start()
    expect(await deposit(price)).toMatchObject({ code: 400, msg: '请输入正确的金额' })
  })

  it('answers without a login as a refusal, which is no trade', async () => {
    await start()
    // Calls post directly, because the call helper would add the demo login.
    const answer = await post(app, '/alipay/depositAlipay', { price: '10', type: 'user' })
    expect(answer).toMatchObject({ code: 401 })
    expect(answer.trade_no).toBeUndefined()
  })
})

describe('ledger', () => {
  it('shows order payments from the balance and their refunds, newest first, by pages of ten', async () => {
    await start()
    // The price of 95.00 is the line price of 100 less the reduction of 5.00.
    const order = await call('/api/order/addOrder', {
      order_type: 'vehicle',
      pay_type: 'online',
      dispatcher: [ORDER_LEG],
      send_time: '2026-3-9 14:20',
      price: '95.00',
      total_money: '95.00',
      reduce_price: '5.00',
      line_price: '100',
      app_flag: 1,
    })
    expect(order.code).toBe(200)
    const selfId = String(order.order_id)
    // Each entry gets a time of its own, since the order of entries made at the same moment would
    // prove nothing about newest first.
    clock.advance(1000)
    expect(await call('/alipay/balancePay', { price: 95, self_id: selfId })).toMatchObject({
      code: 200,
    })
    clock.advance(1000)
    expect(await call('/api/order/order_cancel', { order_id: selfId })).toMatchObject({ code: 200 })
    const rows = await ledger()
    expect(rows.slice(0, 2).map((r) => [r.produce_type, r.money, r.wallet_status_show])).toEqual([
      ['refund', '+95.00', '已退回余额'],
      ['pay', '-95.00', ''],
    ])
    // Three opening entries, the payment, the refund and six deposits make eleven, so page two
    // holds just the oldest, the recharge of 2000.00.
    for (let i = 0; i < 6; i++) {
      clock.advance(1000)
      await cashier(
        'pay',
        String((await call('/alipay/depositAlipay', { price: 1, type: 'user' })).trade_no),
      )
    }
    expect(await ledger(1)).toHaveLength(10)
    expect((await ledger(2)).map((r) => r.money)).toEqual(['+2000.00'])
  })
})
