/*
 * Drives the message tab of the app in a phone-sized browser against a mock backend. A test plants
 * a signed-in user in browser storage, loads the app and, where live messages matter, waits until
 * the mock relay lists the user online. It then posts texts, notices or requests straight to the
 * mock and checks the rows, unread counts, tab badge and stored records that follow. Conversations
 * are stored per pair of IM ids, peer first and own id second, which is why the ids below are
 * joined into storage keys.
 */
import { expect, test, type APIRequestContext, type Browser, type Locator, type Page } from '@playwright/test'
import { expectRoute, navigate, readStored, resetMock, SEEDED_MAN, SEEDED_WOMAN, sentFields, storeSignedInUser, topPage } from './helpers'

const A = SEEDED_MAN.im_id
const B = SEEDED_WOMAN.im_id
/**
 * The id of a sub-account is the main id with an "a" behind it, so a text to SUB belongs to
 * another conversation list than a text to A.
 */
const SUB = `${A}a`
const MESSAGES = 'pages/tab/chat_list/chat_list/chat_list'
const CHAT = 'pages/chat/chat'
const DETAIL = 'pages/chat/chat_detial/chat_detial'

/**
 * Ids that the relay counts as logged in at this moment. Callers poll it, since the login finishes
 * some time after the page has loaded.
 */
const online = async (request: APIRequestContext): Promise<string[]> => (await (await request.get('/__mock/im/online')).json()).users
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const rows = (page: Page) => topPage(page).getByTestId('conversation')
/**
 * Looked up on the whole page rather than in the top page, so the badge can be checked while
 * another tab is showing.
 */
const tabBadge = (page: Page) => page.getByRole('tab', { name: '消息' }).locator('.tab-bar__badge')

/** A text to `to` as if `from` had sent it, with the sender's nickname in its extension. */
async function textFrom(request: APIRequestContext, from: string, to: string, data: string, nickname: string): Promise<void> {
  const res = await request.post('/__mock/im/message', { data: { to, from, kind: 'txt', message: { data, ext: { my_title: nickname, url: '' } } } })
  // A rejected post fails here, instead of later as a puzzling wrong unread count.
  expect(res.ok()).toBe(true)
}

async function signedIn(page: Page, request: APIRequestContext, user: typeof SEEDED_MAN): Promise<void> {
  // The user must be in storage before the first load, because the app reads its sign-in from
  // there.
  await storeSignedInUser(page, user)
  await page.goto('/')
  // Returning only after the relay lists the user means that texts posted by the caller reach a
  // client that is already logged in.
  await expect.poll(() => online(request), { timeout: 10000 }).toContain(user.im_id)
}

