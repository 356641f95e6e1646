/*
 * Mounts the publish page and the "my posts" page on a fake platform with a scripted backend, and
 * checks them by what they show, which requests they send and which page ends up on top. Answers
 * held back with `deferred` create the overlaps, such as a second tap or a changed tab while a
 * request is out. Timers are faked, so delayed page changes happen only when a test advances the
 * clock.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { applySignedInUser } from '@/common/session'
import { getCurrentPages, tabBarState } from '@/framework'
import PublishPage from '@/pages/tab/issueMessage/issueMessage.vue'
import MyPostsPage from '@/pages/user/myDynamic/myDynamic.vue'
import { createFakePlatform } from '@/platform/fakes'
import { createFakePlaces, installPlaces } from '@/platform/place'
import { FAKE_TIMERS, mountPage } from '../helpers/framework'
import { deferred, scriptBackend, type Body, type Script } from '../discovery/backend'

vi.mock('@/common/im/relogin', () => ({ imReloginOnShow: vi.fn() }))

const PUBLISH = 'pages/tab/issueMessage/issueMessage'
const MY_POSTS = 'pages/user/myDynamic/myDynamic'
const MAN = { id: 10001, sex: 1, vip: 0, im_id: 'orv10001', user_token: 't1', user_nickname: '林间风', head_img: '' }
/**
 * Verified as real, so she posts free: tests that use her go straight from 发布 to the request, with
 * no pay sheet between.
 */
const WOMAN = { ...MAN, id: 10002, sex: 2, is_real: 1 }
const top = () => getCurrentPages().at(-1)?.route.path

/**
 * Opens the page with answers for a payer who can afford the post: 50 coins against a price of 10.
 * `script` is spread last, so a test replaces single answers. The places and the user are set
 * before mounting because the page uses both as soon as it is shown.
 */
async function openPublish(script: Script = {}, user: Record<string, unknown> | null = MAN) {
  const platform = createFakePlatform()
  const places = createFakePlaces()
  installPlaces(places)
  applySignedInUser(user)
  const backend = scriptBackend(platform, {
    myBalance: () => ({ code: 1, data: { total_user_money: 50 } }),
    postAgreement: () => ({ code: 1, data: { raindrop: 10, activity_tips: '<p>提示</p>' } }),
    issueNumber: () => ({ code: 1, data: { act_count: 0, identity: 0 } }),
    postRelease: () => ({ code: 1, msg: '发布成功，请等待审核' }),
    ...script,
  })
  const app = await mountPage(PUBLISH, PublishPage, {}, platform)
  await flushPromises()
  const button = (text: string) => app.wrapper.findAll('button').find((b) => b.text() === text)!
  const write = (text: string) => app.wrapper.find('[data-testid="publish-text"]').setValue(text)
  const toasts = () => platform.dialogs.toasts.map((t) => t.title)
  return { ...app, backend, places, button, write, toasts }
}

// A post's success page follows on a timer: held clocks keep one test's timer out of the next.
beforeEach(() => vi.useFakeTimers(FAKE_TIMERS))
// The user and the places live outside the page, so they have to be cleared here or the next test
// would inherit them.
afterEach(() => {
  applySignedInUser(undefined)
  installPlaces(undefined)
  vi.useRealTimers()
})

