/*
 * Drives the IM listeners through a fake client and checks what they leave behind: stored
 * conversation lists, the unread count, bus events, toasts, read receipts and new logins. Before
 * each test a new fake client is installed, the connection state and the shared globalData lists
 * are reset, and one login is opened, so a test starts connected as ME with an empty list of
 * opens. Tests then push messages, presences, closes or errors into the client and read the
 * effects from storage, globalData, busLog or the fake's own records. The recount finishes
 * asynchronously, hence the flushPromises before the unread count is read, while storing, receipts
 * and toasts are checked right after the event.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/common/global-data'
import {
  conn,
  fire,
  messageStore,
  off,
  on,
  reconnectDelay,
  RECOUNT_EVENTS,
  recountUnread,
  registerImListeners,
  type ChatMessageRecord,
} from '@/common/im'
import { resetConnectionState } from '@/common/im/conn'
import { useAppStore } from '@/common/store'
import { applySignedInUser, clearSignedInUser } from '@/common/session'
import { platform } from '@/platform'
import type { FakeDialogs } from '@/platform/fakes'
import { installImClient, type ImListenerTable, type ImMessage, type ImReceivedKind } from '@/platform/im'
import { createFakeImClient, type FakeImClient } from '@/platform/im/fake'
import { mountApp } from '../helpers/framework'

const ME = 'orv10002'
const PEER = 'orv10001'
/**
 * A conversation is filed under the peer's name followed directly by the own name, here
 * "orv10001orv10002". The order matters: a key that starts with the own name belongs to another
 * identity and is not counted.
 */
const KEY = PEER + ME

let im: FakeImClient
let busLog: [string, unknown][]
/**
 * Outlives the single test, unlike busLog, so that afterEach can take off exactly the handlers
 * that hear() put on.
 */
const busHandlers: [string, (p?: unknown) => void][] = []

/** Records the IM bus events named. */
function hear(...names: string[]): void {
  for (const name of names) {
    const handler = (payload?: unknown) => void busLog.push([name, payload])
    on(name, handler)
    busHandlers.push([name, handler])
  }
}

/**
 * Only these names reach busLog. An expectation that busLog is empty therefore says nothing about
 * other events on the bus.
 */
const BUS_EVENTS = [
  'em.unreadspot', 'em.subscribe', 'em.subscribed', 'em.unsubscribed', 'em.invite.joingroup', 'em.invite.deleteGroup',
  'em.contacts.remove', 'em.group.leaveGroup', 'em.error.sendMsgErr', 'em.error.passwordErr', 'em.error.tokenErr',
  'appLoginSuccess',
]

const dialogs = () => platform.dialogs as FakeDialogs
const stored = (key: string) => platform.storage.getSync<ChatMessageRecord[]>(key)
/**
 * Keeps just the read receipts among everything the fake client was asked to send, cut down to the
 * message confirmed and the user told.
 */
const receipts = () => im.sent.filter((m) => m.kind === 'read').map((m) => ({ id: m.id, to: m.to }))
/**
 * The smallest record the recall tests need: the id a notice names, and the two sides that show
 * whose message it was.
 */
const record = (id: string, from: string, to: string): Partial<ChatMessageRecord> => ({ id, info: { from, to }, mid: `txt${id}` })

beforeEach(() => {
  setActivePinia(createPinia())
  im = createFakeImClient()
  // The client has to be in place before the listeners are registered and the login is opened
  // below, since both are then observed on this object.
  installImClient(im)
  // Connection state is kept in a module and would otherwise carry a back-off or a closed
  // connection over from the previous test.
  resetConnectionState()
  Object.assign(globalData, { unReadMessageNum: 0, saveFriendList: [], saveGroupInvitedList: [] })
  messageStore.notices.length = 0
  platform.storage.setSync('myUsername', ME)
  busLog = []
  hear(...BUS_EVENTS)
  registerImListeners()
  im.open({ apiUrl: 'ws://relay/im', user: ME, pwd: 'p', appKey: 'k', grant_type: 'password' })
  // Forgets the setup login, so that im.opens counts only the logins a test causes.
  im.opens.length = 0
})

afterEach(() => {
  // splice(0) hands over the pairs and empties the list in one go, so no handler is taken off
  // twice or heard in the next test.
  busHandlers.splice(0).forEach(([name, handler]) => off(name, handler))
  vi.useRealTimers()
})

