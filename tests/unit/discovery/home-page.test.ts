/*
 * Mounts the home tab on a fake platform with a scripted backend, then checks what it sends,
 * stores and renders. openHome puts the user into storage and the session, mounts the page and
 * waits for the first requests; its tap helpers wait for pending promises, while events sent
 * through page().dispatch or an emitter need a flushPromises afterwards. Events reach the page by
 * two routes: "user" and "out" through the platform's emitter, the profile events through
 * appEvents. The session user and the IM mock are shared by the tests here, so hooks reset both.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reloginOnShow as imReloginOnShow } from '@/common/im/layer'
import { appEvents } from '@/common/events'
import { applySignedInUser } from '@/common/session'
import { USER_INFO_KEY } from '@/common/store'
import { getCurrentPages } from '@/framework'
import HomePage from '@/pages/tab/home/index/index.vue'
import { LOCATION_KEY } from '@/pages/tab/home/index/locating'
import type { Platform } from '@/platform'
import { createFakePlatform } from '@/platform/fakes'
import { createFakeLocation, FAKE_POSITION, type FakeLocation } from '@/platform/location'
import { mountPage } from '../helpers/framework'
import { deferred, pageOf, row, scriptBackend, type Body, type Script } from './backend'

// Vitest hoists this call above the imports, so the page loads the stub as well. The factory
// supplies reloginOnShow alone; page code reading another export of that module would fail here.
vi.mock('@/common/im/layer', () => ({ reloginOnShow: vi.fn() }))

const HOME = 'pages/tab/home/index/index'
/**
 * Sex 1 with vip 0 is the combination for which the free-view quota applies. Other viewers are
 * built by spreading this record and changing one field.
 */
const MAN = { id: 10001, sex: 1, vip: 0, im_id: 'orv10001', user_token: 't1', user_nickname: '林间风', head_img: '' }

/**
 * Without a user the page opens signed out and nothing is written to storage. Entries in script
 * replace the default answers of the same name; passing location lets a test change the fake's
 * answer after mounting.
 */
async function openHome(user: Record<string, unknown> | undefined, script: Script = {}, location?: FakeLocation) {
  const fakeLocation = location ?? createFakeLocation()
  const platform = createFakePlatform({ location: fakeLocation } as Partial<Platform>)
  // The stored record and the session must both be in place before mountPage, because the page
  // decides at opening whether to load or hand over to sign-in.
  if (user) platform.storage.setSync(USER_INFO_KEY, user)
  applySignedInUser(user)
  const backend = scriptBackend(platform, {
    // Row ids carry their page: page 1 gives 101 and 102, page 2 gives 201 and 202. The second
    // argument is the last page, so exactly one further page can be loaded.
    homeList: (f) => pageOf([row(Number(f.page) * 100 + 1), row(Number(f.page) * 100 + 2)], 2),
    noVipClock: () => ({ code: 1, data: 3 }),
    ...script,
  })
  const app = await mountPage(HOME, HomePage, {}, platform)
  await flushPromises()
  // Looked up on each call instead of once, because navigation can change which page is on top.
  const page = () => app.nav.top!
  // Limited to the section of this route, so text from another page on the stack or from a dialog
  // cannot satisfy an assertion.
  const text = () => app.wrapper.find(`section[data-route="${HOME}"]`).text()
  const rowIds = () => app.wrapper.findAll('[data-testid="user-row"]').map((r) => r.find('.user-row__name').text())
  const tap = async (selector: string) => {
    await app.wrapper.find(selector).trigger('click')
    await flushPromises()
  }
  // Matches the whole label, not a part of it, and throws when there is none, so a missing entry
  // fails with its name.
  const tapText = async (selector: string, label: string) => {
    const target = app.wrapper.findAll(selector).find((el) => el.text() === label)
    if (!target) throw new Error(`no ${label} in ${selector}`)
    await target.trigger('click')
    await flushPromises()
  }
  return { ...app, backend, page, text, rowIds, tap, tapText, location: fakeLocation }
}

// mockClear resets the recorded calls; without it the count of 1 expected below would include
// calls from earlier tests.
beforeEach(() => vi.mocked(imReloginOnShow).mockClear())
afterEach(() => applySignedInUser(undefined))

describe('home tab: signed out', () => {
  it('hands over to sign-in, loads nothing and does not listen to "user"', async () => {
    const { backend, platform } = await openHome(undefined)
    // Sign-in is the only page left on the stack, so home was replaced and not merely covered.
    expect(getCurrentPages().map((p) => p.route.path)).toEqual(['pages/user/login/login-password/index'])
    // A page that had subscribed would answer this with a list request, which the empty homeList
    // below rules out.
    platform.events.emit('user', 1)
    await flushPromises()
    expect(backend.sent('homeList')).toEqual([])
    expect(backend.sent('noVipClock')).toEqual([])
  })
})

