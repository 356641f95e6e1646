// Mounts a verification page on fake phone services whose HTTP transport answers the backend keys
// and the face cloud calls, each with a queue of replies.

import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { apiUrls } from '@/common/apiUrls'
import { applySignedInUser } from '@/common/session'
import type { TransportRequest, TransportResponse } from '@/platform/http'
import { createFakePlatform, type FakePlatform } from '@/platform/fakes'
import { installBackend, type Reply } from '../helpers/backend'
import { mountApp } from '../helpers/framework'

/**
 * Written without a leading slash, as the page stack reports them; navigation calls add the "/"
 * themselves.
 */
export const ROUTES = {
  centre: 'pages/user/authentication/authentication',
  face: 'pages/user/startAuthentication/startAuthentication',
  goddess: 'pages/user/startAuthentication/goddess/goddess',
  me: 'pages/tab/my/my/index',
  home: 'pages/tab/home/index/index',
} as const

/**
 * These are keys of apiUrls. Adding one widens Call, and the compiler then asks for an entry in
 * DEFAULT_REPLIES.
 */
const BACKEND_KEYS = ['imageDetect', 'faceCompare', 'goddess', 'showGoddessCertification', 'queryAutograph'] as const
export type Call = (typeof BACKEND_KEYS)[number] | 'token' | 'match'

export type { Reply }

export const SHOW_HOST = 'https://oss.test/bucket'
export const LIVE_PICTURE = 'LIVEFACEBASE64=='

/**
 * The cloud calls are found by a part of the address because a query may follow, as in
 * ".../v3/match?access_token=tok-face-1". Backend addresses must end with the path of their key.
 * Other requests give undefined.
 */
function callOf(url: string): Call | undefined {
  if (url.includes('/oauth/2.0/token')) return 'token'
  if (url.includes('/rest/2.0/face/v3/match')) return 'match'
  return BACKEND_KEYS.find((key) => url.endsWith(apiUrls[key]))
}

/**
 * These let the face flow run through to success, as 88.5 is above the pass limit. The goddess
 * status of 0 means no application yet, which leads to the upload screen.
 */
const DEFAULT_REPLIES: Record<Call, Reply> = {
  queryAutograph: {
    code: 200,
    msg: 'ok',
    data: { host: 'https://oss.test/upload', dir: 'orvane/10001/', policy: 'p', accessid: 'a', signature: 's', show_host: SHOW_HOST },
  },
  imageDetect: { code: 1, msg: '检测通过' },
  faceCompare: { code: 1, msg: '认证成功' },
  goddess: { code: 1, msg: '提交成功' },
  showGoddessCertification: { code: 0, msg: '未申请' },
  token: { access_token: 'tok-face-1', expires_in: 2592000 },
  match: { error_code: 0, error_msg: 'SUCCESS', result: { score: 88.5 } },
}

export interface Backend {
  /** Replies for the next calls, in order; the last one repeats; the default answers when none. */
  replies: Partial<Record<Call, Reply[]>>
  /**
   * Answers a request held by a "pending" reply. For token and match the oldest held one goes
   * first, and nothing happens when none is held.
   */
  release(call: Call, body: Record<string, unknown>): void
  sent(call: Call): TransportRequest[]
  /** Every call in the order it was sent. */
  order(): Call[]
}

