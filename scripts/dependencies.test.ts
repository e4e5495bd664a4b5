// Every package of the lock must install on the lowest Node the project runs on, or npm warns on
// each install there; and the versions the project's machines hold it to stay where they are. Two are known and explained in the README: the Capacitor command line,
// which scripts/shell.ts runs under a newer Node, and better-sqlite3 13, which
// server/db/sqlite.ts loads only on Node 22 and later.
import { readFileSync } from 'node:fs'
import semver from 'semver'
import { describe, expect, it } from 'vitest'

const read = (file: string) =>
  JSON.parse(readFileSync(new URL(`../${file}`, import.meta.url), 'utf8'))

const EXPLAINED = ['node_modules/@capacitor/cli', 'node_modules/better-sqlite3-13']

interface Locked {
  version?: string
  engines?: { node?: string } | string[]
}

/** The packages of a lock whose "engines" turn this Node version away. */
function refusing(lock: { packages: Record<string, Locked> }, node: string): string[] {
  return Object.entries(lock.packages)
    .filter(([path]) => path !== '')
    .filter(([, entry]) => {
      const range = Array.isArray(entry.engines) ? undefined : entry.engines?.node
      return range !== undefined && !semver.satisfies(node, range)
    })
    .map(([path]) => path)
}

describe('the engines of the locked packages', () => {
  const floor = semver.minVersion(read('package.json').engines.node)!.version

  it('finds a package that turns the Node away', () => {
    const lock = {
      packages: {
        '': {},
        'node_modules/old-friend': { engines: { node: '>=18' } },
        'node_modules/newcomer': { engines: { node: '>=22' } },
        'node_modules/a/node_modules/listed': { engines: ['node >=0.8'] },
        'node_modules/plain': {},
      },
    }
    expect(refusing(lock, '20.19.0')).toEqual(['node_modules/newcomer'])
  })

  it(`are all met on Node ${floor} but for the explained ones`, () => {
    expect(refusing(read('package-lock.json'), floor)).toEqual(EXPLAINED)
  })
})

describe('the versions the project is held to', () => {
  const lock = read('package-lock.json') as { packages: Record<string, Locked> }
  const locked = (name: string) => lock.packages[`node_modules/${name}`]?.version ?? 'missing'
  const wanted = (name: string) => {
    const pkg = read('package.json')
    return pkg.dependencies[name] ?? pkg.devDependencies[name]
  }

  it.each([
    // 13 installs on Node 20 and then crashes the process; it comes in as better-sqlite3-13.
    ['better-sqlite3', '12'],
    ['better-sqlite3-13', '13'],
    // vue-tsc refuses TypeScript 7.
    ['typescript', '6'],
  ])('%s stays on %s.x', (name, major) => {
    expect(String(semver.major(locked(name)))).toBe(major)
  })

  it('@playwright/test is the release of playwright-core, both exact', () => {
    expect(wanted('@playwright/test')).toBe(locked('playwright-core'))
    expect(wanted('playwright-core')).toBe(locked('playwright-core'))
    expect(locked('@playwright/test')).toBe(locked('playwright-core'))
  })

  it("Capacitor's core, command line and shells are one exact release", () => {
    const parts = ['core', 'cli', 'android', 'ios'].map((part) => `@capacitor/${part}`)
    const versions = new Set(parts.flatMap((name) => [wanted(name), locked(name)]))
    expect([...versions]).toEqual([locked('@capacitor/core')])
    expect(semver.valid(locked('@capacitor/core'))).not.toBeNull()
  })

  it('the benchmark runs the Lighthouse release it names in its report', () => {
    const named = /Lighthouse (\d+\.\d+\.\d+)/.exec(
      readFileSync(new URL('../bench/lighthouse.ts', import.meta.url), 'utf8'),
    )?.[1]
    expect(read('bench/package.json').dependencies.lighthouse).toBe(named)
  })
})
