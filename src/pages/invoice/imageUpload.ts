// Taking or choosing a picture, compressing it and uploading it to the image store. One
// procedure for every photo slot of the app.
import type { AppConfig } from '../../config'
import type { HttpResponse, PickedImage, Platform, Ui } from '../../platform/types'
import {
  isOk,
  loginHeaders,
  parseEnvelope,
  refusesLogin,
  watchLogin,
  type LoginSnapshot,
} from '../../core/request'
import type { UploadResult } from '../../../shared/calls/invoices'

export type { UploadResult }

/** One photo: at most one upload result, and the address of its picture (empty: none). */
export interface PhotoSlot {
  list: UploadResult[]
  url: string
}

export type ImageSource = 'camera' | 'gallery'

export interface CaptureOptions {
  /** Cover the gallery with the waiting indicator from before it opens until the upload ends. */
  coverGallery?: boolean
}

export const UPLOAD_PATH = '/up/upload_img'
export const COMPRESS_FAILED = '图片压缩失败'
export const UPLOAD_FAILED = '上传图片失败'

export const emptySlot = (): PhotoSlot => ({ list: [], url: '' })

/** A new upload replaces whatever the slot held. */
export function fillSlot(slot: PhotoSlot, result: UploadResult): void {
  slot.list = [result]
  slot.url = result.url
}

export function clearSlot(slot: PhotoSlot): void {
  slot.list = []
  slot.url = ''
}

interface Deps {
  platform: Platform
  config: AppConfig
  /** The answer refused the stored login (see `Ctx`). */
  loginRefused?: (sent: LoginSnapshot) => void
}

const bottom = { icon: 'none', position: 'bottom' } as const

/** The upload result of an answer; an answer without one is told in a toast. */
function uploadResultOf(
  ui: Ui,
  response: HttpResponse,
  login: LoginSnapshot,
  loginRefused: Deps['loginRefused'],
): UploadResult | null {
  const answer = parseEnvelope(response.text)
  // The upload carries no login, but a server that still refuses the one in use ends it.
  watchLogin(answer, login, loginRefused)
  if (refusesLogin(answer)) return null
  const data = answer.data
  if (
    isOk(answer) &&
    data !== null &&
    typeof data === 'object' &&
    'url' in data &&
    typeof data.url === 'string' &&
    data.url !== ''
  )
    return { ...data, url: data.url }
  const refusal = !isOk(answer) && typeof answer.msg === 'string' ? answer.msg.trim() : ''
  ui.toast(refusal || UPLOAD_FAILED, bottom)
  return null
}

/**
 * Captures (camera) or picks (gallery) one picture, compresses it and uploads it. Resolves
 * with the upload result, or null when anything failed or was cancelled (the failures of
 * compression and upload are told in a toast). The waiting indicator is closed on every path.
 */
export async function captureAndUpload(
  { platform, config, loginRefused }: Deps,
  source: ImageSource,
  options: CaptureOptions = {},
): Promise<UploadResult | null> {
  const { camera, ui } = platform
  let covered = false
  const cover = () => {
    if (!covered) ui.showLoading()
    covered = true
  }
  try {
    let picked: PickedImage
    if (source === 'camera') {
      try {
        picked = await camera.capture()
      } catch {
        return null
      }
      cover()
    } else {
      if (options.coverGallery) cover()
      try {
        picked = await camera.pickFromGallery()
      } catch {
        return null
      }
    }
    let compressed: PickedImage
    try {
      compressed = await camera.compress(picked, `_doc/chat/${source}/${picked.path}`)
    } catch {
      ui.toast(COMPRESS_FAILED, bottom)
      return null
    }
    const login = loginHeaders(platform.storage)
    let response: HttpResponse
    try {
      // The image store takes none of the login headers.
      response = await camera.upload(
        config.apiBaseUrl + UPLOAD_PATH,
        compressed,
        { type: 'uploadImg' },
        {},
      )
    } catch {
      ui.toast(UPLOAD_FAILED, bottom)
      return null
    }
    if (response.status !== 200) {
      ui.toast(UPLOAD_FAILED, bottom)
      return null
    }
    return uploadResultOf(ui, response, login, loginRefused)
  } finally {
    if (covered) ui.hideLoading()
  }
}
