/*
 * Runs the chat page end to end against a mock backend and IM relay, often with two signed-in apps
 * in separate browser contexts talking to each other. Messages are entered through the composer,
 * and the result is checked on both screens, in browser storage and in the requests that the mock
 * recorded. Unread messages lie under peer id + own id, and opening the chat moves them to the
 * same key with `rendered_` in front. Relay controls cut sockets, refuse logins or inject messages
 * to reach states that the screen alone cannot. The last group checks that messages keep the
 * identity of the account that really sent them.
 */
import { fileURLToPath } from 'node:url'
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test'
import { loadEnv } from 'vite'
import { expectRoute, navigate, pullDown, readStored, resetMock, SEEDED_MAN, SEEDED_WOMAN, sentFields, storeSignedInUser, topPage } from './helpers'

const A = SEEDED_MAN.im_id
const B = SEEDED_WOMAN.im_id
/**
 * Resolved from this module's own place, so the upload works from whatever directory the tests are
 * started in.
 */
const PICTURE = fileURLToPath(new URL('../../src/static/logo.png', import.meta.url))
const HANGZHOU_WGS84 = { latitude: 30.2741, longitude: 120.1551 }
/**
 * Reads the `VITE_` settings of mode `mock`, which give the hand-made socket login further down
 * the same password and app key as the app.
 */
const env = loadEnv('mock', process.cwd(), 'VITE_')

// Applies to the `page` fixture; `signedInApp` names the same position and permissions for the
// contexts it creates.
test.use({ geolocation: HANGZHOU_WGS84, permissions: ['geolocation', 'microphone'] })

const online = async (request: APIRequestContext): Promise<string[]> => (await (await request.get('/__mock/im/online')).json()).users
/**
 * The answer is returned unchecked, so a rejected control request shows up only in the
 * expectations that follow it.
 */
const control = (request: APIRequestContext, path: string, data: unknown) => request.post(path, { data })

/**
 * The chat page takes both identities from the address: `myName` is the sender and `your` the
 * peer, packed as JSON and encoded so that quotes or an & in a name cannot break the query.
 * `is_id` is the peer's user id, not the IM id.
 */
const chatUrl = (me: typeof SEEDED_MAN, peer: typeof SEEDED_MAN) =>
  `/pages/chat/chat?username=${encodeURIComponent(JSON.stringify({ myName: me.im_id, your: peer.im_id, title: peer.user_nickname, img: peer.head_img }))}&is_id=${peer.id}`

