// Route crawl: every registered route, signed in, opened under each class of backend fault, then again
// with the faults cleared. Each worker runs its own mock backend, so the crawl runs in parallel.

import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { pageRoutes, type PageRoute } from '../../src/framework/routes'
import { pullDown, SEEDED_MAN, storeSignedInUser } from './helpers'
import { test, TYPICAL_QUERIES } from './own-mock'

/** The app's request time-out in the crawl; the time-out fault holds answers back longer. */
const REQUEST_TIMEOUT = 1500
/** The slow backend's delay of every answer, and the time-out the app is given under it. */
const SLOW_ANSWER = 3000
const SLOW_REQUEST_TIMEOUT = 10_000
/** The page's requests have all ended within this long after it was opened (or pulled down). */
const REQUESTS_LIMIT = 30_000
/** A loading or pull-down indicator still shown this long after the page's last request ended fails the crawl. */
const OUTLIVES_LIMIT = 2000

/** Each class of fault, and whether its answers fail (a slow backend answers, only late). */
const FAULTS: Record<string, { fault: object; failing: boolean; requestTimeout: number }> = {
  'HTTP 500': { fault: { status: 500 }, failing: true, requestTimeout: REQUEST_TIMEOUT },
  'HTTP 503': { fault: { status: 503 }, failing: true, requestTimeout: REQUEST_TIMEOUT },
  'a time-out': { fault: { delayMs: REQUEST_TIMEOUT * 3 }, failing: true, requestTimeout: REQUEST_TIMEOUT },
  'a malformed body': { fault: { malformed: true }, failing: true, requestTimeout: REQUEST_TIMEOUT },
  'code 0 with a msg': { fault: { code: 0, msg: '服务繁忙，请稍后再试' }, failing: true, requestTimeout: REQUEST_TIMEOUT },
  'code 1 without data': { fault: { code: 1, msg: 'success' }, failing: true, requestTimeout: REQUEST_TIMEOUT },
  'a slow backend': { fault: { delayMs: SLOW_ANSWER }, failing: false, requestTimeout: SLOW_REQUEST_TIMEOUT },
}

/** Routes that keep their loading indicator after a failed load on purpose, with the indicator they keep (none now). */
const KEEPS_LOADING_AFTER_FAILURE: Record<string, string> = {}

const LOADING_INDICATORS = ['.van-loading', '.agreement__loading', '[aria-busy="true"]', '.pull-refresh__spinner', '.nav-bar__loading']

/** Uncaught errors, unhandled rejections and errors the app logged while the page ran. */
function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`))
  page.on('console', (message) => {
    // The browser logs every failed HTTP answer; those are the faults themselves.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      errors.push(`console: ${message.text()}`)
    }
  })
  return errors
}

async function resetMock(request: APIRequestContext, fault?: object): Promise<void> {
  expect((await request.post('/__mock/reset', { data: { scenario: 'default' } })).ok()).toBe(true)
  if (fault) expect((await request.post('/__mock/faults', { data: { ...fault, every: true } })).ok()).toBe(true)
}

/** Visible loading indicators, less the one the route keeps by design (when `allowKept`). */
async function loadingShown(page: Page, route: string, allowKept: boolean): Promise<string[]> {
  const kept = allowKept ? KEEPS_LOADING_AFTER_FAILURE[route] : undefined
  const shown: string[] = []
  for (const selector of LOADING_INDICATORS) {
    if (selector === kept) continue
    if (await page.locator(selector).locator('visible=true').count()) shown.push(selector)
  }
  return shown
}

/** Counts the page's requests still waiting for an answer (each ends answered, failed or timed out). */
function watchRequests(page: Page): { quietFor(ms: number): Promise<void>; readonly lastChange: number; mark(): void } {
  let open = 0
  let lastChange = Date.now()
  const change = (delta: number) => {
    open += delta
    lastChange = Date.now()
  }
  page.on('request', () => change(1))
  page.on('requestfinished', () => change(-1))
  page.on('requestfailed', () => change(-1))
  return {
    async quietFor(ms) {
      await expect.poll(() => open <= 0 && Date.now() - lastChange >= ms, { timeout: REQUESTS_LIMIT, intervals: [100] }).toBe(true)
    },
    get lastChange() {
      return lastChange
    },
    /** Counts from now, as if a request had just ended (a pull-down that asks nothing). */
    mark() {
      lastChange = Date.now()
    },
  }
}

/** Waits for the answers (or their time-outs); every indicator must then close within the limit of the last one. */
async function settle(page: Page, route: string, allowKept: boolean, requests: ReturnType<typeof watchRequests>, after: string): Promise<void> {
  // Quiet for a while: the answers (or their time-outs) have arrived and the page has dealt with them.
  await requests.quietFor(500)
  await expect
    .poll(() => loadingShown(page, route, allowKept), {
      message: `a loading indicator on ${route} is still shown ${OUTLIVES_LIMIT / 1000} s after the last request ${after}`,
      timeout: Math.max(200, requests.lastChange + OUTLIVES_LIMIT - Date.now()),
      intervals: [100],
    })
    .toEqual([])
}

/**
 * Opens the route and settles; a route with pull-down refresh is then pulled down and settles again.
 * `allowKept`: the indicator a route keeps after a failed load is allowed.
 */
async function openAndSettle(page: Page, route: PageRoute, pass: string, requestTimeout: number, allowKept: boolean): Promise<void> {
  const requests = watchRequests(page)
  // `pass` makes each opening a new page load (the same address with a hash would only move in the page).
  const query = TYPICAL_QUERIES[route.path] ? `?${TYPICAL_QUERIES[route.path]}` : ''
  await page.goto(`/?requestTimeout=${requestTimeout}&pass=${pass}#/${route.path}${query}`)
  await settle(page, route.path, allowKept, requests, 'of its opening')
  if (!route.pullDownRefresh) return
  await pullDown(page)
  requests.mark()
  await settle(page, route.path, allowKept, requests, 'of a pull-down')
}

test.describe.configure({ mode: 'parallel' })

for (const route of pageRoutes) {
  for (const [name, { fault, failing, requestTimeout }] of Object.entries(FAULTS)) {
    test(`${route.path} under ${name}, then without faults`, async ({ page, request }) => {
      test.setTimeout(90_000)
      const errors = watchErrors(page)
      await storeSignedInUser(page, SEEDED_MAN)

      await resetMock(request, fault)
      await openAndSettle(page, route, 'faulted', requestTimeout, failing)
      expect(errors, `errors on ${route.path} under ${name}`).toEqual([])

      await resetMock(request)
      await openAndSettle(page, route, 'cleared', REQUEST_TIMEOUT, false)
      expect(errors, `errors on ${route.path} once the faults were cleared`).toEqual([])
      await expect(page.locator(`section.page[data-route="${route.path}"]`).locator('visible=true')).toHaveCount(1)
      // A picture the app ships is shown by its built address, never by its source path.
      expect(await page.locator('img[src^="/static/"], img[src^="static/"]').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')))).toEqual([])
    })
  }
}
