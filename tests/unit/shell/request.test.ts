// @vitest-environment node
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/common/apiUrls'
import { ClientRejection, http, HttpRequest, isSignOutCode } from '@/common/request'
import { USER_INFO_KEY } from '@/common/store'
import { createNavigator } from '@/framework'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fakes'
import { createFetchTransport } from '@/platform/http'
import { countingFinished, startMock, type RunningMock } from '../helpers/backend'
import { FAKE_TIMERS } from '../helpers/framework'

/**
 * One mock server runs for the whole file and is reset before each test, while platform and
 * transport are made anew each time.
 */
let mock: RunningMock
let platform: FakePlatform
const events: unknown[] = []
let transport: ReturnType<typeof countingFinished>

beforeAll(async () => {
  mock = await startMock()
  // The base address is known once the server has started, so the shared client is configured here
  // and not at import.
  http.setConfig((config) => ({ ...config, baseUrl: `${mock.base}/api` }))
})
afterAll(() => mock.close())
afterEach(() => vi.useRealTimers())

beforeEach(async () => {
  // Clears faults and logged requests first, so nothing left by the previous test can answer or be
  // counted in this one.
  await mock.control('/__mock/reset')
  // Wraps the real fetch transport in a counter of finished requests, which settle uses to know
  // when an answer has come in.
  transport = countingFinished(createFetchTransport(2000))
  platform = createFakePlatform({ http: transport as unknown as FakePlatform['http'] })
  installPlatform(platform)
  setActivePinia(createPinia())
  // Every test starts signed in, with both the user record and 'myUsername' stored, so that a
  // sign-out leaves a visible trace.
  platform.storage.setSync(USER_INFO_KEY, { id: 10001, user_token: 'seed-token-10001', im_id: 'orv10001' })
  platform.storage.setSync('myUsername', 'orv10001')
  // Emptied in place, because the array is a constant that the listener and the tests share.
  events.splice(0)
  platform.events.on('netWorkError', (payload) => events.push(payload))
  const nav = createNavigator(async () => ({}))
  await nav.switchTab('/pages/tab/home/index/index')
  // Starts with a pull-down refresh under way on the home page. A test can then see whether the
  // client ended it: handled answers set it to false, while requests that were never sent leave it
  // true.
  nav.top!.view.refreshing = true
})

type Settled = { outcome: 'resolved' | 'rejected' | 'pending'; value?: unknown }

/**
 * How the request ended. With `answers`, a request that has not ended once the transport has
 * finished that many requests and their handling has run is 'pending' (it never will end).
 */
async function settle(promise: Promise<unknown>, answers?: number): Promise<Settled> {
  // Both endings become plain values, so a rejection can be compared like a result and does not
  // fail the test by itself.
  const outcome = promise.then(
    (value) => ({ outcome: 'resolved' as const, value }),
    (value) => ({ outcome: 'rejected' as const, value }),
  )
  if (answers === undefined) return outcome
  // A request that never completes cannot be awaited, so the count of finished transports marks
  // the point at which its answer has arrived.
  await vi.waitFor(() => expect(transport.finished).toBe(answers))
  await flushPromises()
  // The outcome stands first in the race, so it wins if it has settled by now; otherwise the ready
  // 'pending' value does.
  return Promise.race([outcome, { outcome: 'pending' as const }])
}

/**
 * Reads the page that is on top at the time of the call. After a sign-out code that is the sign-in
 * page and no longer the home page.
 */
const refreshing = async () => {
  const { getNavigator } = await import('@/framework')
  return getNavigator().top!.view.refreshing
}
/**
 * Both entries have to be gone; if one is left, the user does not count as signed out.
 */
const signedOut = () => platform.storage.getSync(USER_INFO_KEY) === undefined && platform.storage.getSync('myUsername') === undefined
const topRoute = async () => (await import('@/framework')).getNavigator().top!.route.path

