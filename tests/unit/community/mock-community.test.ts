// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { communityOf } from '../../../mock-server/community'
import { noticesOf, unreadCount } from '../../../mock-server/notices'
import { getState, SEEDED_ACCOUNTS } from '../../../mock-server/state'
import { toggleBlock } from '../../../mock-server/unlocks'
import { useMockBackend } from '../helpers/backend'

const backend = useMockBackend()
const { call } = backend

const MAN = SEEDED_ACCOUNTS.man.token
const WOMAN = SEEDED_ACCOUNTS.woman.token

/**
 * Collects ids over three pages in order, awaiting each so that the sequence stays that of the
 * feed. With ten posts a page, the twelve seeded ones end on page 2, and the third request adds
 * nothing.
 */
const feedIds = async (token = MAN, state = 1) => {
  const ids: number[] = []
  for (let page = 1; page <= 3; page++) ids.push(...(await call('communityList', { state, page, lng: 120.155, lat: 30.274 }, token)).data.data.map((p: { id: number }) => p.id))
  return ids
}

describe('mock community feed', () => {
  it('lists only reviewed posts, newest first, ten a page, with the total', async () => {
    const first = await call('communityList', { state: 1, page: 1, lng: 120.155, lat: 30.274 })
    expect(first.data).toMatchObject({ total: 12, last_page: 2, current_page: 1 })
    expect(first.data.data).toHaveLength(10)
    const ids = await feedIds()
    const posts = communityOf(getState()).posts
    expect(ids).toHaveLength(12)
    // Looks each listed post up in the backend's own state, since the status is checked there and
    // not taken from the answer.
    expect(ids.every((id) => posts.find((p) => p.id === id)?.status === 1)).toBe(true)
    const times = ids.map((id) => posts.find((p) => p.id === id)!.create_time)
    // The times are compared as text, so sorting and reversing a copy gives newest first. The copy
    // matters: sorting `times` itself would change both sides of the comparison.
    expect(times).toEqual([...times].sort().reverse())
    expect(first.data.data[0]).toMatchObject({ id: 1, uid: 10002, user_nickname: '小鹿', type: 1, give_number: 2, is_give: 0 })
  })

  // A block hides posts in both directions, so the same pair of users is tried with the roles
  // swapped.
  it.each([
    ['the viewer blocked the author', SEEDED_ACCOUNTS.man.id, 10002],
    ['the author blocked the viewer', 10002, SEEDED_ACCOUNTS.man.id],
  ])('leaves out posts when %s', async (_name, blocker, blocked) => {
    toggleBlock(getState(), blocker, blocked)
    const ids = await feedIds()
    expect(ids).not.toContain(1)
    // Leaving the post out of the list is not enough: asking for post 1 directly by id must be
    // refused as well.
    expect((await call('dynamicDetial', { activity_id: 1 })).code).toBe(0)
  })

  it('the following tab holds the posts of followed users only', async () => {
    // The tab is read before the follow too, so the posts found afterwards can only be there
    // because of it.
    expect(await feedIds(MAN, 2)).toEqual([])
    await call('attentionIsClear', { other_id: 10002, state: 1 })
    const ids = await feedIds(MAN, 2)
    // `every` is true for an empty list, so without this length check the next line would pass on
    // a feed with no posts.
    expect(ids.length).toBeGreaterThan(0)
    expect(ids.every((id) => communityOf(getState()).posts.find((p) => p.id === id)?.user_id === 10002)).toBe(true)
  })
})

