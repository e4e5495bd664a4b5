// The Android and iOS shells: `npm run cap:sync [-- android|ios]` builds the web app for
// the shells and copies it with the plugins into android/ and ios/; `npm run cap -- <args>`
// runs any other command of the Capacitor command line (open, run, add, doctor).
//
// That command line needs Node 22 or newer, while the app and its tests run on Node 20 as well.
// On an older Node this script fetches one pinned Node from the npm registry into a cache
// folder outside the project (once, about 180 MB) and runs the command line with it. It is not
// a devDependency, so `npm ci` for the tests stays as small as before.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { homedir } from 'node:os'
import { join } from 'node:path'

export const SHELL_NODE_VERSION = '24.18.1'
type ShellPlatform = 'android' | 'ios'
const PLATFORMS: ShellPlatform[] = ['android', 'ios']
const isPlatform = (p: string): p is ShellPlatform => (PLATFORMS as string[]).includes(p)

// The sandbox on the development machine as each platform's emulator sees it.
export const SANDBOX_API: Record<ShellPlatform, string> = {
  android: 'http://10.0.2.2:8080/index.php',
  ios: 'http://127.0.0.1:8080/index.php',
}

function run(cmd: string, args: string[], env: NodeJS.ProcessEnv = process.env) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env })
  if (r.status !== 0) {
    console.error(`✖ ${cmd} ${args.join(' ')} failed`)
    process.exit(r.status ?? 1)
  }
}

/** A Node binary that the Capacitor command line accepts. */
export function shellNode(): string {
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath
  const cache = join(
    process.env.LORVANA_NODE_CACHE ||
      join(process.env.XDG_CACHE_HOME || join(homedir(), '.cache'), 'lorvana-shell-node'),
    SHELL_NODE_VERSION,
  )
  const pkg = `node-${process.platform === 'win32' ? 'win' : process.platform}-${process.arch}`
  const bin = join(
    cache,
    'node_modules',
    pkg,
    'bin',
    process.platform === 'win32' ? 'node.exe' : 'node',
  )
  if (!existsSync(bin)) {
    mkdirSync(cache, { recursive: true })
    console.log(`▶ fetching Node ${SHELL_NODE_VERSION} (${pkg}) for the shell tools into ${cache}`)
    const r = spawnSync(
      'npm',
      [
        'install',
        '--prefix',
        cache,
        '--no-save',
        '--no-package-lock',
        '--no-audit',
        '--no-fund',
        `${pkg}@${SHELL_NODE_VERSION}`,
      ],
      { stdio: 'inherit' },
    )
    if (r.status !== 0 || !existsSync(bin)) {
      console.error(
        `✖ no Node ${SHELL_NODE_VERSION} for this system on the registry: install Node 22 or newer and run again`,
      )
      process.exit(1)
    }
  }
  return bin
}

/**
 * The build settings of a shell: the pages come from the phone, so every address the app
 * reaches must be absolute. Addresses not given lie beside the API base.
 */
export function shellEnv(platform: ShellPlatform, env: NodeJS.ProcessEnv = process.env) {
  const api = env.VITE_API_BASE_URL || SANDBOX_API[platform]
  if (!/^https?:\/\//.test(api)) throw new Error(`VITE_API_BASE_URL must be absolute, not "${api}"`)
  const beside = (path: string) => new URL(path, api).href
  const pick = (name: string, path: string) => env[name] || beside(path)
  return {
    ...env,
    VITE_API_BASE_URL: api,
    VITE_STATIC_IMAGE_BASE: pick('VITE_STATIC_IMAGE_BASE', '/img/'),
    VITE_MAP_BASE_URL: pick('VITE_MAP_BASE_URL', '/amap'),
    VITE_ANDROID_PACKAGE_URL: pick('VITE_ANDROID_PACKAGE_URL', '/update/user.apk'),
    VITE_APP_STORE_URL: pick('VITE_APP_STORE_URL', '/appstore/lorvana-user'),
  }
}

function cap(node: string, args: string[], env: NodeJS.ProcessEnv) {
  run(node, ['node_modules/@capacitor/cli/bin/capacitor', ...args], env)
}

function main([command, ...rest]: string[]) {
  if (command === 'sync') {
    const node = shellNode()
    const targets = rest.length ? rest : PLATFORMS
    for (const platform of targets) {
      if (!isPlatform(platform)) throw new Error(`unknown platform ${platform}`)
      const env = shellEnv(platform)
      console.log(`\n▶ ${platform}: web build against ${env.VITE_API_BASE_URL}`)
      run(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], env)
      cap(node, ['sync', platform], env)
    }
  } else if (command === 'cap') {
    cap(shellNode(), rest, process.env)
  } else {
    console.error('usage: npm run cap:sync [-- android|ios] | npm run cap -- <capacitor arguments>')
    process.exit(2)
  }
}

if (process.argv[1]?.endsWith('shell.ts')) main(process.argv.slice(2))
