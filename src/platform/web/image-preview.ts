// Vant's image preview, in a chunk of its own that the chat screen loads on first use.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export function previewImages(urls: string[], current: number): void {
  showImagePreview({ images: urls, startPosition: current, teleport: '#app', closeable: true })
}
