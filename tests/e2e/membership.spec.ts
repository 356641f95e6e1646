/*
 * Drives the membership centre, the badges page and the invitation pages against a mock backend,
 * following a purchase from the tap to the stored record. Each test resets the mock first, some to
 * a named scenario, and there is no shared hook that would do it for a new test. An ordinary
 * purchase runs from the channel popup to the payment sheet and on to the result page; in Apple
 * mode the popup is skipped and the badges page stays. Results are checked on the screen, in the
 * request log and in a profile read directly from the backend.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import jsQR from 'jsqr'
import { expectRoute, navigate, readStored, resetMock, secondPhone, sentFields, storeSignedInUser, topPage, SEEDED_MAN } from './helpers'
import { addServerDays, serverDateText } from '../../mock-server/server-time'

const HOME = 'pages/tab/home/index/index'
const VIP = 'pages/user/memberCore/memberCore'
const BADGES = 'pages/user/identification/identification'
const INVITE = 'pages/user/inviteRewards/inviteRewards'
const SPREAD = 'pages/user/inviteRewards/mySpread/mySpread'
const RESULT = 'pages/user/myWater/payResult/payResult'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Searches the top page only, so a page kept beneath it with the same button is not matched.
 */
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true })
const channelSheet = (page: Page) => page.getByTestId('pay-channel-sheet')
/**
 * Searches the whole document, including pages kept beneath the top one, so it can match more than
 * one popup once several pages are stacked.
 */
const channelPopup = (page: Page) => page.getByTestId('channel-popup')

/**
 * Starts on the home tab and navigates from there, which leaves home beneath the opened page for a
 * later back. The search text goes before the hash route and is present from the app's first load.
 */
async function open(page: Page, route: string, search = '', user: Record<string, unknown> = SEEDED_MAN) {
  await storeSignedInUser(page, user)
  await page.goto('/' + search)
  await expectRoute(page, HOME)
  await navigate(page, '/' + route)
  await expectRoute(page, route)
}

async function profile(request: APIRequestContext): Promise<Record<string, unknown>> {
  // Reads the record with the man's token without going through the page, so a stale copy in the
  // browser cannot satisfy a check.
  const res = await request.post('/api/v1/5c78c4772da97', { headers: { 'user-token': SEEDED_MAN.user_token }, form: { user_id: SEEDED_MAN.id } })
  return ((await res.json()) as { data: Record<string, unknown> }).data
}

/** The date `days` from today in the backend's zone, as it writes an expiry. */
const dateIn = (days: number): string => serverDateText(addServerDays(new Date(), days))

test('buys VIP in the stand-in sheet: the member card with the new expiry, "立即续费", and the quota banner is gone', async ({ page, request }) => {
  await resetMock(request)
  await storeSignedInUser(page, SEEDED_MAN)
  await page.goto('/')
  // The banner is seen before the purchase, so its absence at the end is a result of paying.
  await expect(topPage(page).getByTestId('quota-banner')).toBeVisible()
  await navigate(page, '/' + VIP)
  await expectRoute(page, VIP)

  await expect(topPage(page).getByTestId('vip-banner')).toBeVisible()
  const cards = topPage(page).getByTestId('vip-packages').getByRole('button')
  await expect(cards).toHaveCount(3)
  // The month has no bonus days: an empty line; the quarter brings seven.
  await expect(cards.nth(0).locator('.vip-package__bonus')).toHaveText('')
  await expect(cards.nth(1)).toContainText('赠送7天')
  await cards.nth(1).click()
  await button(page, '立即开通会员').click()
  await expect(channelPopup(page)).toContainText('￥78')
  // Two channels are picked in turn to show that the last choice wins: the order below must say
  // wxpay.
  await channelPopup(page).getByRole('radio', { name: '支付宝' }).click()
  await channelPopup(page).getByRole('radio', { name: '微信' }).click()
  // Two quick taps must lead to one payment sheet, and the single entry expected in the order log
  // shows that one order was made.
  await channelPopup(page).getByRole('button', { name: '确定' }).dblclick()
  await expect(channelSheet(page)).toHaveCount(1)
  await channelSheet(page).getByRole('button', { name: '确认支付' }).click()

  await expectRoute(page, RESULT)
  await expect(topPage(page).getByText('支付成功')).toBeVisible()
  await expect(topPage(page).getByText('支付金额:￥78')).toBeVisible()
  // The quarter is product 32 at 78. request_key is checked for its type alone, since its value is
  // not known here.
  expect(await sentFields(request, 'isPay')).toEqual([
    { order_info: '', coupon_id: '', order_type: '4', order_money: '', product_id: '32', pay_type: 'wxpay', payable_money: '78', request_key: expect.any(String) },
  ])

  // Opened on top of the VIP centre: back shows it again, refreshed.
  await topPage(page).getByRole('button', { name: '返回', exact: true }).click()
  await expectRoute(page, VIP)
  const card = topPage(page).getByTestId('member-card')
  await expect(card).toContainText('已开通会员')
  // 97 days are the quarter's 90 plus the 7 bonus days, counted from today because no membership
  // was running.
  await expect(card).toContainText(`会员到期时间:${dateIn(97)}`)
  await expect(button(page, '立即续费')).toBeVisible()
  // The backend must hold the same date as the card, so the card is not merely showing a guess
  // made in the page.
  expect(await profile(request)).toMatchObject({ vip: 1, vip_last_time: dateIn(97) })

  await topPage(page).getByRole('button', { name: '返回', exact: true }).click()
  await expectRoute(page, HOME)
  // The same home page that showed the banner must drop it after back, without a reload.
  await expect(topPage(page).getByTestId('quota-banner')).toHaveCount(0)
})

