// Measures the first load: every script and style index.html pulls in before any lazy chunk.
import { readdirSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const dist = 'dist'
const JS_BUDGET = 68 * 1024
const CSS_BUDGET = 8 * 1024

const html = readFileSync(join(dist, 'index.html'), 'utf8')
const refs = [...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1])
// The entry page (the login screen) is a lazy chunk that the shell loads at once: count it too.
for (const file of readdirSync(join(dist, 'assets'))) {
  if (/^Login-[\w-]+\.(js|css)$/.test(file)) refs.push(join('assets', file))
}
const seen = new Set()
const queue = [...refs]
let js = 0
let css = 0
while (queue.length) {
  const file = queue.shift()
  if (seen.has(file)) continue
  seen.add(file)
  const text = readFileSync(join(dist, file))
  const size = gzipSync(text, { level: 9 }).length
  if (file.endsWith('.css')) css += size
  else {
    js += size
    // static imports of an entry chunk load before the app starts
    const body = text.toString('utf8')
    for (const m of body.matchAll(/^import\s*(?:[^'"]*from\s*)?["']\.\/([^"']+\.js)["']/gm)) {
      queue.push(join('assets', m[1]))
    }
    for (const m of body.matchAll(/import\s*(?:[\w{},*\s$]*from\s*)?["']\.\/([^"']+\.js)["'];/g)) {
      queue.push(join('assets', m[1]))
    }
  }
}
const kb = (n) => (n / 1024).toFixed(1) + ' KB'
console.log(
  `first load: ${kb(js)} gzipped JS (budget ${kb(JS_BUDGET)}), ${kb(css)} gzipped CSS (budget ${kb(CSS_BUDGET)})`,
)
console.log(`files: ${[...seen].join(', ')}`)
if (process.argv.includes('--check') && (js > JS_BUDGET || css > CSS_BUDGET)) {
  console.error('first load is over budget')
  process.exit(1)
}
