/*
 * Mounts the chat settings page over a fake platform, a fake IM client and a stubbed backend, then
 * checks what the page renders and what a tap on a sub-account does to the stored IM name, the IM
 * login and the route. The fakes are rebuilt before each test and kept in module variables, so a
 * test reads the page's effects back from them. The IM client, the stored name and the signed-in
 * user are all in place before a test mounts the page.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appEvents } from '@/common/events'
import { applySignedInUser, clearSignedInUser } from '@/common/session'
import { startPullDownRefresh } from '@/framework'
import { createFakePlatform, type FakePlatform } from '@/platform/fakes'
import { installImClient } from '@/platform/im'
import { createFakeImClient, type FakeImClient } from '@/platform/im/fake'
import ChatSetting from '@/pages/chat/chat_setting/chat_setting.vue'
import { byKey, installBackend } from '../helpers/backend'
import { mountPage } from '../helpers/framework'

const ROUTE = 'pages/chat/chat_setting/chat_setting'
const body = (data: unknown) => ({ code: 1, msg: '', data })

let platform: FakePlatform
let im: FakeImClient

beforeEach(() => {
  // Starts again at 0 for each test; a count kept across tests would give the second test an empty
  // list and no sub-account to tap.
  let pages = 0
  im = createFakeImClient()
  installImClient(im)
  platform = createFakePlatform()
  installBackend(
    platform,
    (request) =>
      byKey({
        chatSet: () => body({ id: 3, is_new_msg: 1, is_private_msg: 0 }),
        // One page of one sub-account, then empty pages.
        getphoneMsg: () => body({ list: ++pages === 1 ? [{ im_id: 'orv10001a', user_nickname: '小号·晨光', head_img: '/s.svg', num: 120 }] : [] }),
      })(request) ?? body(null),
  )
  platform.storage.setSync('myUsername', 'orv10001')
  applySignedInUser({ id: 10001, im_id: 'orv10001', user_token: 't', sex: 1 })
})
afterEach(() => {
  clearSignedInUser()
  // Repeated here because a failed expectation skips the switch back inside the 300 ms test, and
  // fake timers would then leak into the next one.
  vi.useRealTimers()
})

describe('chat settings page', () => {
  it('shows the switches by their rule and the sub-accounts with a capped badge; a pull-down stops at once', async () => {
    const app = await mountPage(ROUTE, ChatSetting, {}, platform)
    await flushPromises()
    const switches = app.wrapper.findAll('[role="switch"]').map((s) => s.attributes('aria-checked'))
    // Only is_new_msg is 1 in the stubbed record. is_private_msg is 0, and the three fields the
    // record leaves out read as off too.
    expect(switches).toEqual(['true', 'false', 'false', 'false', 'false'])
    expect(app.topText()).toContain('子账号管理')
    expect(app.wrapper.find('.chat-settings__badge').text()).toBe('99')
    startPullDownRefresh()
    expect(app.nav.top?.view.refreshing).toBe(false)
  })

  it('a tap on a sub-account logs it in, shows the message tab, and tells its nickname 300 ms later', async () => {
    const app = await mountPage(ROUTE, ChatSetting, {}, platform)
    await flushPromises()
    // Installed after the page has loaded but before the tap, so the delay that the tap starts
    // runs on the fake clock.
    vi.useFakeTimers()
    const heard: string[] = []
    const listener = (payload: { msg: string }) => heard.push(payload.msg)
    appEvents.on('smaliem', listener)
    await app.wrapper.find('[data-testid="sub-account"]').trigger('click')
    expect(platform.storage.getSync('myUsername')).toBe('orv10001a')
    expect(im.login?.user).toBe('orv10001a')
    await vi.advanceTimersByTimeAsync(299)
    expect(heard).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(heard).toEqual(['小号·晨光'])
    appEvents.off('smaliem', listener)
    vi.useRealTimers()
    await flushPromises()
    expect(app.nav.top?.route.path).toBe('pages/tab/chat_list/chat_list/chat_list')
  })
})
