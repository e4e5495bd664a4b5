// Operations the app knows but no screen calls: their fields are nobody's to say, so each takes
// any object and answers a bare envelope.
import type { Envelope } from './envelope'
import { anyFields } from './schema'

const names = [
  'user_foot',
  'linePage',
  'api_order_count_klio',
  'api_order_createOrder',
  'api_order_count_price',
  'api_address_get_address',
  'api_line_details',
  'api_line_count_price',
  'tms_order_addOrder',
  'api_warehouse_warehousePage',
  'api_warehouse_createWarehouse',
  'api_warehouse_addWarehouse',
  'api_warehouse_warehouseDelFlag',
  'api_warehouse_details',
  'api_bill_createBill',
  'tms_bill_createBill',
  'messagePage',
  'api_discuss_discussPage',
  'api_discuss_addDiscuss',
  'tms_discuss_discussPage',
  'tms_discuss_addDiscuss',
  'api_discuss_createDiscuss',
  'tms_discuss_createDiscuss',
  'api_wallet_get_wallet',
  'getAdvertPop',
  'userFreeRideList',
  'alipay_fastOrderBalancePay',
] as const

type Uncalled = (typeof names)[number]

export const uncalledRequests = Object.fromEntries(
  names.map((name) => [name, anyFields]),
) as Record<Uncalled, typeof anyFields>

export type UncalledAnswers = Record<Uncalled, Envelope>
