// Shared test fixtures of the payment screens.
import type { PageModule } from '../../app/pageModules'
import { pageModules } from '../../app/pageModules'
import { TIMEOUT, raw } from '../../platform/fake'
import { loggedInApp } from '../../testing/logins'

/** The payment record as the order form commits it. */
export function orderFormRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    order_type: 'vehicle',
    pay_type: 'online',
    total_money: '100',
    line_price: '100',
    dispatcher: [{ send_qu: 45058, gather_qu: 45065, good_weight: 1500 }],
    send_time: '2026-3-9 14:20',
    gather_time: '',
    kilometre: 12.5,
    freight: 90,
    psPrice: 0,
    multistorePrice: 0,
    remark: '',
    car_type: 'c1',
    pick_price: 0,
    send_price: 0,
    pick_money: 0,
    send_money: 0,
    pick_flag: 'N',
    send_flag: 'N',
    company_id: '',
    ...overrides,
  }
}

export const FEES = [
  { name: '运费', value: '￥110.50', color: '#333333' },
  { name: '在线支付立减', value: '-￥10.00', color: '#60BA41' },
]

export function quote(allMoney: string | number, discount: string | number = '10') {
  return {
    code: 200,
    msg: '获取成功',
    money_info: FEES,
    all_money: allMoney,
    total_money: '110.50',
    price: discount,
  }
}

export const CREATED = {
  code: 200,
  msg: '下单成功',
  order_id: 'O-1',
  order_id_show: 'LV202603090001',
}
export const ALIPAY_INFO = 'app_id=sandbox&biz_content=O-1&sign=abc'
export const WECHAT_INFO = '{"prepayid":"wx-1","sign":"def"}'

function stub(screen: Record<string, unknown> = {}): PageModule {
  return {
    model: async () => ({ createScreen: () => screen }),
    view: async () => ({ default: {} }),
  }
}

/**
 * A test app with the pages a payment is reached through stubbed out, the sandbox-like
 * answers scripted, and a balance.
 */
export function paymentApp(balance: string | null, below: Record<string, unknown> = {}) {
  const t = loggedInApp({
    modules: {
      ...pageModules,
      'pages/3pl_user/car_info': stub(),
      'pages/3pl_user/form': stub(),
      'pages/order_user/list': stub(below),
      'pages/order_user/details': stub(),
    },
  })
  t.server.on(
    '/user/owm',
    balance === null
      ? { code: 200, data: {} }
      : { code: 200, data: { user_capital: { money: balance } } },
  )
  t.server.on('/api/order/addOrder', CREATED)
  t.server.on('/api/order/addUserFreeRide', CREATED)
  t.server.on('/alipay/appAlipay', raw(200, ALIPAY_INFO))
  t.server.on('/alipay/appWechat', raw(200, WECHAT_INFO))
  t.server.on('/alipay/balancePay', { code: 200, msg: '支付成功' })
  t.server.on('/alipay/walletPay', { code: 200, msg: '支付成功' })
  return t
}

/**
 * The server's side of paying orders, kept as the sandbox keeps it: one order per request
 * key, the wallet debited once per order, and the pay action offered while money is owed.
 * `lose` names calls whose answer is lost after the server acted; `drop` calls lost before.
 */
