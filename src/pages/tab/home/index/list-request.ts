import { apiUrls } from '@/common/apiUrls'

/** The region fields of a list request: '' for none. */
export interface ListRegion {
  province_id: number | ''
  city_id: number | ''
}

/** The home list request for a tab (1 nearby, 2 the second tab), a region and a page. */
export function listRequest(state: 1 | 2, region: ListRegion, page: number): { url: string; fields: Record<string, unknown> } {
  return { url: apiUrls.homeList, fields: { state, city_id: region.city_id, province_id: region.province_id, page } }
}

/**
 * The tab's first request as it opens: nearby, no region, page 1. The start sends it while the
 * tab's code loads (this module is small and loads with the entry).
 */
export const firstListRequest = () => listRequest(1, { province_id: '', city_id: '' }, 1)
