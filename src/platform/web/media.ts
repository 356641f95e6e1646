/*
 * Lets the user choose pictures or a video through the browser's file input, records what was
 * chosen in the file registry and answers with the registry's paths. A dismissed picker yields an
 * empty list, which both choosers turn into a thrown "fail cancel" error. Videos are also loaded
 * briefly to learn their length and size.
 */
import {
  localFiles,
  type ChosenVideo,
  type LocalFileInfo,
  type LocalFileRegistry,
  type MediaService,
  type MediaSource,
} from '../media'

// Browsers without the input's "cancel" event only tell a dismissed picker by the page regaining focus.
const FOCUS_SETTLE_MS = 1000
const METADATA_WAIT_MS = 3000

/** Opens the browser's file picker through a hidden input; answers no files when dismissed. */
function pickFiles(accept: string, multiple: boolean, capture: string | undefined): Promise<File[]> {
  // Change, cancel and the delayed focus check race to settle; the first one wins and the later
  // ones do nothing.
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', capture)
    input.style.display = 'none'
    let settled = false
    const settle = () => {
      if (settled) return
      settled = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(Array.from(input.files ?? []))
    }
    // Focus can return before the change event fires. Settling at once would report a real choice
    // as dismissed.
    const onFocus = () => setTimeout(settle, FOCUS_SETTLE_MS)
    input.addEventListener('change', settle)
    input.addEventListener('cancel', settle)
    window.addEventListener('focus', onFocus, { once: true })
    document.body.appendChild(input)
    // Nothing is awaited before this click, so a call made from a tap handler still counts as the
    // user's action, which browsers ask for before opening a picker.
    input.click()
  })
}

/** Without a library choice the camera opens directly; with both the browser offers both. */
function captureFor(sources: MediaSource[] | undefined, facing: 'user' | 'environment'): string | undefined {
  // ['camera'] gives the facing side; ['album', 'camera'], an empty list or none gives undefined.
  return sources && sources.length > 0 && !sources.includes('album') ? facing : undefined
}

function readVideoMetadata(url: string): Promise<Pick<ChosenVideo, 'duration' | 'width' | 'height'>> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    let done = false
    const finish = () => {
      if (done) return
      done = true
      clearTimeout(timer)
      // The duration is NaN until metadata arrives and can be Infinity; both become 0, so an error
      // or a timeout still resolves with numbers.
      const duration = Number.isFinite(video.duration) ? video.duration : 0
      resolve({ duration, width: video.videoWidth || 0, height: video.videoHeight || 0 })
      video.removeAttribute('src')
    }
    const timer = setTimeout(finish, METADATA_WAIT_MS)
    video.preload = 'metadata'
    video.addEventListener('loadedmetadata', finish)
    video.addEventListener('error', finish)
    video.src = url
  })
}

export function createWebMedia(files: LocalFileRegistry = localFiles): MediaService {
  const keep = (file: File): LocalFileInfo => ({ path: files.add(file), size: file.size, type: file.type, name: file.name })
  return {
    files,
    async chooseImage({ count = 9, sourceType } = {}) {
      const picked = await pickFiles('image/*', count > 1, captureFor(sourceType, 'environment'))
      if (picked.length === 0) throw new Error('chooseImage:fail cancel')
      // The input cannot limit how many files are picked, so the surplus is cut before keep
      // registers anything: with count 3 and five picked, the first three are kept. A count of 0
      // still keeps one.
      const tempFiles = picked.slice(0, Math.max(1, count)).map(keep)
      return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
    },
    async chooseVideo({ sourceType, camera = 'back' } = {}) {
      const [file] = await pickFiles('video/*', false, captureFor(sourceType, camera === 'front' ? 'user' : 'environment'))
      if (!file) throw new Error('chooseVideo:fail cancel')
      const kept = keep(file)
      const url = files.objectUrl(kept.path)
      const meta = url ? await readVideoMetadata(url) : { duration: 0, width: 0, height: 0 }
      return { tempFilePath: kept.path, size: kept.size, type: kept.type, name: kept.name, ...meta }
    },
  }
}
