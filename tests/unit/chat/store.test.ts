/*
 * Drives the message store from both ends: directly through its save methods, and through a fake
 * IM client whose deliveries reach it by the registered listeners. Results are read back from
 * platform storage, from the "newChatMsg" event and from the read receipts the fake client
 * recorded. The receipt is the thread through the delivery tests: a duplicate or an unfileable
 * message is confirmed, while one that storage refused is not, so that it can be delivered again.
 * Client, connection state, listeners and own name are set up afresh before each storing test.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { messageStore, msgpackager, registerImListeners, STORAGE_FULL_TEXT, type ChatMessageRecord } from '@/common/im'
import { resetConnectionState } from '@/common/im/conn'
import { installPlatform, platform } from '@/platform'
import { createFakePlatform, type FakeDialogs } from '@/platform/fakes'
import { installImClient, type ImMessage } from '@/platform/im'
import { createFakeImClient, type FakeImClient } from '@/platform/im/fake'
import { createMemoryArea, createStorage, type StorageArea } from '@/platform/storage'

const ME = 'orv10001'
const PEER = 'orv10002'
const SUB = 'orv19001'
const stored = (key: string) => platform.storage.getSync<ChatMessageRecord[]>(key)

const message = (fields: Partial<ImMessage>): ImMessage => ({ id: '7001', type: 'chat', from: PEER, to: ME, ...fields })

describe('msgpackager', () => {
  it.each<[string, string | undefined, Partial<ImMessage>, Partial<ChatMessageRecord['msg']>]>([
    ['text: line feeds dropped, faces cut out', 'txt', { data: '你好\n[微笑]呀[不是]' }, { type: 'txt', data: [{ type: 'txt', data: '你好' }, { type: 'emoji', data: 'ee_1.png' }, { type: 'txt', data: '呀[不是]' }] }],
    ['emoji: the value as delivered', 'emoji', { data: '[大笑]' }, { type: 'emoji', data: '[大笑]' }],
    ['picture with its size', 'img', { url: 'https://oss/p.png', width: '', height: '' }, { type: 'img', url: 'https://oss/p.png', data: 'https://oss/p.png', size: { width: '', height: '' } }],
    ['voice with its length', 'audio', { url: 'https://oss/a.webm', length: 3 }, { type: 'audio', data: 'https://oss/a.webm', length: 3 }],
    ['video', 'video', { url: 'https://oss/v.mp4' }, { type: 'video', data: 'https://oss/v.mp4' }],
    ['file, as unsupported text', 'file', { url: 'https://oss/f.zip' }, { type: 'txt', data: [{ type: 'txt', data: '[当前不支持此格式消息展示]' }] }],
    ['location', 'loction', { customExts: { name: '西湖' } }, { type: 'loction', data: '' }],
    ['burn picture', 'setImg', { customExts: { url: 'https://oss/b.png', flag_set: false } }, { type: 'setImg', data: '' }],
    ['custom without eltype', undefined, {}, { type: undefined, data: '' }],
  ])('%s', (_case, kind, fields, msg) => {
    const record = msgpackager(message(fields), kind, ME)
    expect(record.msg).toMatchObject(msg)
    // The row id joins kind and message id, as in "txt7001". A file is shown as text and so takes
    // the "txt" prefix; without a kind the bare id remains.
    expect(record.mid).toBe(`${kind === 'file' ? 'txt' : (kind ?? '')}7001`)
    expect(record.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it.each([
    ['received', PEER, ME, { username: PEER, yourname: ME, style: '' }],
    ['sent', ME, PEER, { username: PEER, yourname: ME, style: 'self' }],
  ])('names peer and own side of a %s record', (_case, from, to, sides) => {
    // `username` is the peer in either direction, so both sides of a conversation can share one
    // key; only `style` tells who sent the record.
    expect(msgpackager(message({ from, to }), 'txt', ME)).toMatchObject({ info: { from, to }, ...sides })
  })
})

describe('storing', () => {
  let im: FakeImClient
  beforeEach(() => {
    setActivePinia(createPinia())
    im = createFakeImClient()
    installImClient(im)
    resetConnectionState()
    // Registered once the fake client is installed, so that `im.receive` reaches the store.
    registerImListeners()
    platform.storage.setSync('myUsername', ME)
  })
  const receipts = () => im.sent.filter((m) => m.kind === 'read').map((m) => m.id)

  it('keeps a sent message under peer + own name and raises "newChatMsg" with the list', () => {
    const seen: [string, number, string][] = []
    const handler = (record: ChatMessageRecord, _kind: string | undefined, list: ChatMessageRecord[], key: string) => void seen.push([record.mid, list.length, key])
    // The store is shared by the tests, so the handler is taken off again; left on, it would also
    // hear the records of later ones.
    messageStore.on('newChatMsg', handler)
    messageStore.saveMsg(message({ id: '9001', from: ME, to: PEER, data: 'hi' }), 'txt')
    messageStore.off('newChatMsg', handler)
    expect(seen).toEqual([['txt9001', 1, PEER + ME]])
    expect(stored(PEER + ME)![0]).toMatchObject({ style: 'self', username: PEER, yourname: ME })
  })

  it('files the same peer apart under a sub-account', () => {
    messageStore.saveReceiveMsg(message({ id: '1' }), 'txt')
    // The own name is looked up when a message is saved, so changing it here moves the next record
    // to another key while the first list stays untouched.
    platform.storage.setSync('myUsername', SUB)
    messageStore.saveReceiveMsg(message({ id: '2', to: SUB }), 'txt')
    expect(stored(PEER + ME)!.map((r) => r.id)).toEqual(['1'])
    expect(stored(PEER + SUB)!.map((r) => r.id)).toEqual(['2'])
  })

  it.each([
    ['in the unread list', PEER + ME],
    ['in the shown history', 'rendered_' + PEER + ME],
  ])('does not store an id again that is already %s (a redelivery)', (_case, key) => {
    // Puts id 55 into one of the two lists beforehand; the delivery below repeats it with other
    // text.
    platform.storage.setSync(key, [msgpackager(message({ id: '55' }), 'txt', ME)])
    const seen: unknown[] = []
    const handler = (record: ChatMessageRecord) => void seen.push(record)
    messageStore.on('newChatMsg', handler)
    im.receive('txt', { id: '55', from: PEER, to: ME, data: 'again' })
    messageStore.off('newChatMsg', handler)
    // Counts over both lists, a missing one being empty, since a second copy could land in the
    // list that was not seeded.
    const copies = [...(stored(PEER + ME) ?? []), ...(stored('rendered_' + PEER + ME) ?? [])].filter((r) => r.id === '55')
    expect(copies).toHaveLength(1)
    expect(seen).toEqual([])
    // A duplicate is dropped without an event but still confirmed.
    expect(receipts()).toEqual(['55'])
  })

  it('drops a message that arrives while no own IM name is stored, after its receipt', () => {
    platform.storage.removeSync('myUsername')
    im.receive('txt', { id: '66', from: PEER, to: ME, data: 'x' })
    // Searches for the peer's name in every key, so a record filed under an incomplete key would
    // be found as well.
    expect(platform.storage.keysSync().filter((key) => key.includes(PEER))).toEqual([])
    expect(receipts()).toEqual(['66'])
  })
})

describe('a full storage', () => {
  let area: StorageArea & { full: boolean }
  let im: FakeImClient
  beforeEach(() => {
    const memory = createMemoryArea()
    area = {
      full: false,
      setItem(key: string, value: string) {
        // `full` is read at each write, so a test can fill and free the storage midway. The error
        // is the one browsers raise when the quota is exceeded. Reads and removals keep working,
        // and the own name can still be written.
        if (area.full && key !== 'myUsername') throw new DOMException('quota', 'QuotaExceededError')
        memory.setItem(key, value)
      },
      getItem: (key: string) => memory.getItem(key),
      removeItem: (key: string) => memory.removeItem(key),
      key: (i: number) => memory.key(i),
      clear: () => memory.clear(),
      // A getter, because a plain property would keep the length from the moment the object was
      // built.
      get length() {
        return memory.length
      },
    }
    // Replaces the platform before the listeners are registered and the own name is stored, so
    // both work on the limited area.
    installPlatform(createFakePlatform({ storage: createStorage(area) }))
    setActivePinia(createPinia())
    im = createFakeImClient()
    installImClient(im)
    resetConnectionState()
    registerImListeners()
    platform.storage.setSync('myUsername', ME)
  })

  it('loses nothing stored, confirms only what it kept, counts what is kept and tells the user once', async () => {
    const receipts = () => im.sent.filter((m) => m.kind === 'read').map((m) => m.id)
    im.receive('txt', { id: '1', from: PEER, to: ME, data: 'kept' })
    area.full = true
    // `receive` returns the message it delivered, kept here for the second delivery. One is a text
    // and one a custom message, so both listeners meet the full storage.
    const lost = [im.receive('txt', { id: '2', from: PEER, to: ME, data: 'lost' }), im.receive('custom', { id: '3', from: PEER, to: ME, ext: { eltype: 'loction' } })]
    expect(stored(PEER + ME)!.map((r) => r.id)).toEqual(['1'])
    expect(receipts()).toEqual(['1'])
    const toasts = (platform.dialogs as FakeDialogs).toasts.filter((t) => t.title === STORAGE_FULL_TEXT)
    // Two saves failed, yet only one toast may appear.
    expect(toasts).toHaveLength(1)
    // The unread count is updated asynchronously; it settles here before it is read.
    await flushPromises()
    const { globalData } = await import('@/common/global-data')
    // Only id 1 was kept, so the two refused messages must not raise the number to 3.
    expect(globalData.unReadMessageNum).toBe(1)

    // With room again, the service's next delivery of the unconfirmed two is kept and confirmed.
    area.full = false
    // Hands the same message objects to the registered listeners again. Were a listener missing,
    // `?.` would skip the call and the list check below would fail.
    im.table.onTextMessage?.(lost[0])
    im.table.onCustomMessage?.(lost[1])
    expect(stored(PEER + ME)!.map((r) => r.id)).toEqual(['1', '2', '3'])
    // Id 1 appears once: only the two unconfirmed messages gain a receipt.
    expect(receipts()).toEqual(['1', '2', '3'])
  })
})

describe('unread recount', () => {
  it('counts again a list that any writer changed, and forgets a removed one', async () => {
    const { recountUnread } = await import('@/common/im')
    platform.storage.setSync('myUsername', ME)
    // Only the length of a list matters to the count, so empty objects do: 2 here and 1 for the
    // other peer make 3.
    platform.storage.setSync(PEER + ME, [{}, {}])
    platform.storage.setSync('orv10004' + ME, [{}])
    expect(await recountUnread()).toBe(3)
    // Written straight to storage, past the message store, so a remembered count has to notice the
    // change: 1 is left here, and the removed list adds nothing.
    platform.storage.setSync(PEER + ME, [{}])
    platform.storage.removeSync('orv10004' + ME)
    expect(await recountUnread()).toBe(1)
    // A stored null counts as an empty list.
    platform.storage.setSync(PEER + ME, null)
    expect(await recountUnread()).toBe(0)
  })
})
