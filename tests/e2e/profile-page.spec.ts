/*
 * Checks what a signed-in man can see, unlock and pay for on a woman's profile, and what happens
 * when he blocks someone or the profile fails to load. Tests reset the mock, store the man's
 * record and open the profile over the app's start page. They then compare the page with the
 * recorded requests and with the balance the backend reports. The scenario chosen at the reset
 * sets the backend's side, such as free chances or few coins, so it has to agree with the record
 * stored in the browser.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { expectRoute, navigate, pullDown, resetMock, topPage, storeSignedInUser, sentFields, SEEDED_MAN } from './helpers'

const PROFILE = 'pages/home/personal_details/personal_details'
const HOME = 'pages/tab/home/index/index'
const CHAT = 'pages/chat/chat'
const TOP_UP = 'pages/user/myWater/topUp/topUp'
const PHOTO_ALBUM = 'pages/user/myAlbum/photoAlbum/photoAlbum'
const HANGZHOU_WGS84 = { latitude: 30.2741, longitude: 120.1551 }

const MAN = SEEDED_MAN

/** Signs the man in once per tab (as VIP when the scenario makes him one). */
const signIn = (page: Page, record: Record<string, unknown> = {}) => storeSignedInUser(page, { ...MAN, ...record })
const sent = sentFields

/** The man's balance, asked as he would ask it. */
async function balance(request: APIRequestContext): Promise<number> {
  const res = await request.post('/api/v1/60d96c8cb510c', { headers: { 'user-token': MAN.user_token } })
  return ((await res.json()) as { data: { total_user_money: number } }).data.total_user_money
}

/**
 * Holds just the fields the album test needs. A row with state 1 is still locked for the man who
 * asks, and its tile offers it for `price` coins.
 */
interface AlbumRow {
  id: number
  name: string
  price: number
  state: number
}
/**
 * The man's token goes with the request, so state tells what is locked for him. Only the first
 * page is read.
 */
async function womanAlbums(request: APIRequestContext): Promise<AlbumRow[]> {
  const res = await request.post('/api/v1/60cd8dc61fd58', {
    headers: { 'user-token': MAN.user_token },
    form: { user_id: '10002', page: '1' },
  })
  return ((await res.json()) as { data: { data: AlbumRow[] } }).data.data
}

/** Opens the woman's profile over whatever page the app started on. */
async function openWomanProfile(page: Page) {
  // The app is started first and the profile is opened inside it, so there is a page beneath to
  // return to. Waiting for the name means the profile's data has arrived before a test taps
  // anything.
  await page.goto('/')
  await navigate(page, `/${PROFILE}?id=10002`)
  await expectRoute(page, PROFILE)
  await expect(topPage(page).getByText('小鹿', { exact: true })).toBeVisible()
}

/**
 * By default a role name matches any part of a label. The exact match keeps a short name such as
 * '私聊' from also finding longer labels that contain it.
 */
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true })

test("a seeded account's profile shows its sign after the age, and whether it is online", async ({ page, request }) => {
  await resetMock(request)
  await signIn(page)
  await openWomanProfile(page)
  // The pattern accepts any age and sign, for example '25岁·天秤座', because a fixed age would stop
  // matching as time passes.
  await expect(topPage(page).locator('.profile-facts')).toContainText(/\d+岁·\S+座/)
  await expect(topPage(page).locator('.profile-name__online')).toHaveText('在线')
})

