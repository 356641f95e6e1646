/*
 * Checks the one-minute countdown of the SMS code button, first on createCountdown alone and then
 * through the register and reset pages. Fake timers move the time, so a label can be checked at an
 * exact millisecond. The page tests queue answers for GetVerifyCode, tap the button, and compare
 * its text with the number of requests sent. While a request is under way the two pages differ:
 * reset already reads the full count, register keeps its resting label.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCountdown } from '@/pages/user/login/countdown'
import ForgetPage from '@/pages/user/login/forget/index.vue'
import RegisterPage from '@/pages/user/login/register/index.vue'
import { CODE_BUTTON, openPage, PLACEHOLDER, ROUTES, TIMERS } from './harness'

beforeEach(() => vi.useFakeTimers(TIMERS))
afterEach(() => vi.useRealTimers())

describe('countdown texts', () => {
  // The count starts at 60 and loses one per second, so 59_000 ms leaves 60 - 59 = 1. At 60_000 ms
  // the resting label returns instead of a 0, and it is still there a second later.
  it.each([
    [0, '60s后重新获取'],
    [1000, '59s后重新获取'],
    [59_000, '1s后重新获取'],
    [60_000, '获取验证码'],
    [61_000, '获取验证码'],
  ])('%i ms after the start it reads %s', (elapsed, text) => {
    const countdown = createCountdown()
    expect(countdown.label.value).toBe('获取验证码')
    countdown.start()
    vi.advanceTimersByTime(elapsed)
    expect(countdown.label.value).toBe(text)
  })

  it('a restart keeps counting from the current value and ends once', () => {
    const countdown = createCountdown()
    countdown.start()
    vi.advanceTimersByTime(10_000)
    // The count is at 50 here. A second start must neither set it back to 60 nor add a second
    // interval: 49 more seconds give 50 - 49 = 1.
    countdown.start()
    vi.advanceTimersByTime(49_000)
    expect(countdown.label.value).toBe('1s后重新获取')
    vi.advanceTimersByTime(1000)
    expect(countdown.state).toEqual({ time: 60, beginning: false })
    // Time past the end must change nothing; an interval left running would lower time from 60
    // again.
    vi.advanceTimersByTime(5000)
    expect(countdown.state).toEqual({ time: 60, beginning: false })
  })
})

const openForm = async (form: 'register' | 'reset') => {
  const page = await openPage(form === 'register' ? ROUTES.register : ROUTES.forget, form === 'register' ? RegisterPage : ForgetPage)
  await page.type(PLACEHOLDER.phone, '13900000123')
  // A function, because the label changes during a test and has to be read anew each time.
  return { ...page, button: () => page.section().find(CODE_BUTTON).text() }
}

describe('code button', () => {
  it.each([
    ['register', '验证码已发送至你的手机'],
    ['reset', '发送成功'],
  ] as const)('%s: code 1 starts the countdown with "%s"; taps meanwhile send nothing', async (form, toast) => {
    const page = await openForm(form)
    page.backend.answers.GetVerifyCode = [{ code: 1, msg: 'ok' }]
    await page.tap(CODE_BUTTON)
    expect(page.toasts()).toEqual([toast])
    expect(page.button()).toBe('60s后重新获取')
    // The async variant also lets promises settle, so Vue has updated the DOM before the text is
    // read.
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.button()).toBe('59s后重新获取')
    await page.tap(CODE_BUTTON)
    expect(page.backend.sent('GetVerifyCode')).toHaveLength(1)
    // A bad number is still told during the countdown.
    await page.type(PLACEHOLDER.phone, '')
    await page.tap(CODE_BUTTON)
    expect(page.toasts()).toEqual([toast, '请输入手机号'])
    // One second has already passed, so these 59 complete the 60.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(page.button()).toBe('获取验证码')
  })

  it.each(['register', 'reset'] as const)('%s: another code shows its message and leaves the button at rest', async (form) => {
    const page = await openForm(form)
    page.backend.answers.GetVerifyCode = [{ code: 0, msg: '验证码发送太频繁，请60秒后再试' }]
    await page.tap(CODE_BUTTON)
    expect(page.toasts()).toEqual(['验证码发送太频繁，请60秒后再试'])
    expect(page.button()).toBe('获取验证码')
  })

  it('reset: reads the full count while the request is under way and ignores taps', async () => {
    const page = await openForm('reset')
    page.backend.answers.GetVerifyCode = ['pending']
    await page.tap(CODE_BUTTON)
    expect(page.button()).toBe('60s后重新获取')
    // The count may only move once the answer is in, so three seconds of waiting still read 60.
    await vi.advanceTimersByTimeAsync(3000)
    expect(page.button()).toBe('60s后重新获取')
    await page.tap(CODE_BUTTON)
    expect(page.backend.sent('GetVerifyCode')).toHaveLength(1)
  })

  it('register: a second tap while the request runs sends nothing', async () => {
    const page = await openForm('register')
    page.backend.answers.GetVerifyCode = ['pending']
    await page.tap(CODE_BUTTON)
    await page.tap(CODE_BUTTON)
    expect(page.backend.sent('GetVerifyCode')).toHaveLength(1)
    expect(page.button()).toBe('获取验证码')
  })

  it.each(['register', 'reset'] as const)('%s: a transport failure leaves the button usable', async (form) => {
    const page = await openForm(form)
    // The first tap takes the failure and the second the success, so the second request proves the
    // button was freed.
    page.backend.answers.GetVerifyCode = ['transport-failure', { code: 1, msg: 'ok' }]
    await page.tap(CODE_BUTTON)
    expect(page.button()).toBe('获取验证码')
    await page.tap(CODE_BUTTON)
    expect(page.backend.sent('GetVerifyCode')).toHaveLength(2)
    expect(page.button()).toBe('60s后重新获取')
  })
})
