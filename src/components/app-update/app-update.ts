import { apiUrls } from '@/common/apiUrls'
import { readRecord } from '@/common/answer'
import { SYSTEM_CONFIG } from '@/common/config'
import { http } from '@/common/request'

export interface UpdateOffer {
  version: string
  url: string
  content: string
  /** The update must be installed before the app can be used. */
  force: boolean
}

/** True when version text `a` is newer than `b` ("1.10.0" is newer than "1.9.3"). */
export function isNewerVersion(a: string, b: string): boolean {
  const pa = a.split('.').map((n) => parseInt(n, 10) || 0)
  const pb = b.split('.').map((n) => parseInt(n, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return d > 0
  }
  return false
}

/** Asks the backend for a newer version of this app; undefined when there is none. */
export async function checkForUpdate(): Promise<UpdateOffer | undefined> {
  const res = await http.post(apiUrls.publicUpdateAPP, { version: SYSTEM_CONFIG.appVersion, platform: SYSTEM_CONFIG.platform })
  const answer = readRecord(res.data)
  if (!answer.ok) return undefined
  const { version, url, content, force } = answer.data
  if (typeof version !== 'string' || typeof url !== 'string' || !/^https?:\/\//i.test(url)) return undefined
  if (!isNewerVersion(version, SYSTEM_CONFIG.appVersion)) return undefined
  return { version, url, content: typeof content === 'string' ? content : '', force: Number(force) === 1 }
}
