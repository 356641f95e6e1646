/*
 * Drives the community feed tab as a user would: first load, tab switch, paging, pull to refresh,
 * author tap and post menu. openFeed stores a location, signs in a man, scripts the backend and
 * mounts the page, while the early-answer test does these steps by hand because it must send a
 * request before the page exists. Several tests hold an answer back or replace the clock to put
 * events in an exact order, then check the posts shown, the requests sent and the loading
 * indicator.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/common/request'
import { applySignedInUser } from '@/common/session'
import { STORED_KEYS } from '@/common/stored'
import { getCurrentPages } from '@/framework'
import CommunityPage from '@/pages/tab/community/community.vue'
import { firstFeedRequest } from '@/pages/tab/community/list-request'
import { installPlatform } from '@/platform'
import { createEarlyAnswers } from '@/platform/early-answers'
import { createFakePlatform } from '@/platform/fakes'
import { mountPage } from '../helpers/framework'
import type { Reply } from '../helpers/backend'
import { deferred, scriptBackend, type Body, type Script } from '../discovery/backend'

// The messaging re-login is replaced by an empty function, so showing the page starts no messaging
// work in these tests.
vi.mock('@/common/im/relogin', () => ({ imReloginOnShow: vi.fn() }))

const FEED = 'pages/tab/community/community'
const MAN = { id: 10001, sex: 1, vip: 0, im_id: 'orv10001', user_token: 't1', user_nickname: '林间风', head_img: '' }
const HERE = { longitude: 120.1, latitude: 30.2, address: { city: '杭州市' } }

/**
 * Ids are derived from one number: post 2 has author 20002 and IM id orv20002. The sex of 2
 * differs from the signed-in man's, so the rule against opening a profile of the same sex doesn't
 * get in the way.
 */
const post = (id: number, extra: Body = {}): Body => ({ id, uid: 20000 + id, im_id: `orv${20000 + id}`, sex: 2, content: `动态${id}`, type: 0, image: [], is_give: 0, give_number: 0, ...extra })
/**
 * last_page stays at 9 whatever the total, so the page count alone never says that the list has
 * ended.
 */
const feedPage = (ids: number[], total: number): Body => ({ code: 1, msg: 'ok', data: { total, last_page: 9, data: ids.map((id) => post(id)) } })

async function openFeed(script: Script) {
  const platform = createFakePlatform()
  platform.storage.setSync(STORED_KEYS.location, HERE)
  applySignedInUser(MAN)
  const backend = scriptBackend(platform, { noVipClock: () => ({ code: 1, data: 2 }), ...script })
  const app = await mountPage(FEED, CommunityPage, {}, platform)
  await flushPromises()
  const contents = () => app.wrapper.findAll('[data-testid="post-content"]').map((el) => el.text())
  const tabs = () => app.wrapper.findAll('.community__tab')
  return { ...app, backend, contents, tabs, page: () => app.nav.top! }
}

// Real timers come back here and not inside the test, so a failed assertion can't leave fake ones
// running for the next test.
afterEach(() => {
  applySignedInUser(undefined)
  vi.useRealTimers()
})

