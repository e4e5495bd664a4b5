/*
 * Checks the policy text by what it lets the page load instead of comparing it whole:
 * contentSecurityPolicy builds a policy from plain settings, sources cuts one directive out of it,
 * and admits tests an address against that list. The picture cases run through one table against
 * img-src, and API addresses are tested against connect-src. The last block loads the Vite
 * configuration in development mode and checks its proxy entries. The tests share no state, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import viteConfig from '../vite.config.ts'
import { contentSecurityPolicy } from './csp'

/**
 * Splits at semicolons, then at white space, so "img-src 'self' data:" yields "'self'" and
 * "data:". A directive that is absent throws, since the browser would then fall back to
 * default-src and an empty list would hide that.
 */
function sources(policy: string, directive: string): string[] {
  const found = policy
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([name]) => name === directive)
  if (!found) throw new Error(`no ${directive} in ${policy}`)
  return found.slice(1)
}

/** Whether a source list lets the page at `page` load `url` (the forms this policy uses). */
function admits(list: string[], url: string, page = 'http://127.0.0.1:8080/'): boolean {
  const target = new URL(url, page)
  return list.some((source) => {
    if (source === "'self'") return target.origin === new URL(page).origin
    // URL.protocol keeps its colon, so it compares directly with a scheme source such as "data:".
    if (/^[a-z]+:$/.test(source)) return target.protocol === source
    return source === target.origin
  })
}

describe('content security policy', () => {
  it('keeps scripts, objects and the base to the app itself', () => {
    const policy = contentSecurityPolicy({})
    expect(sources(policy, 'script-src')).toEqual(["'self'"])
    expect(sources(policy, 'object-src')).toEqual(["'none'"])
    expect(sources(policy, 'base-uri')).toEqual(["'self'"])
  })

  it.each([
    [
      'an uploaded picture',
      {},
      'http://127.0.0.1:8080/uploads/0123456789abcdef0123456789abcdef.jpg',
    ],
    ['a static picture', {}, '/img/image/bank_list.png'],
    ['a picked picture', {}, 'blob:http://127.0.0.1:8080/5c1e'],
    [
      'a picture uploaded to an outside API',
      { VITE_API_BASE_URL: 'https://api.lorvana.example/index.php' },
      'https://api.lorvana.example/uploads/0123456789abcdef0123456789abcdef.png',
    ],
    [
      'a static picture of an outside location',
      { VITE_STATIC_IMAGE_BASE: 'https://static.lorvana.example/img/' },
      'https://static.lorvana.example/img/menu/order.png',
    ],
    [
      'a map tile',
      { VITE_MAP_TILE_URL: 'https://tiles.map.example/{z}/{x}/{y}.png' },
      'https://tiles.map.example/14/13722/6693.png',
    ],
    ...['a', 'b', 'c'].map((s) => [
      `a map tile of subdomain ${s}`,
      { VITE_MAP_TILE_URL: 'https://{s}.tile.map.example/{z}/{x}/{y}.png' },
      `https://${s}.tile.map.example/14/13722/6693.png`,
    ]),
  ] as [string, Record<string, string>, string][])('admits %s', (_case, env, url) => {
    expect(admits(sources(contentSecurityPolicy(env), 'img-src'), url)).toBe(true)
  })

  it('lets the app call its API, upload and pay at an outside API address', () => {
    const env = { VITE_API_BASE_URL: 'https://api.lorvana.example/index.php' }
    const connect = sources(contentSecurityPolicy(env), 'connect-src')
    for (const url of [
      'https://api.lorvana.example/index.php/user/owm',
      'https://api.lorvana.example/index.php/up/upload_img',
      'https://api.lorvana.example/sandbox/cashier/pay',
    ]) {
      expect(admits(connect, url), url).toBe(true)
    }
  })

  it('admits no other outside picture or address', () => {
    const policy = contentSecurityPolicy({
      VITE_MAP_TILE_URL: 'https://{s}.tile.map.example/{z}/{x}/{y}.png',
    })
    expect(admits(sources(policy, 'img-src'), 'https://evil.example/x.png')).toBe(false)
    // Tile origins go into img-src alone, so even a configured tile host stays closed to fetches.
    expect(admits(sources(policy, 'connect-src'), 'https://a.tile.map.example/x')).toBe(false)
    expect(policy).not.toContain('{s}')
  })
})

describe('development server', () => {
  // Pictures are admitted from the page's own origin: the sandbox behind the proxy must name
  // uploads on it, and the proxy must pass them on.
  it('passes the API and the uploads on to the sandbox with the host kept', async () => {
    const config = await viteConfig({ mode: 'development', command: 'serve' })
    const proxy = config.server?.proxy ?? {}
    // An entry that is absent gives undefined and fails here under its path as the message.
    for (const path of ['/index.php', '/uploads', '/img']) {
      expect(proxy[path], path).toMatchObject({ changeOrigin: false })
    }
  })
})
