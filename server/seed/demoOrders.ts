// The demo account's orders, so that every list tab and action has something to show.
import { randomBytes } from 'node:crypto'
import type { Db } from '../db/connection'
import { createOrder, type OrderState } from '../domain/orders/orders'
import { RECEIPT_PICTURES, SANDBOX_VEHICLES, cancelOrder } from '../domain/orders/orderStates'
import { chinaFields } from '../../shared/chinaTime'
import { DEMO_ACCOUNT } from './data'
import { one, run } from '../db/query'

/**
 * The pairs are district and street address; goods are name, number of pieces, weight in kilograms
 * and volume.
 */
interface DemoLeg {
  from: [string, string]
  to: [string, string]
  goods: [string, number, number, number]
}

/**
 * Passed straight to `map`, so `i` is the leg's position within its order. It becomes the last
 * digit of both telephone numbers, which keeps them at 11 digits only for positions 0 to 9.
 * Province and city are fixed to Shanghai, so a leg's districts must be Shanghai ones.
 */
function demoLeg({ from, to, goods }: DemoLeg, i: number): Record<string, unknown> {
  const [fromQu, fromAddress] = from
  const [toQu, toAddress] = to
  const [name, number, weightKg, volume] = goods
  return {
    send_info: `上海上海市${fromQu}${fromAddress}`,
    send_info_tel: `陈女士 1391234000${i}`,
    send_name: '陈女士',
    send_tel: `1391234000${i}`,
    send_sheng_name: '上海',
    send_shi_name: '上海市',
    send_qu_name: fromQu,
    send_address: fromAddress,
    gather_info: `上海上海市${toQu}${toAddress}`,
    gather_info_tel: `周先生 1392345000${i}`,
    gather_name: '周先生',
    gather_tel: `1392345000${i}`,
    gather_sheng_name: '上海',
    gather_shi_name: '上海市',
    gather_qu_name: toQu,
    gather_address: toAddress,
    good_name: name,
    good_number: number,
    good_weight: weightKg,
    good_volume: volume,
    clod: '',
    clod_name: '',
  }
}

interface DemoOrder {
  state: OrderState
  yuan: number
  discount: number
  legs: DemoLeg[]
  /**
   * Pick-up time from the start of the sandbox. The orders are placed in the hours before it,
   * one an hour, each before its pick-up; an order not yet on its way is picked up ahead.
   */
  pickupInHours: number
  /**
   * Left out, these fields fall back in seedDemoOrders to 'online', an empty payer, 'vehicle' and
   * 'order'.
   */
  settlement?: 'online' | 'offline'
  payer?: string
  orderType?: string
  kind?: 'order' | 'free_ride'
  /**
   * Spread last into the stored record, so its keys win over the common ones. The free ride uses
   * it to describe its places and goods, as it has no legs.
   */
  extra?: Record<string, unknown>
}

const LEGS: Record<string, DemoLeg> = {
  xuhuiPudong: {
    from: ['徐汇区', '漕溪北路88号'],
    to: ['浦东新区', '张江路368号'],
    goods: ['办公家具', 12, 800, 6],
  },
  jinganMinhang: {
    from: ['静安区', '南京西路1266号'],
    to: ['闵行区', '虹井路120号'],
    goods: ['电器', 5, 300, 2],
  },
  yangpuBaoshan: {
    from: ['杨浦区', '国定路335号'],
    to: ['宝山区', '友谊路1588号'],
    goods: ['图书', 40, 1200, 4],
  },
  huangpuChangning: {
    from: ['黄浦区', '中山东一路18号'],
    to: ['长宁区', '天山路900号'],
    goods: ['', 0, 0, 0],
  },
}

/**
 * Position counts as well as content: the index sets when an order was placed, which vehicle it
 * gets and whether it carries the remark. A negative pickupInHours must stay more than half an
 * hour after the placing time, because rounding can move the pick-up back by almost that much. The
 * delivered order at index 6 is placed 4 hours before the start and picked up at -3, so at the
 * earliest just after -3.5. Inserting or removing an entry shifts the placing times of those
 * before it.
 */
