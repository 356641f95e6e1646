import { flagOnUnlessZeroNumber, isRecord } from '@/common/answer'
import type { BlockEventPayload, LikeEventPayload } from '@/common/events'
import { flagSet, type UserSummary } from '@/components/user-list/user-summary'

/** `state` of the list request: 1 nearby, 2 the second tab. */
export type HomeTab = 1 | 2

/** The second tab is filled by the backend for the viewer: members for a woman, goddesses for a man. */
export function secondTabLabel(sex: unknown): string {
  const n = Number(sex)
  return n === 2 ? '会员' : n === 1 ? '女神' : ''
}

export function searchPlaceholder(sex: unknown): string {
  return Number(sex) === 1 ? '请输入女士昵称关键字进行搜索' : '请输入男士昵称关键字进行搜索'
}

/** Men without VIP are told, and asked about, their free profile views of the day. */
export const quotaApplies = (sex: unknown, isVip: unknown): boolean => Number(sex) === 1 && !flagSet(isVip)

/** The banner's count: 0 for a count of 0 or an empty one. */
export function bannerCount(isNum: unknown): number | string {
  return flagOnUnlessZeroNumber(isNum) ? (isNum as number | string) : 0
}

/** The free views left in a `noVipClock` answer, whatever its code; only a number counts. */
export function quotaFrom(body: unknown): number | undefined {
  const data = isRecord(body) ? body.data : undefined
  return typeof data === 'number' && Number.isFinite(data) ? data : undefined
}


export interface RowEvent {
  index: number
  id: string
  state?: unknown
}

const position = (value: unknown): number | undefined => {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return undefined
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 ? n : undefined
}

/**
 * The row an event of the profile page names (`{index, id}`, a like adds `is_follow`). Without a
 * user id there is no row to act on; a payload of another shape names none.
 */
export function parseRowEvent(payload: BlockEventPayload | LikeEventPayload | unknown): RowEvent | undefined {
  if (!isRecord(payload)) return undefined
  const { index, id, is_follow: state } = payload
  const at = position(index)
  if (at === undefined || (typeof id !== 'number' && typeof id !== 'string') || id === '') return undefined
  return { index: at, id: String(id), state }
}

/** The event's row, when the row at its position is still that user's. */
export function matchingRow(list: readonly UserSummary[], payload: unknown): RowEvent | undefined {
  const event = parseRowEvent(payload)
  if (!event || event.index >= list.length || String(list[event.index].id) !== event.id) return undefined
  return event
}

/** A block removes the user's row. Answers whether a row went. */
export function removeBlockedRow(list: UserSummary[], payload: unknown): boolean {
  const event = matchingRow(list, payload)
  if (!event) return false
  list.splice(event.index, 1)
  return true
}

/** A like on the profile sets the row's follow state. */
export function applyLikedRow(list: UserSummary[], payload: unknown): boolean {
  const event = matchingRow(list, payload)
  if (!event || (typeof event.state !== 'number' && typeof event.state !== 'string')) return false
  list[event.index].is_follow = event.state
  return true
}

/** The floating button shows once the page has scrolled further than this (px). */
export const TOP_BUTTON_AFTER = 200
export const showsTopButton = (scrollTop: number): boolean => scrollTop > TOP_BUTTON_AFTER
