// Mounts the profile page in the framework with fake phone services whose HTTP transport is the
// mock backend, run in this process (the shared test backend).

import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { routeIdOf } from '@/common/apiUrls'
import { applySignedInUser, type SignedInUser } from '@/common/session'
import { USER_INFO_KEY } from '@/common/store'
import { createFakePlatform, type FakePlatform } from '@/platform/fakes'
import { createFakeImClient, type FakeImClient } from '@/platform/im/fake'
import { installImClient } from '@/platform/im'
import ProfilePage from '@/pages/home/personal_details/personal_details.vue'
import { byKey, callMock, installBackend, mockApi, mockServer, queueMockFault, resetMock, type MockAnswer, type Reply } from '../helpers/backend'
import { mountPage, type MountedApp } from '../helpers/framework'

export const PROFILE_ROUTE = 'pages/home/personal_details/personal_details'

/** Builds the mock backend of this test file. */
export async function startBackend(): Promise<void> {
  await mockServer()
}

export async function stopBackend(): Promise<void> {
  await (await mockServer()).close()
}

export type BackendAnswer = MockAnswer

/** One HTTP call to the mock backend. */
export const backend = callMock

/** An API call as a signed-in user (tests read and shape the backend state this way). */
export const api = (path: string, fields: Record<string, string | number> = {}, token = 'seed-token-10001') => mockApi(path, fields, token)

export const resetBackend = resetMock
export const queueFault = queueMockFault

export interface ProfileHarness extends MountedApp {
  im: FakeImClient
  /** Waits until every request sent so far is answered and applied. */
  settle(): Promise<void>
  /** The page's buttons whose text is `text`. */
  buttons(text: string): DOMWrapper<Element>[]
  tap(text: string, nth?: number): Promise<void>
  click(selector: string): Promise<void>
  /** Whether the popup holding `[data-testid=id]` is open. */
  shown(testId: string): boolean
  popupText(testId: string): string
  /** Fields of the requests sent to the route of `path`. */
  sent(path: string): Record<string, unknown>[]
  toasts(): string[]
  topRoute(): string | undefined
  /** Answers a request that a scripted answer held ('pending'). */
  release(key: string, body: Record<string, unknown>): void
}

export interface OpenOptions {
  scenario?: string
  viewer?: number
  /** The viewer's record as the app keeps it; the backend's own record is not changed by it. */
  record?: Partial<SignedInUser>
  query?: Record<string, string>
  /** Runs after the reset, before the page opens. */
  before?: () => Promise<unknown>
  /** Scripted answers by endpoint key, ahead of the mock backend (a late answer, a lost connection). */
  script?: Record<string, (fields: Record<string, unknown>) => Reply | Promise<Reply> | undefined>
}

export async function openProfile(options: OpenOptions = {}): Promise<ProfileHarness> {
  await resetBackend(options.scenario)
  const viewerId = options.viewer ?? 10001
  const token = `seed-token-${viewerId}`
  const own = (await api('/v1/5c78c4772da97', { user_id: viewerId }, token)).data as SignedInUser
  await options.before?.()
  const record = { ...own, user_token: token, ...options.record } as SignedInUser

  const platform: FakePlatform = createFakePlatform()
  const core = installBackend(platform, byKey(options.script ?? {}), { mock: true })
  const http = platform.http
  platform.storage.setSync(USER_INFO_KEY, record)
  applySignedInUser(record)
  const im = createFakeImClient()
  installImClient(im)

  const mounted = await mountPage(PROFILE_ROUTE, ProfilePage, options.query ?? { id: '10002', index: '3' }, platform)
  const page = () => mounted.wrapper.find(`section[data-route="${PROFILE_ROUTE}"]`)
  const settle = async () => {
    for (let i = 0; i < 200; i++) {
      await flushPromises()
      await new Promise((r) => setImmediate(r))
      if (core.pending === 0) {
        await flushPromises()
        if (core.pending === 0) return
      }
    }
    throw new Error('requests still open')
  }
  await settle()
  const buttons = (text: string) => page().findAll('button').filter((b) => b.text() === text)
  const popupOf = (testId: string) => page().find(`[data-testid="${testId}"]`)
  return {
    ...mounted,
    im,
    settle,
    buttons,
    async tap(text, nth = 0) {
      const button = buttons(text)[nth]
      if (!button) throw new Error(`no button "${text}"`)
      await button.trigger('click')
      await settle()
    },
    async click(selector) {
      await page().find(selector).trigger('click')
      await settle()
    },
    shown(testId) {
      const el = popupOf(testId)
      if (!el.exists()) return false
      const popup = el.element.closest('.van-popup') as HTMLElement | null
      return popup !== null && popup.style.display !== 'none'
    },
    popupText: (testId) => popupOf(testId).text(),
    sent: (path) => http.requests.filter((r) => routeIdOf(r.url) === routeIdOf(path)).map((r) => r.data ?? {}),
    toasts: () => platform.dialogs.toasts.map((t) => t.title),
    topRoute: () => mounted.nav.top?.route.path,
    release: (key, body) => core.release(key, body),
  }
}
