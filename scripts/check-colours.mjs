// Views take their colours from the theme tokens of src/styles.css: a hex colour written in a
// .vue file (its style, a value bound in its template, a string of its script) is refused.
// Run by npm run lint and npm test; `node scripts/check-colours.mjs [root]` checks root/src.
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parse } from 'vue/compiler-sfc'

const HEX = /#[0-9a-f]{3,8}\b/gi
// Template node types of the Vue compiler: element, interpolation, attribute, directive.
const ELEMENT = 1
const INTERPOLATION = 5
const ATTRIBUTE = 6
const DIRECTIVE = 7

/** The hex colours of one view, each with its line: `[{ line, colour }]`. */
export function hexColoursIn(source) {
  const { descriptor } = parse(source, { sourceMap: false })
  const found = []
  const scan = (text, firstLine) => {
    text.split('\n').forEach((line, i) => {
      for (const m of line.matchAll(HEX)) found.push({ line: firstLine + i, colour: m[0] })
    })
  }
  for (const block of [descriptor.script, descriptor.scriptSetup, ...descriptor.styles]) {
    if (block) scan(block.content, block.loc.start.line)
  }
  // In the template only the values count: a slot's shorthand (`#add`) and the texts do not.
  const walk = (node) => {
    if (node.type === INTERPOLATION) scan(node.content.loc.source, node.content.loc.start.line)
    if (node.type === ELEMENT) {
      for (const p of node.props) {
        if (p.type === ATTRIBUTE && p.value) scan(p.value.loc.source, p.value.loc.start.line)
        if (p.type === DIRECTIVE && p.exp) scan(p.exp.loc.source, p.exp.loc.start.line)
      }
    }
    for (const child of node.children ?? []) walk(child)
  }
  if (descriptor.template?.ast) walk(descriptor.template.ast)
  return found.sort((a, b) => a.line - b.line)
}

function viewsUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return viewsUnder(path)
    return e.name.endsWith('.vue') ? [path] : []
  })
}

/** Every hex colour in the views below root/src, as `file:line colour` lines. */
export function refusedColours(root) {
  return viewsUnder(join(root, 'src')).flatMap((file) =>
    hexColoursIn(readFileSync(file, 'utf8')).map(
      ({ line, colour }) => `${relative(root, file)}:${line} ${colour}`,
    ),
  )
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = process.argv[2] ?? join(fileURLToPath(import.meta.url), '..', '..')
  const refused = refusedColours(root)
  if (refused.length > 0) {
    console.error('A view writes a colour of its own; use a --lv-* token of src/styles.css:')
    for (const r of refused) console.error(`  ${r}`)
    process.exit(1)
  }
}
