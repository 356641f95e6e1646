/*
 * Exercises the app's start on a fake platform: how a stored user record fills the shared session,
 * which page a launch ends on, how the configuration answer sets flags, and when the IM login goes
 * out. The start-up cases go through boot, which wires a new platform, backend, store and
 * navigator, then call launch or show. Most of the effects arrive through promises, so they wait
 * with flushPromises before reading the session, the page stack or the fake client. The reply
 * comes from configAnswer, which a case sets before its request goes out. The setData cases stand
 * apart and need no boot.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { computed, createApp } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/common/global-data'
import { session } from '@/common/session'
import { setData } from '@/common/set-data'
import { launch, profileUnfinished, show, startRoute, startUp } from '@/common/startup'
import { createNavigator, getCurrentPages } from '@/framework'
import { installPlatform } from '@/platform'
import { createFakePlatform, createFakeSystem, type FakePlatform } from '@/platform/fakes'
import { installImClient } from '@/platform/im'
import { createFakeImClient } from '@/platform/im/fake'
import { loadImLayer } from '@/common/im/layer'
import { installBackend, rawReply, type Reply } from '../helpers/backend'

let platform: FakePlatform
let configAnswer: () => Reply

/**
 * The order matters: the stored record has to be in storage before startUp runs, because cases
 * read the session straight after boot without waiting. Leaving stored undefined writes nothing,
 * which is how a case gets a start with nobody signed in.
 */
function boot(system: Parameters<typeof createFakeSystem>[0] = {}, stored?: unknown) {
  platform = createFakePlatform({ system: createFakeSystem(system) })
  // The arrow function looks configAnswer up at request time. Passing the variable itself would
  // fix the reply at boot, and a later assignment would have no effect.
  installBackend(platform, () => configAnswer())
  installPlatform(platform)
  if (stored !== undefined) platform.storage.setSync('USER_INFO', stored)
  setActivePinia(createPinia())
  createNavigator(async () => ({}))
  startUp(createApp({}))
}

const answer = (data: unknown) => () => ({ code: 1, msg: 'ok', data })

beforeEach(() => {
  configAnswer = answer({ ios_online: 0, is_share: 1 })
})

describe('start-up', () => {
  it('a fresh install starts signed out', () => {
    boot()
    // No launch has run yet, so these are the values before one: ios_flag starts at 1, and
    // is_online stays 1 until show sets it to 0.
    expect(session).toMatchObject({ user_info: '', enterNumber: true, sex: undefined, token: undefined, my_imId: undefined, ios_online: 0, ios_flag: 1, is_online: 1 })
  })

  it('copies the stored record into the sign-in state fields', () => {
    // Several fields change name on the way into the session: vip becomes is_VIP, user_token
    // becomes token, im_id becomes my_imId, head_img becomes hedImg and user_nickname becomes
    // my_name.
    boot({}, { id: 5, sex: 2, vip: 1, vip_last_time: '2030-01-01', user_token: 'tk', im_id: 'orv5', head_img: 'a.png', user_nickname: '小鹿', is_finish: 1 })
    expect(session).toMatchObject({ enterNumber: false, sex: 2, is_VIP: 1, vip_last_time: '2030-01-01', token: 'tk', my_imId: 'orv5', hedImg: 'a.png', my_name: '小鹿' })
  })

  // The expected results match a loose comparison with 0: '0' == 0 and '' == 0 hold, null == 0 and
  // undefined == 0 do not. A plain falsy check would also send users whose record lacks the field
  // to sign in.
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [1, false],
    [undefined, false],
    [null, false],
  ])('is_finish %j sends the user to sign in: %s', async (value, relaunch) => {
    boot({}, { id: 1, is_finish: value })
    launch()
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route.path)).toEqual(relaunch ? ['pages/user/login/login-password/index'] : [])
    expect(profileUnfinished({ is_finish: value })).toBe(relaunch)
  })

  it.each([
    ['nobody signed in, the home tab', undefined, 'pages/tab/home/index/index', 'pages/user/login/login-password/index'],
    ['nobody signed in, another page', undefined, 'pages/home/search/search', 'pages/home/search/search'],
    ['signed in, the home tab', { id: 1, is_finish: 1 }, 'pages/tab/home/index/index', 'pages/tab/home/index/index'],
    ['an unfinished profile, any page', { id: 1, is_finish: 0 }, 'pages/home/search/search', 'pages/user/login/login-password/index'],
  ])('%s: the start opens %s as %s', async (_case, stored, asked, opened) => {
    boot({}, stored)
    expect(startRoute(asked)).toBe(opened)
    launch({ path: asked })
    await flushPromises()
    // launch opens a page only when startRoute answers something other than the page asked for. An
    // unfinished profile asking for the search page leaves the login page alone on the stack; an
    // unchanged route leaves the stack empty.
    expect(getCurrentPages().map((p) => p.route.path)).toEqual(opened === asked ? [] : [opened])
  })

  it('adds one launch time to the front of "logs" per launch', () => {
    // Faking Date alone leaves timers and promises running as usual while the launch times become
    // predictable.
    vi.useFakeTimers({ toFake: ['Date'], now: 100 })
    boot()
    launch()
    expect(platform.storage.getSync('logs')).toEqual([100])
    vi.setSystemTime(200)
    launch()
    expect(platform.storage.getSync('logs')).toEqual([200, 100])
    vi.useRealTimers()
  })

  // Android gives 0 even when the answer says 1, and windows keeps 1 even when it says 0. On iOS
  // the flag follows ios_online, and an answer without data leaves the starting 1.
  it.each([
    ['android', { ios_online: 1 }, 0],
    ['ios', { ios_online: 1 }, 1],
    ['ios', { ios_online: 0 }, 0],
    ['ios', null, 1],
    ['windows', { ios_online: 0 }, 1],
  ])('on %s with the answer %j ios_flag is %i', async (name, data, flag) => {
    configAnswer = answer(data)
    boot({ platform: name })
    launch()
    await flushPromises()
    expect(session.ios_flag).toBe(flag)
  })

  it('on iOS ios_flag stays 1 when the request fails', async () => {
    configAnswer = () => 'transport-failure'
    boot({ platform: 'ios' })
    launch()
    await flushPromises()
    expect(session.ios_flag).toBe(1)
  })

  // CustomBar is the status bar plus a fixed height that depends on the platform: 20 + 50 = 70 on
  // Android, 44 + 45 = 89 on iOS, and 0 + 45 = 45 in devtools.
  it.each([
    ['android', 20, 70],
    ['ios', 44, 89],
    ['devtools', 0, 45],
  ])('on %s with a %ipx status bar CustomBar is %i', async (name, bar, custom) => {
    boot({ platform: name, statusBarHeight: bar })
    launch()
    await flushPromises()
    expect([session.StatusBar, session.CustomBar]).toEqual([bar, custom])
  })

  it('marks iPhone X-class models', async () => {
    // The model string carries more text after the name, so comparing it for equality with "iPhone
    // X" would miss it.
    boot({ model: 'iPhone X (GSM+CDMA)<iPhone10,3>' })
    launch()
    await flushPromises()
    expect(globalData.isIPX).toBe(true)
  })
})

