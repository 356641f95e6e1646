// Mounts an account page on fake phone services whose HTTP transport answers per endpoint key.

import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import type { vi } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/fakes'
import { installBackend, type Reply } from '../helpers/backend'
import { mountPage } from '../helpers/framework'

/**
 * openPage also uses the route to find the page's section by its data-route attribute.
 */
export const ROUTES = {
  login: 'pages/user/login/login-password/index',
  register: 'pages/user/login/register/index',
  forget: 'pages/user/login/forget/index',
  agreement: 'pages/user/login/user-agreement/index',
  onboarding: 'pages/user/login/introduceInformation/introduceInformation',
  me: 'pages/tab/my/my/index',
} as const

/**
 * Inputs are found by these exact texts, so they must match the pages letter for letter. The
 * sign-in text writes 6-12 with a hyphen, the other two password texts 6~12 with a tilde.
 */
export const PLACEHOLDER = {
  phone: '请输入手机号',
  code: '请输入验证码',
  signInPassword: '请输入密码(6-12位字母+数字)',
  registerPassword: '请输入密码(6~12位字母+数字)',
  resetPassword: '请输入新密码(6~12位字母+数字)',
} as const

/**
 * Keep in step with KEYS: a name listed only here would compile in a test, but its queued answers
 * would not be found.
 */
type Key = 'postloginByAccount' | 'postRegisterByMobile' | 'postForgetPassword' | 'GetVerifyCode' | 'configuration'

export type { Reply } from '../helpers/backend'

const KEYS = ['postloginByAccount', 'postRegisterByMobile', 'postForgetPassword', 'GetVerifyCode', 'configuration'] as const

export interface Backend {
  /** Answers for the next requests to a key, in order; the last one repeats. */
  answers: Partial<Record<Key, Reply[]>>
  /** Resolves requests held with 'pending'. */
  release(key: Key, body: Record<string, unknown>): void
  /** The fields of the requests sent to a key. */
  sent(key: Key): Record<string, unknown>[]
}

export function fakeBackend(platform: FakePlatform): Backend {
  // The cast covers release and sent, which are added below once core exists. The handler reads
  // answers at request time, so a test may replace a queue at any moment.
  const backend = { answers: {} } as Backend
  const core = installBackend(platform, (request) => {
    const key = request.keys.find((k): k is Key => (KEYS as readonly string[]).includes(k))
    const queue = key ? backend.answers[key] : undefined
    // Shifts only while more than one answer is left: [a, b] gives a, b, b. A missing or empty
    // queue gives undefined.
    return queue && queue.length > 1 ? queue.shift()! : queue?.[0]
  })
  backend.release = (key, body) => core.release(key, body)
  backend.sent = (key) => core.sent(key)
  return backend
}

export async function openPage(route: string, page: Component, query: Record<string, string> = {}, setup?: (p: FakePlatform, backend: Backend) => void) {
  const platform = createFakePlatform()
  const backend = fakeBackend(platform)
  // Runs before mounting, so answers and stored values are in place for whatever the page does
  // while opening.
  setup?.(platform, backend)
  const app = await mountPage(route, page, query, platform)
  // Looked up anew on each call and limited to this route, so a page opened on top with the same
  // placeholders or classes is not hit.
  const section = () => app.wrapper.find(`section[data-route="${route}"]`)
  return {
    app,
    platform,
    backend,
    section,
    async type(placeholder: string, value: string) {
      await section().find(`input[placeholder="${placeholder}"]`).setValue(value)
    },
    // Flushes promises so that an immediate answer has been handled on return. Timers do not move;
    // a test advances those itself.
    async tap(selector: string) {
      await section().find(selector).trigger('click')
      await flushPromises()
    },
    toasts: () => platform.dialogs.toasts.map((t) => t.title),
    stack: () => app.nav.pages.map((p) => p.route.path),
  }
}

export type OpenedPage = Awaited<ReturnType<typeof openPage>>

export const SUBMIT = '.login-form__submit'
export const CODE_BUTTON = '.login-form__code'
export const TICK = '.login-form__tick'
export const EYE = '.login-form__eye'

/** Fake timers that leave setImmediate alone, so flushPromises keeps working. */
export const TIMERS: Parameters<typeof vi.useFakeTimers>[0] = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
}
