// The sandbox's operator desk: what drivers and dispatchers would do to an order, so that every
// state and action can be seen in the app. Not part of the Lorvana API.
import type { Db } from '../db/connection'
import { refuse } from '../http/api'
import { centsText, toCents } from '../domain/money'
import { STATE_LABELS } from '../domain/orders/orderDisplay'
import { orderBySelfId, recentOrders, type OrderRow } from '../domain/orders/orders'
import {
  RECEIPT_PICTURES,
  SANDBOX_VEHICLES,
  assignVehicle,
  deliver,
  startTransport,
  type Vehicle,
} from '../domain/orders/orderStates'
import { sandboxPage } from '../http/sandboxPage'
import type { RoutePlugin } from '../http/plugin'
import { escapeHtml } from '../../shared/text'
import { ownWalletsOfTel, setBalance } from '../domain/wallet/wallet'

/**
 * Maps a state to the one step the page offers for it. The type is Partial because a state without
 * an entry gets no button. The page puts `act` in the button's URL, so each `act` here must match
 * a case in the switch of the POST route below; a new step needs both.
 */
const ACTIONS: Partial<Record<OrderRow['state'], { act: string; label: string }>> = {
  waiting: { act: 'assign', label: '派车' },
  assigned: { act: 'start', label: '开始运输' },
  transit: { act: 'deliver', label: '送达（附回单）' },
}

/**
 * Shared by the JSON list and by the answer to an action, so a client can replace a list entry
 * with the answer it gets. The driver's name and phone are left out.
 */
function deskEntry(order: OrderRow) {
  return {
    self_id: order.self_id,
    order_id_show: order.order_id_show,
    group_code: order.group_code,
    state: order.state,
    state_label: STATE_LABELS[order.state].label,
    total_money: centsText(order.total_cents),
    car_number: order.car_number,
  }
}

function allOrders(db: Db): OrderRow[] {
  return recentOrders(db, 200)
}

/**
 * Turns a blank or non-string value into undefined, so that `??` in the assign step falls back. An
 * empty string would pass through `??` and be stored. For example ' A1 ' gives 'A1', while '   '
 * and 12 give undefined.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined
}

export const orderDeskRoutes: RoutePlugin = async (app, { db, now }) => {
  app.get('/sandbox/orders.json', async (_request, reply) =>
    reply.header('cache-control', 'no-store').send({ orders: allOrders(db).map(deskEntry) }),
  )

  app.get('/sandbox/orders', async (_request, reply) => {
    const rows = allOrders(db)
      .map((o) => {
        const action = ACTIONS[o.state]
        // The values from the order row are escaped because they are put into markup; act and
        // label are constants from ACTIONS.
        const button = action
          ? `<button data-act="${action.act}" data-url="/sandbox/orders/${escapeHtml(o.self_id)}/${action.act}">${action.label}</button>`
          : ''
        return (
          `<tr><td>${escapeHtml(o.order_id_show)}</td><td>${escapeHtml(o.group_code)}</td>` +
          `<td>${STATE_LABELS[o.state].label}</td><td>￥${centsText(o.total_cents)}</td>` +
          `<td>${escapeHtml(o.car_number)} ${escapeHtml(o.driver_name)}</td><td>${button}</td></tr>`
        )
      })
      .join('')
    // With no orders the joined rows are an empty string, which is falsy, so the message replaces
    // the table.
    const table = rows
      ? `<table><tr><th>订单编号</th><th>账户</th><th>状态</th><th>金额</th><th>车辆</th><th></th></tr>${rows}</table>`
      : '<p>还没有订单。</p>'
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(
        sandboxPage(
          '订单调度 - Lorvana 沙箱',
          `<h1>订单调度</h1><p>已支付（或货到付款）的订单可以派车、开始运输、送达。</p>${table}`,
        ),
      )
  })

  // Sets the wallet of a shipper, so that payments can be tried with a known balance.
  app.post<{ Body: { tel: string; money: string | number } }>(
    '/sandbox/wallet',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            tel: { type: 'string', title: '手机号' },
            money: { type: ['string', 'number'], title: '余额' },
          },
          required: ['tel', 'money'],
        },
      },
    },
    async (request) => {
      // Zero is accepted, to try payments with an empty wallet; null and negative amounts are
      // refused before any wallet is touched. `refuse` does not return, which is what lets `cents`
      // count as a number below.
      const cents = toCents(request.body.money)
      if (cents === null || cents < 0) refuse('余额格式不正确')
      const own = ownWalletsOfTel(db, request.body.tel)
      if (own.length === 0) refuse('账号不存在', 404)
      // One phone number can own several wallets. Each is set to the full amount; it is not
      // divided among them.
      for (const code of own) setBalance(db, code, cents, now())
      return { code: 200, msg: '操作成功', data: { money: centsText(cents) } }
    },
  )

  app.post<{ Params: { selfId: string; act: string }; Body: Record<string, unknown> }>(
    '/sandbox/orders/:selfId/:act',
    async (request) => {
      // The order is looked up before the action is examined, so an unknown order is answered with
      // 404 whatever the action is.
      const order = orderBySelfId(db, request.params.selfId)
      if (!order) refuse('订单不存在', 404)
      // Starting and delivering need no body, so a missing one becomes an empty object and the
      // field reads below still work.
      const body = request.body && typeof request.body === 'object' ? request.body : {}
      let moved: OrderRow
      switch (request.params.act) {
        case 'assign': {
          const given: Partial<Vehicle> = {
            car_number: text(body.car_number),
            contacts: text(body.contacts),
            tel: text(body.tel),
          }
          // The remainder keeps the index inside the list and gives the same order the same
          // vehicle each time: with three vehicles, order id 7 gives index 1. The fallback applies
          // field by field, so a request with only a car number gets the contact and phone of this
          // vehicle.
          const fallback = SANDBOX_VEHICLES[order.id % SANDBOX_VEHICLES.length]
          moved = assignVehicle(db, order, {
            car_number: given.car_number ?? fallback.car_number,
            contacts: given.contacts ?? fallback.contacts,
            tel: given.tel ?? fallback.tel,
          })
          break
        }
        case 'start':
          moved = startTransport(db, order)
          break
        case 'deliver':
          moved = deliver(db, order, RECEIPT_PICTURES, now())
          break
        default:
          refuse('未知的操作', 404)
      }
      // Answers from `moved`, since `order` still holds the row as it was read before the action.
      return { code: 200, msg: '操作成功', data: deskEntry(moved) }
    },
  )
}
