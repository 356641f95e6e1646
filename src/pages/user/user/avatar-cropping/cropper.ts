// The image cropper behind the avatar page (cropperjs): the picture moves and zooms under a fixed frame.

import Cropper from 'cropperjs'
import 'cropperjs/dist/cropper.css'
import { MAX_ZOOM, MIME_TYPES, type CropFrame, type OutputType } from './frame'

export interface CropperSettings {
  frame: CropFrame
  /** Largest zoom over the starting size. */
  scale?: number
}

export interface PictureCropper {
  /** Loads a picture address; a new one replaces the current picture. */
  load(url: string): void
  /** The framed part as a picture of the given size and format; rejects with a message. */
  export(width: number, height: number, type: OutputType): Promise<Blob>
  destroy(): void
}

export function createPictureCropper(image: HTMLImageElement, settings: CropperSettings): PictureCropper {
  const { frame } = settings
  const scale = settings.scale ?? MAX_ZOOM
  let cropper: Cropper | undefined
  let ready = false
  let maxRatio = Infinity

  // The picture starts just covering the frame, centred on it.
  function fit(this: void) {
    if (!cropper) return
    cropper.setCropBoxData({ left: frame.x, top: frame.y, width: frame.width, height: frame.height })
    const { naturalWidth, naturalHeight } = cropper.getImageData()
    if (naturalWidth > 0 && naturalHeight > 0) {
      const ratio = Math.max(frame.width / naturalWidth, frame.height / naturalHeight)
      maxRatio = Infinity
      cropper.zoomTo(ratio)
      cropper.setCanvasData({
        left: frame.x + (frame.width - naturalWidth * ratio) / 2,
        top: frame.y + (frame.height - naturalHeight * ratio) / 2,
        width: naturalWidth * ratio,
        height: naturalHeight * ratio,
      })
      maxRatio = ratio * scale
    }
    ready = true
  }

  function create(url: string) {
    image.src = url
    cropper = new Cropper(image, {
      viewMode: 0,
      dragMode: 'move',
      aspectRatio: frame.width / frame.height,
      autoCropArea: 1,
      cropBoxMovable: false,
      cropBoxResizable: false,
      toggleDragModeOnDblclick: false,
      guides: false,
      center: false,
      highlight: false,
      background: false,
      restore: false,
      responsive: false,
      ready: fit,
      zoom(event) {
        if (event.detail.ratio > maxRatio) event.preventDefault()
      },
    })
  }

  return {
    load(url) {
      ready = false
      if (cropper) cropper.replace(url)
      else create(url)
    },
    export(width, height, type) {
      return new Promise<Blob>((resolve, reject) => {
        if (!cropper || !ready) {
          reject(new Error('图片尚未加载完成'))
          return
        }
        const canvas = cropper.getCroppedCanvas({
          width,
          height,
          fillColor: type === 'jpg' ? '#ffffff' : 'transparent',
          imageSmoothingQuality: 'high',
        })
        if (!canvas) {
          reject(new Error('图片裁剪失败'))
          return
        }
        try {
          canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('图片导出失败'))), MIME_TYPES[type], 0.92)
        } catch (err) {
          reject(new Error(err instanceof Error && err.message ? err.message : '图片导出失败'))
        }
      })
    },
    destroy() {
      cropper?.destroy()
      cropper = undefined
    },
  }
}
