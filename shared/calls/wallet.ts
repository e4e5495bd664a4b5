// The wallet calls: the ledger, withdrawal accounts, withdrawals and top-ups.
import type { Envelope } from './envelope'
import {
  amount,
  fields,
  id,
  noFields,
  pageRequest,
  requestKeyField,
  text,
  type BodyOf,
} from './schema'

const accountId = { body: fields({ self_id: id('账户编号') }) }
const saveAccount = {
  body: fields(
    {
      self_id: { type: ['string', 'integer', 'null'], title: '账户编号' },
      bank_name: text('开户行名称'),
      type: text('提现方式'),
      card_number: text('账号'),
      card_holder: text('姓名'),
      default_flag: text('默认标记'),
    },
    ['self_id'],
  ),
}
// The record carries the account fields as the app holds them; only the id and the amount
// count, the rest is what the account list gave.
const withdrawal = {
  body: fields(
    { self_id: id('提现账户'), money: amount('提现金额'), request_key: requestKeyField },
    ['request_key'],
  ),
}
/** Answered by the order information the payment service gets. */
const deposit = { body: fields({ price: amount('充值金额'), type: text('用户类型') }) }

export const walletRequests = {
  api_wallet_wallet_info: pageRequest,
  api_wallet_accountPage: pageRequest,
  api_wallet_getAccount: noFields,
  api_wallet_createAccount: accountId,
  api_wallet_accountAdd: saveAccount,
  api_wallet_accountDelFlag: accountId,
  api_wallet_withdraw_money: withdrawal,
  depositAlipay: deposit,
  depositWechat: deposit,
}

export type AccountSaveRequest = BodyOf<typeof saveAccount.body>
export type WithdrawalRequest = BodyOf<typeof withdrawal.body>

/** A withdrawal account as the account list shows it. */
export interface AccountRecord {
  self_id: string | number
  type?: string
  bank_name?: string
  card_number?: string
  card_holder?: string
  default_flag?: string
  [field: string]: unknown
}

/** A line of the wallet's ledger. */
export interface LedgerEntry {
  image?: string
  produce_type_show?: string
  create_time?: string
  produce_type?: string
  wallet_status_show?: string
  money?: string | number
}

type Accounts = Envelope<{ info?: AccountRecord[] }>

export interface WalletAnswers {
  api_wallet_wallet_info: Envelope<LedgerEntry[]>
  api_wallet_accountPage: Accounts
  api_wallet_getAccount: Accounts
  api_wallet_createAccount: Envelope<{ info?: AccountRecord | null }>
  api_wallet_accountAdd: Envelope
  api_wallet_accountDelFlag: Envelope
  api_wallet_withdraw_money: Envelope<{ money?: string }>
  depositAlipay: Envelope
  depositWechat: Envelope
}
