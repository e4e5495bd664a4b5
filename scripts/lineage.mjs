// How a process that npm started notices that npm is gone. npm runs a script through a shell
// (`sh -c`), which outlives an npm killed with SIGKILL and keeps waiting for its child: the
// child's own parent is then still there, so the shell's parent is watched as well.
// Plain Node only: npm start loads this before anything is installed.
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { basename } from 'node:path'

const SHELLS = new Set(['sh', 'dash', 'bash', 'zsh', 'ksh', 'ash', 'busybox'])

/** The parent and the command name of a process, or undefined when it is gone. */
export function processInfo(pid) {
  if (process.platform === 'linux') {
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8')
      const close = stat.lastIndexOf(')')
      const [state, parent] = stat.slice(close + 2).split(' ')
      if (state === 'Z') return undefined
      return { parent: Number(parent), command: stat.slice(stat.indexOf('(') + 1, close) }
    } catch {
      return undefined
    }
  }
  if (process.platform === 'win32') return undefined
  const ps = spawnSync('ps', ['-o', 'ppid=,comm=', '-p', String(pid)], { encoding: 'utf8' })
  const match = /^\s*(\d+)\s+(.+?)\s*$/.exec(ps.stdout ?? '')
  return match ? { parent: Number(match[1]), command: basename(match[2]) } : undefined
}

/**
 * The links from this process up to the one that started it: each a process and the parent it
 * had at the start. Under an npm script, the shell npm put between is passed over to npm itself.
 */
export function starterLinks(env = process.env) {
  const links = [{ pid: process.pid, parent: process.ppid }]
  if (!env.npm_lifecycle_event) return links
  const shell = processInfo(process.ppid)
  if (shell && SHELLS.has(shell.command)) links.push({ pid: process.ppid, parent: shell.parent })
  return links
}

/** Whether a link still holds: the process is there, under the parent it started with. */
function holds({ pid, parent }) {
  if (pid === process.pid) return process.ppid === parent
  return processInfo(pid)?.parent === parent
}

/** Calls `gone` once, when the process that started this one has ended, however it ended. */
export function whenStarterGone(gone, { everyMs = 1000, env = process.env } = {}) {
  const links = starterLinks(env)
  const timer = setInterval(() => {
    if (links.every(holds)) return
    clearInterval(timer)
    gone()
  }, everyMs)
  timer.unref()
  return () => clearInterval(timer)
}
