import { UploadFileToOSS } from '@/common/utils/upload'

/**
 * Uploads one local file; resolves with its public address, or undefined when it did not arrive. When
 * no upload policy can be had the uploader ends without an answer, and so does this; when the user
 * signed out on the way it resolves undefined.
 */
export function uploadOne(path: string): Promise<string | undefined> {
  return new Promise((resolve) => {
    new UploadFileToOSS([path], { complete: (results) => resolve(results[0]?.path), ended: () => resolve(undefined) })
  })
}
