// Rules of one user's posts: the title, the detail record of a row and the row menus.

import { postDetailQuery, type FeedPost, type PostDetailQuery } from '@/common/feed-post'

/** A man sees "她的主页", anyone else "他的主页", whoever's posts they are. */
export const userPostsTitle = (viewerSex: unknown): string => (Number(viewerSex) === 1 ? '她的主页' : '他的主页')

/** The detail measures from the post's own position. */
export const userPostDetail = (post: FeedPost): PostDetailQuery => postDetailQuery(post.id, { longitude: post.longitude, latitude: post.latitude })

/** Each row's "···" menu opens and closes by itself; several may be open. */
export function toggleOwnMenu(open: ReadonlySet<string>, postId: unknown): Set<string> {
  const next = new Set(open)
  const key = String(postId)
  if (next.has(key)) next.delete(key)
  else next.add(key)
  return next
}
