/*
 * Starts the sandbox from environment variables: it checks the settings, builds the server once
 * the database can be had, installs the stop handlers, listens and prints where to go. The
 * handlers are in place before listening begins, so a stop request during start-up is also
 * honoured. A failure on the way rejects the main promise and ends the process with code 1.
 */
import { resolve } from 'node:path'
import { buildServer } from './app'
import { whenFree } from './db/connection'
import { sandboxPagesSetting } from './http/sandboxGate'
import type { VersionSettings } from './http/plugin'
import { DEMO_ACCOUNT } from './seed/data'
import { whenStarterGone } from '../scripts/lineage.mjs'

/**
 * Blank text counts as unset, so the ?? defaults apply: PORT="  " gives 8080, where Number('')
 * would give 0.
 */
function env(name: string): string | undefined {
  const value = process.env[name]?.trim()
  return value ? value : undefined
}

function versionsFromEnv(): VersionSettings {
  return {
    android: {
      app_version: env('LORVANA_ANDROID_VERSION'),
      version_state: env('LORVANA_ANDROID_VERSION_STATE'),
    },
    ios: {
      app_version: env('LORVANA_IOS_VERSION'),
      version_state: env('LORVANA_IOS_VERSION_STATE'),
    },
  }
}

/**
 * A sandbox started by npm start (through an IPC channel) or by an npm script stops with what
 * started it: npm leaves its children running when it gets a SIGTERM or a SIGKILL.
 */
function followParent(stop: () => void): void {
  // A channel exists only when the parent opened one. Unreferenced, it does not keep this process
  // alive by itself.
  if (process.channel) {
    process.channel.unref()
    process.on('disconnect', stop)
  } else if (process.env.npm_lifecycle_event) {
    whenStarterGone(stop)
  }
}

async function main(): Promise<void> {
  const port = Number(env('PORT') ?? 8080)
  // Text such as "abc" becomes NaN and fails here; 0 is allowed and lets the system pick a free
  // port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${process.env.PORT}"`)
  }
  const host = env('HOST') ?? '127.0.0.1'
  const dbSetting = env('LORVANA_DB') ?? 'data/lorvana.db'
  // SQLite's in-memory name must stay as it is; resolved, it would become a file path.
  const dbFile = dbSetting === ':memory:' ? dbSetting : resolve(dbSetting)
  const smsFixedCode = env('LORVANA_SMS_CODE')
  const sandboxPages = sandboxPagesSetting(env('LORVANA_SANDBOX_PAGES'))

  const app = await whenFree(
    () =>
      buildServer({
        dbFile,
        distDir: env('LORVANA_DIST'),
        smsFixedCode,
        initialPassword: env('LORVANA_INITIAL_PASSWORD') ?? '123456',
        versions: versionsFromEnv(),
        publicUrl: env('LORVANA_PUBLIC_URL'),
        listenHost: host,
        sandboxPages,
        logger: true,
      }),
    (attempt) =>
      process.stdout.write(
        `The database ${dbFile} is held by another program; trying again (${attempt})…\n`,
      ),
  )

  let closing = false
  const stop = (signal: string) => {
    // Ctrl+C pressed twice, or a signal and a lost parent together, must close the server once.
    if (closing) return
    closing = true
    app.log.info(`${signal}: shutting down`)
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.on('SIGINT', () => stop('SIGINT'))
  process.on('SIGTERM', () => stop('SIGTERM'))
  followParent(() => stop('the process that started the sandbox is gone'))

  await app.listen({ port, host })
  // With PORT=0 the real number is known only after listening.
  const address = app.server.address()
  const actualPort = typeof address === 'object' && address ? address.port : port
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host
  const base = `http://${shown.includes(':') ? `[${shown}]` : shown}:${actualPort}`
  const lines = [
    '',
    `  Lorvana sandbox is running: ${base}/`,
    `  Demo login:  phone ${DEMO_ACCOUNT.tel}, password ${DEMO_ACCOUNT.password}`,
    `  SMS codes:   ${base}/sandbox/sms` +
      (smsFixedCode ? ' (every code is the one set in LORVANA_SMS_CODE)' : '') +
      { local: ' (from this machine only)', open: '', off: ' (turned off)' }[sandboxPages],
    `  Database:    ${dbFile}`,
    '  Stop with Ctrl+C.',
    '',
  ]
  process.stdout.write(lines.join('\n') + '\n')
}

main().catch((error: unknown) => {
  process.stderr.write(`The sandbox could not start: ${String(error)}\n`)
  process.exit(1)
})