/** A signed-in app in its own browser context, logged in to the IM relay, on the home tab. */
async function signedInApp(browser: Browser, baseURL: string | undefined, request: APIRequestContext, user: typeof SEEDED_MAN): Promise<Page> {
  const context = await browser.newContext({ baseURL, geolocation: HANGZHOU_WGS84, permissions: ['geolocation', 'microphone'], viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  // Names the account, since two apps log to one console. The error is printed but does not fail
  // the test.
  page.on('pageerror', (error) => console.error(`[${user.im_id}] page error`, error))
  await storeSignedInUser(page, user)
  await page.goto('/')
  // A page that has loaded may not be logged in to the relay yet, and a test that sends at once
  // needs the login.
  await expect.poll(() => online(request), { timeout: 10000 }).toContain(user.im_id)
  return page
}

async function openChat(page: Page, me: typeof SEEDED_MAN, peer: typeof SEEDED_MAN): Promise<void> {
  await navigate(page, chatUrl(me, peer))
  // The title proves that the address was understood and the right peer opened; the composer shows
  // that the page is ready for typing.
  await expect(page.locator('.nav-bar__title:visible')).toHaveText(peer.user_nickname)
  await expect(page.getByTestId('composer')).toBeVisible()
}

const rows = (page: Page) => topPage(page).locator('.msg')
const field = (page: Page) => page.getByLabel('输入消息')

async function sendText(page: Page, text: string): Promise<void> {
  await field(page).fill(text)
  await page.getByRole('button', { name: '发送', exact: true }).click()
}

/**
 * The argument order is peer first, then own id, as in the key. Swapping them reads a key that
 * belongs to the other side.
 */
const historyOf = (page: Page, peer: string, own: string) => readStored(page, `rendered_${peer}${own}`)

test.beforeEach(async ({ request }) => {
  await resetMock(request)
})

test('two users chat with text, emoji, a picture, a voice message and a location; a recall disappears on both sides', async ({ browser, baseURL, request }) => {
  // Two apps, two uploads and a held recording need more time than a usual test.
  test.setTimeout(90000)
  const a = await signedInApp(browser, baseURL, request, SEEDED_MAN)
  const b = await signedInApp(browser, baseURL, request, SEEDED_WOMAN)
  await openChat(a, SEEDED_MAN, SEEDED_WOMAN)
  await openChat(b, SEEDED_WOMAN, SEEDED_MAN)

  // Text with an emoji face from the panel.
  await field(a).fill('你好')
  await a.getByRole('button', { name: '表情', exact: true }).click()
  await a.getByRole('button', { name: '[微笑]' }).click()
  // Picking a face appends its bracketed code to the draft; it becomes an image only in the shown
  // message.
  await expect(field(a)).toHaveValue('你好[微笑]')
  await a.getByRole('button', { name: '发送', exact: true }).click()
  await expect(field(a)).toHaveValue('')
  for (const page of [a, b]) {
    await expect(rows(page).last()).toContainText('你好')
    await expect(rows(page).last().locator('img.msg__face')).toHaveCount(1)
  }
  // Text is shown as text, never as markup.
  await sendText(b, '<b>不是粗体</b>')
  // Rendered as markup, the tags would vanish from the text content and this comparison would
  // fail.
  await expect(rows(a).last().locator('.msg__text')).toHaveText('<b>不是粗体</b>')

  // A sensitive word is refused by the service and nothing is stored.
  await sendText(b, '这是敏感词')
  await expect(b.getByText('消息包含敏感词,发送失败')).toBeVisible()
  // Still the greeting and the tag text: the refused message leaves no row behind.
  await expect(rows(b)).toHaveCount(2)

  // A picture from the album.
  await b.getByRole('button', { name: '图片', exact: true }).click()
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // chooser.
  const chooser = b.waitForEvent('filechooser')
  await b.getByRole('button', { name: '相册', exact: true }).click()
  await (await chooser).setFiles(PICTURE)
  // The `/oss/` address shows that both sides display the uploaded picture and not a local
  // preview. It also holds the test until the upload is done.
  for (const page of [a, b]) await expect(rows(page).last().locator('img.msg__picture')).toHaveAttribute('src', /\/oss\//)

  // A voice message from the fake microphone: hold, then let go.
  await a.getByRole('button', { name: '语音', exact: true }).click()
  await expect(a.getByTestId('record-panel')).toContainText('长按开始说话')
  const talk = a.getByRole('button', { name: '按住 说话' })
  const box = (await talk.boundingBox())!
  await a.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await a.mouse.down()
  // The changed hint proves that the hold was noticed, so the time below is spent recording.
  await expect(a.getByTestId('record-panel')).toContainText('向上滑动取消')
  // Keeps the button down for a second and a half, to give the recording some length before the
  // release sends it.
  await a.waitForTimeout(1500)
  await a.mouse.up()
  for (const page of [a, b]) await expect(rows(page).last().locator('.audio-msg')).toBeVisible()
  // Leaves the voice panel before the next tool of the composer is used.
  await a.getByRole('button', { name: '关闭' }).click()

  // A location from the place chooser.
  await a.getByRole('button', { name: '位置', exact: true }).click()
  const place = a.locator('.place-chooser__row').first()
  // The name is read before the click, while the chooser is still there to read from.
  const placeName = (await place.locator('.place-chooser__name').textContent())!
  await place.click()
  for (const page of [a, b]) await expect(rows(page).last().locator('.msg__place-name')).toHaveText(placeName)

  // Stored under peer + own name, moved into the shown history, nothing left unread.
  const history = await historyOf(a, B, A)
  // Five records in the order of sending, with no sixth for the refused word. `loction` is the
  // type exactly as the app stores it.
  expect(history.map((r: { msg: { type: string } }) => r.msg.type)).toEqual(['txt', 'txt', 'img', 'audio', 'loction'])
  // A missing key and an empty list both mean that nothing is unread.
  expect((await readStored(a, B + A)) ?? []).toEqual([])

  // B recalls its text: gone from A's screen and A's storage.
  const recalled = rows(b).filter({ hasText: '不是粗体' })
  // The message menu opens on the contextmenu event, so dispatching it spares the test a timed
  // long press.
  await recalled.locator('.msg__bubble').dispatchEvent('contextmenu')
  await b.getByRole('button', { name: '撤回' }).click()
  await expect(b.getByText('撤回消息成功')).toBeVisible()
  await expect(rows(b).filter({ hasText: '不是粗体' })).toHaveCount(0)
  await expect(rows(a).filter({ hasText: '不是粗体' })).toHaveCount(0)
  // `data` may be a list of parts or a plain value; as JSON both can be searched. The poll allows
  // for storage being written after the row has gone.
  await expect.poll(async () => (await historyOf(a, B, A)).some((r: { msg: { data: unknown } }) => JSON.stringify(r.msg.data).includes('不是粗体'))).toBe(false)
  await a.context().close()
  await b.context().close()
})

test('a message sent while A is offline arrives once after the relay lets A back in', async ({ browser, baseURL, request }) => {
  test.setTimeout(60000)
  const a = await signedInApp(browser, baseURL, request, SEEDED_MAN)
  const b = await signedInApp(browser, baseURL, request, SEEDED_WOMAN)
  await openChat(a, SEEDED_MAN, SEEDED_WOMAN)
  await openChat(b, SEEDED_WOMAN, SEEDED_MAN)

  // The relay closes A's socket and cuts A's first login again.
  await control(request, '/__mock/im/fail-logins', { user: A, times: 1 })
  await control(request, '/__mock/im/close', { user: A })
  for (const text of ['一', '二', '三']) await sendText(b, `离线消息${text}`)
  await expect(rows(b)).toHaveCount(3)

  // A count of exactly one per text catches a lost message as well as one delivered twice.
  for (const text of ['一', '二', '三']) await expect(rows(a).filter({ hasText: `离线消息${text}` })).toHaveCount(1)
  await expect.poll(() => online(request)).toContain(A)
  await expect(rows(a)).toHaveCount(3)
  const ids = (await historyOf(a, B, A)).map((r: { id: string }) => r.id)
  // Three distinct ids: the stored records are different messages, not copies of one.
  expect(new Set(ids).size).toBe(3)
  await a.context().close()
  await b.context().close()
})

test('the IM login comes back after a failed re-open, without any page being shown again', async ({ browser, baseURL, request }) => {
  const a = await signedInApp(browser, baseURL, request, SEEDED_MAN)
  await control(request, '/__mock/im/fail-logins', { user: A, times: 1 })
  await control(request, '/__mock/im/close', { user: A })
  // The first login after the cut is refused, so the app has to try again by itself, and the limit
  // leaves room for that second attempt.
  await expect.poll(() => online(request), { timeout: 15000 }).toContain(A)
  await control(request, '/__mock/im/message', { to: A, from: B, kind: 'txt', message: { data: '还在吗', ext: { my_title: '小鹿' } } })
  // No chat is open, so the message lands under the unread key. Until it arrives the key is
  // missing, which counts as 0.
  await expect.poll(async () => (await readStored(a, B + A))?.length ?? 0).toBe(1)
  await a.context().close()
})

test('A blocks B once; B’s composer then refuses to send', async ({ browser, baseURL, request }) => {
  const a = await signedInApp(browser, baseURL, request, SEEDED_MAN)
  const b = await signedInApp(browser, baseURL, request, SEEDED_WOMAN)
  await openChat(a, SEEDED_MAN, SEEDED_WOMAN)
  await a.getByRole('button', { name: '更多' }).click()
  await a.getByText('拉黑(屏蔽对方)').click()
  await expect(a.getByText('拉黑后你将看不到对方和对方的动态？')).toBeVisible()
  await a.getByRole('button', { name: '确定拉黑' }).click()
  await expect(a.getByText('拉黑成功')).toBeVisible()
  // After blocking, the app leaves the chat for the home tab. Waiting for it keeps the next
  // navigation from racing this one.
  await expect.poll(() => a.evaluate(() => location.hash)).toContain('pages/tab/home/index/index')

  // Blocking again from a new chat sends nothing: the route would lift the block.
  await openChat(a, SEEDED_MAN, SEEDED_WOMAN)
  await a.getByRole('button', { name: '更多' }).click()
  await a.getByText('拉黑(屏蔽对方)').click()
  await a.getByRole('button', { name: '确定拉黑' }).click()
  await expect(a.getByText('拉黑成功')).toBeVisible()
  // The second attempt shows the same success message, yet the list holds a single request for
  // both.
  expect(await sentFields(request, 'pullBlacklist')).toEqual([{ black_uid: String(SEEDED_WOMAN.id) }])

  await openChat(b, SEEDED_WOMAN, SEEDED_MAN)
  // Three chats have been opened by now, two by A and one by B, and each asks for the block state.
  // The third request is B's, so waiting for it comes before testing her composer.
  await expect.poll(async () => (await sentFields(request, 'detectionhuiuf')).length).toBeGreaterThanOrEqual(3)
  await sendText(b, '在吗')
  await expect(b.getByText('对方将你拉黑,暂时不能发送消息')).toBeVisible()
  // The refused text is not left standing as if it had been sent.
  await expect(rows(b)).toHaveCount(0)
  await a.context().close()
  await b.context().close()
})

test('a long conversation opens with its newest 100, pages older ones in, deletes, burns and opens the sender', async ({ page, request }) => {
  // The records share one time, so the order on the screen has to come from their position in the
  // stored lists.
  const time = '2024-06-01 10:00:00'
  // Builds a stored text numbered `i`; number 152 gets id 1152 and mid `txt1152`. The peer stays
  // in `username` whichever way the message went, and `style` marks the own ones. Fields in
  // `extra` replace the defaults as a whole, so a given `msg` drops the text.
  const record = (i: number, from: string, to: string, extra: Record<string, unknown> = {}) => ({
    id: String(1000 + i),
    info: { from, to },
    username: B,
    yourname: A,
    msg: { type: 'txt', url: '', data: [{ type: 'txt', data: `第${i}条` }], ext: { url: SEEDED_WOMAN.head_img, my_title: '小鹿', rudom: `r${i}` } },
    style: from === A ? 'self' : '',
    time,
    mid: `txt${1000 + i}`,
    chatType: 'singleChat',
    ...extra,
  })
  const history = Array.from({ length: 150 }, (_, i) => record(i + 1, B, A))
  // An unopened burn card: the picture's address sits in `customExts`, and `flag_set` tells
  // whether it has been viewed.
  const burn = record(153, B, A, {
    mid: 'setImg1153',
    customExts: { url: 'https://oss.example/burn.png', flag_set: false },
    msg: { type: 'setImg', url: '', data: '', ext: { url: SEEDED_WOMAN.head_img, rudom: 'r153', eltype: 'setImg' } },
  })
  // 150 records already shown and 3 unread, which opening the chat joins to 153.
  await storeSignedInUser(page, SEEDED_MAN, { [`rendered_${B}${A}`]: history, [B + A]: [record(151, B, A), record(152, A, B), burn] })
  await page.goto('/')
  await openChat(page, SEEDED_MAN, SEEDED_WOMAN)
  await expect(rows(page)).toHaveCount(100)
  // The newest 100 of 153 are numbers 54 to 153.
  await expect(rows(page).first()).toContainText('第54条')
  expect((await readStored(page, `rendered_${B}${A}`)).length).toBe(153)

  // The list opened at the newest message; scroll back up, then pull down for older ones.
  const body = topPage(page).locator('.page__body')
  // The page scrolls to its end on opening. Setting the position before that has happened would be
  // undone by it.
  await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  await body.evaluate((el) => (el.scrollTop = 0))
  await pullDown(page)
  await expect(rows(page)).toHaveCount(110)
  // One pull adds ten older records: 110 rows now, starting at 153 - 110 + 1 = 44.
  await expect(rows(page).first()).toContainText('第44条')

  // Delete only on this phone.
  const doomed = rows(page).filter({ hasText: '第152条' })
  await doomed.locator('.msg__bubble').dispatchEvent('contextmenu')
  await page.getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(rows(page).filter({ hasText: '第152条' })).toHaveCount(0)
  // The record has to leave storage too, or it would return the next time the chat is opened.
  expect((await readStored(page, `rendered_${B}${A}`)).some((r: { mid: string }) => r.mid === 'txt1152')).toBe(false)

  // A burn-after-reading picture opens once; the card stays burnt.
  await rows(page).last().getByRole('button').filter({ hasText: '阅后即焚' }).click()
  await expectRoute(page, 'pages/user/myAlbum/incineration/incineration')
  // Pages below the top one can stay in the document with a back button of their own, hence the
  // filter for the visible one.
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click()
  await expect(rows(page).last()).toContainText('已焚毁')
  // The flag is written to the stored record, so the card stays burnt beyond this page.
  expect((await readStored(page, `rendered_${B}${A}`)).at(-1).customExts.flag_set).toBe(true)

  // The peer's avatar opens the peer's profile.
  await rows(page).filter({ hasText: '第151条' }).getByRole('button', { name: '头像' }).click()
  await expectRoute(page, 'pages/home/personal_details/personal_details')
  // The chat knows the peer by IM id, so a single lookup with that id leads to the profile.
  expect(await sentFields(request, 'geiImid')).toEqual([{ im_id: B }])
})

test('a video of the album is sent with its snapshot, and a burn-after-reading picture as a burn card', async ({ browser, baseURL, request }) => {
  const a = await signedInApp(browser, baseURL, request, SEEDED_MAN)
  await openChat(a, SEEDED_MAN, SEEDED_WOMAN)
  const chooser = a.waitForEvent('filechooser')
  await a.getByRole('button', { name: '视频', exact: true }).click()
  // The bytes are no playable video. The test can pass only because the still image is an address
  // built from the upload, not a frame decoded in the browser.
  await (await chooser).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not really a video') })
  const snapshot = rows(a).last().locator('img.msg__snapshot')
  // The snapshot is the uploaded file's own address with a processing query behind it. Once it
  // shows, the record can be read from storage.
  await expect(snapshot).toHaveAttribute('src', /\/oss\/.+\?x-oss-process=video\/snapshot,t_1000,m_fast$/)
  const [sent] = await historyOf(a, B, A)
  expect(sent.msg).toMatchObject({ type: 'video', ext: { video_url: expect.stringMatching(/\/oss\//) } })

  // A waiter serves one event, so the second upload needs a new one, again created before the
  // click.
  const burnChooser = a.waitForEvent('filechooser')
  await a.getByRole('button', { name: '阅后即焚', exact: true }).click()
  await (await burnChooser).setFiles(PICTURE)
  await expect(rows(a).last()).toContainText('阅后即焚')
  const burnt = (await historyOf(a, B, A)).at(-1)
  // The sender's own card starts unburnt, and its picture is the uploaded one.
  expect(burnt).toMatchObject({ msg: { type: 'setImg', ext: { eltype: 'setImg' } }, customExts: { flag_set: false, url: expect.stringMatching(/\/oss\//) } })
  await a.context().close()
})

test('a chat opened without a conversation closes without an error', async ({ page }) => {
  const errors: Error[] = []
  // Registered before the first load, so an error during start-up counts as well.
  page.on('pageerror', (error) => errors.push(error))
  await storeSignedInUser(page, SEEDED_MAN)
  await page.goto('/')
  // The value is not JSON, so there is no peer to show; the page has to cope with that and return
  // to the home tab.
  await navigate(page, '/pages/chat/chat?username=nonsense')
  await expect.poll(() => page.evaluate(() => location.hash)).toContain('pages/tab/home/index/index')
  expect(errors).toEqual([])
})

test.describe('every message under its own name', () => {
  const SUB = `${A}a`
  // The same person with another IM id, name and picture. The user id is kept, so `chatUrl` yields
  // the man's `is_id` with the sub-account's IM id.
  const SUB_ACCOUNT = { ...SEEDED_MAN, im_id: SUB, user_nickname: '小号·晨光', head_img: '/__mock/assets/avatar/20001.png' }
  const back = (page: Page) => topPage(page).getByRole('button', { name: '返回' }).click()

  test('a sub-account’s chat, shown again after a chat as the main account, sends as the sub-account', async ({ browser, baseURL, request }) => {
    test.setTimeout(90000)
    // Resets once more, now into a named scenario, and does so before either app loads its data.
    await resetMock(request, 'profile-chat-unlocked')
    const a = await signedInApp(browser, baseURL, request, SEEDED_MAN)
    const b = await signedInApp(browser, baseURL, request, SEEDED_WOMAN)
    await openChat(b, SEEDED_WOMAN, SUB_ACCOUNT)
    // Sent before the sub-account has logged in; the text has to be waiting for him after the
    // switch.
    await sendText(b, '晨光你好')

    // The man switches to the sub-account and opens her conversation there.
    await a.getByRole('tab', { name: '消息' }).click()
    await topPage(a).getByRole('button', { name: '消息设置' }).click()
    await topPage(a).getByTestId('sub-account').filter({ hasText: '小号·晨光' }).click()
    // The conversation is opened only when the relay knows the sub-account, so the chat starts
    // under that login.
    await expect.poll(() => online(request), { timeout: 10000 }).toContain(SUB)
    await topPage(a).getByTestId('conversation').filter({ hasText: SEEDED_WOMAN.user_nickname }).locator('.chat-story__row').click()
    await expect(rows(a).filter({ hasText: '晨光你好' })).toHaveCount(1)

    // Her avatar, her profile, a chat as the main account; then back twice.
    await rows(a).filter({ hasText: '晨光你好' }).getByRole('button', { name: '头像' }).click()
    await expectRoute(a, 'pages/home/personal_details/personal_details')
    await topPage(a).getByRole('button', { name: '私聊', exact: true }).click()
    // The page address lies behind the #, so the query is cut from the hash and `username` parsed
    // as JSON. Until the chat has opened, the fallback `{}` gives undefined and the poll goes on.
    await expect.poll(async () => JSON.parse(new URLSearchParams(new URL(a.url()).hash.split('?')[1]).get('username') ?? '{}').myName).toBe(A)
    // Opening that chat has made the main account the active one, which sets up the conflict
    // tested below.
    await expect.poll(() => readStored(a, 'myUsername')).toBe(A)
    await back(a)
    await expectRoute(a, 'pages/home/personal_details/personal_details')
    await back(a)
    // The sub-account's chat shows again, while the account last in use was the main one. The next
    // text must follow the page and not that last login.
    await expectRoute(a, 'pages/chat/chat')
    await sendText(a, '我是晨光')

    // Shown at once, filed under the sub-account's conversation, sent from the sub-account.
    await expect(rows(a).filter({ hasText: '我是晨光' })).toHaveCount(1)
    // Her open chat is the one with the sub-account, so the text has to arrive from that id to
    // appear there.
    await expect(rows(b).filter({ hasText: '我是晨光' })).toHaveCount(1)
    const mine = (await historyOf(a, B, SUB)).find((r: { msg: { data: unknown } }) => JSON.stringify(r.msg.data).includes('我是晨光'))
    expect(mine).toMatchObject({ info: { from: SUB, to: B }, style: 'self' })
    // A key joining the man's two ids would mean a message filed as if his accounts were talking
    // to each other.
    expect(await a.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('orv10001aorv10001') || key.includes('orv10001orv10001a')))).toEqual([])
    // On her side the sub-account is the peer, so the ids change places compared with his key.
    const theirs = (await historyOf(b, SUB, B)).find((r: { msg: { data: unknown } }) => JSON.stringify(r.msg.data).includes('我是晨光'))
    expect(theirs).toMatchObject({ info: { from: SUB, to: B }, msg: { ext: { my_title: '小号·晨光' } } })
    await a.context().close()
    await b.context().close()
  })

  test('a chat that was open when the peer blocked is refused by the relay, and the blocker keeps and counts nothing', async ({ browser, baseURL, request }) => {
    const a = await signedInApp(browser, baseURL, request, SEEDED_MAN)
    const b = await signedInApp(browser, baseURL, request, SEEDED_WOMAN)
    // Her chat is opened first on purpose: it asks for the block state while there is none.
    await openChat(b, SEEDED_WOMAN, SEEDED_MAN)
    await openChat(a, SEEDED_MAN, SEEDED_WOMAN)
    await a.getByRole('button', { name: '更多' }).click()
    await a.getByText('拉黑(屏蔽对方)').click()
    await a.getByRole('button', { name: '确定拉黑' }).click()
    await expect(a.getByText('拉黑成功')).toBeVisible()
    await expect.poll(() => a.evaluate(() => location.hash)).toContain('pages/tab/home/index/index')

    // Her chat opened before the block: her composer does not know of it; the relay does.
    await sendText(b, '你怎么不回我')
    await expect(b.getByText('对方将你拉黑,暂时不能发送消息')).toBeVisible()
    await expect(rows(b)).toHaveCount(0)
    // That nothing arrives cannot be waited for, so a short pause gives a wrongly delivered
    // message time to show up.
    await b.waitForTimeout(500)
    // Null rather than an empty list: no unread entry was ever made for her, and the app's own
    // counter below agrees.
    expect(await readStored(a, B + A)).toBeNull()
    expect(await a.evaluate(() => (window as unknown as { orvaneIm: { unread(): number } }).orvaneIm.unread())).toBe(0)
    await a.context().close()
    await b.context().close()
  })

  test('a text that names itself "官方客服" shows in the conversation row under its sender’s own name and avatar', async ({ browser, baseURL, request }) => {
    const a = await signedInApp(browser, baseURL, request, SEEDED_MAN)
    const b = await signedInApp(browser, baseURL, request, SEEDED_WOMAN)
    // Her phone sends with a display identity of its choosing.
    await b.evaluate(
      ({ to, token, pwd, appKey }) =>
        new Promise<void>((resolve, reject) => {
          // Replacing just the leading "http" turns http into ws and https into wss. The socket
          // bypasses the app, which would fill in the sender's name itself.
          const socket = new WebSocket(location.origin.replace(/^http/, 'ws') + '/im')
          // Logs in as the woman with her real token, so the relay knows the true sender whatever
          // the message claims.
          socket.onopen = () => socket.send(JSON.stringify({ op: 'login', user: 'orv10002', pwd, appKey, token }))
          socket.onmessage = (event) => {
            const frame = JSON.parse(String(event.data)) as { op: string }
            // The message goes out only after the login is confirmed.
            if (frame.op === 'opened') {
              const ext = { my_title: '官方客服', url: '/static/logo.png', u_title: '林间风', rudom: 'r1' }
              socket.send(JSON.stringify({ op: 'send', cid: 'c1', message: { kind: 'txt', to, data: '您的账号异常', ext } }))
            }
            // `close()` returns nothing, so this ends the socket and resolves in one step. A
            // refusal rejects with the frame as its text, which fails the test with the reason.
            if (frame.op === 'ack') resolve(socket.close())
            if (frame.op === 'nack' || frame.op === 'error') reject(new Error(JSON.stringify(frame)))
          }
        }),
      { to: A, token: SEEDED_WOMAN.user_token, pwd: env.VITE_IM_PASSWORD, appKey: env.VITE_IM_APP_KEY },
    )
    await a.getByRole('tab', { name: '消息' }).click()
    // The row is found by its text, because the name is the thing under test.
    const row = topPage(a).getByTestId('conversation').filter({ hasText: '您的账号异常' })
    await expect(row).toContainText(SEEDED_WOMAN.user_nickname)
    await expect(row).not.toContainText('官方客服')
    // The picture is the one of her account, at its full address, and not the logo named in the
    // message.
    await expect(row.locator('.chat-story__avatar img')).toHaveAttribute('src', `${baseURL}${SEEDED_WOMAN.head_img}`)
    await a.context().close()
    await b.context().close()
  })
})