describe('incoming messages', () => {
  // Each row gives the title, the kind the client reports, the fields it delivers and the msg part
  // expected in the record. Line breaks in text are dropped, a file turns into a fixed text, and a
  // custom message takes its type from ext.eltype instead of the kind.
  it.each<[string, ImReceivedKind, Partial<ImMessage>, Partial<ChatMessageRecord['msg']>]>([
    ['text', 'txt', { data: '第一行\n第二行' }, { type: 'txt', data: [{ type: 'txt', data: '第一行第二行' }] }],
    ['emoji', 'emoji', { data: '[微笑]' }, { type: 'emoji', data: '[微笑]' }],
    ['picture', 'img', { url: '/p.png', width: 10, height: 20 }, { type: 'img', data: '/p.png', size: { width: 10, height: 20 } }],
    ['audio', 'audio', { url: '/a.mp3', length: 3 }, { type: 'audio', data: '/a.mp3', length: 3 }],
    ['video', 'video', { url: '/v.mp4' }, { type: 'video', data: '/v.mp4' }],
    ['command', 'cmd', {}, { type: 'cmd', data: '' }],
    ['file (shown as unsupported text)', 'file', { url: '/f.zip' }, { type: 'txt', data: [{ type: 'txt', data: '[当前不支持此格式消息展示]' }] }],
    ['shared place', 'custom', { ext: { eltype: 'loction' }, customExts: { name: '西湖' } }, { type: 'loction', data: '' }],
    ['burn-after-reading picture', 'custom', { ext: { eltype: 'setImg' } }, { type: 'setImg' }],
  ])('keeps a %s message under peer + own name, counts it and sends the receipt', async (_name, kind, fields, msg) => {
    const message = im.receive(kind, { from: PEER, to: ME, ...fields })
    const list = stored(KEY)!
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ id: message.id, info: { from: PEER, to: ME }, username: PEER, yourname: ME, style: '', msg })
    expect(receipts()).toEqual([{ id: message.id, to: PEER }])
    // The record and the receipt are there at once, but the count and "em.unreadspot" only follow
    // when the pending promises have run.
    await flushPromises()
    expect(globalData.unReadMessageNum).toBe(1)
    expect(busLog).toContainEqual(['em.unreadspot', message])
  })

  // Video is left out of these kinds because it is stored even when marked as an error, as the
  // next test shows. The receipt still goes out, and "em.unreadspot" fires although the count
  // stays 0.
  it.each<[ImReceivedKind]>([['txt'], ['emoji'], ['img'], ['audio'], ['cmd'], ['file'], ['custom']])(
    'refuses a %s message marked as an error: toast, nothing kept, receipt still sent',
    async (kind) => {
      const message = im.receive(kind, { from: PEER, type: 'error', errorText: '消息发送失败' })
      expect(dialogs().toasts).toEqual([expect.objectContaining({ title: '消息发送失败', icon: 'none' })])
      expect(stored(KEY)).toBeUndefined()
      expect(receipts()).toEqual([{ id: message.id, to: PEER }])
      await flushPromises()
      expect(globalData.unReadMessageNum).toBe(0)
      expect(busLog).toContainEqual(['em.unreadspot', message])
    },
  )

  it('keeps a video message whatever its type', async () => {
    im.receive('video', { from: PEER, type: 'error', errorText: 'x', url: '/v.mp4' })
    expect(stored(KEY)).toHaveLength(1)
    expect(dialogs().toasts).toEqual([])
  })

  it('does nothing for a callback given no message', async () => {
    // The callbacks are called straight from the table, since im.receive would hand them a
    // message.
    const table = im.table as Required<ImListenerTable>
    for (const callback of [table.onTextMessage, table.onVideoMessage, table.onCustomMessage]) callback(undefined as never)
    await flushPromises()
    expect(im.sent).toEqual([])
    expect(busLog).toEqual([])
  })

  it('raises "newChatMsg" on the store channel once the record is stored', () => {
    const seen: unknown[][] = []
    // The stored list is read inside the handler, which proves the order: if the event came before
    // the write, the last entry would be undefined instead of 1.
    const handler = (rec: ChatMessageRecord, kind: string | undefined, list: ChatMessageRecord[], key: string) =>
      void seen.push([rec.id, kind, list.length, key, stored(key)?.length])
    messageStore.on('newChatMsg', handler)
    const message = im.receive('txt', { from: PEER, data: 'a' })
    messageStore.off('newChatMsg', handler)
    expect(seen).toEqual([[message.id, 'txt', 1, KEY, 1]])
  })
})

