/*
 * Drives the community feed, post detail, report form, video page and announcement page in a
 * browser, against a mock backend that is reset before each test. A test signs a user in, acts on
 * the page found through topPage, and then compares what the page shows with what the backend
 * recorded, read through sentFields and the notices endpoint. Refusals are set up by posting a
 * fault before the request it should hit. Expected texts, ids and counts come from the seeded
 * posts, so they hold just for that seed and for the order of actions inside the test.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { expectRoute, navigate, openCommunityTab as openFeed, pullDown, resetMock, sentFields, storeSignedInUser, topPage, SEEDED_MAN, HANGZHOU_LOCATION as HANGZHOU } from './helpers'

const FEED = 'pages/tab/community/community'
const DETAIL = 'pages/community/heDynamic/heDynamic'
const REPORT = 'pages/community/report/report'
const VIDEO = 'pages/tab/community/video_page'
const ANNOUNCEMENT = 'pages/community/announcement/announcement'
/**
 * Inline bytes of the picture that the report test uploads, so the test needs no file on disk.
 */
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGP4z8DAAMIM/4EAAB/uBfsL2WiLAAAAAElFTkSuQmCC', 'base64')

/**
 * Matches part of a toast's text, so a longer toast that contains the words counts too.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
/**
 * A locator is a query that runs again at each use, so its count follows the list as pages are
 * added.
 */
const rows = (page: Page) => topPage(page).getByTestId('post-row')
/**
 * The text may stand anywhere in the row. It has to single out one post, because a click on a
 * locator with several matches fails.
 */
const row = (page: Page, text: string) => rows(page).filter({ hasText: text })

/**
 * The text does two jobs: part of it would be enough to find the row, but the detail must equal it
 * in full. Callers therefore pass the whole post; "周末去爬山" alone would open the right post and then
 * fail on the last check.
 */
async function openPost(page: Page, text: string) {
  await row(page, text).getByTestId('post-content').click()
  await expectRoute(page, DETAIL)
  await expect(topPage(page).getByTestId('detail-content')).toHaveText(text)
}

/**
 * Asks the mock directly, so a test can read what another user received without signing in as that
 * user. The cast only tells the compiler the shape; nothing checks it at run time.
 */
async function noticesOf(request: APIRequestContext, user: number) {
  const res = await request.get(`/__mock/notices?user=${user}`)
  return ((await res.json()) as { notices: { kind: string; from_id: number; activity_id: number; content: string }[] }).notices
}

// Tests read the first recorded request and compare exact request counts, so the record has to
// start empty, and likes or comments of an earlier test must be gone.
test.beforeEach(async ({ request }) => {
  await resetMock(request)
})

