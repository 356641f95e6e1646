/*
 * Checks the helpers that read backend answers for the chat settings, the message tab and the
 * notice detail. The answers are loosely shaped: numbers may arrive as text and fields may be
 * missing. The helpers turn them into fixed shapes, and give undefined or a default where there is
 * nothing to read. The tests call them directly, without a page, a backend or shared state.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/common/apiUrls'
import { parseSystemNotice } from '@/common/notices'
import { readChatSwitches, readSubAccounts, subAccountBadge, switchWrite } from '@/pages/chat/chat_setting/chat-settings'
import { activityEndpoint, decisionOf, detailMode, photoBurnt, readActivityDetail, type ViewRequest } from '@/pages/chat/chat_detial/notice-detail'
import { activityToId, readMessageNumber, readSummary } from '@/pages/tab/chat_list/chat_list/message-tab'

describe('chat settings switches', () => {
  // The rule is plain truthiness, so the text "0" is on while the number 0 is off. Converting to a
  // number first would turn the third case off.
  it.each<[string, unknown, boolean]>([
    ['1', 1, true],
    ['2 (off on the notification page)', 2, true],
    ['the text "0"', '0', true],
    ['the number 0', 0, false],
    ['empty text', '', false],
    ['missing', undefined, false],
  ])('%s', (_name, value, on) => {
    const switches = readChatSwitches({ code: 1, data: { id: 7, is_new_msg: value } })!
    expect(switches.on.is_new_msg).toBe(on)
    // A write carries all five switches as 1 or 0, whatever was read: a 2 goes back as 1, and
    // fields missing from the record go back as 0.
    expect(switchWrite(switches)).toEqual({ id: 7, is_new_msg: on ? 1 : 0, is_private_msg: 0, is_give_msg: 0, is_active_msg: 0, is_pass_msg: 0 })
  })

  it('reads the record without a code test, and nothing without data', () => {
    expect(readChatSwitches({ code: 0, data: { id: 1, is_pass_msg: 1 } })?.on.is_pass_msg).toBe(true)
    expect(readChatSwitches({ code: 1 })).toBeUndefined()
  })

  it('lists sub-accounts with a badge capped at 99', () => {
    // The second entry has no im_id and is dropped. The row keeps the real num of 120; only
    // subAccountBadge applies the cap.
    const rows = readSubAccounts({ data: { list: [{ im_id: 'a', user_nickname: '小号', head_img: 'h', num: 120 }, { user_nickname: 'no IM name' }] } })
    expect(rows).toEqual([{ im_id: 'a', user_nickname: '小号', head_img: 'h', num: 120 }])
    expect(subAccountBadge(rows[0].num)).toBe(99)
    expect(readSubAccounts({ data: {} })).toEqual([])
  })
})

describe('message tab summary', () => {
  it('takes the parts an answer holds, whatever its code; a missing part stays empty', () => {
    const summary = readSummary({ code: 0, data: { certified: { content: '通知', num: 2, create_time: 't' }, list: { data: [{ id: 5, title: '赞了你的动态', is_give: 1 }] } } })!
    expect(summary.system_msg).toEqual({ content: '通知', num: 2, create_time: 't' })
    // `apply` is absent from the answer, yet the summary still holds it with empty fields, so a
    // reader need not test for it.
    expect(summary.apply.apply_user).toBe('')
    expect(summary.system_list).toMatchObject([{ id: '5', title: '赞了你的动态' }])
    expect(readSummary({ code: 1 })).toBeUndefined()
    expect(readMessageNumber({ data: { num: '3' } })).toBe(3)
    // A missing num gives undefined, not 0, so a caller can tell an answer without a count from a
    // count of zero.
    expect(readMessageNumber({ data: {} })).toBeUndefined()
  })

  // The comment flag is looked at first: with both flags set, as in the last case, the result is
  // 1. That value later selects the endpoint of the detail page.
  it.each<[string, unknown, unknown, 1 | 2 | '']>([
    ['a comment', 1, 0, 1],
    ['a like', 0, 1, 2],
    ['neither', 0, 0, ''],
    ['texts', '1', '1', 1],
  ])('to_id of %s', (_name, is_common, is_give, toId) => {
    expect(activityToId({ is_common, is_give })).toBe(toId)
  })
})

describe('notice detail', () => {
  // Only 1 and 3 are taken over, turned from text into a number. Anything else, such as a missing
  // index or 9, falls back to 2.
  it.each([
    ['1', 1],
    ['3', 3],
    ['2', 2],
    [undefined, 2],
    ['9', 2],
  ])('index %s opens mode %s', (index, mode) => {
    expect(detailMode(index)).toBe(mode)
  })

  // Only to_id 1 leads to receivePig, so an activity that is neither comment nor like, with an
  // empty to_id, is read through the endpoint for likes.
  it.each([
    ['1', apiUrls.receivePig],
    ['2', apiUrls.receiveMsg],
    ['', apiUrls.receiveMsg],
    [undefined, apiUrls.receiveMsg],
  ])('to_id %s is read through its endpoint', (toId, url) => {
    expect(activityEndpoint(toId)).toBe(url)
  })

  it('reads a like with its pictures and a comment with its video', () => {
    // is_give picks the time, give_time for a like and eval_time for a comment. type picks the
    // media: with 1 `image` is a list of pictures, with 2 it is the address of one video, and the
    // other field stays empty.
    const like = readActivityDetail({ data: { id: 3, is_give: 1, give_time: 'g', eval_time: 'e', type: 1, image: ['a', 'b', 'c'], user_id: 8 } })!
    expect(like).toMatchObject({ id: '3', isLike: true, time: 'g', pictures: ['a', 'b', 'c'], video: '', user_id: '8' })
    const comment = readActivityDetail({ data: { is_give: 0, give_time: 'g', eval_time: 'e', eval: '好看', type: 2, image: 'v.webm' } })!
    expect(comment).toMatchObject({ isLike: false, time: 'e', eval: '好看', pictures: [], video: 'v.webm', user_id: '' })
  })

  // Both fields are unknown because an answer may hold them as a number, as text or not at all.
  const request = (state: unknown, status: unknown): ViewRequest => ({ head_img: '', user_nickname: '', create_time: '', form_id: '', apply: { id: '1', image: '', state, status } })
  // Photo state and decision are read independently. A status of "0" as text is pending just like
  // the number 0, and a missing state counts as not burnt.
  it.each<[unknown, unknown, boolean, string]>([
    [0, 0, false, 'pending'],
    ['', '0', false, 'pending'],
    [1, 1, true, 'allowed'],
    [undefined, 2, false, 'refused'],
  ])('photo state %s, status %s', (state, status, burnt, decision) => {
    expect(photoBurnt(request(state, status))).toBe(burnt)
    expect(decisionOf(request(state, status))).toBe(decision)
  })

  it('takes a system notice whole from its query, and nothing from a broken one', () => {
    // The content holds &, # and ?, which have a meaning in an address. Carried as one JSON text,
    // they must come out unchanged.
    expect(parseSystemNotice(JSON.stringify({ content: 'a & b #1?', create_time: 't', id: 4 }))).toEqual({ content: 'a & b #1?', create_time: 't', id: 4 })
    expect(parseSystemNotice('{broken')).toBeUndefined()
    expect(parseSystemNotice(undefined)).toBeUndefined()
  })
})
