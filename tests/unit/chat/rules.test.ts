/*
 * Pins down the small rules of the chat as tables of input and expected result: emoji editing,
 * time labels, refusal texts, address filtering, row ids and identity answers. Nearly all of them
 * are plain function calls with no setup, and clock and random source are passed in where a result
 * depends on them. The last test is different: it walks the shared session through sign-in,
 * profile edit, sub-account and restore, so its steps depend on their order and it clears the
 * session at its end.
 */
import { describe, expect, it } from 'vitest'
import { emojiAction, EMOJI_TABLE, parseEmoji, RecordDesc, RecordStatus, redomMun } from '@/common/im'
import { filterLable, timeLabel } from '@/common/time-label'
import { blockText, faceTap, identityExt, MAX_TEXT_LENGTH, recallNoticeFields, textRefusalText } from '@/components/chat/composer'
import { isShortConversation, liftMargin } from '@/components/chat/keyboard'
import { messageIdOf, recallFailureText } from '@/components/chat/message-list'
import { holdStatus } from '@/components/chat/recorder'
import { avatarUrl, mediaUrl } from '@/components/chat/safe-url'
import { readIdentity, subAccountChatting, takeIdentity } from '@/pages/chat/chat-page'
import { applyOwnIdentity, applySignedInUser, clearSignedInUser } from '@/common/session'
import { restoreMainIdentity } from '@/pages/tab/chat_list/chat_list/message-tab'

describe('emoji', () => {
  it('has 35 faces, "ee_1.png" to "ee_35.png", each a bracketed token of two or three characters', () => {
    expect([...EMOJI_TABLE.values()]).toEqual(Array.from({ length: 35 }, (_, i) => `ee_${i + 1}.png`))
    // Two or three characters between the brackets is also the range that "[del]" removes whole in
    // the cases below; a longer face would lose only its "]".
    for (const token of EMOJI_TABLE.keys()) expect(token).toMatch(/^\[[^[\]]{2,3}\]$/)
  })

  it.each([
    ['a face token is appended', '你好', '[微笑]', '你好[微笑]'],
    ['[del] drops a two-character token whole', '你好[微笑]', '[del]', '你好'],
    ['[del] drops a three-character token whole', 'a[abc]', '[del]', 'a'],
    ['[del] drops only "]" when the token is too short', 'a[b]', '[del]', 'a[b'],
    ['[del] drops only "]" when the token is too long', 'a[abcd]', '[del]', 'a[abcd'],
    ['[del] drops only "]" without any "["', 'ab]', '[del]', 'ab'],
    ['[del] drops the last character', '你好', '[del]', '你'],
    ['[del] on an empty text', '', '[del]', ''],
  ])('%s', (_case, text, token, result) => {
    expect(emojiAction(text, token)).toBe(result)
  })

  // Builds a text with exactly `left` characters free. "[微笑]" counts as 4, so `upTo(4)` is the
  // longest text that still takes it and `upTo(3)` already refuses; a face is added whole or not
  // at all.
  const upTo = (left: number) => 'a'.repeat(MAX_TEXT_LENGTH - left)
  it.each([
    ['is added when it fits exactly', upTo(4), '[微笑]', upTo(4) + '[微笑]'],
    ['is not added when one character short', upTo(3), '[微笑]', upTo(3)],
    ['is not added to a full text', upTo(0), '[微笑]', upTo(0)],
    ['[del] still deletes at the limit', upTo(4) + '[微笑]', '[del]', upTo(4)],
  ])('a face near the limit %s', (_case, text, token, result) => {
    expect(faceTap(text, token)).toBe(result)
  })

  it('cuts a text into pieces and faces; unknown tokens stay text', () => {
    // "[zz]" has the shape of a face but is not in the table, so it stays joined to the text
    // before it instead of forming a piece of its own.
    expect(parseEmoji('[大笑]好[zz]')).toEqual([{ type: 'emoji', data: 'ee_2.png' }, { type: 'txt', data: '好[zz]' }])
  })
})

