import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appEvents } from '@/common/events'
import { createFakePlatform, type FakePlatform } from '@/platform/fakes'
import ChangePassword from '@/pages/user/setting/changePassword/changePassword.vue'
import ModificationPhone from '@/pages/user/setting/modificationPhone/modificationPhone.vue'
import { byKey, installBackend, type Body } from '../helpers/backend'
import { FAKE_TIMERS, mountApp } from '../helpers/framework'

const SETTINGS = 'pages/user/setting/setting'
const PASSWORD = 'pages/user/setting/changePassword/changePassword'
const PHONE = 'pages/user/setting/modificationPhone/modificationPhone'

let platform: FakePlatform
let replies: Body[]
let sent: number

beforeEach(() => {
  platform = createFakePlatform()
  sent = 0
  installBackend(platform, (request) =>
    byKey({
      changePassword: () => (sent++, replies.shift() ?? { code: 0, msg: '' }),
      modifyPhoneNumber: () => (sent++, replies.shift() ?? { code: 0, msg: '' }),
    })(request),
  )
})
afterEach(() => vi.useRealTimers())

async function openOverSettings(route: string, page: unknown) {
  const app = await mountApp({ [route]: page as never }, platform)
  await app.nav.relaunch('/' + SETTINGS)
  await app.nav.open('/' + route)
  await flushPromises()
  const save = () => app.wrapper.find(`section[data-route="${route}"] .form-page__submit`).trigger('click')
  const toasts = () => platform.dialogs.toasts.map((toast) => toast.title)
  return { app, save, toasts }
}

describe('a form page that saves and goes back', () => {
  it('a refusal toasts its msg and stays, and the next tap sends again', async () => {
    replies = [{ code: 0, msg: '原密码错误' }, { code: 0, msg: '原密码错误' }]
    const { app, save, toasts } = await openOverSettings(PASSWORD, ChangePassword)
    await save()
    await flushPromises()
    await save()
    await flushPromises()
    expect(sent).toBe(2)
    expect(toasts()).toEqual(['原密码错误', '原密码错误'])
    expect(app.nav.top?.route.path).toBe(PASSWORD)
  })

  it('success toasts, tells the other screens, and goes back only after the toast; a tap meanwhile sends nothing', async () => {
    replies = [{ code: 1, msg: '修改成功' }]
    const { app, save, toasts } = await openOverSettings(PHONE, ModificationPhone)
    const told: unknown[] = []
    const listener = (payload: unknown) => told.push(payload)
    appEvents.on('user', listener)
    try {
      await app.wrapper.find('#new-mobile').setValue('13912345678')
      await app.wrapper.find('#sms-code').setValue('123456')
      vi.useFakeTimers(FAKE_TIMERS)
      await save()
      await flushPromises()
      expect(toasts()).toEqual(['修改成功'])
      expect(told).toEqual([1])
      await save()
      await vi.advanceTimersByTimeAsync(700)
      expect(app.nav.top?.route.path).toBe(PHONE)
      await vi.advanceTimersByTimeAsync(100)
      await flushPromises()
      expect(app.nav.top?.route.path).toBe(SETTINGS)
      expect(sent).toBe(1)
    } finally {
      appEvents.off('user', listener)
    }
  })
})
