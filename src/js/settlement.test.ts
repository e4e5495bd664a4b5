/*
 * Tables for the two decisions of the payment flow: what a confirm does next, and how an order
 * stands by the server's figures. The first takes what is known of the order, the user's ticks,
 * the balance and the amount shown, and expects one step. The second takes an order's status and
 * amounts and expects owed, settled, cancelled or null. Both are plain calls that return values,
 * without a server or a screen. Amounts are mostly decimal texts, and the sums must come out
 * exact.
 */
import { describe, expect, it } from 'vitest'
import type { OrderMoney } from './calls/orders'
import { readBalance } from './decimal'
import { nextStep, standingOf, type Known, type PayChoice, type Step } from './settlement'

/**
 * With `due` null the amount shown is what counts. Once `due` is set it replaces that amount: with
 * 24.52 due, a balance of 60 covers everything, although 95.48 is shown.
 */
const fresh: Known = { unsure: false, paidOnline: '0', due: null, ended: null }
const alipay: PayChoice = { balanceTicked: false, online: 1, offline: null }
/**
 * The balance goes first and the channel takes the rest: 95.48 less 60 leaves 35.48 to pay online.
 * With a balance of 0.00 the whole 95.48 goes online and the step's `balance` is null.
 */
const mixed: PayChoice = { balanceTicked: true, online: 1, offline: null }
const balanceAlone: PayChoice = { balanceTicked: true, online: null, offline: null }
const nothing: PayChoice = { balanceTicked: false, online: null, offline: null }
/**
 * 4 is one of the two cash-on-delivery codes, and the step hands it back unchanged.
 */
const cod: PayChoice = { balanceTicked: false, online: null, offline: 4 }
/**
 * A channel other than Alipay, so that the row using it shows the step's code following the
 * choice. It pays the 60 still due, not the full 95.48.
 */
const wechat: PayChoice = { balanceTicked: false, online: 2, offline: null }
/** The online part of 35.48 went through; 60 still owed. */
const partPaid: Known = { ...fresh, paidOnline: '35.48', due: '60' }

describe('the next step of a confirm', () => {
  // Columns: case, what is known, the choice, the balance text (null when unreadable), the amount
  // shown, the expected step. The amount may be a number or a text, and a price paid whole keeps
  // that form.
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
    // What is known outranks the ticks: an unknown outcome asks first, even though the mixed
    // choice could be paid. After a paid online part, a balance of 60 settles the rest even when
    // unticked; a balance of 10 gives `short` if still ticked, or an online payment if a channel
    // alone is chosen.
    expect(nextStep(known, choice, readBalance(balance), amount)).toEqual(step)
  })
})

// Amounts come back without trailing zeros, "60.00" as "60" and "0.00" as "0", and the status may
// be a number or a text. Status 5 means cancelled even where `paid_money` is filled.
describe("an order's standing from its status and paid amounts", () => {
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
    // Null stands for no verdict: a record without a status, no record, or status 2 with nothing
    // due, which contradicts itself and must not pass as settled.
    expect(standingOf(info as OrderMoney | null)).toEqual(standing)
  })
})
