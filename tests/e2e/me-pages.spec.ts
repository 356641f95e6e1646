/*
 * Walks through the pages behind the me tab: phone number, password, agreements, blacklist, likes,
 * feedback, share poster and about. Each test resets the mock backend, some to a scenario of their
 * own, stores the seeded man as signed in and then works the pages as a user would. Results are
 * checked on two sides: what the page shows, and which requests the mock recorded. Buttons that
 * send something are often double-clicked, and the recorded list is then compared whole, so a
 * second request would fail the test.
 */
import { readFileSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { expectRoute, navigate, pullDown, resetMock, sentFields, SEEDED_MAN, storeSignedInUser, topPage } from './helpers'

const ME = 'pages/tab/my/my/index'
const HOME = 'pages/tab/home/index/index'
const SETTINGS = 'pages/user/setting/setting'
const PHONE = 'pages/user/setting/modificationPhone/modificationPhone'
const PASSWORD = 'pages/user/setting/changePassword/changePassword'
const AGREEMENT = 'pages/user/setting/agreement/agreement'
const BLACKLIST = 'pages/user/blacklist/blacklist'
const LIKES = 'pages/user/mylLike/mylLike'
const FEEDBACK = 'pages/user/feedback/feedback'
const POSTER = 'pages/tab/my/my/share_po'
const LOGIN = 'pages/user/login/login-password/index'
const PROFILE = 'pages/home/personal_details/personal_details'
const HANGZHOU_WGS84 = { latitude: 30.2741, longitude: 120.1551 }

// A 2 x 2 PNG.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Exact matching keeps a short name such as "确定" or "返回" from also picking buttons whose longer
 * label contains it.
 */
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true })

async function openMeTab(page: Page): Promise<void> {
  await storeSignedInUser(page, SEEDED_MAN)
  await page.goto('/#/' + ME)
  await expectRoute(page, ME)
  await expect(topPage(page).getByText(SEEDED_MAN.user_nickname)).toBeVisible()
}

async function openSettings(page: Page): Promise<void> {
  await topPage(page).getByText('设置', { exact: true }).click()
  await expectRoute(page, SETTINGS)
}

/**
 * Must start on the settings page, where the sign-out button is, and ends on the me tab. Callers
 * use it to prove that a changed number or password really signs in.
 */
async function signOutAndIn(page: Page, mobile: string, password: string): Promise<void> {
  await button(page, '退出登录').click()
  await expectRoute(page, LOGIN)
  const form = topPage(page)
  await form.getByPlaceholder('请输入手机号').fill(mobile)
  await form.getByPlaceholder('请输入密码(6-12位字母+数字)').fill(password)
  // A click toggles the box, so it is clicked only while unchecked; clicking a box that is already
  // ticked would clear it.
  if ((await form.getByRole('checkbox').getAttribute('aria-checked')) !== 'true') await form.getByRole('checkbox').click()
  await form.getByRole('button', { name: '登录' }).click()
  await expectRoute(page, ME)
}

test.beforeEach(async ({ request }) => {
  await resetMock(request)
})

