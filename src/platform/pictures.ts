/**
 * Pictures a page draws and keeps: loading a picture for a canvas, exporting a canvas region to an
 * image file, and saving an image file to the phone's photo library (a download in a browser).
 */

/** A picture ready to be drawn, with its natural size. */
export interface LoadedPicture {
  source: CanvasImageSource
  width: number
  height: number
}

export interface CanvasExportOptions {
  /** The region, in the canvas's drawing units. */
  x: number
  y: number
  width: number
  height: number
  /** The size of the image file, in pixels. */
  destWidth: number
  destHeight: number
  /** Canvas pixels per drawing unit (1 when not given). */
  scale?: number
}

export type SaveOutcome = { ok: true } | { ok: false; reason: 'denied' | 'fail'; errMsg: string }

export interface PictureService {
  /** Rejects when the picture cannot be fetched or decoded. */
  loadPicture(url: string): Promise<LoadedPicture>
  /** Exports a canvas region to an image file; resolves with its local path ("blob-file://..."). */
  canvasToTempFilePath(canvas: HTMLCanvasElement, options: CanvasExportOptions): Promise<string>
  /** Saves an image file to the photo library; "denied" when the library permission was refused. */
  saveImageToPhotosAlbum(filePath: string): Promise<SaveOutcome>
}

export interface FakePictures extends PictureService {
  /** Addresses asked for, in order. */
  loaded: string[]
  /** Addresses whose load fails. */
  failing: Set<string>
  /** Loads held back until released: address -> release. */
  held: Map<string, () => void>
  /** When set, loads wait until `release(url)`. */
  holdLoads: boolean
  release(url: string): void
  exports: CanvasExportOptions[]
  /** When set, the next export rejects with it. */
  exportError?: Error
  saved: string[]
  /** What the next saves answer; success when none is left. */
  saveOutcomes: SaveOutcome[]
}

/** Scripted pictures for tests: every load gives a 100 x 100 picture unless told otherwise. */
export function createFakePictures(): FakePictures {
  let exported = 0
  const fake: FakePictures = {
    loaded: [],
    failing: new Set(),
    held: new Map(),
    holdLoads: false,
    release(url) {
      const release = fake.held.get(url)
      fake.held.delete(url)
      release?.()
    },
    exports: [],
    saved: [],
    saveOutcomes: [],
    async loadPicture(url) {
      fake.loaded.push(url)
      if (fake.holdLoads) await new Promise<void>((resolve) => fake.held.set(url, resolve))
      if (fake.failing.has(url)) throw new Error(`loadPicture:fail ${url}`)
      return { source: { url } as unknown as CanvasImageSource, width: 100, height: 100 }
    },
    async canvasToTempFilePath(_canvas, options) {
      fake.exports.push(options)
      const error = fake.exportError
      if (error) {
        fake.exportError = undefined
        throw error
      }
      return `blob-file://export${++exported}.png`
    },
    async saveImageToPhotosAlbum(filePath) {
      fake.saved.push(filePath)
      return fake.saveOutcomes.shift() ?? { ok: true }
    },
  }
  return fake
}
