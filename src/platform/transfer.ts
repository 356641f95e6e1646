/** File transfer: posts a local file as a multipart form (object-storage uploads). */

import { settleScripted, type TransportFailure } from './http'

export interface UploadFileResponse {
  statusCode: number
  /** The answer body as text. */
  data: string
}

export interface UploadFileRequest {
  url: string
  /** A local path as the media picker hands it out ("blob-file://..."), or a blob: / data: address. */
  filePath: string
  /** Field name of the file part. */
  name: string
  /** The phone's file-type hint; a browser posts every kind alike. */
  fileType?: 'image' | 'video' | 'audio'
  /** Text fields, sent in the record's order and before the file part. */
  formData?: Record<string, string>
  header?: Record<string, string>
  /** Milliseconds; the transfer fails like a lost connection once it runs longer. */
  timeout?: number
  /** Any answer of the server, whatever its status. */
  success?: (res: UploadFileResponse) => void
  /** No answer: no connection, time-out, abort, or a local file that cannot be read. */
  fail?: (err: TransportFailure) => void
  /** Called once, after success and after failure alike. */
  complete?: (res: UploadFileResponse | TransportFailure) => void
}

export interface UploadTask {
  abort(): void
}

export interface FileTransfer {
  uploadFile(options: UploadFileRequest): UploadTask
}

export type FakeUploadHandler = (
  req: UploadFileRequest,
) => UploadFileResponse | TransportFailure | Promise<UploadFileResponse | TransportFailure>

export interface FakeTransfer extends FileTransfer {
  uploads: UploadFileRequest[]
  handler: FakeUploadHandler
}

/** A transfer that answers from a handler (HTTP 200 with an empty body by default). */
export function createFakeTransfer(handler?: FakeUploadHandler): FakeTransfer {
  const fake: FakeTransfer = {
    uploads: [],
    handler: handler ?? (() => ({ statusCode: 200, data: '' })),
    uploadFile(options) {
      fake.uploads.push(options)
      return settleScripted(fake.handler(options), options)
    },
  }
  return fake
}