test('a paid member is never shown the upsell after a restart, on the phone that paid and on another', async ({ page, request, browser }, info) => {
  await resetMock(request)
  // The other phone of the same man, on the home tab with the upsell.
  const other = await secondPhone(browser, info)
  // This phone loads while the man is not yet a member, so its stored record is out of date once
  // the first phone has paid.
  await storeSignedInUser(other, SEEDED_MAN)
  await other.goto('/')
  await expect(topPage(other).getByTestId('quota-banner')).toBeVisible()

  await open(page, VIP)
  await button(page, '立即开通会员').click()
  await channelPopup(page).getByRole('button', { name: '确定' }).click()
  await channelSheet(page).getByRole('button', { name: '确认支付' }).click()
  await expectRoute(page, RESULT)
  // The restart below relies on this record, so the test waits until it says member. The optional
  // chaining lets the poll go on while nothing is stored.
  await expect.poll(async () => (await readStored(page, 'USER_INFO'))?.vip).toBe(1)
  // No package card was tapped, so the one chosen by default is bought; it adds 30 days without a
  // bonus.
  expect((await readStored(page, 'USER_INFO')).vip_last_time).toBe(dateIn(30))

  // The paying phone starts from its stored record, even while the profile answers late.
  await request.post('/__mock/faults', { data: { key: 'personalDetails', delayMs: 10000, every: true } })
  // The profile answer is held back for 10 seconds, longer than the default wait of an assertion,
  // so a missing banner here has to come from the stored record.
  await page.goto('/')
  await expectRoute(page, HOME)
  // A drawn user row shows that the home tab is up; before that, a banner count of 0 would pass on
  // an empty screen.
  await expect(topPage(page).getByTestId('user-row').first()).toBeVisible()
  await expect(topPage(page).getByTestId('quota-banner')).toHaveCount(0)
  // The delay applies to repeated calls, so it is removed before the other phone starts, which
  // depends on a prompt profile answer.
  await request.delete('/__mock/faults')

  // The other phone learns of it from the profile answer after its first screen.
  await other.goto('/')
  await expectRoute(other, HOME)
  await expect(topPage(other).getByTestId('user-row').first()).toBeVisible()
  // This assertion retries, so the banner may show briefly from the old record as long as it goes
  // once the answer is in.
  await expect(topPage(other).getByTestId('quota-banner')).toHaveCount(0)
  await expect.poll(async () => (await readStored(other, 'USER_INFO'))?.vip).toBe(1)
  // The token is checked with the new expiry because updating the record must not lose the
  // sign-in.
  expect(await readStored(other, 'USER_INFO')).toMatchObject({ user_token: SEEDED_MAN.user_token, vip_last_time: dateIn(30) })
  await other.context().close()
})

