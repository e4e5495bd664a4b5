// Every page of the app in registration order; the first is the entry page.
export type TitleBar =
  | { kind: 'own'; fadeInMs?: number }
  | { kind: 'native'; title: string; color: string; background: string }
  | { kind: 'overlay' }

export interface PopupEntry {
  id: string
  /**
   * A CSS length kept as text. The table writes it in rpx, so it has to go through `rpxToCalc`
   * before a browser can use it.
   */
  height: string
  background: string
}

export interface PageEntry {
  /**
   * Without a leading slash: `parsePageUrl` strips slashes from an address before the lookup, so a
   * path stored with one would not be found.
   */
  path: string
  /** Title of the screen, as the native title bar shows it. */
  title: string
  /**
   * Place among the tab pages, absent on ordinary ones. Compare it with undefined, not by
   * truthiness, because 0 is a valid place.
   */
  tab?: 0 | 1
  quitOnBack?: boolean
  titleBar: TitleBar
  popups?: PopupEntry[]
}

const own: TitleBar = { kind: 'own' }
/**
 * The native bar carries its own title, so a row with such a bar states the text twice; the two
 * must be kept alike by hand.
 */
const green = (title: string): TitleBar => ({
  kind: 'native',
  title,
  color: '#fff',
  background: 'var(--van-primary-color)',
})
const grey = (title: string): TitleBar => ({
  kind: 'native',
  title,
  color: '#606266',
  background: '#ffffff',
})

/**
 * `as const` keeps each path as a literal type, and `satisfies` checks the rows without widening
 * them. Annotating the table as `PageEntry[]` instead would turn `PagePath` into plain string and
 * lose the compile-time check of addresses.
 */
export const pageTable = [
  { path: 'pages/login/index', title: '登录', quitOnBack: true, titleBar: own },
  { path: 'pages/guide/index', title: '引导', titleBar: own },
  {
    path: 'pages/3pl_user/car_info',
    title: '找车',
    tab: 0,
    quitOnBack: true,
    titleBar: { kind: 'own', fadeInMs: 300 },
    popups: [{ id: 'car_infotime', height: '500rpx', background: 'transparent' }],
  },
  { path: 'pages/3pl_user/freight', title: '货物详情', titleBar: own },
  { path: 'pages/3pl_user/toup', title: '升级新版本', titleBar: { kind: 'overlay' } },
  { path: 'pages/3pl_user/receipt', title: '回单寄回信息', titleBar: { kind: 'overlay' } },
  { path: 'pages/user/user', title: '我的', tab: 1, quitOnBack: true, titleBar: own },
  { path: 'pages/3pl_user/form', title: '填写订单', titleBar: own },
  { path: 'pages/payment/index', title: '支付', titleBar: own },
  { path: 'pages/payment/hitpayment', title: '支付', titleBar: own },
  { path: 'pages/setting/index', title: '设置', titleBar: own },
  { path: 'pages/setting/user_guide', title: '用户指南', titleBar: own },
  { path: 'pages/setting/Legal_provisions', title: '法律条款', titleBar: own },
  { path: 'pages/setting/User_agreement', title: '用户协议', titleBar: own },
  { path: 'pages/setting/Privacy_policy', title: '隐私政策', titleBar: own },
  { path: 'pages/setting/About_us', title: '关于我们', titleBar: own },
  { path: 'pages/setting/password', title: '修改密码', titleBar: own },
  { path: 'pages/address/index', title: '地址管理', titleBar: own },
  { path: 'pages/address/add', title: '新增地址', titleBar: own },
  { path: 'pages/address/editor', title: '编辑地址', titleBar: own },
  { path: 'pages/address/comline', title: '常用路线', titleBar: own },
  { path: 'pages/address/addcomline', title: '新增路线', titleBar: own },
  { path: 'pages/address/editorcomline', title: '编辑路线', titleBar: own },
  { path: 'pages/order_user/list', title: '订单列表', titleBar: own },
  { path: 'pages/order_user/details', title: '订单详情', titleBar: own },
  { path: 'pages/payment/pay', title: '支付', titleBar: own },
  { path: 'pages/wallet/wallet', title: '钱包', titleBar: own },
  { path: 'pages/bank/bank', title: '银行卡', titleBar: own },
  { path: 'pages/bank/bank_abb', title: '添加提现账户', titleBar: grey('添加提现账户') },
  { path: 'pages/bank/bank_edit', title: '编辑提现账户', titleBar: grey('编辑提现账户') },
  { path: 'pages/wallet/withdrawal', title: '提现', titleBar: own },
  { path: 'pages/address/addmap', title: '选择地址', titleBar: own },
  { path: 'pages/payment/paysuccess', title: '支付成功', titleBar: own },
  { path: 'pages/coupons/index', title: '优惠券', titleBar: own },
  { path: 'pages/invoice/index_invoice', title: '发票', titleBar: own },
  { path: 'pages/invoice/add_zhuanInvoice', title: '开票信息', titleBar: green('开票信息') },
  { path: 'pages/invoice/invoicelookedup', title: '发票抬头', titleBar: own },
  { path: 'pages/invoice/invoicelookedupadd', title: '添加抬头', titleBar: green('添加抬头') },
  { path: 'pages/invoice/fill', title: '填写抬头', titleBar: green('填写抬头') },
  { path: 'pages/invoice/konwofinviice', title: '开票须知', titleBar: own },
  { path: 'pages/invoice/details_invoice', title: '发票详情', titleBar: own },
  { path: 'pages/invoice/linkorder_invoice', title: '关联订单', titleBar: own },
  { path: 'pages/invoice/fapiao', title: '申请开票', titleBar: own },
  { path: 'pages/invoice/history_invoice', title: '开票历史', titleBar: own },
  { path: 'pages/userguide/index', title: '用户指南', titleBar: own },
  { path: 'pages/userguide/guide', title: '用户指南', titleBar: own },
  { path: 'pages/wallet/recharge', title: '充值', titleBar: own },
  { path: 'pages/role/index', title: '角色', titleBar: own },
  {
    path: 'pages/role/certification',
    title: '企业认证',
    titleBar: green('企业认证'),
    popups: [{ id: 'certificationsheet', height: '360rpx', background: 'transparent' }],
  },
  { path: 'pages/role/binding', title: '绑定账号', titleBar: own },
  { path: 'pages/role/CharacterDetails', title: '认证详情', titleBar: own },
] as const satisfies readonly PageEntry[]

