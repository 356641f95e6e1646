/*
 * Signs in through the login page against scripted backend answers and checks what an answer
 * leaves behind: toasts, the stored user, session state, events and the page stack. signInPage
 * opens the page and fills both fields; a test then queues answers under the request name, taps
 * the submit button and moves the fake clock to the moment navigation is due. The session is
 * shared module state, so it is reset before each test, and the clock is faked before the page
 * opens.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { applySignedInUser, session } from '@/common/session'
import LoginPage from '@/pages/user/login/login-password/index.vue'
import { SIGN_IN_FAILED } from '@/pages/user/login/forms'
import { EYE, openPage, PLACEHOLDER, ROUTES, SUBMIT, TICK, TIMERS, type OpenedPage } from './harness'

const PASSWORD = 'orvane123'
const TOKEN = 'tok-9f3a77c1'
/**
 * The passed fields are spread last, so user({ is_finish: 0 }) changes that one field and keeps
 * the rest of a complete record.
 */
const user = (fields: Record<string, unknown> = {}) => ({
  id: 10001,
  im_id: 'orv10001',
  user_token: TOKEN,
  is_finish: 1,
  sex: 1,
  vip: 0,
  vip_last_time: '',
  head_img: '/a.svg',
  user_nickname: '林间风',
  ...fields,
})

/**
 * Tests use setup to store login_flag as '1' before the page opens, which lets them submit without
 * tapping the box. Without it the box starts unticked and a test has to tap TICK first.
 */
async function signInPage(setup?: Parameters<typeof openPage>[3]): Promise<OpenedPage> {
  const page = await openPage(ROUTES.login, LoginPage, {}, setup)
  await page.type(PLACEHOLDER.phone, '13800000001')
  await page.type(PLACEHOLDER.signInPassword, PASSWORD)
  return page
}

/**
 * One list takes both event names, so the order between them can be compared as well as the
 * payloads. Call it before the submit tap: events emitted earlier are not recorded.
 */
const events = (page: OpenedPage) => {
  const seen: [string, unknown][] = []
  for (const name of ['myshow', 'user']) page.platform.events.on(name, (payload) => seen.push([name, payload]))
  return seen
}

