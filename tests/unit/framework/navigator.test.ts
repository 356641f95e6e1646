/*
 * Drives the app's navigation through its public calls and checks the page stack, the lifecycle
 * events and the tab bar. Most tests start from setup, which mounts recording pages, opens the
 * home tab and empties the log, so that the log holds just what the test causes. The pages share
 * that one log, which makes the order of events across pages visible. The load failure test
 * instead builds its own navigator around a loader that can fail.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import * as hooks from '@/framework'
import {
  createNavigator,
  getCurrentPages,
  navigateBack,
  navigateTo,
  onPageLoadFailure,
  reLaunch,
  setTabBarBadge,
  startPullDownRefresh,
  stopPullDownRefresh,
  switchTab,
} from '@/framework'
import PagePlaceholder from '@/framework/PagePlaceholder.vue'
import { mountApp, recordingPage } from '../helpers/framework'

const HOME = 'pages/tab/home/index/index'
const COMMUNITY = 'pages/tab/community/community'
const SEARCH = 'pages/home/search/search'
const DETAILS = 'pages/home/personal_details/personal_details'
const BLACKLIST = 'pages/user/blacklist/blacklist'

/**
 * A registered route without an entry here still opens, but as a placeholder.
 */
async function setup() {
  const log: string[] = []
  const page = (name: string) => recordingPage(name, log, hooks)
  const app = await mountApp({
    [HOME]: page('home'),
    [COMMUNITY]: page('community'),
    [SEARCH]: page('search'),
    [DETAILS]: page('details'),
    [BLACKLIST]: page('blacklist'),
  })
  await app.nav.switchTab('/' + HOME)
  await flushPromises()
  // Emptied in place, because the pages keep writing to this same array; a new array would leave
  // the tests reading one that nobody fills.
  log.splice(0)
  const routes = () => getCurrentPages().map((p) => p.route.path)
  return { ...app, log, routes }
}

describe('navigation stack', () => {
  it('opens a page on top: the old top hides, the new one loads with its query and shows', async () => {
    const { log, routes } = await setup()
    // The keyword is decoded after the query is split: a%26b arrives as a&b and does not start a
    // new parameter. The page number stays text.
    await navigateTo('/pages/home/search/search?keyword=a%26b&page=1')
    await flushPromises()
    expect(routes()).toEqual([HOME, SEARCH])
    expect(log).toEqual(['home:hide', 'search:load {"keyword":"a&b","page":"1"}', 'search:show'])
  })

  it('goes back: the top unloads and the page under it shows again', async () => {
    const { log, routes } = await setup()
    await navigateTo(`/${SEARCH}`)
    await navigateTo(`/${DETAILS}`)
    await flushPromises()
    log.splice(0)
    // Two pages close, the top one first. The search page is not shown on the way, as it is about
    // to go as well.
    await navigateBack({ delta: 2 })
    expect(routes()).toEqual([HOME])
    expect(log).toEqual(['details:unload', 'search:unload', 'home:show'])
  })

  it('keeps one page when asked to go back further than the stack', async () => {
    const { routes } = await setup()
    // Home is alone on the stack, so nothing can close, and the call still reports success.
    expect(await navigateBack()).toEqual({ ok: true })
    expect(routes()).toEqual([HOME])
  })

  it('goes to the home tab when a page above the tabs is alone on the stack (after a reload)', async () => {
    const { log, routes } = await setup()
    // Relaunching unloads home, so going back has to load it again, which is why home:load
    // precedes home:show in the log.
    await reLaunch(`/${SEARCH}`)
    await flushPromises()
    log.splice(0)
    expect(await navigateBack()).toEqual({ ok: true })
    await flushPromises()
    expect(routes()).toEqual([HOME])
    expect(log).toEqual(['search:unload', 'home:load', 'home:show'])
  })

  it('a page without its file shows the placeholder with its title and a back control, alone on the stack too', async () => {
    // The chat settings page is not given to this app, so it opens as a placeholder under the route's bar.
    const { wrapper, routes } = await setup()
    await reLaunch('/pages/chat/chat_setting/chat_setting')
    await flushPromises()
    const top = wrapper.find('section[data-route="pages/chat/chat_setting/chat_setting"]')
    expect(top.find('.page-placeholder').exists()).toBe(true)
    expect(top.text()).toContain('消息设置')
    await top.find('button[aria-label="返回"]').trigger('click')
    await flushPromises()
    expect(routes()).toEqual([HOME])
  })

  it('resolves a relative target against the page on top', async () => {
    const { routes } = await setup()
    await navigateTo(`/${SEARCH}`)
    // Resolved against pages/home/search/search: the last segment drops off, the two dots leave
    // pages/home, and the rest leads to the details page.
    await navigateTo('../personal_details/personal_details?id=9')
    expect(routes()).toEqual([HOME, SEARCH, DETAILS])
    expect(getCurrentPages()[2].query).toEqual({ id: '9' })
  })

  it('switching tabs closes every page above the tabs and keeps opened tabs alive', async () => {
    const { log, routes } = await setup()
    await navigateTo(`/${SEARCH}`)
    await flushPromises()
    await switchTab(`/${COMMUNITY}`)
    await flushPromises()
    await switchTab(`/${HOME}`)
    await flushPromises()
    expect(routes()).toEqual([HOME])
    // The search page is unloaded, but community is merely hidden when left and home returns
    // without a second load. Home is not shown between closing search and opening community.
    expect(log).toEqual(['home:hide', 'search:load', 'search:show', 'search:unload', 'community:load', 'community:show', 'community:hide', 'home:show'])
  })

  // The calls are wrapped in functions because the table is built before setup has mounted an app
  // to navigate in.
  it.each([
    ['opening', () => navigateTo(`/${COMMUNITY}`), 'can not navigateTo a tabbar page'],
    ['switching to a page that is no tab', () => switchTab(`/${SEARCH}`), 'can not switch to no-tabBar page'],
    ['an unregistered route', () => navigateTo('/pages/nowhere/nowhere'), 'is not found'],
  ])('refuses %s and leaves the stack as it was', async (_name, go, message) => {
    const { routes } = await setup()
    const result = await go()
    expect(result.ok).toBe(false)
    // The error message is read only on a failed result, so the check on ok narrows the type
    // first.
    expect(result.ok ? '' : result.errMsg).toContain(message)
    expect(routes()).toEqual([HOME])
  })

  it('relaunch closes every page, tabs included, and opens one', async () => {
    const { log, routes } = await setup()
    await navigateTo(`/${SEARCH}`)
    await flushPromises()
    log.splice(0)
    await reLaunch(`/${DETAILS}?id=1`)
    await flushPromises()
    expect(routes()).toEqual([DETAILS])
    // Pages unload from the top down, and all of them before the new page loads.
    expect(log).toEqual(['search:unload', 'home:unload', 'details:load {"id":"1"}', 'details:show'])
  })

  it('redirect replaces the page on top', async () => {
    const { log, routes } = await setup()
    await navigateTo(`/${SEARCH}`)
    await flushPromises()
    log.splice(0)
    await hooks.redirectTo(`/${DETAILS}`)
    await flushPromises()
    expect(routes()).toEqual([HOME, DETAILS])
    // Home stays hidden underneath throughout, so it logs nothing.
    expect(log).toEqual(['search:unload', 'details:load', 'details:show'])
  })
})

