import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { installProblem, nodeProblem, portProblem } from './preflight.mjs'

/**
 * Absolute, because the child process imports it from inline code, where a relative path would
 * resolve against the working directory.
 */
const PREFLIGHT = join(import.meta.dirname, 'preflight.mjs')

/**
 * One entry for each kind the check treats differently: the root '' is skipped, left has a nested
 * package, the tool sits in a scope folder, and the optional binary may be absent without being
 * reported.
 */
const LOCK = {
  name: 'app',
  lockfileVersion: 3,
  packages: {
    '': { name: 'app' },
    'node_modules/left': { version: '1.0.0' },
    'node_modules/left/node_modules/inner': { version: '3.0.0' },
    'node_modules/@scope/tool': { version: '2.1.0', dev: true },
    'node_modules/other-os-binary': { version: '4.0.0', optional: true },
  },
}

/** A project whose node_modules/ holds these versions (null: not installed). */
function project(installed: Record<string, string | null>, stamp?: object, lock = LOCK): string {
  const root = mkdtempSync(join(tmpdir(), 'lorvana-install-'))
  writeFileSync(join(root, 'package-lock.json'), JSON.stringify(lock))
  mkdirSync(join(root, 'node_modules'))
  for (const [path, version] of Object.entries(installed)) {
    // Lets a test spread AS_LOCKED and take one package out by setting it to null.
    if (version === null) continue
    mkdirSync(join(root, path), { recursive: true })
    // The version is all the checks read from an installed package.json, so the stub holds nothing
    // else.
    writeFileSync(join(root, path, 'package.json'), JSON.stringify({ version }))
  }
  // Without a stamp installProblem has to compare versions; with one it looks at the ABI first,
  // then at the lock hash.
  if (stamp)
    writeFileSync(join(root, 'node_modules', '.lorvana-install.json'), JSON.stringify(stamp))
  return root
}

const AS_LOCKED = {
  'node_modules/left': '1.0.0',
  'node_modules/left/node_modules/inner': '3.0.0',
  'node_modules/@scope/tool': '2.1.0',
}

/**
 * splice(0) empties the list while handing over its folders, so a later test does not go over them
 * again.
 */
const roots: string[] = []
afterEach(() => {
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true })
})

describe('the install check against package-lock.json', () => {
  it.each([
    ['installed as locked', AS_LOCKED, null],
    [
      'a platform package it never installs',
      { ...AS_LOCKED, 'node_modules/other-os-binary': null },
      null,
    ],
    [
      'a package at another version',
      { ...AS_LOCKED, 'node_modules/left': '0.9.0' },
      'node_modules/ does not match package-lock.json: it asks for left 1.0.0 (0.9.0 installed)',
    ],
    [
      'a nested package missing',
      { ...AS_LOCKED, 'node_modules/left/node_modules/inner': null },
      'node_modules/ does not match package-lock.json: it asks for inner 3.0.0 (not installed)',
    ],
    [
      'a package the lock no longer has',
      { ...AS_LOCKED, 'node_modules/dropped': '0.3.0' },
      'node_modules/ does not match package-lock.json: it no longer has dropped 0.3.0 (still in node_modules/)',
    ],
    [
      'a nested and a scoped package the lock no longer has',
      {
        ...AS_LOCKED,
        'node_modules/left/node_modules/old': '1.0.0',
        'node_modules/@scope/gone': '2.0.0',
      },
      'node_modules/ does not match package-lock.json: it no longer has @scope/gone 2.0.0 (still in node_modules/) and 1 more',
    ],
    [
      "npm's and tools' own folders, which are no packages",
      { ...AS_LOCKED, 'node_modules/.bin': '0.0.0', 'node_modules/.vite/deps': '0.0.0' },
      null,
    ],
    [
      'a changed package and one the lock dropped',
      { ...AS_LOCKED, 'node_modules/left': '0.9.0', 'node_modules/dropped': '0.3.0' },
      'node_modules/ does not match package-lock.json: it asks for left 1.0.0 (0.9.0 installed) and 1 more',
    ],
    [
      'a new dev tool and a changed package',
      { ...AS_LOCKED, 'node_modules/left': '0.9.0', 'node_modules/@scope/tool': null },
      'node_modules/ does not match package-lock.json: it asks for left 1.0.0 (0.9.0 installed) and 1 more',
    ],
  ])('%s', (_what, installed, problem) => {
    // No stamp is passed, so each row reaches the version comparison and its message opens with
    // "does not match" instead of "has changed".
    const root = project(installed)
    roots.push(root)
    expect(installProblem(root)).toBe(problem)
  })

  it('names a missing node_modules/', () => {
    // Made by hand because project() always creates node_modules/.
    const root = mkdtempSync(join(tmpdir(), 'lorvana-install-'))
    roots.push(root)
    writeFileSync(join(root, 'package-lock.json'), JSON.stringify(LOCK))
    expect(installProblem(root)).toBe('node_modules/ is missing')
  })

  it('remembers a good install, and notices when the lock file changes after it', () => {
    const root = project(AS_LOCKED)
    roots.push(root)
    // This call also writes the stamp that is read next, since it finds no difference.
    expect(installProblem(root)).toBeNull()
    const stamp = JSON.parse(
      readFileSync(join(root, 'node_modules', '.lorvana-install.json'), 'utf8'),
    )
    expect(stamp).toMatchObject({ node: process.version, abi: process.versions.modules })

    // LOCK is shared by the tests, so the version is changed in a copy.
    const changed = structuredClone(LOCK)
    changed.packages['node_modules/left'].version = '1.1.0'
    writeFileSync(join(root, 'package-lock.json'), JSON.stringify(changed))
    // The new text gives another hash while the ABI still matches, so the versions are compared
    // again; the existing stamp selects the "has changed" wording.
    expect(installProblem(root)).toBe(
      'package-lock.json has changed since the last install: it asks for left 1.1.0 (1.0.0 installed)',
    )
  })

  it('reinstalls when a pull drops a package from the lock, and then finds the install good', () => {
    const before = structuredClone(LOCK) as typeof LOCK & { packages: Record<string, object> }
    before.packages['node_modules/dropped'] = { version: '1.0.0' }
    const root = project({ ...AS_LOCKED, 'node_modules/dropped': '1.0.0' }, undefined, before)
    roots.push(root)
    // Stamps the install against the older lock, which still has the dropped package.
    expect(installProblem(root)).toBeNull()
    writeFileSync(join(root, 'package-lock.json'), JSON.stringify(LOCK))

    // Stands in for npm: notes what it was asked, and installs as npm ci does, the lock alone.
    const npm = join(root, 'fake-npm.js')
    // The name must end in .js: only then is npm_execpath run with the current Node, otherwise the
    // npm on the PATH would be started.
    writeFileSync(
      npm,
      `const fs = require('node:fs')
fs.appendFileSync(${JSON.stringify(join(root, 'npm-calls'))}, process.argv.slice(2).join(' ') + '\\n')
fs.rmSync(${JSON.stringify(join(root, 'node_modules', 'dropped'))}, { recursive: true })`,
    )
    // A separate process, because ensureInstalled may call process.exit. With -e there is no
    // script path in argv, so PREFLIGHT is argv[1] and root is argv[2].
    const run = spawnSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        'const m = await import(process.argv[1]); m.ensureInstalled(process.argv[2])',
        PREFLIGHT,
        root,
      ],
      { env: { ...process.env, npm_execpath: npm }, encoding: 'utf8', timeout: 20_000 },
    )
    expect(run.stderr).toBe('')
    expect(run.status).toBe(0)
    expect(run.stdout).toContain(
      '▶ package-lock.json has changed since the last install: it no longer has dropped 1.0.0' +
        ' (still in node_modules/): installing from package-lock.json (npm ci)',
    )
    expect(readFileSync(join(root, 'npm-calls'), 'utf8')).toBe('ci --no-audit --no-fund\n')
    expect(installProblem(root)).toBeNull()
  })

  it('asks for a new install when node_modules/ was built under another Node', () => {
    // The installed versions are right and still do not count: the ABI is compared before the lock
    // hash, so the value 'x' is never looked at.
    const root = project(AS_LOCKED, { lock: 'x', node: 'v18.20.0', abi: '108' })
    roots.push(root)
    expect(installProblem(root)).toBe(
      `node_modules/ was built for Node v18.20.0, this is Node ${process.version}`,
    )
  })
})

