/*
 * Tests the payment steps below the screens: building and sending a signing request, telling order
 * information from a refusal, choosing what a confirm does next, and reading an order's standing.
 * The app-pay tests run against a fake server and check what the payment service was handed. The
 * decision tests are tables of plain values, mostly around one order of 95.48 and a balance of 60,
 * which leaves 35.48 to pay online.
 */
import { describe, expect, it } from 'vitest'
import type { Ctx } from '../../app/screen'
import { raw, TIMEOUT } from '../../platform/fake'
import { loggedInApp } from '../../testing/logins'
import { createTestApp } from '../../testing/testApp'
import type { OrderMoney } from '../../../shared/calls/orders'
import { readBalance } from '../../../shared/decimal'
import {
  ALIPAY,
  WECHAT,
  appPay,
  nextStep,
  refusalOf,
  signingBody,
  standingOf,
  type Known,
  type PayChoice,
  type Step,
} from './settlement'

/**
 * Fills in just the three parts of the context these tests supply. The cast silences the type
 * check, so if appPay starts reading another part, it will find undefined here and that part must
 * be added.
 */
function ctxOf(t: ReturnType<typeof createTestApp>): Ctx {
  return {
    platform: t.platform,
    config: t.config,
    session: t.shell.session,
  } as unknown as Ctx
}

describe('the app-pay step', () => {
  // The same input goes in for both channels; only the WeChat body gains user_type.
  it.each([
    [ALIPAY, { price: '1', self_id: 'S', type: '1' }],
    [WECHAT, { price: '1', self_id: 'S', type: '1', user_type: 'user' }],
  ] as const)('signs channel %i with the body %j', (code, body) => {
    expect(signingBody(code, { price: '1', self_id: 'S', type: '1' })).toEqual(body)
  })

  it('hands the answer body unchanged, whatever its HTTP status', async () => {
    const t = loggedInApp({ login: { ftoken: 'F', dtoken: 'D' } })
    // The status, the outer spaces and the invalid JSON are deliberate: the text must arrive
    // untouched, so trimming or parsing it on the way would fail the test.
    t.server.on('/alipay/appAlipay', raw(500, '  <not json> '))
    await expect(appPay(ctxOf(t), ALIPAY, { price: 2, self_id: 'S', type: '2' })).resolves.toEqual({
      ok: true,
    })
    expect(t.payments).toEqual([{ channel: 'alipay', orderInfo: '  <not json> ' }])
    // The login holds two tokens, but the signing post is expected to send ftoken alone.
    expect(t.server.last('/alipay/appAlipay')?.headers).toEqual({ ftoken: 'F' })
  })

  it('counts a payment service that throws as a failure', async () => {
    const t = createTestApp()
    t.server.on('/alipay/appWechat', raw(200, '{}'))
    t.platform.payment.pay = () => Promise.reject(new Error('no service'))
    const result = await appPay(ctxOf(t), WECHAT, { price: 2, self_id: 'S', type: '1' })
    // The rejection becomes an ordinary failed result carrying the error's message, so a caller
    // handles it like any other failed payment.
    expect(result).toEqual({ ok: false, message: 'no service' })
  })

  it('counts a lost signing post as nothing, and says nothing of it', async () => {
    const t = createTestApp()
    t.server.on('/alipay/appWechat', TIMEOUT)
    // Null differs from a result with ok false: here no answer to the signing post arrived, so
    // there is no payment outcome to report.
    await expect(appPay(ctxOf(t), WECHAT, { price: 2, self_id: 'S', type: '1' })).resolves.toBe(
      null,
    )
    expect(t.toastTexts()).toEqual([])
  })
})

describe('order information or a refusal', () => {
  // A code with a msg is not enough for a refusal: the row with prepayid beside them still counts
  // as order information, whereas the row with `data: null` is refused. The answer may come as
  // text or as an object already parsed.
  it.each([
    ['a query string', 'app_id=1&biz_content=x&sign=abc', null],
    [
      'JSON order information with a code of its own',
      '{"code":"wx-7","appid":"wx1","sign":"s"}',
      null,
    ],
    ['JSON order information with a code and a msg', '{"code":4,"msg":"x","prepayid":"p"}', null],
    ['an answer the server accepted', '{"code":200,"msg":"ok","data":{}}', null],
    ['not JSON', '<h1>502</h1>', null],
    ['the server refusing', '{"code":400,"msg":"订单已支付，请勿重复支付"}', 400],
    ['the server refusing, with data', { code: '401', msg: '请先登录', data: null }, '401'],
  ])('%s', (_, answer, code) => {
    // A refusal keeps its code in the type it came in, since toBe tells '401' from 401; no refusal
    // at all is compared as null.
    expect(refusalOf(answer)?.code ?? null).toBe(code)
  })

  // Were this code taken for a refusal, the payment service would not be called and the payment
  // could not start.
  it('hands JSON order information that carries a code to the payment service unchanged', async () => {
    const info = '{"code":"P1","appid":"wx1","prepayid":"wx-1"}'
    const t = loggedInApp({ login: { ftoken: 'F' } })
    t.server.on('/alipay/appWechat', raw(200, info))
    await expect(appPay(ctxOf(t), WECHAT, { price: 2, self_id: 'S', type: '1' })).resolves.toEqual({
      ok: true,
    })
    expect(t.payments).toEqual([{ channel: 'wxpay', orderInfo: info }])
  })
})

/**
 * The starting point before any payment. While due is null the amount shown on the screen is used;
 * once it is set, it takes precedence, as the 24.52 row below shows.
 */
const fresh: Known = { unsure: false, paidOnline: '0', due: null, ended: null }
/**
 * In these choices 1 is Alipay, 2 is WeChat Pay and 4 is a cash-on-delivery code.
 */
