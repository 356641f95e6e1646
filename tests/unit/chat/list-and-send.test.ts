/*
 * Checks how a chat's records are opened, paged and kept in storage, and how sent messages reach
 * the IM client and are filed. Unread records lie under peer plus own name, the history under
 * historyKey of that key, and opening or rendering a chat moves records from the first list to the
 * second. A sent message is stored only once the service has accepted it; a refusal shows a toast
 * instead. The last group first moves the login to another account, to show that a chat still
 * sends under its own name.
 */
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { imEvents } from '@/common/events'
import { imLoginOptions, LOGIN_WAIT_MS, messageStore, msgpackager, registerImListeners, type ChatMessageRecord } from '@/common/im'
import { resetConnectionState } from '@/common/im/conn'
import { applySignedInUser } from '@/common/session'
import { useAppStore } from '@/common/store'
import { sendImage, sendLocation, sendText, sendVideo } from '@/components/chat/composer'
import { belongsHere, deleteStored, historyKey, markBurnt, olderPage, openConversation, render } from '@/components/chat/message-list'
import { platform } from '@/platform'
import type { FakeDialogs } from '@/platform/fakes'
import { installImClient } from '@/platform/im'
import { createFakeImClient, type FakeImClient } from '@/platform/im/fake'

const ME = 'orv10001'
const PEER = 'orv10002'
const KEY = PEER + ME
const TARGET = { myName: ME, your: PEER, title: '小鹿', img: '/a/10002.svg' }
/**
 * The tests tell three states apart: undefined for a key never written, null after
 * openConversation has emptied it, and an empty list after render has taken out the last record.
 */
const stored = (key: string) => platform.storage.getSync<ChatMessageRecord[] | null>(key)
/**
 * The mid is the kind followed by the id, so record 1 gets txt1; the tests that delete and burn
 * look records up by it.
 */
const recordOf = (id: number) => msgpackager({ id: String(id), type: 'chat', from: PEER, to: ME, data: `m${id}` }, 'txt', ME)
/**
 * `from` is the first id, not a sender: records(54, 100) holds the ids 54 to 153.
 */
const records = (from: number, count: number) => Array.from({ length: count }, (_, i) => recordOf(from + i))

beforeEach(() => {
  platform.storage.setSync('myUsername', ME)
})

describe('message list paging', () => {
  it('opens 150 history and 3 unread with the newest 100, then pages in 10, 10, 10, 10, 10, 3 and nothing', () => {
    platform.storage.setSync(historyKey(KEY), records(1, 150))
    platform.storage.setSync(KEY, records(151, 3))
    const opened = openConversation(KEY)
    // 150 and 3 make 153 records, so the newest 100 are the ids 54 to 153, with the three unread
    // ones at the end.
    expect(opened.rows.map((r) => r.id)).toEqual(records(54, 100).map((r) => r.id))
    expect(stored(KEY)).toBeNull()
    // The unread records have moved into the history, so paging needs to read only one list from
    // here on.
    expect(stored(historyKey(KEY))).toHaveLength(153)
    let cursor = opened.cursor
    const pages: number[] = []
    // The cursor counts the rows already shown, from the newest backwards, and grows by what a
    // page really held. After the first 100 there are 53 left: five pages of 10, one of 3, then an
    // empty one that tells the caller to stop.
    for (let i = 0; i < 7; i++) {
      const page = olderPage(KEY, cursor)
      pages.push(page.length)
      cursor += page.length
    }
    expect(pages).toEqual([10, 10, 10, 10, 10, 3, 0])
    // With 100 rows shown, the next page ends right before id 54. It holds the ids 44 to 53,
    // oldest first, ready to be put in front.
    expect(olderPage(KEY, 100).map((r) => r.id)).toEqual(records(44, 10).map((r) => r.id))
  })

  it('appends a new record, takes it out of the unread list and never files it twice', () => {
    const opened = openConversation(KEY)
    // The record is already in the unread list when render is told about it, so render has to take
    // it out there as well as show it.
    platform.storage.setSync(KEY, [recordOf(1)])
    const next = render(KEY, [recordOf(1)], opened.rows, false)
    expect(next.rows.map((r) => r.id)).toEqual(['1'])
    expect(stored(KEY)).toEqual([])
    // The same record comes a second time and is recognised, so neither the rows nor the history
    // grow.
    expect(render(KEY, [recordOf(1)], next.rows, false).rows).toHaveLength(1)
    expect(stored(historyKey(KEY))).toHaveLength(1)
  })

  // A matching peer is not enough. In the third case the peer is right but the key belongs to a
  // sub-account, and a test on the peer alone would show the record in the wrong chat.
  it.each([
    ['this conversation', recordOf(1), KEY, true],
    ['another peer', { ...recordOf(1), info: { from: 'orv10004', to: ME } }, 'orv10004' + ME, false],
    ['this peer under a sub-account', recordOf(1), PEER + 'orv19001', false],
  ])('shows a new record of %s: %s', (_case, record, key, shown) => {
    expect(belongsHere(record, PEER, key, KEY)).toBe(shown)
  })

  it('deletes and burns a stored record by its mid', () => {
    platform.storage.setSync(historyKey(KEY), [recordOf(1), recordOf(2)])
    // Deleting removes the record, while burning keeps it and sets flag_set in its customExts. An
    // unknown mid such as txt9 gives false and leaves the list as it was.
    expect(deleteStored(KEY, 'txt1')).toBe(true)
    expect(markBurnt(KEY, 'txt2')).toBe(true)
    expect(deleteStored(KEY, 'txt9')).toBe(false)
    expect(stored(historyKey(KEY))).toEqual([expect.objectContaining({ mid: 'txt2', customExts: { flag_set: true } })])
  })
})

