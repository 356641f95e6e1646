// Full-screen picture preview of a list of pictures, opened at one of them (the platform's preview,
// loaded on first use).

import { chatMedia } from '@/platform/chat-media'

export function previewPictures(urls: readonly string[], start = 0): void {
  if (urls.length === 0) return
  const current = Math.min(Math.max(0, start), urls.length - 1)
  void chatMedia.preview().then((preview) => preview.previewImage({ urls: [...urls], current }))
}
