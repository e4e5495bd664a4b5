/*
 * Starts a real sandbox from a throwaway parent process, kills that parent with SIGKILL and checks
 * that the sandbox ends by itself. The `ipc` mode gives the sandbox an IPC channel, the `npm` mode
 * only the `npm_lifecycle_event` variable, so each run takes another branch of `followParent` in
 * main.ts.
 */
import { spawn } from 'node:child_process'
import { once } from 'node:events'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = join(import.meta.dirname, '..')

/**
 * Signal 0 is never delivered; the call only tests the pid and throws when no such process exists.
 */
function alive(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}

async function gone(pid: number, withinMs: number): Promise<boolean> {
  const until = Date.now() + withinMs
  while (alive(pid)) {
    if (Date.now() > until) return false
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  return true
}

// A parent that starts the sandbox as npm start or an npm script does, prints its pid, and waits.
// The sandbox writes to the test's own pipe, which stays open when the parent is killed.
const PARENT = `
const { spawn } = require('node:child_process')
const ipc = process.argv[1] === 'ipc'
const env = { ...process.env, PORT: '0', LORVANA_DB: ':memory:' }
if (ipc) delete env.npm_lifecycle_event
else env.npm_lifecycle_event = 'sandbox'
const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: ['ignore', 'inherit', 'inherit', ...(ipc ? ['ipc'] : [])],
  env,
})
console.log('sandbox ' + child.pid)
`

describe('the sandbox and the process that started it', () => {
  it.each([
    ['npm start, through its channel', 'ipc'],
    ['an npm script', 'npm'],
  ])(
    'stops when its parent is killed: %s',
    async (_what, mode) => {
      const parent = spawn(process.execPath, ['-e', PARENT, mode], {
        cwd: root,
        stdio: ['ignore', 'pipe', 'inherit'],
      })
      let out = ''
      parent.stdout.setEncoding('utf8')
      parent.stdout.on('data', (chunk: string) => (out += chunk))
      // The pid comes from the parent and the banner from the sandbox, in either order and perhaps
      // in pieces, so the collected text is searched again after each chunk. The banner is printed
      // after `followParent` has run, so the kill can't come too early.
      while (!/sandbox (\d+)/.test(out) || !out.includes('sandbox is running')) {
        if (parent.exitCode !== null) throw new Error('the parent ended early')
        await once(parent.stdout, 'data')
      }
      const sandbox = Number(/sandbox (\d+)/.exec(out)![1])
      expect(alive(sandbox)).toBe(true)
      parent.kill('SIGKILL')
      const stopped = await gone(sandbox, 15_000)
      // A sandbox that outlived its parent is killed here, before the failing expectation, so it
      // doesn't stay behind after the test.
      if (!stopped) process.kill(sandbox, 'SIGKILL')
      expect(stopped).toBe(true)
    },
    40_000,
  )
})
