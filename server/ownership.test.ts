// A second shipper holding the first one's record ids can neither read nor change anything with
// them: every call is refused and leaves every record as it was, while the same call by the
// owner goes through (so each case names a real record).
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { registeredApiRoutes, type Envelope } from './http/api'
import { DEMO_ACCOUNT } from './seed/data'
import {
  closeAfterEach,
  newShipper,
  post,
  startWithDemo,
  testServer,
  type Headers,
} from './testing'

type Row = Record<string, unknown>

/**
 * Set afresh by each test that starts a server, and read by the helpers below only when they are
 * called. `call`, `demoIds` and `snapshot` therefore work only after `startWithDemo()` has filled
 * `app` and `demo`.
 */
let app: FastifyInstance
let demo: Headers
let other: Headers

// Takes a function because `app` is still unset when this line runs; the hook needs the instance
// of the test that has just ended.
closeAfterEach(() => app)

const call = (path: string, body: Row, headers: Headers) => post(app, path, body, headers)
/**
 * Accepts a bare array, or records under `info` or `items`. An object with neither gives `[]`, so
 * a refusal with empty data looks like an empty list: check `code` as well wherever emptiness is
 * the point.
 */
const listOf = (e: Envelope): Row[] => {
  const data = e.data as Row | Row[]
  return (Array.isArray(data) ? data : ((data.info ?? data.items) as Row[])) ?? []
}
/**
 * Throws on an empty list, so that a case can't go on with an undefined id and be refused for that
 * reason alone.
 */
const first = async (path: string, body: Row = { page: 1 }) => {
  const row = listOf(await call(path, body, demo))[0]
  if (!row) throw new Error(`the demo account has nothing at ${path}`)
  return row
}

/** The ids of the demo's records that the cases aim at. */
interface Ids {
  /**
   * Totals are kept as strings because the payment and invoice cases send them back as the price.
   */
  unpaid: { self_id: string; total: string }
  waiting: string
  delivered: string
  /**
   * Whole rows from here on, since the change cases send most of the fields back with one of them
   * altered.
   */
  address: Row
  route: Row
  account: Row
  title: Row
  /**
   * The keys match the request fields of an invoice reissue, which spreads this object straight
   * into its body.
   */
  bill: { self_id: string; order_id: string; tax_price: string }
  uninvoiced: { self_id: string; total: string }
  companyRole: string
  attestation: string
}

/**
 * Collects the ids through the demo's own session, except for the attestation, which it inserts
 * itself. Because of that insert it has to run before the `before` snapshot is taken.
 */
async function demoIds(): Promise<Ids> {
  const orders = async (status: number) =>
    listOf(await call('/api/order/orderPage', { page: 1, status }, demo))
  // Picks the first order offering the given button, so the order is in a state where the owner's
  // action can succeed. Without a match the result is undefined and reading its `self_id` throws.
  const withButton = (rows: Row[], id: number) =>
    rows.find((r) => (r.button as { id: number }[]).some((b) => b.id === id))!
  const unpaid = withButton(await orders(2), 182)
  // One list serves two cases: the order with button 118 is the one to cancel, the one with button
  // 119 is the one to confirm as delivered.
  const going = await orders(3)
  const billRow = await first('/api/bill/billPage')
  // The order ids and the tax price of the reissue are taken from the invoice's details, not from
  // its list row.
  const billInfo = (
    (await call('/api/bill/details', { self_id: billRow.self_id }, demo)).data as {
      info: Row
    }
  ).info
  const uninvoiced = await first('/api/bill/order_list', { page: 1, tax_flag: 'N' })
  const roles = listOf(await call('/user/binding_page', {}, demo))
  const { db } = app.sandbox
  const role = db
    .prepare(
      `SELECT r.id, r.user_id FROM roles r JOIN users u ON u.id = r.user_id
              WHERE u.tel = ? AND r.project_type = 'user'`,
    )
    .get(DEMO_ACCOUNT.tel) as { id: number; user_id: number }
  // Written straight to the table under the demo's user role, which gives the certification
  // details case a record to ask for.
  const attestation = db
    .prepare(
      `INSERT INTO attestations (user_id, role_id, name, company_code, user_name, identity_number,
         tel, type, image, road, state, created_at)
       VALUES (?, ?, '上海申达供应链有限公司', '91310000MA1K4ABC2X', '王建国',
         '31010519800101123X', '021-62345678', 'company', '[]', '[]', 'WAIT', 0)`,
    )
    .run(role.user_id, role.id).lastInsertRowid
  return {
    unpaid: { self_id: String(unpaid.self_id), total: String(unpaid.total_money) },
    waiting: String(withButton(going, 118).self_id),
    delivered: String(withButton(going, 119).self_id),
    address: await first('/api/address/addressPage'),
    route: await first('/api/order/commonLinePage'),
    account: await first('/api/wallet/accountPage'),
    title: await first('/api/bill/commonBillPage'),
    bill: {
      self_id: String(billInfo.self_id),
      order_id: String(billInfo.order_id),
      tax_price: String(billInfo.tax_price),
    },
    uninvoiced: { self_id: String(uninvoiced.self_id), total: String(uninvoiced.total_money) },
    companyRole: String(roles.find((r) => r.type === 'company')!.self_id),
    attestation: String(attestation),
  }
}