beforeEach(() => {
  vi.useFakeTimers(TIMERS)
  // Drops the user that a previous test signed in; the onboarding test below relies on a session
  // nobody has filled.
  applySignedInUser(undefined)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('sign-in answers', () => {
  it('a finished profile: message, store, IM name and state at once; "user" and the me tab 800 ms later', async () => {
    const page = await signInPage((p) => p.storage.setSync('login_flag', '1'))
    const seen = events(page)
    // The code is text here and a number in the onboarding test, so both forms have to count as
    // success.
    page.backend.answers.postloginByAccount = [{ code: '1', msg: '登录成功', data: { userinfo: user() } }]
    await page.tap(SUBMIT)

    expect(page.toasts()).toEqual(['登录成功'])
    expect(page.platform.storage.getSync('USER_INFO')).toMatchObject({ id: 10001, user_token: TOKEN })
    expect(session).toMatchObject({ sex: 1, is_VIP: 0, token: TOKEN, my_imId: 'orv10001', hedImg: '/a.svg', my_name: '林间风' })
    expect(seen).toEqual([['myshow', { msg: '我刷新了' }]])
    // Stopping at 799 ms and then adding 1 ms pins the delay to 800 ms: a shorter one would
    // already have changed the stack here, a longer one would fail the checks that follow.
    await vi.advanceTimersByTimeAsync(799)
    expect(page.stack()).toEqual([ROUTES.login])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(seen).toEqual([
      ['myshow', { msg: '我刷新了' }],
      ['user', 1],
    ])
    expect(page.stack()).toEqual([ROUTES.me])
    expect(page.platform.storage.getSync('myUsername')).toBe('orv10001')
  })

  it.each([0, '0'])('is_finish %j: onboarding 200 ms later, nothing else', async (isFinish) => {
    const page = await signInPage((p) => p.storage.setSync('login_flag', '1'))
    const seen = events(page)
    page.backend.answers.postloginByAccount = [{ code: 1, msg: '登录成功', data: { userinfo: user({ is_finish: isFinish }) } }]
    await page.tap(SUBMIT)

    // The unfinished user is stored, but session, events, toast and IM name stay untouched; the
    // checks after navigation would catch a finished-profile step that ran here too.
    expect(page.platform.storage.getSync('USER_INFO')).toMatchObject({ id: 10001, is_finish: isFinish })
    await vi.advanceTimersByTimeAsync(199)
    expect(page.stack()).toEqual([ROUTES.login])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(page.stack()).toEqual([ROUTES.login, ROUTES.onboarding])
    expect(page.toasts()).toEqual([])
    expect(seen).toEqual([])
    expect(page.platform.storage.getSync('myUsername')).toBeUndefined()
    expect(session.user_info).toBe('')
  })

  // Code 1 without a user record did not sign in: a failure toast, never the answer's "success".
  it.each([
    ['another code', { code: 0, msg: '账号或密码错误' }, '账号或密码错误'],
    ['code 1 without data', { code: 1, msg: 'success', data: null }, SIGN_IN_FAILED],
    ['code 1 with data 0', { code: 1, msg: 'success', data: 0 }, SIGN_IN_FAILED],
    ['code 1 without a user record', { code: 1, msg: 'success', data: { userinfo: 'x' } }, SIGN_IN_FAILED],
    ['code 1 with a user record without id', { code: 1, msg: 'success', data: { userinfo: { user_token: 't' } } }, SIGN_IN_FAILED],
  ])('%s: a failure toast, and the page stays with its fields', async (_name, body, toast) => {
    const page = await signInPage((p) => p.storage.setSync('login_flag', '1'))
    page.backend.answers.postloginByAccount = [body]
    await page.tap(SUBMIT)
    // One second is longer than both the 200 ms and the 800 ms wait of a successful sign-in, so a
    // navigation scheduled by mistake would show in the stack by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.toasts()).toEqual([toast])
    expect(page.stack()).toEqual([ROUTES.login])
    expect(page.platform.storage.getSync('USER_INFO')).toBeUndefined()
    expect((page.section().find(`input[placeholder="${PLACEHOLDER.signInPassword}"]`).element as HTMLInputElement).value).toBe(PASSWORD)
  })
})

describe('sign-in guard and agreement box', () => {
  it('a second tap while the request runs does nothing; the box test still answers', async () => {
    const page = await signInPage()
    // This answer never arrives, which keeps the page busy while the second submit is tapped.
    page.backend.answers.postloginByAccount = ['pending']
    await page.tap(TICK)
    await page.tap(SUBMIT)
    await page.tap(SUBMIT)
    expect(page.backend.sent('postloginByAccount')).toHaveLength(1)
    // This tap unticks the box. The next submit gives the agreement toast although the first
    // request is still running, so the box test has to come before the busy guard.
    await page.tap(TICK)
    await page.tap(SUBMIT)
    expect(page.toasts()).toEqual(['请勾选用户协议'])
  })

  it('a transport failure frees the button (and writes no flag)', async () => {
    const page = await signInPage()
    // Answers are used up in order: the first submit meets the failure, the second the refusal. A
    // second request can go out only if the failure released the guard.
    page.backend.answers.postloginByAccount = ['transport-failure', { code: 0, msg: '账号或密码错误' }]
    await page.tap(TICK)
    await page.tap(SUBMIT)
    expect(page.toasts()).toEqual(['服务器错误!'])
    expect(page.platform.storage.getSync('login_flag')).toBeUndefined()
    await page.tap(SUBMIT)
    expect(page.backend.sent('postloginByAccount')).toHaveLength(2)
    expect(page.toasts()).toEqual(['服务器错误!', '账号或密码错误'])
  })

  it('any answer, a refusal included, ticks the box on every later show', async () => {
    const page = await signInPage()
    expect(page.section().find(TICK).attributes('aria-checked')).toBe('false')
    page.backend.answers.postloginByAccount = [{ code: 0, msg: '账号或密码错误' }]
    await page.tap(TICK)
    await page.tap(SUBMIT)
    expect(page.platform.storage.getSync('login_flag')).toBe('1')
    await page.tap(TICK) // unticked by hand
    // The stored flag outweighs what was done by hand: showing the page again ticks the box even
    // though it was just unticked.
    page.app.nav.top!.dispatch('show')
    await flushPromises()
    expect(page.section().find(TICK).attributes('aria-checked')).toBe('true')
  })

  it('the eye shows and masks the password and keeps the text', async () => {
    const page = await signInPage()
    // Looked up anew on each call, so the checks read the field as it is after the latest render.
    const input = () => page.section().find(`input[placeholder="${PLACEHOLDER.signInPassword}"]`)
    expect(input().attributes('type')).toBe('password')
    await page.tap(EYE)
    expect(input().attributes('type')).toBe('text')
    expect((input().element as HTMLInputElement).value).toBe(PASSWORD)
    await page.tap(EYE)
    expect(input().attributes('type')).toBe('password')
  })
})

describe('secrets', () => {
  it('no password or token reaches the console during a sign-in', async () => {
    // The console is replaced before the page opens, so lines written while typing, during the
    // request and in the delayed step are collected too.
    const lines: string[] = []
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')))
    }
    const page = await signInPage((p) => p.storage.setSync('login_flag', '1'))
    page.backend.answers.postloginByAccount = [{ code: 1, msg: '登录成功', data: { userinfo: user() } }]
    await page.tap(SUBMIT)
    await vi.advanceTimersByTimeAsync(800)
    await flushPromises()
    // Proves that the sign-in ran to its end; without this, an empty list of leaks could just mean
    // that nothing happened.
    expect(page.stack()).toEqual([ROUTES.me])
    expect(lines.filter((line) => line.includes(PASSWORD) || line.includes(TOKEN))).toEqual([])
  })
})
