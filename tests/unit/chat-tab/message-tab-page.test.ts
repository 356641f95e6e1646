/*
 * Mounts the message tab with one stored unread conversation and follows a tap or a swipe on a row
 * to its effect. A tap looks up the peer's id through geiImid, checks for a block through
 * detectionhuiuf and then opens the chat page. The tests that tap put their replies into `answers`
 * before they mount the page. The stored IM name, the unread list and the signed-in user are set
 * up before that.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { appEvents } from '@/common/events'
import { applySignedInUser, clearSignedInUser, session } from '@/common/session'
import { createFakePlatform, type FakePlatform } from '@/platform/fakes'
import MessageTab from '@/pages/tab/chat_list/chat_list/chat_list.vue'
import { byKey, installBackend, type Body, type Reply, type TestBackend } from '../helpers/backend'
import { mountPage, type MountedApp } from '../helpers/framework'

const ME = 'orv10001'
const PEER = 'orv10002'
const body = (code: number, data: unknown, msg = ''): Body => ({ code, msg, data })
/**
 * An incoming record as storage holds it. The text doubles as the id, so different texts give
 * distinct records.
 */
const record = (text: string) => ({
  id: text,
  info: { from: PEER, to: ME },
  username: PEER,
  yourname: ME,
  msg: { type: 'txt', url: '', data: [{ type: 'txt', data: text }], ext: { my_title: '小鹿', url: 'https://cdn.example/a.svg' } },
  style: '',
  time: '2024-06-01 09:05:03',
  mid: '',
})

let platform: FakePlatform
let backend: TestBackend
let answers: Record<string, () => Reply>

beforeEach(() => {
  answers = {}
  platform = createFakePlatform()
  // `answers` is read anew on each request, so a test can fill it after this hook has run. An
  // endpoint without an entry gets code 1 with null data.
  backend = installBackend(platform, (request) => byKey(answers)(request) ?? body(1, null))
  platform.storage.setSync('myUsername', ME)
  // These two unread records give the badge its 2, and the later one gives the row its preview.
  platform.storage.setSync(PEER + ME, [record('你好'), record('在吗')])
  applySignedInUser({ id: 10001, im_id: ME, user_token: 't', sex: 1, head_img: '/me.svg', user_nickname: '林间风' })
})
afterEach(() => clearSignedInUser())

const toasts = () => platform.dialogs.toasts.map((toast) => toast.title)
const row = (app: MountedApp) => app.wrapper.find('.chat-story__row')
const count = (key: string) => backend.sent(key).length

