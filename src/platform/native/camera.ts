// Pictures from the phone's camera and gallery are files of the app; their compressed copies are
// written beside them and uploaded from there as the same multipart form the browser sends.
import type { CameraPlugin } from '@capacitor/camera'
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem'
import { HttpFailure, type Camera, type PickedImage } from '../types'
import { compressJpeg, uploadImage } from '../web/camera'
import { untilAborted } from './http'

export interface CameraPlugins {
  camera: Pick<CameraPlugin, 'takePhoto' | 'chooseFromGallery'>
  files: Pick<FilesystemPlugin, 'readFile' | 'writeFile'>
  /** The web view's fetch, which the shell sends through the phone's HTTP stack. */
  fetcher: typeof fetch
  /**
   * Left out, it falls back to the web version's compressJpeg.
   */
  compress?: (picture: Blob) => Promise<Blob>
}

const IMAGE_FOLDER = 'images'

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
  const { camera, files, fetcher, compress = compressJpeg } = plugins
  // Keeps the names of two copies made in the same millisecond apart.
  let written = 0

  async function read(image: PickedImage): Promise<Blob> {
    // The file plugin gives base64 text on a phone and a Blob in a browser; both end up as a Blob.
    const { data } = await files.readFile({ path: image.path })
    return typeof data === 'string' ? base64ToBlob(data, typeOf(image.path)) : data
  }

  // A missing or empty uri becomes an error, so a caller never receives a picture without a path.
  function picked(uri: string | undefined): PickedImage {
    if (!uri) throw new Error('no picture chosen')
    return { path: uri }
  }

  // The shell's fetch cannot be cancelled; an upload past its time-out is given up here.
  const abortableFetch = ((input: RequestInfo | URL, init?: RequestInit) =>
    untilAborted(
      fetcher(input, init),
      init?.signal ?? undefined,
      () => new Error('aborted'),
    )) as typeof fetch

  return {
    async capture() {
      const photo = await camera.takePhoto({ correctOrientation: true, saveToGallery: false })
      return picked(photo.uri)
    },
    async pickFromGallery() {
      const { results } = await camera.chooseFromGallery({
        limit: 1,
        allowMultipleSelection: false,
      })
      // The list is empty when nothing was chosen; the optional access leaves that case to
      // picked().
      return picked(results[0]?.uri)
    },
    async compress(image) {
      const smaller = await compress(await read(image))
      // Counted up after the awaited compression and directly before the name is built, with no
      // await between, so overlapping calls cannot get the same number.
      written += 1
      const { uri } = await files.writeFile({
        path: `${IMAGE_FOLDER}/upload-${Date.now()}-${written}.jpg`,
        data: await blobToBase64(smaller),
        directory: Directory.Cache,
        recursive: true,
      })
      return { path: uri }
    },
    async upload(url, image, fields, headers) {
      let blob: Blob
      try {
        blob = await read(image)
      } catch (e) {
        // A picture that cannot be read fails with the same error type as a failed request, so
        // callers of upload need to handle only one kind.
        throw new HttpFailure(e instanceof Error ? e.message : 'unknown picture', false)
      }
      // Stands outside the try, so errors of the transfer itself keep their own message and type.
      return uploadImage(url, blob, fields, headers, abortableFetch)
    },
  }
}
