// The share poster: its layers at fixed places on a 320 x 550 canvas, the QR picture's address, and
// saving or sharing the exported picture. Nothing is exported before every picture has loaded.

import { platform } from '@/platform'
import type { CanvasExportOptions, LoadedPicture } from '@/platform/pictures'
import type { SharePictureCard } from '@/platform/share'
import { message } from '@/common/message'
import { uploadFiles } from '@/common/utils/upload'

export const POSTER_WIDTH = 320
export const POSTER_HEIGHT = 550
/** The exported file is twice the canvas size in each direction. */
export const EXPORT_SCALE = 2

export const QR_LAYER = { x: 132, y: 480, width: 60, height: 60 } as const
export const CAPTION = { text: '扫码注册下载', color: '#333333', fontSize: 12, x: 125, y: 475 } as const

export const DRAWING = '生成海报中'
export const DRAW_FAILED = '海报生成失败，请稍后重试'
export const SAVED = '保存相册成功'
export const SHARED = '分享成功'
export const LIBRARY_PERMISSION = '您需要授权相册权限'

/** What the poster needs of a 2D canvas context. */
export interface PosterPainter {
  fillStyle: unknown
  font: string
  drawImage(source: CanvasImageSource, x: number, y: number, width: number, height: number): void
  fillText(text: string, x: number, y: number): void
}

/** Draws the layers in order: background, QR picture, caption. */
export function paintPoster(painter: PosterPainter, background: LoadedPicture, qr: LoadedPicture): void {
  painter.drawImage(background.source, 0, 0, POSTER_WIDTH, POSTER_HEIGHT)
  painter.drawImage(qr.source, QR_LAYER.x, QR_LAYER.y, QR_LAYER.width, QR_LAYER.height)
  painter.fillStyle = CAPTION.color
  painter.font = `${CAPTION.fontSize}px sans-serif`
  painter.fillText(CAPTION.text, CAPTION.x, CAPTION.y)
}

/** Both pictures, or undefined when either cannot be loaded. */
export async function loadPosterPictures(backgroundUrl: string, qrUrl: string): Promise<{ background: LoadedPicture; qr: LoadedPicture } | undefined> {
  try {
    const [background, qr] = await Promise.all([platform.pictures.loadPicture(backgroundUrl), platform.pictures.loadPicture(qrUrl)])
    return { background, qr }
  } catch (error) {
    console.warn('[poster] a picture did not load', error)
    return undefined
  }
}

export const EXPORT_OPTIONS: CanvasExportOptions = {
  x: 0,
  y: 0,
  width: POSTER_WIDTH,
  height: POSTER_HEIGHT,
  destWidth: POSTER_WIDTH * EXPORT_SCALE,
  destHeight: POSTER_HEIGHT * EXPORT_SCALE,
  scale: EXPORT_SCALE,
}

/** The exported poster's local path, or undefined when the export failed (nothing is shown then). */
async function exportPoster(canvas: HTMLCanvasElement): Promise<string | undefined> {
  try {
    return await platform.pictures.canvasToTempFilePath(canvas, EXPORT_OPTIONS)
  } catch (error) {
    console.warn('[poster] export failed', error)
    return undefined
  }
}

export type PosterOutcome = 'saved' | 'shared' | 'denied' | 'failed'

/** Saves the poster to the photo library; a refused permission offers the app's permission settings. */
export async function savePoster(canvas: HTMLCanvasElement): Promise<PosterOutcome> {
  const path = await exportPoster(canvas)
  if (!path) return 'failed'
  const outcome = await platform.pictures.saveImageToPhotosAlbum(path)
  if (outcome.ok) {
    message.info(SAVED)
    return 'saved'
  }
  if (outcome.reason !== 'denied') return 'failed'
  const answer = await platform.dialogs.showModal({ title: LIBRARY_PERMISSION, content: '' })
  if (answer.confirm) platform.permissions.gotoAppPermissionSetting()
  return 'denied'
}

/** The card of a poster shared as a picture: always a chat with one friend. */
export const posterCard = (imageUrl: string): SharePictureCard => ({ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl })

/** Uploads the poster and shares its public address to a WeChat chat. */
export async function sharePoster(canvas: HTMLCanvasElement): Promise<PosterOutcome> {
  const path = await exportPoster(canvas)
  if (!path) return 'failed'
  const uploaded = (await uploadFiles([path]))?.[0]
  if (!uploaded) return 'failed'
  const outcome = await platform.share.share(posterCard(uploaded.path))
  if (!outcome.ok) return 'failed'
  message.info(SHARED)
  return 'shared'
}
