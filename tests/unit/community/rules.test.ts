/*
 * Tests the community rules that need no mounted page: likes, post records, the feed, replies,
 * reports, time labels and finding an address in text. Most groups are tables that pass plain
 * values in and compare the result, so a new case is usually one more row. Time-dependent rules
 * get fake timers or a fixed `now`, which keeps the results independent of the real clock. Where
 * two helpers must agree, such as the one that builds a route record and the one that parses it,
 * the tests run them together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEFAULT_POINT } from '@/common/config'
import { isGive, parsePostDetailQuery, postDetailQuery, readFeedPost, type FeedPost } from '@/common/feed-post'
import { createDelayedLikes, type SendLike } from '@/common/like-sender'
import { firstIpv4 } from '@/common/public-ip'
import { filterLable, timeLabel } from '@/common/time-label'
import { afterBlur, afterSent, chooseReplyTarget, NO_TARGET, replyFields } from '@/pages/community/heDynamic/detail'
import { addPictures, NO_PICTURE, NO_REASON, NO_TEXT, picksLeft, reportFields, reportProblem } from '@/pages/community/report/report-form'
import { feedListRequest, firstFeedRequest } from '@/pages/tab/community/list-request'
import { authorTap, bannerTarget, feedPageFrom, feedPoint, LOCATING_FAILED, reportable, sameSexToast } from '@/pages/tab/community/feed'
import { toggleMenu } from '@/components/feed-post/row-menus'

const post = (fields: Partial<FeedPost> = {}): FeedPost => ({ id: 1, image: [], is_give: 0, give_number: 0, ...fields })

describe('like toggle', () => {
  it.each([
    ['a like', { is_give: 0, give_number: 4 }, 1, { is_give: 1, give_number: 5 }],
    ['a take-back', { is_give: 1, give_number: 4 }, 2, { is_give: 0, give_number: 3 }],
    ['a take-back never below 0', { is_give: 1, give_number: 0 }, 2, { is_give: 0, give_number: 0 }],
  ])('%s flips the heart and moves the count', (_name, before, type, after) => {
    // isGive does two things: it changes the post it is given and returns the type to send, 1 for
    // a like and 2 for a take-back. That is why both the return value and the object are checked.
    const target = post(before)
    expect(isGive(target)).toBe(type)
    expect(target).toMatchObject(after)
  })
})

describe('delayed likes (one timer per post)', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Factories build new posts for each case, because a toggle changes the post itself and a shared
  // one would carry its heart into the next case.
  const a = () => post({ id: 'A' })
  const b = () => post({ id: 'B' })
  // A toggle restarts the timer of its own post only, and what goes out is the last state. Toggled
  // twice from unliked, A ends as a take-back, type 2. In the last row A's restart puts it behind
  // B, so B is sent first although A was tapped first.
  it.each<[string, (likes: ReturnType<typeof createDelayedLikes>, posts: FeedPost[]) => void, [string, number][]]>([
    ['one like is sent after a second', (likes, [p]) => likes.toggle(p), [['A', 1]]],
    ['like and undo within a second send one take-back', (likes, [p]) => (likes.toggle(p), likes.toggle(p)), [['A', 2]]],
    ['a second post does not cancel the first', (likes, [p, q]) => (likes.toggle(p), likes.toggle(q)), [['A', 1], ['B', 1]]],
    ['A, B, then A again: B stays, A sends its last state', (likes, [p, q]) => (likes.toggle(p), likes.toggle(q), likes.toggle(p)), [['B', 1], ['A', 2]]],
  ])('%s', (_name, act, sent) => {
    const calls: [string, number][] = []
    const send: SendLike = (id, type) => void calls.push([id, type])
    const likes = createDelayedLikes(send, 1000)
    act(likes, [a(), b()])
    // 999 ms must send nothing and the next millisecond sends everything, which fixes the delay at
    // exactly the 1000 passed in.
    vi.advanceTimersByTime(999)
    expect(calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(calls).toEqual(sent)
    // A post that has been sent must also leave the waiting count, or it would look as if it still
    // had something to send.
    expect(likes.waiting).toBe(0)
  })

  it('a restart waits a whole second again, and flush sends what waits', () => {
    const calls: [string, number][] = []
    const likes = createDelayedLikes((id, type) => void calls.push([id, type]), 1000)
    const p = a()
    likes.toggle(p)
    vi.advanceTimersByTime(800)
    likes.toggle(p)
    // 1600 ms have passed since the first tap but only 800 since the second, so nothing is due
    // until 1800.
    vi.advanceTimersByTime(800)
    expect(calls).toEqual([])
    likes.toggle(b())
    // flush sends A and B at once and cancels their timers: the two seconds that follow bring no
    // further call.
    likes.flush()
    expect(calls).toEqual([['A', 2], ['B', 1]])
    vi.advanceTimersByTime(2000)
    expect(calls).toHaveLength(2)
  })
})

describe('post records and the detail route record', () => {
  // Number text becomes numbers, missing lists and counts become empty or 0, and a single address
  // is wrapped in a list, so code that reads a post can rely on the types. The id keeps its type:
  // '4' stays text.
  it.each([
    ['a list row', { id: 3, image: ['a.png'], is_give: '1', give_number: '7' }, { id: 3, image: ['a.png'], is_give: 1, give_number: 7 }],
    ['missing lists and counts', { id: '4' }, { id: '4', image: [], is_give: 0, give_number: 0 }],
    ['a lone address in image', { id: 5, image: 'v.webm' }, { id: 5, image: ['v.webm'] }],
  ])('%s is read safely', (_name, raw, expected) => {
    expect(readFeedPost(raw)).toMatchObject(expected)
  })

  // An id is the one thing a post can't do without, and an empty one counts as none.
  it.each([null, 'x', { content: 'no id' }, { id: '' }])('%j is no post', (raw) => {
    expect(readFeedPost(raw)).toBeUndefined()
  })

  // The first row is a round trip: the builder turns 9 and the coordinates into text, and the
  // parser gives the same text back. The others all end as undefined and none may throw, not even
  // broken JSON; '[1]' parses but isn't a record.
  it.each([
    ['the record the feed builds', JSON.stringify(postDetailQuery(9, { longitude: 120.1, latitude: 30.2 })), { activity_id: '9', lng: '120.1', lat: '30.2' }],
    ['missing', undefined, undefined],
    ['not JSON', '{activity_id:9', undefined],
    ['a list', '[1]', undefined],
    ['without a post id', '{"lng":"1","lat":"2"}', undefined],
  ])('a `data` query that is %s', (_name, data, expected) => {
    expect(parsePostDetailQuery(data)).toEqual(expected)
  })
})

describe('feed rules', () => {
  const viewer = { id: 10001, sex: 1, imId: 'orv10001' }
  // The columns after the fields are the result of an author tap, whether a report is offered, and
  // the toast on opening the post. The own post is recognised before the same-sex rule, so it gets
  // its own message. A man with the viewer's IM id but another uid is exempt from that rule. Sex
  // may be text, as in '2'.
  it.each([
    ['the own post', { uid: 10001, im_id: 'orv10001', sex: 1 }, { toast: '无法查看本人详情' }, false, undefined],
    ['another man', { uid: 10005, im_id: 'orv10005', sex: 1 }, { toast: '同性之间不能查看详情' }, true, '同性之间不能查看详情'],
    ['a woman', { uid: 10002, im_id: 'orv10002', sex: '2' }, 'open', true, undefined],
    ['a man with the same IM id (a sub-account)', { uid: 10009, im_id: 'orv10001', sex: 1 }, 'open', true, undefined],
  ])('%s', (_name, fields, tap, offersReport, detailToast) => {
    const row = post(fields)
    expect(authorTap(row, viewer)).toEqual(tap)
    expect(reportable(row, viewer)).toBe(offersReport)
    expect(sameSexToast(row, viewer)).toBe(detailToast)
  })

  // -1 stands for no open menu. One index is kept for the whole list, so opening row 0 closes row
  // 2 without a further step.
  it.each([
    ['opens a closed menu', -1, 2, 2],
    ['closes the open one', 2, 2, -1],
    ['moves to another row', 2, 0, 0],
  ])('a tap on "···" %s', (_name, open, tapped, after) => {
    expect(toggleMenu(open, tapped)).toBe(after)
  })

  // Coordinates count only with an address beside them. A record lacking one falls back to the
  // default point and tells the user, while an empty storage falls back silently.
  it.each([
    ['a record with an address', { longitude: 121.4, latitude: 31.2, address: { city: '上海市' } }, { longitude: '121.4', latitude: '31.2' }, undefined],
    ['a record without an address', { longitude: 121.4, latitude: 31.2 }, DEFAULT_POINT, LOCATING_FAILED],
    ['nothing stored', undefined, DEFAULT_POINT, undefined],
  ])('the point from %s', (_name, stored, point, toast) => {
    expect(feedPoint(stored)).toEqual(toast ? { point: { ...point }, toast } : { point: { ...point } })
    // The start's early request asks what the page's first load will ask, or nothing when nothing is stored.
    const early = firstFeedRequest(stored)
    // If these two requests drifted apart, the early answer would not fit the page's first load
    // and the list would be asked for twice.
    if (stored === undefined) expect(early).toBeUndefined()
    else expect(early).toEqual(feedListRequest(1, feedPoint(stored).point, 1))
  })

  // The banner's text travels inside the query, so it has to be encoded: a bare & in 'a&b' would
  // end the value after 'a'.
  it.each([
    ['an invitation banner', { id: '2', thumb: '', content: '', is_share: true }, '/pages/user/inviteRewards/inviteRewards?id=2'],
    ['a text banner', { id: '1', thumb: '', content: '<p>a&b</p>', is_share: false }, '/pages/community/announcement/announcement?content=%3Cp%3Ea%26b%3C%2Fp%3E'],
  ])('%s leads to its page', (_name, banner, target) => {
    expect(bannerTarget(banner)).toBe(target)
  })

  // Entries that are no posts are dropped, leaving one row of three, while the total of 12 stays
  // as the backend gave it. A success code without a page is treated as a refusal with no reason.
  it.each([
    ['a page of posts', { code: 1, data: { total: 12, last_page: 2, data: [{ id: 1 }, 'x', { content: 'no id' }] } }, { page: { total: 12, lastPage: 2, rows: [post({ id: 1 })] } }],
    ['a refusal', { code: 0, msg: '社区维护中' }, { refusal: '社区维护中' }],
    ['code 1 without a page', { code: 1, msg: 'ok' }, { refusal: '' }],
  ])('%s from communityList', (_name, body, expected) => {
    expect(feedPageFrom(body)).toEqual(expected)
  })
})

describe('reply target', () => {
  const comment = { id: '7', user_nickname: '阿哲' }
  it('a tap on a comment targets it; blur keeps the target but not the hint; a taken send clears it', () => {
    const chosen = chooseReplyTarget(comment)
    expect(chosen).toEqual({ to_id: '7', placeholder: '@阿哲' })
    // Blur happens before the send button's tap is handled, so dropping the target here would turn
    // every reply into a comment. Only the hint goes.
    const blurred = afterBlur(chosen)
    expect(blurred).toEqual({ to_id: '7', placeholder: '' })
    // A send that was not accepted returns the same object, so the user can try again with the
    // target intact.
    expect(afterSent(blurred, false)).toBe(blurred)
    expect(afterSent(blurred, true)).toEqual(NO_TARGET)
  })

  // eval_id alone tells a reply from a comment; to_user_id names the post's author in both.
  // Numeric ids are sent as text.
  it.each([
    ['a comment', NO_TARGET, { activity_id: '1', eval_id: '', content: 'hi', to_user_id: '10002' }],
    ['a reply, still to the post author', { to_id: '7', placeholder: '' }, { activity_id: '1', eval_id: '7', content: 'hi', to_user_id: '10002' }],
  ])('the fields of %s', (_name, target, fields) => {
    expect(replyFields({ id: 1, user_id: 10002 }, target, 'hi')).toEqual(fields)
  })
})

describe('report form', () => {
  // The checks run in a fixed order, reason, text, picture, and the first gap is the one reported.
  // A reason of '0' counts as none, and so does a text of only spaces.
  it.each([
    ['nothing filled in', { reason: '', text: '', pictures: [] }, NO_REASON],
    ['reason 0', { reason: '0', text: 'x', pictures: ['p'] }, NO_REASON],
    ['a reason only', { reason: '2', text: '  ', pictures: [] }, NO_TEXT],
    ['reason and text', { reason: '2', text: '广告', pictures: [] }, NO_PICTURE],
    ['everything', { reason: '2', text: '广告', pictures: ['p'] }, undefined],
  ])('%s', (_name, form, problem) => {
    expect(reportProblem(form)).toBe(problem)
  })

  // Whatever the report is not about is sent as an empty text, not left out, so the set of fields
  // is the same in each case.
  it.each([
    ['a post and its author', { id: '1', to_id: '10002' }, { activity_id: '1', to_user_id: '10002' }],
    ['a post alone', { id: '1' }, { activity_id: '1', to_user_id: '' }],
    ['a user alone', { to_id: '10002' }, { activity_id: '', to_user_id: '10002' }],
  ])('the fields about %s', (_name, about, expected) => {
    expect(reportFields({ reason: '3', text: 't', pictures: ['a', 'b'] }, about)).toEqual({ report_id: '3', content: 't', image: 'a,b', ...expected })
  })

  // Two uploads can overlap, so the limit applies when pictures are added and not just when they
  // are picked: 2 held and 3 uploaded keep the first 3. The room left is 3 minus what is held,
  // here 1 and then 0.
  it.each([
    ['room for all', [], ['a', 'b'], ['a', 'b'], 1],
    ['a late second pick is cut at three', ['a', 'b'], ['c', 'd', 'e'], ['a', 'b', 'c'], 0],
    ['full stays full', ['a', 'b', 'c'], ['d'], ['a', 'b', 'c'], 0],
  ])('%s', (_name, held, uploaded, after, left) => {
    expect(addPictures(held, uploaded)).toEqual(after)
    expect(picksLeft(addPictures(held, uploaded))).toBe(left)
  })
})

describe('time labels', () => {
  // Months count from 0 in the Date constructor, so 5 is June, which is why the labels below say
  // 6月.
  const now = new Date(2024, 5, 1, 12, 0, 0).getTime()
  // Writes the moment as local time in the backend's text form, zero-padded and down to the
  // second. Half minutes therefore survive: 1.5 becomes 90 seconds before noon.
  const ago = (minutes: number) => {
    const at = new Date(now - minutes * 60000)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}`
  }
  // A whole minute still belongs to the step before it: exactly 1 is 刚刚 and 1.5 is 1分钟前, while 6
  // reads 5分钟前. By 7 minutes the label is a date and time, 12:00 less 7 giving 11:53. A time in
  // the future reads as 刚刚.
  it.each([
    [0.5, '刚刚'],
    [1, '刚刚'],
    [-5, '刚刚'],
    [1.5, '1分钟前'],
    [2, '1分钟前'],
    [5.5, '5分钟前'],
    [6, '5分钟前'],
    [7, '6月1日 11:53'],
    [60 * 24 * 3, '5月29日 12:00'],
  ])('%s minutes ago reads %s', (minutes, label) => {
    expect(timeLabel(ago(minutes), now)).toBe(label)
  })

  it('a label equal to the row before is blank; the first row always shows', () => {
    const rows = [{ time: ago(30) }, { time: ago(30) }, { time: ago(0) }]
    // The third argument is the index of the row before, so the first row passes -1 and has
    // nothing to match. The second row's label equals the first's and is left blank.
    expect(rows.map((row, i) => filterLable(row.time, rows, i - 1, now))).toEqual(['6月1日 11:30', '', '刚刚'])
  })
})

// The address is searched for anywhere in the text, so a script-like answer works as well as a
// plain one. A body that isn't text gives undefined instead of throwing.
it.each([
  ['a plain answer', '203.0.113.7', '203.0.113.7'],
  ['inside a text', 'var returnCitySN = {"cip": "198.51.100.23", "cid": "330100"};', '198.51.100.23'],
  ['no address', 'error', undefined],
  ['not a text', 42, undefined],
])('the public address in %s', (_name, body, ip) => {
  expect(firstIpv4(body)).toBe(ip)
})
