/*
 * Drives publishing, reviewing, deleting and browsing posts in a browser against a mock backend.
 * Tests sign a seeded user in before the app starts, move through the app's own routes, and then
 * compare what the page shows with the requests and balances held by the mock. Most of the
 * publishing tests go through openPublish and write, which leave the form filled and ready to
 * send. The mock's state is shared between the browser and the test's own request calls, so it has
 * to be reset before a test counts requests or coins.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { expectRoute, navigate, resetMock, sentFields, storeSignedInUser, topPage, SEEDED_MAN, SEEDED_WOMAN, HANGZHOU_LOCATION as HANGZHOU } from './helpers'

const HOME = 'pages/tab/home/index/index'
const COMMUNITY = 'pages/tab/community/community'
const PUBLISH = 'pages/tab/issueMessage/issueMessage'
const PUBLISHED = 'pages/tab/issueMessage/issue/issue'
const MY_POSTS = 'pages/user/myDynamic/myDynamic'
const USER_POSTS = 'pages/home/dynamic/dynamic'
const MAP_PLACE = 'pages/tab/issueMessage/mapTiedustelu/mapTiedustelu'
const TOP_UP = 'pages/user/myWater/topUp/topUp'
/**
 * This is the position the browser itself reports through geolocation. HANGZHOU is a separate
 * value: it is stored with the signed-in user and put into the query of the my-posts page.
 */
const HANGZHOU_WGS84 = { latitude: 30.2741, longitude: 120.1551 }
/**
 * Keeping the picture inline lets the file chooser be filled from memory, with no file on disk.
 * Every picture built from it has the same bytes, so two uploads differ only in the name given to
 * them.
 */
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGP4z8DAAMIM/4EAAB/uBfsL2WiLAAAAAElFTkSuQmCC', 'base64')
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PHOTO })

const confirm = (page: Page) => page.locator('.van-dialog')
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
const rows = (page: Page) => topPage(page).getByTestId('post-row')
/**
 * The text filter matches a part of the row, so a short piece is enough: '湖边散步' finds the post
 * '湖边散步，风很舒服'. It must still be distinctive, because several matches would break the single-row
 * checks.
 */
const row = (page: Page, text: string) => rows(page).filter({ hasText: text })

/**
 * Asks the backend directly with the user's token, so a test learns what was charged there and
 * does not depend on the figure drawn on a page.
 */
async function balanceOf(request: APIRequestContext, token: string): Promise<number> {
  const res = await request.post('/api/v1/60d96c8cb510c', { headers: { 'user-token': token } })
  return ((await res.json()) as { data: { total_user_money: number } }).data.total_user_money
}

/** Signed in, on the home tab (then `beforeOpening`), then the middle button. */
async function openPublish(page: Page, user: Record<string, unknown>, beforeOpening?: () => Promise<unknown>) {
  // The user has to be stored before the first load, because the app decides its start page from
  // the stored record.
  await storeSignedInUser(page, user, { location: HANGZHOU })
  await page.goto('/')
  await expectRoute(page, HOME)
  // The hook runs after the home tab has opened and before the publish page does, so a route
  // installed in it already catches the publish page's first requests. Without a hook the call
  // yields undefined and the await passes straight on.
  await beforeOpening?.()
  await page.getByTestId('tab-mid-button').click()
  await expectRoute(page, PUBLISH)
}

/**
 * Waiting for the counter proves that the page has taken the text before anything is sent. The
 * count is the string's length in UTF-16 units, so '第二条动态' must show 5/150.
 */
async function write(page: Page, text: string) {
  await topPage(page).getByTestId('publish-text').fill(text)
  await expect(topPage(page).getByTestId('publish-counter')).toHaveText(`${text.length}/150`)
}

const openMyPosts = (page: Page) => navigate(page, `/${MY_POSTS}?lng=${HANGZHOU.longitude}&lat=${HANGZHOU.latitude}`)