describe('unread recount', () => {
  // Two records under KEY and one from orv10004 make 3. The "rendered_" key also ends in the own
  // name, so the ending alone is not enough to count a list. The string has a length of 10, so
  // adding up lengths without checking for an array would give 13.
  it('adds up the lists of peer + own name only', async () => {
    const s = platform.storage
    s.setSync(KEY, [{}, {}])
    s.setSync('orv10004' + ME, [{}])
    s.setSync('rendered_' + KEY, [{}, {}, {}])
    s.setSync(ME + 'orv10005', [{}]) // own name first: another identity's conversation
    s.setSync('orv10003' + ME, null)
    s.setSync('orv10006' + ME, 'not a list')
    expect(await recountUnread()).toBe(3)
    expect(globalData.unReadMessageNum).toBe(3)
  })

  it('counts 0 without a stored own name', async () => {
    platform.storage.setSync(KEY, [{}])
    platform.storage.removeSync('myUsername')
    // Starts from 5 so that the 0 below must have been written by the recount and is not just the
    // value left by the setup.
    globalData.unReadMessageNum = 5
    expect(await recountUnread()).toBe(0)
    expect(globalData.unReadMessageNum).toBe(0)
  })

  // A recount started by an event fires without payload, whereas one started by a message passes
  // that message along.
  it.each(RECOUNT_EVENTS.map((e) => [e]))('recounts on "%s" and fires "em.unreadspot" without payload', async (event) => {
    platform.storage.setSync(KEY, [{}, {}])
    fire(event)
    await flushPromises()
    expect(globalData.unReadMessageNum).toBe(2)
    expect(busLog).toEqual([['em.unreadspot', undefined]])
  })

  // With the call in beforeEach this makes three registrations. A second set of bus handlers would
  // show as more than one "em.unreadspot".
  it('registers once however often the launch step runs', async () => {
    registerImListeners()
    registerImListeners()
    fire('em.main.ready')
    await flushPromises()
    expect(busLog.filter(([n]) => n === 'em.unreadspot')).toHaveLength(1)
  })
})

describe('recall notices', () => {
  const withdrawn: unknown[] = []
  const onWithdraw = (notice: unknown) => void withdrawn.push(notice)
  beforeEach(() => {
    withdrawn.length = 0
    messageStore.on('em.withdrawMsg', onWithdraw)
    // Unread messages sit under KEY and those already shown under "rendered_" + KEY. The shown
    // list holds one message from each side, so the tests can tell whose message a notice is
    // allowed to remove.
    platform.storage.setSync(KEY, [record('77', PEER, ME), record('78', PEER, ME)])
    platform.storage.setSync('rendered_' + KEY, [record('70', PEER, ME), record('71', ME, PEER)])
  })
  afterEach(() => messageStore.off('em.withdrawMsg', onWithdraw))

  // A recall arrives as a custom message with customEvent "toast". ext.id names the message to
  // take out, while the notice has an id of its own, which is the one the receipt confirms.
  const notice = (from: string, id: string) =>
    im.receive('custom', { from, customEvent: 'toast', customExts: { text: '撤回消息' }, ext: { userid: 1, id, name: 'x' } })

  it.each([
    ['unread', '77', KEY, ['78']],
    ['shown', '70', 'rendered_' + KEY, ['71']],
  ])('takes a recalled %s message of the sender out and tells the message list', async (_where, id, listKey, left) => {
    const n = notice(PEER, id)
    expect(stored(listKey)!.map((r) => r.id)).toEqual(left)
    expect(withdrawn).toEqual([n])
    expect(receipts()).toEqual([{ id: n.id, to: PEER }])
    // The notice itself is no message to show or count.
    await flushPromises()
    // Gives 1 after the unread recall, because 78 is left, and 2 after the shown one, because only
    // the rendered list got shorter. Counting the notice would add one to either.
    expect(globalData.unReadMessageNum).toBe(stored(KEY)!.length)
  })

  // A recall works only for the sender's own stored message. Number 71 is in the conversation with
  // the peer, but its info.from is ME, so the peer's notice leaves it alone.
  it.each([
    ['another user recalls the peer’s message', 'orv10004', '77'],
    ['the peer recalls a message of mine', PEER, '71'],
    ['the id names nothing stored', PEER, '99'],
  ])('ignores it when %s', (_case, from, id) => {
    notice(from, id)
    expect(stored(KEY)!.map((r) => r.id)).toEqual(['77', '78'])
    expect(stored('rendered_' + KEY)!.map((r) => r.id)).toEqual(['70', '71'])
    expect(withdrawn).toEqual([])
  })
})

