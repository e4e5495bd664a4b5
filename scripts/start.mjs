// npm start: install when needed, build the app, and run the sandbox that serves it.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const port = process.env.PORT?.trim() || '8080'
const windows = process.platform === 'win32'

function run(title, command, args) {
  console.log(`\n▶ ${title}`)
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', shell: windows })
  if (result.status !== 0) {
    console.error(`\n✖ ${title} failed`)
    process.exit(result.status ?? 1)
  }
}

if (!existsSync(join(root, 'node_modules'))) {
  run('Installing dependencies (npm install)', windows ? 'npm.cmd' : 'npm', ['install'])
}

run('Building the app (vite build)', process.execPath, [
  join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
  'build',
  '--logLevel',
  'warn',
])

console.log(`\n▶ Starting the sandbox on port ${port}`)
const server = spawn(process.execPath, ['--import', 'tsx', join('server', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: port },
})

// Ctrl+C reaches the server through the terminal as well; pass on what the terminal does not.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (server.exitCode === null) server.kill(signal)
  })
}

server.on('exit', (code, signal) => {
  process.exit(code ?? (signal ? 1 : 0))
})
server.on('error', (error) => {
  console.error(`The sandbox could not be started: ${error.message}`)
  process.exit(1)
})
