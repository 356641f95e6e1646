import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { expectRoute, HANGZHOU_LOCATION as HANGZHOU, navigate, openCommunityTab as openFeed, resetMock, secondPhone, sentFields, storeSignedInUser, topPage, SEEDED_MAN, SEEDED_WOMAN } from './helpers'

// What one page changes about a post is what every list of it shows afterwards: deletions, likes,
// comments, a like still waiting in the feed, a post deleted on another phone; and one time for a post.

const FEED = 'pages/tab/community/community'
const DETAIL = 'pages/community/heDynamic/heDynamic'
const MY_POSTS = 'pages/user/myDynamic/myDynamic'
const ROUTE = { communityList: '60cd99a4005fa', postMyDynamic: '60dd6a3f926c3', postRelease: '60d98746035f0' }

const rows = (page: Page) => topPage(page).getByTestId('post-row')
const row = (page: Page, text: string) => rows(page).filter({ hasText: text })
const confirm = (page: Page) => page.locator('.van-dialog')
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
const scrollToEnd = (page: Page) => topPage(page).locator('.page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))

type Post = { id: number; content: string; is_give: number; give_number: number; comment_number?: number }

async function api(request: APIRequestContext, route: string, token: string, form: Record<string, string | number>) {
  const res = await request.post(`/api/v1/${route}`, { headers: { 'user-token': token }, form })
  return (await res.json()) as { code: number; data: { data: Post[]; last_page: number } }
}

/** Every post of a paged list as the backend holds it now. */
async function allPosts(request: APIRequestContext, route: string, token: string, form: Record<string, string | number>): Promise<Post[]> {
  const posts: Post[] = []
  for (let page = 1; ; page++) {
    const { data } = await api(request, route, token, { ...form, page })
    posts.push(...data.data)
    if (page >= data.last_page) return posts
  }
}

const herPosts = (request: APIRequestContext) => allPosts(request, ROUTE.postMyDynamic, SEEDED_WOMAN.user_token, { status: '', lng: HANGZHOU.longitude, lat: HANGZHOU.latitude })
const feedPost = async (request: APIRequestContext, content: string) =>
  (await allPosts(request, ROUTE.communityList, SEEDED_MAN.user_token, { state: 1, lng: HANGZHOU.longitude, lat: HANGZHOU.latitude })).find((p) => p.content.includes(content))

/** The woman on 我的动态. */
async function openMyPosts(page: Page) {
  await storeSignedInUser(page, SEEDED_WOMAN)
  await page.goto('/')
  await navigate(page, `/${MY_POSTS}?lng=${HANGZHOU.longitude}&lat=${HANGZHOU.latitude}`)
  await expectRoute(page, MY_POSTS)
  await expect(rows(page).first()).toBeVisible()
}

async function back(page: Page, route: string) {
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expectRoute(page, route)
}

test.beforeEach(async ({ request }) => {
  await resetMock(request)
})

test('after a deletion in my posts, paging to the end shows every post the backend holds, once', async ({ page, request }) => {
  // She has 12 posts: two pages.
  for (let n = 1; n <= 10; n++) {
    expect((await api(request, ROUTE.postRelease, SEEDED_WOMAN.user_token, { content: `第${n}条动态`, type: 0 })).code).toBe(1)
  }
  await openMyPosts(page)
  await expect(rows(page)).toHaveCount(10)
  await rows(page).first().getByRole('button', { name: '删除' }).click()
  await confirm(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(rows(page)).toHaveCount(9)

  const held = await herPosts(request)
  expect(held).toHaveLength(11)
  // Each reach of the bottom may bring rows; it stops when the list has them all.
  await expect.poll(async () => (await scrollToEnd(page), rows(page).count())).toBe(11)
  expect(await topPage(page).getByTestId('post-content').allTextContents()).toEqual(held.map((p) => p.content))
})

test('a like taken back and a comment written on the detail show in the list rows on return', async ({ page, request, browser }, info) => {
  // The man likes her post in the feed, then takes the like back on its detail.
  await openFeed(page)
  const like = row(page, '周末去爬山').getByTestId('post-like')
  await expect(like).toHaveText('2')
  await like.click()
  await expect.poll(async () => (await sentFields(request, 'giveLick')).length).toBe(1)
  await row(page, '周末去爬山').getByTestId('post-content').click()
  await expectRoute(page, DETAIL)
  const detailLike = topPage(page).getByTestId('detail-like')
  await expect(detailLike).toHaveAttribute('aria-pressed', 'true')
  await detailLike.click()
  await expect(detailLike).toHaveText('2')
  await expect.poll(async () => (await sentFields(request, 'giveLick')).map((f) => f.type)).toEqual(['1', '2'])
  const listsAsked = (await sentFields(request, 'communityList')).length
  await back(page, FEED)
  await expect(like).toHaveAttribute('aria-pressed', 'false')
  await expect(like).toHaveText('2')
  // The row was set from the detail, not by loading the list again.
  expect((await sentFields(request, 'communityList')).length).toBe(listsAsked)
  expect(await feedPost(request, '周末去爬山')).toMatchObject({ is_give: 0, give_number: 2 })

  // She comments on her post from 我的动态 on her phone.
  const her = await secondPhone(browser, info)
  await openMyPosts(her)
  const count = row(her, '周末去爬山').getByTestId('comment-number')
  await expect(count).toHaveText('3')
  await count.click()
  await expectRoute(her, DETAIL)
  await topPage(her).getByTestId('comment-input').fill('谢谢大家')
  await topPage(her).getByRole('button', { name: '发送' }).click()
  await expect(toast(her, '评论成功')).toBeVisible()
  await back(her, MY_POSTS)
  const held = (await herPosts(request)).find((p) => p.content.includes('周末去爬山'))
  expect(held?.comment_number).toBe(4)
  await expect(count).toHaveText('4')
  await her.context().close()
})

test('a like given in the feed shows on the detail opened at once', async ({ page, request }) => {
  await openFeed(page)
  const like = row(page, '今天的晚霞').getByTestId('post-like')
  await expect(like).toHaveText('0')
  await like.click()
  await row(page, '今天的晚霞').getByTestId('post-content').click()
  await expectRoute(page, DETAIL)
  const detailLike = topPage(page).getByTestId('detail-like')
  await expect(detailLike).toHaveAttribute('aria-pressed', 'true')
  await expect(detailLike).toHaveText('1')
  expect(await sentFields(request, 'giveLick')).toEqual([{ activity_id: '3', type: '1' }])
})

test("a post deleted on her phone opens on his feed as '动态不存在', without input or menu, and back works", async ({ page, browser }, info) => {
  await openFeed(page)
  await expect(row(page, '周末去爬山')).toBeVisible()

  const her = await secondPhone(browser, info)
  await openMyPosts(her)
  await row(her, '周末去爬山').getByRole('button', { name: '删除' }).click()
  await confirm(her).getByRole('button', { name: '确定' }).click()
  await expect(toast(her, '删除成功')).toBeVisible()
  await her.context().close()

  await row(page, '周末去爬山').getByTestId('post-content').click()
  await expectRoute(page, DETAIL)
  await expect(topPage(page).getByTestId('detail-missing').locator('.missing-content__text')).toHaveText('动态不存在')
  await expect(topPage(page).getByTestId('comment-input')).toHaveCount(0)
  await expect(topPage(page).getByRole('button', { name: '更多' })).toHaveCount(0)
  await back(page, FEED)
  await expect(rows(page).first()).toBeVisible()
})

test('a post shows the same time in his feed and in her posts', async ({ page, browser }, info) => {
  await openFeed(page)
  const listed = await row(page, '周末去爬山').locator('.post-row__time').textContent()
  const her = await secondPhone(browser, info)
  await openMyPosts(her)
  const own = await row(her, '周末去爬山').locator('.post-row__time').textContent()
  await her.context().close()
  // "2027-01-02 06:05:09" in the feed is "2027-1-2 6:5" in my posts.
  const [date, time] = (listed ?? '').split(' ')
  const unpadded = `${date.split('-').map(Number).join('-')} ${time.split(':').slice(0, 2).map(Number).join(':')}`
  expect(own).toBe(unpadded)
})
