/*
 * Drives the home tab and the search in a browser against the mock backend, checking both what the
 * page shows and which fields its requests carried. The mock is reset before a page is opened and,
 * except in the signed-out test, a user is stored first, because the app acts on both as it
 * starts. The two groups differ in the geolocation permission, which decides whether a position is
 * reported or a fallback record is kept. The request log grows through a test, so expected counts
 * depend on the order of steps.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectRoute, pullDown, resetMock, topPage, storeSignedInUser, sentFields, readStored, SEEDED_MAN } from './helpers'

const HOME = 'pages/tab/home/index/index'
const HANGZHOU_WGS84 = { latitude: 30.2741, longitude: 120.1551 }

const MAN = SEEDED_MAN

const signIn = (page: Page) => storeSignedInUser(page, MAN)
const sent = sentFields
const stored = readStored

/**
 * Looked up inside topPage alone, which lets the search test expect 1 row although the home tab it
 * was opened from had listed 15.
 */
const rows = (page: Page) => topPage(page).getByTestId('user-row')
const body = (page: Page) => topPage(page).locator('.page__body')

test.describe('signed in with the position allowed', () => {
  // Both settings are needed: the coordinates are what the browser reports, and the permission
  // lets the page read them.
  test.use({ geolocation: HANGZHOU_WGS84, permissions: ['geolocation'] })

  test.beforeEach(async ({ request, page }) => {
    await resetMock(request)
    await signIn(page)
  })

  test('a man without VIP sees his free views and nearby women, pages, switches tab and region, and refreshes', async ({ page, request }) => {
    await page.goto('/')
    await expect(rows(page)).toHaveCount(15)
    await expect(topPage(page).getByTestId('quota-banner')).toContainText('今日免费查看资料剩余3次')
    await expect(topPage(page).getByTestId('tab-second')).toHaveText('女神')
    expect(await sent(request, 'homeList')).toEqual([{ state: '1', city_id: '', province_id: '', page: '1' }])

    // The position went to the backend in GCJ-02 with its geocoded place, and was kept.
    await expect.poll(async () => (await sent(request, 'updateLocation')).map((f) => f.address)).toEqual(['中国,浙江省,杭州市'])
    const location = await stored(page, 'location')
    expect(location.address).toMatchObject({ province: '浙江省', city: '杭州市', country: '中国' })
    // Four digits means a difference under 0.00005 degrees would count as equal, so a position
    // stored without the GCJ-02 shift fails here.
    expect(location.latitude).not.toBeCloseTo(HANGZHOU_WGS84.latitude, 4)

    // Reaching the bottom loads the second page; the floating button brings the page back up. Page 2 is
    // ordered from the located position, page 1 was not: the three users it repeats show once.
    await body(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // 15 rows, plus 15 from page 2, less the 3 repeats, gives 27. The wait for them also means the
    // second request is already in the log when it is read next.
    await expect(rows(page)).toHaveCount(27)
    expect((await sent(request, 'homeList')).map((f) => f.page)).toEqual(['1', '2'])
    const button = topPage(page).getByTestId('drag-button')
    await expect(button).toBeVisible()
    await button.tap()
    await expect.poll(() => body(page).evaluate((el) => el.scrollTop)).toBe(0)
    await expect(button).toHaveCount(0)

    // The second tab holds goddesses only.
    await topPage(page).getByTestId('tab-second').click()
    await expect.poll(async () => (await sent(request, 'homeList')).at(-1)).toEqual({ state: '2', city_id: '', province_id: '', page: '1' })
    // The all() call below takes the rows present at that moment without waiting, and a loop over
    // no rows would check nothing, so one row must be visible first.
    await expect(rows(page).first()).toBeVisible()
    for (const row of await rows(page).all()) await expect(row).toContainText('女神')

    // A province only opens its cities; a city narrows the list.
    await topPage(page).getByTestId('region-button').click()
    await topPage(page).locator('.home__provinces li', { hasText: /^浙江$/ }).click()
    // Two requests came from the first tab's pages and one from the second tab; a fourth here
    // would mean the province tap had reloaded the list.
    expect(await sent(request, 'homeList')).toHaveLength(3)
    await topPage(page).locator('.home__cities li', { hasText: /^杭州$/ }).click()
    await expect.poll(async () => (await sent(request, 'homeList')).at(-1)).toEqual({ state: '2', city_id: '934', province_id: '933', page: '1' })
    await expect(topPage(page).getByTestId('region-mask')).toHaveCount(0)
    await expect(rows(page).first()).toBeVisible()
    for (const row of await rows(page).all()) await expect(row.locator('.user-row__detail')).toHaveText(/^杭州市 \|/)

    // Pull-down asks for page 1 again with the same tab and region.
    await pullDown(page)
    // The count is polled because the refresh repeats the fields of the fourth request, so the
    // last entry alone could not show that a fifth was sent.
    await expect.poll(async () => (await sent(request, 'homeList')).length).toBe(5)
    expect((await sent(request, 'homeList')).at(-1)).toEqual({ state: '2', city_id: '934', province_id: '933', page: '1' })
    await expect(rows(page).first()).toBeVisible()
  })

  test('opening a profile spends a free view, shown on return', async ({ page }) => {
    await page.goto('/')
    await expect(rows(page)).toHaveCount(15)
    await rows(page).first().click()
    await expectRoute(page, 'pages/home/personal_details/personal_details')
    // The hash is decoded before matching, as the query may be escaped in the address; index=0 is
    // the place of the tapped row in the list.
    expect(decodeURIComponent(new URL(page.url()).hash)).toMatch(/\?id=\d+&index=0$/)
    await page.goBack()
    await expectRoute(page, HOME)
    await expect(topPage(page).getByTestId('quota-banner')).toContainText('今日免费查看资料剩余2次')
  })

  test('with no free views left a profile tap is refused', async ({ page, request }) => {
    // Replaces the scenario set by beforeEach, and must come before the page opens so that the
    // first count shown is already 0.
    await resetMock(request, 'free-views-used')
    await page.goto('/')
    await expect(topPage(page).getByTestId('quota-banner')).toContainText('今日免费查看资料剩余0次')
    await rows(page).first().click()
    await expect(page.getByText('今日次数已到达上线，请开通会员')).toBeVisible()
    await expectRoute(page, HOME)
  })

  test('a search finds a seeded nickname and keeps its history across a reload', async ({ page, request }) => {
    await page.goto('/')
    await expect(rows(page)).toHaveCount(15)
    await topPage(page).getByTestId('home-search').click()
    await expectRoute(page, 'pages/home/search/search')
    const field = topPage(page).getByTestId('search-input')
    await expect(field).toBeFocused()
    await field.fill('星河漫步')
    await field.press('Enter')
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first()).toContainText('星河漫步')
    expect((await sent(request, 'postSearch')).at(-1)).toEqual({ page: '1', search: '星河漫步', state: '1' })

    // A reload drops whatever the page held only in memory, so the tag below shows that the
    // history was kept elsewhere.
    await page.reload()
    await expectRoute(page, 'pages/home/search/search')
    await expect(topPage(page).getByTestId('history-tag')).toHaveText(['星河漫步'])
    await topPage(page).getByTestId('history-tag').click()
    await expect(rows(page).first()).toContainText('星河漫步')
  })
})

test.describe('signed in with the position refused', () => {
  test.beforeEach(async ({ request, page }) => {
    await resetMock(request)
    await signIn(page)
  })

  test('two refusals store the fallback record and report nothing', async ({ page, request }) => {
    await page.goto('/')
    await expect(rows(page)).toHaveCount(15)
    await expect.poll(() => stored(page, 'location')).toMatchObject({
      type: 'GCJ02',
      accuracy: 65,
      speed: null,
      errMsg: 'getLocation:ok',
      address: { country: '中国', province: '浙江省', city: '杭州市' },
    })
    // Checked only once the fallback record exists. That record names the same city as a real
    // position would, so the empty log is what tells the two cases apart.
    expect(await sent(request, 'updateLocation')).toEqual([])
  })
})

test('signed out, the home tab hands over to sign-in', async ({ page, request }) => {
  await resetMock(request)
  await page.goto('/')
  await expectRoute(page, 'pages/user/login/login-password/index')
  // The redirect alone would not show this: the home tab must hand over before it asks for a list.
  expect(await sent(request, 'homeList')).toEqual([])
})
