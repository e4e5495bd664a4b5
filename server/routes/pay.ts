// Paying orders: the signing posts that open a cashier trade, the sandbox cashier that settles
// it, and the balance settlements.
import {
  API_PREFIX,
  CODE,
  failure,
  headerText,
  ok,
  refuse,
  ApiRoutes,
  type BodyAt,
} from '../http/api'
import { centsText, toCents } from '../domain/money'
import { payFromBalance } from '../domain/payments/orderPayments'
import {
  cancelAtCashier,
  openTrade,
  recentTrades,
  settleAtCashier,
  type TradeRow,
} from '../domain/payments/cashier'
import { groupsOfLogin, ownOrder } from '../domain/orders/orders'
import { sha256 } from '../domain/accounts/secrets'
import type { RoutePlugin } from '../http/plugin'
import { sandboxPage } from '../http/sandboxPage'
import { escapeHtml, textOf } from '../../shared/text'
import { requestSchemas } from '../../shared/calls'

/**
 * Turns the price text of a request into whole cents, for the signing posts as well as the balance
 * settlements. A value toCents can't read, zero and negative amounts all end in the same refusal.
 * Because refuse never returns, what leaves here is a positive number, and an argument built with
 * this call stops the payment before the function around it starts.
 */
function priceCents(value: unknown): number {
  const cents = toCents(value)
  if (cents === null || cents <= 0) refuse('支付金额不正确')
  return cents
}

/** What the payment service gets to show and settle a trade. */
export function orderInfo(trade: TradeRow, orderIdShow: string): Record<string, string> {
  return {
    trade_no: trade.trade_no,
    channel: trade.channel,
    amount: centsText(trade.amount_cents),
    subject: `Lorvana订单 ${orderIdShow}`,
    order_id_show: orderIdShow,
  }
}

/**
 * Handed to recentTrades by the cashier page, so a long trade history doesn't make the page grow
 * without end.
 */
const CASHIER_ROWS = 50

export const payRoutes: RoutePlugin = async (app, options) => {
  const { db, now } = options
  const api = new ApiRoutes(app, options)

  // The signing posts carry only the login token, so they are checked here rather than by the
  // session check of the other calls. Their answer is the order information itself.
  const signing = (path: '/alipay/appAlipay' | '/alipay/appWechat', channel: 'alipay' | 'wxpay') =>
    app.post(
      API_PREFIX + path,
      { schema: requestSchemas[channel === 'alipay' ? 'alipay_appAlipay' : 'alipay_appWechat'] },
      async (request, reply) => {
        // Set ahead of the checks, so the two unauthorized answers returned early carry the header
        // as well.
        reply.header('cache-control', 'no-store')
        const ftoken = headerText(request, 'ftoken')
        if (!ftoken) return failure(CODE.unauthorized, '请先登录')
        // The lookup takes the hash of the token, not the token itself. An empty list is read as a
        // login that no longer holds, which gets a different text from a missing header.
        const groups = groupsOfLogin(db, sha256(ftoken), now())
        if (groups.length === 0) return failure(CODE.unauthorized, '登录已失效，请重新登录')
        const body = request.body as BodyAt<typeof path>
        // The type is checked and then left alone: the channel of the trade comes from the route,
        // so a body can't turn an Alipay post into a WeChat one.
        if (body.type !== '1' && body.type !== '2') refuse('支付类型不正确')
        // The order is looked up with all groups found for the login, because the ftoken doesn't
        // tell which role is in use.
        const order = ownOrder(db, groups, textOf(body.self_id))
        // priceCents runs before openTrade is entered, so a bad price leaves no trade behind.
        const trade = openTrade(db, order, channel, priceCents(body.price), now())
        return orderInfo(trade, order.order_id_show)
      },
    )
  signing('/alipay/appAlipay', 'alipay')
  signing('/alipay/appWechat', 'wxpay')

  // Both paths get the same handler. What tells settlements apart is the type in the body, not the
  // path that was called.
  const balance = (path: '/alipay/balancePay' | '/alipay/walletPay') =>
    api.withLogin(path, ({ body, session }) => {
      // A missing type and 'alipay' are the two accepted forms; they reach payFromBalance as false
      // and true.
      if (body.type !== undefined && body.type !== 'alipay') refuse('支付类型不正确')
      // Here the group is the one of the session's current role, narrower than the list of groups
      // the signing posts search.
      payFromBalance(
        db,
        session.groupCode,
        textOf(body.self_id),
        priceCents(body.price),
        body.type === 'alipay',
        now(),
      )
      return ok({}, '支付成功')
    })
  balance('/alipay/balancePay')
  balance('/alipay/walletPay')

  // --- the sandbox cashier ---------------------------------------------------------------------

  const tradeBody = {
    body: {
      type: 'object',
      properties: { trade_no: { type: 'string', title: '交易号' } },
      required: ['trade_no'],
    },
  }
  app.post('/sandbox/cashier/pay', { schema: tradeBody }, async (request) => {
    const { trade_no } = request.body as { trade_no: string }
    // The return value isn't looked at, so only a throw from settleAtCashier keeps the success
    // answer from going out. The cancel call below works the same way.
    settleAtCashier(db, trade_no, now())
    return ok({}, '支付成功')
  })
  app.post('/sandbox/cashier/cancel', { schema: tradeBody }, async (request) => {
    const { trade_no } = request.body as { trade_no: string }
    cancelAtCashier(db, trade_no, now())
    return ok({}, '已取消')
  })

  app.get('/sandbox/cashier', async (_request, reply) => {
    const trades = recentTrades(db, CASHIER_ROWS)
    // Indexed by the state of a trade further down; a new trade state needs its label here.
    const states = { pending: '待付款', paid: '已付款', cancelled: '已关闭' }
    const rows = trades
      .map((t) => {
        // Paying and closing are offered while a trade is pending; paid and cancelled rows get an
        // empty cell.
        const actions =
          t.state === 'pending'
            ? `<button data-act="pay" data-trade="${escapeHtml(t.trade_no)}">确认付款</button> ` +
              `<button data-act="cancel" data-trade="${escapeHtml(t.trade_no)}">关闭交易</button>`
            : ''
        // A refund number wins over the state, so a paid trade that was refunded shows 已退款 with
        // that number instead of 已付款.
        const state = t.refund_no ? `已退款（${escapeHtml(t.refund_no)}）` : states[t.state]
        return (
          `<tr><td>${escapeHtml(t.purpose)}</td>` +
          `<td>${t.channel === 'wxpay' ? '微信支付' : '支付宝'}</td>` +
          `<td>￥${centsText(t.amount_cents)}</td><td>${state}</td><td>${actions}</td></tr>`
        )
      })
      .join('')
    // With no trades the joined rows are an empty string, which is falsy and selects the plain
    // sentence instead of a table with headings alone.
    const table = rows
      ? `<table><tr><th>用途</th><th>渠道</th><th>金额</th><th>状态</th><th></th></tr>${rows}</table>`
      : '<p>还没有在线支付的交易。</p>'
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(sandboxPage('收银台 - Lorvana 沙箱', `<h1>沙箱收银台</h1>${table}`))
  })
}
