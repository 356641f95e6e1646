// My likes: the page of user rows a `mylLike` answer holds, and the free-view count of `noVipClock`.

import { dataOf, isRecord, num, readData } from '@/common/answer'
import type { PageOfRows } from '@/components/paged-list/paged-list'
import { toUserSummaries, type UserSummary } from '@/components/user-list/user-summary'

/** The rows and last page of a code-1 answer with a page of user rows; undefined for anything else. */
export function likesPage(body: unknown): PageOfRows<UserSummary> | undefined {
  const answer = readData(body, (data) => (isRecord(data) && Array.isArray(data.data) ? data : undefined))
  if (!answer.ok) return undefined
  return { rows: toUserSummaries(answer.data.data as unknown[]), lastPage: num(answer.data.last_page) ?? 0 }
}

/** Free profile views left today, read from `data` whatever the code (0 when it holds no number). */
export const freeViewsOf = (body: unknown): number => num(dataOf(body)) ?? 0
