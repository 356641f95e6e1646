// Geometry and settings of the avatar cropper: a fixed frame centred in the drawing area.

/** Height of the bottom bar under the drawing area, in pixels. */
export const BOTTOM_BAR_HEIGHT = 50
export const DEFAULT_CUT_SIZE = 200
/** Largest zoom factor over the picture's starting size. */
export const MAX_ZOOM = 2.5
export const FRAME_STYLE = { lineWidthRpx: 4, color: 'rgb(245, 245, 245)', mask: 'rgba(0, 0, 0, 0.35)' } as const

export type OutputType = 'jpg' | 'png'

export interface Size {
  width: number
  height: number
}

export interface CropFrame extends Size {
  x: number
  y: number
}

export function cropArea(windowWidth: number, windowHeight: number): Size {
  return { width: windowWidth, height: Math.max(0, windowHeight - BOTTOM_BAR_HEIGHT) }
}

const positive = (text: string | undefined): number | undefined => {
  if (text === undefined || text.trim() === '') return undefined
  const n = Number(text)
  return Number.isFinite(n) && n > 0 ? n : undefined
}

/**
 * The cut size from the query: both `rectWidth` and `rectHeight` or neither. A frame wider (or,
 * when upright, taller) than the area shrinks to fit it and keeps its ratio.
 */
export function cutSize(area: Size, rectWidth?: string, rectHeight?: string): Size {
  let w = positive(rectWidth)
  let h = positive(rectHeight)
  if (w === undefined || h === undefined) return { width: DEFAULT_CUT_SIZE, height: DEFAULT_CUT_SIZE }
  const ratio = w / h
  if (ratio >= 1 && w >= area.width) {
    w = area.width
    h = w / ratio
  } else if (ratio < 1 && h >= area.height) {
    h = area.height
    w = h * ratio
  }
  return { width: w, height: h }
}

/** The frame of `cut` centred in `area`. */
export function centredFrame(area: Size, cut: Size): CropFrame {
  return { x: (area.width - cut.width) / 2, y: (area.height - cut.height) / 2, width: cut.width, height: cut.height }
}

export function outputType(fileType: string | undefined): OutputType {
  return fileType === 'png' ? 'png' : 'jpg'
}

/** The frame's line width in pixels: 4 rpx of a screen `windowWidth` pixels wide. */
export function frameLineWidth(windowWidth: number): number {
  return (FRAME_STYLE.lineWidthRpx * windowWidth) / 750
}

export const MIME_TYPES: Record<OutputType, string> = { jpg: 'image/jpeg', png: 'image/png' }
