// Records shared by the booking screen tests.

/** A leg of an earlier order from Xuhui to Pudong, as the order details give it. */
export const orderLeg = (from: string, to: string, more: Record<string, unknown> = {}) => ({
  send_sheng_name: '上海',
  send_shi_name: '上海市',
  send_qu_name: '徐汇区',
  send_address: from,
  send_name: '陈女士',
  send_tel: '13912340000',
  gather_sheng_name: '上海',
  gather_shi_name: '上海市',
  gather_qu_name: '浦东新区',
  gather_address: to,
  gather_name: '周先生',
  gather_tel: '13923450000',
  good_name: '电器',
  good_number: 2,
  good_weight: 1500,
  good_volume: 3,
  clod_name: '',
  ...more,
})
