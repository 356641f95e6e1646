import { expect, type APIRequestContext, type Browser, type Page, type TestInfo } from '@playwright/test'

/** Resets the mock backend to a named scenario. */
export async function resetMock(request: APIRequestContext, scenario = 'default'): Promise<void> {
  const res = await request.post('/__mock/reset', { data: { scenario } })
  expect(res.ok()).toBe(true)
}

/** The route and query of the page on top, as the address shows them. */
export async function currentAddress(page: Page): Promise<string> {
  return decodeURIComponent(new URL(page.url()).hash.replace(/^#\//, ''))
}

export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect.poll(async () => (await currentAddress(page)).split('?')[0]).toBe(route)
}

/** The visible page's section. */
export const topPage = (page: Page) => page.locator('section.page:visible')

type NavigationHandle = {
  navigateTo(url: string): Promise<unknown>
  pages(): { route: string; query: Record<string, string> }[]
}

export async function navigate(page: Page, url: string): Promise<unknown> {
  return page.evaluate((u) => (window as unknown as { orvane: NavigationHandle }).orvane.navigateTo(u), url)
}

export async function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { orvane: NavigationHandle }).orvane.pages().map((p) => p.route))
}

/** A real touch drag downwards from the top of the visible page (pull-down refresh). */
export async function pullDown(page: Page, distance = 220): Promise<void> {
  const box = await topPage(page).boundingBox()
  if (!box) throw new Error('no visible page')
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y0 = box.y + 80
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + (distance * i) / 10 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The seeded accounts' stored records, as sign-in keeps them. */
export const SEEDED_MAN = {
  id: 10001,
  user_token: 'seed-token-10001',
  im_id: 'orv10001',
  is_finish: 1,
  sex: 1,
  vip: 0,
  is_real: 0,
  is_goddess: 0,
  user_nickname: '林间风',
  head_img: '/__mock/assets/avatar/10001.png',
}
export const SEEDED_WOMAN = {
  ...SEEDED_MAN,
  id: 10002,
  user_token: 'seed-token-10002',
  im_id: 'orv10002',
  sex: 2,
  is_real: 1,
  user_nickname: '小鹿',
  head_img: '/__mock/assets/avatar/10002.png',
}

/**
 * Signs the browser in with a stored record, once per tab: a reload keeps what the app stored since.
 * `more` holds further stored keys.
 */
export async function storeSignedInUser(page: Page, record: Record<string, unknown>, more: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript(
    ({ user, keys }) => {
      if (sessionStorage.getItem('signed-in-once')) return
      sessionStorage.setItem('signed-in-once', '1')
      localStorage.setItem('USER_INFO', JSON.stringify(user))
      if (typeof user.im_id === 'string') localStorage.setItem('myUsername', JSON.stringify(user.im_id))
      for (const [key, value] of Object.entries(keys)) localStorage.setItem(key, JSON.stringify(value))
    },
    { user: record, keys: more },
  )
}

/** A stored value as the app reads it (null when absent). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- stored JSON of any shape; the tests' expectations check it
export function readStored(page: Page, key: string): Promise<any> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw)
  }, key)
}

/** The fields the mock backend received for an endpoint key, oldest first. */
export async function sentFields(request: APIRequestContext, key: string): Promise<Record<string, string>[]> {
  const res = await request.get(`/__mock/requests?key=${key}`)
  return ((await res.json()) as { fields: Record<string, string> }[]).map((entry) => entry.fields)
}

/**
 * Waits until the mock backend has had no API request open, arriving or ending for `quietMs`: what a
 * check that something was not asked for waits for, so that a late request still counts.
 */
export async function requestsIdle(request: APIRequestContext, quietMs = 500): Promise<void> {
  const res = await request.get(`/__mock/requests/idle?quiet=${quietMs}`)
  if (!res.ok()) throw new Error(`the app kept asking the mock backend: ${await res.text()}`)
}

/** Another phone: a context of its own with the project's phone settings. */
export async function secondPhone(browser: Browser, info: TestInfo): Promise<Page> {
  const use = info.project.use
  const context = await browser.newContext({
    baseURL: use.baseURL,
    viewport: use.viewport,
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    userAgent: use.userAgent,
    locale: use.locale,
    timezoneId: use.timezoneId,
  })
  return context.newPage()
}

/** A stored position in Hangzhou with its address, as the home tab keeps it. */
export const HANGZHOU_LOCATION = { latitude: 30.274085, longitude: 120.15507, address: { province: '浙江省', city: '杭州市', district: '西湖区' } }

/** The seeded man on the community tab with a stored position, once its first post shows. */
export async function openCommunityTab(page: Page): Promise<void> {
  await storeSignedInUser(page, SEEDED_MAN, { location: HANGZHOU_LOCATION })
  await page.goto('/')
  await page.getByRole('tab', { name: '社区' }).click()
  await expectRoute(page, 'pages/tab/community/community')
  await expect(topPage(page).getByTestId('post-row').first()).toBeVisible()
}

/** The owner, on an album's detail page, opens its edit form and picks a privacy option. */
export async function pickAlbumPrivacy(owner: Page, option: string): Promise<void> {
  await topPage(owner).getByRole('button', { name: '相册操作' }).click()
  await topPage(owner).getByRole('button', { name: '编辑相册', exact: true }).click()
  await topPage(owner).getByTestId('privacy-row').click()
  await owner.locator('.van-action-sheet__item', { hasText: option }).click()
}