/**
 * A write to a table that isn't listed here goes unnoticed by `snapshot`, so a route that writes
 * elsewhere needs its table added. The names go into the SQL as they stand and must stay
 * constants.
 */
const TABLES = [
  'orders',
  'pay_trades',
  'order_payments',
  'wallets',
  'wallet_ledger',
  'deposit_trades',
  'withdrawal_accounts',
  'addresses',
  'common_lines',
  'bill_titles',
  'bills',
  'bill_orders',
  'roles',
  'role_tokens',
  'attestations',
]

/**
 * Serialises every row of the listed tables. The fixed row order makes two snapshots equal as
 * strings unless a row was added, removed or changed between them.
 */
function snapshot(): string {
  const { db } = app.sandbox
  return JSON.stringify(
    TABLES.map((table) => db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()),
  )
}

const billFields = {
  type: 'personal',
  bill_type: 'normal',
  company_title: '王小明',
  email: '',
}

/**
 * `body` is a function because the table is built when the module loads, while the ids exist only
 * once a test has started its server.
 */
interface Case {
  path: string
  body: (ids: Ids) => Row
  /** A list answer that comes back empty for a stranger instead of a refusal. */
  list?: true
}

/**
 * Both prefixes serve the same five calls, so the cases are written once and spread into `CASES`
 * for each.
 */
const titleCases = (kind: 'api' | 'tms'): [string, Case][] => [
  [
    `${kind} title details`,
    { path: `/${kind}/bill/billDetails`, body: (ids) => ({ self_id: ids.title.self_id }) },
  ],
  [
    `${kind} title change`,
    {
      path: `/${kind}/bill/addCommonBill`,
      // The new title text differs from the stored one, so a write that got through would show up
      // in the snapshot.
      body: ({ title }) => ({ ...title, company_title: '改掉的抬头', license: [] }),
    },
  ],
  [
    `${kind} title deletion`,
    { path: `/${kind}/bill/delCommonBill`, body: (ids) => ({ self_id: ids.title.self_id }) },
  ],
  [
    `${kind} invoice details`,
    { path: `/${kind}/bill/details`, body: (ids) => ({ self_id: ids.bill.self_id }) },
  ],
  [
    `${kind} invoiced orders`,
    {
      path: `/${kind}/bill/orderList`,
      // Expects an empty list for the other shipper, hence `list`: this call answers with code 200
      // either way.
      body: (ids) => ({ order_id: ids.bill.order_id }),
      list: true,
    },
  ],
]

/**
 * The first element completes the test name. The paths are also read by the route coverage test
 * below, so removing the last case for a path makes that test fail.
 */
