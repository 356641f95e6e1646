// Rules of one user's posts: the title and the detail record of a row.

import { postDetailQuery, type FeedPost, type PostDetailQuery } from '@/common/feed-post'

/** A man sees "她的主页", anyone else "他的主页", whoever's posts they are. */
export const userPostsTitle = (viewerSex: unknown): string => (Number(viewerSex) === 1 ? '她的主页' : '他的主页')

/** The detail measures from the post's own position. */
export const userPostDetail = (post: FeedPost): PostDetailQuery => postDetailQuery(post.id, { longitude: post.longitude, latitude: post.latitude })
