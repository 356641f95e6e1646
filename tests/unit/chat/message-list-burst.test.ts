/*
 * Mounts the chat list component, pushes records through the store's receive and recall methods,
 * and checks the outcome after one animation frame and one Vue tick. Both tests compare the
 * rendered texts with the history persisted under `historyKey(KEY)`, so screen and storage have to
 * agree. The own name and the chat target are set before mounting.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { messageStore, type ChatMessageRecord } from '@/common/im'
import ChatMsglist from '@/components/chat/ChatMsglist.vue'
import { setCurrentChatTarget } from '@/components/chat/current-target'
import { historyKey } from '@/components/chat/message-list'
import { platform } from '@/platform'

const ME = 'orv10001'
const PEER = 'orv10002'
/**
 * Peer name first, own name second, giving "orv10002orv10001"; swapped, the unread check below
 * would read another key.
 */
const KEY = PEER + ME
const text = (id: number) => ({ id: String(id), type: 'chat', from: PEER, to: ME, data: `第${id}条`, ext: { my_title: '小鹿' } })
const shown = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.msg__text').map((node) => node.text())
const frame = () => new Promise((done) => requestAnimationFrame(done))

describe('new records in an open chat', () => {
  let historyWrites: number
  beforeEach(() => {
    platform.storage.setSync('myUsername', ME)
    setCurrentChatTarget({ myName: ME, your: PEER, title: '小鹿', img: '' })
    historyWrites = 0
    // Bound before the spy replaces it; calling `platform.storage.setSync` inside the mock would
    // recurse without end.
    const setSync = platform.storage.setSync.bind(platform.storage)
    vi.spyOn(platform.storage, 'setSync').mockImplementation((key, value) => {
      if (key === historyKey(KEY)) historyWrites++
      setSync(key, value)
    })
  })
  afterEach(() => vi.restoreAllMocks())

  it('that arrive within one frame show in one pass, in order and once each, and leave the unread list', async () => {
    const wrapper = mount(ChatMsglist)
    for (let id = 1; id <= 30; id++) messageStore.saveReceiveMsg(text(id), 'txt')
    // Id 7 arrives twice within the frame, so 31 calls must still yield 30 rows.
    messageStore.saveReceiveMsg(text(7), 'txt')
    await frame()
    await wrapper.vm.$nextTick()
    const texts = Array.from({ length: 30 }, (_, i) => `第${i + 1}条`)
    expect(shown(wrapper)).toEqual(texts)
    expect(historyWrites).toBe(1)
    expect(platform.storage.getSync<ChatMessageRecord[]>(historyKey(KEY))?.map((r) => r.id)).toEqual(texts.map((_, i) => String(i + 1)))
    expect(platform.storage.getSync(KEY)).toEqual([])
    wrapper.unmount()
  })

  it('leave out one the peer recalled before the pass', async () => {
    const wrapper = mount(ChatMsglist)
    messageStore.saveReceiveMsg(text(1), 'txt')
    messageStore.saveReceiveMsg(text(2), 'txt')
    // The recalled record is named by `ext.id`, here 1; the notice has its own id, 9.
    messageStore.withdrawMsg({ id: '9', type: 'chat', from: PEER, to: ME, customEvent: 'toast', ext: { id: '1' } })
    await frame()
    await wrapper.vm.$nextTick()
    expect(shown(wrapper)).toEqual(['第2条'])
    expect(platform.storage.getSync<ChatMessageRecord[]>(historyKey(KEY))?.map((r) => r.id)).toEqual(['2'])
    wrapper.unmount()
  })
})
