// A phone that loses its connection now and then, or a slow backend: what failed while offline works
// again once the connection is back, and no indicator or tap is left hanging.

import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { expectRoute, navigate, pullDown, resetMock, sentFields, storeSignedInUser, topPage, SEEDED_MAN, HANGZHOU_LOCATION as HANGZHOU } from './helpers'

const HOME = 'pages/tab/home/index/index'
const FEED = 'pages/tab/community/community'
const SETTINGS = 'pages/user/setting/setting'
const BLACKLIST = 'pages/user/blacklist/blacklist'
const ME = 'pages/tab/my/my/index'
const TOP_UP = 'pages/user/myWater/topUp/topUp'
const VIP = 'pages/user/memberCore/memberCore'
/**
 * Shown when a request got no answer at all. An answer with an error status shows the status in
 * brackets instead, as in "服务器错误(500)".
 */
const TRANSPORT_FAILURE = '服务器错误!'

/**
 * Matches the whole text, so a toast that merely contains the words does not count.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
const userRows = (page: Page) => topPage(page).getByTestId('user-row')

/**
 * Checks that the mock took the fault; otherwise a refused spec would show up later as a puzzling
 * failure of the page.
 */
async function fault(request: APIRequestContext, spec: Record<string, unknown>): Promise<void> {
  expect((await request.post('/__mock/faults', { data: spec })).ok()).toBe(true)
}

/** Signed in on the home tab with its first page of users shown, and every other page's table loaded. */
async function openHome(page: Page, more: Record<string, unknown> = {}): Promise<number> {
  await storeSignedInUser(page, SEEDED_MAN, more)
  await page.goto('/')
  await expectRoute(page, HOME)
  await expect(userRows(page).first()).toBeVisible()
  // The IM layer and the page table load after the first frame; a start offline before that is not the case here.
  await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /page-table/.test(e.name)))).toBe(true)
  // count() does not wait for anything, so the wait for the first row above is what keeps it from
  // reading 0.
  return userRows(page).count()
}

// Empties the request record that the tests count from and drops faults left over from an earlier
// test.
test.beforeEach(async ({ request }) => {
  await resetMock(request)
})

test('a pull-down offline keeps the rows shown and says why; the list refreshes once back online', async ({ page, context, request }) => {
  const shown = await openHome(page)
  // With no rows at the start, the later check that the rows are still there would prove nothing.
  expect(shown).toBeGreaterThan(0)
  await context.setOffline(true)
  await pullDown(page)
  await expect(toast(page, TRANSPORT_FAILURE)).toBeVisible()
  // The refresh head has stopped (after its second) and the rows are still there.
  await expect(topPage(page).locator('.pull-refresh__spinner')).toHaveCount(0)
  await expect(userRows(page)).toHaveCount(shown)

  await context.setOffline(false)
  // Taken after the connection is back and before the pull, so the test does not depend on how
  // many lists were requested earlier. Exactly one more must follow.
  const before = (await sentFields(request, 'homeList')).length
  await pullDown(page)
  await expect.poll(async () => (await sentFields(request, 'homeList')).length).toBe(before + 1)
  // The pull starts over at page 1 and does not go on to the next page.
  expect((await sentFields(request, 'homeList')).at(-1)).toMatchObject({ page: '1' })
  await expect(userRows(page)).toHaveCount(shown)
})

test('toasts show again once the connection is back after an offline moment', async ({ page, context }) => {
  await openHome(page)
  await context.setOffline(true)
  await pullDown(page)
  await expect(toast(page, TRANSPORT_FAILURE)).toBeVisible()
  await context.setOffline(false)
  // The second toast has another text and belongs to another page, so the offline one still being
  // on screen cannot satisfy the check.
  await navigate(page, '/' + SETTINGS)
  await expectRoute(page, SETTINGS)
  await topPage(page).getByRole('button', { name: '一键清除' }).click()
  await expect(toast(page, '缓存清理完成')).toBeVisible()
})

test('a page whose code did not load offline says so, and the next tap opens it', async ({ page, context }) => {
  await openHome(page)
  await context.setOffline(true)
  // The code of this tab's page is first fetched by the tap, and offline that fetch fails.
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(toast(page, TRANSPORT_FAILURE)).toBeVisible()
  // The route and the marked tab have to agree: a failed switch leaves both on the home tab.
  await expectRoute(page, HOME)
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')

  await context.setOffline(false)
  // The same tap must fetch the code again; a remembered failure would keep the tab closed
  // although the connection is back.
  await page.getByRole('tab', { name: '我的' }).click()
  await expectRoute(page, ME)
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
})