test('the feed shows the seeded posts with banner, notices and the post rules', async ({ page, request }) => {
  await openFeed(page)
  await expect(topPage(page).getByTestId('community-banner')).toBeVisible()
  await expect(topPage(page).getByTestId('community-ticker')).toContainText('社区文明公约')
  await expect(row(page, '周末去爬山')).toContainText('小鹿')
  await expect(row(page, '新买的相机').locator('.post-row__thumbs img')).toHaveCount(3)
  await expect(row(page, '今天的晚霞').getByTestId('post-video')).toBeVisible()
  await expect(row(page, '羽毛球')).toContainText('不可评论')
  // Posts waiting for review or refused are not listed.
  await expect(row(page, '审核中的动态')).toHaveCount(0)
  // Index 0 is the request made on opening. Form fields arrive as text, hence '1' and not 1, and
  // toMatchObject lets the request carry further fields.
  expect((await sentFields(request, 'communityList'))[0]).toMatchObject({ state: '1', page: '1', lng: '120.15507', lat: '30.274085' })

  // Own post: no "···", and the author area does not open the own profile.
  const own = row(page, '第一次来社区')
  await expect(own.getByRole('button', { name: '更多' })).toHaveCount(0)
  await own.getByTestId('post-author').click()
  await expect(toast(page, '无法查看本人详情')).toBeVisible()
  // Another man's post: neither his profile nor the detail.
  await row(page, '新买的相机').getByTestId('post-content').click()
  await expect(toast(page, '同性之间不能查看详情')).toBeVisible()
  // Both refused taps must leave the feed on top; a toast alone would not show that no page opened
  // behind it.
  await expectRoute(page, FEED)

  // The whole first page shows (past the screenful drawn in the first frame); the rest of the list comes
  // on reaching the bottom, and the list ends at its total.
  await expect(rows(page)).toHaveCount(10)
  // The list scrolls inside .page__body, so that element is moved and not the window. The 10 rows
  // of the first page grow by the last 2 to 12.
  await topPage(page).locator('.page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rows(page)).toHaveCount(12)
  await expect(row(page, '猫咪今天特别乖')).toBeVisible()
})

test('two posts liked in quick succession both count', async ({ page, request }) => {
  await openFeed(page)
  const first = row(page, '周末去爬山').getByTestId('post-like')
  const second = row(page, '今天的晚霞').getByTestId('post-like')
  // Waiting for the seeded 2 fixes the starting point, so the 3 below means that one tap added
  // exactly one like.
  await expect(first).toHaveText('2')
  await first.click()
  // Nothing is awaited between the two taps beyond the clicks themselves, so the second like can
  // start while the first request is still under way.
  await second.click()
  await expect(first).toHaveAttribute('aria-pressed', 'true')
  await expect(first).toHaveText('3')
  await expect(second).toHaveText('1')
  // The requests may reach the mock later than the counts change on the page, so their number is
  // polled before the exact list is compared.
  await expect.poll(async () => (await sentFields(request, 'giveLick')).length).toBe(2)
  expect(await sentFields(request, 'giveLick')).toEqual([
    { activity_id: '1', type: '1' },
    { activity_id: '3', type: '1' },
  ])

  // The backend kept both: a reload shows them liked.
  await topPage(page).locator('.page__body').evaluate((el) => el.scrollTo(0, 0))
  await pullDown(page)
  // The rows already looked liked before the pull, so without waiting for the second list request
  // the checks below could pass on the old state.
  await expect.poll(async () => (await sentFields(request, 'communityList')).length).toBe(2)
  await expect(row(page, '周末去爬山').getByTestId('post-like')).toHaveAttribute('aria-pressed', 'true')
  await expect(row(page, '今天的晚霞').getByTestId('post-like')).toHaveText('1')
  // User 10002 wrote the first of the two posts. One notice means that the like was reported once
  // and that the like on the other post did not reach this user.
  expect((await noticesOf(request, 10002)).filter((n) => n.kind === 'like')).toHaveLength(1)
})

test('a comment and a reply appear in the detail and the author gets a comment notice', async ({ page, request }) => {
  await openFeed(page)
  await openPost(page, '周末去爬山，山顶的风景太美了！')
  const detail = topPage(page)
  await expect(detail.getByTestId('comment')).toHaveCount(2)
  // The seeded reply names the person answered in front of its text; a reply sent later in the
  // test is expected in the same form.
  await expect(detail.getByTestId('reply')).toHaveText('回复@小鹿：北高峰，推荐去')

  const input = detail.getByTestId('comment-input')
  await input.fill('看起来很不错')
  await detail.getByRole('button', { name: '发送' }).click()
  await expect(toast(page, '评论成功')).toBeVisible()
  // New comments go to the top, so the one just sent is the first.
  await expect(detail.getByTestId('comment').first()).toContainText('看起来很不错')
  await expect(input).toHaveValue('')

  // A tap on the comment makes it the target; after the reply the next text is a comment again.
  await detail.getByTestId('comment').first().click()
  // The placeholder names the comment's author, here the signed-in user, whose own comment was
  // tapped.
  await expect(input).toHaveAttribute('placeholder', '@林间风')
  await input.fill('谢谢推荐')
  await detail.getByRole('button', { name: '发送' }).click()
  await expect(detail.getByTestId('comment').first().getByTestId('reply')).toHaveText('回复@林间风：谢谢推荐')
  await input.fill('下次一起去')
  await detail.getByRole('button', { name: '发送' }).click()
  // Replies sit inside their comment's element, so this check would also pass if the text had
  // become another reply. The empty eval_id of the third request below is what tells the two
  // apart.
  await expect(detail.getByTestId('comment').first()).toContainText('下次一起去')

  const replies = await sentFields(request, 'reply')
  // The id of the new comment is made by the backend and not known here, so the second row
  // compares it with itself; the check after this one shows that it is not empty. The receiver
  // stays the post's author, 10002, even for the reply to the user's own comment.
  expect(replies.map((f) => [f.eval_id, f.content, f.to_user_id])).toEqual([
    ['', '看起来很不错', '10002'],
    [replies[1].eval_id, '谢谢推荐', '10002'],
    ['', '下次一起去', '10002'],
  ])
  expect(replies[1].eval_id).not.toBe('')
  const comments = (await noticesOf(request, 10002)).filter((n) => n.kind === 'comment')
  // Notices come newest first, so the order is the reverse of sending.
  expect(comments.map((n) => n.content)).toEqual(['下次一起去', '谢谢推荐', '看起来很不错'])
  expect(comments.every((n) => n.from_id === 10001 && n.activity_id === 1)).toBe(true)
})

test('a refused comment keeps the list and the typed text; an empty one is not sent', async ({ page, request }) => {
  await openFeed(page)
  await openPost(page, '周末去爬山，山顶的风景太美了！')
  const detail = topPage(page)
  const input = detail.getByTestId('comment-input')
  await input.focus()
  await detail.getByRole('button', { name: '发送' }).click()
  await expect(toast(page, '评论内容不能为空')).toBeVisible()

  // The fault answers the next reply request with code 0 and a message, which the page must show
  // as it stands. It is posted after the empty attempt, which sends no request.
  await request.post('/__mock/faults', { data: { key: 'reply', code: 0, msg: '评论太频繁' } })
  await input.fill('稍后再说')
  await detail.getByRole('button', { name: '发送' }).click()
  await expect(toast(page, '评论太频繁')).toBeVisible()
  await expect(input).toHaveValue('稍后再说')
  await expect(detail.getByTestId('comment')).toHaveCount(2)
  // The refused attempt is recorded as well, so one entry means that the empty tap sent nothing.
  expect(await sentFields(request, 'reply')).toHaveLength(1)
})

test('a report with a picture is accepted and the page goes back', async ({ page, request }) => {
  await openFeed(page)
  const post = row(page, '周末去爬山')
  await post.getByRole('button', { name: '更多' }).click()
  await post.getByRole('menuitem', { name: '匿名举报' }).click()
  await expectRoute(page, REPORT)
  const form = topPage(page)
  const submit = form.getByRole('button', { name: '提交' })

  // The form names one gap at a time, in the order reason, description, picture. Each submit below
  // follows the filling of the gap named before it.
  await submit.click()
  await expect(toast(page, '请选择举报原因')).toBeVisible()
  await form.getByRole('radio', { name: '广告骚扰' }).click()
  await expect(form.getByRole('radio', { name: '广告骚扰' })).toHaveAttribute('aria-checked', 'true')
  await submit.click()
  await expect(toast(page, '请填写补充描述')).toBeVisible()
  await form.getByTestId('report-text').fill('x'.repeat(60))
  // The field cuts the 60 typed characters to 50; the next fill replaces them.
  await expect(form.getByTestId('report-text')).toHaveValue('x'.repeat(50))
  await form.getByTestId('report-text').fill('一直发广告')
  await submit.click()
  await expect(toast(page, '请上传图片')).toBeVisible()

  // Waiting starts before the tap and is awaited after it; otherwise the chooser could open before
  // anyone listens for it.
  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId('report-add').click()
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PHOTO })
  await expect(form.getByTestId('report-picture')).toHaveCount(1)

  // One tap, one report, however quick the second tap.
  await submit.dblclick()
  await expect(toast(page, '举报成功，我们会尽快处理')).toBeVisible()
  await expectRoute(page, FEED)
  // report_id is the number that goes with the chosen reason, and the post and its author come
  // from the row whose menu was used.
  const sent = await sentFields(request, 'report')
  expect(sent).toHaveLength(1)
  expect(sent[0]).toMatchObject({ report_id: '2', content: '一直发广告', activity_id: '1', to_user_id: '10002' })
  // The report carries the address of the uploaded picture, stored under the sender's id 10001.
  expect(sent[0].image).toMatch(/\/oss\/orvane\/10001\//)
})

