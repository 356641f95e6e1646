import { dataOf, record } from './answer'
import { apiUrls } from './apiUrls'
import { http, type ApiResponse } from './request'

/** The backend's settings record. */
export interface AppConfiguration {
  ios_online?: number | string
  is_share?: number | string
  vipshow?: number | string
  nvshow?: number | string
  novipshow?: number | string
  vip_image?: string
  album_money?: number | string
  users_privacy?: string
  privacy?: string
  web_site_copyright?: string
  award?: string
  raindrop?: number | string
  activity_tips?: string
  email?: string
}

/**
 * Asks for the configuration record. Resolves with the record, or undefined when the answer
 * carries none (whatever its code); a transport failure has been reported by the API client.
 */
export async function requestConfiguration(key: 'configuration' | 'postAgreement' = 'configuration'): Promise<AppConfiguration | undefined> {
  const res = await http.post<ApiResponse<AppConfiguration>>(apiUrls[key])
  return record(dataOf(res.data)) as AppConfiguration | undefined
}
