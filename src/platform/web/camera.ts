// Camera and gallery through a file input, compression on a canvas, and the multipart upload.
// A picked picture is known by an object URL; its bytes stay in this module.
import { HttpFailure, type Camera, type PickedImage } from '../types'

// The image upload has a shorter limit of its own than the other requests.
export const UPLOAD_TIMEOUT_MS = 10_000
const QUALITY = 0.2

const files = new Map<string, Blob>()

function remember(blob: Blob): PickedImage {
  const path = URL.createObjectURL(blob)
  files.set(path, blob)
  return { path }
}

function pick(capture: boolean): Promise<PickedImage> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      done()
      if (file) resolve(remember(file))
      else reject(new Error('no picture chosen'))
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new Error('cancelled'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** A JPEG copy of the picture at the app's upload quality. */
export async function compressJpeg(blob: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(blob)
  try {
    const canvas = document.createElement('canvas')
    canvas.width = bitmap.width
    canvas.height = bitmap.height
    const g = canvas.getContext('2d')
    if (!g) throw new Error('no canvas')
    g.drawImage(bitmap, 0, 0)
    const out = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', QUALITY))
    if (!out) throw new Error('compression failed')
    return out
  } finally {
    bitmap.close()
  }
}

async function compress(image: PickedImage): Promise<PickedImage> {
  const blob = files.get(image.path)
  if (!blob) throw new Error('unknown picture')
  return remember(await compressJpeg(blob))
}

/** The multipart post of one picture in the part "inputfile" with the given text fields. */
export async function uploadImage(
  url: string,
  blob: Blob,
  fields: Record<string, string>,
  headers: Record<string, string>,
  fetcher: typeof fetch = fetch,
  timeoutMs = UPLOAD_TIMEOUT_MS,
) {
  const form = new FormData()
  for (const [name, value] of Object.entries(fields)) form.append(name, value)
  form.append('inputfile', blob, blob.type === 'image/png' ? 'image.png' : 'image.jpg')
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    const res = await fetcher(url, {
      method: 'POST',
      headers,
      body: form,
      signal: controller.signal,
      credentials: 'omit',
    })
    return { status: res.status, text: await res.text() }
  } catch (e) {
    throw new HttpFailure(
      controller.signal.aborted
        ? 'upload:fail timeout'
        : e instanceof Error
          ? e.message
          : 'upload:fail',
      false,
    )
  } finally {
    clearTimeout(timer)
  }
}

export function createWebCamera(): Camera {
  return {
    capture: () => pick(true),
    pickFromGallery: () => pick(false),
    compress: (image) => compress(image),
    async upload(url, image, fields, headers) {
      const blob = files.get(image.path)
      if (!blob) throw new HttpFailure('unknown picture', false)
      return uploadImage(url, blob, fields, headers)
    },
  }
}