export function fakeBackend(platform: FakePlatform): Backend {
  // The cast is needed because the methods are attached further down, once the core they delegate
  // to exists.
  const backend = { replies: {} } as Backend
  const replyTo = (call: Call): Reply => {
    const queue = backend.replies[call]
    // With [A, B] the first call removes and gets A, and later calls get B, which stays. A missing
    // or empty queue falls through to the default.
    return queue && queue.length > 1 ? queue.shift()! : (queue?.[0] ?? DEFAULT_REPLIES[call])
  }
  // The face cloud's calls go through the same transport; they answer like the backend keys.
  const held: Partial<Record<'token' | 'match', ((res: TransportResponse) => void)[]>> = {}
  const core = installBackend(
    platform,
    (request) => {
      const call = request.keys.find((k): k is Call => (BACKEND_KEYS as readonly string[]).includes(k))
      return call ? replyTo(call) : undefined
    },
    {
      other: (req) => {
        // Requests that are neither token nor match are passed over with undefined, so this
        // handler answers for the face cloud alone.
        const call = callOf(req.url)
        if (call !== 'token' && call !== 'match') return undefined
        const reply = replyTo(call)
        if (reply === 'transport-failure') return { errMsg: 'request:fail' }
        // The resolver is stored under its call, and the request stays open until release hands it
        // a body.
        if (reply === 'pending') return new Promise((resolve) => (held[call] ??= []).push(resolve))
        return { statusCode: 200, header: {}, data: reply }
      },
    },
  )
  backend.release = (call, body) => {
    if (call === 'token' || call === 'match') held[call]?.shift()?.({ statusCode: 200, header: {}, data: body })
    else core.release(call, body)
  }
  // Reads the transport's own record, so held and failed requests count as sent too.
  backend.sent = (call) => platform.http.requests.filter((r) => callOf(r.url) === call)
  backend.order = () => platform.http.requests.map((r) => callOf(r.url)).filter((c): c is Call => c !== undefined)
  return backend
}

/** Lets the fake services' task turns and the promises behind them run out. */
export async function settle(turns = 12): Promise<void> {
  for (let i = 0; i < turns; i++) {
    // Each round lets one timer turn pass and then empties the promise queue. A single tap can set
    // off a chain of fake services, each needing turns of its own, so one round would stop
    // halfway.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await flushPromises()
  }
}

export async function openPage(
  route: string,
  page: Component,
  user: Record<string, unknown>,
  setup?: (platform: FakePlatform, backend: Backend) => void,
  /** Further pages the opened one may navigate to (others get the placeholder page). */
  others: Record<string, Component> = {},
) {
  // The caller's fields are spread last and can therefore override the defaults.
  applySignedInUser({ id: 10001, user_token: 'seed-token-10001', im_id: 'orv10001', ...user })
  const platform = createFakePlatform()
  const backend = fakeBackend(platform)
  // Must come before mounting, since pages send requests while loading and would otherwise get the
  // default replies.
  setup?.(platform, backend)
  const app = await mountApp({ [route]: page, ...others }, platform)
  await app.nav.relaunch('/' + route)
  await settle()
  // Looked up again on each use, so after a navigation the text, buttons and tile are those of the
  // new top page.
  const section = () => app.wrapper.find(`section[data-route="${app.nav.top?.route.path}"]`)
  const button = (text: string) => section().findAll('button').find((b) => b.text() === text)
  // The step states are cut from the class name: "step-bar__step--reached" without its
  // 16-character prefix gives "reached".
  return {
    app,
    platform,
    backend,
    text: () => section().text(),
    has: (text: string) => button(text) !== undefined,
    async tap(text: string) {
      const target = button(text)
      // Fails with the visible text, so a missing button is not mistaken for a tap that had no
      // effect.
      if (!target) throw new Error(`no button "${text}" on ${app.nav.top?.route.path}: ${section().text()}`)
      await target.trigger('click')
      await settle()
    },
    async tapTile() {
      await section().find('button[aria-label^="选择"]').trigger('click')
      await settle()
    },
    tileSource: () => section().find('button[aria-label^="选择"] img').attributes('src'),
    toasts: () => platform.dialogs.toasts.map((t) => t.title),
    stack: () => app.nav.pages.map((p) => p.route.path),
    /** The step bar: label and state of each step. */
    steps: () =>
      section()
        .findAll('.step-bar__step')
        .map((li) => `${li.find('.step-bar__label').text()}:${li.classes().find((c) => c.startsWith('step-bar__step--'))?.slice(16)}`),
  }
}

export type OpenedPage = Awaited<ReturnType<typeof openPage>>