describe('presence', () => {
  // The later request replaces the earlier one in both the friend list and the notices, so the
  // lists keep one entry, yet each presence fires its event.
  it('keeps one friend request per sender and fires "em.subscribe" each time', () => {
    im.presence({ type: 'subscribe', from: PEER, status: 'first' })
    im.presence({ type: 'subscribe', from: PEER, status: 'second' })
    expect(globalData.saveFriendList).toEqual([{ type: 'subscribe', from: PEER, status: 'second' }])
    expect(messageStore.notices).toHaveLength(1)
    expect(busLog).toEqual([['em.subscribe', undefined], ['em.subscribe', undefined]])
  })

  // Replacement goes by sender and not by group: the invitation to g2 takes the place of the one
  // to g1.
  it('keeps one group invitation per sender and fires "em.invite.joingroup" without payload', () => {
    im.presence({ type: 'invite', from: PEER, gid: 'g1' })
    im.presence({ type: 'invite', from: PEER, gid: 'g2' })
    expect(globalData.saveGroupInvitedList).toEqual([{ type: 'invite', from: PEER, gid: 'g2' }])
    expect(messageStore.notices).toHaveLength(1)
    expect(busLog).toEqual([['em.invite.joingroup', undefined], ['em.invite.joingroup', undefined]])
  })

  // P marks the events that carry the presence.
  const P = 'presence'
  // Each row lists the complete bus traffic in order, so an empty list means that none of the
  // recorded events fired. "unavailable" fires two, and only the second carries the presence.
  it.each([
    ['subscribed', [['em.subscribed']]],
    ['unsubscribed', [['em.unsubscribed']]],
    ['unsubscribe', []],
    ['unavailable', [['em.contacts.remove'], ['em.group.leaveGroup', P]]],
    ['deleteGroupChat', [['em.invite.deleteGroup', P]]],
    ['leaveGroup', [['em.group.leaveGroup', P]]],
    ['removedFromGroup', [['em.group.leaveGroup', P]]],
    ['somethingElse', []],
  ])('"%s" fires %j', (type, events) => {
    const presence = { type, from: PEER }
    im.presence(presence)
    // Puts the presence object of this run where the row says P. Rows with a name alone leave the
    // payload undefined, which is what busLog records for an event without one.
    expect(busLog).toEqual(events.map(([name, payload]) => [name, payload === P ? presence : undefined]))
  })

  it.each(['direct_joined', 'memberJoinPublicGroupSuccess'])('"%s" stores the group list and shows "已进群"', (type) => {
    // Set before the presence arrives, because the fake answers the group request while the
    // presence is being handled. That is why storage can be read without waiting.
    im.groupAnswer = { data: [{ groupid: 'g1' }] }
    im.presence({ type, from: PEER })
    expect(im.groupRequests[0].limit).toBe(50)
    expect(platform.storage.getSync('listGroup')).toEqual([{ groupid: 'g1' }])
    expect(dialogs().toasts).toEqual([expect.objectContaining({ title: '已进群', duration: 1000 })])
  })

  it('keeps the previous group list when the fetch fails', () => {
    platform.storage.setSync('listGroup', [{ groupid: 'old' }])
    im.groupAnswer = { error: { type: 'socket_error' } }
    im.presence({ type: 'direct_joined', from: PEER })
    expect(platform.storage.getSync('listGroup')).toEqual([{ groupid: 'old' }])
  })

  // This invitation comes as a received message and not as a presence, so the event does carry it,
  // unlike the one for an "invite" presence.
  it('appends a group invitation message and fires "em.invite.joingroup" with it', () => {
    const invitation = im.receive('invite', { from: PEER, gid: 'g1' })
    expect(globalData.saveGroupInvitedList).toEqual([invitation])
    expect(busLog).toEqual([['em.invite.joingroup', invitation]])
  })
})

