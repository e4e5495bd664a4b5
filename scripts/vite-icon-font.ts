import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, relative, resolve, sep } from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINED_FONT = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)[^;}]*/
const VANT_MODULE = /node_modules[\\/]vant[\\/]/

/**
 * Vant ships its icon font inlined in its CSS (about 27 KB gzipped) plus a fallback on an outside
 * host. Moving the font into a file of its own keeps it out of the first load (a browser fetches a
 * font only when a glyph needs it) and keeps every request on our own origin.
 *
 * The font is found by the shape of Vant's own CSS, which a Vant update may change: the build
 * fails then, rather than ship the inlined font and the outside host again without a word.
 */
export function iconFontAsFile(cacheDir = 'node_modules/.cache/lorvana'): Plugin {
  let building = false
  let sawVant = false
  let sawIconCss = false
  return {
    name: 'lorvana-icon-font-file',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build'
    },
    buildStart() {
      sawVant = false
      sawIconCss = false
    },
    transform(code, id) {
      const path = id.split('?')[0]
      if (VANT_MODULE.test(path)) sawVant = true
      if (!ICON_CSS.test(path)) return
      sawIconCss = true
      const m = INLINED_FONT.exec(code)
      if (!m) {
        this.error(
          `${path} holds no inlined woff2 icon font any more (looked for ${INLINED_FONT}); ` +
            'Vant has changed how it ships the font: update scripts/vite-icon-font.ts.',
        )
      }
      const file = resolve(cacheDir, 'vant-icon.woff2')
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, Buffer.from(m[1], 'base64'))
      const rel = relative(dirname(path), file).split(sep).join('/')
      return { code: code.replace(m[0], `src:url("${rel}") format("woff2")`), map: null }
    },
    buildEnd(error) {
      if (building && !error && sawVant && !sawIconCss) {
        this.error(
          'The build used Vant but never its icon CSS (vant/es/icon/index.css): Vant has moved ' +
            'it, and its inlined icon font would ship as it is: update scripts/vite-icon-font.ts.',
        )
      }
    },
  }
}
