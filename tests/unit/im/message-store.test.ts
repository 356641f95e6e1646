/*
 * Checks how IM messages become records in stored lists, and what the store answers when it cannot
 * or need not write. Messages built by message() go through msgpackager, saveReceiveMsg, saveMsg
 * and withdrawMsg, and the results are read back from the platform's storage by key. Unread lists
 * are filed under the other side's name plus the own name, and the shown history under the same
 * key with "rendered_" in front. The answer of saveReceiveMsg tells whether the message may be
 * confirmed to the service, which is not the same as whether it was stored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { isUnreadKey } from '@/common/im'
import { messageStore, msgpackager, readList, writeList, type ChatMessageRecord } from '@/common/im/message-store'
import { platform } from '@/platform'
import type { FakeDialogs } from '@/platform/fakes'
import type { ImMessage } from '@/platform/im'

/**
 * The two names are the other way round from listener.test.ts, so keys cannot be copied from one
 * file to the other.
 */
const ME = 'orv10001'
const PEER = 'orv10002'
const GROUP = '20001'
const stored = (key: string) => platform.storage.getSync<ChatMessageRecord[]>(key)
const ids = (key: string) => (stored(key) ?? []).map((record) => record.id)
/**
 * A chat message from PEER to ME unless told otherwise. A field given as undefined overrides its
 * default, because the spread copies it, and that is how the tests leave out a sender or receiver.
 */
const message = (fields: Partial<ImMessage>): ImMessage => ({ id: '7001', type: 'chat', from: PEER, to: ME, ...fields })
const toasts = () => (platform.dialogs as FakeDialogs).toasts.map((toast) => toast.title)

beforeEach(() => platform.storage.setSync('myUsername', ME))

describe('a full storage', () => {
  // First in the file: the store has written nothing yet.
  it('answers false, keeps what was stored, and tells the user once until a write succeeds', () => {
    // Throws as a browser's storage does when its quota is used up.
    const setSync = vi.spyOn(platform.storage, 'setSync').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError')
    })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const heard: unknown[] = []
    const onNew = (record: ChatMessageRecord) => void heard.push(record)
    messageStore.on('newChatMsg', onNew)
    expect(writeList(PEER + ME, [])).toBe(false)
    // Not confirmed: the service delivers it again.
    expect(messageStore.saveReceiveMsg(message({}), 'txt')).toBe(false)
    messageStore.off('newChatMsg', onNew)
    // The listener stays silent because nothing was stored: a record is announced only after its
    // write has succeeded.
    expect(heard).toEqual([])
    expect(stored(PEER + ME)).toBeUndefined()
    expect((platform.dialogs as FakeDialogs).toasts).toEqual([expect.objectContaining({ title: '手机存储空间不足，新消息未能保存', icon: 'none' })])
    setSync.mockRestore()
    // This success arms the warning again. The two failures above shared one toast, and the
    // failure that follows brings the second.
    expect(writeList(PEER + ME, [])).toBe(true)
    vi.spyOn(platform.storage, 'setSync').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError')
    })
    writeList(PEER + ME, [])
    expect(toasts()).toHaveLength(2)
  })
})

