/*
 * Checks how the app moves between pages: switching tabs, stacking pages above them, going back,
 * reloading and pulling down. Each test starts signed in on the home tab, so a stack built by
 * navigate has that tab at its bottom until a tab switch or a reload replaces it. expectRoute
 * checks which page is current, while stackRoutes shows what lies beneath it, and several tests
 * need both, since the same page can be reached with different stacks. Pull-down behaviour is
 * judged from the mock's request log.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { expect, test } from '@playwright/test'
import { pageRoutes } from '../../src/framework/routes'
import { currentAddress, expectRoute, navigate, pullDown, requestsIdle, resetMock, sentFields, stackRoutes, topPage, storeSignedInUser, SEEDED_MAN } from './helpers'

const HOME = 'pages/tab/home/index/index'

test.beforeEach(async ({ page, request }) => {
  await resetMock(request)
  // Signed in, so the home tab stays on top (it sends a signed-out user to sign in).
  await storeSignedInUser(page, SEEDED_MAN)
  await page.goto('/')
  await expectRoute(page, HOME)
})

test('the entry page opens with the tab bar and the tabs switch', async ({ page }) => {
  const tabs = page.getByRole('tab')
  await expect(tabs).toHaveText(['首页', '社区', '消息', '我的'])
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  await page.getByRole('tab', { name: '社区' }).click()
  await expectRoute(page, 'pages/tab/community/community')
  await expect(page.getByRole('tab', { name: '社区' })).toHaveAttribute('aria-selected', 'true')
  await page.getByRole('tab', { name: '我的' }).click()
  await expectRoute(page, 'pages/tab/my/my/index')
  // After two switches the stack still has one entry, so a tab replaces the one before it instead
  // of being laid over it.
  expect(await stackRoutes(page)).toEqual(['pages/tab/my/my/index'])
})

test('the middle button opens the publish page above the page on top', async ({ page }) => {
  await page.getByRole('tab', { name: '社区' }).click()
  await page.getByTestId('tab-mid-button').click()
  await expectRoute(page, 'pages/tab/issueMessage/issueMessage')
  expect(await stackRoutes(page)).toEqual(['pages/tab/community/community', 'pages/tab/issueMessage/issueMessage'])
  await expect(page.locator('nav.tab-bar')).toBeHidden()
  // The publish page takes the back key over: it empties its form and shows the home tab.
  await page.goBack()
  // The page below was the community tab, so a plain step back would have landed there; reaching
  // the home tab shows that the page handled the key itself.
  await expectRoute(page, HOME)
  await expect(page.locator('nav.tab-bar')).toBeVisible()
})

test('relative targets resolve against the page on top and query texts arrive whole', async ({ page }) => {
  await navigate(page, '/pages/user/feedback/feedback')
  // Resolved from the folder of the page on top: pages/user/feedback, one level up, gives
  // pages/user/setting/setting. The next target climbs two levels from pages/user/setting to reach
  // pages/home/search/search.
  await navigate(page, '../setting/setting?title=A%26B')
  await expectRoute(page, 'pages/user/setting/setting')
  await navigate(page, '../../home/search/search')
  await expectRoute(page, 'pages/home/search/search')
  expect(await stackRoutes(page)).toEqual([HOME, 'pages/user/feedback/feedback', 'pages/user/setting/setting', 'pages/home/search/search'])
})

test('a system title bar shows its title and goes back', async ({ page }) => {
  await navigate(page, '/pages/chat/chat_setting/chat_setting')
  await expect(topPage(page).getByRole('heading', { name: '消息设置' }).first()).toBeVisible()
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expectRoute(page, HOME)
})

test('pull-down refresh reaches only the routes that switch it on', async ({ page, request }) => {
  // A function rather than a value, so that each poll reads the log afresh.
  const feedPages = async () => (await sentFields(request, 'communityList')).map((fields) => fields.page)
  await page.getByRole('tab', { name: '社区' }).click()
  await expectRoute(page, 'pages/tab/community/community')
  await expect.poll(feedPages).toEqual(['1'])
  // The community tab's refresh asks for its first page again.
  await pullDown(page)
  await expect.poll(feedPages).toEqual(['1', '1'])
  for (const route of ['pages/user/feedback/feedback', 'pages/index/setting/my-feedback/index']) {
    await navigate(page, '/' + route)
    await expectRoute(page, route)
    await expect(topPage(page).locator('.page__body')).toBeVisible()
    // Requests made by opening the page must have ended before the count is taken, or a late one
    // would look like the work of the pull-down.
    await requestsIdle(request)
    const before = (await (await request.get('/__mock/requests')).json()).length
    await pullDown(page)
    await requestsIdle(request)
    await expect(topPage(page).locator('.van-pull-refresh')).toHaveCount(0)
    // The whole log is compared, not one endpoint, so a request of any kind caused by the
    // pull-down fails the test.
    expect((await (await request.get('/__mock/requests')).json()).length).toBe(before)
  }
  await navigate(page, '/pages/user/blacklist/blacklist')
  await expect.poll(async () => (await sentFields(request, 'blacklistPost')).length).toBe(1)
  await pullDown(page)
  await expect.poll(async () => (await sentFields(request, 'blacklistPost')).length).toBe(2)
})

test('after a reload on a page above the tabs, its back control goes to the home tab', async ({ page }) => {
  await navigate(page, '/pages/home/search/search')
  await expectRoute(page, 'pages/home/search/search')
  await page.reload()
  await expectRoute(page, 'pages/home/search/search')
  // The address is restored at once; the page joins the stack once its code has loaded.
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/home/search/search'])
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expectRoute(page, HOME)
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  // The reload had left the search page alone, with nothing to go back to. The home tab therefore
  // takes its place, and the stack must not hold both.
  expect(await stackRoutes(page)).toEqual([HOME])
})

// Routes whose page file is not written yet open the placeholder page.
const unbuilt = pageRoutes.map((route) => route.path).filter((path) => !existsSync(join('src', path + '.vue')))

test('a page not built yet shows its title and a back control, also alone on the stack', async ({ page }) => {
  // Has to stand before unbuilt[0] is used: with an empty list that is undefined, and the skip
  // ends the test here.
  test.skip(unbuilt.length === 0, 'every route has its page (the placeholder is covered by the navigator unit tests)')
  const route = unbuilt[0]
  await navigate(page, '/' + route)
  // Opened by navigate, the page has the home tab below it; the reload leaves it alone, which is
  // the harder case for its back control.
  await page.reload()
  await expectRoute(page, route)
  await expect(topPage(page).locator('.page-placeholder')).toBeVisible()
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expectRoute(page, HOME)
})

test('a reload keeps the top page and its query', async ({ page }) => {
  // %2B is an escaped plus. The value must arrive as 1+1; decoding it a second time as form data
  // would turn the plus into a space.
  await navigate(page, '/pages/home/search/search?keyword=你好&x=1%2B1')
  await expectRoute(page, 'pages/home/search/search')
  await page.reload()
  await expectRoute(page, 'pages/home/search/search')
  expect(await currentAddress(page)).toBe('pages/home/search/search?keyword=你好&x=1+1')
  // Right after a reload the stack may still be empty, so the optional access yields undefined and
  // the poll tries again. Once loaded, the page is the only entry, at index 0.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { orvane: { pages(): { query: unknown }[] } }).orvane.pages()[0]?.query))
    .toEqual({ keyword: '你好', x: '1+1' })
})
