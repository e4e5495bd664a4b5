// npm test: lint, type-check, unit and sandbox tests, build, browser tests. Stops at the first failure.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

const bin = (name) => `node_modules/.bin/${name}`

if (!existsSync('node_modules')) {
  const r = spawnSync('npm', ['install'], { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

const steps = [
  ['lint', bin('eslint'), ['.']],
  ['format', bin('prettier'), ['--check', '.']],
  ['type-check', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json']],
  ['unit and sandbox tests', bin('vitest'), ['run']],
  ['build', bin('vite'), ['build', '--logLevel', 'warn']],
  ['bundle budget', 'node', ['scripts/bundle-size.mjs', '--check']],
  ['browser tests', bin('playwright'), ['test']],
]

for (const [name, cmd, args] of steps) {
  console.log(`\n▶ ${name}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit' })
  if (r.status !== 0) {
    console.error(`\n✖ ${name} failed`)
    process.exit(r.status ?? 1)
  }
}
console.log('\n✔ all checks passed')
