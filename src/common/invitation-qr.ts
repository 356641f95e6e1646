// The address of a user's invitation QR picture: the API base, the route of `codeImage` (the same as
// `tCode`), then "?user_id=" and the id. It is loaded as a plain picture, without credentials.

import { text } from './answer'
import { apiUrls } from './apiUrls'
import { API_BASE_URL } from './config'

export const invitationQrUrl = (userId: unknown, key: 'codeImage' | 'tCode' = 'codeImage'): string =>
  `${API_BASE_URL}${apiUrls[key]}?user_id=${encodeURIComponent(text(userId))}`
