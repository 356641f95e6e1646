/*
 * Drives the sign-in, registration, password reset and agreement pages in a browser against a mock
 * backend, comparing what the page shows with what localStorage holds and what the mock received.
 * The mock is reset before each test, because tests register numbers and change passwords in it.
 * Form steps act on the page on top of the stack, so a test waits for the route it expects before
 * it fills anything in. Toasts are looked for in the whole document by their text, not inside the
 * top page.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { currentAddress, expectRoute, resetMock, stackRoutes, topPage } from './helpers'

const LOGIN = 'pages/user/login/login-password/index'
const REGISTER = 'pages/user/login/register/index'
const FORGET = 'pages/user/login/forget/index'
const AGREEMENT = 'pages/user/login/user-agreement/index'
const ONBOARDING = 'pages/user/login/introduceInformation/introduceInformation'
const ME = 'pages/tab/my/my/index'
const LOGIN_ROUTE_ID = '60cc088621e9e'

/**
 * The entry is read and parsed inside the browser. A missing key gives null, which tests use to
 * show that nothing was stored; text that is not JSON makes the call throw.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw)
  }, key)

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Reads the code from the mock in place of a text message. Callers first wait for the toast that
 * says it was sent, so that there is a code to read.
 */
async function smsCode(request: APIRequestContext, mobile: string): Promise<string> {
  const res = await request.get(`/__mock/sms/${mobile}`)
  expect(res.ok()).toBe(true)
  return (await res.json()).code
}

/** Console lines of the page, to check that no secret is printed. */
function consoleLines(page: Page): string[] {
  // The array is handed back empty and keeps filling while the test runs. Call this before the
  // page is opened, or the lines printed during loading are missed.
  const lines: string[] = []
  page.on('console', (message) => lines.push(message.text()))
  return lines
}

async function openSignIn(page: Page) {
  await page.goto('/#/' + LOGIN)
  await expectRoute(page, LOGIN)
}

async function signIn(page: Page, mobile: string, password: string) {
  const form = topPage(page)
  await form.getByPlaceholder('请输入手机号').fill(mobile)
  await form.getByPlaceholder('请输入密码(6-12位字母+数字)').fill(password)
  // A click toggles the box, so it is clicked when not yet ticked. The password reset test signs
  // in twice on one page, and a blind second click would take the consent away.
  if ((await form.getByRole('checkbox').getAttribute('aria-checked')) !== 'true') await form.getByRole('checkbox').click()
  await form.getByRole('button', { name: '登录' }).click()
}

test.beforeEach(async ({ request }) => {
  await resetMock(request)
})

test('registers a new number with the code from the mock and lands on onboarding', async ({ page, request }) => {
  const lines = consoleLines(page)
  await openSignIn(page)
  await topPage(page).getByText('注册账号').click()
  await expectRoute(page, REGISTER)
  // One entry on the stack means the register page replaced the sign-in page instead of covering
  // it.
  expect(await stackRoutes(page)).toEqual([REGISTER])

  const form = topPage(page)
  await form.getByPlaceholder('请输入手机号').fill('13900000123')
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '验证码已发送至你的手机')).toBeVisible()
  await expect(form.getByRole('button', { name: /^\d+s后重新获取$/ })).toBeVisible()
  const code = await smsCode(request, '13900000123')

  await form.getByPlaceholder('请输入验证码').fill(code)
  await form.getByPlaceholder('请输入密码(6~12位字母+数字)').fill('newpass1')
  await form.getByRole('checkbox').click()
  await form.getByRole('button', { name: '下一步' }).click()
  await expect(toast(page, '注册成功')).toBeVisible()
  await expectRoute(page, ONBOARDING)
  expect(await stackRoutes(page)).toEqual([REGISTER, ONBOARDING])
  const user = await stored(page, 'USER_INFO')
  // The IM name is "orv" plus the user's id, so id 10001 has orv10001. Fields not named here, such
  // as the token, are not compared.
  expect(user).toMatchObject({ mobile: '13900000123', is_finish: 0, im_id: `orv${user.id}` })

  const sent = await (await request.get('/__mock/requests?key=GetVerifyCode')).json()
  expect(sent[0].fields).toEqual({ is_test: '1', mobile: '13900000123', type: '1' })
  // The token is known once the stored user has been read, so this check comes last. Filtering
  // keeps the offending lines, and a failure prints them.
  expect(lines.filter((line) => [code, 'newpass1', user.user_token].some((secret) => line.includes(secret)))).toEqual([])
})

