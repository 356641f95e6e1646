/*
 * Drives the me tab, its settings pages, sign-in and sign-out in a browser against a mock backend,
 * and compares what the screen shows with what the backend received. Tests put a user record in
 * storage or sign in through the form, then move on by taps as a user would. The mock keeps its
 * state on the server, shared by the pages of a test, so it is reset before each one and the exact
 * request counts below start from there. A fault posted to the mock changes the answer to a named
 * request, so it has to be in place before the tap that sends that request.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { expectRoute, readStored, resetMock, sentFields, SEEDED_MAN, SEEDED_WOMAN, storeSignedInUser, topPage } from './helpers'

const ME = 'pages/tab/my/my/index'
const SETTINGS = 'pages/user/setting/setting'
const PRIVACY = 'pages/user/setting/privacySetting/privacySetting'
const NOTICES = 'pages/user/setting/messageSetting/messageSetting'
const LOGIN = 'pages/user/login/login-password/index'
const PROFILE = 'pages/home/personal_details/personal_details'

/**
 * The text filter matches a substring, so a toast with extra words still counts while one with a
 * different message does not.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * The record is stored before the app loads, so the first screen already starts signed in. The
 * route can match before the card has drawn, so the nickname is awaited too, and callers can then
 * work with the tab at once.
 */
async function openMeTab(page: Page, user: Record<string, unknown> = SEEDED_MAN): Promise<void> {
  await storeSignedInUser(page, user)
  await page.goto('/#/' + ME)
  await expectRoute(page, ME)
  await expect(topPage(page).getByText(String(user.user_nickname))).toBeVisible()
}

/** Signs the seeded woman in on the sign-in page; she lands on the me tab. */
async function signInAsWoman(page: Page): Promise<void> {
  const form = topPage(page)
  await form.getByPlaceholder('请输入手机号').fill('13800000002')
  await form.getByPlaceholder('请输入密码(6-12位字母+数字)').fill('orvane123')
  // A click toggles the box, so it is clicked only when not yet ticked; a blind click would clear
  // a tick already there. A missing attribute reads as null and counts as not ticked.
  if ((await form.getByRole('checkbox').getAttribute('aria-checked')) !== 'true') await form.getByRole('checkbox').click()
  await form.getByRole('button', { name: '登录' }).click()
  await expectRoute(page, ME)
}

async function openSettings(page: Page): Promise<void> {
  // Without exact, this text would also match longer labels that contain it, such as 隐私设置 and
  // 消息设置.
  await topPage(page).getByText('设置', { exact: true }).click()
  await expectRoute(page, SETTINGS)
}

/** A profile opened through the backend as another signed-in user. */
async function visitProfile(request: APIRequestContext, token: string, userId: number): Promise<void> {
  // The token in the header decides who the visitor is, so no second browser is needed. The answer
  // code is checked here because a failed visit would otherwise surface later as a puzzling
  // visitor count of 0.
  const res = await request.post('/api/v1/5c78c4772da97', { headers: { 'user-token': token }, form: { user_id: String(userId) } })
  expect((await res.json()).code).toBe(1)
}

test.beforeEach(async ({ request }) => {
  await resetMock(request)
})

