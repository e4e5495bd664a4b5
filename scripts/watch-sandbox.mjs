// npm run sandbox:watch: the sandbox, started again whenever a file of server/ or shared/
// changes. The sandbox follows this process out through its channel, and this one follows npm.
import { spawn } from 'node:child_process'
import { watch } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { whenStarterGone } from './lineage.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/**
 * Runs `command` and runs it again after a file in one of `folders` changed: a burst of
 * changes (an editor's save, a checkout) gives one restart, once the old run has closed.
 */
export function runWatched({ folders, command, args, cwd = root, settleMs = 150 }) {
  let child
  let again = false
  let stopping = false
  let timer

  const start = () => {
    child = spawn(command, args, { cwd, stdio: ['inherit', 'inherit', 'inherit', 'ipc'] })
    child.on('exit', (code, signal) => {
      child = undefined
      if (stopping) process.exit(code ?? (signal ? 1 : 0))
      if (again) {
        again = false
        start()
      } else if (code !== 0) {
        console.log(
          `\n▶ the sandbox stopped (${signal ?? `exit code ${code}`}); waiting for a change`,
        )
      }
    })
  }

  const changed = (file) => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      console.log(`\n▶ ${file} changed: restarting the sandbox`)
      if (!child) return start()
      again = true
      child.kill('SIGTERM')
    }, settleMs)
  }

  const stop = (signal) => {
    stopping = true
    if (child) child.kill(signal)
    else process.exit(0)
  }

  for (const folder of folders) {
    watch(resolve(cwd, folder), { recursive: true }, (_event, file) =>
      changed(join(folder, String(file ?? ''))),
    )
  }
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal))
  whenStarterGone(() => stop('SIGTERM'))
  start()
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runWatched({
    folders: ['server', 'shared'],
    command: process.execPath,
    args: ['--import', 'tsx', join('server', 'main.ts')],
  })
}
