// A phone whose storage refuses to write (full, or a private window): sign-in and registration say so and
// keep nothing by halves; once there is room, the user goes on.

import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { expectRoute, requestsIdle, resetMock, topPage } from './helpers'

const LOGIN = 'pages/user/login/login-password/index'
const REGISTER = 'pages/user/login/register/index'
const ONBOARDING = 'pages/user/login/introduceInformation/introduceInformation'
const ME = 'pages/tab/my/my/index'
const NOT_STORED = '手机存储空间不足，登录信息无法保存，请清理后重试'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const storageFull = (page: Page, full: boolean) => page.evaluate((on) => ((window as unknown as { __storageFull: boolean }).__storageFull = on), full)
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort())

/** Errors of the page; from now on every write to its storage throws while `__storageFull` is set. */
async function refusingStorage(page: Page): Promise<Error[]> {
  const errors: Error[] = []
  page.on('pageerror', (error) => errors.push(error))
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if ((window as unknown as { __storageFull?: boolean }).__storageFull) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      setItem.call(this, key, value)
    }
  })
  return errors
}

/**
 * With the storage full, a tap on `button` says why and keeps nothing: no success toast, the page stays
 * and the stored keys are as they were. Room again afterwards.
 */
async function refusedWhileFull(page: Page, request: APIRequestContext, button: string, success: string, route: string): Promise<void> {
  const before = await storedKeys(page)
  await storageFull(page, true)
  await topPage(page).getByRole('button', { name: button }).click()
  await expect(toast(page, NOT_STORED)).toBeVisible()
  await expect(toast(page, success)).toHaveCount(0)
  // Whatever else the answer set going has run its course.
  await requestsIdle(request)
  await expectRoute(page, route)
  expect(await storedKeys(page)).toEqual(before)
  await storageFull(page, false)
}

async function smsCode(request: APIRequestContext, mobile: string): Promise<string> {
  const res = await request.get(`/__mock/sms/${mobile}`)
  expect(res.ok()).toBe(true)
  return (await res.json()).code
}

test('with the storage full, "登录" tells why it could not sign in and stores no half of the session', async ({ page, request }) => {
  await resetMock(request)
  const errors = await refusingStorage(page)
  await page.goto('/#/' + LOGIN)
  await expectRoute(page, LOGIN)
  const form = topPage(page)
  await form.getByPlaceholder('请输入手机号').fill('13800000001')
  await form.getByPlaceholder('请输入密码(6-12位字母+数字)').fill('orvane123')
  await form.getByRole('checkbox').click()

  await refusedWhileFull(page, request, '登录', '登录成功', LOGIN)
  expect((await (await request.get('/__mock/im/online')).json()).users).not.toContain('orv10001')
  expect(errors).toEqual([])

  // Room again: the same button signs in.
  await expect(toast(page, NOT_STORED)).toBeHidden()
  await form.getByRole('button', { name: '登录' }).click()
  await expect(toast(page, '登录成功')).toBeVisible()
  await expectRoute(page, ME)
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('USER_INFO') ?? 'null'))).toMatchObject({ id: 10001 })
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('myUsername') ?? 'null'))).toBe('orv10001')
  expect(errors).toEqual([])
})

test('with the storage full, "下一步" of registration tells why and stores nothing; with room the account signs in', async ({ page, request }) => {
  await resetMock(request)
  const errors = await refusingStorage(page)
  const mobile = '13900000177'
  await page.goto('/#/' + REGISTER)
  await expectRoute(page, REGISTER)
  const form = topPage(page)
  await form.getByPlaceholder('请输入手机号').fill(mobile)
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '验证码已发送至你的手机')).toBeVisible()
  await form.getByPlaceholder('请输入验证码').fill(await smsCode(request, mobile))
  await form.getByPlaceholder('请输入密码(6~12位字母+数字)').fill('newpass1')
  await form.getByRole('checkbox').click()

  await refusedWhileFull(page, request, '下一步', '注册成功', REGISTER)
  expect(errors).toEqual([])

  // Room again: the account the backend made signs in and goes on to onboarding.
  await expect(toast(page, NOT_STORED)).toBeHidden()
  await form.getByRole('button', { name: '下一步' }).click()
  await expect(toast(page, '该手机号已注册，请直接登录')).toBeVisible()
  await form.getByRole('link', { name: '登录' }).click()
  await expectRoute(page, LOGIN)
  const signIn = topPage(page)
  await signIn.getByPlaceholder('请输入手机号').fill(mobile)
  await signIn.getByPlaceholder('请输入密码(6-12位字母+数字)').fill('newpass1')
  if ((await signIn.getByRole('checkbox').getAttribute('aria-checked')) !== 'true') await signIn.getByRole('checkbox').click()
  await signIn.getByRole('button', { name: '登录' }).click()
  await expectRoute(page, ONBOARDING)
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('USER_INFO') ?? 'null'))).toMatchObject({ mobile, is_finish: 0 })
  expect(errors).toEqual([])
})
