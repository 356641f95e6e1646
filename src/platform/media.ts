/**
 * Picking pictures and videos from the camera or the library. A picked file stays in memory as a
 * Blob under a local path ("blob-file://<id>.<ext>"); the file transfer and the views resolve it.
 */

export type MediaSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** Most pictures to take; 9 when not given. */
  count?: number
  /** "original" and/or "compressed"; a browser hands over the file as picked. */
  sizeType?: ('original' | 'compressed')[]
  /** Both when not given. */
  sourceType?: MediaSource[]
}

export interface LocalFileInfo {
  path: string
  size: number
  /** MIME type, as the picker reported it (may be empty). */
  type: string
  name: string
}

export interface ChosenImages {
  tempFilePaths: string[]
  tempFiles: LocalFileInfo[]
}

export interface ChooseVideoOptions {
  sourceType?: MediaSource[]
  /** Seconds; a hint for the camera, not enforced. */
  maxDuration?: number
  camera?: 'back' | 'front'
  compressed?: boolean
}

export interface ChosenVideo {
  tempFilePath: string
  size: number
  type: string
  name: string
  /** Seconds; 0 when the browser cannot read it. */
  duration: number
  width: number
  height: number
}

export interface LocalFileRegistry {
  /** Keeps a file and answers its new local path. */
  add(blob: Blob, name?: string): string
  get(path: string): Blob | undefined
  /** An address a view can show (img/video src); undefined for an unknown path. */
  objectUrl(path: string): string | undefined
  remove(path: string): void
  clear(): void
  /** Bytes of all files kept. */
  size(): number
}

export interface MediaService {
  /** Rejects with "chooseImage:fail cancel" when the user picks nothing. */
  chooseImage(options?: ChooseImageOptions): Promise<ChosenImages>
  /** Rejects with "chooseVideo:fail cancel" when the user picks nothing. */
  chooseVideo(options?: ChooseVideoOptions): Promise<ChosenVideo>
  files: LocalFileRegistry
}

export const LOCAL_FILE_SCHEME = 'blob-file://'

const MIME_EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/svg+xml': 'svg',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'audio/mpeg': 'mp3',
  'audio/aac': 'aac',
  'audio/wav': 'wav',
}

/** The extension of a file name, else one for its MIME type, else "bin". */
export function extensionFor(name: string | undefined, type: string): string {
  const fromName = /\.([a-z0-9]{1,8})$/i.exec(name ?? '')?.[1]
  return (fromName ?? MIME_EXTENSIONS[type.split(';')[0].trim().toLowerCase()] ?? 'bin').toLowerCase()
}

export function createLocalFileRegistry(): LocalFileRegistry {
  const files = new Map<string, Blob>()
  const urls = new Map<string, string>()
  let counter = 0
  const session = Date.now().toString(36)
  const revoke = (path: string) => {
    const url = urls.get(path)
    if (url) URL.revokeObjectURL(url)
    urls.delete(path)
  }
  return {
    add(blob, name) {
      const fileName = name ?? (typeof File !== 'undefined' && blob instanceof File ? blob.name : undefined)
      const path = `${LOCAL_FILE_SCHEME}${session}${(++counter).toString(36)}.${extensionFor(fileName, blob.type)}`
      files.set(path, blob)
      return path
    },
    get: (path) => files.get(path),
    objectUrl(path) {
      const blob = files.get(path)
      if (!blob) return undefined
      let url = urls.get(path)
      if (!url) {
        url = URL.createObjectURL(blob)
        urls.set(path, url)
      }
      return url
    },
    remove(path) {
      revoke(path)
      files.delete(path)
    },
    clear() {
      for (const path of [...urls.keys()]) revoke(path)
      files.clear()
    },
    size() {
      let total = 0
      for (const blob of files.values()) total += blob.size
      return total
    },
  }
}

/** The registry of the running app; the web media picker and the web transfer share it. */
export const localFiles: LocalFileRegistry = createLocalFileRegistry()

export interface FakeMedia extends MediaService {
  /** Files the next picks answer, one list per pick; a pick with none left is cancelled. */
  imagePicks: Blob[][]
  videoPicks: Blob[]
  requests: (ChooseImageOptions | ChooseVideoOptions)[]
}

export function createFakeMedia(files: LocalFileRegistry = createLocalFileRegistry()): FakeMedia {
  const info = (blob: Blob, path: string): LocalFileInfo => ({
    path,
    size: blob.size,
    type: blob.type,
    name: path.slice(LOCAL_FILE_SCHEME.length),
  })
  const fake: FakeMedia = {
    imagePicks: [],
    videoPicks: [],
    requests: [],
    files,
    async chooseImage(options = {}) {
      fake.requests.push(options)
      const picked = fake.imagePicks.shift()?.slice(0, options.count ?? 9)
      if (!picked?.length) throw new Error('chooseImage:fail cancel')
      const tempFiles = picked.map((blob) => info(blob, files.add(blob)))
      return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
    },
    async chooseVideo(options = {}) {
      fake.requests.push(options)
      const blob = fake.videoPicks.shift()
      if (!blob) throw new Error('chooseVideo:fail cancel')
      const file = info(blob, files.add(blob))
      return { tempFilePath: file.path, size: file.size, type: file.type, name: file.name, duration: 0, width: 0, height: 0 }
    },
  }
  return fake
}
