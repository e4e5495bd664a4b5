/*
 * Serves the two addresses, neither behind a login. The package is built in memory once, when the
 * routes are registered, and the same buffer answers each request, with sendBytes given the
 * request as well as the bytes. The store page is a constant string sent as it is.
 */
import type { RoutePlugin } from '../http/plugin'
import { sendBytes } from '../http/static'

// What the update check of the app reaches outside the API: the Android package and the
// App Store page. Both are stand-ins: the package installs nothing.

const PACKAGE_BYTES = 256 * 1024

/** A fixed dummy package: a zip-like header, a line of text and filler. */
export function dummyPackage(): Buffer {
  const file = Buffer.alloc(PACKAGE_BYTES)
  Buffer.from([0x50, 0x4b, 0x03, 0x04]).copy(file, 0)
  // The text starts after the four header bytes and ends before position 64, where the filler
  // begins, so neither overwrites the other.
  Buffer.from('Lorvana sandbox package: not an installable app.\n', 'utf8').copy(file, 4)
  // The filler depends only on the position, so each start of the server builds identical bytes.
  // At 64 the product is 1984, and its low eight bits give 192.
  for (let i = 64; i < file.length; i++) file[i] = (i * 31) & 0xff
  return file
}

const STORE_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Lorvana用户端 - App Store（沙箱）</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;color:#1c1c1e;background:#fff}
header{display:flex;gap:16px;align-items:center;padding:24px}
.icon{width:96px;height:96px;border-radius:22px;background:#60BA41;color:#fff;display:flex;align-items:center;justify-content:center;font-size:48px;font-weight:700}
h1{font-size:22px;margin:0 0 4px}
p{margin:0;color:#8e8e93}
.get{margin-top:12px;display:inline-block;padding:6px 22px;border-radius:16px;background:#2979ff;color:#fff;font-weight:600}
section{padding:0 24px 24px;line-height:1.6}
</style></head><body>
<header><div class="icon">L</div><div><h1>Lorvana用户端</h1><p>Lorvana 货运</p><span class="get">获取</span></div></header>
<section><p>这是沙箱中的 App Store 页面，代替真实商店的应用详情页。</p>
<p>在 iPhone 上，应用会在这里提示更新到最新版本。</p></section>
</body></html>`

export const downloadRoutes: RoutePlugin = async (app) => {
  const apk = dummyPackage()

  // With no-cache a client may keep the package but has to ask before using it again, so a changed
  // package is noticed.
  app.get('/update/user.apk', async (request, reply) =>
    sendBytes(
      request,
      reply
        .type('application/vnd.android.package-archive')
        .header('content-disposition', 'attachment; filename="lorvana-user.apk"')
        .header('cache-control', 'no-cache'),
      apk,
    ),
  )

  app.get('/appstore/lorvana-user', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(STORE_PAGE),
  )
}
