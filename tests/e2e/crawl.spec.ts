// Route crawl: every registered route, signed in, opened under each class of backend fault, then again
// with the faults cleared. Each worker runs its own mock backend, so the crawl runs in parallel.

import { spawn, type ChildProcess } from 'node:child_process'
import { once } from 'node:events'
import { createInterface } from 'node:readline'
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'
import { pageRoutes } from '../../src/framework/routes'
import { SEEDED_MAN, storeSignedInUser } from './helpers'

/** The app's request time-out in the crawl; the time-out fault holds answers back longer. */
const REQUEST_TIMEOUT = 1500
/** A loading indicator still shown this long after the page was opened fails the crawl. */
const LOADING_LIMIT = 15_000

const FAULTS = {
  'HTTP 500': { status: 500 },
  'HTTP 503': { status: 503 },
  'a time-out': { delayMs: REQUEST_TIMEOUT * 3 },
  'a malformed body': { malformed: true },
  'code 0 with a msg': { code: 0, msg: '服务繁忙，请稍后再试' },
  'code 1 without data': { code: 1, msg: 'success' },
} as const

/** Routes that keep their loading indicator after a failed load on purpose, with the indicator they keep. */
const KEEPS_LOADING_AFTER_FAILURE: Record<string, string> = {
  'pages/user/login/user-agreement/index': '.agreement__loading',
}

/** Routes the app always opens with a query get a typical one (the featured woman's profile, the user agreement ...). */
const TYPICAL_QUERIES: Record<string, string> = {
  'pages/home/personal_details/personal_details': 'id=20001&index=0',
  'pages/user/login/user-agreement/index': 'id=15',
  'pages/user/single/single': 'type=1',
  'pages/user/ganged/ganged': 'type=0',
  // Community
  'pages/community/heDynamic/heDynamic': `data=${encodeURIComponent(JSON.stringify({ activity_id: '1', lng: '120.15507', lat: '30.274085' }))}`,
  'pages/community/report/report': 'id=1&to_id=10002',
  'pages/community/announcement/announcement': 'id=1',
  'pages/tab/community/video_page': 'url=/__mock/assets/video/sample.webm&img_url=/__mock/assets/video/cover.svg',
  'pages/chat/chat': `username=${encodeURIComponent(JSON.stringify({ myName: 'orv10001', your: 'orv10002', title: '小鹿', img: '/__mock/assets/avatar/10002.svg' }))}&is_id=10002`,
  // Posting
  'pages/home/dynamic/dynamic': 'id=10002',
  'pages/user/myDynamic/myDynamic': 'lng=120.15507&lat=30.274085',
}

const LOADING_INDICATORS = ['.van-loading', '.agreement__loading', '[aria-busy="true"]']

// A mock backend of this worker's own: a free port, the built app, its own state and faults.
const test = base.extend<object, { mockOrigin: string }>({
  mockOrigin: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern; it has none
    async ({}, use) => {
      const child = spawn(process.execPath, ['--import', 'tsx', 'mock-server/main.ts'], {
        env: { ...process.env, PORT: '0', HOST: '127.0.0.1', MOCK_QUIET: '1' },
        stdio: ['ignore', 'pipe', 'inherit'],
      })
      const origin = await listeningOrigin(child)
      await use(origin)
      child.kill('SIGTERM')
      if (child.exitCode === null) await once(child, 'exit')
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ mockOrigin }, use) => use(mockOrigin),
})

function listeningOrigin(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! })
    lines.on('line', (line) => {
      const match = /^Orvane mock backend: (http:\/\/[^/\s]+)\//.exec(line)
      if (match) resolve(match[1])
    })
    child.once('exit', (code) => reject(new Error(`the crawl's mock backend stopped (exit ${code})`)))
  })
}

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
function watchRequests(page: Page): { quietFor(ms: number): Promise<void> } {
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
      await expect.poll(() => open <= 0 && Date.now() - lastChange >= ms, { timeout: LOADING_LIMIT, intervals: [100] }).toBe(true)
    },
  }
}

/** Opens the route, waits for the answers (or their time-out) and then for every loading indicator to close. */
async function openAndSettle(page: Page, route: string, allowKept: boolean): Promise<void> {
  const requests = watchRequests(page)
  const opened = Date.now()
  // `pass` makes each opening a new page load (the same address with a hash would only move in the page).
  const query = TYPICAL_QUERIES[route] ? `?${TYPICAL_QUERIES[route]}` : ''
  await page.goto(`/?requestTimeout=${REQUEST_TIMEOUT}&pass=${allowKept ? 'faulted' : 'cleared'}#/${route}${query}`)
  // Quiet for a while: the answers (or their time-outs) have arrived and the page has dealt with them.
  await requests.quietFor(500)
  await expect
    .poll(() => loadingShown(page, route, allowKept), {
      message: `a loading indicator on ${route} is still shown ${LOADING_LIMIT / 1000} s after it opened`,
      timeout: Math.max(1000, LOADING_LIMIT - (Date.now() - opened)),
    })
    .toEqual([])
}

test.describe.configure({ mode: 'parallel' })

for (const route of pageRoutes) {
  for (const [name, fault] of Object.entries(FAULTS)) {
    test(`${route.path} under ${name}, then without faults`, async ({ page, request }) => {
      test.setTimeout(60_000)
      const errors = watchErrors(page)
      await storeSignedInUser(page, SEEDED_MAN)

      await resetMock(request, fault)
      await openAndSettle(page, route.path, true)
      expect(errors, `errors on ${route.path} under ${name}`).toEqual([])

      await resetMock(request)
      await openAndSettle(page, route.path, false)
      expect(errors, `errors on ${route.path} once the faults were cleared`).toEqual([])
      await expect(page.locator(`section.page[data-route="${route.path}"]`).locator('visible=true')).toHaveCount(1)
    })
  }
}
