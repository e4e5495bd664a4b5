// The wallet: ledger, withdrawal accounts, withdrawals and deposits through the cashier.
import { isAlipayAccount, isBankCardNumber } from '../../shared/withdrawRules'
import { textOf } from '../../shared/text'
import { ok, refuse, ApiRoutes, type BodyAt } from '../http/api'
import { centsText } from '../domain/money'
import { toCents } from '../domain/money'
import {
  accountById,
  accountPage,
  deleteAccount,
  ledgerPage,
  preferredAccount,
  saveAccount,
  withdraw,
  type AccountFields,
} from '../domain/wallet/wallet'
import { openDeposit } from '../domain/payments/cashier'
import type { RoutePlugin } from '../http/plugin'

type SaveBody = BodyAt<'/api/wallet/accountAdd'>

const MAX_NAME = 60
const MAX_HOLDER = 30

/** An id the app got from a list; anything else names no account of this wallet. */
function accountId(value: unknown): number {
  // Up to 15 digits stay below 2^53, so Number turns them into the exact id.
  const given = textOf(value).trim()
  if (!/^\d{1,15}$/.test(given)) refuse('提现账户不存在', 404)
  return Number(given)
}

/**
 * Checks run in a fixed order and the first failure decides the message. What is returned has been
 * trimmed and holds only the fields that count for the type.
 */
function accountFields(body: SaveBody): AccountFields {
  const flag = body.default_flag
  if (flag !== 'Y' && flag !== 'N') refuse('默认标记不正确')
  const holder = body.card_holder.trim()
  if (holder.length > MAX_HOLDER) refuse('姓名过长')
  if (body.type === 'Bank') {
    const bank = body.bank_name.trim()
    if (bank === '') refuse('请输入开户行名称')
    if (bank.length > MAX_NAME) refuse('开户行名称过长')
    // Spaces anywhere in the number are dropped: "6225 8800 0000 0001" is checked and saved as
    // 6225880000000001.
    const number = body.card_number.replace(/\s+/g, '')
    if (!isBankCardNumber(number)) refuse('请正确输入银行卡卡号')
    if (holder === '') refuse('请输入持卡人姓名')
    return {
      type: 'Bank',
      bank_name: bank,
      card_number: number,
      card_holder: holder,
      default_flag: flag,
    }
  }
  if (body.type === 'Alipay') {
    // The account travels in card_number. The bank name from the body is not used, and an empty
    // holder is accepted, unlike for a bank card.
    const account = body.card_number.trim()
    if (!isAlipayAccount(account)) refuse('请正确支付宝账号')
    return {
      type: 'Alipay',
      bank_name: '支付宝',
      card_number: account,
      card_holder: holder,
      default_flag: flag,
    }
  }
  // Reached by a type that is neither of the two. As refuse does not return, the function needs no
  // value here.
  refuse('提现方式不正确')
}

export const walletRoutes: RoutePlugin = async (app, options) => {
  const { db, image, now } = options
  const api = new ApiRoutes(app, options)

  // The answer's data is the list of entries itself.
  api.withLogin('/api/wallet/wallet_info', ({ body, session }) =>
    ok(ledgerPage(db, session.groupCode, body.page, image), '获取成功'),
  )

  api.withLogin('/api/wallet/accountPage', ({ body, session }) =>
    ok({ info: accountPage(db, session.groupCode, body.page) }, '获取成功'),
  )

  api.withLogin('/api/wallet/getAccount', ({ session }) => {
    // A wallet without accounts is no error: the app gets an empty list.
    const account = preferredAccount(db, session.groupCode)
    return ok({ info: account ? [account] : [] }, '获取成功')
  })

  api.withLogin('/api/wallet/createAccount', ({ body, session }) =>
    ok({ info: accountById(db, session.groupCode, accountId(body.self_id)) }, '获取成功'),
  )

  api.withLogin('/api/wallet/accountAdd', ({ body, session }) => {
    const given = body.self_id
    // A missing, null or blank self_id means a new account. Anything else is an edit and has to
    // pass accountId, so a malformed id is refused and never adds an account by accident.
    const edit = given !== undefined && given !== null && String(given).trim() !== ''
    saveAccount(db, session.groupCode, accountFields(body), edit ? accountId(given) : null, now())
    return ok({}, edit ? '修改成功' : '添加成功')
  })

  api.withLogin('/api/wallet/accountDelFlag', ({ body, session }) => {
    deleteAccount(db, session.groupCode, accountId(body.self_id), now())
    return ok({}, '删除成功')
  })

  // The record carries the account fields as the app holds them; only the id and the amount
  // count, the rest is what the account list gave.
  api.withLogin('/api/wallet/withdraw_money', ({ body, session }) => {
    const account = String(body.self_id).trim()
    // Caught before accountId, which would answer an empty id with a 404 saying that the account
    // does not exist.
    if (account === '') refuse('请选择银行卡或支付宝')
    const cents = toCents(body.money)
    if (cents === null) refuse('请输入正确的提现金额')
    // The debit and the repeat check on request_key happen in withdraw, which returns the balance
    // left in cents. For a first request of 500 from 1280.50 that is 78050, sent as "780.50".
    const left = withdraw(db, session.groupCode, accountId(account), cents, now(), body.request_key)
    return ok({ money: centsText(left) }, '提现申请已提交，每周二到账')
  })

  // The answer is the order information the payment service gets; the cashier credits the
  // wallet once it is paid.
  const deposit = (
    path: '/alipay/depositAlipay' | '/alipay/depositWechat',
    channel: 'alipay' | 'wxpay',
  ) =>
    api.withLogin(path, ({ body, session }) => {
      if (body.type !== 'user') refuse('用户类型不正确')
      // toCents gives null for text that is no amount, so nothing malformed reaches openDeposit.
      const cents = toCents(body.price)
      if (cents === null) refuse('请输入正确的金额')
      const trade = openDeposit(db, session.groupCode, channel, cents, now())
      // The trade fields go beside data, which stays empty: the app reads trade_no at the top
      // level of the answer. The amount is taken from the opened trade and written with two
      // decimals, so 100.5 comes back as "100.50".
      return ok({}, '', {
        trade_no: trade.trade_no,
        channel,
        amount: centsText(trade.amount_cents),
        subject: 'Lorvana钱包充值',
      })
    })
  // The channel is fixed by the path, so the body has no say in it; otherwise the two routes are
  // the same.
  deposit('/alipay/depositAlipay', 'alipay')
  deposit('/alipay/depositWechat', 'wxpay')
}
