// The Android and iOS shells: `npm run cap:sync [-- [--release] android|ios]` builds the web
// app for the shells into their own folder (the `webDir` of capacitor.config.ts) and copies it
// with the plugins into android/ and ios/; `npm run cap -- <args>` runs any other command of
// the Capacitor command line (open, run, add, doctor).
//
// That command line needs Node 22 or newer, while the app and its tests run on Node 20 as well.
// On an older Node this script fetches one pinned Node from the npm registry into a cache
// folder outside the project (once, about 180 MB) and runs the command line with it. It is not
// a devDependency, so `npm ci` for the tests stays as small as before.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { homedir } from 'node:os'
import { join } from 'node:path'
import capacitorConfig from '../capacitor.config'

export const SHELL_NODE_VERSION = '24.18.1'
type ShellPlatform = 'android' | 'ios'
const PLATFORMS: ShellPlatform[] = ['android', 'ios']
const isPlatform = (p: string): p is ShellPlatform => (PLATFORMS as string[]).includes(p)

// The sandbox on the development machine as each platform's emulator sees it.
export const SANDBOX_API: Record<ShellPlatform, string> = {
  android: 'http://10.0.2.2:8080/index.php',
  ios: 'http://127.0.0.1:8080/index.php',
}

/** Where the shells' web build goes; never dist/, which the browser build owns. */
export const SHELL_WEB_DIR = capacitorConfig.webDir ?? 'dist-shell'

export function webBuildArgs(): string[] {
  return [
    'node_modules/vite/bin/vite.js',
    'build',
    '--outDir',
    SHELL_WEB_DIR,
    '--emptyOutDir',
    '--logLevel',
    'warn',
  ]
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
export function shellEnv(
  platform: ShellPlatform,
  env: NodeJS.ProcessEnv = process.env,
  release = false,
) {
  if (release && !env.VITE_API_BASE_URL) {
    throw new Error('a release needs VITE_API_BASE_URL, the https address of the live server')
  }
  const api = env.VITE_API_BASE_URL || SANDBOX_API[platform]
  if (!/^https?:\/\//.test(api)) throw new Error(`VITE_API_BASE_URL must be absolute, not "${api}"`)
  const beside = (path: string) => new URL(path, api).href
  const pick = (name: string, path: string) => env[name] || beside(path)
  const settings = {
    VITE_API_BASE_URL: api,
    VITE_STATIC_IMAGE_BASE: pick('VITE_STATIC_IMAGE_BASE', '/img/'),
    VITE_MAP_BASE_URL: pick('VITE_MAP_BASE_URL', '/amap'),
    VITE_ANDROID_PACKAGE_URL: pick('VITE_ANDROID_PACKAGE_URL', '/update/user.apk'),
    VITE_APP_STORE_URL: pick('VITE_APP_STORE_URL', '/appstore/lorvana-user'),
  }
  if (release) {
    for (const [name, value] of Object.entries(settings)) {
      if (!value.startsWith('https://'))
        throw new Error(`a release needs an https ${name}, not "${value}"`)
    }
    if (platform === 'ios' && !isAppStoreUrl(settings.VITE_APP_STORE_URL)) {
      throw new Error(
        `VITE_APP_STORE_URL must be the app's App Store page, not "${settings.VITE_APP_STORE_URL}"`,
      )
    }
  }
  return { ...env, ...settings, LORVANA_RELEASE: release ? '1' : '' }
}

/** The app's page on Apple's App Store, where an iPhone installs a newer version. */
export function isAppStoreUrl(url: string): boolean {
  return /^https:\/\/apps\.apple\.com\/(?:[a-z]{2}\/)?app\/(?:[^/]+\/)?id\d+(?:[?#].*)?$/.test(url)
}

/** `sync [--release] [android|ios …]`: the shells to sync and whether it is a release build. */
export function syncTargets(args: string[]): { release: boolean; platforms: ShellPlatform[] } {
  const release = args.includes('--release')
  const named = args.filter((a) => a !== '--release')
  for (const p of named) if (!isPlatform(p)) throw new Error(`unknown platform ${p}`)
  return { release, platforms: named.length ? (named as ShellPlatform[]) : PLATFORMS }
}

function cap(node: string, args: string[], env: NodeJS.ProcessEnv) {
  run(node, ['node_modules/@capacitor/cli/bin/capacitor', ...args], env)
}

function main([command, ...rest]: string[]) {
  if (command === 'sync') {
    const { release, platforms } = syncTargets(rest)
    const envs = platforms.map((platform) => shellEnv(platform, process.env, release))
    const node = shellNode()
    platforms.forEach((platform, i) => {
      const env = envs[i]
      const kind = release ? 'release' : 'development'
      console.log(`\n▶ ${platform}: ${kind} web build against ${env.VITE_API_BASE_URL}`)
      run(process.execPath, webBuildArgs(), env)
      cap(node, ['sync', platform], env)
    })
  } else if (command === 'cap') {
    cap(shellNode(), rest, process.env)
  } else {
    console.error(
      'usage: npm run cap:sync [-- [--release] android|ios] | npm run cap -- <capacitor arguments>',
    )
    process.exit(2)
  }
}

if (process.argv[1]?.endsWith('shell.ts')) main(process.argv.slice(2))
