/*
 * Checks the environment shellEnv makes for an Android or iOS build, from the sandbox defaults or
 * from given addresses, and the stricter rules once a release is asked for. One result is passed
 * on to contentSecurityPolicy, to see that both agree on which hosts a page may contact. The build
 * arguments, the sync arguments and the App Store address test are checked on their return values,
 * so no build runs.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './csp'
import { isAppStoreUrl, SHELL_WEB_DIR, shellEnv, syncTargets, webBuildArgs } from './shell'

// The addresses a build takes, without the rest of the environment.
const settings = (env: object) =>
  Object.fromEntries(Object.entries(env).filter(([name]) => name.startsWith('VITE_')))

describe('build settings of a shell', () => {
  it.each([
    ['android', 'http://10.0.2.2:8080'],
    ['ios', 'http://127.0.0.1:8080'],
  ] as const)('point %s at the sandbox as its emulator sees it', (platform, origin) => {
    expect(settings(shellEnv(platform, {}))).toEqual({
      VITE_API_BASE_URL: `${origin}/index.php`,
      VITE_STATIC_IMAGE_BASE: `${origin}/img/`,
      VITE_MAP_BASE_URL: `${origin}/amap`,
      VITE_ANDROID_PACKAGE_URL: `${origin}/update/user.apk`,
      VITE_APP_STORE_URL: `${origin}/appstore/lorvana-user`,
    })
  })

  it('put every address not given beside the API base and keep those given', () => {
    // Only the API base and the map are given. The image base keeps the API's origin and swaps
    // /index.php for /img/, while the map keeps its own host.
    const env = shellEnv('android', {
      VITE_API_BASE_URL: 'https://api.lorvana.example/index.php',
      VITE_MAP_BASE_URL: 'https://restapi.map.example',
      PATH: '/usr/bin',
    })
    expect(settings(env)).toMatchObject({
      VITE_STATIC_IMAGE_BASE: 'https://api.lorvana.example/img/',
      VITE_MAP_BASE_URL: 'https://restapi.map.example',
      VITE_ANDROID_PACKAGE_URL: 'https://api.lorvana.example/update/user.apk',
    })
    // Checked on env directly, since settings() drops names that do not start with VITE_.
    expect((env as Record<string, string>).PATH).toBe('/usr/bin')
  })

  it('refuse an API base the phone could not reach', () => {
    // A bare path names no host, so there would be no origin to derive the other addresses from.
    expect(() => shellEnv('ios', { VITE_API_BASE_URL: '/index.php' })).toThrow('absolute')
  })

  it('give a page policy that admits the server and the map service and nothing else outside', () => {
    const env = shellEnv('android', {
      VITE_API_BASE_URL: 'https://api.lorvana.example/index.php',
      VITE_MAP_BASE_URL: 'https://restapi.map.example',
    }) as Record<string, string>
    const connect = /connect-src ([^;]*)/.exec(contentSecurityPolicy(env))?.[1]
    // The list is exact: origins without their paths, and the API host once although several
    // settings point at it.
    expect(connect?.split(' ')).toEqual([
      "'self'",
      'https://api.lorvana.example',
      'https://restapi.map.example',
    ])
  })
})

describe('web build of the shells', () => {
  it('goes into the folder the shells copy from, never into the browser build', () => {
    const args = webBuildArgs()
    expect(args[args.indexOf('--outDir') + 1]).toBe(SHELL_WEB_DIR)
    // Trailing slashes are stripped first, so that 'dist/' would be caught as well.
    expect(SHELL_WEB_DIR.replace(/\/+$/, '')).not.toBe('dist')
    expect(args).toContain('--emptyOutDir')
  })

  // Read from .gitignore itself: CI also runs the tests in a copy without the repository.
  it('goes into a folder that git ignores', () => {
    const ignored = readFileSync(new URL('../.gitignore', import.meta.url), 'utf8')
      .split('\n')
      .map((line) => line.trim().replace(/^\//, '').replace(/\/$/, ''))
    // Both sides lose their outer slashes, so a rule written as /name/ matches name.
    expect(ignored).toContain(SHELL_WEB_DIR.replace(/\/+$/, ''))
  })
})

describe('release settings of a shell', () => {
  // The store page has to be given, because the default beside the API server is refused for an
  // iOS release.
  const live = {
    VITE_API_BASE_URL: 'https://api.lorvana.example/index.php',
    VITE_APP_STORE_URL: 'https://apps.apple.com/cn/app/lorvana/id1234567890',
  }

  it('take the live server and mark the build as a release', () => {
    const env = shellEnv('ios', live, true) as Record<string, string>
    expect(env.VITE_ANDROID_PACKAGE_URL).toBe('https://api.lorvana.example/update/user.apk')
    expect(env.LORVANA_RELEASE).toBe('1')
    // Outside a release the variable is an empty string, not absent.
    expect((shellEnv('ios', live) as Record<string, string>).LORVANA_RELEASE).toBe('')
  })

  // Each row departs from the live settings in one point, and the last column is a part of the
  // error that must name it.
  it.each([
    ['no API base', { VITE_APP_STORE_URL: live.VITE_APP_STORE_URL }, 'ios', 'VITE_API_BASE_URL'],
    [
      'an http API base',
      { ...live, VITE_API_BASE_URL: 'http://api.lorvana.example/index.php' },
      'android',
      'https VITE_API_BASE_URL',
    ],
    [
      'an http map service',
      { ...live, VITE_MAP_BASE_URL: 'http://restapi.map.example' },
      'android',
      'https VITE_MAP_BASE_URL',
    ],
    [
      'a store page beside the server on iOS',
      { VITE_API_BASE_URL: live.VITE_API_BASE_URL },
      'ios',
      'App Store page',
    ],
  ] as const)('refuse %s', (_, env, platform, message) => {
    expect(() => shellEnv(platform, env, true)).toThrow(message)
  })

  // The scheme, the whole host and a numeric id in the path all count, while a query does not
  // matter. The host that merely begins with apps.apple.com shows why comparing a prefix is not
  // enough.
  it.each([
    ['https://apps.apple.com/cn/app/lorvana/id1234567890', true],
    ['https://apps.apple.com/app/id1234567890', true],
    ['https://apps.apple.com/cn/app/lorvana/id1234567890?l=en', true],
    ['http://apps.apple.com/cn/app/id1234567890', false],
    ['https://apps.apple.com.evil.example/app/id1', false],
    ['https://api.lorvana.example/appstore/lorvana-user', false],
    ['https://apps.apple.com/cn/app/lorvana', false],
  ])('know %s as the App Store page: %s', (url, expected) => {
    expect(isAppStoreUrl(url)).toBe(expected)
  })

  // Without a platform both shells are synced, and --release is not mistaken for a platform name.
  it.each([
    [[], false, ['android', 'ios']],
    [['--release'], true, ['android', 'ios']],
    [['ios', '--release'], true, ['ios']],
    [['android'], false, ['android']],
  ])('read the sync arguments %j', (args, release, platforms) => {
    expect(syncTargets(args)).toEqual({ release, platforms })
  })

  it('refuse an unknown shell', () => {
    expect(() => syncTargets(['windows'])).toThrow('unknown platform windows')
  })
})
