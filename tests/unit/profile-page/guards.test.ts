// The profile page's guards, its latest-answer rule and its failed load, against the mock backend.

import { flushPromises } from '@vue/test-utils'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/common/apiUrls'
import { STORED_KEYS } from '@/common/stored'
import { applySignedInUser, type SignedInUser } from '@/common/session'
import { createProfileOpener } from '@/components/user-list/open-profile'
import ProfilePage from '@/pages/home/personal_details/personal_details.vue'
import { createFakePlatform } from '@/platform/fakes'
import { installImClient } from '@/platform/im'
import { createFakeImClient } from '@/platform/im/fake'
import { installBackend, mockApi } from '../helpers/backend'
import { FAKE_TIMERS, mountApp } from '../helpers/framework'
import { api, openProfile, PROFILE_ROUTE, queueFault, resetBackend, startBackend, stopBackend } from './harness'

// The hook gets 30 seconds, more than Vitest's default, because it has to bring up the mock
// backend before the first test can run.
beforeAll(startBackend, 30000)
afterAll(stopBackend)
// Some tests switch to fake timers halfway through. Restoring them in a hook also covers a test
// whose expectation threw, so the next one starts on the real clock.
afterEach(() => vi.useRealTimers())

/**
 * Asks the backend as user 10001, apart from what the page shows, so a wrong charge is seen even
 * if the page displays the expected number.
 */
const balance = async () => (await api(apiUrls.myBalance)).data.total_user_money as number

describe('guards held until their sheet or popup has closed', () => {
  it('a tap on "确认支付" while the sheet closes after the payment sends nothing; the backend charges once', async () => {
    // Clock held: the sheet stays on its way out however long the requests take.
    vi.useFakeTimers(FAKE_TIMERS)
    const page = await openProfile()
    await page.tap('社交账号')
    await page.tap('付费查看（20金币）')
    // The wrapper is kept so that the later clicks hit this same element. page.tap() would look
    // the button up again and settle after the click.
    const confirm = page.buttons('确认支付')[0]
    await confirm.trigger('click')
    await page.settle()
    expect(page.toasts()).toContain('支付成功')
    expect(page.shown('pay-sheet')).toBe(false)
    // The sheet is on its way out: its button takes no tap.
    await confirm.trigger('click')
    await confirm.trigger('click')
    await page.settle()
    expect(page.sent(apiUrls.payPhoto)).toHaveLength(1)
    // The balance starts at 100 and the price is 20: one charge leaves 80, a second would leave
    // 60.
    expect(await balance()).toBe(80)
  })

  it('after a failed payment the sheet stays open and a new tap asks again; the backend charges once', async () => {
    const page = await openProfile()
    // The fault waits for the first payPhoto request and is used up by it, so the second tap gets
    // the backend's real answer.
    await queueFault({ key: 'payPhoto', status: 504 })
    await page.tap('社交账号')
    await page.tap('付费查看（20金币）')
    // Opening the page has already read the balance, so the test compares against this count
    // instead of expecting a fixed number.
    const balanceReads = page.sent(apiUrls.myBalance).length
    await page.tap('确认支付')
    expect(page.toasts()).toContain('网络超时(504)')
    // The lost payment is read back before another tap.
    expect(page.sent(apiUrls.myBalance).length).toBeGreaterThan(balanceReads)
    expect(page.shown('pay-sheet')).toBe(true)
    expect(page.platform.dialogs.loading).toBeNull()
    await page.tap('确认支付')
    expect(page.sent(apiUrls.payPhoto)).toHaveLength(2)
    expect(page.toasts()).toContain('支付成功')
    expect(await balance()).toBe(80)
    // The retry is the same payment: the same request key.
    const [first, retry] = page.sent(apiUrls.payPhoto).map((fields) => fields.request_key)
    // Without this check two missing keys would pass the comparison below, as undefined equals
    // undefined.
    expect(typeof first).toBe('string')
    expect(retry).toBe(first)
  })

  it('three taps on "使用一次机会" of the chance popup, which closes at the first, spend one chance', async () => {
    const page = await openProfile({ scenario: 'profile-vip-chances' })
    await page.tap('私聊')
    const use = page.buttons('使用一次机会')[0]
    await use.trigger('click')
    await page.settle()
    // Each tap here comes after the previous request has settled, so a guard that lasts just as
    // long as the request would let this one through.
    await use.trigger('click')
    await page.settle()
    await use.trigger('click')
    await page.settle()
    expect(page.sent(apiUrls.consume)).toHaveLength(1)
    // The scenario starts with 2 chances, so one use leaves 1.
    expect((await api(apiUrls.lookPhotoNum)).data).toBe(1)
  })

  it('two taps on "私聊" of an unlocked chat check blocks once and open one chat page', async () => {
    const page = await openProfile({ scenario: 'profile-vip-chances' })
    await page.tap('私聊')
    await page.tap('使用一次机会')
    // The chance spent above unlocked the chat, so the same button now leads to the block check
    // instead of the popup.
    const chat = page.buttons('私聊')[0]
    await chat.trigger('click')
    // trigger() waits for Vue's next tick and not for the answer, so this second click follows the
    // first without a settle() between them.
    await chat.trigger('click')
    await page.settle()
    expect(page.sent(apiUrls.detectionhuiuf)).toHaveLength(1)
    expect(page.nav.pages.filter((entry) => entry.route.path === 'pages/chat/chat')).toHaveLength(1)
  })

  // The table can name the two functions before their definitions because function declarations
  // are hoisted.
  it.each([
    ['"匿名评价"', anonymityComment],
    ['"确定拉黑"', pullBlacklist],
  ])('two taps on %s send one request', async (_name, run) => {
    await run()
  })
})