describe('home tab: a man without VIP', () => {
  it('loads page 1, reports the push id, the IM step and the position, and shows his free views', async () => {
    const { backend, text, rowIds, platform } = await openHome(MAN)
    // Comparing the whole array checks the number of requests as well as their fields. An unset
    // region travels as empty strings.
    expect(backend.sent('homeList')).toEqual([{ state: 1, city_id: '', province_id: '', page: 1 }])
    expect(backend.sent('setCid')).toEqual([{ client_id: 'test-client-id' }])
    expect(imReloginOnShow).toHaveBeenCalledTimes(1)
    // The server gets coordinates and one joined address text, while storage keeps the complete
    // reading.
    expect(backend.sent('updateLocation')).toEqual([
      { latitude: FAKE_POSITION.latitude, longitude: FAKE_POSITION.longitude, address: '中国,浙江省,杭州市' },
    ])
    expect(platform.storage.getSync(LOCATION_KEY)).toEqual(FAKE_POSITION)
    expect(text()).toContain('今日免费查看资料剩余3次')
    expect(text()).toContain('开通会员无限查看')
    expect(text()).toContain('女神')
    expect(rowIds()).toEqual(['用户101', '用户102'])
  })

  it('locates again on a later show only while it has not reported', async () => {
    const location = createFakeLocation({ errMsg: 'getLocation:fail auth deny' })
    const { page, backend } = await openHome(MAN, {}, location)
    // One locating run tries twice: the first call and its retry both get the denial, so nothing
    // has been reported yet.
    expect(location.calls).toHaveLength(2)
    // The next show succeeds at its first try, which makes three calls and one report. The show
    // after that adds none, since the position has now been reported.
    location.answer = FAKE_POSITION
    page().dispatch('show')
    await flushPromises()
    expect(location.calls).toHaveLength(3)
    expect(backend.sent('updateLocation')).toHaveLength(1)
    page().dispatch('show')
    await flushPromises()
    expect(location.calls).toHaveLength(3)
  })

  it('pages to the last page, and a show refreshes the quota only from a number', async () => {
    const { page, backend, rowIds, text } = await openHome(MAN)
    page().dispatch('reachBottom')
    await flushPromises()
    // Page 2 is the last page, so this second reachBottom must send nothing: the requests stay at
    // 1 and 2, with two rows from each.
    page().dispatch('reachBottom')
    await flushPromises()
    expect(backend.sent('homeList').map((f) => f.page)).toEqual([1, 2])
    expect(rowIds()).toHaveLength(4)
    // An empty text is not a number, so the earlier 3 stays on the banner. The 0 that follows is a
    // number and must replace it; a plain truthiness test would wrongly keep 3.
    backend.script.noVipClock = () => ({ code: 0, data: '' })
    page().dispatch('show')
    await flushPromises()
    expect(text()).toContain('今日免费查看资料剩余3次')
    backend.script.noVipClock = () => ({ code: 1, data: 0 })
    page().dispatch('show')
    await flushPromises()
    expect(text()).toContain('今日免费查看资料剩余0次')
  })

  it('shows the empty state once an answer without rows came, not while it is on its way', async () => {
    // Holding the answer back makes the time between request and answer observable, when the list
    // is empty but nothing is known yet.
    const answer = deferred<Body>()
    const { text, platform } = await openHome(MAN, { homeList: () => answer.promise })
    expect(text()).not.toContain('暂无列表信息')
    expect(platform.dialogs.loading).toEqual({ title: '', mask: true })
    answer.resolve(pageOf([], 1))
    await flushPromises()
    expect(text()).toContain('暂无列表信息')
    expect(platform.dialogs.loading).toBeNull()
  })

  it('closes the indicator when the list request fails, and leaves the empty state hidden', async () => {
    // This text makes the request itself fail instead of answering with a body. No answer came, so
    // the page cannot claim that the list is empty.
    const { text, platform } = await openHome(MAN, { homeList: () => 'transport-failure' as const })
    expect(platform.dialogs.loading).toBeNull()
    expect(text()).not.toContain('暂无列表信息')
  })

  it('tapping the active tab reloads nothing; the second tab keeps the region', async () => {
    const { tap, backend } = await openHome(MAN)
    await tap('[data-testid="tab-nearby"]')
    // The single request is the one from opening the page.
    expect(backend.sent('homeList')).toHaveLength(1)
    await tap('[data-testid="tab-second"]')
    expect(backend.sent('homeList').at(-1)).toEqual({ state: 2, city_id: '', province_id: '', page: 1 })
  })

  it('a province tap loads nothing; a city loads with both ids and closes the dropdown', async () => {
    const { tap, tapText, backend, wrapper } = await openHome(MAN)
    await tap('[data-testid="region-button"]')
    // The provinces arrive some time after the dropdown opens, so the check is repeated for up to
    // five seconds before an entry is tapped.
    await vi.waitFor(() => expect(wrapper.findAll('.home__provinces li').length).toBeGreaterThan(30), { timeout: 5000 })
    await tapText('.home__provinces li', '浙江')
    // Still only the opening request: a province tap just brings up its cities.
    expect(backend.sent('homeList')).toHaveLength(1)
    await tapText('.home__cities li', '杭州')
    expect(backend.sent('homeList').at(-1)).toEqual({ state: 1, city_id: 934, province_id: 933, page: 1 })
    expect(wrapper.find('[data-testid="region-dropdown"]').classes()).not.toContain('home__dropdown--open')
    // Switching tabs after a choice shows that the filter outlives the switch: only state changes,
    // and both ids stay.
    await tap('[data-testid="tab-second"]')
    expect(backend.sent('homeList').at(-1)).toEqual({ state: 2, city_id: 934, province_id: 933, page: 1 })
  })

  // Each action starts a second load while the first is still waiting for its answer.
  it.each([
    ['a tab switch', async (h: Awaited<ReturnType<typeof openHome>>) => h.tap('[data-testid="tab-second"]')],
    ['a pull-down refresh', async (h: Awaited<ReturnType<typeof openHome>>) => h.page().dispatch('pullDownRefresh')],
    ['a "user" reload', async (h: Awaited<ReturnType<typeof openHome>>) => h.platform.events.emit('user', 1)],
  ])('drops the answer of a load that %s superseded', async (_name, supersede) => {
    const late = deferred<Body>()
    // Answers are handed out in request order: the opening load gets the held one, the superseding
    // load gets row 900 with last page 1.
    const answers = [late.promise, Promise.resolve(pageOf([row(900)], 1))]
    const home = await openHome(MAN, { homeList: () => answers.shift() ?? pageOf([], 1) })
    await supersede(home)
    await flushPromises()
    // The late answer differs in rows and in last page. Applied by mistake, it would replace row
    // 900, or its last page of 4 would let the reachBottom below send a third request.
    late.resolve(pageOf([row(1), row(2)], 4))
    await flushPromises()
    expect(home.rowIds()).toEqual(['用户900'])
    home.page().dispatch('reachBottom')
    await flushPromises()
    expect(home.backend.sent('homeList')).toHaveLength(2)
  })

  it('"user" goes back to the first tab without region; "out" empties the list', async () => {
    const { tap, backend, platform, rowIds } = await openHome(MAN)
    await tap('[data-testid="tab-second"]')
    // Sent from the second tab, so the return to state 1 is visible in the next request.
    platform.events.emit('user', 1)
    await flushPromises()
    expect(backend.sent('homeList').at(-1)).toEqual({ state: 1, city_id: '', province_id: '', page: 1 })
    platform.events.emit('out', 1)
    await flushPromises()
    expect(rowIds()).toEqual([])
  })

  it('the block and like events act on the row with that user only', async () => {
    const { rowIds, wrapper } = await openHome(MAN)
    // The payloads the profile page emits: the `index` query as received and the user id.
    appEvents.emit('personal_details_index', { index: '0', id: '102' })
    appEvents.emit('personal_details_index_like', { index: '1', id: '101', is_follow: 1 })
    await flushPromises()
    // Position 0 holds 101 and position 1 holds 102. Both events so far pair a position with the
    // other user, so neither may change a row.
    expect(rowIds()).toEqual(['用户101', '用户102'])
    // The like has to come before the block: once row 0 is removed, 102 moves to position 0 and
    // index '1' would no longer find it.
    appEvents.emit('personal_details_index_like', { index: '1', id: '102', is_follow: 1 })
    appEvents.emit('personal_details_index', { index: '0', id: '101' })
    await flushPromises()
    expect(rowIds()).toEqual(['用户102'])
    expect(wrapper.find('.user-row__follow').attributes('aria-pressed')).toBe('true')
  })

  // The limit is exclusive: at exactly 200 px the button is still hidden.
  it.each([
    [200, false],
    [201, true],
  ])('after scrolling to %d px the floating button shows: %s', async (scrollTop, shown) => {
    const { page, wrapper } = await openHome(MAN)
    page().dispatch('pageScroll', { scrollTop })
    await flushPromises()
    // The button's code loads when it is first shown.
    await vi.waitFor(() => expect(wrapper.find('[data-testid="drag-button"]').exists()).toBe(shown), { timeout: 5000 })
  })
})

describe('home tab: other viewers', () => {
  // A viewer of unknown sex gets an empty tab label but the same search placeholder as a woman.
  // Neither sex 2 nor vip 1 leaves room for the quota, so the request is not even sent.
  it.each([
    ['a woman', { ...MAN, sex: 2 }, '会员', '请输入男士昵称关键字进行搜索'],
    ['a VIP man', { ...MAN, vip: 1 }, '女神', '请输入女士昵称关键字进行搜索'],
    ['a viewer of no sex', { ...MAN, sex: 0 }, '', '请输入男士昵称关键字进行搜索'],
  ])('%s asks no quota and sees no banner', async (_name, user, label, placeholder) => {
    const { backend, wrapper } = await openHome(user)
    expect(backend.sent('noVipClock')).toEqual([])
    expect(wrapper.find('[data-testid="quota-banner"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="tab-second"]').text()).toBe(label)
    expect(wrapper.find('.home__search-input').attributes('placeholder')).toBe(placeholder)
  })
})
