// Full-screen picture preview of a list of pictures, opened at one of them.

import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'

export function previewPictures(urls: readonly string[], start = 0): void {
  if (urls.length === 0) return
  showImagePreview({ images: [...urls], startPosition: Math.min(Math.max(0, start), urls.length - 1), showIndex: true, closeable: false })
}
