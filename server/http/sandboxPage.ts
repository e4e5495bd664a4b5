// The sandbox's own pages (cashier, order desk, certifications): one look and one script.
import { escapeHtml } from '../../shared/text'

/** The one script of the sandbox pages: its buttons post JSON to /sandbox/… and reload. */
export const SANDBOX_SCRIPT = `
document.addEventListener('click', async (e) => {
  const b = e.target.closest('button[data-act]')
  if (!b) return
  const url = b.dataset.url || (b.dataset.act === 'pay' || b.dataset.act === 'cancel'
    ? '/sandbox/cashier/' + b.dataset.act : '')
  const body = b.dataset.trade ? { trade_no: b.dataset.trade } : {}
  b.disabled = true
  const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  const answer = await res.json().catch(() => ({}))
  if (answer.code === 200) location.reload()
  else { document.getElementById('msg').textContent = answer.msg || ('HTTP ' + res.status); b.disabled = false }
})
`

/** A small sandbox page whose buttons post JSON to /sandbox/… and reload. */
export function sandboxPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:24px;color:#333}
h1{color:#60BA41;font-size:22px}
table{border-collapse:collapse}
td,th{border-bottom:1px solid #ddd;padding:6px 10px;text-align:left;vertical-align:top}
button{margin:2px 0;padding:4px 10px;border:1px solid #60BA41;border-radius:4px;background:#fff;color:#60BA41}
.msg{color:#c00}
</style></head><body>${body}<p class="msg" id="msg"></p>
<script>${SANDBOX_SCRIPT}</script></body></html>`
}
