// A hex colour planted in a view is refused, wherever in the view it stands; the theme's own
// file may write them, and a slot's shorthand or a text that looks like one is no colour.
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { hexColoursIn } from './check-colours.mjs'

/**
 * The path is taken from this module's own URL, so the spawned runs below find the script from
 * whichever folder the tests are started.
 */
const script = join(dirname(new URL(import.meta.url).pathname), 'check-colours.mjs')
const view = (style: string, template = '<div class="a"></div>', script = '') =>
  `<script setup lang="ts">\n${script}\n</script>\n\n<template>\n  ${template}\n</template>\n\n<style scoped>\n${style}\n</style>\n`

describe('hex colours in a view', () => {
  it.each([
    ['a style rule', view('.a {\n  color: #333;\n}'), 11, '#333'],
    ['a border in a style', view('.a {\n  border-bottom: 1px solid #F0F0F0;\n}'), 11, '#F0F0F0'],
    ['a static attribute', view('', '<Progress color="#2979ff" />'), 6, '#2979ff'],
    ['an inline style', view('', '<b style="color: #fff">x</b>'), 6, '#fff'],
    ['a bound value', view('', `<Button :color="on ? '#07C160' : 'var(--x)'" />`), 6, '#07C160'],
    ['an interpolation', view('', `<b>{{ on ? '#ddd' : '' }}</b>`), 6, '#ddd'],
    ['a string of the script', view('', '<b></b>', "const ground = '#e3ebef'"), 2, '#e3ebef'],
  ])('%s is found with its line', (_, source, line, colour) => {
    // Comparing the whole list also proves that the colour is reported once and that nothing else
    // in the view is taken for one.
    expect(hexColoursIn(source)).toEqual([{ line, colour }])
  })

  it('takes tokens, slot shorthands and texts for what they are', () => {
    const source = view(
      '.a {\n  color: var(--lv-text);\n  background: var(--lv-ground);\n}',
      '<List><template #add><b>订单 #123</b></template><template #face="{ row }">{{ row }}</template></List>',
    )
    // The names are picked to be hard: add and face consist of hex digits alone, and #123 has the
    // length of a short colour.
    expect(hexColoursIn(source)).toEqual([])
  })
})

describe('the colour check of lint', () => {
  let root = ''
  // With force, a folder that is already gone is no error, as after the last test, which plants no
  // tree.
  afterEach(() => rmSync(root, { recursive: true, force: true }))

  function tree(files: Record<string, string>) {
    root = mkdtempSync(join(tmpdir(), 'colours-'))
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, name)), { recursive: true })
      writeFileSync(join(root, name), text)
    }
    return spawnSync(process.execPath, [script, root], { encoding: 'utf8' })
  }

  it('refuses a view that writes a hex colour and names where', () => {
    const run = tree({
      'src/styles.css': ':root {\n  --lv-text: #333;\n}\n',
      'src/pages/area/Planted.vue': view('.a {\n  color: #333;\n}'),
    })
    expect(run.status).toBe(1)
    expect(run.stderr).toContain(join('src', 'pages', 'area', 'Planted.vue') + ':11 #333')
    // The same #333 stands in styles.css too. The pattern asks for a line number after the name,
    // so a message may still mention the file.
    expect(run.stderr).not.toMatch(/styles\.css:\d/)
  })

  it('lets the hex colours of src/styles.css through, with views that use its tokens', () => {
    const run = tree({
      'src/styles.css': ':root {\n  --lv-text: #333;\n  --lv-ground: #f5f5f5;\n}\n',
      'src/pages/area/Clean.vue': view('.a {\n  color: var(--lv-text);\n}'),
    })
    expect(run.stderr).toBe('')
    expect(run.status).toBe(0)
  })

  it('passes the views of this tree', () => {
    const run = spawnSync(process.execPath, [script], { encoding: 'utf8' })
    expect(run.stderr).toBe('')
    expect(run.status).toBe(0)
  })
})
