// My likes: the page of user rows a `mylLike` answer holds, and the free-view count of `noVipClock`.

import { dataOf, num, readData } from '@/common/answer'
import { pageOfRows } from '@/common/page-of-rows'
import type { PageOfRows } from '@/components/paged-list/paged-list'
import { toUserSummaries, type UserSummary } from '@/components/user-list/user-summary'

/** The rows and last page of a code-1 answer with a page of user rows; undefined for anything else. */
export function likesPage(body: unknown): PageOfRows<UserSummary> | undefined {
  const answer = readData(body, pageOfRows)
  if (!answer.ok) return undefined
  return { rows: toUserSummaries(answer.data.rows), lastPage: answer.data.lastPage }
}

/** Free profile views left today, read from `data` whatever the code (0 when it holds no number). */
export const freeViewsOf = (body: unknown): number => num(dataOf(body)) ?? 0
