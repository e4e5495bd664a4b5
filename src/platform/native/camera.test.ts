/*
 * Runs createNativeCamera against stubbed plugins, from taking or choosing a picture to the form
 * that is uploaded. phone() builds fresh stubs on the success path, and a test overrides single
 * answers with the Once variants before it calls the camera. The assertions then look at the
 * result and at the calls the stubs recorded. The last test checks the two base64 helpers without
 * a phone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HttpFailure } from '../types'
import {
  base64ToBlob,
  blobToBase64,
  createNativeCamera,
  PICTURE,
  type CameraPlugins,
} from './camera'

/**
 * Passes every byte as an argument of its own, which suits a handful of bytes. The 70000-byte test
 * joins single characters instead, because an argument list that long can exceed the engine's
 * limit.
 */
const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes))
const JPEG = base64(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]))

/**
 * Both permissions read granted by default, so a rejected photo counts as a cancel unless a test
 * also changes the answer of checkPermissions.
 */
function phone(fetcher: typeof fetch = vi.fn(async () => new Response('{"code":200}'))) {
  const plugins = {
    camera: {
      takePhoto: vi.fn(async () => ({ type: 0, uri: 'file:///cache/photo1.jpg', saved: false })),
      chooseFromGallery: vi.fn(async () => ({
        results: [{ type: 0, uri: 'file:///gallery/IMG_2.jpg', saved: false }],
      })),
      checkPermissions: vi.fn(async () => ({ camera: 'granted', photos: 'granted' })),
    },
    files: {
      readFile: vi.fn(async () => ({ data: JPEG })),
    },
    fetcher,
    onRefused: vi.fn(async () => {}),
  }
  // The mocks infer looser types than the plugins declare, such as a plain string for a permission
  // state, hence the cast through unknown.
  return { plugins, camera: createNativeCamera(plugins as unknown as CameraPlugins) }
}

// Runs after a failed test too, so fake timers cannot leak into later tests and stall them.
afterEach(() => {
  vi.useRealTimers()
})

