// Sending like toggles: the feed waits a second per post so a quick like-and-undo sends one
// request; the detail and the post lists send at once. Nobody reads the answer.

import { apiUrls } from './apiUrls'
import { postAnswer, settle } from './action'
import { isGive, type FeedPost, type LikeType } from './feed-post'
import { announceLike } from './post-changes'

export type SendLike = (postId: string, type: LikeType) => void

/** Posts `giveLick` for a post; the answer is not read. */
export const sendLike: SendLike = (postId, type) => void settle(postAnswer(apiUrls.giveLick, { activity_id: postId, type }))

export const LIKE_DELAY_MS = 1000

export interface DelayedLikes {
  /** Toggles the post on screen and (re)starts that post's own timer. */
  toggle(post: Pick<FeedPost, 'id' | 'is_give' | 'give_number'>): void
  /** Sends every waiting like now (the page is hidden or goes away). */
  flush(): void
  /** How many posts have a like waiting. */
  readonly waiting: number
}

/**
 * One timer per post: toggling a post again within the delay replaces only that post's request,
 * so liking a second post never cancels the first one's.
 */
export function createDelayedLikes(send: SendLike = sendLike, delay = LIKE_DELAY_MS): DelayedLikes {
  const timers = new Map<string, { handle: ReturnType<typeof setTimeout>; type: LikeType }>()
  const fire = (postId: string) => {
    const waiting = timers.get(postId)
    if (!waiting) return
    timers.delete(postId)
    send(postId, waiting.type)
  }
  return {
    toggle(post) {
      const type = isGive(post)
      announceLike(post)
      const postId = String(post.id)
      const earlier = timers.get(postId)
      if (earlier) clearTimeout(earlier.handle)
      timers.set(postId, { handle: setTimeout(() => fire(postId), delay), type })
    },
    flush() {
      for (const [postId, waiting] of [...timers]) {
        clearTimeout(waiting.handle)
        fire(postId)
      }
    },
    get waiting() {
      return timers.size
    },
  }
}

/** The detail's and the post lists' toggle: the request goes out at once. */
export function toggleLikeNow(post: Pick<FeedPost, 'id' | 'is_give' | 'give_number'>, send: SendLike = sendLike): void {
  send(String(post.id), isGive(post))
  announceLike(post)
}
