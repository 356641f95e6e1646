// A scripted backend for page tests: answers by endpoint key and records what each key was sent.
import { keysOfRoute, routeIdOf } from '@/common/apiUrls'
import type { FakePlatform } from '@/platform/fakes'

export type Body = Record<string, unknown>
export type Answer = Body | { transportError: true } | Promise<Body | { transportError: true }>
export type Script = Record<string, (fields: Record<string, unknown>) => Answer>

export interface ScriptedBackend {
  /** Fields sent, by the route's keys (any key of a shared route names its list). */
  sent(key: string): Record<string, unknown>[]
  script: Script
}

export function scriptBackend(platform: FakePlatform, script: Script = {}): ScriptedBackend {
  const log: { keys: string[]; fields: Record<string, unknown> }[] = []
  const backend: ScriptedBackend = {
    script,
    sent: (key) => log.filter((entry) => entry.keys.includes(key)).map((entry) => entry.fields),
  }
  platform.http.handler = async (req) => {
    const keys = keysOfRoute(routeIdOf(req.url))
    const fields = { ...(req.data ?? {}) }
    log.push({ keys, fields })
    const handler = keys.map((key) => backend.script[key]).find(Boolean)
    const answer = handler ? await handler(fields) : { code: 1, msg: 'ok', data: null }
    if ('transportError' in answer) return { errMsg: 'request:fail' }
    return { statusCode: 200, header: {}, data: answer }
  }
  return backend
}

/** A promise settled from outside, for answers that arrive when the test says. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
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
