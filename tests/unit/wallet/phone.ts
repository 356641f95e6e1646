// Fake phone services whose HTTP transport answers each endpoint from a script.

import { apiUrls, type ApiKey } from '@/common/apiUrls'
import { installPlatform } from '@/platform'
import { createFakeHttp, createFakePlatform, type FakePlatform } from '@/platform/fakes'
import type { TransportRequest } from '@/platform/http'

export type Reply = unknown | { transport: 'fail' } | { status: number }
export type Script = Partial<Record<ApiKey, Reply[] | ((fields: Record<string, unknown>) => Reply)>>

/** Fake phone services whose transport answers each endpoint from the script (in turn, or by a function). */
export function phoneWith(script: Script): FakePlatform & { sent: (key: ApiKey) => Record<string, unknown>[] } {
  const byPath = new Map(Object.entries(script).map(([key, reply]) => [apiUrls[key], reply]))
  const requests: TransportRequest[] = []
  const http = createFakeHttp((req) => {
    requests.push(req)
    const path = [...byPath.keys()].find((p) => req.url.endsWith(p))
    const entry = path === undefined ? undefined : byPath.get(path)
    const reply = typeof entry === 'function' ? entry(req.data ?? {}) : Array.isArray(entry) ? entry.shift() : undefined
    if (reply && typeof reply === 'object' && 'transport' in reply) return { errMsg: 'request:fail' }
    if (reply && typeof reply === 'object' && 'status' in reply) return { statusCode: (reply as { status: number }).status, header: {}, data: '' }
    return { statusCode: 200, header: {}, data: reply ?? { code: 1, msg: 'ok' } }
  })
  const phone = createFakePlatform({ http })
  installPlatform(phone)
  return Object.assign(phone, { sent: (key: ApiKey) => requests.filter((r) => r.url.endsWith(apiUrls[key])).map((r) => r.data ?? {}) })
}

