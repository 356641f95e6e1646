// What the profile page hands to other pages: the chat target, the routes it opens with their
// query, and the payloads of its app-wide events.

import { isRecord } from '@/common/app-config'
import { buildTarget } from '@/framework'
import { textOf, type UserProfile } from './profile'

/** The chat page's route record, travelling as JSON text in `username`. */
export interface ChatTarget {
  myName: string
  your: string
  title: string
  img: string
}

export const chatTarget = (myImId: unknown, profile: UserProfile): ChatTarget => ({
  myName: textOf(myImId),
  your: textOf(profile.im_id),
  title: textOf(profile.user_nickname),
  img: textOf(profile.head_img),
})

/** The chat route; the target is percent-encoded so a nickname with "&" or "=" arrives whole. */
export const chatRoute = (target: ChatTarget, profileId: string): string =>
  buildTarget('/pages/chat/chat', { username: JSON.stringify(target), is_id: profileId })

export const albumRoute = (ownerId: unknown, albumId: unknown, name: unknown): string =>
  buildTarget('/pages/user/myAlbum/photoAlbum/photoAlbum', { id: textOf(ownerId), album_id: textOf(albumId), name: textOf(name) })

export const reportRoute = (profileId: string): string => buildTarget('/pages/community/report/report', { to_id: profileId })
export const postsRoute = (profileId: string): string => buildTarget('/pages/home/dynamic/dynamic', { id: profileId })
export const albumListRoute = (profileId: string): string => buildTarget('/pages/user/myAlbum/myAlbum', { id: profileId })
export const HOME_TAB = '/pages/tab/home/index/index'
/** After a block the home tab shows this long after the answer. */
export const HOME_AFTER_BLOCK_MS = 200

/** The block state answered by `detectionhuiuf` (1 I blocked the peer, 2 the peer blocked me). */
export function blackStatusOf(body: unknown): number | string {
  const data = isRecord(body) ? body.data : undefined
  const status = isRecord(data) ? data.black_status : undefined
  return typeof status === 'number' || typeof status === 'string' ? status : 0
}

// App-wide events. The bus carries one payload, so each is a record; `index` is the row position
// the opener passed (absent when it passed none), `id` the profile's user id.
export const BLOCK_EVENT = 'personal_details_index'
export const LIKE_EVENT = 'personal_details_index_like'
/** An access request to an approval album was accepted. */
export const ALBUM_REQUEST_EVENT = 'oney'

export interface BlockEventPayload {
  index: string | undefined
  id: string
}
export interface LikeEventPayload extends BlockEventPayload {
  is_follow: 1 | 2
}
export interface AlbumRequestPayload {
  msg: string
  album_id: string
}

/** The album id an "oney" payload names, or undefined when it names none. */
export function requestedAlbumId(payload: unknown): string | undefined {
  if (!isRecord(payload)) return undefined
  const id = textOf(payload.album_id)
  return id === '' ? undefined : id
}
