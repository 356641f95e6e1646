// The feed's list request.
import { apiUrls } from '@/common/apiUrls'

export type FeedTab = 1 | 2
export interface Point {
  longitude: number | string
  latitude: number | string
}

/** The list request of a tab (1 latest, 2 followed), a point and a page. */
export function feedListRequest(tab: FeedTab, point: Point, page: number): { url: string; fields: Record<string, unknown> } {
  return { url: apiUrls.communityList, fields: { state: tab, lng: point.longitude, lat: point.latitude, page } }
}