test('signs a seeded user in: the message, then the me tab 800 ms later with IM online', async ({ page, request }) => {
  const lines = consoleLines(page)
  await openSignIn(page)
  // The wait is set up before the click; started afterwards, it could miss a quick answer.
  const answered = page.waitForResponse((res) => res.url().includes(LOGIN_ROUTE_ID))
  await signIn(page, '13800000001', 'orvane123')
  await answered
  // This has to run straight after the answer, within the 800 ms before the tab opens. The query
  // is cut off so that the bare route is compared.
  expect((await currentAddress(page)).split('?')[0]).toBe(LOGIN)
  await expect(toast(page, '登录成功')).toBeVisible()
  await expectRoute(page, ME)
  expect(await stackRoutes(page)).toEqual([ME])

  const user = await stored(page, 'USER_INFO')
  expect(user).toMatchObject({ id: 10001, im_id: 'orv10001', is_finish: 1 })
  // The stored token must differ from the seeded one, so signing in has to bring a new token.
  expect(user.user_token).not.toBe('seed-token-10001')
  expect(await stored(page, 'myUsername')).toBe('orv10001')
  await expect.poll(async () => (await (await request.get('/__mock/im/online')).json()).users).toContain('orv10001')
  expect(lines.filter((line) => line.includes('orvane123') || line.includes(user.user_token))).toEqual([])
})

test('a user with an unfinished profile goes to onboarding', async ({ page }) => {
  await openSignIn(page)
  await signIn(page, '13800000003', 'orvane123')
  await expectRoute(page, ONBOARDING)
  // Onboarding opens over the sign-in page, while a finished profile leaves the me tab alone on
  // the stack. The IM name is not stored at this point either.
  expect(await stackRoutes(page)).toEqual([LOGIN, ONBOARDING])
  expect(await stored(page, 'myUsername')).toBeNull()
})

test('a wrong password shows the backend message and the page stays usable', async ({ page }) => {
  await openSignIn(page)
  await signIn(page, '13800000001', 'orvane124')
  await expect(toast(page, '账号或密码错误')).toBeVisible()
  expect((await currentAddress(page)).split('?')[0]).toBe(LOGIN)
  expect(await stored(page, 'USER_INFO')).toBeNull()
  // Just the password is typed again. That the next click signs in shows the number and the ticked
  // box outlived the refusal.
  await topPage(page).getByPlaceholder('请输入密码(6-12位字母+数字)').fill('orvane123')
  await topPage(page).getByRole('button', { name: '登录' }).click()
  await expectRoute(page, ME)
})

test('after a server error the sign-in button works again', async ({ page, request }) => {
  // The fault meets one request: the second click succeeds without anything clearing it.
  await request.post('/__mock/faults', { data: { key: 'postloginByAccount', status: 500 } })
  await openSignIn(page)
  await signIn(page, '13800000001', 'orvane123')
  await expect(toast(page, '服务器错误(500)')).toBeVisible()
  await topPage(page).getByRole('button', { name: '登录' }).click()
  await expectRoute(page, ME)
})

