// Shared test fixtures of the payment screens.
import type { PageModule } from '../../app/pageModules'
import { pageModules } from '../../app/pageModules'
import { raw } from '../../platform/fake'
import { createTestApp } from '../../testing/testApp'

export const LOGGED_IN = {
  lrvftokenhz: 'F-TOKEN',
  lrvdtokenhz: 'D-TOKEN',
  lrvproject_typehz: 'user',
}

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
  const t = createTestApp({
    storage: LOGGED_IN,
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