test('changes the phone number with the code the mock sent, the settings row follows, then signs in with the new number', async ({ page, request }) => {
  await openMeTab(page)
  await openSettings(page)
  // Locators are resolved anew at each use, so this one also finds the row when the settings page
  // is back on top after the change.
  const phoneRow = topPage(page).locator('.settings-row').filter({ hasText: '手机号码' })
  await expect(phoneRow).toContainText('13800000001')
  await topPage(page).getByText('手机号码').click()
  await page.getByRole('dialog', { name: '修改手机号码' }).getByRole('button', { name: '确定' }).click()
  await expectRoute(page, PHONE)
  const screen = topPage(page)
  await expect(screen.getByText('当前手机号：13800000001')).toBeVisible()
  // Matches by the button's label and so finds nothing once the countdown replaces it, which is
  // why the countdown is looked up separately below.
  const link = screen.getByRole('button', { name: '获取验证码' })

  // In order: eleven digits with a prefix that is refused, one digit too few, the account's own
  // number, and a number that belongs to another account.
  for (const [mobile, message] of [
    ['12912345678', '请输入正确的手机号'],
    ['1391234567', '请输入正确的手机号'],
    ['13800000001', '新手机号与当前手机号不能一致'],
    ['13800000002', '该手机号已被其他账号绑定'],
  ]) {
    await screen.getByPlaceholder('请输入新手机号').fill(mobile)
    await link.click()
    await expect(toast(page, message)).toBeVisible()
  }
  await screen.getByPlaceholder('请输入新手机号').fill('13912345678')
  // The number is valid now but the code is still empty: the page must refuse by itself, so no
  // modifyPhoneNumber request may be recorded.
  await button(page, '确定').click()
  await expect(toast(page, '请输入验证码')).toBeVisible()
  expect(await sentFields(request, 'modifyPhoneNumber')).toEqual([])

  await link.click()
  await expect(toast(page, '验证码发送成功')).toBeVisible()
  await expect(screen.getByRole('button', { name: /^\d+秒后可重新获取$/ })).toBeVisible()
  // The mock hands out the code it sent to this number, so the test types a real one instead of a
  // fixed value.
  const code = (await (await request.get('/__mock/sms/13912345678')).json()).code as string
  await screen.getByPlaceholder('请输入验证码').fill(code)
  // A double click must still lead to one change; the exact list below allows a single request.
  await button(page, '确定').dblclick()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expectRoute(page, SETTINGS)
  await expect(phoneRow).toContainText('13912345678')
  // Looks for one matching entry instead of comparing the whole list, since the refused numbers
  // above may have left requests of their own.
  expect(await sentFields(request, 'GetVerifyCode')).toContainEqual({ mobile: '13912345678', type: '4' })
  expect(await sentFields(request, 'modifyPhoneNumber')).toEqual([{ mobile: '13912345678', code: '***' }])

  await signOutAndIn(page, '13912345678', 'orvane123')
  await expect(topPage(page).getByText(SEEDED_MAN.user_nickname)).toBeVisible()
})

test('changes the password: a wrong old one is refused, then the new one signs in', async ({ page, request }) => {
  await openMeTab(page)
  await openSettings(page)
  await topPage(page).getByText('修改密码').click()
  await expectRoute(page, PASSWORD)
  const screen = topPage(page)
  await screen.getByPlaceholder('请输入原密码').fill('wrong123')
  await screen.getByPlaceholder('请输入新密码(6~12位字母+数字)').fill('fresh777')
  await button(page, '保存').click()
  await expect(toast(page, '原密码错误')).toBeVisible()
  // After a refusal the form keeps what was typed, so only the old password is filled in again
  // below; the new one is still there.
  await expect(screen.getByPlaceholder('请输入原密码')).toHaveValue('wrong123')

  await screen.getByPlaceholder('请输入原密码').fill('orvane123')
  await button(page, '保存').dblclick()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expectRoute(page, SETTINGS)
  const sent = await sentFields(request, 'changePassword')
  // Two entries for three clicks: the refused attempt, and one for the double click.
  expect(sent).toEqual([
    { password: '***', security_code: '***' },
    { password: '***', security_code: '***' },
  ])

  // Still signed in: the settings page signs out as usual, and only the new password works.
  await signOutAndIn(page, '13800000001', 'fresh777')
})

test('the agreement page shows the text its type names, cleaned', async ({ page, request }) => {
  // Replaces the default scenario set by the hook; this has to happen before the app loads.
  await resetMock(request, 'accounts-hostile-agreement')
  await storeSignedInUser(page, SEEDED_MAN)
  await page.goto('/#/' + HOME)
  for (const [type, title] of [
    ['1', '平台使用规范'],
    ['2', '用户使用协议'],
  ]) {
    await navigate(page, `/${AGREEMENT}?type=${type}`)
    await expect(topPage(page).getByRole('heading', { name: title })).toBeVisible()
    // Seeing the first article proves that the text was rendered; without it the checks for absent
    // elements below would also pass on an empty page.
    await expect(topPage(page).locator('.rich-text')).toContainText('第一条')
  }
  // An absence cannot be polled for, so a fixed pause gives anything that runs late the time to
  // set window.__hit before it is read.
  await page.waitForTimeout(200)
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
  await expect(topPage(page).locator('.rich-text script, .rich-text iframe, .rich-text [onclick]')).toHaveCount(0)

  // Without a type there is no text to show: the page says so.
  await navigate(page, `/${AGREEMENT}`)
  await expect(topPage(page).getByRole('status')).toHaveText('内容不存在')
  await expect(topPage(page).locator('.page-bar__title')).toHaveText('')
})