test('the video page plays the seeded video', async ({ page }) => {
  await openFeed(page)
  await row(page, '今天的晚霞').getByTestId('post-video').click()
  await expectRoute(page, VIDEO)
  const player = topPage(page).getByTestId('video-player')
  await expect(player).toHaveAttribute('poster', /cover\.png/)
  // A visible player may still be standing still; a position above 0 shows that playback began,
  // with no tap on the player itself. Loading the video can take a while, hence the longer limit.
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10000 }).toBeGreaterThan(0)
})

test('a banner and a notice open the announcement page', async ({ page }) => {
  await openFeed(page)
  await topPage(page).getByTestId('community-banner').locator('img').first().click()
  await expectRoute(page, ANNOUNCEMENT)
  await expect(topPage(page).getByTestId('announcement-text')).toContainText('真诚交友，文明发言。')
  await page.goBack()
  // The feed has to be the top page again before the ticker is looked up in it.
  await expectRoute(page, FEED)
  await topPage(page).getByTestId('community-ticker').getByText('社区文明公约').click()
  await expectRoute(page, ANNOUNCEMENT)
  await expect(topPage(page).getByRole('heading', { name: '社区文明公约' })).toBeVisible()
  await expect(topPage(page).getByTestId('announcement-text')).toContainText('请文明发言')
})

