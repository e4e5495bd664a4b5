// Price quotes, order creation, the order list and details, cancelling and confirming delivery.
import { ok, refuse, ApiRoutes, MAX_PAGE } from '../http/api'
import { centsText, toCents } from '../domain/money'
import { STATE_LABELS, STATUS_GROUPS, buttonsOf } from '../domain/orders/orderDisplay'
import {
  createOrder,
  orderByRequestKey,
  sameOrderRequest,
  orderTabPage,
  ownOrder,
  type OrderRow,
} from '../domain/orders/orders'
import { cancelOrder, confirmDelivery, receiptsOf } from '../domain/orders/orderStates'
import { priceQuote } from '../domain/orders/pricing'
import { checkPickupTime } from '../domain/orders/pickupTime'
import { districtPlaces, placeOfText, type DistrictPlace } from '../domain/addresses/regions'
import { moneyOf, paymentsOf, type SourceSum } from '../domain/payments/orderPayments'
import type { RoutePlugin } from '../http/plugin'
import { chinaMinutes } from '../domain/chinaTime'
import { textOf } from '../../shared/text'
import type { OrderRecord } from '../../shared/calls/orders'

/**
 * Serves as both the limit and the step of the offset in the order list, so the two stay in
 * agreement.
 */
export const PAGE_SIZE = 10

/** A request key used before, for an order other than the one asked for now. */
export const REPLAY_REFUSAL = '请求重复，请刷新后重试'

/** An optional amount of a request: absent or empty is 0, anything else must be an amount. */
function optionalCents(value: unknown, what: string): number {
  if (value === undefined || value === null || value === '') return 0
  // `toCents` answers null for what it cannot read as an exact amount, and that is refused here
  // together with negative amounts. `what` names the field in the message.
  const cents = toCents(value)
  if (cents === null || cents < 0) refuse(`${what}格式不正确`)
  return cents
}

type Row = Record<string, unknown>
/**
 * Request bodies and stored records are loosely typed. What is not an array gives no rows, and
 * null or plain values inside one are dropped, so callers can read members without testing each
 * row.
 */
const rowsOf = (value: unknown): Row[] =>
  Array.isArray(value) ? value.filter((r): r is Row => r !== null && typeof r === 'object') : []

/**
 * A stored null or plain value reads as an empty record, so later lookups give undefined and do
 * not throw. Text that is not JSON still throws.
 */
function recordOf(order: OrderRow): Row {
  const value: unknown = JSON.parse(order.record)
  return value && typeof value === 'object' ? (value as Row) : {}
}

const GOODS = ['good_weight', 'good_volume', 'clod_name', 'good_name', 'good_number'] as const
const LEG = [
  'send_qu',
  'gather_qu',
  'send_sheng_name',
  'send_shi_name',
  'send_qu_name',
  'send_address',
  'send_name',
  'send_tel',
  'gather_sheng_name',
  'gather_shi_name',
  'gather_qu_name',
  'gather_address',
  'gather_name',
  'gather_tel',
  ...GOODS,
] as const

/**
 * Copies the listed names and no others, so further members of a stored row stay out of the
 * answer. Null and undefined become an empty text, while 0 is kept.
 */
function pick(row: Row, names: readonly string[]): Row {
  return Object.fromEntries(names.map((n) => [n, row[n] ?? '']))
}

function payMethodText(order: OrderRow, payments: readonly SourceSum[]): string {
  if (order.settlement === 'offline')
    return order.payer === 'receiver' ? '货到付款（收货人付款）' : '货到付款（我付款）'
  // Looks at what was paid, without subtracting refunds, so a cancelled order still says how it
  // was paid. Two sources are joined, as in "余额+支付宝".
  const sources = payments.filter((p) => p.paidCents > 0)
  if (sources.length === 0) return '未支付'
  const names: Record<string, string> = { balance: '余额', alipay: '支付宝', wxpay: '微信支付' }
  return sources.map((p) => names[p.source] ?? p.source).join('+')
}

/** "￥95.48（余额 60.00 元，支付宝 35.48 元）": what a cancel gave back, and where to. */
function refundText(payments: readonly SourceSum[]): string {
  // Walking `SOURCES` fixes the sequence of the parts, whatever the sequence of the payments. The
  // empty text returned below tells the caller to leave the row out.
  const parts = SOURCES.flatMap((source) =>
    payments.filter((p) => p.source === source && p.refundedCents > 0),
  )
  if (parts.length === 0) return ''
  const total = parts.reduce((sum, p) => sum + p.refundedCents, 0)
  const where = parts.map((p) => `${REFUND_PLACES[p.source]} ${centsText(p.refundedCents)} 元`)
  return `￥${centsText(total)}（${where.join('，')}）`
}

