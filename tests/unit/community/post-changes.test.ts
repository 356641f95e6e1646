/*
 * Checks two small sets of rules: how a change to a post is applied to list rows, and how a detail
 * answer is read. applyPostChange edits matching rows in place and returns the same array, or a
 * new one when a gone post has to leave. For details, detailPostFrom finds the post and absenceOf
 * says why there is none, so both are run on the same bodies.
 */
import { describe, expect, it } from 'vitest'
import type { PostChangePayload } from '@/common/events'
import type { FeedPost } from '@/common/feed-post'
import { applyPostChange } from '@/common/post-changes'
import { absenceOf } from '@/components/missing-content/missing-content'
import { detailPostFrom, POST_GONE } from '@/pages/community/heDynamic/detail'

const post = (id: number | string, fields: Partial<FeedPost> = {}): FeedPost => ({ id, image: [], is_give: 0, give_number: 2, ...fields })

describe('a post change applied to list rows', () => {
  // Ids are compared as text, so a change for '1' reaches the rows with id 1 and id '1'. The
  // comment count moves from 4 to 5 only on the matching row that has one.
  it.each<[string, PostChangePayload, Partial<FeedPost>[]]>([
    ['a like sets every row of the post, by id text', { id: '1', is_give: 1, give_number: 3 }, [{ is_give: 1, give_number: 3 }, { is_give: 0, give_number: 2 }, { is_give: 1, give_number: 3 }]],
    ['a comment counts on rows that show a count', { id: '1', commentsAdded: 1 }, [{ comment_number: 5 }, { comment_number: '9' }, {}]],
    ['a change of another post leaves the rows', { id: '7', is_give: 1, give_number: 9, commentsAdded: 1 }, [{ is_give: 0, comment_number: 4 }, { is_give: 0 }, { is_give: 0 }]],
  ])('%s', (_name, change, expected) => {
    const rows = [post(1, { comment_number: 4 }), post(2, { comment_number: '9' }), post('1')]
    expect(applyPostChange(rows, change)).toBe(rows)
    rows.forEach((row, at) => expect(row).toMatchObject(expected[at]))
    // A row that shows no comment count must not gain the field, or it would start to show a
    // number that counts only the new comment.
    expect('comment_number' in rows[2]).toBe(false)
  })

  it('a gone post leaves the list; a list without it stays the same array', () => {
    const rows = [post(1), post(2), post(1)]
    // Both rows of post 1 go, not just the first. When nothing matches, the next check expects the
    // very same array back.
    expect(applyPostChange(rows, { id: '1', gone: true }).map((row) => row.id)).toEqual([2])
    expect(applyPostChange(rows, { id: '5', gone: true })).toBe(rows)
  })
})

describe('the detail answer', () => {
  it.each([
    ["the backend's reason", { code: 0, msg: '该动态已删除' }, { kind: 'missing', text: '该动态已删除' }],
    ['no reason given', { code: 0 }, { kind: 'missing', text: POST_GONE }],
    ['a success without the post', { code: 1, msg: 'ok', data: null }, { kind: 'missing', text: POST_GONE }],
    ['a body that is no answer', 'oops', { kind: 'failed', text: '内容加载失败' }],
  ])('%s', (_name, body, expected) => {
    expect(detailPostFrom(body)).toBeUndefined()
    expect(absenceOf(body, POST_GONE)).toEqual(expected)
  })

  it('a post', () => {
    expect(detailPostFrom({ code: 1, data: { id: 3, image: [] } })?.id).toBe(3)
  })
})