describe('sending', () => {
  let im: FakeImClient
  let shown: string[]
  beforeEach(() => {
    // A fresh store for each test, because a send refused for a block writes its state into the
    // app store.
    setActivePinia(createPinia())
    im = createFakeImClient()
    installImClient(im)
    im.open({ apiUrl: 'ws://relay/im', user: ME, pwd: 'p', appKey: 'k', grant_type: 'password' })
    applySignedInUser({ id: 10001, im_id: ME, user_token: 't', sex: 1, vip: 0, head_img: '/a/10001.svg', user_nickname: '林间风' })
    shown = []
    // `onStored` is declared further down as a const. That works because the hook runs only after
    // the whole describe body has been evaluated.
    messageStore.on('newChatMsg', onStored)
  })
  // Takes off the very function that was added. A listener left behind would push into the new
  // `shown` as well, and the next test would see its mid twice.
  afterEach(() => messageStore.off('newChatMsg', onStored))
  const onStored = (record: ChatMessageRecord) => void shown.push(record.mid)
  const dialogs = () => platform.dialogs as FakeDialogs

  it('sends a text as typed and stores it under the service id once accepted', async () => {
    const successes: unknown[] = []
    imEvents.on('em.chat.sendSuccess', (id) => void successes.push(id))
    expect(await sendText(TARGET, '  你好[微笑]  ')).toBe(true)
    const [sent] = im.sent
    expect(sent).toMatchObject({ kind: 'txt', to: PEER, msg: '  你好[微笑]  ', chatType: 'singleChat', ext: { url: '/a/10001.svg', my_title: '林间风', u_title: '小鹿', u_img: '/a/10002.svg' } })
    // The value differs from send to send, so only its shape can be checked: 13 digits, then five
    // lower-case letters or digits.
    expect(String(sent.ext?.rudom)).toMatch(/^\d{13}[a-z0-9]{5}$/)
    const [record] = stored(KEY)!
    // The record takes its id from the service, and its mid is built from that: 9001 becomes
    // txt9001. The client's own localId is what the success event reports.
    expect(record).toMatchObject({ id: '9001', mid: 'txt9001', style: 'self', yourname: ME, username: PEER })
    expect(shown).toEqual(['txt9001'])
    expect(successes).toEqual([sent.localId])
  })

  // The type may arrive as a number or as text, and 501 must give the same toast either way.
  it.each([
    [501, '消息包含敏感词,发送失败'],
    ['501', '消息包含敏感词,发送失败'],
    [101, '网络连接失败'],
  ])('stores nothing and shows the refusal for a text refused with %s', async (type, toast) => {
    im.refuseSend = () => ({ type })
    expect(await sendText(TARGET, '敏感词')).toBe(false)
    expect(stored(KEY)).toBeUndefined()
    expect(dialogs().toasts.map((t) => t.title)).toEqual([toast])
  })

  // black_status decides the text: 1 means the user has blocked the peer, 2 that the peer has
  // blocked the user. The same state is kept in the app store.
  it.each([
    ['a text', () => sendText(TARGET, '在吗'), 1, '你已将对方拉黑,暂时不能发送消息'],
    ['a picture', () => sendImage(TARGET, 'https://oss/p.png', 'blob-file://p.png'), 2, '对方将你拉黑,暂时不能发送消息'],
  ])('stores nothing and shows the block text for %s the service refused for a block', async (_case, sending, state, toast) => {
    im.refuseSend = () => ({ type: 210, data: { black_status: state } })
    expect(await sending()).toBe(false)
    expect(stored(KEY)).toBeUndefined()
    expect(dialogs().toasts.map((t) => t.title)).toEqual([toast])
    expect(useAppStore().blacklist).toBe(state)
  })

  it('sends nothing for a text of blanks and line feeds', async () => {
    // Nothing is left of this text once blanks and line feeds are gone. The blanks around a real
    // text are still sent, as the first test of this group shows, so trimming may decide but must
    // not alter.
    expect(await sendText(TARGET, ' \n ')).toBe(false)
    expect(im.sent).toEqual([])
  })

  it('gives pictures empty sizes and videos the snapshot address', async () => {
    await sendImage(TARGET, 'https://oss/p.png', 'blob-file://p.png')
    await sendVideo(TARGET, 'https://oss/v.mp4', 'blob-file://v.mp4')
    const [picture, video] = stored(KEY)!
    // The record holds the remote address; the local path goes to the IM client as the filename,
    // which the last expectation checks.
    expect(picture.msg).toMatchObject({ type: 'img', data: 'https://oss/p.png', size: { width: '', height: '' }, ext: { img_url: 'https://oss/p.png' } })
    // The still picture has an address derived from the video's own, with a snapshot query
    // appended.
    expect(video.msg).toMatchObject({ type: 'video', ext: { video_url: 'https://oss/v.mp4', video_img: 'https://oss/v.mp4?x-oss-process=video/snapshot,t_1000,m_fast' } })
    expect(im.sent[0]).toMatchObject({ kind: 'img', filename: 'blob-file://p.png', chatType: 'singleChat' })
  })

  it('sends a place as a custom message and says so when it is refused', async () => {
    const place = { name: '西湖', address: '杭州市西湖区', latitude: 30.25, longitude: 120.15 }
    await sendLocation(TARGET, place)
    // The spelling `loction` is shared by type, eltype and the start of the mid, and the preview
    // in the conversation list depends on it too, so it cannot be changed in one place alone.
    expect(stored(KEY)![0]).toMatchObject({ mid: expect.stringMatching(/^loction/), customExts: place, msg: { type: 'loction', ext: { eltype: 'loction' } } })
    im.refuseSend = () => ({ type: 101 })
    await sendLocation(TARGET, place)
    // A refused place has its own text. The same type 101 gives 网络连接失败 for a text message.
    expect(dialogs().toasts.map((t) => t.title)).toEqual(['位置发送失败'])
    expect(stored(KEY)).toHaveLength(1)
  })
})