describe('mock likes and comments', () => {
  it('a like is per viewer and idempotent, and tells the author once', async () => {
    // The second identical like still answers with code 1 but changes nothing: the count goes from
    // the seeded 2 to 3, not 4.
    for (let i = 0; i < 2; i++) expect((await call('giveLick', { activity_id: 1, type: 1 })).code).toBe(1)
    const detail = (await call('dynamicDetial', { activity_id: 1 })).data
    expect(detail).toMatchObject({ is_give: 1, give_number: 3, user_id: 10002, author_name: '小鹿' })
    expect((await call('dynamicDetial', { activity_id: 1 }, WOMAN)).data.is_give).toBe(0)
    expect(noticesOf(getState(), 10002, ['like'])).toHaveLength(1)
    // Type 2 takes the like back. Sent twice, it lowers the count from 3 to 2 and stops there, so
    // a repeated take-back can't remove other people's likes.
    await call('giveLick', { activity_id: 1, type: 2 })
    await call('giveLick', { activity_id: 1, type: 2 })
    expect((await call('dynamicDetial', { activity_id: 1 })).data.give_number).toBe(2)
  })

  // Post 4 belongs to the seeded man, whose account is also the one sending the like here.
  it('a like of the own post tells nobody', async () => {
    await call('giveLick', { activity_id: 4, type: 1 })
    expect(noticesOf(getState(), SEEDED_ACCOUNTS.man.id, ['like'])).toEqual([])
  })

  it('a comment and a reply are listed and tell the post author and the comment author', async () => {
    expect(await call('reply', { activity_id: 2, eval_id: '', content: '好看', to_user_id: 10005 }, WOMAN)).toMatchObject({ code: 1, msg: '评论成功' })
    const comments = (await call('evaluationList', { activity_id: 2, page: 1 })).data.data
    // The new comment is at the top of the first page, and its id is needed below to answer it.
    const mine = comments[0]
    expect(mine).toMatchObject({ user_nickname: '小鹿', content: '好看', child: [] })
    expect(await call('reply', { activity_id: 2, eval_id: mine.id, content: '谢谢', to_user_id: 10005 })).toMatchObject({ code: 1, msg: '回复成功' })
    const again = (await call('evaluationList', { activity_id: 2, page: 1 })).data.data[0]
    expect(again.child).toEqual([expect.objectContaining({ user_nickname: '林间风', content: '谢谢' })])
    // The post's author hears of both texts, newest first, while the comment's author hears only
    // of the reply to her own comment.
    expect(noticesOf(getState(), 10005, ['comment']).map((n) => n.content)).toEqual(['谢谢', '好看'])
    expect(noticesOf(getState(), 10002, ['comment']).map((n) => n.content)).toEqual(['谢谢'])
    expect(unreadCount(getState(), 10005, ['comment'])).toBe(2)
  })

  // Each row breaks one rule. A text of only spaces counts as empty, and comment 1 exists but
  // under another post, so it can't be answered from post 2. A post under review is reported as
  // missing, which doesn't reveal that it exists.
  it.each([
    ['an empty text', { activity_id: 1, content: ' ' }, '评论内容不能为空'],
    ['a closed post', { activity_id: 6, content: '来' }, '该动态已关闭评论'],
    ['a comment of another post', { activity_id: 2, eval_id: 1, content: '来' }, '评论不存在'],
    ['a post under review', { activity_id: 13, content: '来' }, '动态不存在'],
  ])('refuses %s', async (_name, fields, msg) => {
    expect(await call('reply', fields)).toMatchObject({ code: 0, msg })
  })
})

describe('mock reports and the profile posts strip', () => {
  // Each row spoils one field and keeps the other two valid, so the message can only come from
  // that field. Pictures arrive as one comma-separated text, which makes 'a,b,c,d' four of them.
  it.each([
    ['no reason', { report_id: '', content: 'x', image: 'a' }, '请选择举报原因'],
    ['no text', { report_id: 1, content: '', image: 'a' }, '请填写补充描述'],
    ['no picture', { report_id: 1, content: 'x', image: '' }, '请上传图片'],
    ['four pictures', { report_id: 1, content: 'x', image: 'a,b,c,d' }, '最多上传3张图片'],
  ])('refuses a report with %s', async (_name, fields, msg) => {
    expect(await call('report', { ...fields, activity_id: 1, to_user_id: 10002 })).toMatchObject({ code: 0, msg })
  })

  it('keeps an accepted report with its pictures', async () => {
    expect((await call('report', { report_id: 2, content: '广告', image: 'a.png,b.png', activity_id: 1, to_user_id: '' })).code).toBe(1)
    // The stored form differs from the one sent: the picture text is split into a list, and the
    // empty to_user_id becomes null.
    expect(communityOf(getState()).reports).toEqual([
      expect.objectContaining({ reporter: SEEDED_ACCOUNTS.man.id, report_id: 2, image: ['a.png', 'b.png'], activity_id: 1, to_user_id: null }),
    ])
  })

  it("fills a profile's `activity` with its newest post pictures", async () => {
    const profile = (await call('personalDetails', { user_id: 10002 }, WOMAN)).data
    // The strip holds pictures from several posts of this user, here posts 1 and 3, in feed order.
    expect(profile.activity).toEqual(['/__mock/assets/post/1.png', '/__mock/assets/post/3.png'])
  })
})