test('shows the own card, the version and the contact e-mail, with every request answered', async ({ page, request }) => {
  await openMeTab(page)
  const tab = topPage(page)
  // The age is matched as digits, not as a fixed number, and the pattern is anchored only at the
  // start, so more text may follow the city.
  await expect(tab.locator('.me-card__details')).toHaveText(/^\d+岁杭州市/)
  await expect(tab.getByTestId('version')).toHaveText('1.1.7')
  await expect(tab.getByTestId('member-card')).toContainText('加入会员')
  // Nobody has visited since the reset, so the count is 0 and the clear button is left out
  // altogether, not merely disabled.
  await expect(tab.getByTestId('visitor-count')).toHaveText('有0人看过你')
  await expect(tab.getByRole('button', { name: '一键清除' })).toHaveCount(0)
  await expect(tab.getByRole('button', { name: /健身/ })).toBeVisible()
  await expect(tab.getByRole('button', { name: '全部相册' })).toBeVisible()
  await expect(tab.locator('.me-row').filter({ hasText: '认证中心' })).toContainText('马上认证')

  await tab.getByRole('button', { name: '联系客服注销' }).click()
  await expect(page.getByRole('dialog').getByText('客服邮箱：service@orvane.app')).toBeVisible()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()

  // The exact match is needed because the button tapped above, 联系客服注销, contains this name.
  await tab.getByRole('button', { name: '联系客服', exact: true }).click()
  await expect(page.frameLocator('.web-window__frame').getByText('在线客服')).toBeVisible()
  // Several buttons may carry this name, and a click on more than one match is an error; last()
  // takes the one latest in the document.
  await page.getByRole('button', { name: '关闭' }).last().click()

  // Comparing the whole list also catches a repeated online report, which a search for one entry
  // would miss.
  expect(await sentFields(request, 'onlineFhis')).toEqual([{ is_online: '1' }])
  // Read near the end so the log covers the taps above as well. Both 1 and 200 count as success
  // codes, and comparing the filtered entries with an empty list prints the offending ones on
  // failure.
  const log = (await (await request.get('/__mock/requests')).json()) as { key: string; code: unknown }[]
  expect(log.filter((entry) => entry.code !== 1 && entry.code !== 200)).toEqual([])
  await expect(page.locator('.van-toast')).toHaveCount(0)
})

test('a woman sees her verification mark and no member card', async ({ page }) => {
  await openMeTab(page, SEEDED_WOMAN)
  await expect(topPage(page).locator('.me-row').filter({ hasText: '认证中心' })).toContainText('真人')
  await expect(topPage(page).getByTestId('member-card')).toHaveCount(0)
})

test('a privacy switch is kept after a reload, and a hidden distance is gone from the profile others see', async ({ page, browser, baseURL }) => {
  // The woman sees the man's distance first.
  const other = await browser.newContext({ baseURL, viewport: { width: 375, height: 812 } })
  // This page lives in a context with its own storage, so the woman's sign-in and the man's cannot
  // overwrite each other.
  const woman = await other.newPage()
  await storeSignedInUser(woman, SEEDED_WOMAN)
  await woman.goto(`/#/${PROFILE}?id=${SEEDED_MAN.id}`)
  await expect(topPage(woman).getByText(SEEDED_MAN.user_nickname).first()).toBeVisible()
  // Seeing the distance first gives the later check for its absence a meaning: it shows that the
  // switch removed it.
  await expect(topPage(woman).locator('.profile-name__distance')).toBeVisible()

  await openMeTab(page)
  await openSettings(page)
  await topPage(page).getByText('隐私设置').click()
  await expectRoute(page, PRIVACY)
  const distance = topPage(page).getByRole('switch', { name: '对他人隐藏我的距离' })
  // Waits until the switch can be used before its state is read, so the tap starts from a known
  // false.
  await expect(distance).toBeEnabled()
  await expect(distance).toHaveAttribute('aria-checked', 'false')
  await distance.click()
  await expect(distance).toHaveAttribute('aria-checked', 'true')
  // The switch may turn before the backend has logged the write, so the count is polled before the
  // record is read. The record is then compared whole: is_distance_hide is '1' while the other
  // three flags stay '0', so a flip that dropped or changed a neighbour fails.
  await expect.poll(async () => (await sentFields(page.request, 'modifyThePrivacy')).length).toBe(1)
  expect((await sentFields(page.request, 'modifyThePrivacy'))[0]).toEqual({ id: '810001', is_index_hide: '0', is_distance_hide: '1', is_online_hide: '0', is_wechat_hide: '0' })

  // A reload throws away the page's memory, so the state shown afterwards must have been saved.
  // The second switch shows that its neighbour was left alone.
  await page.reload()
  await expectRoute(page, PRIVACY)
  await expect(topPage(page).getByRole('switch', { name: '对他人隐藏我的距离' })).toHaveAttribute('aria-checked', 'true')
  await expect(topPage(page).getByRole('switch', { name: '在首页列表隐藏我' })).toHaveAttribute('aria-checked', 'false')

  await woman.reload()
  // The nickname is awaited first because a count of 0 would pass at once on a page that has not
  // drawn yet.
  await expect(topPage(woman).getByText(SEEDED_MAN.user_nickname).first()).toBeVisible()
  await expect(topPage(woman).locator('.profile-name__distance')).toHaveCount(0)
  await other.close()
})

