// A phone whose storage refuses to write (full, or a private window): sign-in says so and keeps nothing by
// halves; once there is room, the same tap signs in.

import { expect, test, type Page } from '@playwright/test'
import { expectRoute, requestsIdle, resetMock, topPage } from './helpers'

const LOGIN = 'pages/user/login/login-password/index'
const ME = 'pages/tab/my/my/index'
const NOT_STORED = '手机存储空间不足，登录信息无法保存，请清理后重试'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const storageFull = (page: Page, full: boolean) => page.evaluate((on) => ((window as unknown as { __storageFull: boolean }).__storageFull = on), full)
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort())

test('with the storage full, "登录" tells why it could not sign in and stores no half of the session', async ({ page, request }) => {
  await resetMock(request)
  const errors: Error[] = []
  page.on('pageerror', (error) => errors.push(error))
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if ((window as unknown as { __storageFull?: boolean }).__storageFull) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      setItem.call(this, key, value)
    }
  })
  await page.goto('/#/' + LOGIN)
  await expectRoute(page, LOGIN)
  const form = topPage(page)
  await form.getByPlaceholder('请输入手机号').fill('13800000001')
  await form.getByPlaceholder('请输入密码(6-12位字母+数字)').fill('orvane123')
  await form.getByRole('checkbox').click()
  const before = await storedKeys(page)

  await storageFull(page, true)
  await form.getByRole('button', { name: '登录' }).click()
  await expect(toast(page, NOT_STORED)).toBeVisible()
  await expect(toast(page, '登录成功')).toHaveCount(0)
  // Whatever else the answer set going has run its course.
  await requestsIdle(request)
  await expectRoute(page, LOGIN)
  expect(await storedKeys(page)).toEqual(before)
  expect((await (await request.get('/__mock/im/online')).json()).users).not.toContain('orv10001')
  expect(errors).toEqual([])

  // Room again: the same button signs in.
  await storageFull(page, false)
  await expect(toast(page, NOT_STORED)).toBeHidden()
  await form.getByRole('button', { name: '登录' }).click()
  await expect(toast(page, '登录成功')).toBeVisible()
  await expectRoute(page, ME)
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('USER_INFO') ?? 'null'))).toMatchObject({ id: 10001 })
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('myUsername') ?? 'null'))).toBe('orv10001')
  expect(errors).toEqual([])
})
