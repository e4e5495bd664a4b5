// npm start: check the port and the install, build the app, and run the sandbox that serves it.
import { spawn, spawnSync } from 'node:child_process'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { whenStarterGone } from './lineage.mjs'
import { ensureInstalled, portProblem } from './preflight.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const port = process.env.PORT?.trim() || '8080'
const host = process.env.HOST?.trim() || '127.0.0.1'

function run(title, command, args) {
  console.log(`\n▶ ${title}`)
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' })
  if (result.status !== 0) {
    console.error(`\n✖ ${title} failed`)
    process.exit(result.status ?? 1)
  }
}

const busy = await portProblem(port, host)
if (busy) {
  console.error(busy)
  process.exit(1)
}

ensureInstalled(root)

// The sandbox serves LORVANA_DIST when it is set, so the build goes there.
const dist = process.env.LORVANA_DIST?.trim()
run('Building the app (vite build)', process.execPath, [
  join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
  'build',
  '--logLevel',
  'warn',
  ...(dist ? ['--outDir', resolve(dist), '--emptyOutDir'] : []),
])

console.log(`\n▶ Starting the sandbox on port ${port}`)
// The channel tells the sandbox when this process is gone, however it went.
const server = spawn(process.execPath, ['--import', 'tsx', join('server', 'main.ts')], {
  cwd: root,
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
  env: { ...process.env, PORT: port },
})

// Ctrl+C reaches the server through the terminal as well; pass on what the terminal does not.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (server.exitCode === null) server.kill(signal)
  })
}

// npm does not pass on a SIGTERM it gets, and a SIGKILL leaves its shell and this process
// behind: follow it out.
whenStarterGone(() => {
  if (server.exitCode === null) server.kill('SIGTERM')
})

server.on('exit', (code, signal) => {
  process.exit(code ?? (signal ? 1 : 0))
})
server.on('error', (error) => {
  console.error(`The sandbox could not be started: ${error.message}`)
  process.exit(1)
})