test.describe('with the position allowed', () => {
  // Applies to this group only: the browser context gets the position and the permission, so no
  // prompt appears.
  test.use({ geolocation: HANGZHOU_WGS84, permissions: ['geolocation'] })

  test('unblocks a blocked user once however often tapped; she shows on the home list after a pull-down', async ({ page, request }) => {
    await resetMock(request, 'me-blocked-user')
    await storeSignedInUser(page, SEEDED_MAN)
    await page.goto('/')
    await expectRoute(page, HOME)
    await expect(topPage(page).getByTestId('user-row').first()).toBeVisible()
    // Checked after the first row shows, because a count of zero is also true of a list that has
    // not loaded yet.
    await expect(topPage(page).getByTestId('user-row').filter({ hasText: '星河漫步' })).toHaveCount(0)

    await page.getByRole('tab', { name: '我的' }).click()
    await topPage(page).getByText('黑名单').click()
    await expectRoute(page, BLACKLIST)
    const row = topPage(page).getByTestId('blacklist-row')
    await expect(row).toHaveCount(1)
    await expect(row).toContainText('星河漫步')
    // A goddess who is also verified shows only "女神"; a woman's VIP mark is not shown.
    await expect(row.locator('.blacklist-row__tag')).toHaveText(['女神'])
    await row.getByRole('button', { name: '取消屏蔽' }).dblclick()
    await expect(toast(page, '已取消屏蔽')).toBeVisible()
    await expect(topPage(page).getByText('暂无列表信息')).toBeVisible()
    // The double click must leave exactly one request, carrying the id of the user in the row.
    expect(await sentFields(request, 'perationList')).toEqual([{ black_uid: '20001' }])

    await button(page, '返回').click()
    await expectRoute(page, ME)
    await page.getByRole('tab', { name: '首页' }).click()
    await expectRoute(page, HOME)
    // The home list was loaded while she was still blocked, so it is refreshed by the drag before
    // she is looked for.
    await pullDown(page)
    await expect(topPage(page).getByTestId('user-row').filter({ hasText: '星河漫步' })).toHaveCount(1)
  })
})

test('a blacklist of two pages appends the second at the bottom and asks nothing more', async ({ page, request }) => {
  await resetMock(request, 'me-blacklist-two-pages')
  await storeSignedInUser(page, SEEDED_MAN)
  await page.goto('/#/' + BLACKLIST)
  const rows = topPage(page).getByTestId('blacklist-row')
  // The first page holds 15 rows and the second only one, so 16 rows mean that the second was
  // appended and the first kept.
  await expect(rows).toHaveCount(15)
  const body = topPage(page).locator('.page__body')
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rows).toHaveCount(16)
  // Leaving the end and coming back would trigger another load if the list did not know that it is
  // complete. The pause gives such a request time to arrive before the recorded pages are
  // compared.
  await body.evaluate((el) => el.scrollTo(0, 0))
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.waitForTimeout(300)
  expect(await sentFields(request, 'blacklistPost')).toEqual([{ page: '1' }, { page: '2' }])
  await expect(topPage(page).getByText('暂无列表信息')).toHaveCount(0)
})

test('my likes leaves hidden users out and opens a liked profile', async ({ page, request }) => {
  await resetMock(request, 'me-liked-users')
  await storeSignedInUser(page, SEEDED_MAN)
  await page.goto('/#/' + ME)
  await topPage(page).getByText('我的喜欢').click()
  await expectRoute(page, LIKES)
  await expect(topPage(page).getByText('为保护用户隐私，已隐身的用户会被隐藏')).toBeVisible()
  const rows = topPage(page).getByTestId('user-row')
  await expect(rows).toHaveCount(1)
  await expect(rows).toContainText('星河漫步')
  await expect(topPage(page).getByText('暂无列表信息')).toHaveCount(0)
  await rows.click()
  await expectRoute(page, PROFILE)
  // Route and query both live in the hash, so the id is looked for there and not in the address's
  // search part.
  expect(new URL(page.url()).hash).toContain('id=20001')
  expect(await sentFields(request, 'noVipClock')).not.toEqual([])
})

