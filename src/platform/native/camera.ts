// Pictures from the phone's camera and gallery are files of the app, made smaller by the camera
// plugin before the web app sees them, and uploaded as the same multipart form the browser sends.
import type { CameraPlugin } from '@capacitor/camera'
import type { FilesystemPlugin } from '@capacitor/filesystem'
import { HttpFailure, type Camera, type PickedImage } from '../types'
import { uploadImage } from '../web/camera'
import { untilAborted } from './http'
import { refused, type Refusal } from './refusal'

export interface CameraPlugins {
  camera: Pick<CameraPlugin, 'takePhoto' | 'chooseFromGallery' | 'checkPermissions'>
  files: Pick<FilesystemPlugin, 'readFile'>
  /** The web view's fetch, which the shell sends through the phone's HTTP stack. */
  fetcher: typeof fetch
  /** Says that the camera or the gallery was refused and offers the settings. */
  onRefused?: Refusal
}

/**
 * The size a picture is brought down to on the phone, before it crosses into the web view: an
 * invoice or a licence stays readable, and a photo of 12 megapixels does not cross as 16 MB of
 * text.
 */
export const PICTURE = { targetWidth: 1600, targetHeight: 1600, quality: 70 } as const

/**
 * atob gives one character per byte, with codes 0 to 255, so each code can be stored directly. It
 * throws on text that is not valid base64.
 */
export function base64ToBlob(base64: string, type: string): Blob {
  const binary = atob(base64)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return new Blob([bytes], { type })
}

export async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let binary = ''
  // Each byte of a chunk becomes one argument of fromCharCode, and engines limit how many a call
  // may take. Spreading a whole photo at once could throw a RangeError.
  const CHUNK = 0x8000
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK))
  }
  return btoa(binary)
}

/**
 * Goes by the ending alone, in either case: "a.PNG" is image/png, while a path with another ending
 * or none counts as JPEG.
 */
function typeOf(path: string): string {
  return /\.png$/i.test(path) ? 'image/png' : 'image/jpeg'
}

export function createNativeCamera(plugins: CameraPlugins): Camera {
  const { camera, files, fetcher, onRefused = async () => {} } = plugins

  async function read(image: PickedImage): Promise<Blob> {
    const { data } = await files.readFile({ path: image.path })
    return typeof data === 'string' ? base64ToBlob(data, typeOf(image.path)) : data
  }

  function picked(uri: string | undefined): PickedImage {
    if (!uri) throw new Error('no picture chosen')
    return { path: uri }
  }

  // The shell's fetch cannot be cancelled; an upload past its time-out is given up here.
  const abortableFetch: typeof fetch = (input, init) =>
    untilAborted(fetcher(input, init), init?.signal ?? undefined, () => new Error('aborted'))

  // A refusal and a cancel both reject; only a refusal is said, since it lasts.
  async function orRefused<T>(work: Promise<T>, which: 'camera' | 'photos', feature: string) {
    try {
      return await work
    } catch (e) {
      const status = await camera.checkPermissions().catch(() => null)
      if (refused(status?.[which])) await onRefused(feature)
      throw e
    }
  }

  return {
    async capture() {
      const photo = await orRefused(
        camera.takePhoto({ ...PICTURE, correctOrientation: true, saveToGallery: false }),
        'camera',
        '相机',
      )
      return picked(photo.uri)
    },
    async pickFromGallery() {
      const { results } = await orRefused(
        camera.chooseFromGallery({ ...PICTURE, limit: 1, allowMultipleSelection: false }),
        'photos',
        '相册',
      )
      return picked(results[0]?.uri)
    },
    // The camera plugin has made it small already.
    async compress(image) {
      return image
    },
    async upload(url, image, fields, headers) {
      let blob: Blob
      try {
        blob = await read(image)
      } catch (e) {
        throw new HttpFailure(e instanceof Error ? e.message : 'unknown picture', false)
      }
      return uploadImage(url, blob, fields, headers, abortableFetch)
    },
  }
}