describe('per-message token', () => {
  it('is the time in milliseconds and five characters of the token alphabet', () => {
    // The second argument replaces the random source: 0 picks "a" five times, while the value near
    // 1 on the next line picks "0" five times, giving 18 digits in all.
    expect(redomMun(1700000000000, () => 0)).toBe('1700000000000aaaaa')
    expect(redomMun(1700000000000, () => 0.9999)).toBe('170000000000000000')
    expect(redomMun()).toMatch(/^\d{13}[a-z0-9]{5}$/)
  })

  it('gives the recorder hints by status', () => {
    expect([RecordStatus.SHOW, RecordStatus.HIDE, RecordStatus.HOLD, RecordStatus.SWIPE, RecordStatus.RELEASE].map((s) => RecordDesc[s])).toEqual([
      '长按开始说话', undefined, '向上滑动取消', '松开手取消', undefined,
    ])
    // A difference of 10 still counts as holding and one of 60 as a swipe; the exact threshold
    // between them is left open here.
    expect([holdStatus(400, 390), holdStatus(400, 340)]).toEqual([RecordStatus.HOLD, RecordStatus.SWIPE])
  })
})

describe('time labels', () => {
  // Built from local date parts (month 5 is June), so the expected labels do not depend on the
  // machine's time zone.
  const now = new Date(2024, 5, 1, 12, 0, 0).getTime()
  it.each([
    [0, '刚刚'],
    [-60000, '刚刚'],
    [60000, '刚刚'],
    [90000, '1分钟前'],
    [120000, '1分钟前'],
    [330000, '5分钟前'],
    [360000, '5分钟前'],
    [361000, '6月1日 11:53'],
  ])('%i ms ago reads %s', (ago, label) => {
    // A full minute belongs to the step below it: 120000 ms reads one minute, and 360000 ms still
    // reads five. One second more switches to the date, where 11:53:59 is shown as 11:53, cut and
    // not rounded. A time in the future reads as just now.
    expect(timeLabel(now - ago, now)).toBe(label)
  })

  it('is shown once for rows in the same period', () => {
    const rows = [{ time: '2024-06-01 11:59:30' }, { time: '2024-06-01 11:59:40' }, { time: '2024-06-01 10:00:00' }]
    // `i - 1` is the index of the row before. It is -1 for the first row, which therefore has
    // nothing to repeat and shows its label; the second falls in the same period and gets an empty
    // one.
    expect(rows.map((row, i) => filterLable(row.time, rows, i - 1, now))).toEqual(['刚刚', '', '6月1日 10:00'])
  })
})

describe('composer rules', () => {
  it.each([
    [1, '你已将对方拉黑,暂时不能发送消息'],
    ['1', '你已将对方拉黑,暂时不能发送消息'],
    [2, '对方将你拉黑,暂时不能发送消息'],
    ['2', '对方将你拉黑,暂时不能发送消息'],
    [0, undefined],
    [3, undefined],
    [undefined, undefined],
  ])('block state %s gives %s', (state, text) => {
    expect(blockText(state)).toBe(text)
  })

  it.each([
    [501, '消息包含敏感词,发送失败'],
    ['501', '消息包含敏感词,发送失败'],
    [603, '网络连接失败'],
    ['socket_error', '网络连接失败'],
  ])('a text refused with %s shows %s', (type, text) => {
    expect(textRefusalText({ type })).toBe(text)
  })

  it('lifts the field by the keyboard less 29 px on Android, 80 px on iOS', () => {
    // 300 - 29 = 271 and 300 - 80 = 220. Height 0 gives 5, not the -29 that plain subtraction
    // would.
    expect([liftMargin(300, 'android'), liftMargin(300, 'ios'), liftMargin(0, 'android')]).toEqual([271, 220, 5])
    expect([isShortConversation(300, 812), isShortConversation(360, 812)]).toEqual([true, false])
  })

  it.each([
    ['https://oss.example/p.png', 'https://oss.example/p.png', 'https://oss.example/p.png'],
    ['javascript:alert(1)', '', ''],
    ['/__mock/assets/avatar/1.svg', '', '/__mock/assets/avatar/1.svg'],
    ['//evil.example/p.png', '', ''],
    [42, '', ''],
  ])('address %s: media %s, avatar %s', (value, media, avatar) => {
    // A path on the own host passes as an avatar but not as message media. "//" also starts with a
    // slash, yet browsers resolve it to a foreign host, so both functions turn it into an empty
    // string, as they do a non-string.
    expect([mediaUrl(value), avatarUrl(value)]).toEqual([media, avatar])
  })
})

