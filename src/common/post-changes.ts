// A change to a community post made on one page reaches every list row of that post: the detail and
// the lists announce likes, comments and deletions; the lists apply them to their rows.

import { num, text } from './answer'
import { appEvents, type PostChangePayload } from './events'
import type { FeedPost } from './feed-post'

/** Tells the lists the post's like state as it was just toggled. */
export const announceLike = (post: Pick<FeedPost, 'id' | 'is_give' | 'give_number'>): void =>
  appEvents.emit('postChanged', { id: text(post.id), is_give: post.is_give ? 1 : 0, give_number: post.give_number })

/** Tells the lists the backend took a comment (or a reply) on the post. */
export const announceComment = (postId: unknown): void => appEvents.emit('postChanged', { id: text(postId), commentsAdded: 1 })

/** Tells the lists the post is no longer there (deleted, or the backend says it does not exist). */
export const announceGone = (postId: unknown): void => appEvents.emit('postChanged', { id: text(postId), gone: true })

/**
 * Applies a change to the rows of its post, in place; a gone post's rows are left out of the answer.
 * Rows without a comment count keep none.
 */
export function applyPostChange(rows: FeedPost[], change: PostChangePayload): FeedPost[] {
  if (!change.id) return rows
  const mine = (row: FeedPost) => text(row.id) === change.id
  if (change.gone) return rows.some(mine) ? rows.filter((row) => !mine(row)) : rows
  for (const row of rows.filter(mine)) {
    if (change.is_give !== undefined) row.is_give = change.is_give
    if (change.give_number !== undefined) row.give_number = Math.max(0, change.give_number)
    if (change.commentsAdded && row.comment_number !== undefined) row.comment_number = (num(row.comment_number) ?? 0) + change.commentsAdded
  }
  return rows
}
