// The public-address lookup the community tab makes on every show. Its address is a setting;
// empty (the default) means no lookup. The address found is not used further.

import { platform } from '@/platform'
import { settings } from './settings'

/** The first dotted IPv4 address in a text. */
export function firstIpv4(body: unknown): string | undefined {
  if (typeof body !== 'string') return undefined
  return /\b(?:(?:25[0-5]|2[0-4]\d|1?\d?\d)\.){3}(?:25[0-5]|2[0-4]\d|1?\d?\d)\b/.exec(body)?.[0]
}

export function lookUpPublicIp(url: string = settings.publicIpUrl): Promise<string | undefined> {
  if (!url) return Promise.resolve(undefined)
  return new Promise((resolve) => {
    platform.http.request({
      url,
      method: 'POST',
      dataType: 'text',
      success: (res) => resolve(firstIpv4(typeof res.data === 'string' ? res.data : JSON.stringify(res.data))),
      fail: () => resolve(undefined),
    })
  })
}
