// Checks that npm start and npm test make before they build anything: the port is free, and
// node_modules/ holds what package-lock.json asks for and nothing it dropped, built for this Node.
// Plain Node only: this runs before, and instead of, anything in node_modules/.
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { join } from 'node:path'

const STAMP = join('node_modules', '.lorvana-install.json')

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return undefined
  }
}

function lockHash(root) {
  return createHash('sha256')
    .update(readFileSync(join(root, 'package-lock.json')))
    .digest('hex')
}

/** Packages whose installed version is not the locked one, as "name 1.2.3 (1.2.0 installed)". */
export function lockMismatches(root, lock = readJson(join(root, 'package-lock.json'))) {
  const wrong = []
  for (const [path, entry] of Object.entries(lock?.packages ?? {})) {
    if (!path.startsWith('node_modules/') || entry.link) continue
    const installed = readJson(join(root, path, 'package.json'))
    // Packages for other platforms are never installed; optional ones may fail to install.
    if (!installed && (entry.optional || entry.devOptional || entry.peer)) continue
    if (!installed) wrong.push(`${packageName(path)} ${entry.version} (not installed)`)
    else if (installed.version !== entry.version)
      wrong.push(`${packageName(path)} ${entry.version} (${installed.version} installed)`)
  }
  return wrong
}

function packageName(path) {
  return path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length)
}

function folders(dir) {
  try {
    return readdirSync(dir, { withFileTypes: true })
      .filter((e) => (e.isDirectory() || e.isSymbolicLink()) && !e.name.startsWith('.'))
      .map((e) => e.name)
      .sort()
  } catch {
    return []
  }
}

/**
 * Packages in node_modules/ that package-lock.json does not have, as "name 1.2.3": left behind
 * when the lock dropped them, they would still be found by code that imports them.
 */
export function strayPackages(root, lock = readJson(join(root, 'package-lock.json'))) {
  const locked = lock?.packages ?? {}
  const stray = []
  const visit = (modules) => {
    for (const name of folders(join(root, modules))) {
      const names = name.startsWith('@')
        ? folders(join(root, modules, name)).map((inner) => `${name}/${inner}`)
        : [name]
      for (const pkg of names) {
        const path = `${modules}/${pkg}`
        const installed = readJson(join(root, path, 'package.json'))
        if (!installed) continue
        if (!(path in locked)) stray.push(`${pkg} ${installed.version}`)
        else if (!locked[path].link) visit(`${path}/node_modules`)
      }
    }
  }
  visit('node_modules')
  return stray
}

function writeStamp(root) {
  const stamp = { lock: lockHash(root), node: process.version, abi: process.versions.modules }
  writeFileSync(join(root, STAMP), JSON.stringify(stamp, null, 2) + '\n')
}

/**
 * Why node_modules/ cannot be used as it is, or null when it can. A matching stamp answers at
 * once; without one, the installed versions are compared with the lock file.
 */
export function installProblem(root) {
  if (!existsSync(join(root, 'node_modules'))) return 'node_modules/ is missing'
  const stamp = readJson(join(root, STAMP))
  if (stamp && stamp.abi !== process.versions.modules) {
    return `node_modules/ was built for Node ${stamp.node}, this is Node ${process.version}`
  }
  if (stamp?.lock === lockHash(root)) return null
  const lock = readJson(join(root, 'package-lock.json'))
  const wrong = lockMismatches(root, lock)
  const stray = strayPackages(root, lock)
  const count = wrong.length + stray.length
  if (count === 0) {
    writeStamp(root)
    return null
  }
  const first = wrong.length
    ? `it asks for ${wrong[0]}`
    : `it no longer has ${stray[0]} (still in node_modules/)`
  const more = count > 1 ? ` and ${count - 1} more` : ''
  const what = stamp
    ? 'package-lock.json has changed since the last install'
    : 'node_modules/ does not match package-lock.json'
  return `${what}: ${first}${more}`
}

function npm(args, root) {
  // The npm that runs this script, else the one on the PATH.
  const cli = process.env.npm_execpath
  const windows = process.platform === 'win32'
  return cli && cli.endsWith('.js')
    ? spawnSync(process.execPath, [cli, ...args], { cwd: root, stdio: 'inherit' })
    : spawnSync(windows ? 'npm.cmd' : 'npm', args, { cwd: root, stdio: 'inherit', shell: windows })
}

/** Why this Node cannot run the project (the range of package.json "engines"), or null. */
export function nodeProblem(version = process.version) {
  const [major, minor] = version.replace(/^v/, '').split('.').map(Number)
  if (major > 22 || (major === 22 && minor >= 12) || (major === 20 && minor >= 19)) return null
  return `Node ${version} cannot run this project: it needs Node 20.19 or later (22.12 or later on the 22 line)`
}

/** Runs npm ci when node_modules/ does not match the lock file; exits when that fails. */
export function ensureInstalled(root) {
  const unfit = nodeProblem()
  if (unfit) {
    console.error(unfit)
    process.exit(1)
  }
  const problem = installProblem(root)
  if (!problem) return
  console.log(`\n▶ ${problem}: installing from package-lock.json (npm ci)`)
  console.log(
    '  compiling the database driver, about a minute (unless a prebuilt one can be downloaded)',
  )
  const result = npm(['ci', '--no-audit', '--no-fund'], root)
  if (result.status !== 0) {
    console.error(
      '\n✖ npm ci failed. Where no prebuilt binary can be downloaded, the database driver' +
        ' (better-sqlite3) is compiled and needs python3, make and a C++ compiler.',
    )
    process.exit(result.status ?? 1)
  }
  writeStamp(root)
}

/** Resolves to a message when something already listens on this port, else to null. */
export function portProblem(port, host = '127.0.0.1') {
  if (Number(port) === 0) return Promise.resolve(null)
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', (error) => {
      resolve(
        error.code === 'EADDRINUSE'
          ? `port ${port} is in use — set PORT`
          : `port ${port} cannot be used (${error.code ?? error.message}) — set PORT`,
      )
    })
    probe.listen({ port: Number(port), host, exclusive: true }, () => {
      probe.close(() => resolve(null))
    })
  })
}