test('a refused privacy write shows its message and the switch goes back', async ({ page, request }) => {
  await openMeTab(page)
  await openSettings(page)
  await topPage(page).getByText('隐私设置').click()
  const online = topPage(page).getByRole('switch', { name: '对他人隐藏我的在线时间' })
  await expect(online).toBeEnabled()
  // Posted once the switch is usable and just before the tap, so the refusal meets the write. The
  // answer carries code 0 and the message expected in the toast.
  await request.post('/__mock/faults', { data: { key: 'modifyThePrivacy', code: 0, msg: '操作太频繁' } })
  await online.click()
  // The switch also read false before the tap, so the toast is awaited first as proof that the
  // write was refused.
  await expect(toast(page, '操作太频繁')).toBeVisible()
  await expect(online).toHaveAttribute('aria-checked', 'false')
})

test('notification switches: a flip writes the record whole, a refused one goes back', async ({ page, request }) => {
  await openMeTab(page)
  await openSettings(page)
  await topPage(page).getByText('消息设置').click()
  await expectRoute(page, NOTICES)
  const likes = topPage(page).getByRole('switch', { name: '新点赞通知' })
  await expect(likes).toHaveAttribute('aria-checked', 'true')
  await likes.click()
  await expect.poll(async () => (await sentFields(request, 'ModifyMessageSettings')).length).toBe(1)
  // The tap changes is_give_msg from '1' to '0'; the other four flags and the id travel with it
  // unchanged.
  expect((await sentFields(request, 'ModifyMessageSettings'))[0]).toEqual({
    id: '710001',
    is_new_msg: '1',
    is_private_msg: '1',
    is_give_msg: '0',
    is_active_msg: '1',
    is_pass_msg: '1',
  })
  await expect(likes).toHaveAttribute('aria-checked', 'false')

  // The first write has been logged and checked by now, so this refusal falls on the second
  // switch. That one started on and must return to on.
  await request.post('/__mock/faults', { data: { key: 'ModifyMessageSettings', code: 0, msg: '设置失败' } })
  const posts = topPage(page).getByRole('switch', { name: '新动态通知' })
  await posts.click()
  await expect(toast(page, '设置失败')).toBeVisible()
  await expect(posts).toHaveAttribute('aria-checked', 'true')

  await page.reload()
  await expect(topPage(page).getByRole('switch', { name: '新点赞通知' })).toHaveAttribute('aria-checked', 'false')
})

test('clears the visitors after the confirmation', async ({ page, request }) => {
  // The visit is made before the tab opens, so the count is already 1 when the card first loads
  // and no refresh is needed.
  await visitProfile(request, 'seed-token-10002', SEEDED_MAN.id)
  await openMeTab(page)
  const tab = topPage(page)
  await expect(tab.getByTestId('visitor-count')).toHaveText('有1人看过你')
  await tab.getByRole('button', { name: '一键清除' }).click()
  await expect(page.getByText('确认要清除历史访客？')).toBeVisible()
  // The button is looked up inside the named dialog, so a button with the same label elsewhere
  // cannot be tapped by mistake.
  await page.getByRole('dialog', { name: '清除历史访客' }).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '清除成功')).toBeVisible()
  await expect(page.getByText('确认要清除历史访客？')).toHaveCount(0)
  await expect(tab.getByTestId('visitor-count')).toHaveText('有0人看过你')
  await expect(tab.getByRole('button', { name: '一键清除' })).toHaveCount(0)
})

test('a refused visitor clear shows the backend message and keeps the count', async ({ page, request }) => {
  await visitProfile(request, 'seed-token-10002', SEEDED_MAN.id)
  await openMeTab(page)
  await topPage(page).getByRole('button', { name: '一键清除' }).click()
  // The fault is set while the dialog waits for an answer, so it is ready when the confirmation
  // sends the clear.
  await request.post('/__mock/faults', { data: { key: 'emptyTheHistory', code: 0, msg: '清除失败' } })
  await page.getByRole('dialog', { name: '清除历史访客' }).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '清除失败')).toBeVisible()
  // Checked after the refusal has appeared; before that, the absence of a success toast would
  // prove nothing.
  await expect(toast(page, '清除成功')).toHaveCount(0)
  await expect(topPage(page).getByTestId('visitor-count')).toHaveText('有1人看过你')
})