describe('the record of a message', () => {
  it('holds exactly the fields of its kind, with empty text for what the message lacks', () => {
    // The time comes from the clock, so it is split off and checked by its shape. toStrictEqual
    // also tells a missing field from one holding undefined, so the fields listed as undefined
    // below must really be present.
    const { time, ...text } = msgpackager(message({ id: '8', from: undefined, to: undefined, data: undefined }), 'txt', ME)
    expect(time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(text).toStrictEqual({
      id: '8',
      info: { from: '', to: '' },
      customExts: undefined,
      username: '',
      yourname: '',
      msg: { type: 'txt', url: '', data: [{ type: 'txt', data: '' }], ext: undefined },
      style: '',
      mid: 'txt8',
      chatType: undefined,
    })
  })

  // A picture's address is kept in data, turned into text if need be (7 becomes "7"), and url
  // stays empty.
  it.each([
    ['emoji', 'emoji', { data: undefined }, ''],
    ['picture', 'img', { url: undefined }, ''],
    ['picture with an address that is no text', 'img', { url: 7 as unknown as string }, '7'],
  ])('%s without its content has empty data and no address', (_name, kind, fields, data) => {
    expect(msgpackager(message(fields), kind, ME).msg).toMatchObject({ data, url: '' })
  })

  it.each([
    ['groupChat', 'groupChat'],
    ['groupchat', 'groupchat'],
  ])('files a group message (chat type %s) under the group, not the sender', (_name, chatType) => {
    // With the group as receiver, the list key is "20001orv10001". Filing by sender would mix the
    // group's messages into the private conversation with PEER.
    messageStore.saveReceiveMsg(message({ id: '31', to: GROUP, chatType }), 'txt')
    expect(ids(GROUP + ME)).toEqual(['31'])
    expect(stored(PEER + ME)).toBeUndefined()
  })
})

describe('storing', () => {
  it('reads only the records of a stored list', () => {
    platform.storage.setSync('broken', [{ id: '1' }, 3, null, 'x'])
    platform.storage.setSync('not-a-list', { id: '1' })
    expect(readList('broken')).toEqual([{ id: '1' }])
    expect(readList('not-a-list')).toEqual([])
  })

  // True means that the service need not deliver the message again, whether it was stored now,
  // stored before or is not meant to be stored. The last function of a row prepares storage before
  // the message arrives.
  it.each<[string, Partial<ImMessage>, string | undefined, () => void]>([
    ['a stored message', {}, 'txt', () => undefined],
    ['a redelivery already stored', {}, 'txt', () => platform.storage.setSync(PEER + ME, [msgpackager(message({}), 'txt', ME)])],
    ['a recall notice', { customEvent: 'toast' }, undefined, () => undefined],
    ['a friend request', {}, 'INFORM', () => undefined],
    ['a message while no own name is stored', {}, 'txt', () => platform.storage.removeSync('myUsername')],
  ])('%s may be confirmed to the service', (_name, fields, kind, arrange) => {
    arrange()
    expect(messageStore.saveReceiveMsg(message(fields), kind)).toBe(true)
  })

  it('answers no record for a sent message stored already', () => {
    expect(messageStore.saveMsg(message({ id: '90', from: ME, to: PEER }), 'txt')).toMatchObject({ id: '90' })
    expect(messageStore.saveMsg(message({ id: '90', from: ME, to: PEER }), 'txt')).toBeUndefined()
  })

  // Number 42 is dropped because it has customEvent "toast" and no kind. Number 43 has the same
  // event but is passed as "custom", and the kind given decides that it is kept.
  it('keeps a custom message without a kind, but not a recall notice', () => {
    messageStore.saveReceiveMsg(message({ id: '41' }))
    messageStore.saveReceiveMsg(message({ id: '42', customEvent: 'toast' }))
    messageStore.saveReceiveMsg(message({ id: '43', customEvent: 'toast' }), 'custom')
    expect(ids(PEER + ME)).toEqual(['41', '43'])
  })

  it('does not store again a redelivered id that sits anywhere in the shown history', () => {
    // The repeated id 50 is deliberately not the last entry, so a check of the newest record alone
    // would miss it.
    platform.storage.setSync('rendered_' + PEER + ME, [msgpackager(message({ id: '50' }), 'txt', ME), msgpackager(message({ id: '51' }), 'txt', ME)])
    messageStore.saveReceiveMsg(message({ id: '50' }), 'txt')
    expect(stored(PEER + ME)).toBeUndefined()
  })

  // The sender stands in for the missing own name, which gives the usual key PEER + ME. With
  // neither there is no key to build, and the exact list of keys at the end shows that no
  // malformed one was written.
  it('files a sent message under the sender without a stored name, and stores nothing without either', () => {
    platform.storage.removeSync('myUsername')
    expect(messageStore.saveMsg(message({ id: '61', from: ME, to: PEER }), 'txt')).toBeDefined()
    expect(ids(PEER + ME)).toEqual(['61'])
    expect(messageStore.saveMsg(message({ id: '62', from: undefined, to: PEER }), 'txt')).toBeUndefined()
    expect(platform.storage.keysSync()).toEqual([PEER + ME])
  })

  it('a listener that throws is logged, the others still hear, and one taken off hears nothing', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const heard: string[] = []
    const broken = () => {
      throw new Error('bug')
    }
    const gone = () => void heard.push('gone')
    const kept = (record: ChatMessageRecord) => void heard.push(record.id)
    // Registered first, so its error is thrown before the last listener has its turn and would
    // keep the message from it if it were not caught.
    messageStore.on('newChatMsg', broken)
    messageStore.on('newChatMsg', gone)
    messageStore.on('newChatMsg', kept)
    messageStore.off('newChatMsg', gone)
    messageStore.saveReceiveMsg(message({ id: '71' }), 'txt')
    messageStore.off('newChatMsg', broken)
    messageStore.off('newChatMsg', kept)
    expect(heard).toEqual(['71'])
    expect(ids(PEER + ME)).toEqual(['71'])
    expect(logged).toHaveBeenCalledTimes(1)
  })
})

describe('a recall notice', () => {
  beforeEach(() => {
    // Two records share the id, and the first has no info to show who sent it. The search must
    // pass over it and go on to the complete one.
    platform.storage.setSync(PEER + ME, [{ id: '81' }, msgpackager(message({ id: '81' }), 'txt', ME)])
  })

  it('takes the peer’s record out past a stored record of that id without its sides', () => {
    expect(messageStore.withdrawMsg(message({ ext: { id: '81' } }))).toBe(true)
    expect(stored(PEER + ME)).toEqual([{ id: '81' }])
  })

  it.each<[string, Partial<ImMessage> | undefined]>([
    ['no notice', undefined],
    ['no ext', { ext: undefined }],
    ['no id', { ext: {} }],
    ['an empty id', { ext: { id: '' } }],
    ['no sender', { from: undefined, ext: { id: '81' } }],
  ])('with %s changes nothing and answers false', (_name, fields) => {
    // A row without fields passes undefined itself as the notice, while the other rows pass a
    // message lacking one thing a recall needs.
    expect(messageStore.withdrawMsg((fields && message(fields)) as ImMessage)).toBe(false)
    expect(stored(PEER + ME)).toHaveLength(2)
  })
})

// The own name must end the key with something in front of it, so ME alone is no list. An empty
// own name has to be refused separately, since every string ends with the empty string and all
// keys would match.
describe('unread list keys', () => {
  it.each([
    [PEER + ME, ME, true],
    [GROUP + ME, ME, true],
    [ME, ME, false],
    ['rendered_' + PEER + ME, ME, false],
    [PEER + 'orv19001', ME, false],
    ['USER_INFO', ME, false],
    [PEER + ME, '', false],
  ])('%s with own name %j: %s', (key, own, unread) => {
    expect(isUnreadKey(key, own)).toBe(unread)
  })
})
