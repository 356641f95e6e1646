// Rules of the me tab: what the profile refresh writes, the verification mark, the member card, the
// album tiles and the share card.

import { list, num, readRecord, scalar, text } from '@/common/answer'
import { albumOf, type Album } from '@/common/album'
import { applyOwnIdentity, session } from '@/common/session'
import { storedUser } from '@/common/stored'

/** The user the tab shows: the stored record, then each profile answer. */
export type ShownUser = Record<string, unknown>

export { refreshedProfile } from '@/common/own-profile'

/**
 * Writes the sign-in state fields a profile refresh keeps current. An avatar or nickname of the stored
 * user changed elsewhere (another phone) also becomes the own identity that later messages carry; a
 * field the answer leaves empty keeps its value.
 */
export function applyRefreshedProfile(profile: ShownUser): void {
  session.user_info = profile
  session.sex = scalar(profile.sex)
  session.is_VIP = scalar(profile.vip)
  session.vip_last_time = profile.vip_last_time === undefined ? undefined : text(profile.vip_last_time)
  session.token = profile.user_token === undefined ? undefined : text(profile.user_token)
  session.my_imId = profile.im_id === undefined ? undefined : text(profile.im_id)
  const stored = storedUser()
  if (!stored || text(stored.id) !== text(profile.id)) return
  const head = text(profile.head_img) || (session.hedImg ?? '')
  const name = text(profile.user_nickname) || (session.my_name ?? '')
  if (head !== session.hedImg || name !== session.my_name) applyOwnIdentity(head, name)
}

export type VerificationMark = 'goddess' | 'real' | 'unverified' | undefined

/** The mark beside "认证中心": the first rule that holds decides. */
export function verificationMark(user: ShownUser): VerificationMark {
  if (num(user.is_goddess) === 1 && num(user.sex) === 2) return 'goddess'
  if (num(user.is_real) === 1) return 'real'
  if (num(user.is_real) === 0) return 'unverified'
  return undefined
}

export type MemberCard = 'join' | 'renew' | undefined

/** The member card for men while the review switch is off: join without VIP, renew with it. */
export function memberCard(sex: unknown, iosOnline: unknown, vip: unknown): MemberCard {
  if (num(sex) !== 1 || Boolean(num(iosOnline))) return undefined
  return num(vip) === 0 ? 'join' : 'renew'
}

/** At most this many album tiles stand before "全部相册". */
export const ALBUM_TILES = 5

/** Albums (rows with an `id`) of a page answer's `data.data`; anything else gives none. */
export function albumsOf(body: unknown): Album[] | undefined {
  const answer = readRecord(body)
  if (!answer.ok) return undefined
  const rows = answer.data.data
  return Array.isArray(rows) ? list(rows, albumOf) : undefined
}

export const isOwnerOnly = (album: Album): boolean => num(album.state) === 3

/** The corner label and bottom band of an album tile. */
export function albumLabels(album: Album): { corner: string; band: string | undefined } {
  const count = `${text(album.number)}张`
  switch (num(album.state)) {
    case 3:
      return { corner: '本人', band: undefined }
    case 0:
      return { corner: count, band: '公开' }
    case 1:
      return { corner: count, band: `${text(album.price)}金币解锁相册` }
    case 2:
      return { corner: count, band: '查看验证' }
    default:
      return { corner: count, band: undefined }
  }
}

/** The visitor count of a `postVisitors` answer, or undefined when it has none. */
export function visitorCountOf(body: unknown): string | undefined {
  const answer = readRecord(body)
  if (!answer.ok || answer.data.num === undefined) return undefined
  return text(answer.data.num)
}

export const showsVisitorClear = (count: string): boolean => (num(count) ?? 0) > 0

export { linkCard, SHARE_TITLE, shareUrlOf } from '@/common/link-sharing'

/** The most verification pictures one replacement sends. */
export const MAX_VERIFICATION_PICTURES = 6
/** The answer code whose `msg` a replacement shows. */
export const REPLACE_REFUSED = -222

export const versionText = (version: string): string => version || '1.0.0'

/** "28岁", the city and the occupation, the empty ones left out. */
export function detailParts(user: ShownUser): string[] {
  const age = text(user.age)
  return [age ? `${age}岁` : '', text(user.city), text(user.position)].filter(Boolean)
}
