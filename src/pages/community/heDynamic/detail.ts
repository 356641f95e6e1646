// Rules of the post detail: the post and comment answers, the reply target and the reply fields.

import { dataOf, isRecord, list, text } from '@/common/answer'
import { readFeedPost, type FeedPost } from '@/common/feed-post'
import { pageOfRows, type PageOfRows } from '@/common/page-of-rows'

export const COMMENT_EMPTY = '评论内容不能为空'
export const INPUT_HINT = '想对你说...'
export const COMMENT_MAX = 30

export interface CommentReply {
  user_nickname: string
  content: string
}

/** One top-level comment with its replies (one level only). */
export interface PostComment {
  id: string
  head_img: string
  user_nickname: string
  time: string
  content: string
  child: CommentReply[]
}

function readComment(row: unknown): PostComment | undefined {
  if (!isRecord(row) || text(row.id) === '') return undefined
  return {
    id: text(row.id),
    head_img: text(row.head_img),
    user_nickname: text(row.user_nickname),
    time: text(row.time),
    content: text(row.content),
    child: list(row.child, (reply) => (isRecord(reply) ? { user_nickname: text(reply.user_nickname), content: text(reply.content) } : undefined)),
  }
}

/** An `evaluationList` answer (read without a code test): its page of comments, if it holds one. */
export function commentPageFrom(body: unknown): PageOfRows<PostComment> | undefined {
  const page = pageOfRows(dataOf(body))
  return page && { ...page, rows: list(page.rows, readComment) }
}

/** The post of a `dynamicDetial` answer (read without a code test); undefined for a deleted post. */
export const detailPostFrom = (body: unknown): FeedPost | undefined => readFeedPost(dataOf(body))

/** What the page says for a post the backend has not (a deleted one) when it gives no reason. */
export const POST_GONE = '动态不存在'

/** Whom the next text answers: a comment (`to_id`, its hint "@nickname"), or nobody. */
export interface ReplyTarget {
  to_id: string
  placeholder: string
}

export const NO_TARGET: ReplyTarget = Object.freeze({ to_id: '', placeholder: '' })

/** A tap on a comment (or one of its reply lines) makes that comment the target. */
export const chooseReplyTarget = (comment: Pick<PostComment, 'id' | 'user_nickname'>): ReplyTarget => ({
  to_id: comment.id,
  placeholder: '@' + comment.user_nickname,
})

/** The input lost the focus: the hint goes back, the target stays for the next send. */
export const afterBlur = (target: ReplyTarget): ReplyTarget => ({ to_id: target.to_id, placeholder: '' })

/** After a send the backend took, the next text is a comment again. */
export const afterSent = (target: ReplyTarget, accepted: boolean): ReplyTarget => (accepted ? NO_TARGET : target)

/** The `reply` fields: the post, the comment answered (empty for a comment), the text, the post's author. */
export function replyFields(post: Pick<FeedPost, 'id' | 'user_id'>, target: ReplyTarget, content: string) {
  return { activity_id: text(post.id), eval_id: target.to_id, content, to_user_id: text(post.user_id) }
}
