/*
 * Follows the registration and reset forms past their checks, from the submit tap through the
 * stored data and toasts to the page that opens next. Each test fills a valid form, queues the
 * answer, taps submit, and then moves fake timers up to the delay before navigation. Registration
 * stores the new user and opens onboarding on top of itself, while reset replaces itself with the
 * sign-in page. A block run for both forms covers refusals, repeated taps and what reaches the
 * console.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { applySignedInUser, session } from '@/common/session'
import { useAppStore } from '@/common/store'
import { SIGN_IN_NOT_STORED } from '@/common/stored-sign-in'
import { StorageWriteError } from '@/platform/storage'
import ForgetPage from '@/pages/user/login/forget/index.vue'
import RegisterPage from '@/pages/user/login/register/index.vue'
import { openPage, PLACEHOLDER, ROUTES, SUBMIT, TICK, TIMERS } from './harness'

const PASSWORD = 'orvane123'
const CODE = '604219'
const TOKEN = 'tok-new-55aa'

/**
 * Returns a form that passes its checks, box ticked and not yet submitted, so the test can still
 * queue the answer.
 */
async function filled(form: 'register' | 'reset') {
  const page = await openPage(form === 'register' ? ROUTES.register : ROUTES.forget, form === 'register' ? RegisterPage : ForgetPage)
  await page.type(PLACEHOLDER.phone, '13900000123')
  await page.type(PLACEHOLDER.code, CODE)
  await page.type(form === 'register' ? PLACEHOLDER.registerPassword : PLACEHOLDER.resetPassword, PASSWORD)
  await page.tap(TICK)
  return page
}

beforeEach(() => {
  vi.useFakeTimers(TIMERS)
  // The session lives in a module and outlasts a single test, so it is emptied here; the check for
  // an empty user_info depends on it.
  applySignedInUser(undefined)
})
afterEach(() => vi.useRealTimers())

describe('registration', () => {
  it('stores the new user and opens onboarding 200 ms later, without signing in', async () => {
    const page = await filled('register')
    const seen: string[] = []
    // Must listen before the submit tap, or an event sent during it would be missed. The list is
    // expected to stay empty.
    for (const name of ['myshow', 'user']) page.platform.events.on(name, () => seen.push(name))
    page.backend.answers.postRegisterByMobile = [
      { code: 1, msg: '注册成功', data: { userinfo: { id: 10010, im_id: 'orv10010', user_token: TOKEN, is_finish: 0 } } },
    ]
    await page.tap(SUBMIT)
    expect(page.toasts()).toEqual(['注册成功'])
    expect(page.platform.storage.getSync('USER_INFO')).toMatchObject({ id: 10010, user_token: TOKEN })
    // Stops one millisecond short of the 200 to show that the page has not moved yet; the next
    // step crosses the limit.
    await vi.advanceTimersByTimeAsync(199)
    expect(page.stack()).toEqual([ROUTES.register])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(page.stack()).toEqual([ROUTES.register, ROUTES.onboarding])
    expect(seen).toEqual([])
    // The new user is in storage only: the running session stays empty, and neither myUsername nor
    // login_flag is written.
    expect(session.user_info).toBe('')
    expect(page.platform.storage.getSync('myUsername')).toBeUndefined()
    expect(page.platform.storage.getSync('login_flag')).toBeUndefined()
  })

  it('with the storage full: says so, keeps nothing and stays; with room again the same tap goes on', async () => {
    const page = await filled('register')
    // Kept so that the replacement can pass writes through once full is false.
    const setSync = page.platform.storage.setSync
    let full = true
    page.platform.storage.setSync = (key, value) => {
      if (full) throw new StorageWriteError(key, { cause: new DOMException('The quota has been exceeded.', 'QuotaExceededError') })
      setSync(key, value)
    }
    page.backend.answers.postRegisterByMobile = [
      { code: 1, msg: '注册成功', data: { userinfo: { id: 10010, im_id: 'orv10010', user_token: TOKEN, is_finish: 0 } } },
    ]
    await page.tap(SUBMIT)
    // Well past the 200 ms delay, so an onboarding page scheduled in spite of the failure would
    // show up in the stack.
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.toasts()).toEqual([SIGN_IN_NOT_STORED])
    // No key at all may remain, so a failed write leaves no half-stored sign-in behind.
    expect(page.platform.storage.keysSync()).toEqual([])
    expect(useAppStore().userInfo).toBeNull()
    expect(page.stack()).toEqual([ROUTES.register])

    full = false
    // The single queued answer repeats, so this tap gets the same success as the first.
    await page.tap(SUBMIT)
    await vi.advanceTimersByTimeAsync(200)
    await flushPromises()
    expect(page.toasts()).toEqual([SIGN_IN_NOT_STORED, '注册成功'])
    expect(page.platform.storage.getSync('USER_INFO')).toMatchObject({ id: 10010, user_token: TOKEN })
    expect(page.stack()).toEqual([ROUTES.register, ROUTES.onboarding])
  })

  it('opens with the box unticked even when the sign-in page had it ticked', async () => {
    // The flag is stored in the setup callback, before the page mounts, so that it is already
    // there when the box gets its first state.
    const page = await openPage(ROUTES.register, RegisterPage, {}, (p) => p.storage.setSync('login_flag', '1'))
    expect(page.section().find(TICK).attributes('aria-checked')).toBe('false')
  })
})