const alipay: PayChoice = { balanceTicked: false, online: 1, offline: null }
const mixed: PayChoice = { balanceTicked: true, online: 1, offline: null }
const balanceAlone: PayChoice = { balanceTicked: true, online: null, offline: null }
const nothing: PayChoice = { balanceTicked: false, online: null, offline: null }
const cod: PayChoice = { balanceTicked: false, online: null, offline: 4 }
const wechat: PayChoice = { balanceTicked: false, online: 2, offline: null }
/** The online part of 35.48 went through; 60 still owed. */
const partPaid: Known = { ...fresh, paidOnline: '35.48', due: '60' }

// What is known about the order outranks what is ticked: an ended order is not paid again, and an
// unknown outcome leads to asking first. After an online part has been paid, the balance settles
// the rest if it covers it, even when only a channel is ticked.
describe('the next step of a confirm', () => {
  // Columns are the known state, the choice, the balance, the amount shown and the expected step.
  // In the mixed row 95.48 - 60 = 35.48 goes online and the balance of 60 is carried along for its
  // own part. With a balance of 0.00 the whole 95.48 goes online and no balance part remains. When
  // 24.52 is due, 60 covers it, so the ticked channel is not used.
  it.each<[string, Known, PayChoice, string | null, string | number, Step]>([
    ['nothing chosen', fresh, nothing, '60', '95.48', { step: 'refuse', text: '请选择支付方式' }],
    [
      'Alipay',
      fresh,
      alipay,
      '60',
      '95.48',
      { step: 'online', code: 1, price: '95.48', balance: null },
    ],
    ['cash on delivery', fresh, cod, '60', '95.48', { step: 'offline', code: 4 }],
    [
      'the balance covers',
      fresh,
      balanceAlone,
      '100',
      95.48,
      { step: 'balance', price: 95.48, partial: false },
    ],
    [
      'the balance falls short, no channel',
      fresh,
      balanceAlone,
      '60',
      '95.48',
      { step: 'refuse', text: '余额不足' },
    ],
    [
      'mixed',
      fresh,
      mixed,
      '60',
      '95.48',
      { step: 'online', code: 1, price: '35.48', balance: '60' },
    ],
    [
      'mixed with an empty balance',
      fresh,
      mixed,
      '0.00',
      '95.48',
      { step: 'online', code: 1, price: '95.48', balance: null },
    ],
    [
      'the balance unreadable',
      fresh,
      mixed,
      null,
      '95.48',
      { step: 'refuse', text: '余额获取失败，请稍后重试' },
    ],
    ['an outcome unknown', { ...fresh, unsure: true }, mixed, '60', '95.48', { step: 'ask' }],
    ['paid meanwhile', { ...fresh, ended: 'settled' }, alipay, '60', '95.48', { step: 'done' }],
    [
      'cancelled meanwhile',
      { ...fresh, ended: 'cancelled' },
      alipay,
      '60',
      '95.48',
      { step: 'cancelled' },
    ],
    [
      'online part paid: the rest from the balance, whatever is ticked',
      partPaid,
      alipay,
      '60',
      '95.48',
      { step: 'balance', price: '60', partial: true },
    ],
    [
      'online part paid, the balance short and still ticked',
      partPaid,
      mixed,
      '10',
      '95.48',
      { step: 'short', paidOnline: '35.48', due: '60' },
    ],
    [
      'online part paid, the balance short, the rest chosen online',
      partPaid,
      wechat,
      '10',
      '95.48',
      { step: 'online', code: 2, price: '60', balance: null },
    ],
    [
      'online part paid, the balance unreadable',
      partPaid,
      mixed,
      null,
      '95.48',
      { step: 'refuse', text: '余额获取失败，请稍后重试' },
    ],
    [
      'the server says less is due than shown',
      { ...fresh, due: '24.52' },
      mixed,
      '60',
      '95.48',
      { step: 'balance', price: '24.52', partial: false },
    ],
  ])('%s', (_, known, choice, balance, amount, step) => {
    // A null balance means it could not be read, which must refuse the payment; treating it as
    // zero would charge the full amount online.
    expect(nextStep(known, choice, readBalance(balance), amount)).toEqual(step)
  })
})

describe("an order's standing from its status and paid amounts", () => {
  // Status 2 is read as owing, 3 and 4 as settled and 5 as cancelled, even with money paid; '2'
  // counts as 2. Amounts lose trailing zeros, so '60.00' becomes '60'. Status 2 with nothing due
  // contradicts itself and gives null, meaning no conclusion, as does a record without a status.
  it.each([
    [
      'owes all',
      { status: 2, due_money: '95.48', online_paid_money: '0.00' },
      { kind: 'owed', due: '95.48', paidOnline: '0' },
    ],
    [
      'owes the balance part',
      { status: '2', due_money: '60.00', online_paid_money: '35.48' },
      { kind: 'owed', due: '60', paidOnline: '35.48' },
    ],
    ['paid, under way', { status: 3, due_money: '0.00' }, { kind: 'settled' }],
    ['done', { status: 4 }, { kind: 'settled' }],
    ['cancelled', { status: 5, paid_money: '95.48' }, { kind: 'cancelled' }],
    ['owing nothing yet unpaid', { status: 2, due_money: '0.00' }, null],
    ['no status: only actions', { button: [{ id: 182, name: '去支付' }] }, null],
    ['no record', null, null],
  ] as const)('%s', (_, info, standing) => {
    // The cast lets the rows leave out fields, as a real answer might.
    expect(standingOf(info as OrderMoney | null)).toEqual(standing)
  })
})