test('a refused list shows its message and the next pull loads again', async ({ page, request }) => {
  // The list is requested when the tab opens, so the fault must be in place before that. It is
  // used up by that one request, which is why the later pull gets posts without clearing anything.
  await request.post('/__mock/faults', { data: { key: 'communityList', code: 0, msg: '社区维护中' } })
  await storeSignedInUser(page, SEEDED_MAN, { location: HANGZHOU })
  await page.goto('/')
  await page.getByRole('tab', { name: '社区' }).click()
  await expect(toast(page, '社区维护中')).toBeVisible()
  await expect(rows(page)).toHaveCount(0)
  await pullDown(page)
  await expect(rows(page).first()).toBeVisible()
})

test('a detail without a post opens empty', async ({ page }) => {
  await storeSignedInUser(page, SEEDED_MAN)
  await page.goto('/')
  // Two ways to have no post: data that does not parse, and data that parses but names an id with
  // no post. The second opens a detail on top of the first.
  for (const target of [`/${DETAIL}?data=not-json`, `/${DETAIL}?data=${encodeURIComponent(JSON.stringify({ activity_id: 999, lng: '', lat: '' }))}`]) {
    await navigate(page, target)
    await expectRoute(page, DETAIL)
    await expect(topPage(page).getByRole('heading', { name: '动态详情' })).toBeVisible()
    // A count of 0 also holds on a page that has not drawn yet, so the heading is awaited first.
    await expect(topPage(page).getByTestId('detail-content')).toHaveCount(0)
  }
})

test('by keyboard: the notice ticker and a post\u2019s text are named controls with a ring that Enter and Space open', async ({ page }) => {
  const titles = ['社区文明公约', '新功能：动态点赞通知']
  // Runs inside the browser, so it can use nothing from this scope. Both parts matter: the focus
  // must count as the keyboard's, and the style must draw an outline for it.
  const ring = (el: Element) => el.matches(':focus-visible') && getComputedStyle(el).outlineStyle !== 'none'
  await openFeed(page)
  const ticker = topPage(page).getByTestId('community-ticker')
  await expect(ticker).toHaveRole('button')
  // Named by the notice it shows.
  await expect(ticker).toHaveAccessibleName(new RegExp(`^公告：(${titles.join('|')})$`))
  // A key pressed first: the focus that follows shows as the keyboard's.
  await page.keyboard.press('Tab')
  await ticker.focus()
  expect(await ticker.evaluate(ring)).toBe(true)
  await page.keyboard.press('Enter')
  await expectRoute(page, ANNOUNCEMENT)
  // The ticker may have moved on between reading its name and pressing Enter, so either title is
  // accepted, but the heading must match one in full.
  await expect(topPage(page).getByRole('heading', { name: new RegExp(`^(${titles.join('|')})$`) })).toBeVisible()
  await page.goBack()
  await expectRoute(page, FEED)

  const content = row(page, '周末去爬山').getByTestId('post-content')
  await expect(content).toHaveRole('button')
  await expect(content).toHaveAccessibleName(/周末去爬山/)
  // No further Tab is needed here, since the last input was a key as well.
  await content.focus()
  expect(await content.evaluate(ring)).toBe(true)
  await page.keyboard.press(' ')
  await expectRoute(page, DETAIL)
  await expect(topPage(page).getByTestId('detail-content')).toContainText('周末去爬山')
})