async function anonymityComment() {
  const page = await openProfile()
  await page.tap('评价')
  // Picks the first tile. With nothing picked the button shows a hint and sends no request, which
  // would prove nothing about the guard.
  await page.click('[data-testid="evaluation-popup"] .evaluation-tile')
  const send = page.buttons('匿名评价')[0]
  await send.trigger('click')
  await send.trigger('click')
  await page.settle()
  expect(page.sent(apiUrls.anonymityComment)).toHaveLength(1)
}

async function pullBlacklist() {
  const page = await openProfile()
  // Faked after the page has loaded, so that the delay before the switch to the home tab runs when
  // the test advances the clock.
  vi.useFakeTimers(FAKE_TIMERS)
  await queueFault({ key: 'pullBlacklist', code: 0, msg: '稍后再试' })
  // Queues the answer for the action sheet before the tap that opens it. Index 1 is the second
  // entry, the block; index 0 is the report.
  page.platform.dialogs.sheetAnswers.push(1)
  await page.click('[aria-label="更多"]')
  const confirm = page.buttons('确定拉黑')[0]
  await confirm.trigger('click')
  await confirm.trigger('click')
  await page.settle()
  expect(page.sent(apiUrls.pullBlacklist)).toHaveLength(1)
  // A refusal releases the guard: the next tap asks again.
  await confirm.trigger('click')
  await page.settle()
  expect(page.sent(apiUrls.pullBlacklist)).toHaveLength(2)
  // The block went through: the home tab shows 200 ms later.
  await vi.advanceTimersByTimeAsync(200)
  expect(page.topRoute()).toBe('pages/tab/home/index/index')
}

describe('the latest answer of a kind stands', () => {
  it('a balance answer of an earlier request arriving last does not replace the later one', async () => {
    let first = true
    let showAnswered!: () => void
    // The Promise executor runs at once, so showAnswered is set before the page can ask for a
    // balance. The "!" on its declaration tells the compiler so.
    const shown = new Promise<void>((resolve) => (showAnswered = resolve))
    const page = await openProfile({
      script: {
        // The load's balance request answers once the first show's answer has been taken in.
        myBalance: () => {
          // The first request gets a promise tied to `shown`, the next one answers 100 directly.
          // setImmediate releases the held 999 a turn later, so 999 arrives last although it was
          // asked for first.
          if (!first) {
            setImmediate(showAnswered)
            return { code: 1, msg: 'ok', data: { total_user_money: 100 } }
          }
          first = false
          return shown.then(() => ({ code: 1, msg: 'ok', data: { total_user_money: 999 } }))
        },
      },
    })
    await page.tap('社交账号')
    await page.tap('付费查看（20金币）')
    expect(page.popupText('pay-sheet')).toContain('可用金币：100币')
  })
})