describe('API client answers', () => {
  it.each([
    ['HTTP 400', { status: 400 }, '请求错误(400)'],
    ['HTTP 403', { status: 403 }, '拒绝访问(403)'],
    ['HTTP 404', { status: 404 }, '请求出错(404)'],
    ['HTTP 408', { status: 408 }, '请求超时(408)'],
    ['HTTP 500', { status: 500 }, '服务器错误(500)'],
    ['HTTP 501', { status: 501 }, '服务未实现(501)'],
    ['HTTP 502', { status: 502 }, '网络错误(502)'],
    ['HTTP 503', { status: 503 }, '服务不可用(503)'],
    ['HTTP 504', { status: 504 }, '网络超时(504)'],
    ['HTTP 505', { status: 505 }, 'HTTP版本不受支持(505)'],
    ['HTTP 204', { status: 204 }, '服务器错误!'],
    ['HTTP 201', { status: 201 }, '服务器错误!'],
  ])('%s: toast at the bottom, "netWorkError", failure with the status', async (_name, fault, text) => {
    // The key limits the fault to this one route, and the spread adds the status from the table
    // row.
    await mock.control('/__mock/faults', { key: 'configuration', ...fault })
    const result = await settle(http.post(apiUrls.configuration))
    expect(result.outcome).toBe('rejected')
    expect(result.value).toBeInstanceOf(ClientRejection)
    expect(result.value).toMatchObject({ kind: 'http', statusCode: fault.status, errMessage: text })
    // The full list is compared, so a second toast would fail the test. 201 and 204 are failures
    // as well: they have no text of their own and get the general '服务器错误!'.
    expect(platform.dialogs.toasts).toEqual([{ title: text, icon: 'none', position: 'bottom', duration: 1500 }])
    // The event carries one fixed text for these statuses, while the toast names the particular
    // one.
    expect(events).toEqual([{ msg: '服务器太拥挤了~请您稍后重试' }])
    expect(signedOut()).toBe(false)
    expect(await refreshing()).toBe(false)
  })

  it('a time-out is reported like a status outside the table', async () => {
    const { settings } = await import('@/common/settings')
    const limit = settings.requestTimeout
    // The settings object is shared, so the limit is put back in the finally below, however the
    // request ends. The 1500 ms delay of the mock lies far beyond the 300 ms limit.
    settings.requestTimeout = 300
    await mock.control('/__mock/faults', { key: 'configuration', delayMs: 1500 })
    vi.useFakeTimers(FAKE_TIMERS)
    const sent = settle(http.post(apiUrls.configuration)).finally(() => (settings.requestTimeout = limit))
    // At 299 ms the request must still be open, and the next millisecond reaches the limit of 300.
    await vi.advanceTimersByTimeAsync(299)
    expect(transport.finished).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    const result = await sent
    expect(result.value).toBeInstanceOf(ClientRejection)
    // No answer came, so there is no status code, and the text is the one used for a status
    // without an entry.
    expect(result.value).toMatchObject({ kind: 'timeout', statusCode: undefined, errMessage: '服务器错误!' })
    expect(platform.dialogs.toasts.map((t) => t.title)).toEqual(['服务器错误!'])
    expect(events).toHaveLength(1)
    expect(await refreshing()).toBe(false)
  })

  it('HTTP 401 shows "登录失效" and signs out, without opening the sign-in page or the event', async () => {
    await mock.control('/__mock/faults', { key: 'configuration', status: 401 })
    const result = await settle(http.post(apiUrls.configuration))
    expect(result.value).toBeInstanceOf(ClientRejection)
    expect(result.value).toMatchObject({ kind: 'http', statusCode: 401, errMessage: '未授权，请重新登录(401)' })
    // The toast differs from errMessage: the user sees the short text, while the caller gets the
    // one with the status. The empty event list sets 401 apart from the other HTTP errors.
    expect(platform.dialogs.toasts).toEqual([{ title: '登录失效', icon: 'none', position: 'bottom', duration: 1500 }])
    expect(events).toEqual([])
    expect(signedOut()).toBe(true)
    expect(await topRoute()).toBe('pages/tab/home/index/index')
  })

  it.each([[-201], [-202], [-203], ['-202']])('code %s signs out, opens the sign-in page and never completes', async (code) => {
    await mock.control('/__mock/faults', { key: 'configuration', code })
    // An indicator is put up beforehand, so the test can see that the sign-out takes it down; the
    // caller cannot, because its promise never settles.
    platform.dialogs.showLoading({ title: '加载中' })
    // The count of 1 is needed here: without it settle would wait for the outcome and the test
    // would hang.
    const result = await settle(http.post(apiUrls.configuration), 1)
    expect(result.outcome).toBe('pending')
    expect(signedOut()).toBe(true)
    expect(platform.dialogs.loading).toBeNull()
    expect(await topRoute()).toBe('pages/user/login/login-password/index')
    expect(platform.dialogs.toasts).toEqual([])
    expect(await refreshing()).toBe(false)
  })

  it('several answers with a sign-out code open the sign-in page once', async () => {
    // No key is given, so the fault is not tied to one route; it covers the three answers below.
    await mock.control('/__mock/faults', { code: -201, times: 3 })
    const { getNavigator } = await import('@/framework')
    const opened: string[] = []
    getNavigator().onChange((change) => void opened.push(change.kind))
    // Each settle waits until all three transports have finished, so the navigation count is read
    // after the last answer was handled.
    await Promise.all([0, 1, 2].map(() => settle(http.post(apiUrls.configuration), 3)))
    expect(opened).toEqual(['relaunch'])
  })

  it.each([
    ['code 1', undefined],
    ['code 0', 0],
    ['code 99', 99],
  ])('an answer with %s reaches the page unchanged', async (_name, code) => {
    // Without a code the mock gives its normal answer, which carries code 1.
    if (code !== undefined) await mock.control('/__mock/faults', { key: 'configuration', code, msg: 'x' })
    const result = await settle(http.post(apiUrls.configuration))
    expect(result.outcome).toBe('resolved')
    const body = (result.value as { data: { code: unknown } }).data
    // The ?? operator replaces undefined but not 0, so the case with code 0 really expects 0.
    expect(body.code).toBe(code ?? 1)
    expect(platform.dialogs.toasts).toEqual([])
    expect(await refreshing()).toBe(false)
  })

  it('a malformed body reaches the page as text and does not sign out', async () => {
    await mock.control('/__mock/faults', { key: 'configuration', malformed: true })
    const result = await settle(http.post(apiUrls.configuration))
    expect(result.outcome).toBe('resolved')
    // A body that is not valid JSON is passed on as text and is no HTTP failure. Text has no code
    // field, so no sign-out rule applies either.
    expect(typeof (result.value as { data: unknown }).data).toBe('string')
    expect(signedOut()).toBe(false)
  })
})

