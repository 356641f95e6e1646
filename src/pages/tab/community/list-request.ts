// The feed's list request and the point it asks from. Small, with no page code: the start sends the
// first request from here while the tab's code loads.

import { isRecord, text } from '@/common/answer'
import { DEFAULT_POINT } from '@/common/config'
import { feedListRequest, type Point } from './feed-request'

export { feedListRequest, type FeedTab, type Point } from './feed-request'

export const LOCATING_FAILED = '定位失败'

/**
 * The point of the list requests from the stored "location" record: its own with an address; the
 * default point with the "定位失败" toast without one; the default point, silently, when nothing is
 * stored (the home tab may not have located yet).
 */
export function feedPoint(stored: unknown): { point: Point; toast?: string } {
  if (!isRecord(stored)) return { point: { ...DEFAULT_POINT } }
  const address = stored.address
  const hasAddress = isRecord(address) ? Object.keys(address).length > 0 : text(address) !== ''
  const longitude = text(stored.longitude)
  const latitude = text(stored.latitude)
  if (hasAddress && longitude && latitude) return { point: { longitude, latitude } }
  return { point: { ...DEFAULT_POINT }, toast: LOCATING_FAILED }
}

/**
 * The tab's first request as it opens, from the stored "location" record; none while nothing is
 * stored, since the feed then loads nothing until a pull-down, a tab tap or the bottom.
 */
export function firstFeedRequest(stored: unknown): ReturnType<typeof feedListRequest> | undefined {
  return isRecord(stored) ? feedListRequest(1, feedPoint(stored).point, 1) : undefined
}