async function secondApp(browser: Browser, baseURL: string | undefined, request: APIRequestContext, user: typeof SEEDED_MAN): Promise<Page> {
  // A context has its own storage, so a second account can be signed in beside the one of the
  // `page` fixture. The caller closes it through the returned page.
  const context = await browser.newContext({ baseURL, viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  await signedIn(page, request, user)
  return page
}

/** A left swipe across a row, as a finger would. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  // The box is null for a row that is not visible, and the next line would then throw.
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  const x0 = box.x + box.width - 20
  // The swipe goes through the DevTools protocol, which ties this helper to Chromium; Playwright's
  // own touchscreen offers taps but no drags.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] })
  // Ten moves of 15 px take the finger 150 px to the left of its start, in steps so that the page
  // sees a drag rather than a jump.
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 - 15 * i, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

// Messages, notices and recorded requests live in the mock, not in the page. Without the reset,
// exact counts and lookups such as `[0]` would pick up what an earlier test left.
test.beforeEach(async ({ request }) => {
  await resetMock(request)
})

test('two conversations show with their unread counts and the tab badge; opening one clears it, deleting one removes it', async ({ page, request }) => {
  await signedIn(page, request, SEEDED_MAN)
  // Two texts from one peer and one from another: 2 + 1 gives the 3 on the tab badge, and the last
  // sender must end up on top.
  await textFrom(request, B, A, '你好', SEEDED_WOMAN.user_nickname)
  await textFrom(request, B, A, '在吗[微笑]', SEEDED_WOMAN.user_nickname)
  await textFrom(request, 'orv10004', A, '[微笑]晚上好', '路人')
  // The badge follows the recount before the message tab was ever opened.
  await expect(tabBadge(page)).toHaveText('3')

  await page.getByRole('tab', { name: '消息' }).click()
  await expectRoute(page, MESSAGES)
  await expect(rows(page)).toHaveCount(2)
  // Newest first: the last text came from the second peer.
  await expect(rows(page).nth(0)).toContainText('路人')
  // A text that begins with a face previews as the placeholder, while the other peer's text, which
  // begins with words, shows those words.
  await expect(rows(page).nth(0)).toContainText('[表情]')
  await expect(rows(page).nth(0).getByTestId('unread')).toHaveText('1')
  await expect(rows(page).nth(1)).toContainText(SEEDED_WOMAN.user_nickname)
  await expect(rows(page).nth(1)).toContainText('在吗')
  await expect(rows(page).nth(1).getByTestId('unread')).toHaveText('2')
  // The time comes from the moment of sending, so just its format can be checked.
  await expect(rows(page).nth(1)).toContainText(/\d+月\d+日 \d+时\d+分/)

  // Opening the chat shows its messages; back on the tab the count is gone.
  await rows(page).filter({ hasText: SEEDED_WOMAN.user_nickname }).locator('.chat-story__row').click()
  await expectRoute(page, CHAT)
  await expect(page.locator('.nav-bar__title:visible')).toHaveText(SEEDED_WOMAN.user_nickname)
  // `user_id` is the peer and `other_id` the signed-in user; both arrive as strings because they
  // are recorded form fields.
  expect((await sentFields(request, 'detectionhuiuf'))[0]).toEqual({ user_id: String(SEEDED_WOMAN.id), other_id: String(SEEDED_MAN.id) })
  // Opening the chat files the two unread texts under the `rendered_` key. That happens after the
  // route change, hence the poll.
  await expect.poll(async () => (await readStored(page, `rendered_${B}${A}`))?.length).toBe(2)
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expectRoute(page, MESSAGES)
  const woman = rows(page).filter({ hasText: SEEDED_WOMAN.user_nickname })
  // At zero the badge is absent rather than showing "0". The tab badge drops from 3 to 1, the
  // other peer's text.
  await expect(woman.getByTestId('unread')).toHaveCount(0)
  await expect(tabBadge(page)).toHaveText('1')

  // A left swipe shows the delete button; deleting asks first and removes both stored lists.
  await swipeLeft(page, woman)
  // The finger moved 150 px, yet the row settles at -160. Waiting for that value keeps the click
  // below from hitting a row that is still sliding.
  await expect(woman.locator('[data-offset="-160"]')).toHaveCount(1)
  await woman.getByRole('button', { name: '删除', exact: true }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('删除该聊天记录')
  // The row's own button has the same name, so this one is looked up inside the dialog.
  await dialog.getByRole('button', { name: '删除' }).click()
  await expect(rows(page)).toHaveCount(1)
  // Null means that the key itself is gone; an emptied list would fail here.
  expect(await readStored(page, B + A)).toBeNull()
  expect(await readStored(page, `rendered_${B}${A}`)).toBeNull()
  await expect(tabBadge(page)).toHaveText('1')
})

test('a system notice added by the backend shows with its count and opens whole', async ({ page, request }) => {
  // The characters &, # and ? would split or cut a query string if the text travelled unencoded.
  // The exact match on the detail page shows that it arrives whole.
  const content = '版本升级 & 维护说明 #1?'
  expect((await request.post('/__mock/notices', { data: { user: SEEDED_MAN.id, content } })).ok()).toBe(true)
  await signedIn(page, request, SEEDED_MAN)
  await page.getByRole('tab', { name: '消息' }).click()
  // The welcome notice and the new one.
  await expect(topPage(page).getByTestId('system-count')).toHaveText('2')
  await topPage(page).getByRole('tab', { name: '系统消息' }).click()
  const systemRow = topPage(page).getByTestId('system-row')
  await expect(systemRow).toContainText('系统通知')
  await expect(systemRow).toContainText(content)
  await expect(systemRow.locator('.notice-row__badge')).toHaveText('2')
  await systemRow.click()
  await expectRoute(page, 'pages/chat/chat_list/chat_list')
  const notices = topPage(page).getByTestId('system-notice')
  await expect(notices).toHaveCount(2)
  // The newest notice comes first, so this opens the added one and not the welcome notice.
  await notices.first().click()
  await expectRoute(page, DETAIL)
  await expect(topPage(page).getByText(content, { exact: true })).toBeVisible()
  // Listing the notices read them.
  await topPage(page).getByRole('button', { name: '返回' }).click()
  // The first step back leads from the detail to the notice list, the second from there to the
  // tab.
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expectRoute(page, MESSAGES)
  await expect(topPage(page).getByTestId('system-count')).toHaveCount(0)
})

test('an owner allows a view request, burns its photo once, and the requester can open the album', async ({ page, browser, baseURL, request }) => {
  const albums = (await (await request.get(`/__mock/albums?owner=${SEEDED_WOMAN.id}`)).json()) as { id: number; name: string; state: number }[]
  // The request has to name an album of state 2; if the seed held none, reading `album.id` would
  // throw.
  const album = albums.find((candidate) => candidate.state === 2)!
  // Filed over the API with the man's token, so he is the requester and the browser can play the
  // owner. The image is the photo that she burns later.
  const filed = await request.post('/api/v1/60e7fa473a887', {
    headers: { 'user-token': SEEDED_MAN.user_token },
    form: { to_user_id: String(SEEDED_WOMAN.id), album_id: String(album.id), image: '/__mock/assets/avatar/10001.svg' },
  })
  // Success is told by `code` in the body, so the HTTP status alone would not do.
  expect((await filed.json()).code).toBe(1)

  await signedIn(page, request, SEEDED_WOMAN)
  await page.getByRole('tab', { name: '消息' }).click()
  await topPage(page).getByRole('tab', { name: '系统消息' }).click()
  const applyRow = topPage(page).getByTestId('apply-row')
  await expect(applyRow).toContainText(`${SEEDED_MAN.user_nickname}申请查看你的资料`)
  await applyRow.click()
  await expectRoute(page, DETAIL)
  const card = topPage(page).getByTestId('view-request')
  await expect(card).toHaveCount(1)
  await expect(card.getByRole('button', { name: '阅后即焚' })).toBeVisible()

  await card.getByRole('button', { name: '允许' }).click()
  await expect(toast(page, '允许成功')).toBeVisible()
  await expect(card).toContainText('已允许请求')
  await expect(card.getByRole('button', { name: '允许' })).toHaveCount(0)
  expect(await sentFields(request, 'applyFlag')).toEqual([{ id: expect.any(String), status: '1' }])

  // The photo opens once in the burn viewer; back on the list it is burnt.
  await card.getByRole('button', { name: '阅后即焚' }).click()
  await expectRoute(page, 'pages/user/myAlbum/incineration/incineration')
  // The viewer reports the burning by itself, shortly after it opens.
  await expect.poll(async () => (await sentFields(request, 'yuefen')).length).toBe(1)
  await topPage(page).getByRole('button', { name: '返回' }).first().click()
  await expectRoute(page, DETAIL)
  await expect(card.getByRole('button', { name: '已焚毁' })).toBeVisible()
  // A click on the burnt button must neither leave the page nor send another `yuefen`, so the
  // count stays at 1.
  await card.getByRole('button', { name: '已焚毁' }).click()
  await expectRoute(page, DETAIL)
  expect(await sentFields(request, 'yuefen')).toHaveLength(1)

  // The requester's album list now opens the album.
  const man = await secondApp(browser, baseURL, request, SEEDED_MAN)
  await navigate(man, `/pages/user/myAlbum/myAlbum?id=${SEEDED_WOMAN.id}`)
  const tile = topPage(man).getByTestId('album-tile').filter({ hasText: album.name })
  await expect(tile).toBeVisible()
  // Both labels belong to an album that is still closed to the visitor; their absence shows that
  // the permission has reached him.
  await expect(tile).not.toContainText('查看验证')
  await expect(tile).not.toContainText('等待对方确认')
  await tile.click()
  await expectRoute(man, 'pages/user/myAlbum/photoAlbum/photoAlbum')
  await man.context().close()
})

test('switching to a sub-account lists its own conversations and tells which account is in use', async ({ page, request }) => {
  await signedIn(page, request, SEEDED_MAN)
  // One text to each of the man's two ids; each list may show just its own.
  await textFrom(request, 'orv10004', A, '给主账号', '路人')
  await textFrom(request, B, SUB, '给小号的消息', SEEDED_WOMAN.user_nickname)
  await page.getByRole('tab', { name: '消息' }).click()
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).first()).toContainText('给主账号')

  await topPage(page).getByRole('button', { name: '消息设置' }).click()
  await expectRoute(page, 'pages/chat/chat_setting/chat_setting')
  // The shared notification record: every switch is on after a reset; a change sends all five.
  await expect(topPage(page).getByRole('switch', { name: '新点赞通知' })).toHaveAttribute('aria-checked', 'true')
  await topPage(page).getByRole('switch', { name: '新点赞通知' }).click()
  // The last request counts. The switched field turns to "0", and an untouched one is sent along
  // as "1".
  await expect.poll(async () => (await sentFields(request, 'setChat')).at(-1)).toEqual(expect.objectContaining({ is_give_msg: '0', is_new_msg: '1' }))

  const subs = topPage(page).getByTestId('sub-account')
  await expect(subs).toHaveCount(2)
  const first = subs.filter({ hasText: '小号·晨光' })
  // The unread text is counted here before the sub-account has been logged in on this page.
  await expect(first.locator('.chat-settings__badge')).toHaveText('1')
  await first.click()
  await expectRoute(page, MESSAGES)
  await expect(toast(page, '已切换至小号·晨光')).toBeVisible()
  // `myUsername` holds the IM id in use; the switch changes it before the relay has confirmed the
  // new login.
  expect(await readStored(page, 'myUsername')).toBe(SUB)
  await expect.poll(() => online(request), { timeout: 10000 }).toContain(SUB)
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).first()).toContainText('给小号的消息')
  await expect(rows(page).first()).toContainText(SEEDED_WOMAN.user_nickname)

  // The home tab logs the main account in again.
  await page.getByRole('tab', { name: '首页' }).click()
  await expect.poll(() => readStored(page, 'myUsername')).toBe(A)
  await page.getByRole('tab', { name: '消息' }).click()
  await expect(rows(page).first()).toContainText('给主账号')
})

test('a burst while the list is hidden, and one while it shows, lists every conversation with its count and newest preview', async ({ page, request }) => {
  await signedIn(page, request, SEEDED_MAN)
  await page.getByRole('tab', { name: '消息' }).click()
  await expect(topPage(page).getByText('当前没有历史聊天，赶快找好友开始聊天吧')).toBeVisible()
  await page.getByRole('tab', { name: '首页' }).click()

  const peers = [
    { im: B, nickname: SEEDED_WOMAN.user_nickname },
    { im: 'orv10004', nickname: '路人' },
    { im: 'orv10006', nickname: '晚风' },
  ]
  for (let i = 0; i < 12; i++) {
    // The remainder deals the twelve texts out in turn, four to each peer. Numbers 9, 10 and 11 go
    // one to each, so every peer's newest text begins with a face.
    const peer = peers[i % 3]
    await textFrom(request, peer.im, A, i >= 9 ? `[微笑]最后${i}` : `第${i}条`, peer.nickname)
  }
  await expect(tabBadge(page)).toHaveText('12')

  const row = (nickname: string) => rows(page).filter({ hasText: nickname })
  await page.getByRole('tab', { name: '消息' }).click()
  await expect(rows(page)).toHaveCount(3)
  for (const peer of peers) {
    await expect(row(peer.nickname).getByTestId('unread')).toHaveText('4')
    await expect(row(peer.nickname).locator('.chat-story__preview')).toHaveText('[表情]')
  }

  // Shown: more from one peer and a first text from a new one.
  await textFrom(request, 'orv10004', A, '又来了', '路人')
  await textFrom(request, 'orv10008', A, '初次见面', '新朋友')
  await expect(rows(page)).toHaveCount(4)
  await expect(row('路人').getByTestId('unread')).toHaveText('5')
  await expect(row('路人').locator('.chat-story__preview')).toHaveText('又来了')
  await expect(row('新朋友').getByTestId('unread')).toHaveText('1')
  await expect(row('新朋友').locator('.chat-story__preview')).toHaveText('初次见面')
  await expect(row(SEEDED_WOMAN.user_nickname).getByTestId('unread')).toHaveText('4')
  // 12 + 2 = 14: the fifth text of one peer and the first of a new one.
  await expect(tabBadge(page)).toHaveText('14')
})

test('a long stored list shows every conversation, newest first, also past the first screenful', async ({ page }) => {
  // One number sets id, date and wording: day 1 gives `txt1`, 2026-12-01 and 第1天. Staying at 25
  // keeps the dates within the month.
  const record = (peer: string, day: number) => ({
    id: `${day}`, info: { from: peer, to: A }, username: peer, yourname: A, style: '', mid: `txt${day}`, chatType: 'singleChat',
    time: `2026-12-${String(day).padStart(2, '0')} 09:00:00`,
    msg: { type: 'txt', url: '', data: [{ type: 'txt', data: `第${day}天` }], ext: { my_title: `朋友${day}`, url: '', u_title: '我', u_img: '' } },
  })
  const stored: Record<string, unknown> = {}
  // One stored history per peer, written oldest first, so the newest-first order has to come from
  // the page.
  for (let day = 1; day <= 25; day++) stored[`rendered_orv5${day}${A}`] = [record(`orv5${day}`, day)]
  await storeSignedInUser(page, SEEDED_MAN, stored)
  await page.goto('/#/pages/tab/chat_list/chat_list/chat_list')
  await expect(rows(page)).toHaveCount(25)
  await expect(rows(page).first()).toContainText('朋友25')
  // 第1天 cannot match 第11天 or 第21天, because the character before the number is part of the text.
  await expect(rows(page).last()).toContainText('第1天')
})