test('a member renews from the card; a cancelled payment says "取消支付" and the centre stays usable', async ({ page, request }) => {
  await resetMock(request, 'vip-member')
  // The button follows the record the page had when shown: the stored one says member.
  await open(page, VIP, '', { ...SEEDED_MAN, vip: 1, vip_last_time: '2030-12-31' })
  // The member card shows the expiry from the stored record, and the renew button takes the place
  // of the one that opens a membership.
  await expect(topPage(page).getByTestId('member-card')).toContainText('会员到期时间:2030-12-31')
  await button(page, '立即续费').click()
  await channelPopup(page).getByRole('button', { name: '确定' }).click()
  await channelSheet(page).getByRole('button', { name: '取消' }).click()
  await expect(toast(page, '取消支付')).toBeVisible()
  await expectRoute(page, VIP)

  // The channel popup is still open after the cancelled payment, so it is confirmed again without
  // another tap on the renew button.
  await channelPopup(page).getByRole('button', { name: '确定' }).click()
  await channelSheet(page).getByRole('button', { name: '确认支付' }).click()
  // The result page shows that the payment went through, so the profile read next includes the
  // added 30 days: 2030-12-31 becomes 2031-01-30.
  await expectRoute(page, RESULT)
  // A running membership grows from its expiry.
  expect((await profile(request)).vip_last_time).toBe('2031-01-30')
})

test('the badges page: the burning popup, then a rich-man purchase shows "已解锁"', async ({ page, request }) => {
  await resetMock(request)
  await open(page, BADGES)
  const burning = topPage(page).getByTestId('burning-tile')
  const rich = topPage(page).getByTestId('rich-tile')
  // Both tiles are checked while locked, so the later unlocked text can be put down to the
  // purchase.
  await expect(burning).toContainText('在线7天免费解锁')
  await expect(rich).toContainText('仅需￥88可解锁')
  await expect(topPage(page).getByText('富翁图标需要花费88元可永久解锁')).toBeVisible()

  await burning.click()
  await expect(page.getByText('您还未连续7天在线暂不能点亮此图标；请连续在线7天后方可点亮图标。')).toBeVisible()
  await page.getByRole('button', { name: '我知道了' }).click()
  await expect(page.getByText('您还未连续7天在线暂不能点亮此图标；请连续在线7天后方可点亮图标。')).toBeHidden()

  await rich.click()
  await expect(channelPopup(page)).toContainText('￥88')
  await channelPopup(page).getByRole('button', { name: '确定' }).click()
  await channelSheet(page).getByRole('button', { name: '确认支付' }).click()
  // The result page takes the badges page's place.
  await expectRoute(page, RESULT)
  await expect(topPage(page).getByText('支付金额:￥88')).toBeVisible()
  // The badge shares order_type '4' with the membership packages; product_id '41' is what tells it
  // apart.
  expect((await sentFields(request, 'isPay'))[0]).toMatchObject({ order_type: '4', product_id: '41', pay_type: 'wxpay' })
  // Because the badges page was replaced, back leads to home. It is therefore opened anew below
  // and has to load the unlocked state.
  await topPage(page).getByRole('button', { name: '返回', exact: true }).click()
  await expectRoute(page, HOME)

  await navigate(page, '/' + BADGES)
  await expect(topPage(page).getByTestId('rich-tile')).toContainText('已解锁')
  // Buying one badge must not unlock the other, which still asks for seven days online.
  await expect(topPage(page).getByTestId('burning-tile')).toContainText('在线7天免费解锁')
})

/** The darkest pixel of an element as drawn (relative luminance, 0 black to 255 white). */
async function darkestPixel(page: Page, target: ReturnType<Page['locator']>): Promise<number> {
  // Disabling animations keeps a CSS transition from being caught halfway in the picture.
  const png = (await target.screenshot({ animations: 'disabled' })).toString('base64')
  // The picture is decoded in the page because that is where a canvas is available. Passed as a
  // data URL, it leaves the canvas readable.
  return page.evaluate(async (data) => {
    const img = new Image()
    img.src = `data:image/png;base64,${data}`
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.width
    canvas.height = img.height
    const context = canvas.getContext('2d')!
    context.drawImage(img, 0, 0)
    const pixels = context.getImageData(0, 0, img.width, img.height).data
    // Starts at white, so an all-white picture stays at about 255. The loop steps over four bytes
    // per pixel and ignores alpha; the weights add up to 1, so a grey of 100 gives 100 and pure
    // red about 54.
    let darkest = 255
    for (let i = 0; i < pixels.length; i += 4) darkest = Math.min(darkest, 0.2126 * pixels[i] + 0.7152 * pixels[i + 1] + 0.0722 * pixels[i + 2])
    return darkest
  }, png)
}