describe('API client requests', () => {
  it('sends the stored token in a header, never as a field, and an empty form without fields', async () => {
    await http.post(apiUrls.configuration)
    const [logged] = await mock.requests('configuration')
    // The mock works out callerId from the token it received, so 10001 proves that the header
    // arrived, and the empty fields prove that the token was not sent in the form as well.
    expect(logged).toMatchObject({ hasToken: true, callerId: 10001, fields: {} })
  })

  it('reads the token from the stored record on every request', async () => {
    platform.storage.setSync(USER_INFO_KEY, { id: 10002, user_token: 'seed-token-10002' })
    await http.post(apiUrls.configuration)
    platform.storage.removeSync(USER_INFO_KEY)
    await http.post(apiUrls.configuration)
    // The first call is made by the new user and the second by nobody. A token remembered from an
    // earlier request would show up here as a wrong id.
    expect((await mock.requests('configuration')).map((r) => r.callerId)).toEqual([10002, null])
  })

  it('reaches a route with trailing blanks', async () => {
    // Confirms that the table entry still ends in two blanks; without them the request below would
    // prove nothing.
    expect(apiUrls.configuration.endsWith('  ')).toBe(true)
    const res = await http.post<{ code: number; data: { email: string } }>(apiUrls.configuration)
    expect(res.data.data.email).toBeTruthy()
  })

  it('a key that no table defines fails at once, silently, and sends nothing', async () => {
    // The cast lets the lookup of an undefined key compile, so post really gets undefined as its
    // address.
    const missing = (apiUrls as Record<string, string | undefined>).myGroup
    const result = await settle(http.post(missing))
    expect(result.value).toBeInstanceOf(ClientRejection)
    expect(result.value).toMatchObject({ kind: 'no-address' })
    expect(await mock.requests()).toEqual([])
    expect(platform.dialogs.toasts).toEqual([])
    // The request failed before it was sent, so the answer handling that would end the refresh did
    // not run.
    expect(await refreshing()).toBe(true)
  })

  it('a request hook that cancels without a reason fails with "handle cancel" and sends nothing', async () => {
    // Uses a client of its own, because a hook added to the shared http would cancel requests in
    // later tests too.
    const client = new HttpRequest().setConfig((c) => ({ ...c, baseUrl: `${mock.base}/api` }))
    client.interceptor.request((_options, cancel) => cancel())
    const result = await settle(client.post(apiUrls.configuration))
    expect(result.value).toBeInstanceOf(ClientRejection)
    expect(result.value).toMatchObject({ kind: 'cancelled', errMsg: 'handle cancel' })
    expect(await mock.requests()).toEqual([])
    expect(await refreshing()).toBe(true)
  })

  it('an absolute address is sent as it is, without the base', async () => {
    // The base leads to an address that does not answer, so status 200 shows that it was not put
    // in front of the absolute one.
    const client = new HttpRequest().setConfig((c) => ({ ...c, baseUrl: 'http://127.0.0.1:1/never' }))
    const res = await client.post(`${mock.base}/api${apiUrls.postAgreement}`)
    expect(res.statusCode).toBe(200)
  })

  it.each([
    ['https://a.b/x', true],
    ['see http://x', true],
    ['http://', false],
    ['https://-x', false],
    ['/v1/60d6e224a373a', false],
  ])('"%s" is an absolute address: %s', (url, expected) => {
    // An address in the middle of a text counts too. A scheme without a host, or with a host that
    // starts with a hyphen, does not.
    expect(HttpRequest.posUrl(url)).toBe(expected)
  })

  it.each([
    [-201, true],
    ['-203', true],
    [' -202', true],
    [201, false],
    ['', false],
    [null, false],
  ])('code %j ends the sign-in: %s', (code, expected) => {
    // Codes may come as numbers or as text, even with a leading blank. 201 without the minus sign
    // is not a sign-out code.
    expect(isSignOutCode(code)).toBe(expected)
  })
})
