// The sandbox as a developer runs it, through npm or the watcher that restarts it: it must stop
// with what started it, however that ended, or the next start finds the port taken.
import { spawn, type ChildProcess } from 'node:child_process'
import { once } from 'node:events'
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { connect } from 'node:net'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { tempFoldersPerTest } from '../server/testing'

const root = join(import.meta.dirname, '..')

/** The processes of a process group that are still running (not ended and waiting to be reaped). */
function runningIn(group: number): number[] {
  if (process.platform !== 'linux') {
    try {
      process.kill(-group, 0)
      return [group]
    } catch {
      return []
    }
  }
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((pid) => {
      try {
        const stat = readFileSync(`/proc/${pid}/stat`, 'utf8')
        const [state, , pgrp] = stat.slice(stat.lastIndexOf(')') + 2).split(' ')
        return state !== 'Z' && Number(pgrp) === group
      } catch {
        return false
      }
    })
    .map(Number)
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1' })
    socket.once('connect', () => (socket.destroy(), resolve(true)))
    socket.once('error', () => resolve(false))
  })
}

async function until(done: () => boolean | Promise<boolean>, withinMs: number): Promise<boolean> {
  const end = Date.now() + withinMs
  while (!(await done())) {
    if (Date.now() > end) return false
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  return true
}

/** npm as the developer runs it: the npm running this test, else the one on the PATH. */
function npm(args: string[], env: Record<string, string>): ChildProcess {
  const cli = process.env.npm_execpath
  const [command, argv] = cli?.endsWith('.js') ? [process.execPath, [cli, ...args]] : ['npm', args]
  // A group of its own, so that whatever it leaves behind can be found and ended.
  return spawn(command, argv, {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...SANDBOX_ENV, ...env },
  })
}

const RUNNING = /sandbox is running: http:\/\/127\.0\.0\.1:(\d+)\//g

/** Collects what a child prints, and waits for its n-th sandbox to be running; gives its port. */
function watchOutput(child: ChildProcess) {
  let out = ''
  child.stdout!.setEncoding('utf8').on('data', (chunk: string) => (out += chunk))
  child.stderr!.setEncoding('utf8').on('data', (chunk: string) => (out += chunk))
  return async (n: number): Promise<number> => {
    for (;;) {
      const ports = [...out.matchAll(RUNNING)].map((m) => Number(m[1]))
      if (ports.length >= n) return ports[n - 1]
      if (child.exitCode !== null) throw new Error(`it ended before sandbox ${n} ran:\n${out}`)
      await Promise.race([once(child.stdout!, 'data'), once(child, 'exit')])
    }
  }
}

const SANDBOX_ENV = { PORT: '0', HOST: '127.0.0.1', LORVANA_DB: ':memory:' }

const started: ChildProcess[] = []
afterEach(() => {
  for (const child of started.splice(0)) {
    for (const pid of runningIn(child.pid!)) process.kill(pid, 'SIGKILL')
  }
})
const tempFolder = tempFoldersPerTest('lorvana-start-')

describe('killing npm with SIGKILL', () => {
  it.each([
    ['npm start', ['start'], true],
    ['npm run sandbox', ['run', 'sandbox'], false],
  ])(
    '%s leaves no sandbox running',
    async (_what, args, builds) => {
      // npm start builds the app where the sandbox serves it from: away from dist/.
      const child = npm(args, builds ? { LORVANA_DIST: tempFolder() } : {})
      started.push(child)
      const port = await watchOutput(child)(1)
      expect(await listening(port)).toBe(true)
      expect(runningIn(child.pid!).length).toBeGreaterThan(1)

      child.kill('SIGKILL')
      expect(await until(async () => !(await listening(port)), 15_000)).toBe(true)
      expect(await until(() => runningIn(child.pid!).length === 0, 15_000)).toBe(true)
    },
    90_000,
  )
})

describe('the sandbox that restarts on a change', () => {
  it('starts again after a file changed, and stops when the watcher is killed', async () => {
    const folder = tempFolder()
    const code = `import(${JSON.stringify(join(root, 'scripts', 'watch-sandbox.mjs'))}).then((m) =>
        m.runWatched({ folders: [${JSON.stringify(folder)}], command: process.execPath,
          args: ['--import', 'tsx', 'server/main.ts'] }))`
    const watcher = spawn(process.execPath, ['-e', code], {
      cwd: root,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...SANDBOX_ENV },
    })
    started.push(watcher)
    const nth = watchOutput(watcher)
    const first = await nth(1)
    expect(await listening(first)).toBe(true)

    writeFileSync(join(folder, 'changed.ts'), 'export {}\n')
    const second = await nth(2)
    expect(await listening(second)).toBe(true)
    expect(await until(async () => !(await listening(first)), 15_000)).toBe(true)

    watcher.kill('SIGKILL')
    expect(await until(async () => !(await listening(second)), 15_000)).toBe(true)
    expect(await until(() => runningIn(watcher.pid!).length === 0, 15_000)).toBe(true)
  }, 90_000)
})
