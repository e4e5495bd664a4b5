/*
 * Serves the sandbox start page and the outbox of sent SMS codes, as a page for people and as JSON
 * for tests. Both outbox routes read sms.outbox() anew on each request and forbid caching, so a
 * code shows up as soon as it is in the outbox. The HTML goes through page, which adds the frame
 * and styles.
 */
import type { RoutePlugin } from '../http/plugin'
import { chinaSeconds } from '../domain/chinaTime'
import { escapeHtml } from '../../shared/text'

// Pages that exist only in the sandbox, for the person trying the app and for browser tests.

function page(title: string, body: string, refreshSeconds?: number): string {
  // Without a number, or with 0, the page gets no refresh tag and stays as loaded.
  const refresh = refreshSeconds ? `<meta http-equiv="refresh" content="${refreshSeconds}">` : ''
  // The title is escaped here but the body is inserted as it comes, so callers must escape outside
  // text before passing it in.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">${refresh}
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:24px;color:#333}
h1{color:#60BA41;font-size:22px}
table{border-collapse:collapse}
td,th{border-bottom:1px solid #ddd;padding:6px 12px;text-align:left;vertical-align:top}
td:nth-child(-n+3){white-space:nowrap}
.code{font-size:20px;font-weight:bold;letter-spacing:2px}
</style></head><body>${body}</body></html>`
}

export const sandboxRoutes: RoutePlugin = async (app, { sms }) => {
  app.get('/sandbox/', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          'Lorvana 沙箱',
          '<h1>Lorvana 沙箱</h1><ul><li><a href="/sandbox/sms">短信发件箱</a></li><li><a href="/sandbox/orders">订单调度（派车、运输、送达）</a></li><li><a href="/sandbox/cashier">收银台交易</a></li><li><a href="/sandbox/attestations">企业认证审核</a></li><li><a href="/">打开应用</a></li></ul>',
        ),
      ),
  )

  app.get('/sandbox/sms', async (_request, reply) => {
    // Keeps the order of the outbox and escapes the fields one by one, because the finished rows
    // go into the page unchanged.
    const rows = sms
      .outbox()
      .map(
        (m) =>
          `<tr><td>${escapeHtml(chinaSeconds(m.sent_at))}</td><td>${escapeHtml(m.tel)}</td>` +
          `<td class="code">${escapeHtml(m.code)}</td><td>${escapeHtml(m.text)}</td></tr>`,
      )
      .join('')
    // No messages give an empty string, which is falsy and brings up the hint on how to get a
    // first code.
    const table = rows
      ? `<table><tr><th>发送时间</th><th>手机号</th><th>验证码</th><th>短信内容</th></tr>${rows}</table>`
      : '<p>还没有发出短信。在应用里点“发送验证码”后，验证码会出现在这里。</p>'
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(
        page(
          '短信发件箱 - Lorvana 沙箱',
          `<h1>短信发件箱</h1><p>沙箱不发真实短信；最近发出的验证码如下（每5秒刷新）。</p>${table}`,
          5,
        ),
      )
  })

  app.get<{ Querystring: { tel?: string } }>('/sandbox/sms.json', async (request, reply) => {
    // A parameter given twice arrives as an array, not a string; it then counts as no filter.
    const tel = typeof request.query.tel === 'string' ? request.query.tel : ''
    // An empty phone lets all messages through; otherwise the number must match in full, so part
    // of a number finds nothing.
    const messages = sms.outbox().filter((m) => tel === '' || m.tel === tel)
    return reply.header('cache-control', 'no-store').send({ messages })
  })
}
