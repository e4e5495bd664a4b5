/*
 * Runs the capture, compression and upload procedure against a fake platform and checks its
 * result, its toasts and that the waiting indicator ends up closed. The capture tests queue a
 * picture on the fake camera and register a server answer, then make one call; an empty queue acts
 * as a cancelled choice. A last test covers the slot that holds the result.
 */
import { describe, expect, it } from 'vitest'
import { readConfig } from '../../config'
import { createFakePlatform, raw } from '../../platform/fake'
import { captureAndUpload, emptySlot, fillSlot } from './imageUpload'
import { storageOf } from '../../testing/logins'

const STORED = { url: 'http://127.0.0.1/uploads/a1.jpg', name: 'a1.jpg' }

function setup() {
  // A stored login gives the empty-headers check its meaning: there are tokens that could have
  // been sent.
  const fake = createFakePlatform({ storage: storageOf({ ftoken: 'F', dtoken: 'D' }) })
  const deps = { platform: fake.platform, config: readConfig({}) }
  return { fake, deps }
}

describe('capture and upload', () => {
  it('compresses a photo into the camera folder and uploads it without login headers', async () => {
    const { fake, deps } = setup()
    fake.camera.photos.push({ path: '/storage/DCIM/p1.jpg' })
    fake.server.on('/up/upload_img', { code: 200, msg: '上传成功', data: STORED })
    const result = await captureAndUpload(deps, 'camera')
    expect(result).toEqual(STORED)
    // The destination appends the picked path unchanged, so an absolute path leaves a double
    // slash: '_doc/chat/camera/' + '/storage/DCIM/p1.jpg'.
    expect(fake.camera.compressed).toEqual([
      { path: '/storage/DCIM/p1.jpg', destination: '_doc/chat/camera//storage/DCIM/p1.jpg' },
    ])
    const sent = fake.server.last('/up/upload_img')!
    expect(sent.url).toBe('/index.php/up/upload_img')
    expect(sent.headers).toEqual({})
    expect(sent.body).toEqual({ type: 'uploadImg', inputfile: '/storage/DCIM/p1.jpg' })
    // loadingShown counts how often the indicator opened and loading what is still open, so 1 and
    // 0 mean shown once and closed.
    expect(fake.flags.loadingShown).toBe(1)
    expect(fake.flags.loading).toBe(0)
  })

  // Without the option the gallery path doesn't open the indicator at all, not even for the
  // upload, hence 0.
  it.each([
    [false, 0],
    [true, 1],
  ])(
    'the gallery is covered by the indicator only when asked (%s)',
    async (coverGallery, shown) => {
      const { fake, deps } = setup()
      fake.camera.picks.push({ path: 'g/2.png' })
      fake.server.on('/up/upload_img', { code: 200, data: STORED })
      expect(await captureAndUpload(deps, 'gallery', { coverGallery })).toEqual(STORED)
      expect(fake.camera.compressed[0].destination).toBe('_doc/chat/gallery/g/2.png')
      expect(fake.flags.loadingShown).toBe(shown)
      expect(fake.flags.loading).toBe(0)
    },
  )

  const photo = (f: Fake) => f.camera.photos.push({ path: 'p' })
  // Columns: case name, source, preparation of the fake, expected toasts, and how often the
  // indicator opens. That count is 0 for a cancelled capture because the camera path is covered
  // only after a photo is taken, but 1 for a cancelled gallery, which is covered before it opens.
  it.each<[string, 'camera' | 'gallery', (f: Fake) => unknown, string[], number]>([
    ['a cancelled capture', 'camera', () => {}, [], 0],
    ['a cancelled gallery under the indicator', 'gallery', () => {}, [], 1],
    [
      'a failed compression',
      'camera',
      (f) => (photo(f), (f.camera.compressFails = true)),
      ['图片压缩失败'],
      1,
    ],
    [
      'an HTTP 500',
      'camera',
      (f) => (photo(f), f.server.on('/up/upload_img', raw(500, 'x'))),
      ['上传图片失败'],
      1,
    ],
    ['no answer', 'camera', photo, ['上传图片失败'], 1],
    [
      'a body that is not JSON',
      'camera',
      (f) => (photo(f), f.server.on('/up/upload_img', raw(200, '<p>'))),
      ['上传图片失败'],
      1,
    ],
    [
      'a refusal',
      'camera',
      (f) => (photo(f), f.server.on('/up/upload_img', { code: 400, msg: '只能上传图片' })),
      ['只能上传图片'],
      1,
    ],
    [
      'a refusal without a message',
      'camera',
      (f) => (photo(f), f.server.on('/up/upload_img', { code: 500 })),
      ['上传图片失败'],
      1,
    ],
    [
      'an answer without the picture address',
      'camera',
      (f) => (photo(f), f.server.on('/up/upload_img', { code: 200, data: { name: 'a' } })),
      ['上传图片失败'],
      1,
    ],
  ])('%s gives no result', async (_what, source, arrange, toasts, shown) => {
    const { fake, deps } = setup()
    arrange(fake)
    // coverGallery is set for every row, yet only the gallery branch reads it, so the camera rows
    // aren't affected.
    expect(await captureAndUpload(deps, source, { coverGallery: true })).toBeNull()
    expect(fake.toastTexts()).toEqual(toasts)
    expect(fake.flags.loadingShown).toBe(shown)
    expect(fake.flags.loading).toBe(0)
  })

  it('a new upload replaces the photo a slot held', () => {
    const slot = emptySlot()
    fillSlot(slot, { url: 'u1' })
    fillSlot(slot, { url: 'u2', id: 7 })
    expect(slot).toEqual({ list: [{ url: 'u2', id: 7 }], url: 'u2' })
  })
})

type Fake = ReturnType<typeof createFakePlatform>