const DEMO_ORDERS: DemoOrder[] = [
  {
    state: 'unpaid',
    yuan: 186,
    discount: 9.3,
    legs: [LEGS.xuhuiPudong],
    pickupInHours: 67,
  },
  {
    state: 'unpaid',
    yuan: 92.5,
    discount: 4.63,
    legs: [LEGS.jinganMinhang],
    pickupInHours: 96,
  },
  {
    state: 'waiting',
    yuan: 240,
    discount: 12,
    legs: [LEGS.yangpuBaoshan],
    pickupInHours: 44,
  },
  {
    state: 'waiting',
    yuan: 150,
    discount: 0,
    settlement: 'offline',
    payer: 'receiver',
    legs: [LEGS.huangpuChangning],
    pickupInHours: 50,
  },
  {
    state: 'assigned',
    yuan: 320,
    discount: 16,
    legs: [LEGS.xuhuiPudong, LEGS.jinganMinhang],
    pickupInHours: 18,
  },
  {
    state: 'transit',
    yuan: 128,
    discount: 6.4,
    legs: [LEGS.jinganMinhang],
    pickupInHours: -2,
  },
  {
    state: 'delivered',
    yuan: 210,
    discount: 10.5,
    legs: [LEGS.yangpuBaoshan],
    pickupInHours: -3,
  },
  {
    state: 'done',
    yuan: 98,
    discount: 4.9,
    legs: [LEGS.huangpuChangning],
    pickupInHours: -2,
  },
  {
    state: 'done',
    yuan: 60,
    discount: 3,
    kind: 'free_ride',
    orderType: 'line',
    legs: [],
    pickupInHours: -1,
    extra: {
      pick_flag: 'Y',
      send_flag: 'N',
      send_info: [
        { address_info: '上海上海市徐汇区漕溪北路88号', contacts: '陈女士', tel: '13912340000' },
      ],
      pick_store_info: [{ pick_store: '徐汇漕河泾门店', contacts: '刘店长', tel: '13611110001' }],
      send_store_info: [{ send_store: '浦东张江门店', contacts: '孙店长', tel: '13611110002' }],
      info: [
        { good_name: '样品', good_number: 3, good_weight: 20, good_volume: 0.5, clod_name: '常温' },
      ],
    },
  },
  {
    state: 'cancelled',
    yuan: 75,
    discount: 3.75,
    legs: [LEGS.jinganMinhang],
    pickupInHours: 26,
  },
]

/**
 * Rounds because yuan amounts such as 92.5 - 4.63 are not exact in binary; the result must be the
 * whole number 8787.
 */
const toFen = (yuan: number) => Math.round(yuan * 100)
const HALF_HOUR_MS = 30 * 60_000

/** "2026-3-12 9:00": a pick-up on the half hour, in China time, as the app writes one. */
export function demoPickupTime(now: number, inHours: number): string {
  // Rounds down on the UTC timeline. China time is a whole 8 hours ahead, so the half hours fall
  // at the same moments in both.
  const at = Math.floor((now + inHours * 3600_000) / HALF_HOUR_MS) * HALF_HOUR_MS
  const t = chinaFields(at)
  // Only the minute is padded; it is 0 or 30 after the rounding, and 0 has to read "00".
  return `${t.year}-${t.month}-${t.day} ${t.hour}:${String(t.minute).padStart(2, '0')}`
}