test('sends feedback with a picture, then lands on the me tab', async ({ page, request }) => {
  await storeSignedInUser(page, SEEDED_MAN)
  await page.goto('/#/' + ME)
  await expectRoute(page, ME)
  await navigate(page, '/' + FEEDBACK)
  await expectRoute(page, FEEDBACK)
  // With nothing typed the page answers with a hint, and no feedback request may be sent.
  await button(page, '提交').click()
  await expect(toast(page, '请输入您要反馈的意见和问题')).toBeVisible()
  expect(await sentFields(request, 'myFeedback')).toEqual([])

  const text = '希望增加夜间模式'
  await topPage(page).getByPlaceholder('请详细描述您的意见和问题…').fill(text)
  // The wait starts before the click; started afterwards it could miss the event. The download
  // further down is handled the same way.
  const chooser = page.waitForEvent('filechooser')
  await button(page, '添加图片').click()
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PHOTO })
  await expect(topPage(page).getByTestId('feedback-picture')).toHaveCount(1)
  await button(page, '提交').dblclick()
  await expect(toast(page, '感谢您的反馈')).toBeVisible()
  await expectRoute(page, ME)
  const kept = (await (await request.get('/__mock/feedback?user=10001')).json()) as { body: string; thumb: string[] }[]
  expect(kept).toHaveLength(1)
  expect(kept[0].body).toBe(text)
  expect(kept[0].thumb).toHaveLength(1)
  // The stored picture must be an uploaded address under the user's own id, not a local preview
  // address that only this browser could open.
  expect(kept[0].thumb[0]).toMatch(/^http:\/\/.+\/oss\/orvane\/10001\//)
})

test('saves the share poster as a 640 x 1100 picture, twice, and shares it to a WeChat chat', async ({ page, request }) => {
  await storeSignedInUser(page, SEEDED_MAN)
  await page.goto('/#/' + ME)
  await expectRoute(page, ME)
  await navigate(page, '/' + POSTER)
  await expectRoute(page, POSTER)
  await expect(topPage(page).locator('#firstCanvas')).toHaveAttribute('data-ready', 'true')

  // The second round shows that saving once leaves the poster in a state that can be saved again.
  for (let i = 0; i < 2; i++) {
    const download = page.waitForEvent('download')
    await button(page, '保存海报').click()
    const file = readFileSync(await (await download).path())
    // Bytes 1 to 3 of a PNG file spell "PNG". Its header chunk comes first, which puts the width
    // at byte 16 and the height at byte 20, both as big-endian 32-bit numbers.
    expect(file.subarray(1, 4).toString()).toBe('PNG')
    expect([file.readUInt32BE(16), file.readUInt32BE(20)]).toEqual([640, 1100])
    await expect(toast(page, '保存相册成功')).toBeVisible()
  }

  await button(page, '微信分享').click()
  await page.getByRole('dialog', { name: '发送给微信好友' }).getByRole('button', { name: '发送' }).click()
  await expect(toast(page, '分享成功')).toBeVisible()
  const cards = (await (await request.get('/__mock/share/cards')).json()) as { provider: string; scene: string; type: number; imageUrl: string }[]
  expect(cards).toHaveLength(1)
  expect(cards[0]).toMatchObject({ provider: 'weixin', scene: 'WXSceneSession', type: 2 })
  // Only the path is kept, so the picture is requested from the test's own base address whatever
  // host the card names.
  const shared = await request.get(new URL(cards[0].imageUrl).pathname)
  expect(shared.ok()).toBe(true)
  const picture = await shared.body()
  expect([picture.readUInt32BE(16), picture.readUInt32BE(20)]).toEqual([640, 1100])
  // The QR picture came without credentials.
  const qr = ((await (await request.get('/__mock/requests?key=tCode')).json()) as { hasToken: boolean; fields: Record<string, string> }[])
  // One entry in all: two saves and a share reuse the QR picture loaded with the page, and that
  // request carried no token.
  expect(qr.map((entry) => [entry.hasToken, entry.fields.user_id])).toEqual([[false, '10001']])
})

test('the poster is not offered for saving when its QR picture does not load', async ({ page, request }) => {
  // The fault is set before the page opens, so the poster's first request for the QR picture
  // already fails.
  await request.post('/__mock/faults', { data: { key: 'tCode', status: 500 } })
  await storeSignedInUser(page, SEEDED_MAN)
  await page.goto('/#/' + POSTER)
  await expect(toast(page, '海报生成失败，请稍后重试')).toBeVisible()
  await expect(button(page, '保存海报')).toBeDisabled()
  await expect(button(page, '微信分享')).toBeDisabled()
})

test('the template about page shows the app version after the column answer', async ({ page, request }) => {
  await storeSignedInUser(page, SEEDED_MAN)
  await page.goto('/#/pages/index/setting/about/index?id=6')
  await expect(topPage(page).getByText('当前版本1.0.0')).toBeVisible()
  // The id from the address is passed on as category_id, and the column is asked for once.
  expect(await sentFields(request, 'postOperationGetColumn')).toEqual([{ category_id: '6' }])
})