describe('password reset', () => {
  it('shows the message and replaces itself with the sign-in page 500 ms later', async () => {
    const page = await filled('reset')
    page.backend.answers.postForgetPassword = [{ code: 1, msg: '密码修改成功，请重新登录', data: { mobile: '13900000123' } }]
    await page.tap(SUBMIT)
    expect(page.toasts()).toEqual(['密码修改成功，请重新登录'])
    await vi.advanceTimersByTimeAsync(499)
    expect(page.stack()).toEqual([ROUTES.forget])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    // The stack holds the sign-in page alone, so going back cannot return to the finished form.
    expect(page.stack()).toEqual([ROUTES.login])
  })
})

describe.each(['register', 'reset'] as const)('%s submit', (form) => {
  const key = form === 'register' ? 'postRegisterByMobile' : 'postForgetPassword'

  // Code 1 is not enough for success: with an empty string as data the form shows the message and
  // stays, just as for a refusal.
  it.each([
    ['another code', { code: 0, msg: '验证码错误' }],
    ['code 1 without data', { code: 1, msg: '稍后再试', data: '' }],
  ])('%s: the message, and the page stays', async (_name, body) => {
    const page = await filled(form)
    page.backend.answers[key] = [body]
    await page.tap(SUBMIT)
    // Longer than both delays, 200 ms for registration and 500 ms for reset, so a late navigation
    // would be caught.
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.toasts()).toEqual([body.msg])
    expect(page.stack()).toEqual([form === 'register' ? ROUTES.register : ROUTES.forget])
    expect(page.platform.storage.getSync('USER_INFO')).toBeUndefined()
  })

  it('ignores a second tap while the request runs; a transport failure frees the button', async () => {
    const page = await filled(form)
    page.backend.answers[key] = ['pending']
    await page.tap(SUBMIT)
    await page.tap(SUBMIT)
    expect(page.backend.sent(key)).toHaveLength(1)

    // The held request is answered by release below, so this new queue serves only the taps after
    // it.
    page.backend.answers[key] = ['transport-failure']
    page.backend.release(key, { code: 0, msg: '验证码错误' })
    await flushPromises()
    await page.tap(SUBMIT)
    await page.tap(SUBMIT)
    // One held request plus two failed ones. The second failed tap gets through only because the
    // first failure freed the button.
    expect(page.backend.sent(key)).toHaveLength(3)
    expect(page.toasts()).toEqual(['验证码错误', '服务器错误!', '服务器错误!'])
  })

  it('no password or SMS code reaches the console', async () => {
    const lines: string[] = []
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // The spies go in before the page opens, so output written while mounting is collected too.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')))
    }
    const page = await filled(form)
    page.backend.answers.GetVerifyCode = [{ code: 1, msg: 'ok' }]
    page.backend.answers[key] = [{ code: 1, msg: 'ok', data: { userinfo: { id: 1, user_token: TOKEN, is_finish: 0 } } }]
    await page.tap('.login-form__code')
    await page.tap(SUBMIT)
    // Runs past both navigation delays, so that anything logged by the next page is included.
    await vi.advanceTimersByTimeAsync(600)
    await flushPromises()
    // Compares the offending lines with an empty list, so a failure prints the lines themselves.
    expect(lines.filter((line) => [PASSWORD, CODE, TOKEN].some((secret) => line.includes(secret)))).toEqual([])
  })
})
