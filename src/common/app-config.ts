import { dataOf, isRecord, withScalars } from './answer'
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

const CONFIG_TEXTS = ['vip_image', 'users_privacy', 'privacy', 'web_site_copyright', 'award', 'activity_tips', 'email'] as const
const CONFIG_SCALARS = ['ios_online', 'is_share', 'vipshow', 'nvshow', 'novipshow', 'album_money', 'raindrop'] as const

/** The settings record of a configuration answer's `data`, its fields of the wrong type left out; undefined without a record. */
export function configurationOf(data: unknown): AppConfiguration | undefined {
  if (!isRecord(data)) return undefined
  const config = withScalars(data, CONFIG_SCALARS)
  for (const field of CONFIG_TEXTS) if (field in config && typeof config[field] !== 'string') delete config[field]
  return config as AppConfiguration
}

/**
 * Asks for the configuration record. Resolves with the record, or undefined when the answer
 * carries none (whatever its code); a transport failure has been reported by the API client.
 */
export async function requestConfiguration(key: 'configuration' | 'postAgreement' = 'configuration'): Promise<AppConfiguration | undefined> {
  const res = await http.post<ApiResponse<AppConfiguration>>(apiUrls[key])
  return configurationOf(dataOf(res.data))
}
