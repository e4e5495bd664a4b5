// npm test: lint, type-check, unit and sandbox tests, build, browser tests. Stops at the first failure.
import { spawnSync } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ensureInstalled } from './preflight.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => join(root, 'node_modules', '.bin', name)

ensureInstalled(root)

const steps = [
  ['lint', bin('eslint'), ['.']],
  ['format', bin('prettier'), ['--check', '.']],
  ['colours in views', process.execPath, ['scripts/check-colours.mjs']],
  ['type-check: app', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.app.json']],
  ['type-check: sandbox and tools', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.node.json']],
  ['type-check: browser journeys', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.e2e.json']],
  ['unit and sandbox tests', bin('vitest'), ['run']],
  ['Java payment bridge', process.execPath, ['--import', 'tsx', 'scripts/check-java.ts']],
  ['build', bin('vite'), ['build', '--logLevel', 'warn']],
  ['bundle budget', process.execPath, ['scripts/bundle-size.mjs', '--check']],
  ['browser tests', bin('playwright'), ['test']],
]

for (const [name, cmd, args] of steps) {
  console.log(`\n▶ ${name}`)
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) {
    console.error(`\n✖ ${name} failed`)
    process.exit(r.status ?? 1)
  }
}
console.log('\n✔ all checks passed')