describe('native camera', () => {
  it('gives the file of a photo taken and of a picture chosen', async () => {
    const { camera } = phone()
    expect(await camera.capture()).toEqual({ path: 'file:///cache/photo1.jpg' })
    expect(await camera.pickFromGallery()).toEqual({ path: 'file:///gallery/IMG_2.jpg' })
  })

  it.each([
    [
      'a cancelled photo',
      (p: ReturnType<typeof phone>) => {
        p.plugins.camera.takePhoto.mockRejectedValueOnce(new Error('User cancelled photos app'))
        return p.camera.capture()
      },
    ],
    [
      'a refused camera',
      (p: ReturnType<typeof phone>) => {
        p.plugins.camera.takePhoto.mockRejectedValueOnce(new Error('User denied access to camera'))
        return p.camera.capture()
      },
    ],
    [
      'a gallery closed without a choice',
      (p: ReturnType<typeof phone>) => {
        // With an empty list results[0]?.uri is undefined, and picked() throws instead of handing
        // out a picture without a path.
        p.plugins.camera.chooseFromGallery.mockResolvedValueOnce({ results: [] })
        return p.camera.pickFromGallery()
      },
    ],
    [
      'a photo without a file',
      (p: ReturnType<typeof phone>) => {
        p.plugins.camera.takePhoto.mockResolvedValueOnce({ type: 0, saved: false } as never)
        return p.camera.capture()
      },
    ],
  ])('rejects %s', async (_, act) => {
    await expect(act(phone())).rejects.toThrow()
  })

  it('has the camera plugin shrink photos and chosen pictures, so they cross the bridge small', async () => {
    const { camera, plugins } = phone()
    await camera.capture()
    await camera.pickFromGallery()
    expect(plugins.camera.takePhoto).toHaveBeenCalledWith(expect.objectContaining(PICTURE))
    expect(plugins.camera.chooseFromGallery).toHaveBeenCalledWith(expect.objectContaining(PICTURE))
    // Upper bounds instead of exact values leave room to tune PICTURE without touching this test.
    expect(PICTURE.targetWidth).toBeLessThanOrEqual(2000)
    expect(PICTURE.quality).toBeLessThan(100)
    const same = await camera.compress({ path: 'file:///cache/photo1.jpg' }, '_doc/chat/camera/x')
    expect(same).toEqual({ path: 'file:///cache/photo1.jpg' })
    expect(plugins.files.readFile).not.toHaveBeenCalled()
  })

  it.each([
    ['camera', 'capture', 'takePhoto', { camera: 'denied', photos: 'granted' }, '相机'],
    [
      'gallery',
      'pickFromGallery',
      'chooseFromGallery',
      { camera: 'granted', photos: 'denied' },
      '相册',
    ],
  ] as const)(
    'says a refused %s and offers its settings',
    async (_, act, call, status, feature) => {
      const p = phone()
      // The error text does not decide what is said. After any rejection the camera asks
      // checkPermissions and looks only at the entry for the feature used; each row grants the
      // other permission, so reading the wrong entry would fail here.
      p.plugins.camera[call].mockRejectedValueOnce(new Error('User denied access'))
      p.plugins.camera.checkPermissions.mockResolvedValueOnce(status)
      await expect(p.camera[act]()).rejects.toThrow('User denied access')
      expect(p.plugins.onRefused).toHaveBeenCalledWith(feature)
    },
  )

  it('says nothing when a photo is only cancelled', async () => {
    const p = phone()
    p.plugins.camera.takePhoto.mockRejectedValueOnce(new Error('User cancelled photos app'))
    await expect(p.camera.capture()).rejects.toThrow('cancelled')
    expect(p.plugins.onRefused).not.toHaveBeenCalled()
  })

  it('uploads the picture as the part "inputfile" and every field as a form field', async () => {
    const fetcher = vi.fn(
      async (_u: string | URL | Request, _i?: RequestInit) =>
        new Response('{"code":200,"data":{"url":"u"}}'),
    )
    const { camera } = phone(fetcher)
    const res = await camera.upload(
      'https://api.test/index.php/up/upload_img',
      { path: 'file:///cache/c.jpg' },
      { type: 'uploadImg' },
      {},
    )
    expect(res).toEqual({ status: 200, text: '{"code":200,"data":{"url":"u"}}' })
    const [url, init] = fetcher.mock.calls[0]
    expect(url).toBe('https://api.test/index.php/up/upload_img')
    const form = init?.body as FormData
    expect(form.get('type')).toBe('uploadImg')
    const file = form.get('inputfile') as File
    // The part is called image.jpg although the picture is c.jpg. Size 7 is the length of the
    // decoded JPEG bytes; their base64 text would count 12.
    expect([file.name, file.type, file.size]).toEqual(['image.jpg', 'image/jpeg', 7])
  })

  it('fails the upload of a picture that cannot be read, and one past the time-out', async () => {
    // This fetch never settles, so only the time-out can end an upload that gets as far as
    // sending.
    const slow = phone(vi.fn(() => new Promise<Response>(() => {})))
    slow.plugins.files.readFile.mockRejectedValueOnce(new Error('File does not exist'))
    await expect(
      slow.camera.upload('u', { path: 'file:///gone.jpg' }, {}, {}),
    ).rejects.toBeInstanceOf(HttpFailure)
    // Must come before the upload starts: a timer already set on the real clock would not move
    // with the fake one.
    vi.useFakeTimers()
    const pending = slow.camera
      .upload('u', { path: 'file:///cache/c.jpg' }, {}, {})
      .catch((e: unknown) => e)
    // The async variant also lets promises settle between timers, so the picture is read and the
    // time-out armed while the clock advances.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(await pending).toMatchObject({ name: 'HttpFailure', message: 'upload:fail timeout' })
  })

  it('turns file text into bytes and back unchanged', async () => {
    // 70000 bytes make three chunks in blobToBase64: 32768, 32768 and 4464. Encoding each chunk by
    // itself would put padding in the middle, as 32768 is not a multiple of 3. Since 7 and 256
    // share no factor, every byte value occurs.
    const bytes = new Uint8Array(70000).map((_, i) => (i * 7) % 256)
    const text = await blobToBase64(new Blob([bytes]))
    expect(text).toBe(btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join('')))
    const back = new Uint8Array(await base64ToBlob(text, 'image/png').arrayBuffer())
    expect(back).toEqual(bytes)
  })
})
