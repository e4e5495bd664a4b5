// Request bodies the sandbox's tests and benchmarks send again and again, as the app sends them.
// Kept apart from server/testing.ts, whose import sets up query-plan checks a benchmark must not.

/** A leg of an order from Xuhui to Pudong: the places and the weight. */
export const ORDER_LEG = {
  send_sheng_name: '上海',
  send_shi_name: '上海市',
  send_qu_name: '徐汇区',
  send_address: '漕溪北路88号',
  gather_sheng_name: '上海',
  gather_shi_name: '上海市',
  gather_qu_name: '浦东新区',
  gather_address: '张江路368号',
  good_weight: 1500,
}

/** The same leg as the booking screen sends it, with its contacts and goods. */
export const BOOKED_LEG = {
  ...ORDER_LEG,
  send_name: '陈女士',
  send_tel: '13912340000',
  gather_name: '周先生',
  gather_tel: '13923450000',
  good_name: '电器',
  good_number: 2,
  good_volume: 3,
  clod_name: '',
}

/** A leg of a common route from Xuhui to Pudong. */
export const ROUTE_LEG = {
  send_info: '上海上海市徐汇区漕溪北路88号',
  send_info_tel: '陈女士 13912340000',
  send_address_id: '',
  send_qu: 45056,
  gather_info: '上海上海市浦东新区张江路368号',
  gather_info_tel: '周先生 13923450000',
  gather_address_id: '',
}

/** A new address in Pudong for the address book. */
export const NEW_ADDRESS = {
  self_id: null,
  pro: '上海',
  city: '上海市',
  area: '浦东新区',
  qu: 45065,
  group_code: '',
  address: '张江路 1 号',
  contacts: '赵六',
  tel: '13512345678',
}

/** A company's certification for the enterprise desk, its licence picture uploaded at `licence`. */
export function companyCertification(licence: string) {
  return {
    self_id: '',
    name: '上海申达供应链有限公司',
    company_code: '91310000MA1K4ABC2X',
    user_name: '王建国',
    identity_number: '31010519800101123X',
    tel: '021-62345678',
    type: 'company',
    image: [{ url: licence, name: 'licence.png' }],
    road: [] as string[],
  }
}