describe('community feed page', () => {
  it('takes the start\'s early answer for its first page, leaving no loading indicator, and asks for banners and notices after that frame', async () => {
    const platform = createFakePlatform()
    platform.storage.setSync(STORED_KEYS.location, HERE)
    applySignedInUser(MAN)
    const frames: (() => void)[] = []
    // Work meant for after the first paint is collected instead of run, which lets the test look
    // at the page before and after that moment.
    platform.runtime.afterNextPaint = (work) => void frames.push(work)
    const backend = scriptBackend(platform, {
      communityList: () => feedPage([1, 2], 2),
      communitySwperList: () => ({ code: 1, data: [{ id: 1, thumb: 'b.png', is_share: 0, content: '' }] }),
      NoticeList: () => ({ code: 1, data: [] }),
    })
    const answers = createEarlyAnswers()
    // The original request function is bound and captured before the property is overwritten.
    // Without the bind it would lose its `this`, and if it were looked up later the wrapper would
    // end up calling itself.
    platform.http.request = answers.over({ request: platform.http.request.bind(platform.http) }).request
    installPlatform(platform)
    // The request is built by the same helper from the same stored location as the page's own
    // first load. The early answer can only be used if the two requests match.
    const early = firstFeedRequest(HERE)!
    answers.prefetch(() => void http.post(early.url, early.fields))
    await answers.arrival()

    const { wrapper } = await mountPage(FEED, CommunityPage, {}, platform)
    expect(wrapper.findAll('[data-testid="post-content"]').map((el) => el.text())).toEqual(['动态1', '动态2'])
    expect(platform.dialogs.loading).toBeNull()
    // Both posts are on screen after a single communityList request, so the page used the early
    // answer and did not ask again.
    expect(backend.sent('communityList')).toHaveLength(1)
    expect(backend.sent('communitySwperList')).toEqual([])
    expect(backend.sent('NoticeList')).toEqual([])

    // splice(0) empties the queue before anything runs, so work that a callback queues for a later
    // frame is not run in this pass.
    frames.splice(0).forEach((work) => work())
    await flushPromises()
    expect(backend.sent('communitySwperList')).toHaveLength(1)
    expect(backend.sent('NoticeList')).toHaveLength(1)
    expect(wrapper.find('[data-testid="community-banner"]').exists()).toBe(true)
  })

  it('a tab switch that fails in transport releases its guard and the indicator', async () => {
    let fail = false
    const { backend, tabs, platform, contents } = await openFeed({
      // The post id follows from the tab: state 1 gives post 10 and state 2 gives post 20, so the
      // content shows which tab's list is displayed.
      communityList: (f): Reply => (fail ? 'transport-failure' : feedPage([Number(f.state) * 10], 1)),
    })
    expect(contents()).toEqual(['动态10'])
    fail = true
    await tabs()[1].trigger('click')
    await flushPromises()
    expect(platform.dialogs.loading).toBeNull()
    fail = false
    await tabs()[1].trigger('click')
    await flushPromises()
    // The second 2 is the point: had the failed switch kept its guard, the repeated tap would have
    // been ignored and only [1, 2] sent.
    expect(backend.sent('communityList').map((f) => f.state)).toEqual([1, 2, 2])
    expect(contents()).toEqual(['动态20'])
  })

  it('a pull while a page is out drops the late answer, so no page is appended twice', async () => {
    const late = deferred<Body>()
    // In order, these answer the first load, the next page asked for at the bottom, and the pull.
    // Only the middle one is held back.
    const answers: (Reply | Promise<Reply>)[] = [feedPage([1, 2], 6), late.promise, feedPage([1, 2], 6)]
    const { page, contents } = await openFeed({ communityList: () => answers.shift()! })
    page().dispatch('reachBottom')
    page().dispatch('pullDownRefresh')
    await flushPromises()
    // Page 2 arrives after the refreshed page 1. Posts 3 and 4 must not appear, because they
    // answer a list that the pull has already replaced.
    late.resolve(feedPage([3, 4], 6))
    await flushPromises()
    expect(contents()).toEqual(['动态1', '动态2'])
    expect(page().view.refreshing).toBe(false)
  })

  it('opens an author 200 ms after the tap, once for two quick taps, and honours the free views', async () => {
    vi.useFakeTimers()
    const profile = deferred<Body>()
    const { backend, wrapper, platform } = await openFeed({
      communityList: () => feedPage([1], 1),
      personalDetails: () => profile.promise,
    })
    const author = wrapper.find('[data-testid="post-author"]')
    await author.trigger('click')
    await author.trigger('click')
    // At 199 ms nothing may have been sent, and one more millisecond starts the request. The third
    // tap then lands while the profile answer is still out, and it must not add a second request.
    vi.advanceTimersByTime(199)
    expect(backend.sent('personalDetails')).toEqual([])
    vi.advanceTimersByTime(1)
    await author.trigger('click')
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(backend.sent('personalDetails')).toEqual([{ user_id: 20001 }])
    profile.resolve({ code: 1, data: { is_user_show: 0 } })
    await flushPromises()
    // Two free views left: the profile opens.
    expect(getCurrentPages().at(-1)?.route.path).toBe('pages/home/personal_details/personal_details')
    expect(platform.dialogs.loading).toBeNull()
  })

  it('keeps one "···" menu open, reports a post with its author, and scrolls back up from far down', async () => {
    const { wrapper, page, nav } = await openFeed({ communityList: () => feedPage([1, 2], 2) })
    const menus = wrapper.findAll('button[aria-label="更多"]')
    await menus[0].trigger('click')
    await menus[1].trigger('click')
    expect(wrapper.findAll('[role="menuitem"]')).toHaveLength(1)

    // A scroll of 601 brings up the back-to-top button, and the event is dispatched by hand
    // because the test DOM does no real scrolling.
    page().dispatch('pageScroll', { scrollTop: 601 })
    await flushPromises()
    const body = wrapper.find('.page__body').element
    const scrollTo = vi.spyOn(body, 'scrollTo').mockImplementation(() => undefined)
    await wrapper.find('button[aria-label="回到顶部"]').trigger('click')
    expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' })

    await wrapper.find('[role="menuitem"]').trigger('click')
    await flushPromises()
    expect(nav.top?.route.path).toBe('pages/community/report/report')
    // The second menu was opened last, so the report is about post 2 and its author 20002, both
    // passed as text in the query.
    expect(nav.top?.query).toEqual({ id: '2', to_id: '20002' })
  })
})