describe('the Node check', () => {
  // The rows sit on both sides of each limit: 22.11 fails and 22.12 passes, while 21 fails at any
  // minor because no range includes it.
  it.each([
    ['v18.20.4', false],
    ['v20.11.1', false],
    ['v20.19.0', true],
    ['v21.7.3', false],
    ['v22.11.0', false],
    ['v22.12.0', true],
    ['v24.21.0', true],
    ['v26.0.0', true],
  ])('%s can run the project: %s', (version, fit) => {
    const problem = nodeProblem(version)
    if (fit) expect(problem).toBeNull()
    else expect(problem).toMatch(new RegExp(`^Node ${version} cannot run this project`))
  })
})

describe('the port check of npm start', () => {
  let holder: Server | undefined
  afterEach(async () => {
    // Waits until the server has closed, so the port is released before the next test; without a
    // holder it resolves at once.
    await new Promise((resolve) => (holder ? holder.close(resolve) : resolve(undefined)))
    holder = undefined
  })

  async function takenPort(): Promise<number> {
    holder = createServer()
    // Port 0 lets the system pick a free port, and address() gives the real number only once the
    // server listens.
    await new Promise<void>((resolve) => holder!.listen(0, '127.0.0.1', resolve))
    return (holder.address() as { port: number }).port
  }

  it('names a port another process listens on', async () => {
    const port = await takenPort()
    expect(await portProblem(String(port), '127.0.0.1')).toBe(`port ${port} is in use — set PORT`)
  })

  it('lets a free port and port 0 pass', async () => {
    const port = await takenPort()
    await new Promise((resolve) => holder!.close(resolve))
    // Already closed here, so the hook after the test has nothing left to close.
    holder = undefined
    expect(await portProblem(String(port), '127.0.0.1')).toBeNull()
    expect(await portProblem('0', '127.0.0.1')).toBeNull()
  })

  it('stops npm start before it builds anything', async () => {
    const port = await takenPort()
    const root = join(dirname(new URL(import.meta.url).pathname), '..')
    // spawnSync blocks this process, but the system keeps the listening socket open, so the child
    // still finds the port taken.
    const run = spawnSync(process.execPath, [join(root, 'scripts', 'start.mjs')], {
      cwd: root,
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
      encoding: 'utf8',
      timeout: 30_000,
    })
    // A child ended by the timeout has a null status, so a start that hangs fails here too.
    expect(run.status).toBe(1)
    expect(run.stderr.trim()).toBe(`port ${port} is in use — set PORT`)
    expect(run.stdout).not.toMatch(/Building|Installing|npm ci/)
  })
})
