// The My page is drawn from this menu: sections of entries, each with its picture and the page
// it opens.

export interface MenuEntry {
  /**
   * The count shown with the entry. Only the three order-status entries pass one; the rest take
   * the default 0 of the `entry` helper.
   */
  number: number
  name: string
  inactive_img: string
  app_url: string
}

/**
 * `type` takes one of three values in the menu below: `attestation`, `list` or `grid`. A section
 * without a title or picture carries empty strings and one without entries an empty `sys_foot`, so
 * each section has the same keys.
 */
export interface MenuSection {
  type: string
  title_show: string
  inactive_img: string
  name: string
  sys_foot: MenuEntry[]
}

/**
 * Each count feeds one entry of the order section: `unpaid` goes with status=1, `inTransit` with
 * status=2 and `done` with status=3.
 */
export interface OrderCounts {
  unpaid: number
  inTransit: number
  done: number
}

/** `image` turns a file under the static-image location into its address. */
export function myPageMenu(
  image: (file: string) => string,
  orders: OrderCounts,
  certified = false,
): MenuSection[] {
  // `picture` is a bare name, so 'wallet' becomes image('menu/wallet.png'). The count comes last
  // so that entries without one can leave it out.
  const entry = (name: string, picture: string, appUrl: string, number = 0): MenuEntry => ({
    number,
    name,
    inactive_img: image(`menu/${picture}.png`),
    app_url: appUrl,
  })
  // Built anew on each call, in display order. `certified` changes only the title of the first
  // section; its entry list stays empty either way.
  return [
    {
      type: 'attestation',
      title_show: certified
        ? '已完成企业认证，可在角色中切换企业身份'
        : '完成企业认证，享受企业专属服务',
      inactive_img: image('menu/attestation.png'),
      name: '企业认证',
      sys_foot: [],
    },
    {
      type: 'list',
      title_show: '',
      inactive_img: '',
      name: '我的订单',
      sys_foot: [
        entry('待支付', 'order', '/pages/order_user/list?status=1', orders.unpaid),
        entry('运输中', 'order', '/pages/order_user/list?status=2', orders.inTransit),
        entry('已完成', 'order', '/pages/order_user/list?status=3', orders.done),
      ],
    },
    {
      type: 'grid',
      title_show: '',
      inactive_img: '',
      name: '常用功能',
      sys_foot: [
        entry('我的订单', 'order', '/pages/order_user/list'),
        entry('我的钱包', 'wallet', '/pages/wallet/wallet'),
        entry('优惠券', 'coupons', '/pages/coupons/index'),
        entry('常用地址', 'address', '/pages/address/index'),
        entry('常发线路', 'route', '/pages/address/comline'),
        entry('发票管理', 'invoice', '/pages/invoice/index_invoice'),
        entry('回单寄回', 'receipt', '/pages/3pl_user/receipt'),
        entry('角色管理', 'role', '/pages/role/index'),
        entry('用户指南', 'guide', '/pages/setting/user_guide'),
        entry('操作指引', 'guide', '/pages/userguide/index'),
      ],
    },
  ]
}
