/*
 * Tests the percent calculation and the update notice page, from the prompt through the download
 * to the installer. The page is opened over a bare tab, so leaving it shows up as the tab becoming
 * the top page. Most tests start `agree()` without awaiting it, push progress with `emit`, end the
 * transfer with `finish` and a status, and await the promise last. Awaiting it earlier would hang,
 * as nothing else moves the download on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pageModules } from '../../app/pageModules'
import { downloadPercent } from './packageDownload'
import { createTestApp } from '../../testing/testApp'
import type { UpdateNoticeScreen } from './UpdateNotice'

const PACKAGE_URL = 'http://127.0.0.1:9/update/user.apk'
const STORE_URL = 'http://127.0.0.1:9/appstore/lorvana-user'

/** The notice page over a find-a-truck tab, as the update check opens it. */
async function notice(systemName = 'Android') {
  const t = createTestApp({
    systemName,
    config: { androidPackageUrl: PACKAGE_URL, appStoreUrl: STORE_URL },
    modules: {
      ...pageModules,
      'pages/3pl_user/car_info': {
        model: async () => ({ createScreen: () => ({ state: {} }) }),
        view: async () => ({ default: {} }),
      },
    },
  })
  // The tab has to be open first, or the notice would have no page beneath it to return to.
  await t.nav.switchTab('/pages/3pl_user/car_info')
  const screen = await t.open<UpdateNoticeScreen>('/pages/3pl_user/toup?list=')
  return { t, screen }
}

/**
 * `as const` keeps `state` as the literal 'receiving' instead of a plain string.
 */
const receiving = (downloaded: number, total: number) =>
  ({ state: 'receiving', downloaded, total }) as const

// Runs after each test, so fake timers do not leak into the next one even when a test fails
// midway.
afterEach(() => vi.useRealTimers())

describe('download percent', () => {
  // Percents are rounded down: 199 of 200 is 99.5 and gives 99, so 100 appears only when all bytes
  // are in. A total of 0 means the size is unknown and gives null instead of a division by zero.
  it.each([
    [0, 200, 0],
    [1, 200, 0],
    [199, 200, 99],
    [200, 200, 100],
    [1, 3, 33],
    [5, 0, null],
  ])('%i of %i bytes is %s %', (downloaded, total, percent) => {
    expect(downloadPercent({ downloaded, total })).toBe(percent)
  })
})

