// Measures the first load of each start: what index.html loads before any screen, plus what its
// first script preloads for the screen the app opens first (the login screen, or the find-a-truck
// tab with a stored login), each with the chunks it imports. The main chunk is the shell alone.
import { readdirSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const dist = 'dist'
const JS_BUDGET = 66 * 1024
const CSS_BUDGET = 10.5 * 1024
const MAIN_BUDGET = 50.5 * 1024

const html = readFileSync(join(dist, 'index.html'), 'utf8')
const tags = [...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1])
const lists = [...html.matchAll(/\[("\/assets\/[^\]]*")\]/g)].map((m) => JSON.parse(`[${m[1]}]`))
if (lists.length !== 2) {
  console.error('index.html should preload the files of two first screens')
  process.exit(1)
}
const [loggedIn, loggedOut] = lists.map((l) => l.map((f) => f.replace(/^\//, '')))

const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length

const STATIC_IMPORT = /(?:^|[;}])\s*import\s*(?:[\w{},*\s$]*from\s*)?["']\.\/([^"']+\.js)["']/g

/** The chunks a chunk imports statically. */
const importsOf = (file) =>
  [...readFileSync(join(dist, file), 'utf8').matchAll(STATIC_IMPORT)].map((m) =>
    join('assets', m[1]),
  )

/** The files and their gzipped sizes: each with the chunks it imports statically. */
function load(files) {
  const seen = new Set()
  const queue = [...files]
  let js = 0
  let css = 0
  while (queue.length) {
    const file = queue.shift()
    if (seen.has(file)) continue
    seen.add(file)
    if (file.endsWith('.css')) {
      css += gz(file)
      continue
    }
    js += gz(file)
    queue.push(...importsOf(file))
  }
  return { js, css, files: [...seen] }
}

const kb = (n) => (n / 1024).toFixed(1) + ' KB'
const main = load(tags.filter((f) => f.endsWith('.js')))
console.log(
  `main chunk: ${kb(main.js)} gzipped JS (budget ${kb(MAIN_BUDGET)}): ${main.files.join(', ')}`,
)
let over = main.js > MAIN_BUDGET
for (const [name, files] of [
  ['login screen', loggedOut],
  ['find-a-truck tab', loggedIn],
]) {
  const start = load([...tags, ...files])
  console.log(
    `first load, ${name}: ${kb(start.js)} gzipped JS (budget ${kb(JS_BUDGET)}), ${kb(start.css)} gzipped CSS (budget ${kb(CSS_BUDGET)}), ${start.files.length} files`,
  )
  over ||= start.js > JS_BUDGET || start.css > CSS_BUDGET
}
// Pieces the login screen shares with later pages (form fields, check boxes, cells) come in a
// chunk of their own: a page that imported the login screen's chunk would load it after login.
const loginChunk = loggedOut.find((f) => /\/Login-[\w-]+\.js$/.test(f))
const chunks = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'))
const borrowers = chunks.filter((f) => importsOf(join('assets', f)).includes(loginChunk))
console.log(`chunks importing the login screen's chunk: ${borrowers.length}`)
const lent = loginChunk !== undefined && borrowers.length === 0
if (!lent) console.error(`later pages import the login screen: ${borrowers.join(', ') || '?'}`)
if (over) console.error('first load is over budget')
if (process.argv.includes('--check') && (over || !lent)) process.exit(1)
