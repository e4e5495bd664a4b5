import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '../../platform/fake'
import { createApi } from '../../core/api'
import { createClient } from '../../core/request'
import { checkForUpdate, latestVersions, startUpdateCheck } from './updateCheck'

describe('update check', () => {
  function setup(info: unknown, system = 'Android', code: unknown = 200) {
    const fake = createFakePlatform({ systemName: system })
    const api = createApi(createClient({ ...fake.platform, baseUrl: '/index.php' }))
    fake.server.on('/user/get_version?type=user', { code, data: { info } })
    return { fake, api }
  }

  it('lets the later of two Android entries count', () => {
    const latest = latestVersions([
      { os: 'android', app_version: '1.0.5', version_state: '1' },
      { os: 'ios', app_version: '1.0.2', version_state: '2' },
      { os: 'Android', app_version: '1.0.0', version_state: '3' },
    ])
    expect(latest.android).toEqual({ version: '1.0.0', state: '3' })
    expect(latest.ios).toEqual({ version: '1.0.2', state: '2' })
  })

  it.each([
    ['Android', [{ os: 'android', app_version: '1.0.1', version_state: '1' }], 'forced'],
    ['Android', [{ os: 'android', app_version: '1.0.1', version_state: '2' }], 'optional'],
    ['Android', [{ os: 'ios', app_version: '2.0.0', version_state: '1' }], 'none'],
    ['iOS', [{ os: 'ios', app_version: '2.0.0', version_state: '1' }], 'forced'],
    ['iOS', [{ os: 'android', app_version: '2.0.0', version_state: '1' }], 'none'],
  ])('on %s with %j the verdict is %s', async (system, info, verdict) => {
    const { fake, api } = setup(info, system)
    expect(await checkForUpdate(api, fake.platform.device)).toBe(verdict)
  })

  it('opens the notice page only for a forced update, and nothing on a refusal', async () => {
    const pushed: string[] = []
    const push = async (url: string) => (pushed.push(url), true)
    const forced = setup([{ os: 'android', app_version: '9.0.0', version_state: '1' }])
    await startUpdateCheck(forced.api, forced.fake.platform.device, push)
    const refused = setup(
      [{ os: 'android', app_version: '9.0.0', version_state: '1' }],
      'Android',
      500,
    )
    await startUpdateCheck(refused.api, refused.fake.platform.device, push)
    expect(pushed).toEqual(['/pages/3pl_user/toup?list='])
  })
})