export function books(t: ReturnType<typeof paymentApp>, balanceCents: number) {
  const orders = new Map<
    string,
    { key: unknown; due: number; online: number; wallet: number; cancelled?: boolean }
  >()
  const lose = new Set<string>()
  const drop = new Set<string>()
  const garble = new Set<string>()
  const wallet: { balanceCents: number; debits: number[] } = { balanceCents, debits: [] }
  const cents = (v: unknown) => Math.round(Number(v) * 100)
  const answer = (path: string, act: () => Record<string, unknown>) => {
    if (drop.has(path)) return TIMEOUT
    const result = act()
    if (garble.has(path)) return raw(502, '<h1>Bad Gateway</h1>')
    return lose.has(path) ? TIMEOUT : result
  }
  const create = (body: Record<string, unknown>) =>
    answer('/api/order/addOrder', () => {
      const key = body.request_key
      const made = [...orders.entries()].find(([, o]) => key !== undefined && o.key === key)
      const id = made?.[0] ?? `O-${orders.size + 1}`
      if (!made)
        orders.set(id, { key: body.request_key, due: cents(body.price), online: 0, wallet: 0 })
      return { code: 200, msg: '下单成功', order_id: id, order_id_show: `LV-${id}` }
    })
  t.server.on('/api/order/addOrder', create)
  t.server.on('/api/order/addUserFreeRide', create)
  const balancePay = (path: string) => (body: Record<string, unknown>) =>
    answer(path, () => {
      const order = orders.get(String(body.self_id))
      const price = cents(body.price)
      if (order?.cancelled) return { code: 400, msg: '订单已取消' }
      if (!order || order.wallet > 0 || order.due - order.online !== price)
        return { code: 400, msg: '订单已支付，请勿重复支付' }
      if (wallet.balanceCents < price) return { code: 400, msg: '余额不足' }
      wallet.balanceCents -= price
      wallet.debits.push(price)
      order.wallet = price
      return { code: 200, msg: '支付成功' }
    })
  t.server.on('/alipay/balancePay', balancePay('/alipay/balancePay'))
  t.server.on('/alipay/walletPay', balancePay('/alipay/walletPay'))
  // The server signs only what is still owed; it refuses an order paid already.
  const sign = (body: Record<string, unknown>) => {
    const order = orders.get(String(body.self_id))
    const left = order ? order.due - order.online - order.wallet : 0
    if (order?.cancelled) return { code: 400, msg: '订单已取消' }
    if (order && left <= 0) return { code: 400, msg: '订单已支付，请勿重复支付' }
    if (order && cents(body.price) > left) return { code: 400, msg: '支付金额不正确' }
    return raw(200, JSON.stringify({ self_id: body.self_id, price: body.price }))
  }
  t.server.on('/alipay/appAlipay', sign)
  t.server.on('/alipay/appWechat', sign)
  // A payment the service reports done was settled at the cashier; `cashier.lose` settles the
  // next one and loses its answer, so that the service cannot tell.
  const cashier = { lose: false }
  const service = t.platform.payment
  const pay = service.pay.bind(service)
  service.pay = async (channel, orderInfo) => {
    const lost = cashier.lose
    cashier.lose = false
    const result = await pay(channel, orderInfo)
    if (result.ok || lost) {
      const trade: { self_id: string; price: unknown } = JSON.parse(String(orderInfo))
      orders.get(trade.self_id)!.online += cents(trade.price)
    }
    return lost ? { ok: false, code: '4000', unknown: true } : result
  }
  // Where the order stands, in the fields every order record carries.
  t.server.on('/api/order/details', (body) =>
    answer('/api/order/details', () => {
      const order = orders.get(String(body.self_id))
      if (!order) return { code: 404, msg: '订单不存在' }
      const left = order.due - order.online - order.wallet
      const status = order.cancelled ? 5 : left > 0 ? 2 : 3
      const yuan = (fen: number) => (fen / 100).toFixed(2)
      const info = {
        self_id: body.self_id,
        status,
        total_money: yuan(order.due),
        paid_money: yuan(order.online + order.wallet),
        online_paid_money: yuan(order.online),
        balance_paid_money: yuan(order.wallet),
        due_money: yuan(status === 2 ? left : 0),
      }
      return { code: 200, data: { info } }
    }),
  )
  return {
    orders,
    wallet,
    lose,
    drop,
    cashier,
    /** Calls whose answer a proxy replaces by its own page after the server acted. */
    garble,
    /** Adds an order the server already has, as the order list offers it for payment. */
    existing(id: string, dueCents: number) {
      orders.set(id, { key: undefined, due: dueCents, online: 0, wallet: 0 })
    },
    /** Online payments the cashier settled, in fen, per order. */
    online: () => [...orders.values()].map((o) => o.online),
  }
}
