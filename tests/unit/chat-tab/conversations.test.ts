/*
 * Checks the functions that turn stored message records into the rows of the conversation list,
 * and the arithmetic of the swipe offset. Unread records lie under the peer's IM name followed by
 * the own one, and the history under the same key with `rendered_` in front. buildConversations
 * picks the keys of one account, joins both lists into one row per peer and sorts the rows by
 * sortKey. The other functions work on a single record and give its preview, its time label, or
 * the peer's name, title and avatar.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessageRecord } from '@/common/im'
import { buildConversations, peerImName, peerOf, previewOf, rowTarget, rowTimeText, sortKey } from '@/components/chat-story/conversations'
import { offsetAfterMove } from '@/components/chat-story/swipe'

const ME = 'orv1'
/**
 * Begins with the main account's name, so orv3orv1a also contains orv1. Matching the own name
 * anywhere in a key, instead of at its end, would mix the two accounts.
 */
const SUB = 'orv1a'

/**
 * Builds an incoming text by default; `from: ME` makes it an own record, and `to` is then the
 * peer. `over` is spread last, so a `msg` passed in replaces the whole message and not just the
 * parts it names.
 */
function rec(over: Partial<ChatMessageRecord> & { from?: string; peer?: string } = {}): ChatMessageRecord {
  const peer = over.peer ?? 'orv2'
  const from = over.from ?? peer
  return {
    id: String(Math.random()),
    info: { from, to: from === peer ? ME : peer },
    username: peer,
    yourname: ME,
    msg: { type: 'txt', url: '', data: [{ type: 'txt', data: '你好' }], ext: { my_title: '小鹿', url: 'https://cdn.example/peer.png', u_title: '我', u_img: 'https://cdn.example/me.png' } },
    style: '',
    time: '2024-06-01 09:05:03',
    mid: '',
    ...over,
  }
}

describe('preview per kind', () => {
  it.each<[string, Partial<ChatMessageRecord['msg']>, string]>([
    ['a picture', { type: 'img', data: 'x.png' }, '[图片]'],
    ['a voice message', { type: 'audio' }, '[语音]'],
    ['a video', { type: 'video' }, '[视频]'],
    ['a location', { type: 'loction', ext: { eltype: 'loction' } }, '[位置]'],
    ['a burn-after-reading picture', { type: 'setImg', ext: { eltype: 'setImg' } }, '[图片]'],
    ['text starting with an emoji', { data: [{ type: 'emoji', data: 'a.png' }, { type: 'txt', data: '哈' }] }, '[表情]'],
    ['text up to its first emoji', { data: [{ type: 'txt', data: '在吗' }, { type: 'emoji', data: 'a.png' }] }, '在吗'],
    ['a file stored as text', { data: [{ type: 'txt', data: '[当前不支持此格式消息展示]' }] }, '[当前不支持此格式消息展示]'],
    ['a record without segments (a recall notice)', { type: undefined, data: [], ext: undefined }, ''],
  ])('%s', (_name, msg, preview) => {
    const record = rec()
    // The case is merged over the default message, so the voice message still carries the segment
    // 你好. Its preview must therefore come from the type and not from the segments.
    expect(previewOf({ ...record, msg: { ...record.msg, ...msg } })).toBe(preview)
  })
})

describe('sort key and time label', () => {
  // The key is month, day, hour, minute and second written as one number, two digits each: 06 01
  // 09 05 03 gives 601090503. The unpadded form must give the same key, while its label keeps the
  // digits as stored. An empty time gives 0, the lowest key.
  it.each([
    ['2024-06-01 09:05:03', 601090503, '06月01日 09时05分'],
    ['2024-6-1 9:5:3', 601090503, '6月1日 9时5分'],
    ['', 0, ''],
  ])('%s', (time, key, label) => {
    expect(sortKey(time)).toBe(key)
    expect(rowTimeText(time)).toBe(label)
  })

  it('leaves the year out: 31 December sorts above 2 January of the next year; seconds break a tie of the minute', () => {
    const keys = ['2025-01-02 10:00:00', '2024-12-31 08:00:00', '2025-01-02 10:00:30']
    // The keys are orv2orv1, orv3orv1 and orv4orv1, and the digit at index 3 leads back to the
    // time: for orv3orv1, 3 - 2 = 1 picks the December entry. Their sort keys are 102100000,
    // 1231080000 and 102100030, so from high to low December leads although it is the oldest. The
    // lookup by one digit holds only for peer numbers below 10.
    const built = buildConversations(
      keys.map((_, i) => `orv${i + 2}${ME}`),
      (key) => [rec({ peer: key.slice(0, -ME.length), time: keys[Number(key[3]) - 2] })],
      ME,
    )
    expect(built.rows.map((row) => row.record.time)).toEqual(['2024-12-31 08:00:00', '2025-01-02 10:00:30', '2025-01-02 10:00:00'])
  })
})

