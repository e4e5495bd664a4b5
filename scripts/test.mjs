// npm test: lint, type-check, unit and sandbox tests, build, browser tests. The checks that read
// only the sources run side by side, each shown whole when it ends; the build and the browser
// tests follow one after the other. Stops after the first group that has a failure.
import { spawn } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ensureInstalled } from './preflight.mjs'

/**
 * The folder above scripts/, so the steps run in the project whatever folder the command was
 * started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => join(root, 'node_modules', '.bin', name)

// Comes before the steps because their tools live in node_modules/; it ends the process itself
// when the install fails.
ensureInstalled(root)

const together = [
  // The type-aware rules build one program for each tsconfig: the app's is the largest.
  ['lint: app', bin('eslint'), ['src']],
  ['lint: sandbox, tests and tools', bin('eslint'), ['.', '--ignore-pattern', 'src/**']],
  ['format', bin('prettier'), ['--check', '.']],
  ['colours in views', process.execPath, ['scripts/check-colours.mjs']],
  ['type-check: app', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.app.json']],
  ['type-check: sandbox and tools', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.node.json']],
  ['type-check: browser journeys', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.e2e.json']],
  ['type-check: benchmarks', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.bench.json']],
  ['unit and sandbox tests', bin('vitest'), ['run']],
  ['Java payment bridge', process.execPath, ['--import', 'tsx', 'scripts/check-java.ts']],
]
const inTurn = [
  ['build', bin('vite'), ['build', '--logLevel', 'warn']],
  ['bundle budget', process.execPath, ['scripts/bundle-size.mjs', '--check']],
  ['browser tests', bin('playwright'), ['test']],
]

const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(1)} s`

function fail(name, status) {
  console.error(`\n✖ ${name} failed`)
  process.exit(status || 1)
}

/** Runs one step with its output on this terminal as it comes. */
function live([name, cmd, args]) {
  console.log(`\n▶ ${name}`)
  const start = Date.now()
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit' })
    child.on('error', () => resolve({ name, status: 1 }))
    child.on('exit', (code) => {
      console.log(`  ${name}: ${seconds(start)}`)
      resolve({ name, status: code ?? 1 })
    })
  })
}

/** Runs one step with its output kept, to be shown whole. */
function captured([name, cmd, args]) {
  const start = Date.now()
  // Kept output is no terminal: colours are asked for when this script's output is one.
  const env = process.stdout.isTTY ? { ...process.env, FORCE_COLOR: '1' } : process.env
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] })
    let output = ''
    child.stdout.setEncoding('utf8').on('data', (chunk) => (output += chunk))
    child.stderr.setEncoding('utf8').on('data', (chunk) => (output += chunk))
    const done = (status, extra = '') => {
      const text = (output + extra).trimEnd()
      console.log(`\n▶ ${name} (${seconds(start)})${text ? `\n${text}` : ''}`)
      resolve({ name, status })
    }
    child.on('error', (error) => done(1, `\n${error.message}`))
    child.on('close', (code) => done(code ?? 1))
  })
}

const began = Date.now()
console.log(`\n▶ side by side: ${together.map(([name]) => name).join(', ')}`)
const results = await Promise.all(together.map(captured))
const failed = results.find((r) => r.status !== 0)
if (failed) fail(failed.name, failed.status)

for (const step of inTurn) {
  const { name, status } = await live(step)
  if (status !== 0) fail(name, status)
}
console.log(`\n✔ all checks passed (${seconds(began)})`)
