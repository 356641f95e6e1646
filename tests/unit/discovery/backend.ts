// The discovery pages' scripted backend: answers by endpoint key (the shared test backend).
import type { FakePlatform } from '@/platform/fakes'
import { byKey, installBackend, type Body, type Reply } from '../helpers/backend'

export { deferred } from '../helpers/backend'
export type { Body }
export type Script = Record<string, (fields: Record<string, unknown>) => Reply | Promise<Reply>>

export interface ScriptedBackend {
  /** Fields sent, by the route's keys (any key of a shared route names its list). */
  sent(key: string): Record<string, unknown>[]
  script: Script
}

/** Unscripted keys answer code 1 without data. */
export function scriptBackend(platform: FakePlatform, script: Script = {}): ScriptedBackend {
  const backend = { script } as ScriptedBackend
  // Tests replace entries of `script` as they go: it is read at each request.
  const core = installBackend(platform, (request) => byKey(backend.script)(request) ?? { code: 1, msg: 'ok', data: null })
  backend.sent = (key) => core.sent(key)
  return backend
}

export const pageOf = (rows: Body[], lastPage = 1): Body => ({
  code: 1,
  msg: 'ok',
  data: { current_page: 1, last_page: lastPage, total: rows.length, data: rows },
})

export const row = (id: number, extra: Body = {}): Body => ({
  id,
  head_img: `/a/${id}.svg`,
  user_nickname: `用户${id}`,
  city: '杭州市',
  age: 25,
  constellation: '白羊座',
  position: '教师',
  is_distance_hide: 0,
  distance: '1.20km',
  is_online: 1,
  is_new: 0,
  is_follow: 2,
  ...extra,
})