test('shares the link card to WeChat through the stand-in, and a cancelled share says nothing', async ({ page, request }) => {
  await openMeTab(page)
  await topPage(page).getByText('分享给好友').click()
  await expect(page.getByText('分享至')).toBeVisible()
  // The tab bar gives way while the share sheet is open and must come back once the share is done.
  await expect(page.locator('nav.tab-bar')).toBeHidden()

  await page.getByRole('button', { name: 'QQ好友' }).click()
  const qq = page.getByRole('dialog', { name: '发送给QQ好友' })
  // Cancelling closes the QQ dialog but leaves the share sheet open, so the next target can be
  // picked without opening it again.
  await qq.getByRole('button', { name: '取消' }).click()
  await expect(qq).toHaveCount(0)
  await expect(page.getByText('分享至')).toBeVisible()

  await page.getByRole('button', { name: '微信好友' }).click()
  const weixin = page.getByRole('dialog', { name: '发送给微信好友' })
  await expect(weixin).toContainText('Orvane分享')
  await weixin.getByRole('button', { name: '发送' }).click()
  await expect(toast(page, '分享成功')).toBeVisible()
  await expect(page.getByText('分享至')).toBeHidden()
  await expect(page.locator('nav.tab-bar')).toBeVisible()

  // The list must hold exactly one card: the cancelled QQ share would show up as a second. The
  // link has to carry the id of the signed-in man.
  const cards = await (await request.get('/__mock/share/cards')).json()
  expect(cards).toEqual([
    expect.objectContaining({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 0,
      title: 'Orvane分享',
      summary: 'Orvane分享',
      href: expect.stringContaining(`invite=${SEEDED_MAN.id}`),
    }),
  ])
})

test('the next account on the phone shares its own link, even while the share answer is slow', async ({ page, request, context, baseURL }) => {
  // Reading the clipboard from a page needs a granted permission; it is given here for the tested
  // origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
  await openMeTab(page)
  // Waits until the man's link has been requested, so there is an earlier account's link that
  // could wrongly be kept after the switch.
  await expect.poll(async () => (await sentFields(request, 'share')).length).toBeGreaterThan(0)
  await openSettings(page)
  await topPage(page).getByRole('button', { name: '退出登录' }).click()
  await expectRoute(page, LOGIN)

  // Set between the two accounts, so the share requests that follow are answered 1500 ms late, and
  // every keeps the delay on for repeated calls. The 6000 ms limit on the copy toast leaves room
  // for it.
  await request.post('/__mock/faults', { data: { key: 'share', delayMs: 1500, every: true } })
  await signInAsWoman(page)
  await expect(topPage(page).getByText(SEEDED_WOMAN.user_nickname)).toBeVisible()
  await topPage(page).getByText('分享给好友').click()
  await page.getByRole('button', { name: '复制链接' }).click()
  await expect(toast(page, '复制成功')).toBeVisible({ timeout: 6000 })
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(`invite=${SEEDED_WOMAN.id}`)
})

test('the settings page shows the cache size and the footer', async ({ page }) => {
  await openMeTab(page)
  await openSettings(page)
  await expect(topPage(page).getByTestId('cache-size')).toHaveText('0B')
  await expect(topPage(page).getByText('Copyright © 2024 Orvane 版权所有')).toBeVisible()
  await topPage(page).getByRole('button', { name: '一键清除' }).click()
  await expect(toast(page, '缓存清理完成')).toBeVisible()
  // Clearing the cache must leave the sign-in record in place, or the user would be signed out by
  // it.
  expect(await readStored(page, 'USER_INFO')).not.toBeNull()
})