test.describe('with the position allowed', () => {
  test.use({ geolocation: HANGZHOU_WGS84, permissions: ['geolocation'] })

  test.beforeEach(async ({ request }) => {
    // The tests below compare exact request counts and balances, so posts, charges or recorded
    // requests left by an earlier test would make them fail.
    await resetMock(request)
  })

  test('a post with two pictures and a place waits for review in my posts and shows in the feed once passed', async ({ page, request }) => {
    await openPublish(page, SEEDED_WOMAN)
    await write(page, '湖边散步，风很舒服')

    await topPage(page).getByTestId('publish-add').click()
    // An array makes toHaveText check the whole list: exactly these items, in this order. An extra
    // or missing kind of upload fails here.
    await expect(page.locator('.van-action-sheet__item')).toHaveText(['上传图片', '上传视频'])
    // The wait starts before the click and is awaited after it. If it started later, the chooser
    // could open before anyone listened and the test would hang until its timeout.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet__item', { hasText: '上传图片' }).click()
    await (await chooser).setFiles([picture('a.png'), picture('b.png')])
    await expect(topPage(page).getByTestId('publish-picture')).toHaveCount(2)
    // Pictures held: the sheet offers only pictures now.
    await topPage(page).getByTestId('publish-add').click()
    await expect(page.locator('.van-action-sheet__item')).toHaveText(['上传图片'])
    await page.locator('.van-action-sheet__cancel').click()

    await topPage(page).getByTestId('publish-place').click()
    const chooserSheet = page.getByRole('dialog', { name: '选择位置' })
    await expect(chooserSheet.locator('.place-chooser__row')).toHaveCount(6)
    // The name is read before the row is tapped, since the tap ends the choice. The same string is
    // later expected on the form and in the address field that was sent.
    const place = (await chooserSheet.locator('.place-chooser__name').first().textContent()) ?? ''
    await chooserSheet.locator('.place-chooser__row').first().click()
    await expect(topPage(page).getByTestId('publish-place')).toContainText(place)

    // For the seeded woman this tap posts directly. The seeded man gets the pay sheet at the same
    // step, which is why his tests have one more confirmation.
    await topPage(page).getByTestId('publish-send').click()
    await expect(toast(page, '发布成功，请等待审核')).toBeVisible()
    await expectRoute(page, PUBLISHED)
    await expect(topPage(page)).toContainText('请耐心等待平台审核')
    // Fields arrive as strings. A post with pictures goes out as type '1' with an empty video_img,
    // and its pictures travel in one comma-separated field, so two uploads split into two entries.
    const [sent] = await sentFields(request, 'postRelease')
    expect(sent).toMatchObject({ type: '1', state: '0', content: '湖边散步，风很舒服', address: place, province: '浙江省', city: '杭州市', video_img: '' })
    expect(sent.image.split(',')).toHaveLength(2)

    await openMyPosts(page)
    await expectRoute(page, MY_POSTS)
    await topPage(page).getByRole('tab', { name: '审核中' }).click()
    await expect(row(page, '湖边散步')).toHaveCount(1)
    await expect(row(page, '湖边散步').getByTestId('review-label')).toHaveText('审核中')
    // The list is asked twice: with an empty status when the page opens, then with '0' once the
    // 审核中 tab is chosen. Comparing the whole array also catches a repeated or missing load.
    expect((await sentFields(request, 'postMyDynamic')).map((f) => f.status)).toEqual(['', '0'])

    // Not in the feed until passed.
    expect((await request.post('/__mock/posts/review', { data: { approve: true } })).ok()).toBe(true)
    // Switching through the app's own global changes the tab without reloading the document. The
    // cast is needed because the standard Window type does not know that global.
    await page.evaluate(() => (window as unknown as { orvane: { switchTab(url: string): Promise<unknown> } }).orvane.switchTab('/pages/tab/community/community'))
    await expectRoute(page, COMMUNITY)
    await expect(row(page, '湖边散步')).toHaveCount(1)
    await expect(row(page, '湖边散步').locator('.post-row__thumbs img')).toHaveCount(2)
  })

  test('a user who pays is charged once for a double tap on 确认支付', async ({ page, request }) => {
    await openPublish(page, SEEDED_MAN)
    await write(page, '第二条动态')
    await topPage(page).getByTestId('publish-send').click()
    const sheet = page.getByTestId('pay-sheet')
    await expect(sheet).toContainText('可用金币：100币')
    await expect(sheet).toContainText('发布动态')
    await expect(sheet).toContainText('10币')
    // Both clicks come in quick succession, before an answer can be relied on. The proof of a
    // single charge is below: one postRelease request, and 100 - 10 = 90 coins left.
    await sheet.getByRole('button', { name: '确认支付' }).dblclick()
    await expect(toast(page, '发布成功，请等待审核')).toBeVisible()
    await expectRoute(page, PUBLISHED)
    expect(await sentFields(request, 'postRelease')).toHaveLength(1)
    expect(await balanceOf(request, SEEDED_MAN.user_token)).toBe(90)
    // Back on the publish page the form is empty and the balance read again.
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expectRoute(page, PUBLISH)
    await expect(topPage(page).getByTestId('publish-text')).toHaveValue('')
    // Sending the emptied form shows that the text check comes before payment: the user is asked
    // for content and the pay sheet stays closed.
    await topPage(page).getByTestId('publish-send').click()
    await expect(toast(page, '请输入发布内容')).toBeVisible()
    await expect(page.getByTestId('pay-sheet')).toBeHidden()
  })
})