describe('building the rows from stored keys', () => {
  const store = (lists: Record<string, ChatMessageRecord[]>) => ({ keys: Object.keys(lists), read: (key: string) => lists[key] ?? [] })

  it('takes the newest unread record over the history, lists never-opened conversations, skips empty ones and counts all', () => {
    // Three entries must not become rows: orv6 has nothing but an empty history, rendered_orv1 has
    // no peer in front of the own name, and orv2orv9 belongs to another account.
    const { keys, read } = store({
      rendered_orv2orv1: [rec({ time: '2024-06-01 08:00:00' })],
      orv2orv1: [rec({ time: '2024-06-01 09:00:00' }), rec({ time: '2024-06-01 10:00:00' })],
      rendered_orv3orv1: [rec({ peer: 'orv3', time: '2024-06-01 07:00:00' })],
      orv3orv1: [],
      orv4orv1: Array.from({ length: 100 }, () => rec({ peer: 'orv4', time: '2024-06-01 06:00:00' })),
      orv5orv1: Array.from({ length: 99 }, () => rec({ peer: 'orv5', time: '2024-06-01 05:00:00' })),
      rendered_orv6orv1: [],
      rendered_orv1: [rec()],
      orv2orv9: [rec()],
    })
    const built = buildConversations(keys, read, ME)
    // 2 for orv2, 100 for orv4 and 99 for orv5. The total adds the real counts, so the capped text
    // of a row must not feed into it.
    expect(built.total).toBe(201)
    // A count of 99 stays a number and 100 turns into the text 99+. An empty unread list leaves
    // the count undefined, not 0.
    expect(built.rows.map((row) => [row.record.username, row.unReadCount, row.record.time])).toEqual([
      ['orv2', 2, '2024-06-01 10:00:00'],
      ['orv3', undefined, '2024-06-01 07:00:00'],
      ['orv4', '99+', '2024-06-01 06:00:00'],
      ['orv5', 99, '2024-06-01 05:00:00'],
    ])
  })

  it('keeps a sub-account’s conversations apart from the main account’s', () => {
    const { keys, read } = store({ orv2orv1: [rec()], orv3orv1a: [rec({ peer: 'orv3' }), rec({ peer: 'orv3' })], rendered_orv4orv1a: [rec({ peer: 'orv4' })] })
    // Equal times: the history's row comes before the unread-only one.
    expect(buildConversations(keys, read, SUB).rows.map((row) => row.key)).toEqual(['orv4orv1a', 'orv3orv1a'])
    // Both come from orv3; the history record of orv4 adds nothing to the total.
    expect(buildConversations(keys, read, SUB).total).toBe(2)
    expect(buildConversations(keys, read, ME)).toMatchObject({ total: 1, rows: [{ key: 'orv2orv1' }] })
    expect(buildConversations(keys, read, '')).toEqual({ rows: [], total: 0 })
  })
})

describe('the peer of a row', () => {
  // In `ext`, url and my_title describe the sender, u_img and u_title the receiver. The peer is
  // the sender of an incoming record and the receiver of an own one, so the pair to read depends
  // on who sent it.
  it.each([
    ['a record of the peer', rec(), { img: 'https://cdn.example/peer.png', title: '小鹿' }],
    ['an own record', rec({ from: ME }), { img: 'https://cdn.example/me.png', title: '我' }],
  ])('%s shows the other side', (_name, record, peer) => {
    expect(peerOf(record, ME)).toEqual(peer)
    expect(rowTarget(record, ME)).toEqual({ myName: ME, your: 'orv2', title: peer.title, img: peer.img })
  })

  // The peer's avatar comes from what the sender put in the message; an own record's from this app.
  it.each([
    ['a path of this app', '/static/logo.png', '', '/static/logo.png'],
    ['a data address', 'data:image/png;base64,AAAA', '', ''],
    ['a script', 'javascript:alert(1)', '', ''],
    ['a protocol-relative address', '//evil.example/a.png', '', ''],
    ['http', 'http://cdn.example/a.png', 'http://cdn.example/a.png', 'http://cdn.example/a.png'],
  ])('takes an avatar from %s: the peer only http(s), an own record also a path of this app', (_name, url, peerImg, ownImg) => {
    // Each address is tried from both sides, as `url` of an incoming record and as `u_img` of an
    // own one. A rejected address turns into an empty text, and rowTarget has to agree with
    // peerOf.
    const sent = rec({ from: ME })
    const cases = [
      [rec({ msg: { ...rec().msg, ext: { url } } }), peerImg],
      [{ ...sent, msg: { ...sent.msg, ext: { u_img: url } } }, ownImg],
    ] as const
    for (const [record, img] of cases) {
      expect(peerOf(record, ME).img).toBe(img)
      expect(rowTarget(record, ME).img).toBe(img)
    }
  })

  it('asks for the peer by `yourname` when `username` is the own name', () => {
    expect(peerImName(rec(), ME)).toBe('orv2')
    expect(peerImName({ ...rec(), username: ME, yourname: 'orv2' }, ME)).toBe('orv2')
  })
})

describe('swipe', () => {
  // A move counts from 80 px on and snaps the row to -160 (open) or 0 (closed), with no position
  // between or beyond: -160 moved by -200 stays at -160 and does not become -360.
  it.each([
    ['a short move left changes nothing', 0, -79, 0],
    ['80 px left opens', 0, -80, -160],
    ['left again while open stays open', -160, -200, -160],
    ['80 px right closes', -160, 80, 0],
    ['a short move right keeps it open', -160, 79, -160],
    ['right while closed stays closed', 0, 120, 0],
  ])('%s', (_name, offset, distance, next) => {
    expect(offsetAfterMove(offset, distance)).toBe(next)
  })
})