describe('a chat keeps its own IM name', () => {
  const SUB = 'orv10001a'
  const SUB_TARGET = { ...TARGET, myName: SUB }
  let im: FakeImClient
  /** The login each message went out under. */
  let sentAs: (string | undefined)[]
  beforeEach(() => {
    applySignedInUser({ id: 10001, im_id: ME, user_token: 't', sex: 1, vip: 0, head_img: '/a/10001.svg', user_nickname: '林间风' })
    im = installImClient(createFakeImClient()) as FakeImClient
    // State left by an earlier test is cleared and the listeners are registered before the login
    // opens below, so they hear of that login.
    resetConnectionState()
    registerImListeners()
    // Another page has moved the login to the main account since the sub-account's chat opened.
    platform.storage.setSync('myUsername', ME)
    im.open(imLoginOptions(ME))
    sentAs = []
    // The wrapper notes which login is open at the moment of each send; asking afterwards would
    // show only the latest one. The original is then called as a bare function, so it must not
    // depend on `this`.
    const send = im.send
    im.send = (message) => {
      sentAs.push(im.openedUser())
      send(message)
    }
  })
  afterEach(() => vi.useRealTimers())

  it('logs back in as its own name before it sends, and files the message under its own conversation', async () => {
    // Keeps the new login waiting until im.accept(), so the state between the request to send and
    // the open login can be looked at.
    im.autoAccept = false
    const sending = sendText(SUB_TARGET, '我是晨光')
    await flushPromises()
    // The send waits for the sub-account's login; nothing goes out under the main account.
    expect(im.login?.user).toBe(SUB)
    expect(platform.storage.getSync('myUsername')).toBe(SUB)
    expect(im.sent).toEqual([])
    im.accept()
    expect(await sending).toBe(true)
    expect(sentAs).toEqual([SUB])
    expect(stored(PEER + SUB)).toEqual([expect.objectContaining({ info: { from: SUB, to: PEER }, style: 'self', username: PEER, yourname: SUB })])
    // A key that joins the two own names, in either order, would mean that one of them had been
    // taken for the peer.
    expect(platform.storage.keysSync().filter((key) => key.includes(ME + SUB) || key.includes(SUB + ME))).toEqual([])
  })

  it('fails with "发送失败" and sends nothing when its login does not open in time', async () => {
    vi.useFakeTimers()
    im.autoAccept = false
    const sending = sendText(SUB_TARGET, '我是晨光')
    await vi.advanceTimersByTimeAsync(LOGIN_WAIT_MS)
    // The wait ends when the fake clock reaches LOGIN_WAIT_MS. The promise resolves to false and
    // does not reject, so a caller handles it like any refused send.
    expect(await sending).toBe(false)
    expect(im.sent).toEqual([])
    expect(stored(PEER + SUB)).toBeUndefined()
    expect((platform.dialogs as FakeDialogs).toasts.map((t) => t.title)).toEqual(['发送失败'])
  })

  it('sends at once while the login is its own', async () => {
    expect(await sendText(TARGET, '主号')).toBe(true)
    expect(sentAs).toEqual([ME])
    // The one login is that of the setup; a send must not log in again while the open name is
    // already its own.
    expect(im.opens).toHaveLength(1)
  })
})
