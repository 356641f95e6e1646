import { expect, test, type Page } from '@playwright/test'
import { SIGN_IN_ROUTE } from '../../src/start-contract'
import { expectRoute, resetMock, sentFields, stackRoutes, readStored, storeSignedInUser, SEEDED_MAN } from './helpers'

const LOGIN = SIGN_IN_ROUTE
const stored = readStored

test.beforeEach(async ({ request }) => {
  await resetMock(request)
})

test('a fresh install starts signed out and logs one launch', async ({ page }) => {
  await page.goto('/')
  await expect.poll(() => stored(page, 'logs')).toHaveLength(1)
  expect(await stored(page, 'USER_INFO')).toBeNull()
  await page.reload()
  await expect.poll(() => stored(page, 'logs')).toHaveLength(2)
})

test('an unfinished profile is sent to sign in at start', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('USER_INFO', JSON.stringify({ id: 10003, user_token: 'none', is_finish: 0 }))
  })
  await page.goto('/')
  await expectRoute(page, LOGIN)
  expect(await stackRoutes(page)).toEqual([LOGIN])
})

test('an answer with code "-202" signs the user out and opens the sign-in page once', async ({ page, request }) => {
  await storeSignedInUser(page, SEEDED_MAN)
  await request.post('/__mock/faults', { data: { code: '-202', times: 3 } })
  await page.goto('/')
  await expectRoute(page, LOGIN)
  expect(await stackRoutes(page)).toEqual([LOGIN])
  expect(await stored(page, 'USER_INFO')).toBeNull()
  expect(await stored(page, 'myUsername')).toBeNull()
  // One history entry: the sign-in page replaced the stack instead of piling up.
  expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(2)
})

test.describe('the first page’s code is fetched while the app starts', () => {
  const scripts = (urls: string[], name: string) => urls.filter((url) => new RegExp(`^/assets/${name}-[\\w-]+\\.js$`).test(new URL(url).pathname))
  const preloads = (page: Page) =>
    page.evaluate(() => [...document.querySelectorAll('link[rel=modulepreload], link[rel=preload]')].map((link) => (link as HTMLLinkElement).href))

  test('signed out: the sign-in page’s, and nothing of the home tab before the sign-in page shows', async ({ page }) => {
    const requested: string[] = []
    page.on('request', (request) => requested.push(request.url()))
    await page.goto('/')
    await expectRoute(page, LOGIN)
    await expect(page.locator('section.page:visible')).toBeVisible()
    expect(scripts(await preloads(page), 'login-password')).toHaveLength(1)
    // The home tab's page is built as "index".
    expect(scripts(requested, 'index')).toEqual([])
  })

  test('the entry’s own imports are fetched beside it, not once it has been read', async ({ page, request }) => {
    await page.goto('/')
    const entry = await page.evaluate(() => (document.querySelector('script[type=module][src]') as HTMLScriptElement).src)
    // Its static imports, as the minified entry writes them: `;import{n as e}from"./x.js";`.
    const code = await (await request.get(entry)).text()
    const imports = [...code.matchAll(/(?:^|[;\n])import\s*(?:\{[^}]*\}|[\w$*\s]+)?\s*(?:from\s*)?["']\.\/([\w.-]+\.js)["']/g)].map((m) => new URL(m[1], entry).href)
    expect(imports.length).toBeGreaterThan(0)
    expect(await preloads(page)).toEqual(expect.arrayContaining(imports))
  })

  test('signed in: the home tab’s, with its shared pieces in the entry, and its rows show from one list request', async ({ page, request }) => {
    const requested: string[] = []
    page.on('request', (request) => requested.push(request.url()))
    await storeSignedInUser(page, SEEDED_MAN)
    await page.goto('/')
    await expect(page.locator('[data-testid=user-row]').first()).toBeVisible()
    const fetched = await preloads(page)
    expect(scripts(fetched, 'index')).toHaveLength(1)
    expect(scripts(fetched, 'login-password')).toEqual([])
    expect([...scripts(requested, 'myforList'), ...scripts(requested, 'PagedList'), ...scripts(requested, 'paged-list')]).toEqual([])
    // The start sent it early; the page's own request took its answer.
    expect(await sentFields(request, 'homeList')).toEqual([{ state: '1', city_id: '', province_id: '', page: '1' }])
  })

  test('signed in on the feed with a stored position: the feed’s code, and one list request for its first page', async ({ page, request }) => {
    const position = { address: '浙江省杭州市西湖区', longitude: 120.155, latitude: 30.274 }
    await storeSignedInUser(page, SEEDED_MAN, { location: position })
    await page.goto('/#/pages/tab/community/community')
    await expect(page.locator('[data-testid=post-row]').first()).toBeVisible()
    expect(scripts(await preloads(page), 'community')).toHaveLength(1)
    // Sent by the start while the page's code loads, and only once: the page took its answer.
    expect(await sentFields(request, 'communityList')).toEqual([{ state: '1', lng: '120.155', lat: '30.274', page: '1' }])
    // The feed's styles apply, after the entry's (as the app orders them).
    await expect(page.locator('[data-testid=post-row]').first()).toHaveCSS('border-bottom-style', 'solid')
    const sheets = await page.evaluate(() => [...document.querySelectorAll('link[rel=stylesheet]')].map((link) => new URL((link as HTMLLinkElement).href).pathname))
    const entry = sheets.findIndex((path) => /^\/assets\/main-[\w-]+\.css$/.test(path))
    expect(entry).toBeGreaterThanOrEqual(0)
    expect(sheets.findIndex((path) => /^\/assets\/FeedPost\w*-[\w-]+\.css$/.test(path))).toBeGreaterThan(entry)
  })
})