test('the "支付方式" popup can be left without paying: a close control that shows, and a tap beside it', async ({ page, request }) => {
  await resetMock(request)
  const pages = [
    { route: VIP, openPopup: () => button(page, '立即开通会员').click() },
    { route: BADGES, openPopup: () => topPage(page).getByTestId('rich-tile').click() },
  ]
  await open(page, VIP)
  for (const { route, openPopup } of pages) {
    // The membership page is already open from above. The badges page is then put on top of it,
    // which leaves two popups in the document and is why the visible one is picked below.
    if (route !== VIP) await navigate(page, '/' + route)
    await expectRoute(page, route)
    // The page below keeps its own popup, hidden.
    const popup = channelPopup(page).filter({ visible: true })
    await openPopup()
    const close = popup.getByRole('button', { name: '关闭' })
    await expect(close).toBeVisible()
    // Drawn dark on the white popup, not white on white (read again until the popup has risen).
    await expect.poll(() => darkestPixel(page, close)).toBeLessThan(160)
    // Reached once a pixel darker than 160 has been seen, so the control stands out from the popup
    // before it is used.
    await close.click()
    await expect(popup).toHaveCount(0)

    await openPopup()
    // The popup must be seen open again first; otherwise the count of 0 after the tap would pass
    // even if it had never opened.
    await expect(popup).toHaveCount(1)
    // Clicks at a bare point, not on an element, and the point must lie outside the popup. A
    // change of layout or viewport may require other coordinates.
    await page.mouse.click(187, 80)
    await expect(popup).toHaveCount(0)
    await expectRoute(page, route)
  }
  // Covers both pages and both ways of leaving: none of the four may have created an order.
  expect(await sentFields(request, 'isPay')).toEqual([])
})

test('in Apple mode the rich-man tile buys the badge product and its whole receipt unlocks it', async ({ page, request }) => {
  await resetMock(request, 'wallet-apple')
  // The platform is given in the address before the app starts, and the payment path follows from
  // it.
  await open(page, BADGES, '?platform=ios')
  await topPage(page).getByTestId('rich-tile').click()
  await expect(channelPopup(page)).toHaveCount(0)
  // The sheet opens straight from the tile and names the store product, not a price chosen in the
  // channel popup.
  await expect(channelSheet(page)).toContainText('com.orvane.badge.rich')
  await channelSheet(page).getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page, '充值成功')).toBeVisible()
  // The tile unlocks in place: unlike the purchase above, this one opens no result page.
  await expect(topPage(page).getByTestId('rich-tile')).toContainText('已解锁')
  await expectRoute(page, BADGES)
  // The same badge is sold here as product 45, not 41, with appleiap as the channel.
  expect((await sentFields(request, 'isPay'))[0]).toMatchObject({ order_type: '4', product_id: '45', pay_type: 'appleiap', payable_money: '88' })
  const [receipt] = await sentFields(request, 'IOSRecharge')
  // The whole object is compared, so a missing or extra field fails. The receipt appears in the
  // log as '***', so its content is not checked here.
  expect(receipt).toEqual({ order_sn: expect.any(String), product_id: 'com.orvane.badge.rich', receipt: '***' })
  expect((await profile(request)).is_rich).toBe(1)
})

/** The QR picture's pixels, read back through a canvas (which a picture from another origin would taint). */
async function qrPixels(page: Page) {
  const picture = topPage(page).getByTestId('invite-qr')
  // A picture that failed to load also counts as complete but has a width of 0, so a positive
  // width is required as well.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  return picture.evaluate((img: HTMLImageElement) => {
    // The canvas takes the picture's natural size, so pixels are copied one to one and the code is
    // not blurred by scaling.
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const context = canvas.getContext('2d')!
    context.drawImage(img, 0, 0)
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height)
    // The bytes leave the browser as a plain array; the caller turns them back into the clamped
    // byte array that jsQR takes.
    return { data: Array.from(data), width, height, src: img.getAttribute('src') }
  })
}

/**
 * Asks the backend for the man's link directly, giving the test a value to compare with the QR
 * picture, the clipboard and the shared card.
 */
async function shareLink(request: APIRequestContext): Promise<string> {
  const res = await request.post('/api/v1/60deb28869245', { headers: { 'user-token': SEEDED_MAN.user_token } })
  return ((await res.json()) as { data: { url: string } }).data.url
}