test('signs out: the message, the sign-in page 800 ms later, and the old account gets no messages here', async ({ page, request }) => {
  await openMeTab(page)
  // The account has to be seen online first; otherwise its absence after the sign-out would pass
  // even if it had never connected.
  await expect.poll(async () => (await (await request.get('/__mock/im/online')).json()).users).toContain('orv10001')
  await openSettings(page)
  await topPage(page).getByRole('button', { name: '退出登录' }).click()
  await expect(toast(page, '退出成功')).toBeVisible()
  // Read once, without waiting, right after the toast: the settings page must still be there while
  // the message shows. A slow step added between the two would outlast the 800 ms and break this
  // check.
  expect((await page.evaluate(() => location.hash)).includes(SETTINGS)).toBe(true)
  await expectRoute(page, LOGIN)
  expect(await sentFields(request, 'onlineFhis')).toEqual([{ is_online: '1' }, { is_online: '0' }])
  expect(await readStored(page, 'USER_INFO')).toBeNull()
  expect(await readStored(page, 'myUsername')).toBeNull()

  // The message is sent only after the account has left the online list; sent earlier, it could
  // still reach the open connection.
  await expect.poll(async () => (await (await request.get('/__mock/im/online')).json()).users).not.toContain('orv10001')
  const sent = await request.post('/__mock/im/message', { data: { to: 'orv10001', from: 'orv10002', kind: 'txt', message: { data: '还在吗' } } })
  expect(sent.ok()).toBe(true)
  // The relay keeps it for the account's next login: nobody on this phone took it.
  await expect.poll(async () => JSON.stringify(await (await request.get('/__mock/im/queue?user=orv10001')).json())).toContain('还在吗')
  // Looks through all stored values, whatever their key, and returns the keys that hold the text,
  // so a failure names the place.
  const kept = await page.evaluate(() => Object.keys(localStorage).filter((key) => (localStorage.getItem(key) ?? '').includes('还在吗')))
  expect(kept).toEqual([])
})

test('signing out twice in a row sends one sign-out', async ({ page, request }) => {
  await openMeTab(page)
  await openSettings(page)
  const quit = topPage(page).getByRole('button', { name: '退出登录' })
  // dispatchEvent does not wait for the button to be enabled, so the second click arrives even if
  // the first has disabled it. An ordinary click would wait and could miss the double tap.
  await quit.dispatchEvent('click')
  await quit.dispatchEvent('click')
  await expectRoute(page, LOGIN)
  expect((await sentFields(request, 'onlineFhis')).filter((fields) => fields.is_online === '0')).toHaveLength(1)
})

test('signing out while offline keeps the user signed in on the settings page', async ({ page, request }) => {
  await openMeTab(page)
  await openSettings(page)
  // The sign-out request gets an HTTP 500, which the toast shows with the status in brackets.
  await request.post('/__mock/faults', { data: { key: 'onlineFhis', status: 500 } })
  await topPage(page).getByRole('button', { name: '退出登录' }).click()
  await expect(toast(page, '服务器错误(500)')).toBeVisible()
  await expectRoute(page, SETTINGS)
  // The record must survive the failed request and the button must be usable again, so the user
  // can retry.
  expect(await readStored(page, 'USER_INFO')).not.toBeNull()
  await expect(topPage(page).getByRole('button', { name: '退出登录' })).toBeEnabled()
})

test('signing in lands on the me tab with its card, every request answered and no error toast', async ({ page, request }) => {
  const toasts: string[] = []
  // The function and the script are registered before the first navigation so they are in place
  // when the app starts. A toast may vanish between two polls; the observer notes it as it
  // appears.
  await page.exposeFunction('noteToast', (text: string) => toasts.push(text))
  await page.addInitScript(() => {
    new MutationObserver(() => {
      for (const node of document.querySelectorAll('.van-toast')) {
        const text = (node.textContent ?? '').trim()
        // The last noted text is kept on the node, so further mutations with the same text are not
        // counted twice, while a reused node with a new text is noted again. Writing this
        // attribute does not wake the observer, which does not watch attributes.
        const seen = (node as HTMLElement).dataset.noted
        if (text && seen !== text) {
          ;(node as HTMLElement).dataset.noted = text
          void (window as unknown as { noteToast(text: string): void }).noteToast(text)
        }
      }
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
  await page.goto('/#/' + LOGIN)
  await signInAsWoman(page)
  await expect(topPage(page).getByText('小鹿')).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: '全部相册' })).toBeVisible()
  // The album request may come after the card has drawn; the log is read once it has been sent, so
  // it is included.
  await expect.poll(async () => (await sentFields(request, 'myPhotoAlbums')).length).toBeGreaterThan(0)
  const log = (await (await request.get('/__mock/requests')).json()) as { key: string; status: number; code: unknown }[]
  // The HTTP status and the code in the body are checked separately, since an answer can arrive
  // with status 200 and still carry a refusal.
  expect(log.filter((entry) => entry.status !== 200 || (entry.code !== 1 && entry.code !== 200))).toEqual([])
  expect(toasts).toEqual(['登录成功'])
})