describe('the IM login at start', () => {
  const MAN = { id: 10001, im_id: 'orv10001', user_token: 'tk', is_finish: 1 }
  it.each([
    ['a stored user, whatever the first page', MAN, 'pages/user/setting/setting', [MAN.im_id]],
    ['nobody stored', undefined, 'pages/home/search/search', []],
    ['an unfinished profile', { ...MAN, is_finish: 0 }, 'pages/home/search/search', []],
  ])('%s: the IM logins once the first frame’s pictures are in', async (_case, stored, path, users) => {
    // The layer is loaded: the logins the other tests' launches asked for are behind us.
    await loadImLayer()
    await flushPromises()
    // Installed after the wait above, so that its opens list starts empty and holds the logins of
    // this case alone.
    const im = installImClient(createFakeImClient()) as ReturnType<typeof createFakeImClient>
    boot({}, stored)
    launch({ path })
    await flushPromises()
    expect(im.opens.map((options) => options.user)).toEqual(users)
    // The session object outlives the case; emptying user_info keeps this user from being carried
    // into the next one.
    session.user_info = ''
  })
})

describe('show handler', () => {
  it.each([
    [{ is_share: 1 }, true],
    [{ is_share: 0 }, false],
    [undefined, false],
  ])('share is false until the answer %j, then %s', async (data, share) => {
    configAnswer = answer(data)
    boot()
    // Starting from true makes the next check meaningful: show itself has to clear the flag,
    // before the answer arrives.
    session.share = true
    show()
    expect(session.share).toBe(false)
    expect(session.is_online).toBe(0)
    await flushPromises()
    expect(session.share).toBe(share)
  })

  it('asks for the configuration only once the frame and its pictures are in; what shows its answer follows it', async () => {
    const asked = vi.fn(answer({ is_share: 1 }))
    configAnswer = asked
    boot()
    const frames: (() => void)[] = []
    // Holds back the work meant for after the pictures, so the case decides when that moment
    // comes.
    platform.runtime.afterPictures = (work) => void frames.push(work)
    // is_online drops to 0 as soon as show runs, so from then on this value hangs on share alone
    // and turns true with the answer.
    const shares = computed(() => !session.is_online && Boolean(session.share))
    show()
    await flushPromises()
    expect(asked).not.toHaveBeenCalled()
    expect(shares.value).toBe(false)
    frames.splice(0).forEach((work) => work())
    await flushPromises()
    expect(asked).toHaveBeenCalledTimes(1)
    expect(shares.value).toBe(true)
  })

  it('an answer without a record leaves share false and throws nothing', async () => {
    configAnswer = () => rawReply(200, 'not json')
    boot()
    show()
    await flushPromises()
    expect(session.share).toBe(false)
  })
})

describe('setData', () => {
  // In the last case 'a.y' first gives { x: 1, y: 2 }, then a replaces the whole object with { z:
  // 3 }. Applied the other way round, y would survive. The changes are made in the object passed
  // in, and done is called before setData returns.
  it.each([
    ['a top-level field', {}, { a: 1 }, { a: 1 }],
    ['three segments under an absent field', {}, { 'a.b.c': 1 }, { a: { b: { c: 1 } } }],
    ['a falsy level is replaced', { a: 0 }, { 'a.b': 1 }, { a: { b: 1 } }],
    ['a truthy plain value is replaced instead of failing', { a: 'text' }, { 'a.b': 1 }, { a: { b: 1 } }],
    ['keys apply in order', { a: { x: 1 } }, { 'a.y': 2, a: { z: 3 } }, { a: { z: 3 } }],
  ])('%s', (_name, data, changes, expected) => {
    const done = vi.fn()
    setData(data as Record<string, unknown>, changes, done)
    expect(data).toEqual(expected)
    expect(done).toHaveBeenCalledTimes(1)
  })
})
