// Small records shared by the order list and order details tests.
import type { OrderDetail, ReceiptEntry, VehicleEntry } from './OrderDetails'
import type { OrderAction, OrderRecord, OrderTab } from './OrderList'

/**
 * Types are 1 to 4 here while TAB_STATUS gives 2 to 5 by position, so a test can tell the two
 * numbers apart. The second type is the string '2', because the list compares types after turning
 * them into strings. With no pictures on the tabs, the app's own are used.
 */
export const TABS: OrderTab[] = [
  { name: '待支付', type: 1 },
  { name: '运输中', type: '2' },
  { name: '已完成', type: 3 },
  { name: '已取消', type: 4 },
]

/**
 * The tabs sit under page_info, where the list screen looks for them. Passing an empty array gives
 * an answer without tabs that is still a list, not a malformed one.
 */
export const tabsAnswer = (tabs: OrderTab[] = TABS) => ({
  code: 200,
  msg: '获取成功',
  data: { page_info: tabs },
})

export const pageAnswer = (rows: OrderRecord[]) => ({
  code: 200,
  msg: '获取成功',
  data: { info: rows },
})

/**
 * 118 and 161 share a name but are sent through different cancel calls; 182 opens the payment page
 * without asking first.
 */
export const ACTIONS = {
  cancel: { id: 118, name: '取消订单' },
  companyCancel: { id: 161, name: '取消订单' },
  done: { id: 119, name: '确认送达' },
  pay: { id: 182, name: '去支付' },
} satisfies Record<string, OrderAction>

/**
 * The two codes are equal, so cardAmount picks total_money, '1,280.50'; override either code to
 * get '180.00'. Overrides are spread last and replace a whole field, including the button list.
 */
export function order(n: number, more: Partial<OrderRecord> = {}): OrderRecord {
  return {
    self_id: `order_${n}`,
    order_id_show: `LV2024${String(n).padStart(6, '0')}`,
    order_status_show: '待支付',
    state_font_color: '#F56C6C',
    send_shi_name: '上海市',
    send_qu_name: '徐汇区',
    gather_shi_name: '上海市',
    gather_qu_name: '浦东新区',
    picktime_show: '7月3日 9:00',
    on_line_money: '180.00',
    total_money: '1,280.50',
    group_code: 'LV00000001',
    receiver_id: 'LV00000001',
    button: [ACTIONS.cancel, ACTIONS.pay],
    ...more,
  }
}

/**
 * The start number keeps pages apart: orders(3, 11) gives order_11 to order_13.
 */
export const orders = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => order(from + i))

export const goods = (more: Record<string, unknown> = {}) => ({
  good_weight: '1.5',
  good_volume: '3',
  clod_name: '常温',
  good_name: '家具',
  good_number: 2,
  ...more,
})

/**
 * Goods fields are spread before the overrides, so a caller can change those as well.
 */
export function leg(n: number, more: Record<string, unknown> = {}) {
  return {
    send_sheng_name: '上海',
    send_shi_name: '上海市',
    send_qu_name: '徐汇区',
    send_address: `漕溪北路${n}号`,
    send_name: `发货人${n}`,
    send_tel: '13800138000',
    gather_sheng_name: '上海',
    gather_shi_name: '上海市',
    gather_qu_name: '浦东新区',
    gather_address: `世纪大道${n}号`,
    gather_name: `收货人${n}`,
    gather_tel: '13900139000',
    ...goods(),
    ...more,
  }
}

export const vehicleOrder = (legs = [leg(1)]): OrderDetail => ({
  order_type: 'vehicle',
  info: legs,
})

/**
 * The goods are named differently in info and gather_info, which shows which list a value came
 * from.
 */
export function lineOrder(more: Partial<OrderDetail> = {}): OrderDetail {
  return {
    order_type: 'line',
    pick_flag: 'Y',
    send_flag: 'Y',
    info: [goods({ good_name: '纸箱' })],
    send_info: [{ address_info: '上海市徐汇区漕溪北路1号', contacts: '张三', tel: '13800138000' }],
    pick_store_info: [{ pick_store: '徐汇门店', contacts: '李四', tel: '13800138001' }],
    send_store_info: [{ send_store: '浦东门店', contacts: '王五', tel: '13800138002' }],
    gather_info: [
      {
        address_info: '上海市浦东新区世纪大道2号',
        contacts: '赵六',
        tel: '13800138003',
        ...goods({ good_name: '电器' }),
      },
    ],
    ...more,
  }
}

export const CARS: VehicleEntry[] = [
  {
    name: '车辆信息',
    value: [
      { car_number: '沪A12345', contacts: '王师傅', tel: '13700137000' },
      { car_number: '沪B54321', contacts: '李师傅', tel: '13700137001' },
    ],
  },
]

export const RECEIPTS: ReceiptEntry[] = [
  {
    name: '回单',
    value: [[{ url: '/img/r/a.png' }], [1, 2, 3].map((i) => ({ url: `/img/r/b${i}.png` }))],
  },
]

/**
 * Overrides replace whole sections. CARS and RECEIPTS are passed uncopied, so changing them in one
 * test would show in the next.
 */
export function detailsAnswer(
  info: OrderDetail | undefined,
  more: { order_details?: unknown[]; car_info?: unknown[]; receipt_list?: unknown[] } = {},
) {
  return {
    code: 200,
    msg: '获取成功',
    data: {
      info,
      order_details: [
        { name: '订单编号', value: 'LV2024000001', color: '#333333' },
        { name: '订单状态', value: '运输中', color: '#60BA41' },
      ],
      car_info: CARS,
      receipt_list: RECEIPTS,
      ...more,
    },
  }
}
