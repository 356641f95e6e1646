// Rules of my posts: the review tabs and the filter each sends, the review label of a row, the date
// text, and a page of the answer (read without a code test).

import { dataOf, num, text } from '@/common/answer'
import { readFeedPosts, type FeedPost } from '@/common/feed-post'
import { pageOfRows, type PageOfRows } from '@/common/page-of-rows'

export type ReviewTab = 0 | 1 | 2 | 3

/** The tabs; the filter is the tab's position less one, the row's `status` one more ("审核中" sends 0, shows 1). */
export const REVIEW_TABS: readonly { text: string; status: '' | 0 | 1 | 2 }[] = [
  { text: '全部', status: '' },
  { text: '审核中', status: 0 },
  { text: '审核失败', status: 1 },
  { text: '审核成功', status: 2 },
]

export const statusFilter = (tab: ReviewTab): '' | 0 | 1 | 2 => REVIEW_TABS[tab].status

const LABELS: Record<number, string> = { 1: '审核中', 2: '审核失败', 3: '审核成功' }

/** A row's review label; none for a status outside 1 to 3. */
export const reviewLabel = (status: unknown): string | undefined => {
  const n = num(status)
  return n === undefined ? undefined : LABELS[n]
}

/** A refused row shows its reason. */
export const refused = (status: unknown): boolean => num(status) === 2
export const REFUSAL_PREFIX = '审核失败原因 :'

export const DELETE_TITLE = '提示'
export const DELETE_QUESTION = '是否要删除该动态？'
export const DELETED = '删除成功'

/** Local time as year-month-day hour:minute, numbers without leading zeros; the value as text when it is no time. */
export function dateText(seconds: unknown): string {
  const n = num(seconds)
  if (n === undefined) return text(seconds)
  const at = new Date(n * 1000)
  return `${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()} ${at.getHours()}:${at.getMinutes()}`
}

/** The rows of a `postMyDynamic` answer with their date text; undefined when it holds no row list. */
export function myPostsPage(body: unknown): PageOfRows<FeedPost> | undefined {
  const page = pageOfRows(dataOf(body))
  if (!page) return undefined
  return { ...page, rows: readFeedPosts(page.rows).map((post) => ({ ...post, create_time: dateText(post.create_time) })) }
}