test.describe('without the position', () => {
  test.beforeEach(async ({ request }) => {
    await resetMock(request)
  })

  test('a user short of coins is sent to top up and nothing is posted', async ({ page, request }) => {
    // This second reset replaces the state from beforeEach with a scenario holding 9 coins, one
    // short of the 10-coin fee, so it tests the edge of the balance check.
    await resetMock(request, 'posting-low-coins')
    await openPublish(page, SEEDED_MAN)
    await write(page, '余额不够')
    await topPage(page).getByTestId('publish-send').click()
    const sheet = page.getByTestId('pay-sheet')
    await expect(sheet).toContainText('可用金币：9币')
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await expect(toast(page, '当前金币余额不足，请先充值')).toBeVisible()
    await expectRoute(page, TOP_UP)
    // An empty list shows that the page stopped by itself: the shortage was found before any post
    // request left the browser.
    expect(await sentFields(request, 'postRelease')).toEqual([])
  })

  test('with the fee answering 3 s late the sheet says it is loading, and 确认支付 waits for the real fee', async ({ page, request }) => {
    // The fee of a post (10 coins) arrives 3 s after it was asked.
    await openPublish(page, SEEDED_MAN, () =>
      page.route('**/api/v1/60d6e224a373a*', async (route) => {
        // Only the matching requests are held back; the rest of the page loads at its usual speed.
        // That is why the balance can already be shown while the total is still loading.
        await new Promise((resolve) => setTimeout(resolve, 3000))
        await route.continue()
      }),
    )
    await write(page, '费用晚到')
    await topPage(page).getByTestId('publish-send').click()
    const sheet = page.getByTestId('pay-sheet')
    await expect(sheet).toContainText('可用金币：100币')
    await expect(sheet).toContainText('支付总额加载中…')
    // The fee is 10 coins, so a total of 200币 on the sheet would be a wrong amount shown to the
    // user before the answer is in.
    await expect(sheet).not.toContainText('200币')
    // This press comes while the fee is still outstanding. The post must go out once the fee is
    // known, and the final balance of 90 shows that 10 coins were taken and not some earlier
    // figure.
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await expect(toast(page, '发布成功，请等待审核')).toBeVisible()
    await expectRoute(page, PUBLISHED)
    expect(await sentFields(request, 'postRelease')).toHaveLength(1)
    expect(await balanceOf(request, SEEDED_MAN.user_token)).toBe(90)
  })

  test('the backend answering 99 opens the top-up page at once', async ({ page, request }) => {
    await openPublish(page, SEEDED_MAN)
    await write(page, '后台说余额不足')
    // The man's 100 coins cover the fee, so the page's own balance check lets him through and the
    // refusal comes from the backend. The fault must be set before the payment is confirmed, and
    // its msg is the text expected in the toast.
    await request.post('/__mock/faults', { data: { key: 'postRelease', code: 99, msg: '金币不足' } })
    await topPage(page).getByTestId('publish-send').click()
    await page.getByTestId('pay-sheet').getByRole('button', { name: '确认支付' }).click()
    await expect(toast(page, '金币不足')).toBeVisible()
    await expectRoute(page, TOP_UP)
  })

  test('a video shows its cover and closes the add tile; removing it offers both kinds and posts kind 0', async ({ page, request }) => {
    await openPublish(page, SEEDED_WOMAN)
    await write(page, '一段视频')
    await topPage(page).getByTestId('publish-add').click()
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet__item', { hasText: '上传视频' }).click()
    // The content need not be playable, because the cover expected below is the uploaded object's
    // address with a snapshot instruction in its query, not a frame decoded in the browser.
    await (await chooser).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not really a video') })
    const cover = topPage(page).getByTestId('publish-cover')
    await expect(cover.locator('img').first()).toHaveAttribute('src', /\/oss\/orvane\/10002\/\w+\?x-oss-process=video\/snapshot,t_1000,m_fast$/)
    await expect(topPage(page).getByTestId('publish-add')).toHaveCount(0)

    await cover.getByRole('button', { name: '删除' }).click()
    await expect(cover).toHaveCount(0)
    await topPage(page).getByTestId('publish-add').click()
    await expect(page.locator('.van-action-sheet__item')).toHaveText(['上传图片', '上传视频'])
    await page.locator('.van-action-sheet__cancel').click()
    await topPage(page).getByTestId('publish-send').click()
    await expect(toast(page, '发布成功，请等待审核')).toBeVisible()
    // Once the video is removed the post counts as text only: type falls back to '0' and both
    // media fields are empty, so nothing of the dropped upload is sent.
    expect((await sentFields(request, 'postRelease'))[0]).toMatchObject({ type: '0', image: '', video_img: '' })
  })

  test('deleting a post removes it; a refused deletion keeps it', async ({ page, request }) => {
    await storeSignedInUser(page, SEEDED_WOMAN)
    await page.goto('/')
    await expectRoute(page, HOME)
    await openMyPosts(page)
    await expect(rows(page)).toHaveCount(2)
    await expect(row(page, '周末去爬山').getByTestId('review-label')).toHaveText('审核成功')

    // The fault answers one deletion only. The second attempt below succeeds without clearing it,
    // so the order matters: refusal first, then the deletion that works.
    await request.post('/__mock/faults', { data: { key: 'deletApi', code: 0, msg: '删除失败，请稍后再试' } })
    await row(page, '周末去爬山').getByRole('button', { name: '删除' }).click()
    await expect(confirm(page)).toContainText('是否要删除该动态？')
    await confirm(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '删除失败，请稍后再试')).toBeVisible()
    await expect(rows(page)).toHaveCount(2)

    await row(page, '周末去爬山').getByRole('button', { name: '删除' }).click()
    await confirm(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(rows(page)).toHaveCount(1)
    expect((await sentFields(request, 'deletApi')).length).toBe(2)
    // Gone at the backend too.
    await page.reload()
    // Before the reload the row could have vanished from the page alone. Now the list is read
    // afresh, so a count of one confirms the deletion at the backend.
    await expect(rows(page)).toHaveCount(1)
  })

  test("one user's posts: the viewer's title, every row's own menu, likes sent at once", async ({ page, request }) => {
    await storeSignedInUser(page, SEEDED_MAN)
    await page.goto('/')
    await expectRoute(page, HOME)
    await navigate(page, `/${USER_POSTS}?id=${SEEDED_WOMAN.id}`)
    await expect(topPage(page).getByRole('heading', { name: '她的主页' })).toBeVisible()
    await expect(rows(page)).toHaveCount(2)
    expect((await sentFields(request, 'communityList'))[0]).toMatchObject({ user_id: '10002', page: '1', lng: '120.15507', lat: '30.274085' })
    await rows(page).nth(0).getByRole('button', { name: '更多' }).click()
    await rows(page).nth(1).getByRole('button', { name: '更多' }).click()
    // Two visible items mean both menus are open together: opening the second row's menu must not
    // close the first one.
    await expect(topPage(page).getByRole('menuitem', { name: '匿名举报' })).toHaveCount(2)
    const like = row(page, '周末去爬山').getByTestId('post-like')
    await like.click()
    await like.click()
    // The two taps are made without waiting for answers, so the check polls until both requests
    // are recorded. The order counts: '1' for the like, then '2' for taking it back.
    await expect.poll(async () => (await sentFields(request, 'giveLick')).map((f) => f.type)).toEqual(['1', '2'])
  })

  test('the middle button opens the publish page; back and 取消 show the home tab', async ({ page }) => {
    await storeSignedInUser(page, SEEDED_MAN)
    await page.goto('/')
    await expectRoute(page, HOME)
    await page.getByRole('tab', { name: '社区' }).click()
    await expectRoute(page, COMMUNITY)
    await page.getByTestId('tab-mid-button').click()
    await expectRoute(page, PUBLISH)
    await write(page, '草稿')
    await page.goBack()
    // The publish page was opened from the community tab, yet going back must lead to the home tab
    // and not to the tab the user came from.
    await expectRoute(page, HOME)
    await expect(page.locator('nav.tab-bar')).toBeVisible()

    await page.getByTestId('tab-mid-button').click()
    await expectRoute(page, PUBLISH)
    // The text '草稿' written before going back must be gone: leaving the page drops the draft.
    await expect(topPage(page).getByTestId('publish-text')).toHaveValue('')
    await topPage(page).getByRole('button', { name: '取消' }).click()
    await expectRoute(page, HOME)
  })
})