/** The demo account's orders, one in every state, written once. */
export function seedDemoOrders(db: Db, now: number): void {
  const group = DEMO_ACCOUNT.groupCode
  const exists = one(db, 'SELECT 1 FROM groups WHERE code = ?', group)
  // A missing group returns without a marker, so the orders can still be written on a later start.
  if (!exists || one(db, 'SELECT 1 FROM orders_seeded WHERE group_code = ?', group)) return
  db.transaction(() => {
    DEMO_ORDERS.forEach((demo, i) => {
      // The discount comes off before the conversion: 186 - 9.3 becomes 17670, while the discount
      // itself is passed on separately as 930.
      const totalCents = toFen(demo.yuan - demo.discount)
      const settlement = demo.settlement ?? 'online'
      // With ten orders the first is placed 10 hours before the start and the last 1 hour before,
      // so ids and placing times rise together.
      const created = now - (DEMO_ORDERS.length - i) * 3600_000
      const sendTime = demoPickupTime(now, demo.pickupInHours)
      // Holds the order in the shape of a booking request. Order type, settlement and pick-up time
      // also go to createOrder as separate values, and both places must agree.
      const record: Record<string, unknown> = {
        order_type: demo.orderType ?? 'vehicle',
        pay_type: settlement,
        dispatcher: demo.legs.map(demoLeg),
        send_time: sendTime,
        remark: i === 0 ? '请带上推车' : '',
        ...demo.extra,
      }
      const order = createOrder(db, {
        groupCode: group,
        projectType: 'user',
        kind: demo.kind ?? 'order',
        orderType: demo.orderType ?? 'vehicle',
        settlement,
        payer: demo.payer ?? '',
        totalCents,
        discountCents: toFen(demo.discount),
        record,
        sendTime,
        now: created,
        // A cancelled order is paid first and then cancelled, so that it is refunded as a real
        // cancel refunds.
        state: demo.state === 'cancelled' && settlement === 'online' ? 'waiting' : demo.state,
      })
      // Offline orders get no payment rows, whatever their state. A cancelled online order counts
      // as paid here, since it has just been created as 'waiting'.
      const paid = settlement === 'online' && demo.state !== 'unpaid'
      if (paid) {
        // Paid as through the cashier, so that the details name the channel and a cancel
        // refunds the trade.
        run(
          db,
          'UPDATE orders SET online_paid_cents = total_cents, paid_at = ? WHERE id = ?',
          created,
          order.id,
        )
        // The order, its trade and its payment entry must carry the same amount and time; the
        // order takes the amount from its own total_cents, the other two from totalCents. The
        // trade number is random, so it differs from one database to the next.
        run(
          db,
          `INSERT INTO pay_trades (trade_no, order_id, channel, amount_cents, state, created_at, settled_at)
           VALUES (?, ?, 'alipay', ?, 'paid', ?, ?)`,
          'T' + randomBytes(12).toString('hex'),
          order.id,
          totalCents,
          created,
          created,
        )
        run(
          db,
          `INSERT INTO order_payments (order_id, source, cents, created_at) VALUES (?, 'alipay', ?, ?)`,
          order.id,
          totalCents,
          created,
        )
        // Has to come after the payment rows, which the refund relies on. The cancel is dated 10
        // minutes after the order: for the last entry that is 50 minutes before the start, so it
        // never lies in the future.
        if (demo.state === 'cancelled') cancelOrder(db, group, order.self_id, created + 600_000)
      }
      // Unpaid, waiting and cancelled orders have no driver, so their vehicle columns are left
      // alone.
      if (['assigned', 'transit', 'delivered', 'done'].includes(demo.state)) {
        // The remainder keeps the index within the list however many orders there are, so vehicles
        // repeat once the list is used up.
        const v = SANDBOX_VEHICLES[i % SANDBOX_VEHICLES.length]
        run(
          db,
          'UPDATE orders SET car_number = ?, driver_name = ?, driver_tel = ? WHERE id = ?',
          v.car_number,
          v.contacts,
          v.tel,
          order.id,
        )
      }
      // Only orders that have arrived have receipts; each picture becomes a row of its own, all in
      // group 0.
      if (demo.state === 'delivered' || demo.state === 'done') {
        const add = db.prepare('INSERT INTO order_receipts (order_id, grp, url) VALUES (?, 0, ?)')
        for (const url of RECEIPT_PICTURES) add.run(order.id, url)
      }
    })
    // Written last and in the same transaction: if any order fails, neither orders nor marker
    // remain and the next start tries again.
    run(db, 'INSERT INTO orders_seeded (group_code) VALUES (?)', group)
  })()
}