const CASES: [string, Case][] = [
  [
    'order details',
    { path: '/api/order/details', body: (ids) => ({ self_id: ids.unpaid.self_id }) },
  ],
  ['order cancel', { path: '/api/order/order_cancel', body: (ids) => ({ order_id: ids.waiting }) }],
  [
    'company order cancel',
    { path: '/tms/order/orderCancel', body: (ids) => ({ order_id: ids.waiting }) },
  ],
  [
    'delivery confirmation',
    { path: '/api/order/order_done', body: (ids) => ({ self_id: ids.delivered }) },
  ],
  ...(['/alipay/appAlipay', '/alipay/appWechat'] as const).map((path): [string, Case] => [
    `cashier trade ${path}`,
    { path, body: ({ unpaid }) => ({ price: unpaid.total, self_id: unpaid.self_id, type: '2' }) },
  ]),
  ...(['/alipay/balancePay', '/alipay/walletPay'] as const).map((path): [string, Case] => [
    `balance payment ${path}`,
    { path, body: ({ unpaid }) => ({ price: unpaid.total, self_id: unpaid.self_id }) },
  ]),
  ...(['/api/address/addAddress', '/tms/address/addAddress'] as const).map(
    (path): [string, Case] => [
      `address change ${path}`,
      {
        path,
        // The demo's group code is not sent: `addressFields` would refuse it for another session
        // before looking at `self_id`, and the case would no longer test the record id.
        body: ({ address: a }) => ({
          self_id: a.self_id,
          qu: a.qu,
          group_code: '',
          address: '被改掉的地址1号',
          contacts: a.contacts,
          tel: a.tel,
        }),
      },
    ],
  ),
  [
    'address deletion',
    { path: '/api/address/addressDelFlag', body: (ids) => ({ self_id: ids.address.self_id }) },
  ],
  [
    'route change',
    {
      path: '/api/order/addCommonLine',
      // Type and legs come from the stored route, so the body passes the leg checks and only the
      // name changes.
      body: ({ route }) => ({
        self_id: route.self_id,
        name: '改掉的线路',
        type: route.type,
        dispatcher: route.dispatcher,
      }),
    },
  ],
  [
    'route deletion',
    { path: '/api/order/delCommonLine', body: (ids) => ({ self_id: ids.route.self_id }) },
  ],
  [
    'account details',
    { path: '/api/wallet/createAccount', body: (ids) => ({ self_id: ids.account.self_id }) },
  ],
  [
    'account change',
    {
      path: '/api/wallet/accountAdd',
      body: ({ account }) => ({ ...account, card_holder: '张三' }),
    },
  ],
  [
    'account deletion',
    { path: '/api/wallet/accountDelFlag', body: (ids) => ({ self_id: ids.account.self_id }) },
  ],
  [
    'withdrawal to the account',
    {
      path: '/api/wallet/withdraw_money',
      // Well below the balance that the test gives the other shipper, so lack of money can't be
      // the reason for the refusal.
      body: (ids) => ({ self_id: ids.account.self_id, money: '500' }),
    },
  ],
  ...titleCases('api'),
  ...titleCases('tms'),
  ...(['/api/bill/billAdd', '/tms/bill/addBill'] as const).flatMap((path): [string, Case][] => [
    [
      `invoice application ${path}`,
      {
        path,
        // `order_id` is a JSON array in a string, such as `["12"]`, and the price equals that one
        // order's total.
        body: ({ uninvoiced }) => ({
          ...billFields,
          order_id: JSON.stringify([uninvoiced.self_id]),
          tax_price: uninvoiced.total,
        }),
      },
    ],
    [
      `invoice reissue ${path}`,
      {
        path,
        // Unlike an application, this carries the `self_id` of an existing invoice along with its
        // orders and price.
        body: ({ bill }) => ({ ...billFields, ...bill }),
      },
    ],
  ]),
  ['role switch', { path: '/user/switchover', body: (ids) => ({ self_id: ids.companyRole }) }],
  ['role deletion', { path: '/user/del_binding', body: (ids) => ({ self_id: ids.companyRole }) }],
  [
    'certification details',
    { path: '/user/details', body: (ids) => ({ self_id: ids.attestation }) },
  ],
]

/**
 * Cashier trades may answer with a `trade_no` and no `code`. So `{ trade_no: 'x' }` counts as
 * success, while `{ code: 500, trade_no: 'x' }` does not.
 */
const succeeded = (answer: Envelope) =>
  answer.code === 200 || (answer.code === undefined && typeof answer.trade_no === 'string')

