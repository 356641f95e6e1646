// Mounts a profile-setup page on fake phone services whose HTTP transport answers per endpoint key.

import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { createFakePlatform, type FakePlatform } from '@/platform/fakes'
import { installBackend, type Reply } from '../helpers/backend'
import { mountApp, mountPage } from '../helpers/framework'

/**
 * Paths carry no leading slash, the form in which stack() reports them; callers add "/" when they
 * navigate.
 */
export const ROUTES = {
  onboarding: 'pages/user/login/introduceInformation/introduceInformation',
  edit: 'pages/user/personalData/personalData',
  occupation: 'pages/user/single/single',
  cities: 'pages/user/ganged/ganged',
  cropper: 'pages/user/user/avatar-cropping/index',
  home: 'pages/tab/home/index/index',
  me: 'pages/tab/my/my/index',
  login: 'pages/user/login/login-password/index',
} as const

/**
 * One list serves both the runtime lookup and the Key type, so an endpoint added here becomes
 * known to both.
 */
const KEYS = ['completeInformation', 'perfectInformation', 'personalDetails', 'postOccupation', 'postRegion', 'queryAutograph'] as const
export type Key = (typeof KEYS)[number]

export type { Reply }
export type Answer = (fields: Record<string, unknown>) => Reply


export const OPTION_LISTS: Record<string, string[]> = {
  hight: ['160cm', '170cm', '180cm'],
  weight: ['50kg', '60kg', '70kg'],
  purpose: ['看电影', '吃美食', '旅行', '健身运动', 'K歌', '喝咖啡'],
  expect: ['颜值高', '有趣幽默', '成熟稳重', '温柔体贴', '有上进心', '身材好'],
}

export interface Backend {
  /**
   * Looked up anew for each request, so a test can swap an answer after the page is mounted, for
   * example a refusal first and a success for the next try.
   */
  answers: Partial<Record<Key, Answer>>
  /** Answers the oldest held request of a key, or the oldest whose fields pass `which`. */
  release(key: Key, body: Record<string, unknown>, which?: (fields: Record<string, unknown>) => boolean): void
  sent(key: Key): Record<string, unknown>[]
}

export function fakeBackend(platform: FakePlatform): Backend {
  const answers: Backend['answers'] = {
    // Pages load their option lists without any setup; the `data` field of the request names the
    // list, so "hight" gives the three heights.
    completeInformation: (fields) => ({ code: 1, msg: 'ok', data: OPTION_LISTS[String(fields.data)] }),
  }
  // The cast covers a short gap: the request handler needs this object before installBackend
  // returns, while release and sent need what it returns. Both are filled in before the function
  // ends.
  const backend = { answers } as Backend
  const core = installBackend(platform, (request) => {
    // A request can carry several candidate keys; the first one listed in KEYS decides the answer.
    // Without a match, or without an answer set for it, the handler returns undefined.
    const key = request.keys.find((k): k is Key => (KEYS as readonly string[]).includes(k))
    const answer = key ? backend.answers[key] : undefined
    return answer?.(request.fields)
  })
  backend.release = (key, body, which) => core.release(key, body, which)
  backend.sent = (key) => core.sent(key)
  return backend
}

export type Setup = (platform: FakePlatform, backend: Backend) => void

/** Opens `route` with `page` on a fresh fake platform; `below` puts other pages under it first. */
export async function openPage(route: string, page: Component, query: Record<string, string> = {}, setup?: Setup) {
  const platform = createFakePlatform()
  const backend = fakeBackend(platform)
  // Must run before mounting, so that stored users and answers are in place when the page makes
  // its first reads and requests.
  setup?.(platform, backend)
  const app = await mountPage(route, page, query, platform)
  return wrap(app, platform, backend, route)
}

/** Mounts several real pages; the test navigates between them. */
export async function openApp(pages: Record<string, Component>, setup?: Setup) {
  const platform = createFakePlatform()
  const backend = fakeBackend(platform)
  setup?.(platform, backend)
  const app = await mountApp(pages, platform)
  // No fixed route is passed, so section() follows whichever page is on top after each navigation.
  return { ...wrap(app, platform, backend, undefined), app }
}

function wrap(app: Awaited<ReturnType<typeof mountApp>>, platform: FakePlatform, backend: Backend, route: string | undefined) {
  // Queried again on every call, because a kept wrapper would go stale after navigation. With a
  // fixed route the lookup stays on that page even when another one covers it.
  const section = () => app.wrapper.find(`section[data-route="${route ?? app.nav.top?.route.path}"]`)
  // The asterisk is removed before comparing, so tests name a row by its bare label whether or not
  // it carries the mark. The match is exact, not partial.
  const rowByLabel = (label: string) => section().findAll('.form-row').find((row) => row.find('.form-row__label').text().replace('*', '') === label)
  return {
    app,
    platform,
    backend,
    section,
    row(label: string) {
      // Failing with the label in the message is clearer than a later error on undefined.
      const found = rowByLabel(label)
      if (!found) throw new Error(`no row "${label}"`)
      return found
    },
    async tapRow(label: string) {
      const found = rowByLabel(label)
      if (!found) throw new Error(`no row "${label}"`)
      await found.trigger('click')
      await flushPromises()
    },
    toasts: () => platform.dialogs.toasts.map((t) => t.title),
    // Bottom page first, so the last entry is the one on top.
    stack: () => app.nav.pages.map((p) => p.route.path),
    /** Payloads of app-wide events from now on. */
    listen(...names: string[]) {
      const seen: [string, unknown][] = []
      // All names write into one array, which keeps the emission order across different events.
      // The array goes on filling after it is returned.
      for (const name of names) platform.events.on(name, (payload) => seen.push([name, payload]))
      return seen
    },
  }
}

/** Fake timers that leave setImmediate alone, so flushPromises keeps working. */
export const TIMERS: Parameters<typeof import('vitest').vi.useFakeTimers>[0] = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
}