describe('publish page', () => {
  it('on show hides the tab bar, reads balance, price and tips, and cuts the position into province and city', async () => {
    const { wrapper, backend, places, nav } = await openPublish()
    expect(tabBarState.hidden).toBe(true)
    expect(places.geocoded).toHaveLength(1)
    expect(wrapper.find('.publish__tips').text()).toContain('提示')
    await wrapper.find('[data-testid="publish-text"]').setValue('你好')
    await wrapper.find('[data-testid="publish-send"]').trigger('click')
    await flushPromises()
    // The price in the sheet is the `raindrop` of the scripted `postAgreement` answer.
    expect(wrapper.find('[data-testid="pay-sheet"]').text()).toContain('10币')
    await wrapper.findAll('button').find((b) => b.text() === '确认支付')!.trigger('click')
    await flushPromises()
    expect(backend.sent('postRelease')[0]).toMatchObject({ province: '浙江省', city: '杭州市', content: '你好' })
    // Leaving shows the tab bar again.
    nav.top!.dispatch('hide')
    expect(tabBarState.hidden).toBe(false)
  })

  it('sends one post for two taps on 发布 while the first is out', async () => {
    // The answer is held back, so the second tap falls while the first request is still
    // unanswered.
    const answer = deferred<Body>()
    const { backend, write, wrapper } = await openPublish({ postRelease: () => answer.promise }, WOMAN)
    await write('你好')
    const send = wrapper.find('[data-testid="publish-send"]')
    await send.trigger('click')
    await send.trigger('click')
    answer.resolve({ code: 1, msg: '发布成功，请等待审核' })
    await flushPromises()
    expect(backend.sent('postRelease')).toHaveLength(1)
  })

  it('opens the success page 700 ms after a post, but not once the page was left', async () => {
    vi.useFakeTimers()
    const first = await openPublish({}, WOMAN)
    await first.write('你好')
    await first.wrapper.find('[data-testid="publish-send"]').trigger('click')
    // One millisecond before the delay ends the publish page must still be on top; the next single
    // millisecond opens the success page.
    await vi.advanceTimersByTimeAsync(699)
    expect(top()).toBe(PUBLISH)
    await vi.advanceTimersByTimeAsync(1)
    expect(top()).toBe('pages/tab/issueMessage/issue/issue')
    // The first page is taken down before a second is mounted, so that only one of them can react
    // from here on.
    first.wrapper.unmount()

    const second = await openPublish({}, WOMAN)
    await second.write('你好')
    await second.wrapper.find('[data-testid="publish-send"]').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    // Cancelling 100 ms after the post goes to the home tab; the 1000 ms that follow pass the 700
    // ms mark, where a timer left running would open the success page.
    await second.button('取消').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(top()).toBe('pages/tab/home/index/index')
  })

  it('code 99 closes the sheet and opens the top-up page at once; another refusal keeps the form', async () => {
    const codes = [0, 99]
    // `shift` runs before the message is built, so the texts tell the answers apart: the first is
    // code 0 with "拒绝1", the second code 99 with "拒绝0".
    const { write, wrapper, toasts } = await openPublish({ postRelease: () => ({ code: codes.shift(), msg: `拒绝${codes.length}` }) })
    await write('你好')
    await wrapper.find('[data-testid="publish-send"]').trigger('click')
    await flushPromises()
    // Looked up anew for each tap, which also proves that the sheet is still open after the
    // ordinary refusal.
    const confirm = () => wrapper.findAll('button').find((b) => b.text() === '确认支付')!
    await confirm().trigger('click')
    await flushPromises()
    expect(toasts()).toContain('拒绝1')
    expect(top()).toBe(PUBLISH)
    expect((wrapper.find('[data-testid="publish-text"]').element as HTMLTextAreaElement).value).toBe('你好')
    await confirm().trigger('click')
    await flushPromises()
    expect(toasts()).toContain('拒绝0')
    // The clock was not advanced, so the top-up page must open without the 700 ms delay used when
    // the page itself finds the balance short.
    expect(top()).toBe('pages/user/myWater/topUp/topUp')
  })

  it('never checks the balance against the placeholder fee: 确认支付 asks for the fee again until it is known', async () => {
    // One answer per request, in order: the first goes to the page on show, the second to the
    // first tap on 确认支付, the third to the second tap.
    const fees: Body[] = [{ code: 0, msg: '稍后再试' }, { code: 0, msg: '稍后再试' }, { code: 1, data: { raindrop: 60 } }]
    const { backend, write, wrapper, toasts, button } = await openPublish({ postAgreement: () => fees.shift()! })
    await write('你好')
    await wrapper.find('[data-testid="publish-send"]').trigger('click')
    await flushPromises()
    const sheet = () => wrapper.find('[data-testid="pay-sheet"]').text()
    expect(sheet()).toContain('支付总额加载中…')
    // 200 is the placeholder fee, which must not be shown to the user as a price.
    expect(sheet()).not.toContain('200币')
    await button('确认支付').trigger('click')
    await flushPromises()
    expect(toasts()).toContain('支付金额获取失败，请重试')
    expect(top()).toBe(PUBLISH)
    // Known at last: 60 coins, more than the 50 he holds.
    await button('确认支付').trigger('click')
    await flushPromises()
    expect(sheet()).toContain('支付总额60币')
    expect(toasts()).toContain('当前金币余额不足，请先充值')
    await vi.advanceTimersByTimeAsync(700)
    expect(top()).toBe('pages/user/myWater/topUp/topUp')
    // One request on show and one for each of the two taps; nothing was posted, because 60 coins
    // are more than 50.
    expect(backend.sent('postAgreement')).toHaveLength(3)
    expect(backend.sent('postRelease')).toEqual([])
  })

  it('the back key empties the form and shows the home tab', async () => {
    const { write, nav, wrapper } = await openPublish()
    await write('草稿')
    // True means the page handled the back key itself, so the default step back must not happen as
    // well.
    expect(nav.top!.backPressed()).toBe(true)
    await flushPromises()
    expect(top()).toBe('pages/tab/home/index/index')
    expect(wrapper.find('[data-testid="publish-text"]').exists()).toBe(false)
  })

  it('sends a signed-out visitor to sign in', async () => {
    const { backend } = await openPublish({}, null)
    expect(top()).toBe('pages/user/login/login-password/index')
    // The redirect has to come before any request that needs a signed-in user.
    expect(backend.sent('myBalance')).toEqual([])
  })
})