test.describe('unlocks on a profile', () => {
  test('a VIP man unlocks chat with his free chance and reaches the chat', async ({ page, request }) => {
    await resetMock(request, 'profile-vip-chances')
    // The end date lies far ahead so that the membership does not lapse while these tests are in
    // use. The fields given here override those of the seeded man.
    await signIn(page, { vip: 1, vip_last_time: '2099-12-31' })
    await openWomanProfile(page)
    await button(page, '私聊').click()
    const popup = topPage(page).getByTestId('chance-popup')
    await expect(popup).toContainText('你今天还有2次免费机会')
    await popup.getByRole('button', { name: '使用一次机会' }).click()
    await expect(page.getByText('使用成功')).toBeVisible()
    await expect(popup).toBeHidden()
    // toEqual on the whole list proves that one request was sent and that it carried no further
    // fields. The request_key differs from run to run, so only its type is compared.
    expect(await sent(request, 'consume')).toEqual([{ to_user_id: '10002', state: '3', album_id: '', request_key: expect.any(String) }])

    // The reloaded profile carries the unlock: the next tap opens the chat.
    await expect(topPage(page).getByTestId('wechat-row')).toContainText('wx_10002')
    await button(page, '私聊').click()
    await expectRoute(page, CHAT)
    // The profile asks before it opens the chat, and the chat page asks for its own block state.
    await expect.poll(() => sent(request, 'detectionhuiuf')).toEqual([{ user_id: '10002', other_id: '10001' }, { user_id: '10002', other_id: '10001' }])
    // The app routes in the URL's hash, so the query comes after the '#' and the URL's own
    // searchParams would be empty. It is cut out at the '?' and parsed by hand.
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
    expect(JSON.parse(query.get('username')!)).toEqual({ myName: 'orv10001', your: 'orv10002', title: '小鹿', img: '/__mock/assets/avatar/10002.png' })
    expect(query.get('is_id')).toBe('10002')
    expect(await balance(request)).toBe(100)
  })

  test('a man without VIP pays coins for contact details, once for a double tap, and sees them', async ({ page, request }) => {
    await resetMock(request)
    await signIn(page)
    await openWomanProfile(page)
    await expect(topPage(page).getByTestId('wechat-row')).toContainText('已隐藏')
    await button(page, '社交账号').click()
    await expect(topPage(page).getByTestId('private-popup')).toContainText('成为会员免费解锁私聊')
    await button(page, '付费查看（20金币）').click()
    const sheet = topPage(page).getByTestId('pay-sheet')
    await expect(sheet).toContainText('可用金币：100币')
    await sheet.getByRole('button', { name: '确认支付' }).dblclick()
    await expect(page.getByText('支付成功')).toBeVisible()
    await expect(sheet).toBeHidden()
    await expect(topPage(page).getByTestId('wechat-row')).toContainText('wx_10002')
    // A single entry shows that the second click of the double tap sent nothing. The 20 coins in
    // money match the drop in the balance from 100 to 80.
    expect(await sent(request, 'payPhoto')).toEqual([{ album_id: '', to_user_id: '10002', money: '20', state: '3', request_key: expect.any(String) }])
    expect(await balance(request)).toBe(80)

    // The same button that offered payment before now opens the contact details, since the profile
    // was reloaded with the unlock.
    await button(page, '社交账号').click()
    await expect(topPage(page).getByTestId('contact-popup')).toContainText('wx_10002')
  })

  test('two touch taps on "确认支付" about 100 ms apart pay once: the sheet takes no tap while it closes', async ({ page, request }) => {
    await resetMock(request)
    await signIn(page)
    await openWomanProfile(page)
    await button(page, '社交账号').click()
    await button(page, '付费查看（20金币）').click()
    const sheet = topPage(page).getByTestId('pay-sheet')
    await expect(sheet).toContainText('可用金币：100币')
    // Tap where the button rests once the sheet has slid in.
    const confirm = sheet.getByRole('button', { name: '确认支付' })
    // The sheet slides in, so the button's place is read again and again until two readings 50 ms
    // apart agree. The variable lives outside the retried block so that each try can compare with
    // the one before.
    let box = await confirm.boundingBox()
    await expect(async () => {
      const before = box
      await page.waitForTimeout(50)
      box = await confirm.boundingBox()
      expect(box).toEqual(before)
    }).toPass()
    // Two missing boxes are equal as well, so the loop above could end with null. This stops the
    // test there and lets the lines below use the box without further checks.
    if (!box) throw new Error('no pay button')
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    // Taps at bare coordinates skip the waiting and visibility checks that a locator's click
    // makes. That is the point here: the later taps must land even if the button is disabled or
    // leaving.
    await page.touchscreen.tap(x, y)
    await page.waitForTimeout(100)
    await page.touchscreen.tap(x, y)
    // The answer has come and the sheet is on its way out: one more tap on its button sends nothing.
    await expect(page.getByText('支付成功')).toBeVisible()
    await page.touchscreen.tap(x, y)
    await expect(sheet).toBeHidden()
    expect(await sent(request, 'payPhoto')).toHaveLength(1)
    expect(await balance(request)).toBe(80)
  })

  test('with too few coins he is told so and sent to top up 700 ms later', async ({ page, request }) => {
    await resetMock(request, 'profile-low-coins')
    await signIn(page)
    await openWomanProfile(page)
    await button(page, '私聊').click()
    await button(page, '付费查看（20金币）').click()
    await expect(topPage(page).getByTestId('pay-sheet')).toContainText('可用金币：19币')
    await button(page, '确认支付').click()
    // The clock starts only after the click has returned, when part of the 700 ms may already be
    // gone. The lower bound of 550 leaves 150 ms for that.
    const toldAt = Date.now()
    await expect(page.getByText('当前金币余额不足，请先充值')).toBeVisible()
    await expectRoute(page, TOP_UP)
    expect(Date.now() - toldAt).toBeGreaterThanOrEqual(550)
    expect(await sent(request, 'payPhoto')).toEqual([])
    expect(await balance(request)).toBe(19)
  })

  test('a paid album unlocks once and only that album', async ({ page, request }) => {
    await resetMock(request)
    await signIn(page)
    await openWomanProfile(page)
    // Picks two albums that are still locked, one to buy and one to compare with. The seeded data
    // must therefore hold at least two rows with state 1.
    const [first, second] = (await womanAlbums(request)).filter((album) => album.state === 1)
    const tile = (album: AlbumRow) => topPage(page).locator(`[data-album="${album.id}"]`)
    await expect(tile(first)).toContainText(`${first.price}金币解锁相册`)
    await tile(first).click()
    await expect(topPage(page).getByTestId('album-unlock-popup')).toContainText('开通会员免费解锁相册')
    await button(page, `付费查看（${first.price}金币）`).click()
    await expect(topPage(page).getByTestId('pay-sheet')).toContainText('解锁相册')
    await button(page, '确认支付').dblclick()
    await expectRoute(page, PHOTO_ALBUM)
    expect(new URL(page.url()).hash).toContain(`album_id=${first.id}`)
    // Amounts come from the album row and not from fixed numbers, so a changed seed price does not
    // break the test: a price of 30 would expect money '30' and a balance of 70. Albums are paid
    // with state '4', contact details with '3'.
    expect(await sent(request, 'payPhoto')).toEqual([{ album_id: String(first.id), to_user_id: '10002', money: String(first.price), state: '4', request_key: expect.any(String) }])
    expect(await balance(request)).toBe(100 - first.price)

    await page.goBack()
    await expectRoute(page, PROFILE)
    await expect(tile(first)).not.toContainText('金币解锁相册')
    await expect(tile(second)).toContainText(`${second.price}金币解锁相册`)
    // Paying for an album must not open the contact details, which are a separate purchase.
    await expect(topPage(page).getByTestId('wechat-row')).toContainText('已隐藏')

    // Opening the unlocked album again costs nothing.
    await tile(first).click()
    await expectRoute(page, PHOTO_ALBUM)
    expect(await sent(request, 'payPhoto')).toHaveLength(1)
  })
})

