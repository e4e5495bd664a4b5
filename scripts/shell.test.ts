import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './csp'
import { shellEnv } from './shell'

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
    expect((env as Record<string, string>).PATH).toBe('/usr/bin')
  })

  it('refuse an API base the phone could not reach', () => {
    expect(() => shellEnv('ios', { VITE_API_BASE_URL: '/index.php' })).toThrow('absolute')
  })

  it('give a page policy that admits the server and the map service and nothing else outside', () => {
    const env = shellEnv('android', {
      VITE_API_BASE_URL: 'https://api.lorvana.example/index.php',
      VITE_MAP_BASE_URL: 'https://restapi.map.example',
    }) as Record<string, string>
    const connect = /connect-src ([^;]*)/.exec(contentSecurityPolicy(env))?.[1]
    expect(connect?.split(' ')).toEqual([
      "'self'",
      'https://api.lorvana.example',
      'https://restapi.map.example',
    ])
  })
})