test('the invitation page: the rules, a QR picture of the invitation link, copy and share', async ({ page, request, context, baseURL }) => {
  await resetMock(request)
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
  await open(page, INVITE)
  await expect(topPage(page).getByTestId('invite-rules')).toContainText('每成功邀请一位好友注册')
  const link = await shareLink(request)
  expect(link).toContain(`invite=${SEEDED_MAN.id}`)

  const pixels = await qrPixels(page)
  expect(pixels.src).toBe(`/api/v1/613185ad65c21?user_id=${SEEDED_MAN.id}`)
  // jsQR returns null when it finds no code; the optional chaining turns that into undefined,
  // which fails the comparison instead of throwing.
  expect(jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data).toBe(link)

  await button(page, '立即邀请').click()
  await expect(page.getByText('分享至')).toBeVisible()
  await page.getByRole('button', { name: '复制链接' }).click()
  await expect(toast(page, '复制成功')).toBeVisible()
  await expect(page.getByText('分享至')).toBeHidden()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link)

  // A share tapped before the link has come waits for it.
  await request.post('/__mock/faults', { data: { key: 'share', delayMs: 1500 } })
  // The link is requested again for this opening and held back for 1500 ms, so the taps that
  // follow can come before the answer.
  await button(page, '立即邀请').click()
  await page.getByRole('button', { name: 'QQ好友' }).click()
  const qq = page.getByRole('dialog', { name: '发送给QQ好友' })
  await qq.getByRole('button', { name: '取消' }).click()
  await expect(toast(page, '分享成功')).toHaveCount(0)
  await expect(page.getByText('分享至')).toBeVisible()
  await page.getByRole('button', { name: '微信好友' }).click()
  // The send is tapped without waiting for the link. The card checked below must still hold the
  // full link, not an empty one.
  await page.getByRole('dialog', { name: '发送给微信好友' }).getByRole('button', { name: '发送' }).click()
  await expect(toast(page, '分享成功')).toBeVisible()
  await expect(page.getByText('分享至')).toBeHidden()
  const cards = (await (await request.get('/__mock/share/cards')).json()) as { provider: string; href: string; title: string }[]
  // One card is expected although two targets were tried, so the cancelled QQ share left nothing
  // behind.
  expect(cards).toEqual([expect.objectContaining({ provider: 'weixin', href: link, title: 'Orvane分享' })])
})

test('the invitation rules are shown cleaned: nothing in them runs', async ({ page, request }) => {
  await resetMock(request, 'invite-unsafe-award')
  await open(page, INVITE)
  const rules = topPage(page).getByTestId('invite-rules')
  await expect(rules).toContainText('邀请好友得金币')
  // The detail is tapped because some handlers and links run only when clicked; merely showing the
  // text would not try them.
  await rules.getByText('详情').click()
  const html = await rules.innerHTML()
  // Looks at the markup as it stands in the page, while the next check looks for an effect: the
  // global flag stays undefined unless a script from the rules has set it.
  expect(html).not.toMatch(/onerror|onload|<script|javascript:/i)
  expect(await page.evaluate(() => (window as unknown as { __awardRan?: number }).__awardRan)).toBeUndefined()
})

test('my spread: the total, masked numbers, page after page, and nothing past the last', async ({ page, request }) => {
  await resetMock(request)
  await open(page, INVITE)
  await topPage(page).getByRole('button', { name: '我的推广' }).click()
  await expectRoute(page, SPREAD)
  await expect(topPage(page).getByTestId('promotion-total')).toHaveText('75')
  const rows = topPage(page).getByTestId('spread-list').locator('li')
  // The first page brings 15 rows and the second the remaining 3, which gives the 18 expected
  // after scrolling. The total of 75 above is a separate figure, not the row count.
  await expect(rows).toHaveCount(15)
  await expect(rows.first()).toContainText(/139\*{4}\d{4}/)
  await expect(rows.first()).toContainText('注册时间:2024-05-18 09:30:00')

  // The list scrolls inside the page body, not the window, so that element is moved to its end to
  // trigger the next load.
  const toBottom = () => topPage(page).locator('.page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await toBottom()
  await expect(rows).toHaveCount(18)
  await expect.poll(async () => (await sentFields(request, 'spreadList')).map((f) => f.page)).toEqual(['1', '2'])
  await toBottom()
  // The third page is requested once and adds nothing, so the row count must stay at 18 with no
  // repeated rows.
  await expect.poll(async () => (await sentFields(request, 'spreadList')).map((f) => f.page)).toEqual(['1', '2', '3'])
  await expect(rows).toHaveCount(18)
  // No number leaves the backend whole.
  for (const text of await rows.allTextContents()) expect(text).not.toMatch(/1\d{10}/)
})

test('my spread without invitations shows the placeholder under a total of 0', async ({ page, request }) => {
  await resetMock(request, 'spread-empty')
  // The page is opened directly from home here, without passing through the invitation page.
  await open(page, SPREAD)
  await expect(topPage(page).getByText('暂无列表信息')).toBeVisible()
  // With no invitations the total must still read '0' and not be left blank beside the
  // placeholder.
  await expect(topPage(page).getByTestId('promotion-total')).toHaveText('0')
})
