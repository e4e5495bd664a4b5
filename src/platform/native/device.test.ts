/*
 * Runs createNativeDevice against stubbed plugins and settings and checks what it asks of the
 * phone. phone() keeps the listeners the device registers, so a test can play the phone's part: a
 * back press, transfer progress, a return from the settings page. Download tests hold the transfer
 * open, send progress and then finish it, while install tests vary the permission and the user's
 * answer to the dialog. Platform and flavour decide between the system installer and a store page.
 */
import { describe, expect, it, vi } from 'vitest'
import { CapacitorException } from '@capacitor/core'
import type { ProgressStatus } from '@capacitor/file-transfer'
import type { DownloadProgress } from '../types'
import { createNativeDevice, dataPath, INSTALL_REFUSED } from './device'

const URL_APK = 'https://dl.test/update/user.apk'
/**
 * Equals what the getUri stub returns for 'download/lorvana-user.apk', so the two have to change
 * together. The local file name differs from the user.apk of the address.
 */
const FILE_URI = 'file:///data/user/0/app/files/download/lorvana-user.apk'

// How the plugin rejects: the FileTransferError it built natively is the exception's data.
const transferError = (code: string, message: string, httpStatus?: number) =>
  new CapacitorException(message, code as never, {
    code,
    message,
    source: URL_APK,
    ...(httpStatus === undefined ? {} : { httpStatus, body: '<html>not found</html>' }),
  })

/**
 * The listener variables start as functions that do nothing and are replaced when the device
 * registers its own. An event sent before that is lost without an error.
 */
function phone(platform = 'android', flavour = 'direct') {
  let progress: (p: ProgressStatus) => void = () => {}
  let back: () => void = () => {}
  const resumes: (() => void)[] = []
  const removed = vi.fn(async () => {})
  const plugins = {
    app: {
      getInfo: vi.fn(async () => ({
        name: 'Lorvana用户端',
        id: 'x',
        build: '2022111521',
        version: '1.0.0',
      })),
      exitApp: vi.fn(async () => {}),
      addListener: vi.fn(async (event: string, listener: () => void) => {
        // Resume listeners are collected, and openInstallSettings empties the list as it fires
        // them, so each one hears a single return. A listener for any other event is taken as the
        // back handler, the latest replacing the one before.
        if (event === 'resume') resumes.push(listener)
        else back = listener
        // All listener handles share this one mock, so it tells that a listener was removed but
        // not which.
        return { remove: removed }
      }),
    },
    shell: {
      flavour: vi.fn(async () => ({ flavour })),
      canInstallPackages: vi.fn(async () => ({ allowed: true })),
      openInstallSettings: vi.fn(async () => {
        // The user comes back from the settings page.
        setTimeout(() => resumes.splice(0).forEach((r) => r()), 0)
      }),
    },
    splash: { hide: vi.fn(async () => {}) },
    transfer: {
      downloadFile: vi.fn(async () => ({ path: FILE_URI })),
      addListener: vi.fn(async (_: string, listener: (p: ProgressStatus) => void) => {
        progress = listener
        return { remove: removed }
      }),
    },
    files: {
      getUri: vi.fn(async ({ path }: { path: string }) => ({
        uri: 'file:///data/user/0/app/files/' + path,
      })),
      mkdir: vi.fn(async () => {}),
    },
    opener: { open: vi.fn(async () => {}) },
  }
  const settings = {
    platform,
    appStoreUrl: 'https://store.test/lorvana',
    // A path with a leading slash replaces the whole path of the base, so '/update/user.apk'
    // resolves to URL_APK without index.php. An absolute address comes through with its own host
    // and path.
    resolveUrl: (u: string) => new URL(u, 'https://dl.test/index.php').href,
    navigate: vi.fn(),
    removePageSplash: vi.fn(),
    modal: vi.fn(async () => true),
    onRefused: vi.fn(async () => {}),
  }
  const device = createNativeDevice(plugins, settings)
  return {
    device,
    plugins,
    settings,
    removed,
    // Looks the listener up at the time of the call, since the device sets it only after phone()
    // has returned. The given fields are spread last, so a test names just what matters to it and
    // can even replace the url.
    progress: (p: Partial<ProgressStatus>) =>
      progress({
        type: 'download',
        url: URL_APK,
        bytes: 0,
        contentLength: 0,
        lengthComputable: true,
        ...p,
      }),
    back: () => back(),
  }
}