export type PagePath = (typeof pageTable)[number]['path']
export type TabPath = Extract<(typeof pageTable)[number], { tab: number }>['path']
/**
 * Collects the ids from the rows with popups, here `car_infotime` and `certificationsheet`, so
 * that a popup module listed under another id fails to compile.
 */
export type PopupId = NonNullable<
  Extract<(typeof pageTable)[number], { popups: unknown }>['popups']
>[number]['id']

/** The address of a page of the table, with or without a query: "/pages/x/y?a=1". */
export type PageUrl = `/${PagePath}` | `/${PagePath}?${string}`
export type TabUrl = `/${TabPath}` | `/${TabPath}?${string}`

/** A page of the table, its path narrowed to the known ones. */
export type TableEntry = PageEntry & { path: PagePath }

/**
 * Keyed by plain string so that unchecked text can be looked up. If two rows had the same path,
 * the later one would silently win; a test keeps the paths distinct.
 */
const byPath = new Map<string, TableEntry>(pageTable.map((e) => [e.path, e]))

export const ENTRY_PAGE = 'pages/login/index' satisfies PagePath
/**
 * Written by hand in tab order. The type rejects a page without a tab but does not notice a tab
 * left out, so a new tab row must be added here too, or the shell will not preload it.
 */
export const TAB_PAGES: readonly TabPath[] = ['pages/3pl_user/car_info', 'pages/user/user']

/** "/pages/x/y?a=1&b=2" → path "pages/x/y" and its query as texts; null for a page we do not have. */
export function parsePageUrl(
  url: string,
): { entry: TableEntry; query: Record<string, string> } | null {
  if (typeof url !== 'string') return null
  const cut = url.indexOf('?')
  const rawPath = cut < 0 ? url : url.slice(0, cut)
  const rawQuery = cut < 0 ? '' : url.slice(cut + 1)
  // All leading slashes go, but nothing else is normalised: dot segments and letter case stay, so
  // such paths miss the table.
  const path = rawPath.replace(/^\/+/, '')
  const entry = byPath.get(path)
  if (!entry) return null
  const query: Record<string, string> = {}
  for (const part of rawQuery.split('&')) {
    // Splitting an empty query still yields one empty part, and `a=1&&b=2` has one in the middle;
    // neither may become a key.
    if (!part) continue
    // Just the first equals sign splits, so `a=b=c` gives `a` the text `b=c`, and a bare `a` gets
    // empty text.
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    const value = eq < 0 ? '' : part.slice(eq + 1)
    // Decoding comes after splitting, so an encoded `%26` or `%3D` stays inside its value. A
    // repeated key keeps its last value.
    query[safeDecode(key)] = safeDecode(value)
  }
  return { entry, query }
}

/**
 * Malformed percent escapes make `decodeURIComponent` throw; the text is then returned whole and
 * undecoded, so `100%` stays `100%`.
 */
function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}
