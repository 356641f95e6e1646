// Uploads local files straight to object storage: a fresh upload policy from the backend for every
// file, then a POST-policy form to the storage host. Files go strictly one after the other.

import { platform } from '@/platform'
import type { UploadFileResponse } from '@/platform/transfer'
import { apiUrls } from '@/common/apiUrls'
import { t } from '@/common/lang'
import { message } from '@/common/message'
import { ClientRejection, currentSession, http, type SessionTicket } from '@/common/request'
import { settings } from '@/common/settings'

/** The `data` of the `queryAutograph` answer (whose code is 200, not 1). */
export interface OssUploadPolicy {
  host: string
  dir: string
  policy: string
  accessid: string
  signature: string
  show_host: string
}

/** One file that arrived. */
export interface UploadResult {
  /** The object's own name: time stamp and ten random characters. */
  id: string
  /** The public address: show host, "/", object key. */
  path: string
}

export interface UploadOptions {
  /** Called once after the last file, with the results in the order of the paths. */
  complete: (results: UploadResult[]) => void
  /** Called after each file that arrived, with the results so far. */
  success?: (results: UploadResult[]) => void
  /** Called when the run stopped without an upload policy (`complete` is then never called). */
  stopped?: () => void
  /**
   * Called when the user who started the run signed out (or another signed in) before it ended:
   * the run ends there, silently, and `complete` is never called.
   */
  ended?: (reason: ClientRejection) => void
}

export const VIDEO_SNAPSHOT_QUERY = '?x-oss-process=video/snapshot,t_1000,m_fast'

/** The storage service's still picture of an uploaded video: its frame at 1000 ms, fast mode. */
export function videoSnapshotUrl(videoPath: string): string {
  return videoPath + VIDEO_SNAPSHOT_QUERY
}

const NAME_CHARACTERS = 'abcdefghijklmnopqrstuvwxyz0123456789'

/** Ten characters, each drawn uniformly from lower-case letters and digits. */
export function randomObjectSuffix(): string {
  let out = ''
  for (let i = 0; i < 10; i++) out += NAME_CHARACTERS[Math.floor(Math.random() * NAME_CHARACTERS.length)]
  return out
}

const POLICY_OK = 200
const POLICY_FIELDS = ['host', 'dir', 'policy', 'accessid', 'signature', 'show_host'] as const

/** The policy record of an answer, when its code is 200 (number or text) and every field is a text. */
export function policyOf(body: unknown): OssUploadPolicy | undefined {
  if (typeof body !== 'object' || body === null) return undefined
  const { code, data } = body as { code?: unknown; data?: unknown }
  if ((typeof code !== 'number' && typeof code !== 'string') || String(code).trim() === '' || Number(code) !== POLICY_OK) {
    return undefined
  }
  if (typeof data !== 'object' || data === null) return undefined
  const record = data as Record<string, unknown>
  return POLICY_FIELDS.every((field) => typeof record[field] === 'string') ? (record as unknown as OssUploadPolicy) : undefined
}

const UPLOADING = '上传中'
const UPLOAD_FAILED = '上传失败，请重试'
const text = (key: string) => t(key) || key

/** Creating one starts the run; it ends when `complete` has been called. */
export class UploadFileToOSS {
  readonly paths: string[]
  readonly count: number
  index = 0
  readonly results: UploadResult[] = []
  private readonly options: UploadOptions
  /** The files belong to the session they were picked in. */
  private readonly session: SessionTicket = currentSession()

  constructor(paths: string[], options: UploadOptions) {
    if (!Array.isArray(paths)) throw new Error('Class UploadFileToOSS parameter must be an array')
    this.paths = [...paths]
    this.count = this.paths.length
    this.options = options
    if (this.count === 0) {
      options.complete([])
      return
    }
    platform.dialogs.showLoading({ title: text(UPLOADING) })
    this.uploadCurrent()
  }

  private uploadCurrent(): void {
    if (this.session.ended) return this.end()
    http.get(apiUrls.queryAutograph).then(
      (response) => {
        const policy = policyOf(response.data)
        if (policy) this.send(policy)
        else this.stop()
      },
      // The API client has already said what went wrong with the request.
      (reason: unknown) => (reason instanceof ClientRejection && reason.kind === 'ended' ? this.end() : this.stop()),
    )
  }

  /** The session has ended: nothing of this run reaches the next user's screen. */
  private end(): void {
    platform.dialogs.hideLoading()
    this.options.ended?.(new ClientRejection('ended'))
  }

  /** No policy: the run ends here without calling back, and the user is told. */
  private stop(): void {
    platform.dialogs.hideLoading()
    message.info(text(UPLOAD_FAILED))
    this.options.stopped?.()
  }

  private send(policy: OssUploadPolicy): void {
    const stamp = String(Date.now())
    const name = stamp + randomObjectSuffix()
    const key = policy.dir + name
    platform.transfer.uploadFile({
      url: policy.host,
      filePath: this.paths[this.index],
      name: 'file',
      fileType: 'image',
      formData: {
        name,
        key,
        policy: policy.policy,
        OSSAccessKeyId: policy.accessid,
        success_action_status: '200',
        signature: policy.signature,
      },
      timeout: settings.uploadTimeout,
      success: (res: UploadFileResponse) => {
        if (this.session.ended) return
        if (res.statusCode === 200) {
          this.results.push({ id: name, path: `${policy.show_host}/${key}` })
          this.options.success?.([...this.results])
        } else {
          message.info(text(UPLOAD_FAILED))
        }
      },
      // Answered or not, the next file starts only now.
      complete: () => (this.session.ended ? this.end() : this.advance()),
    })
  }

  private advance(): void {
    this.index++
    if (this.index === this.count) {
      this.options.complete(this.results)
      platform.dialogs.hideLoading()
    } else {
      this.uploadCurrent()
    }
  }
}

/**
 * Uploads the files one after the other: resolves with the results of the files that arrived, or
 * undefined when the run stopped without an upload policy (the uploader has told the user). Rejects
 * with the API client's 'ended' rejection when the user's session ended on the way.
 */
export function uploadFiles(paths: string[]): Promise<UploadResult[] | undefined> {
  return new Promise((resolve, reject) => {
    new UploadFileToOSS(paths, { complete: resolve, stopped: () => resolve(undefined), ended: reject })
  })
}

/** The onboarding avatar's uploader: the same arguments, the same run. */
export class UploadImage extends UploadFileToOSS {}