describe('a page whose code did not load', () => {
  it('is told once per tap, and the next tap loads it again', async () => {
    let offline = true
    // Stands in for the import of a page's code; changing the offline flag later lets the same
    // navigator succeed on a further try.
    const nav = createNavigator(async () => {
      if (offline) throw new TypeError('Failed to fetch dynamically imported module')
      return PagePlaceholder
    })
    let told = 0
    onPageLoadFailure(() => told++)
    // Home fails to load too, which leaves the stack empty. This failure, on the navigator itself,
    // is not among those told: the count is 1 after the navigateTo that follows.
    await nav.switchTab('/' + HOME).catch(() => undefined)
    expect(await navigateTo('/' + SEARCH)).toMatchObject({ ok: false })
    expect(told).toBe(1)
    // A target that is no page is no load failure.
    expect(await navigateTo('/pages/none/none')).toMatchObject({ ok: false })
    expect(told).toBe(1)
    offline = false
    expect(await navigateTo('/' + SEARCH)).toEqual({ ok: true })
    // The failed home page left no entry behind, so the search page stands alone.
    expect(getCurrentPages().map((p) => p.route.path)).toEqual([SEARCH])
    onPageLoadFailure(() => undefined)
  })
})

describe('pull-down refresh', () => {
  it.each([
    [HOME, true],
    [BLACKLIST, true],
    [SEARCH, false],
    [DETAILS, true],
  ])('on %s reaches the page: %s', async (route, reaches) => {
    const { log, nav } = await setup()
    if (route !== HOME) await navigateTo('/' + route)
    await flushPromises()
    log.splice(0)
    startPullDownRefresh()
    // The event is also refused when dispatched directly.
    nav.top?.dispatch('pullDownRefresh')
    // One refresh comes from the call and one from the direct dispatch, so a page that takes part
    // logs 2 and one that does not logs 0.
    expect(log.filter((l) => l.endsWith(':refresh')).length).toBe(reaches ? 2 : 0)
    expect(nav.top?.view.refreshing).toBe(reaches)
    stopPullDownRefresh()
    expect(nav.top?.view.refreshing).toBe(false)
  })
})

describe('tab bar', () => {
  it('shows on tab pages only, with the badge of a tab', async () => {
    const { wrapper } = await setup()
    setTabBarBadge({ index: 2, text: '5' })
    await flushPromises()
    expect(wrapper.find('nav.tab-bar').text()).toContain('5')
    await navigateTo(`/${SEARCH}`)
    await flushPromises()
    // The bar is taken out of the DOM on a page above the tabs, not just hidden.
    expect(wrapper.find('nav.tab-bar').exists()).toBe(false)
  })

  it('the middle button raises its event and is no tab', async () => {
    const { wrapper } = await setup()
    let taps = 0
    hooks.onTabBarMidButtonTap(() => taps++)
    await wrapper.find('[data-testid="tab-mid-button"]').trigger('click')
    expect(taps).toBe(1)
    // The middle button lies in the bar but lacks the tab role, so the count stays at the four
    // real tabs.
    expect(wrapper.findAll('nav.tab-bar [role="tab"]')).toHaveLength(4)
  })
})
