// Mounts an account page on fake phone services whose HTTP transport answers per endpoint key.

import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import type { vi } from 'vitest'
import { apiUrls } from '@/common/apiUrls'
import type { TransportRequest, TransportResponse } from '@/platform/http'
import { createFakePlatform, type FakePlatform } from '@/platform/fakes'
import { mountPage } from '../helpers/framework'

export const ROUTES = {
  login: 'pages/user/login/login-password/index',
  register: 'pages/user/login/register/index',
  forget: 'pages/user/login/forget/index',
  agreement: 'pages/user/login/user-agreement/index',
  onboarding: 'pages/user/login/introduceInformation/introduceInformation',
  me: 'pages/tab/my/my/index',
} as const

export const PLACEHOLDER = {
  phone: '请输入手机号',
  code: '请输入验证码',
  signInPassword: '请输入密码(6-12位字母+数字)',
  registerPassword: '请输入密码(6~12位字母+数字)',
  resetPassword: '请输入新密码(6~12位字母+数字)',
} as const

type Key = 'postloginByAccount' | 'postRegisterByMobile' | 'postForgetPassword' | 'GetVerifyCode' | 'configuration'

/** A body to answer with HTTP 200, a lost connection, or no answer at all. */
export type Reply = Record<string, unknown> | 'transport-failure' | 'pending'

const keyOf = (url: string): Key | undefined =>
  (['postloginByAccount', 'postRegisterByMobile', 'postForgetPassword', 'GetVerifyCode', 'configuration'] as const).find((key) =>
    url.endsWith(apiUrls[key]),
  )

export interface Backend {
  /** Answers for the next requests to a key, in order; the last one repeats. */
  answers: Partial<Record<Key, Reply[]>>
  /** Resolves requests held with 'pending'. */
  release(key: Key, body: Record<string, unknown>): void
  /** The fields of the requests sent to a key. */
  sent(key: Key): Record<string, unknown>[]
}

export function fakeBackend(platform: FakePlatform): Backend {
  const held: Partial<Record<Key, ((res: TransportResponse) => void)[]>> = {}
  const ok200 = (data: unknown): TransportResponse => ({ statusCode: 200, header: {}, data })
  const backend: Backend = {
    answers: {},
    release(key, body) {
      held[key]?.shift()?.(ok200(body))
    },
    sent: (key) => platform.http.requests.filter((r: TransportRequest) => keyOf(r.url) === key).map((r) => r.data ?? {}),
  }
  platform.http.handler = (req) => {
    const key = keyOf(req.url)
    const queue = key ? backend.answers[key] : undefined
    const reply = queue && queue.length > 1 ? queue.shift()! : queue?.[0]
    if (reply === undefined) return ok200({ code: 0, msg: `no answer for ${req.url}` })
    if (reply === 'transport-failure') return { errMsg: 'request:fail' }
    if (reply === 'pending') return new Promise((resolve) => (held[key!] ??= []).push(resolve))
    return ok200(reply)
  }
  return backend
}

export async function openPage(route: string, page: Component, query: Record<string, string> = {}, setup?: (p: FakePlatform, backend: Backend) => void) {
  const platform = createFakePlatform()
  const backend = fakeBackend(platform)
  setup?.(platform, backend)
  const app = await mountPage(route, page, query, platform)
  const section = () => app.wrapper.find(`section[data-route="${route}"]`)
  return {
    app,
    platform,
    backend,
    section,
    async type(placeholder: string, value: string) {
      await section().find(`input[placeholder="${placeholder}"]`).setValue(value)
    },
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
