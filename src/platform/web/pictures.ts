import type { LocalFileRegistry } from '../media'
import type { PictureService } from '../pictures'

let downloads = 0

/** Pictures in a browser: canvas exports are kept as local files; saving one downloads it. */
export function createWebPictures(files: LocalFileRegistry): PictureService {
  return {
    loadPicture(url) {
      return new Promise((resolve, reject) => {
        const picture = new Image()
        picture.decoding = 'async'
        // Drawn on a canvas that is exported later: a picture of another origin must allow it.
        picture.crossOrigin = 'anonymous'
        picture.onload = () => resolve({ source: picture, width: picture.naturalWidth, height: picture.naturalHeight })
        picture.onerror = () => reject(new Error(`loadPicture:fail ${url}`))
        picture.src = url
      })
    },
    async canvasToTempFilePath(canvas, options) {
      const scale = options.scale ?? 1
      const out = document.createElement('canvas')
      out.width = options.destWidth
      out.height = options.destHeight
      const context = out.getContext('2d')
      if (!context) throw new Error('canvasToTempFilePath:fail no 2d context')
      context.drawImage(
        canvas,
        options.x * scale,
        options.y * scale,
        options.width * scale,
        options.height * scale,
        0,
        0,
        options.destWidth,
        options.destHeight,
      )
      // A canvas holding a picture of another origin cannot be read: toBlob throws.
      const blob = await new Promise<Blob | null>((resolve) => out.toBlob(resolve, 'image/png'))
      if (!blob) throw new Error('canvasToTempFilePath:fail empty canvas')
      return files.add(blob, 'poster.png')
    },
    async saveImageToPhotosAlbum(filePath) {
      const address = files.objectUrl(filePath)
      if (!address) return { ok: false, reason: 'fail', errMsg: 'saveImageToPhotosAlbum:fail file not found' }
      const link = document.createElement('a')
      link.href = address
      link.download = `orvane-${Date.now().toString(36)}-${++downloads}.png`
      link.style.display = 'none'
      document.body.appendChild(link)
      link.click()
      link.remove()
      return { ok: true }
    },
  }
}