describe('connection events', () => {
  it.each([
    ['onReconnect', '重连中...'],
    ['onSocketConnected', 'socket连接成功'],
  ] as const)('%s shows "%s" for 2000 ms', (callback, title) => {
    im.table[callback]!()
    expect(dialogs().toasts).toEqual([expect.objectContaining({ title, icon: 'none', duration: 2000 })])
  })

  it.each([
    ['the service ends the session', () => im.serverClose()],
    ['a page asked for the close', () => conn.close()],
  ])('logs in again with the stored name at once when %s', (_case, close) => {
    // Differs from the name used in the setup login, which shows that the name is read from
    // storage at the moment of the close and not taken from the previous login.
    platform.storage.setSync('myUsername', 'orv20002')
    close()
    expect(im.opens.map((o) => o.user)).toEqual(['orv20002'])
    expect(conn.closed).toBe(false)
    expect(conn.curOpenOpt).toMatchObject({ user: 'orv20002', grant_type: 'password' })
  })

  it('stays closed without a stored name', () => {
    platform.storage.removeSync('myUsername')
    im.serverClose()
    expect(im.opens).toEqual([])
    expect(conn.closed).toBe(true)
  })

  // The first close opens again with no delay, the second waits 1000 ms and the third 2000 ms.
  // Checking one millisecond before each limit and then at it pins the exact delay.
  it('waits longer after each close that follows at once, up to a cap', () => {
    vi.useFakeTimers()
    // Leaves every new login unanswered, so that no successful login can start the back-off over
    // between the closes.
    im.autoAccept = false
    const opensAfter = (ms: number) => {
      vi.advanceTimersByTime(ms)
      return im.opens.length
    }
    im.serverClose()
    expect(im.opens).toHaveLength(1)
    im.serverClose()
    expect(opensAfter(999)).toBe(1)
    expect(opensAfter(1)).toBe(2)
    im.serverClose()
    expect(opensAfter(1999)).toBe(2)
    expect(opensAfter(1)).toBe(3)
    // The delay doubles from 1000 ms with each further attempt: the fifth gives 16000, and the
    // sixth would give 32000 but is held at 30000, as are all later ones.
    expect([0, 1, 2, 3, 5, 6, 50].map(reconnectDelay)).toEqual([0, 1000, 2000, 4000, 16000, 30000, 30000])
  })

  it('starts the back-off over once a login has lasted', () => {
    vi.useFakeTimers()
    im.serverClose()
    im.serverClose()
    vi.advanceTimersByTime(1000)
    expect(im.opens).toHaveLength(2)
    // The login has now stood for 10 seconds, so the next close counts as a first one and opens at
    // once. Without the fresh start it would wait 2000 ms and the third open would be missing.
    vi.advanceTimersByTime(10000)
    im.serverClose()
    expect(im.opens).toHaveLength(3)
  })

  it('error 16 opens again through the client and fires "appLoginSuccess"', () => {
    conn.open({ apiUrl: 'ws://relay/im', user: ME, pwd: 'p', appKey: 'k', grant_type: 'password' })
    // Kept to compare by identity below. Error 16 opens on the client directly, so the options
    // remembered by conn must stay the same object although the new login uses another name.
    const before = conn.curOpenOpt
    platform.storage.setSync('myUsername', 'orv20002')
    im.fail({ type: 16 })
    expect(im.opens.map((o) => o.user)).toEqual([ME, 'orv20002'])
    expect(conn.curOpenOpt).toBe(before)
    expect(busLog).toEqual([['appLoginSuccess', { msg: '重新链接' }]])
  })

  it('error 16 without a stored name opens nothing', () => {
    platform.storage.removeSync('myUsername')
    im.fail({ type: 16 })
    expect(im.opens).toEqual([])
    expect(busLog).toEqual([])
  })

  it('the open error hides the loading indicator and fires "em.error.passwordErr"', () => {
    platform.dialogs.showLoading({ title: '登录中' })
    im.fail({ type: im.statusCode.WEBIM_CONNCTION_OPEN_ERROR })
    expect(dialogs().loading).toBeNull()
    expect(busLog).toEqual([['em.error.passwordErr', undefined]])
    expect(im.opens).toEqual([])
  })

  it('"socket_error" shows "网络已断开" and fires "em.error.sendMsgErr" with the error', () => {
    const error = { type: 'socket_error', message: 'not connected' }
    im.fail(error)
    expect(dialogs().toasts).toEqual([expect.objectContaining({ title: '网络已断开', icon: 'none', duration: 2000 })])
    expect(busLog).toEqual([['em.error.sendMsgErr', error]])
  })

  it('the authentication error opens the sign-in page, closes, and starts no login itself', async () => {
    vi.useFakeTimers()
    const app = await mountApp()
    await app.nav.switchTab('/pages/tab/home/index/index')
    registerImListeners()
    // mountApp installs another fake platform, so the name is stored again. Without a stored name
    // no login would start anyway, and the checks below would prove nothing.
    platform.storage.setSync('myUsername', ME)
    conn.open({ apiUrl: 'ws://relay/im', user: ME, pwd: 'p', appKey: 'k', grant_type: 'password' })
    im.opens.length = 0
    im.fail({ type: im.statusCode.WEBIM_CONNCTION_AUTH_ERROR })
    // Runs every waiting timer, so a login that was merely delayed would show up in im.opens too.
    await vi.runAllTimersAsync()
    expect(app.nav.top?.route.path).toBe('pages/user/login/login-password/index')
    expect(busLog.map(([n]) => n)).toEqual(['em.error.tokenErr'])
    expect(im.closes).toBe(1)
    expect(conn.closed).toBe(true)
    // Neither the close it asked for nor a later drop logs in again.
    im.serverClose()
    im.fail({ type: 16 })
    await vi.runAllTimersAsync()
    expect(im.opens).toEqual([])
    // Signing in again opens as usual.
    conn.open({ apiUrl: 'ws://relay/im', user: ME, pwd: 'p', appKey: 'k', grant_type: 'password' })
    expect(conn.closed).toBe(false)
    im.serverClose()
    // One open is the sign-in itself and the other the automatic login after the close, so the
    // block set by the authentication error is lifted.
    expect(im.opens).toHaveLength(2)
    app.wrapper.unmount()
  })

  describe('after a failed re-open', () => {
    // Failed logins are tried again only while a user is signed in, so the tests that expect
    // retries call this first.
    const signIn = () => applySignedInUser({ id: 10002, im_id: ME, user_token: 't', sex: 2, vip: 0, head_img: '', user_nickname: '小鹿' })
    const openError = () => im.fail({ type: im.statusCode.WEBIM_CONNCTION_OPEN_ERROR })
    beforeEach(() => {
      vi.useFakeTimers()
      // Logins stay pending until a test fails them with openError or completes them with
      // im.accept().
      im.autoAccept = false
    })
    afterEach(() => clearSignedInUser())

    // The close opens at once, the first failure waits 1000 ms and the second 2000 ms, which makes
    // three opens. Once the third is accepted, a late open error leads to no further login within
    // a minute.
    it('keeps trying with the back-off while a user is signed in', () => {
      signIn()
      im.serverClose()
      expect(im.opens).toHaveLength(1)
      openError()
      vi.advanceTimersByTime(999)
      expect(im.opens).toHaveLength(1)
      vi.advanceTimersByTime(1)
      expect(im.opens).toHaveLength(2)
      openError()
      vi.advanceTimersByTime(2000)
      expect(im.opens).toHaveLength(3)
      im.accept()
      openError() // a failure after the login stood starts nothing
      vi.advanceTimersByTime(60000)
      expect(im.opens).toHaveLength(3)
    })

    it('tries at once when the browser is online again', () => {
      signIn()
      // Time stands still during these five rounds, so a delayed attempt is still waiting when the
      // browser reports being online. The event brings exactly one open without that wait.
      for (let i = 0; i < 5; i++) {
        im.serverClose()
        openError()
      }
      const before = im.opens.length
      window.dispatchEvent(new Event('online'))
      expect(im.opens).toHaveLength(before + 1)
    })

    it('stops on sign-out', () => {
      signIn()
      im.serverClose()
      // Comes while the re-opened login is still pending. The one open counted below is that
      // login, and neither the failure, the online event nor a minute of waiting adds another.
      useAppStore().logout()
      openError()
      window.dispatchEvent(new Event('online'))
      vi.advanceTimersByTime(60000)
      expect(im.opens).toHaveLength(1)
    })

    // The close itself still leads to one login, because that needs only the stored name. It is
    // the retry after a failure that needs a signed-in user.
    it('tries no more while nobody is signed in', () => {
      im.serverClose()
      openError()
      vi.advanceTimersByTime(60000)
      expect(im.opens).toHaveLength(1)
    })
  })

  // A close asked for by a page logs in again, but the one made by logout must not, although the
  // own name was stored when the test began.
  it('signing out closes the connection for good', () => {
    useAppStore().logout()
    expect(im.closes).toBe(1)
    expect(im.opens).toEqual([])
    expect(conn.closed).toBe(true)
  })
})