test('resets the password with an SMS code and signs in with the new one', async ({ page, request }) => {
  await openSignIn(page)
  await topPage(page).getByText('忘记密码').click()
  await expectRoute(page, FORGET)
  const form = topPage(page)
  await form.getByPlaceholder('请输入手机号').fill('13800000002')
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '发送成功')).toBeVisible()
  await form.getByPlaceholder('请输入验证码').fill(await smsCode(request, '13800000002'))
  await form.getByPlaceholder('请输入新密码(6~12位字母+数字)').fill('fresh777')
  await form.getByRole('checkbox').click()
  await form.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '密码修改成功，请重新登录')).toBeVisible()
  await expectRoute(page, LOGIN)
  expect(await stackRoutes(page)).toEqual([LOGIN])
  await expect(topPage(page).getByPlaceholder('请输入手机号')).toHaveValue('')

  // The old password is tried first, because a successful sign-in leaves this form.
  await signIn(page, '13800000002', 'orvane123')
  await expect(toast(page, '账号或密码错误')).toBeVisible()
  await signIn(page, '13800000002', 'fresh777')
  await expectRoute(page, ME)
})

test('opens both agreements from the forms', async ({ page }) => {
  await openSignIn(page)
  await topPage(page).getByText('《用户协议》').click()
  await expectRoute(page, AGREEMENT)
  await expect.poll(() => currentAddress(page)).toBe(AGREEMENT + '?id=15')
  await expect(topPage(page).locator('.nav-bar__title')).toHaveText('用户协议')
  await expect(topPage(page).getByRole('heading', { name: 'Orvane用户协议' })).toBeVisible()
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expectRoute(page, LOGIN)

  await topPage(page).getByText('《隐私政策》').click()
  await expect.poll(() => currentAddress(page)).toBe(AGREEMENT + '?id=4')
  await expect(topPage(page).locator('.nav-bar__title')).toHaveText('隐私协议')
  await expect(topPage(page).getByRole('heading', { name: 'Orvane隐私政策' })).toBeVisible()
  await page.goBack()
  await expectRoute(page, LOGIN)

  await topPage(page).getByText('注册账号').click()
  await expectRoute(page, REGISTER)
  await topPage(page).getByText('《隐私政策》').click()
  // The same link text leads to another document from here: id 23 on the register form, id 4 on
  // the sign-in form.
  await expect.poll(() => currentAddress(page)).toBe(AGREEMENT + '?id=23')
  await expect(topPage(page).getByRole('heading', { name: 'Orvane隐私政策' })).toBeVisible()
  expect(await stackRoutes(page)).toEqual([REGISTER, AGREEMENT])
})

test('agreement text from the backend is cleaned before it is shown', async ({ page, request }) => {
  await resetMock(request, 'accounts-hostile-agreement')
  await page.goto('/#/' + AGREEMENT + '?id=15')
  const body = topPage(page).locator('.agreement__body')
  await expect(body).toContainText('用户协议')
  // The exact markup is compared, so any extra attribute fails. The image has a bare src, "点我" has
  // no href, and the https and mailto links have theirs.
  expect(await body.innerHTML()).toBe(
    '<h3>用户协议</h3><p>第一条<img src="x"></p><p><a>点我</a><a href="https://orvane.app/terms">全文</a></p>' +
      '<p>遮挡</p><a href="mailto:service@orvane.app">联系我们</a>',
  )
  // The clicks come before the flag is read, so that whatever they set off has had its chance to
  // run.
  await body.getByText('点我').click()
  await body.getByRole('heading').click()
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
})

test('a link in agreement text opens in the in-app web window, and the app stays', async ({ page, request }) => {
  await resetMock(request, 'accounts-hostile-agreement')
  // The test answers for the linked site itself, so the result does not depend on the network.
  await page.route('https://orvane.app/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>terms</p>' }))
  await page.goto('/#/' + AGREEMENT + '?id=15')
  const body = topPage(page).locator('.agreement__body')
  await body.getByRole('link', { name: '全文' }).click()
  const window = page.getByRole('dialog')
  await expect(window.locator('.web-window__title')).toHaveText('全文')
  await expect(window.locator('iframe')).toHaveAttribute('src', 'https://orvane.app/terms')
  // The app's own address must not change: the link opens over the agreement page and does not
  // navigate away from it.
  await expect.poll(() => currentAddress(page)).toBe(AGREEMENT + '?id=15')
  await window.getByRole('button', { name: '关闭' }).click()
  await expect(window).toHaveCount(0)
  await expect(body).toContainText('用户协议')
})