describe('message tab', () => {
  it('shows the conversation with its count and hands the total to the tab badge', async () => {
    const app = await mountPage('pages/tab/chat_list/chat_list/chat_list', MessageTab, {}, platform)
    await flushPromises()
    expect(app.topText()).toContain('小鹿')
    expect(app.wrapper.find('[data-testid="unread"]').text()).toBe('2')
  })

  it('opens one chat however often tapped while the lookup runs', async () => {
    // Holds the answer back until the release below, so both taps fall while the lookup is still
    // running.
    answers.geiImid = () => 'pending'
    // Code 1 is enough to open the chat, even with a black_status of 2 in the data.
    answers.detectionhuiuf = () => body(1, { black_status: 2 })
    const app = await mountPage('pages/tab/chat_list/chat_list/chat_list', MessageTab, {}, platform)
    await flushPromises()
    await row(app).trigger('click')
    await row(app).trigger('click')
    expect(platform.dialogs.loading).toMatchObject({ title: '正在进入聊天' })
    backend.release('geiImid', body(1, [{ id: 10002 }]))
    await flushPromises()
    // The second tap is dropped, not queued; a queued one would have asked a second time after the
    // release.
    expect(count('geiImid')).toBe(1)
    expect(platform.dialogs.loading).toBeNull()
    expect(app.nav.top?.route.path).toBe('pages/chat/chat')
    // The id arrives as a number and travels in the query as text. Names and avatar go along as
    // one JSON text in `username`.
    expect(app.nav.top?.query).toMatchObject({ is_id: '10002' })
    expect(JSON.parse(app.nav.top?.query.username ?? '')).toEqual({ myName: ME, your: PEER, title: '小鹿', img: 'https://cdn.example/a.svg' })
  })

  // The cases fail at different steps. The first has code 1 but an empty list, so the lookup
  // itself finds nobody and the page supplies the text. The second passes the lookup and is
  // stopped by the block check, whose msg is shown as it came.
  it.each<[string, () => Body, () => Body, string]>([
    ['an empty identity answer', () => body(1, []), () => body(1, {}), '用户不存在'],
    ['a refused block check', () => body(1, [{ id: 10002 }]), () => body(0, null, '对方已将你拉黑'), '对方已将你拉黑'],
  ])('%s: told, nothing opens, and the next tap asks again', async (_name, identity, detection, told) => {
    answers.geiImid = identity
    answers.detectionhuiuf = detection
    const app = await mountPage('pages/tab/chat_list/chat_list/chat_list', MessageTab, {}, platform)
    await flushPromises()
    await row(app).trigger('click')
    await flushPromises()
    expect(toasts()).toContain(told)
    expect(platform.dialogs.loading).toBeNull()
    expect(app.nav.top?.route.path).toBe('pages/tab/chat_list/chat_list/chat_list')
    // The guard against repeated taps must be let go after a failure. If it stayed set, this tap
    // would be dropped and the count would remain 1.
    await row(app).trigger('click')
    await flushPromises()
    expect(count('geiImid')).toBe(2)
  })

  it('a swipe opens and closes only its own row, which stays open when the list is built again', async () => {
    const OTHER = 'orv10003'
    // Replaces sender, name and time but keeps title and avatar, so both rows read 小鹿 and the test
    // tells them apart by their previews.
    const from = (peer: string, text: string, time: string) => ({ ...record(text), info: { from: peer, to: ME }, username: peer, time })
    platform.storage.setSync(OTHER + ME, [from(OTHER, '晚上好', '2024-06-02 09:05:03')])
    const app = await mountPage('pages/tab/chat_list/chat_list/chat_list', MessageTab, {}, platform)
    await flushPromises()
    const offsets = () => app.wrapper.findAll('.swipe__track').map((track) => track.attributes('data-offset'))
    const previews = () => app.wrapper.findAll('.chat-story__preview').map((preview) => preview.text())
    // Sends a touchstart and one touchmove; the distance is end minus start. From 300 to 200 is
    // -100, enough to open a row, and from 100 to 200 is +100, which closes it. No touchend
    // follows, so the move alone has to change the offset.
    const swipe = async (index: number, start: number, end: number) => {
      const row = app.wrapper.findAll('.swipe')[index]
      await row.trigger('touchstart', { touches: [{ pageX: start }] })
      await row.trigger('touchmove', { touches: [{ pageX: end }] })
    }
    expect(previews()).toEqual(['晚上好', '在吗'])
    await swipe(0, 300, 200)
    expect(offsets()).toEqual(['-160', '0'])
    // A newer message moves the other conversation to the top: the open row goes with its conversation.
    platform.storage.setSync(PEER + ME, [from(PEER, '再来一条', '2024-06-03 09:05:03')])
    // Makes the mounted page build its list again from storage, where the write above has just
    // replaced the peer's two records by a single newer one.
    appEvents.emit('myshow', { msg: '' })
    await flushPromises()
    expect(previews()).toEqual(['再来一条', '晚上好'])
    // Had the offsets been kept by index, they would still read -160 and 0 here.
    expect(offsets()).toEqual(['0', '-160'])
    await swipe(1, 100, 200)
    expect(offsets()).toEqual(['0', '0'])
  })

  it('puts the main account’s avatar and nickname back when it hides', async () => {
    const app = await mountPage('pages/tab/chat_list/chat_list/chat_list', MessageTab, {}, platform)
    // Puts the session into the state a sub-account's chat leaves behind, with another avatar and
    // nickname. The typeof test narrows the type, since user_info need not be an object.
    if (typeof session.user_info === 'object') session.user_info = { ...session.user_info, head_img: '/sub.svg', user_nickname: '小号' }
    // Opening a page on top hides the tab, and that is the moment the avatar and nickname from
    // sign-in have to return.
    await app.nav.open('/pages/chat/chat_setting/chat_setting')
    await flushPromises()
    expect(session.user_info).toMatchObject({ head_img: '/me.svg', user_nickname: '林间风' })
  })
})