test('the pull-down head stops when the page stops it at once', async ({ page, request }) => {
  await storeSignedInUser(page, SEEDED_MAN)
  await page.goto('/#/' + BLACKLIST)
  // Opening the page makes request 1, so the two pulls below bring the total to 2 and then 3.
  await expect.poll(async () => (await sentFields(request, 'blacklistPost')).length).toBe(1)
  for (const asked of [2, 3]) {
    await pullDown(page)
    await expect.poll(async () => (await sentFields(request, 'blacklistPost')).length).toBe(asked)
    // Checked after each pull, so the second round also shows that a stopped head can start again
    // and stop again.
    await expect(topPage(page).locator('.pull-refresh__head')).not.toContainText('加载中', { timeout: 2000 })
  }
})

test.describe('a community feed that failed to load', () => {
  // Each pair holds the name for the test title and the action that should load the feed again.
  // The `as const` below keeps them as fixed pairs, so `reload` is typed as a function and not as
  // a string or a function.
  for (const [again, reload] of [
    ['a pull-down', (page: Page) => pullDown(page)],
    [
      'showing the tab again',
      async (page: Page) => {
        await page.getByRole('tab', { name: '首页' }).click()
        await expectRoute(page, HOME)
        await page.getByRole('tab', { name: '社区' }).click()
      },
    ],
  ] as const) {
    test(`loads again on ${again}`, async ({ page, request }) => {
      // With `every` the fault stays for all list requests until it is deleted, so no repeated
      // request can succeed before the toast is checked.
      await fault(request, { key: 'communityList', status: 500, every: true })
      await storeSignedInUser(page, SEEDED_MAN, { location: HANGZHOU })
      await page.goto('/')
      await page.getByRole('tab', { name: '社区' }).click()
      await expectRoute(page, FEED)
      await expect(toast(page, '服务器错误(500)')).toBeVisible()
      // Removed before the reload; otherwise the new request would fail like the first.
      expect((await request.delete('/__mock/faults')).ok()).toBe(true)

      await reload(page)
      await expect(topPage(page).getByTestId('post-row').first()).toBeVisible()
      expect((await sentFields(request, 'communityList')).at(-1)).toMatchObject({ page: '1', state: '1' })
    })
  }
})

test.describe('a tap on a paying page before its packages came', () => {
  // Both pages wait for the same request but differ in the button's label and in the sheet it
  // opens.
  for (const [name, route, key, buy, sheet] of [
    ['the top-up page', TOP_UP, 'payRule', '充值', 'pay-channel-sheet'],
    ['the VIP centre', VIP, 'payRule', '立即开通会员', 'channel-popup'],
  ] as const) {
    test(`${name} says they are loading, and pays once they are in`, async ({ page, request }) => {
      // The 3 seconds give the test time to tap while the packages are still on their way; the 6
      // second limit further down leaves room for the delay and the drawing.
      await fault(request, { key, delayMs: 3000 })
      await storeSignedInUser(page, SEEDED_MAN)
      await page.goto('/')
      await navigate(page, '/' + route)
      await expectRoute(page, route)
      await expect(topPage(page).getByText('套餐加载中...')).toBeVisible()
      await topPage(page).getByRole('button', { name: buy, exact: true }).click()
      await expect(toast(page, '套餐加载中，请稍候')).toBeVisible()

      await expect(topPage(page).getByText('套餐加载中...')).toHaveCount(0, { timeout: 6000 })
      // The tap asked nothing more while they were on their way.
      expect(await sentFields(request, key)).toHaveLength(1)
      // The early tap is not carried out later: the sheet opens on a second tap, made once the
      // packages are in.
      await topPage(page).getByRole('button', { name: buy, exact: true }).click()
      await expect(page.getByTestId(sheet)).toBeVisible()
    })
  }

  test('a failed load is asked again by the tap', async ({ page, request }) => {
    // Without `every` the fault hits just the first request, so the one started by the tap is
    // answered normally.
    await fault(request, { key: 'payRule', status: 503 })
    await storeSignedInUser(page, SEEDED_MAN)
    await page.goto('/')
    await navigate(page, '/' + TOP_UP)
    await expect(toast(page, '服务不可用(503)')).toBeVisible()
    await topPage(page).getByRole('button', { name: '充值', exact: true }).click()
    await expect(toast(page, '套餐加载中，请稍候')).toBeVisible()
    await expect(topPage(page).getByRole('button', { name: '60币 6元' })).toBeVisible()
    // One request from opening the page, which failed, and one from the tap.
    expect(await sentFields(request, 'payRule')).toHaveLength(2)
  })
})
