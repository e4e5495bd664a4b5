import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, relative, resolve, sep } from 'node:path'
import type { Plugin } from 'vite'

/**
 * Vant ships its icon font inlined in its CSS (about 27 KB gzipped) plus a fallback on an outside
 * host. Moving the font into a file of its own keeps it out of the first load (a browser fetches a
 * font only when a glyph needs it) and keeps every request on our own origin.
 */
export function iconFontAsFile(cacheDir = 'node_modules/.cache/lorvana'): Plugin {
  return {
    name: 'lorvana-icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return
      const m = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)[^;}]*/.exec(
        code,
      )
      if (!m) return
      const file = resolve(cacheDir, 'vant-icon.woff2')
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, Buffer.from(m[1], 'base64'))
      const rel = relative(dirname(id.split('?')[0]), file)
        .split(sep)
        .join('/')
      return { code: code.replace(m[0], `src:url("${rel}") format("woff2")`), map: null }
    },
  }
}