describe('update notice page', () => {
  it('downloads on Android with a progress card, leaves at 100 % and installs', async () => {
    const { t, screen } = await notice()
    expect(screen.state.promptShown).toBe(true)
    const agreed = screen.agree()
    // Read before anything is awaited, so the prompt must close within the tap itself.
    expect(screen.state.promptShown).toBe(false)
    expect(t.downloads.map((d) => [d.url, d.folder])).toEqual([[PACKAGE_URL, '_doc/download/']])
    const d = t.downloads[0]
    d.emit({ state: 'connected', downloaded: 0, total: 0 })
    // A connection without any bytes does not bring up the progress card yet.
    expect(screen.state.progress.shown).toBe(false)
    d.emit(receiving(60, 200))
    expect(screen.state.progress).toEqual({ shown: true, percent: 30, indeterminate: false })
    d.emit(receiving(199, 200))
    expect(screen.state.progress.percent).toBe(99)
    expect(t.topPath()).toBe('pages/3pl_user/toup')
    d.emit(receiving(200, 200))
    await t.settle()
    // The page has left although the download has not reported its end; the install below still
    // has to follow without it.
    expect(t.paths()).toEqual(['pages/3pl_user/car_info'])
    d.emit({ state: 'finished', downloaded: 200, total: 200 })
    expect(t.toastTexts()).toEqual(['下载完成'])
    d.finish(200)
    await agreed
    expect(t.installs).toEqual(['_doc/download/user.apk'])
    expect(t.alerts).toEqual([])
    expect(t.paths()).toEqual(['pages/3pl_user/car_info'])
  })

  /** The notice once its first download, agreed to, ended with `status` after 10 bytes. */
  async function failedDownload(status: number) {
    const { t, screen } = await notice()
    const agreed = screen.agree()
    t.downloads[0].emit(receiving(10, 200))
    t.downloads[0].finish(status)
    await agreed
    return { t, screen }
  }

  it('alerts "下载失败" for any other status and installs nothing', async () => {
    const { t, screen } = await failedDownload(404)
    expect(t.alerts).toEqual(['下载失败'])
    expect(t.installs).toEqual([])
    expect(screen.state.promptShown).toBe(false)
    expect(screen.state.progress.shown).toBe(false)
  })

  it('after a failed download says so and downloads again on a tap', async () => {
    const { t, screen } = await failedDownload(0)
    expect(screen.state.failed).toBe(true)
    expect(t.topPath()).toBe('pages/3pl_user/toup')

    const again = screen.agree()
    expect(screen.state.failed).toBe(false)
    // The failed run stopped at 10 of 200 bytes, or 5 percent, so the 0 shows that a new attempt
    // starts afresh.
    expect(screen.state.progress.percent).toBe(0)
    expect(t.downloads.map((d) => d.url)).toEqual([PACKAGE_URL, PACKAGE_URL])
    t.downloads[1].emit(receiving(200, 200))
    t.downloads[1].finish(200)
    await again
    await t.settle()
    expect(t.paths()).toEqual(['pages/3pl_user/car_info'])
    expect(t.installs).toHaveLength(1)
  })

  it('shows the installer error as an alert', async () => {
    const { t, screen } = await notice()
    // Replaced before `agree()`, so the download succeeds and the installer is the step that
    // fails.
    t.platform.device.install = () => Promise.reject(new Error('安装包解析失败'))
    const agreed = screen.agree()
    t.downloads[0].finish(200)
    await agreed
    expect(t.alerts).toEqual(['安装包解析失败'])
  })

  it('shows a moving bar without percent when the size is unknown, and leaves when done', async () => {
    const { t, screen } = await notice()
    const agreed = screen.agree()
    const d = t.downloads[0]
    d.emit(receiving(4096, 0))
    // The unknown percent is stored as 0, and `indeterminate` tells the page not to present it as
    // real progress.
    expect(screen.state.progress).toEqual({ shown: true, percent: 0, indeterminate: true })
    expect(t.topPath()).toBe('pages/3pl_user/toup')
    // The total is still 0, so 100 percent is never reached and the finished state has to make the
    // page leave.
    d.emit({ state: 'finished', downloaded: 8192, total: 0 })
    d.finish(200)
    await agreed
    await t.settle()
    expect(t.paths()).toEqual(['pages/3pl_user/car_info'])
    expect(t.installs).toHaveLength(1)
  })

  it('opens the store page on iOS and stays, empty', async () => {
    const { t, screen } = await notice('iOS')
    await screen.agree()
    expect(t.opened).toEqual([STORE_URL])
    expect(t.downloads).toEqual([])
    expect(screen.state.promptShown).toBe(false)
    expect(t.topPath()).toBe('pages/3pl_user/toup')
  })

  it('quits on a second back press within a second and is never popped by one', async () => {
    vi.useFakeTimers()
    const { t } = await notice()
    t.pressBack()
    expect(t.toastTexts()).toEqual(['再按一次退出应用'])
    // The second press comes 1500 ms after the first, too late to quit, so it counts as a new
    // first press. The third follows it by 500 ms and quits.
    await vi.advanceTimersByTimeAsync(1500)
    t.pressBack()
    expect(t.flags.quits).toBe(0)
    await vi.advanceTimersByTimeAsync(500)
    t.pressBack()
    expect(t.flags.quits).toBe(1)
    expect(t.topPath()).toBe('pages/3pl_user/toup')
  })
})