describe("another shipper with the demo's ids", () => {
  // Each case gets its own server, because the owner's call at the end really cancels, deletes or
  // pays and would spoil the records for the next case.
  it.each(CASES)('cannot use the %s', async (_case, c) => {
    ;({ app, demo } = await startWithDemo())
    other = await newShipper(app, '13912345601')
    // Enough money of its own that only the ownership check can stop a payment or withdrawal.
    app.sandbox.db
      .prepare(
        `UPDATE wallets SET balance_cents = 10000000 WHERE group_code =
           (SELECT r.group_code FROM roles r JOIN users u ON u.id = r.user_id WHERE u.tel = ?)`,
      )
      .run('13912345601')
    // The order matters: ids first, then one body shared by both calls, then the snapshot.
    const ids = await demoIds()
    const body = c.body(ids)
    const before = snapshot()

    const stranger = await call(c.path, body, other)
    if (c.list) {
      expect(stranger).toMatchObject({ code: 200 })
      expect(listOf(stranger)).toEqual([])
    } else {
      expect(succeeded(stranger), JSON.stringify(stranger)).toBe(false)
      // A refusal has to carry no data at all, so nothing about the record leaks along with the
      // message.
      expect(stranger.data).toEqual({})
    }
    expect(JSON.stringify(stranger)).not.toContain(DEMO_ACCOUNT.groupCode)
    // Compared before the owner's call, which is allowed to change these tables.
    expect(snapshot()).toBe(before)

    // Proves that the body was valid and the record usable; otherwise the refusal above could have
    // come from a malformed request.
    const owner = await call(c.path, body, demo)
    expect(succeeded(owner), JSON.stringify(owner)).toBe(true)
    if (c.list) expect(listOf(owner)).not.toEqual([])
  })
})

describe('the routes that take a record id', () => {
  it('are all in the table above', async () => {
    // Not stored in `app`, so the closing hook doesn't know it and the test closes it itself.
    const probe = testServer()
    // Keeps the routes that need a login and whose body schema has `self_id` or `order_id` at its
    // top level; a route without a body schema counts as taking neither.
    const taking = (await registeredApiRoutes(probe))
      .filter((r) => r.auth)
      .filter((r) => ['self_id', 'order_id'].some((f) => f in (r.schema.body?.properties ?? {})))
      .map((r) => r.path)
    await probe.close()
    // A certification always starts a new record; the id it carries is not looked at.
    const covered = new Set([...CASES.map(([, c]) => c.path), '/user/attestation'])
    // Comparing the leftover paths with `[]` makes a failure name the routes that still need a
    // case.
    expect(taking.filter((path) => !covered.has(path))).toEqual([])
  })
})

describe("another shipper's lists", () => {
  it.each([
    ['/api/address/addressPage', { page: 1 }],
    ['/tms/address/addressPage', { page: 1 }],
    ['/api/order/commonLinePage', { page: 1 }],
    ...[2, 3, 4, 5].map((status) => ['/api/order/orderPage', { page: 1, status }] as const),
    ['/api/wallet/wallet_info', { page: 1 }],
    ['/api/wallet/accountPage', { page: 1 }],
    ['/api/wallet/getAccount', {}],
    ['/api/bill/commonBillPage', {}],
    ['/tms/bill/commonBillPage', { page: 1 }],
    ['/api/bill/order_list', { page: 1, tax_flag: 'N' }],
    ['/tms/bill/order_list', { page: 1, tax_flag: 'Y' }],
    ['/api/bill/billPage', { page: 1 }],
    ['/tms/bill/billPage', { page: 1 }],
  ] as [string, Row][])('%s %j holds none of the demo records', async (path, body) => {
    ;({ app, demo } = await startWithDemo())
    other = await newShipper(app, '13912345602')
    // The demo's list must hold something first, or an empty answer for the other shipper would
    // prove nothing.
    expect(listOf(await call(path, body, demo))).not.toEqual([])
    const answer = await call(path, body, other)
    // Checked apart from the list, since `listOf` would also turn a refusal without records into
    // `[]`.
    expect(answer.code).toBe(200)
    expect(listOf(answer)).toEqual([])
  })
})