test.describe('the map place page', () => {
  test.use({ geolocation: HANGZHOU_WGS84, permissions: ['geolocation'] })

  test('the local map page posts the places near the position, and again after a drag', async ({ page, request }) => {
    await resetMock(request)
    let lookUps = 0
    // Counts look-ups made by the embedded map only, leaving out those of the main frame. The
    // listener is attached before the first load so none is missed, and void discards the value of
    // the expression.
    page.on('request', (req) => void (req.url().includes('/__mock/geocoder') && req.frame() !== page.mainFrame() && lookUps++))
    await storeSignedInUser(page, SEEDED_MAN)
    await page.goto('/')
    await expectRoute(page, HOME)
    await navigate(page, `/${MAP_PLACE}`)
    await expectRoute(page, MAP_PLACE)
    const holder = topPage(page).locator('.map-place')
    await expect(holder).toHaveAttribute('data-places', '6')
    const frame = topPage(page).getByTestId('web-view')
    await expect(frame).toHaveCSS('height', `${812 / 2 + 20}px`)
    const map = page.frameLocator('[data-testid="web-view"]').getByTestId('map')
    await expect(map).toHaveAttribute('data-region', /^浙江省杭州市/)
    const before = Number(await map.getAttribute('data-lng'))
    const box = (await frame.boundingBox())!
    await page.mouse.move(box.x + 200, box.y + 150)
    await page.mouse.down()
    // Dragging 80 px to the left, from 200 to 120, pulls the map westwards under its centre, so
    // the longitude at the centre must grow. The intermediate steps make it a drag and not a
    // single jump.
    await page.mouse.move(box.x + 120, box.y + 150, { steps: 5 })
    await page.mouse.up()
    await expect.poll(async () => Number(await map.getAttribute('data-lng'))).toBeGreaterThan(before)
    // One look-up belongs to the first position and one to the end of the drag. A look-up for each
    // of the five mouse moves would push the count past 2.
    await expect.poll(() => lookUps).toBe(2)
    await expect(holder).toHaveAttribute('data-places', '6')
  })
})