describe('native device', () => {
  it.each([
    ['android', 'Android'],
    ['ios', 'iOS'],
  ])('names the system of %s as %s', (platform, name) => {
    expect(phone(platform).device.systemName()).toBe(name)
  })

  it('tells the installed version, or nothing when the phone does not answer', async () => {
    const p = phone()
    expect(await p.device.versionName()).toBe('1.0.0')
    p.plugins.app.getInfo.mockRejectedValueOnce(new Error('no info'))
    expect(await p.device.versionName()).toBe('')
  })

  it('closes both splashes, calls, opens addresses and quits through the phone', () => {
    const p = phone()
    p.device.closeSplash()
    p.device.phoneCall('400-820-5566')
    p.device.openUrl('https://lorvana.test/agreement')
    p.device.quit()
    expect(p.settings.removePageSplash).toHaveBeenCalled()
    expect(p.plugins.splash.hide).toHaveBeenCalled()
    // Calls and addresses both go through navigate, in the order they were made; the dashes are
    // dropped from the dialled number.
    expect(p.settings.navigate.mock.calls).toEqual([
      ['tel:4008205566'],
      ['https://lorvana.test/agreement'],
    ])
    expect(p.plugins.app.exitApp).toHaveBeenCalled()
  })

  it('sends the hardware back button to the latest handler only', async () => {
    const p = phone()
    const first = vi.fn()
    const second = vi.fn()
    p.device.onBackPress(first)
    p.device.onBackPress(second)
    await Promise.resolve()
    p.back()
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1])
    // This count is what proves a single registration. With two, the stub would keep just the
    // later listener and the check above would pass all the same.
    expect(p.plugins.app.addListener).toHaveBeenCalledTimes(1)
  })

  /** A download of `url` that has begun, its transfer held until `finishDownload`. */
  async function heldDownload(p: ReturnType<typeof phone>, url: string) {
    const seen: DownloadProgress[] = []
    let finish = (_: { path: string }) => {}
    // Only the next transfer is held. Its finish function exists once downloadFile has been
    // called, because the promise assigns it there.
    p.plugins.transfer.downloadFile.mockImplementationOnce(
      () => new Promise((resolve) => (finish = resolve)),
    )
    const task = p.device.download(url, '_doc/download/')
    task.onProgress((e) => seen.push(e))
    // Until downloadFile is called, finish is still the placeholder that does nothing, and a test
    // that finished too early would wait on task.done without end.
    await vi.waitFor(() => expect(p.plugins.transfer.downloadFile).toHaveBeenCalled())
    return { task, seen, finishDownload: (result: { path: string }) => finish(result) }
  }

  it('maps the download progress onto connected, receiving and finished', async () => {
    const p = phone()
    const { task, seen, finishDownload } = await heldDownload(p, '/update/user.apk')
    p.progress({ bytes: 400, contentLength: 1000 })
    // Progress of another address must be ignored; otherwise an entry of 5 out of 5 would show up
    // in seen.
    p.progress({ url: 'https://other.test/x', bytes: 5, contentLength: 5 })
    p.progress({ bytes: 1000, contentLength: 1000 })
    finishDownload({ path: FILE_URI })
    expect(await task.done).toEqual({ status: 200, file: FILE_URI })
    // Three progress events went in and four come out: the foreign one is dropped, while connected
    // and finished are added by the device. Finished repeats the last counts received, here 1000
    // of 1000.
    expect(seen).toEqual([
      { state: 'connected', downloaded: 0, total: 0 },
      { state: 'receiving', downloaded: 400, total: 1000 },
      { state: 'receiving', downloaded: 1000, total: 1000 },
      { state: 'finished', downloaded: 1000, total: 1000 },
    ])
    // The transfer gets the resolved address and a full file URI, not the relative path and the
    // '_doc/' folder that the caller passed.
    expect(p.plugins.transfer.downloadFile).toHaveBeenCalledWith({
      url: URL_APK,
      path: FILE_URI,
      progress: true,
    })
    expect(p.plugins.files.mkdir).toHaveBeenCalledWith(
      expect.objectContaining({ path: 'download', recursive: true }),
    )
    expect(p.removed).toHaveBeenCalled()
  })

  it('gives a total of 0 when the server did not say the size', async () => {
    const p = phone()
    const { task, seen, finishDownload } = await heldDownload(p, URL_APK)
    // The plugin's -1 must not reach the page as a total, where a percentage worked out from it
    // would be negative.
    p.progress({ bytes: 300, contentLength: -1, lengthComputable: false })
    finishDownload({ path: FILE_URI })
    await task.done
    // Leaves out the connected entry, which comes before any size is known.
    expect(seen.slice(1)).toEqual([
      { state: 'receiving', downloaded: 300, total: 0 },
      { state: 'finished', downloaded: 300, total: 0 },
    ])
  })

  it.each([
    ['the server answered 404', transferError('OS-PLUG-FLTR-0010', 'HTTP error', 404), 404],
    ['the server answered 500', transferError('OS-PLUG-FLTR-0010', 'HTTP error', 500), 500],
    ['the connection broke off', transferError('OS-PLUG-FLTR-0008', 'connection error'), 0],
    ['something other than the plugin failed', new Error('bridge gone'), 0],
  ])('ends with the failure status when %s', async (_, error, status) => {
    const p = phone()
    // A failed transfer resolves done instead of rejecting it. The status is the httpStatus in the
    // exception's data, so 404 stays 404, and an error without one gives 0.
    p.plugins.transfer.downloadFile.mockRejectedValueOnce(error)
    const seen: string[] = []
    const task = p.device.download(URL_APK, '_doc/download/')
    task.onProgress((e) => seen.push(e.state))
    expect(await task.done).toEqual({ status, file: '' })
    expect(seen).not.toContain('finished')
  })

  it('installs the package through the system installer on Android', async () => {
    const p = phone('android')
    await p.device.install(FILE_URI)
    expect(p.plugins.opener.open).toHaveBeenCalledWith({
      filePath: FILE_URI,
      contentType: 'application/vnd.android.package-archive',
      openWithDefault: true,
    })
    // The installer's own error has to reach the caller with its message, so a failed install is
    // not mistaken for a started one.
    p.plugins.opener.open.mockRejectedValueOnce(new Error('安装被拒绝'))
    await expect(p.device.install(FILE_URI)).rejects.toThrow('安装被拒绝')
  })

  it('says a refused storage permission and offers its settings, then fails the download', async () => {
    const p = phone()
    p.plugins.transfer.downloadFile.mockRejectedValueOnce(
      transferError('OS-PLUG-FLTR-0006', 'user denied permission request'),
    )
    expect(await p.device.download(URL_APK, '_doc/download/').done).toEqual({
      status: 0,
      file: '',
    })
    expect(p.settings.onRefused).toHaveBeenCalledWith('存储')
    // The same device fails again with another code. The count staying at 1 shows that an ordinary
    // failure does not bring up the storage settings.
    p.plugins.transfer.downloadFile.mockRejectedValueOnce(transferError('OS-PLUG-FLTR-0008', 'x'))
    await p.device.download(URL_APK, '_doc/download/').done
    expect(p.settings.onRefused).toHaveBeenCalledTimes(1)
  })

  it('offers the install settings when installing apps is not allowed, and installs once it is', async () => {
    const p = phone()
    // The answers are used in order: the first leads to the dialog and, as the modal stub
    // confirms, to the settings page. The resume event sent from there brings the second query,
    // which allows the install.
    p.plugins.shell.canInstallPackages
      .mockResolvedValueOnce({ allowed: false })
      .mockResolvedValueOnce({ allowed: true })
    await p.device.install(FILE_URI)
    expect(p.settings.modal).toHaveBeenCalledWith(
      expect.objectContaining({ confirmText: '去设置' }),
    )
    expect(p.plugins.shell.openInstallSettings).toHaveBeenCalledTimes(1)
    expect(p.plugins.opener.open).toHaveBeenCalledTimes(1)
  })

  it('asks again while installing stays forbidden, and gives up when the user declines', async () => {
    const p = phone()
    // Without Once this answer holds for every query, so only the user can end the asking. The
    // first dialog is confirmed and leads to the settings, the second is declined: two dialogs,
    // one visit.
    p.plugins.shell.canInstallPackages.mockResolvedValue({ allowed: false })
    p.settings.modal.mockResolvedValueOnce(true).mockResolvedValueOnce(false)
    await expect(p.device.install(FILE_URI)).rejects.toThrow(INSTALL_REFUSED)
    expect(p.settings.modal).toHaveBeenCalledTimes(2)
    expect(p.plugins.shell.openInstallSettings).toHaveBeenCalledTimes(1)
    expect(p.plugins.opener.open).not.toHaveBeenCalled()
  })

  it('in a store build, downloads nothing and opens the store page of the app', async () => {
    const p = phone('android', 'store')
    const seen: string[] = []
    const task = p.device.download(URL_APK, '_doc/download/')
    task.onProgress((e) => seen.push(e.state))
    const { status, file } = await task.done
    // Reports success although nothing was transferred, so a caller that checks the status goes on
    // to install(), which opens the store page.
    expect(status).toBe(200)
    await p.device.install(file)
    expect(p.plugins.transfer.downloadFile).not.toHaveBeenCalled()
    expect(seen).toEqual([])
    expect(p.plugins.opener.open).not.toHaveBeenCalled()
    // The id in the store address is the one getInfo reports for the app.
    expect(p.settings.navigate).toHaveBeenCalledWith('market://details?id=x')
  })

  it('sends an iPhone to the store page instead', async () => {
    // The flavour is still direct here, so the platform alone leads to the store page, and its
    // address comes from the settings instead of the app id.
    const p = phone('ios')
    await p.device.install('')
    expect(p.plugins.opener.open).not.toHaveBeenCalled()
    expect(p.settings.navigate).toHaveBeenCalledWith('https://store.test/lorvana')
  })

  it.each([
    ['_doc/download/', 'download/lorvana-user.apk'],
    ['_doc/', 'lorvana-user.apk'],
    ['updates', 'updates/lorvana-user.apk'],
  ])('keeps the folder %s inside the app data', (folder, path) => {
    // The '_doc/' prefix is dropped and exactly one slash separates folder and name: 'updates'
    // gains one, 'download/' keeps its own, and a bare '_doc/' leaves the name without a leading
    // slash.
    expect(dataPath(folder, 'lorvana-user.apk')).toBe(path)
  })
})