test.describe('blocking', () => {
  test.use({ geolocation: HANGZHOU_WGS84, permissions: ['geolocation'] })

  test('blocking from the profile removes the row from the home list', async ({ page, request }) => {
    await resetMock(request)
    await signIn(page)
    await page.goto('/')
    const rows = topPage(page).getByTestId('user-row')
    await expect(rows).toHaveCount(15)
    const second = rows.nth(1)
    const name = (await second.locator('.user-row__name').textContent().catch(() => null)) ?? (await second.innerText()).split('\n')[0]
    // The row is remembered by name, because nth(1) is looked up afresh and would point at the
    // next user once the row is gone. The count of one below makes sure that the name is unique in
    // the list.
    const blockedRow = rows.filter({ hasText: name.trim() })
    await expect(blockedRow).toHaveCount(1)
    await second.click()
    await expectRoute(page, PROFILE)
    await topPage(page).getByRole('button', { name: '更多' }).click()
    await page.getByRole('button', { name: '拉黑(屏蔽对方)' }).click()
    await button(page, '确定拉黑').click()
    await expect(page.getByText('拉黑成功')).toBeVisible()
    await expectRoute(page, HOME)
    // The list goes from 15 to 14 rows: the blocked user is taken out and no other row fills the
    // place.
    await expect(rows).toHaveCount(14)
    await expect(blockedRow).toHaveCount(0)
    expect(await sent(request, 'pullBlacklist')).toHaveLength(1)
  })
})

test.describe('a profile that did not load', () => {
  test('shows that loading failed, and a pull-down loads it', async ({ page, request }) => {
    await resetMock(request)
    await signIn(page)
    await page.goto('/')
    // The home tab asks the own profile by the same route after its first screen: that one goes first.
    await expect.poll(async () => (await sent(request, 'othersDetial')).length).toBeGreaterThan(0)
    // The fault strikes the next request for this route and then is used up, which is why the
    // pull-down below succeeds without clearing it.
    await request.post('/__mock/faults', { data: { key: 'othersDetial', status: 500 } })
    await navigate(page, `/${PROFILE}?id=10002`)
    await expectRoute(page, PROFILE)
    await expect(topPage(page).getByText('加载失败，下拉刷新重试')).toBeVisible()
    // A failed load and an account that does not exist have different messages, and a server error
    // must not be shown as a missing user.
    await expect(topPage(page).getByText('该用户不存在或已注销')).toHaveCount(0)
    await pullDown(page)
    await expect(topPage(page).getByText('小鹿', { exact: true })).toBeVisible()
  })
})