describe('recall', () => {
  it.each([
    ['txt123', '123'],
    ['img123', '123'],
    ['loction123', '123'],
    ['setImg123', '123'],
    ['audio123', '123'],
    ['video123', '123'],
    ['emoji123', '123'],
    ['123', '123'],
  ])('recalls row %s by id %s', (mid, id) => {
    // A row id is the message kind followed by the message id. An id without a prefix comes back
    // unchanged.
    expect(messageIdOf(mid)).toBe(id)
  })

  it.each([
    ['603', '被禁言'],
    [603, '被禁言'],
    ['605', '群组不存在'],
    ['602', '不在群组或聊天室中'],
    ['506', '群聊禁言中'],
    [504, '撤回消息时超出撤回时间'],
    [102, undefined],
  ])('a recall refused with %s shows %s', (type, text) => {
    // Codes match as number or string, and an unlisted one gives undefined, not a default text.
    expect(recallFailureText(type)).toBe(text)
  })
})

describe('chat page', () => {
  it.each([
    ['orv10001', 'orv10001', false],
    ['orv19001', 'orv10001', true],
    ['', 'orv10001', false],
    ['orv19001', undefined, true],
  ])('stored name %s with main %s: a sub-account chats: %s', (stored, main, chatting) => {
    // An empty stored name never counts as a sub-account, but a stored name without a known main
    // name does.
    expect(subAccountChatting(stored, main)).toBe(chatting)
  })

  it.each([
    [{ code: 1, data: [{ id: 7, head_img: '/a.png', user_nickname: '小号' }] }, { ok: true, data: { id: 7, head_img: '/a.png', user_nickname: '小号' } }],
    [{ code: 1, data: [] }, { ok: false }],
    [{ code: 0, msg: '用户不存在' }, { ok: false, msg: '用户不存在' }],
  ])('reads the identity answer %j', (body, answer) => {
    // The first element of `data` becomes the identity. Code 1 with an empty list is still a
    // failure.
    expect(readIdentity(body)).toMatchObject(answer)
  })
})

describe('the own identity after a profile edit', () => {
  const target = { myName: 'orv10001', your: 'orv10002', title: '小鹿', img: '/b.png' }
  it('every later message, recall notice and restore after a sub-account chat carries the new one', () => {
    applySignedInUser({ id: 10001, im_id: 'orv10001', user_token: 't', sex: 1, vip: 0, head_img: '/old.png', user_nickname: '林间风' })
    applyOwnIdentity('/new.png', '风起了')
    expect(identityExt(target)).toMatchObject({ url: '/new.png', my_title: '风起了' })
    expect(recallNoticeFields('7').ext).toMatchObject({ name: '风起了' })
    // The sub-account takes over after the edit, so the restore has to bring back the edited name
    // and picture, not those from sign-in.
    takeIdentity({ id: 20001, head_img: '/sub.png', user_nickname: '小号' })
    restoreMainIdentity()
    expect(identityExt(target)).toMatchObject({ url: '/new.png', my_title: '风起了' })
    clearSignedInUser()
  })
})
