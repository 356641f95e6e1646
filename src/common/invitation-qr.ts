// The address of a user's invitation QR picture: the API base, the route of `codeImage` (the same as
// `tCode`), then "?user_id=" and the id. It is loaded as a plain picture, without credentials.

import { text } from './answer'
import { apiUrls } from './apiUrls'
import { API_BASE_URL } from './config'

/** The QR picture address from an API base, a route path and the user's id. */
export const qrPictureUrl = (apiBase: string, routePath: string, userId: string): string =>
  `${apiBase}${routePath}?user_id=${encodeURIComponent(userId)}`

export const invitationQrUrl = (userId: unknown, key: 'codeImage' | 'tCode' = 'codeImage'): string =>
  qrPictureUrl(API_BASE_URL, apiUrls[key] ?? '', text(userId))