describe('a profile that did not load', () => {
  it.each([
    ['an HTTP error', { status: 500 }],
    ['a malformed body', { malformed: true }],
  ])('after %s shows that loading failed, and a pull-down loads it again', async (_name, fault) => {
    // The fault goes in through `before`, after the reset and ahead of the load. The load asks for
    // the profile first and the viewer's own record second, so a single fault hits the profile.
    const page = await openProfile({ before: () => queueFault({ key: 'othersDetial', ...fault }) })
    expect(page.topText()).toContain('加载失败')
    expect(page.topText()).not.toContain('该用户不存在或已注销')
    expect(page.platform.dialogs.loading).toBeNull()
    page.nav.top!.dispatch('pullDownRefresh')
    await page.settle()
    expect(page.topText()).toContain('小鹿')
    // The page must also end the pull-down indicator, or it would keep spinning over the loaded
    // profile.
    expect(page.nav.top!.view.refreshing).toBe(false)
  })

  it('loads again when the page shows again, and by "重新加载"', async () => {
    // The own record shares the profile's route: the load's two requests and the show's retry fail.
    const page = await openProfile({ before: () => queueFault({ key: 'othersDetial', status: 503, times: 3 }) })
    page.nav.top!.dispatch('show')
    await page.settle()
    expect(page.topText()).toContain('加载失败')
    // The three faults are used up by now, so this fourth request reaches the backend.
    await page.tap('重新加载')
    expect(page.topText()).toContain('小鹿')
  })

  it('says the user is gone only when the backend says so', async () => {
    const page = await openProfile({ query: { id: '99999' } })
    expect(page.topText()).toContain('该用户不存在或已注销')
    expect(page.topText()).not.toContain('加载失败')
  })
})

describe('one profile request per open', () => {
  it('a list that asked for the profile under the open rule hands its answer to the page', async () => {
    // Does by hand what openProfile() does, because here the profile must be opened from a list
    // and not mounted as the starting page.
    await resetBackend()
    const own = (await mockApi(apiUrls.personalDetails, { user_id: 10001 })).data as SignedInUser
    const platform = createFakePlatform()
    platform.storage.setSync(STORED_KEYS.user, { ...own, user_token: 'seed-token-10001' })
    applySignedInUser({ ...own, user_token: 'seed-token-10001' })
    installImClient(createFakeImClient())
    // The script answers undefined for each request, which leaves them all to the mock backend.
    const backend = installBackend(platform, () => undefined, { mock: true })
    const app = await mountApp({ [PROFILE_ROUTE]: ProfilePage }, platform)
    await app.nav.switchTab('/pages/tab/home/index/index')

    expect(await createProfileOpener().openOtherProfile(10002, 0, 1)).toBe('open')
    // Waits at most 200 event-loop turns for the open requests, then lets the expectations decide.
    for (let i = 0; i < 200 && backend.pending > 0; i++) await new Promise((r) => setImmediate(r))
    await flushPromises()

    expect(app.nav.top?.route.path).toBe(PROFILE_ROUTE)
    expect(app.topText()).toContain('小鹿')
    // The viewer's own record is fetched from the same route, so the requests are narrowed to user
    // 10002. The id may be a number from the opener or a string from the page's query.
    const asked = backend.sent(apiUrls.othersDetial).filter((fields) => fields.user_id === 10002 || fields.user_id === '10002')
    expect(asked).toHaveLength(1)
  })
})
