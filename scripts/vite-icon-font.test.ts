/*
 * Drives the icon font plugin through its build hooks without running Vite. Each test gives an
 * instance its own temporary cache folder, hands it code under a chosen id, and looks at the
 * returned CSS, the written file or the error. One test uses the CSS of the installed Vant, so an
 * upgrade that changes how the font is inlined can show up here.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { iconFontAsFile } from './vite-icon-font'

const FONT = Buffer.from('wOF2 pretend font bytes')
const ICON_ID = '/app/node_modules/vant/es/icon/index.css'
const inlined = `@font-face{font-weight:400;font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${FONT.toString('base64')}) format("woff2"),url(https://example.invalid/vant-icon.woff) format("woff")}.van-icon{font:14px/1 vant-icon}`

/** The plugin as Vite drives it in a build, with Vite's error() throwing as it does. */
function plugin(cacheDir: string) {
  const p = iconFontAsFile(cacheDir)
  const ctx = {
    error(message: string): never {
      throw new Error(message)
    },
  }
  const call = (hook: unknown, ...args: unknown[]) =>
    (hook as (...a: unknown[]) => unknown).call(ctx, ...args)
  // These two hooks run before the caller gets transform, in the order of a real build.
  call(p.configResolved, { command: 'build' })
  call(p.buildStart)
  return {
    transform: (code: string, id: string) =>
      call(p.transform, code, id) as { code: string } | undefined,
    buildEnd: () => call(p.buildEnd),
  }
}

/**
 * Emptied after each test, passed or failed, so a folder is not removed again after the next one.
 */
let dirs: string[] = []
afterEach(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true })
  dirs = []
})
function cacheDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'lorvana-font-'))
  dirs.push(dir)
  return dir
}

describe('the icon font moved out of the CSS', () => {
  it('writes the inlined font to a file and points the CSS at it, dropping the outside host', () => {
    const dir = cacheDir()
    const out = plugin(dir).transform(inlined, ICON_ID)!
    expect(readFileSync(join(dir, 'vant-icon.woff2'))).toEqual(FONT)
    // The pattern ends at the closing brace, so it also proves that the woff entry after the woff2
    // one is gone.
    expect(out.code).toMatch(/src:url\("[^"]*vant-icon\.woff2"\) format\("woff2"\)\}/)
    expect(out.code).not.toMatch(/base64|example\.invalid/)
  })

  it('finds the font in the Vant that is installed', () => {
    const require = createRequire(import.meta.url)
    const css = readFileSync(require.resolve('vant/es/icon/index.css'), 'utf8')
    const out = plugin(cacheDir()).transform(css, ICON_ID)!
    expect(out.code).not.toContain('data:font/woff2')
    expect(out.code).not.toMatch(/url\((https?:)?\/\//)
  })

  // In the first case replace changes only the first match, the media type in the data URL;
  // `format("woff2")` stays as it was.
  it.each([
    ['a font in another format', inlined.replace('font/woff2', 'font/woff')],
    [
      'a font moved to a file by Vant',
      '@font-face{font-family:vant-icon;src:url(./vant-icon.woff2)}',
    ],
  ])('fails the build on %s', (_what, css) => {
    expect(() => plugin(cacheDir()).transform(css, ICON_ID)).toThrow(/no inlined woff2 icon font/)
  })

  it('leaves every other file alone', () => {
    const p = plugin(cacheDir())
    // The CSS is the same inlined font as before, so only the id can make the difference.
    expect(p.transform(inlined, '/app/node_modules/vant/es/button/index.css')).toBeUndefined()
    expect(p.transform(inlined, '/app/src/App.vue?vue&type=style')).toBeUndefined()
  })

  it('fails the build when Vant was used but its icon CSS never came by', () => {
    const p = plugin(cacheDir())
    p.transform('export {}', '/app/node_modules/vant/es/button/index.mjs')
    expect(() => p.buildEnd()).toThrow(/never its icon CSS/)
    // A new instance sees the same module and then the icon CSS, which is what lets buildEnd pass.
    const q = plugin(cacheDir())
    q.transform('export {}', '/app/node_modules/vant/es/button/index.mjs')
    q.transform(inlined, ICON_ID)
    expect(q.buildEnd()).toBeUndefined()
  })
})