describe('my posts page', () => {
  // Three pages by default, so that reaching the bottom after page 1 still has something to ask
  // for.
  const rows = (ids: number[], lastPage = 3): Body => ({ code: 1, data: { last_page: lastPage, data: ids.map((id) => ({ id, content: `动态${id}`, image: [], status: 1, create_time: 0 })) } })

  async function openMyPosts(script: Script) {
    const platform = createFakePlatform()
    applySignedInUser(WOMAN)
    const backend = scriptBackend(platform, script)
    const app = await mountPage(MY_POSTS, MyPostsPage, { lng: '120.1', lat: '30.2' }, platform)
    await flushPromises()
    const contents = () => app.wrapper.findAll('[data-testid="post-content"]').map((el) => el.text())
    return { ...app, backend, contents }
  }

  it('asks for the same page again after an answer without a row list', async () => {
    const answers: Body[] = [rows([1]), { code: 1, data: null }, rows([2])]
    const { backend, nav, contents, platform } = await openMyPosts({ postMyDynamic: () => answers.shift()! })
    nav.top!.dispatch('reachBottom')
    await flushPromises()
    // The broken answer must also clear the loading indicator, or it would stay on screen for
    // good.
    expect(platform.dialogs.loading).toBeNull()
    nav.top!.dispatch('reachBottom')
    await flushPromises()
    // The page number moves on only with a usable answer: page 2 came back without rows, so it is
    // asked for again instead of skipping to 3.
    expect(backend.sent('postMyDynamic').map((f) => f.page)).toEqual([1, 2, 2])
    expect(contents()).toEqual(['动态1', '动态2'])
  })

  it('drops the answer of a tab no longer chosen', async () => {
    const late = deferred<Body>()
    // The request made on opening gets the held answer and the one made by the tab gets row 7, so
    // the older request finishes last.
    const answers: (Body | Promise<Body>)[] = [late.promise, rows([7])]
    const { wrapper, contents, backend } = await openMyPosts({ postMyDynamic: () => answers.shift()! })
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    await flushPromises()
    late.resolve(rows([1, 2]))
    await flushPromises()
    expect(contents()).toEqual(['动态7'])
    // The third tab sends status 1, while the tab shown on opening sends an empty status.
    expect(backend.sent('postMyDynamic').map((f) => f.status)).toEqual(['', 1])
  })
})
