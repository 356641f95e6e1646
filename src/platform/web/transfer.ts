/*
 * Uploads one local file as a multipart POST and reports through callbacks. The call returns its
 * abort handle at once, while an async function reads the Blob, builds the form and sends it.
 * Response, failure, timeout and abort all end in finish, which passes on only the first of them.
 */
import type { TransportFailure } from '../http'
import { encodeAddress } from '../http'
import { LOCAL_FILE_SCHEME, localFiles, type LocalFileRegistry } from '../media'
import type { FileTransfer, UploadFileResponse } from '../transfer'

/**
 * In milliseconds: ten minutes.
 */
const DEFAULT_TIMEOUT = 600000

/** The Blob behind a local path: the picker's registry, or a blob: / data: address. */
async function readLocalFile(files: LocalFileRegistry, path: string, fetchImpl: typeof fetch): Promise<Blob> {
  const kept = files.get(path)
  if (kept) return kept
  // A registry path that is no longer kept is not fetched; it falls through to the error.
  if (!path.startsWith(LOCAL_FILE_SCHEME) && /^(blob|data):/i.test(path)) {
    const res = await fetchImpl(path)
    if (res.ok) return res.blob()
  }
  throw new Error('file not found')
}

function fileNameOf(path: string, blob: Blob): string {
  if (typeof File !== 'undefined' && blob instanceof File && blob.name) return blob.name
  // 'blob:null/abc' gives 'abc'; 'data:image/png;base64,AAAA' ends in 'png;base64,AAAA', whose
  // comma marks it as content, so the name is 'file'.
  const last = path.split(/[/:]/).pop() ?? ''
  return last && !last.includes(',') ? last : 'file'
}

/** Multipart form posts with fetch; text fields go first, as storage services require. */
export function createWebTransfer(files: LocalFileRegistry = localFiles, fetchImpl: typeof fetch = (...a) => fetch(...a)): FileTransfer {
  return {
    uploadFile(options) {
      const controller = new AbortController()
      let finished = false
      const finish = (outcome: UploadFileResponse | TransportFailure) => {
        if (finished) return
        finished = true
        clearTimeout(timer)
        // Any HTTP answer, a 404 included, goes to success with its status; fail is for uploads
        // that got no complete response.
        if ('statusCode' in outcome) options.success?.(outcome)
        else options.fail?.(outcome)
        options.complete?.(outcome)
      }
      const timer = setTimeout(() => {
        // The aborted fetch rejects only later, after finish has recorded the timeout, so its own
        // error message is dropped.
        controller.abort()
        finish({ errMsg: 'uploadFile:fail timeout' })
      }, options.timeout ?? DEFAULT_TIMEOUT)

      void (async () => {
        let blob: Blob
        try {
          blob = await readLocalFile(files, options.filePath, fetchImpl)
        } catch {
          finish({ errMsg: 'uploadFile:fail file not found' })
          return
        }
        const form = new FormData()
        for (const [name, value] of Object.entries(options.formData ?? {})) form.append(name, value)
        form.append(options.name, blob, fileNameOf(options.filePath, blob))
        try {
          const res = await fetchImpl(encodeAddress(options.url), {
            method: 'POST',
            // fetch writes the multipart type with its boundary itself.
            headers: Object.fromEntries(Object.entries(options.header ?? {}).filter(([h]) => h.toLowerCase() !== 'content-type')),
            body: form,
            signal: controller.signal,
          })
          finish({ statusCode: res.status, data: await res.text() })
        } catch (err) {
          finish({ errMsg: `uploadFile:fail ${err instanceof Error ? err.message : String(err)}` })
        }
      })()

      return {
        abort() {
          // During the file read no upload is running yet; the later fetch then receives an
          // already aborted signal and sends nothing.
          controller.abort()
          finish({ errMsg: 'uploadFile:fail abort' })
        },
      }
    },
  }
}
