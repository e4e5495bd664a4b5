import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'
import { overlays } from './overlays'

export function preview(urls: string[], start: number) {
  const close = () => {
    overlays.preview = null
    shown.close()
  }
  const shown = showImagePreview({
    images: urls,
    startPosition: start,
    closeable: true,
    // A back press closes it in the app's own order; the toolkit's would also go back a page.
    closeOnPopstate: false,
    onClose: () => {
      if (overlays.preview === close) overlays.preview = null
    },
  })
  overlays.preview = close
}