/**
 * Declared below the function that reads it, which works because `refundText` runs only after the
 * module has loaded.
 */
const SOURCES = ['balance', 'alipay', 'wxpay'] as const
const REFUND_PLACES: Record<SourceSum['source'], string> = {
  balance: '余额',
  alipay: '支付宝',
  wxpay: '微信',
}

export const orderRoutes: RoutePlugin = async (app, options) => {
  const { db, image, now } = options
  const api = new ApiRoutes(app, options)

  api.withLogin('/api/order/discount_price', ({ body }) => {
    const line = body.type === 'line'
    // A line order is quoted on its line price, but falls back to `price` when none was sent.
    const base = toCents(line && body.lineprice !== undefined ? body.lineprice : body.price)
    if (base === null || base <= 0) refuse('请输入正确的运费')
    // Paying counts as online unless it says "offline", so a request without a pay type is quoted
    // with the discount.
    const q = priceQuote(
      base,
      {
        pickCents: optionalCents(body.pickprice, '提货费'),
        sendCents: optionalCents(body.sendprice, '送货费'),
        moreCents: optionalCents(body.moreprice, '多点费'),
      },
      body.pay_type !== 'offline',
    )
    // The quote goes out beside `code`, where the app reads it, and `data` stays empty.
    return ok({}, '获取成功', { ...q })
  })

  // Builds one handler for both booking paths. `kind` picks the path, supplies the order type when
  // the body has none, and is stored with the order.
  const addOrder = (kind: 'order' | 'free_ride') =>
    api.withLogin(
      kind === 'order' ? '/api/order/addOrder' : '/api/order/addUserFreeRide',
      ({ body, session }) => {
        // An empty key becomes undefined, so such requests skip the lookup and are not taken for
        // repeats of each other.
        const requestKey = textOf(body.request_key) || undefined
        // Looked up before the other checks, so a repeat arriving after its pick-up time has
        // passed still gets the order it made.
        const made = requestKey && orderByRequestKey(db, session.groupCode, requestKey)
        if (made) {
          // The key names one order: answering another request as if it were that one would
          // tell the app an order was made at a price no one agreed to.
          if (!sameOrderRequest(made, body)) refuse(REPLAY_REFUSAL)
          return created(made)
        }
        const totalCents = toCents(body.price)
        if (totalCents === null || totalCents <= 0) refuse('订单金额不正确')
        const discountCents = optionalCents(body.reduce_price, '优惠金额')
        const orderType = textOf(body.order_type) || (kind === 'order' ? 'vehicle' : 'line')
        // Legs are required of vehicle orders alone; a line order carries its places in other
        // members of the body.
        if (orderType === 'vehicle' && rowsOf(body.dispatcher).length === 0)
          refuse('请填写装车地址和目的地址')
        const offline = body.pay_type === 'offline'
        const payer = textOf(body.payer)
        // The payer matters for cash on delivery. For an online order one that was sent is
        // ignored, and an empty text is stored.
        if (offline && payer !== 'receiver' && payer !== 'consignor') refuse('请选择付款人')
        const sendTime = textOf(body.send_time)
        // Has to stand before `createOrder`, so that a refused pick-up time leaves no order
        // behind.
        checkPickupTime(sendTime, now())
        const order = createOrder(db, {
          groupCode: session.groupCode,
          projectType: session.projectType,
          kind,
          orderType,
          settlement: offline ? 'offline' : 'online',
          payer: offline ? payer : '',
          totalCents,
          discountCents,
          record: body,
          sendTime,
          now: now(),
          requestKey,
        })
        return created(order)
      },
    )
  const created = (order: OrderRow) =>
    ok({}, order.settlement === 'offline' ? '下单成功，请在送达时付款' : '下单成功', {
      order_id: order.self_id,
      order_id_show: order.order_id_show,
    })
  addOrder('order')
  addOrder('free_ride')

  const tabs = [
    { name: '待支付', type: '1', picture: 'tab1' },
    { name: '运输中', type: '2', picture: 'tab2' },
    { name: '已完成', type: '3', picture: 'tab3' },
    { name: '已取消', type: '4', picture: 'tab4' },
  ]
  api.withLogin('/api/order/orderList', () =>
    ok(
      {
        page_info: tabs.map((tab) => ({
          name: tab.name,
          type: tab.type,
          inactive_img: image(`order/${tab.picture}.png`),
          active_img: image(`order/${tab.picture}_on.png`),
        })),
      },
      '获取成功',
    ),
  )

  /** Where an order card's route begins and ends. */
  function routeOf(order: OrderRow, districts: () => DistrictPlace[]) {
    const record = recordOf(order)
    const legs = rowsOf(record.dispatcher)
    // Legs win even for a line order that has some. With a single leg, first and last are the same
    // row; a vehicle order without legs gets empty names.
    if (order.order_type === 'vehicle' || legs.length > 0) {
      const first = legs[0] ?? {}
      const last = legs[legs.length - 1] ?? {}
      return {
        send_shi_name: textOf(first.send_shi_name),
        send_qu_name: textOf(first.send_qu_name),
        gather_shi_name: textOf(last.gather_shi_name),
        gather_qu_name: textOf(last.gather_qu_name),
      }
    }
    // A line order keeps only written addresses and store names: its first loading address or
    // pick-up store, and its last delivery address or delivering store.
    const texts = (rows: unknown, field: string) =>
      rowsOf(rows)
        .map((r) => textOf(r[field]))
        .filter((t) => t !== '')
    // Addresses and stores are not mixed: one written address is enough for the stores to be
    // ignored.
    const either = (addresses: string[], stores: string[]) =>
      addresses.length ? addresses : stores
    const loading = either(
      texts(record.send_info, 'address_info'),
      texts(record.pick_store_info, 'pick_store'),
    )
    const delivery = either(
      texts(record.gather_info, 'address_info'),
      texts(record.send_store_info, 'send_store'),
    )
    // `districts` is a function, so the region table is not asked for when there is no text to
    // place.
    const from = loading.length ? placeOfText(loading[0], districts()) : { shi: '', qu: '' }
    const to = delivery.length
      ? placeOfText(delivery[delivery.length - 1], districts())
      : { shi: '', qu: '' }
    return {
      send_shi_name: from.shi,
      send_qu_name: from.qu,
      gather_shi_name: to.shi,
      gather_qu_name: to.qu,
    }
  }

  function listEntry(order: OrderRow, districts: () => DistrictPlace[]): OrderRecord {
    const money = moneyOf(order, paymentsOf(db, order.id))
    const label = STATE_LABELS[order.state]
    // A cash-on-delivery order paid by the receiver is not the shipper's own: its card shows
    // `on_line_money`, which is then what the receiver pays on delivery.
    const byReceiver = order.settlement === 'offline' && order.payer === 'receiver'
    return {
      self_id: order.self_id,
      order_id_show: order.order_id_show,
      order_status_show: label.label,
      state_font_color: label.color,
      ...routeOf(order, districts),
      picktime_show: order.send_time,
      ...money,
      on_line_money: centsText(order.total_cents),
      group_code: order.group_code,
      receiver_id: byReceiver ? '' : order.group_code,
      order_type: order.order_type,
      button: buttonsOf(order),
    }
  }

  api.withLogin('/api/order/orderPage', ({ body, session }) => {
    // A page that is absent or not numeric becomes NaN and fails the whole-number test. The upper
    // bound also keeps the offset below within limits.
    const page = Number(body.page)
    if (!Number.isInteger(page) || page < 1 || page > MAX_PAGE) refuse('页码不正确')
    const group = Number(body.status)
    // An unknown status gives an empty list, not a refusal, so the app simply shows no orders.
    if (!STATUS_GROUPS[group]) return ok({ info: [] }, '获取成功')
    // Page 1 skips nothing, page 2 skips ten.
    const rows = orderTabPage(db, session.groupCode, group, PAGE_SIZE, (page - 1) * PAGE_SIZE)
    let districts: DistrictPlace[] | null = null
    // Loads the districts when the first card asks for them and keeps them for the rest of this
    // request. A page of orders with legs loads none.
    const known = () => (districts ??= districtPlaces(db))
    return ok({ info: rows.map((row) => listEntry(row, known)) }, '获取成功')
  })

  api.withLogin('/api/order/details', ({ body, session }) => {
    const order = ownOrder(db, [session.groupCode], textOf(body.self_id))
    const record = recordOf(order)
    const label = STATE_LABELS[order.state]
    // Read once and shared by the money fields, the payment method and the refund text, so the
    // three rest on the same rows.
    const payments = paymentsOf(db, order.id)
    // The inner `info` depends on the type: a vehicle order gives its legs with places and goods,
    // another type just goods rows. The two flags fall back to "N" when the record has none.
    const info: Row = {
      self_id: order.self_id,
      order_id_show: order.order_id_show,
      order_status_show: label.label,
      state_font_color: label.color,
      ...moneyOf(order, payments),
      button: buttonsOf(order),
      order_type: order.order_type,
      car_type: textOf(record.car_type),
      line_price: centsText(order.before_cents),
      remark: textOf(record.remark),
      info:
        order.order_type === 'vehicle'
          ? rowsOf(record.dispatcher).map((r) => pick(r, LEG))
          : rowsOf(record.info).map((r) => pick(r, GOODS)),
      pick_flag: textOf(record.pick_flag) || 'N',
      send_flag: textOf(record.send_flag) || 'N',
      send_info: rowsOf(record.send_info),
      pick_store_info: rowsOf(record.pick_store_info),
      send_store_info: rowsOf(record.send_store_info),
      gather_info: rowsOf(record.gather_info),
    }
    // The app gets the rows in this order. Those for a discount, a refund and a remark are added
    // below when there is something to show.
    const details = [
      { name: '订单编号', value: order.order_id_show, color: '#333333' },
      { name: '订单状态', value: label.label, color: label.color },
      { name: '下单时间', value: chinaMinutes(order.created_at), color: '#333333' },
      { name: '用车时间', value: order.send_time, color: '#333333' },
      { name: '支付方式', value: payMethodText(order, payments), color: '#333333' },
      { name: '订单金额', value: '￥' + centsText(order.before_cents), color: '#333333' },
    ]
    if (order.discount_cents > 0)
      details.push({
        name: '优惠金额',
        value: '-￥' + centsText(order.discount_cents),
        color: '#D9363E',
      })
    details.push({
      name: order.state === 'unpaid' ? '应付金额' : '实付金额',
      value: '￥' + centsText(order.total_cents),
      color: '#C75200',
    })
    const refund = refundText(payments)
    if (refund) details.push({ name: '退款金额', value: refund, color: '#333333' })
    const remark = textOf(record.remark)
    if (remark) details.push({ name: '备注', value: remark, color: '#333333' })
    // The vehicle columns stay empty until the desk assigns one, and the list is then empty as
    // well.
    const car_info = order.car_number
      ? [
          {
            name: '承运车辆',
            value: [
              {
                car_number: order.car_number,
                contacts: order.driver_name,
                tel: order.driver_tel,
              },
            ],
          },
        ]
      : []
    // Gathers the receipts by `grp`. A Map keeps its keys in the order of insertion, so the groups
    // come out in the order in which their first receipts were read.
    const groups = new Map<number, { url: string }[]>()
    for (const receipt of receiptsOf(db, order.id)) {
      const list = groups.get(receipt.grp) ?? []
      list.push({ url: image(receipt.url) })
      groups.set(receipt.grp, list)
    }
    // Without receipts the list itself is empty, so the app gets no heading with nothing under it.
    const receipt_list = groups.size ? [{ name: '回单照片', value: [...groups.values()] }] : []
    return ok({ info, order_details: details, car_info, receipt_list }, '获取成功')
  })

  // Whether the order may still be cancelled, and what is paid back, is settled inside
  // `cancelOrder`; the success below is reached when it has not refused.
  const cancel = (path: '/api/order/order_cancel' | '/tms/order/orderCancel') =>
    api.withLogin(path, ({ body, session }) => {
      cancelOrder(db, session.groupCode, textOf(body.order_id), now())
      return ok({}, '订单已取消')
    })
  cancel('/api/order/order_cancel')
  cancel('/tms/order/orderCancel')

  api.withLogin('/api/order/order_done', ({ body, session }) => {
    // Takes the id from `self_id`, whereas the cancel paths take theirs from `order_id`. An order
    // not yet delivered is refused in this call.
    confirmDelivery(db, session.groupCode, textOf(body.self_id), now())
    return ok({}, '已确认送达')
  })
}
