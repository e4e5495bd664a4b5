import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'

export function preview(urls: string[], start: number) {
  showImagePreview({ images: urls, startPosition: start, closeable: true })
}
