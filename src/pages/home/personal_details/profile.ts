// Another user's profile as the page shows it: the answer records read at the edge, the header
// badges, the album strip, the detail rows and the texts that depend on who looks at whom.

import { albumOf, type Album } from '@/common/album'
import { flagOnUnlessOff, isRecord, list, text, withScalars } from '@/common/answer'

/** Another user's full profile as the profile endpoint answers it. */
export interface UserProfile {
  id?: number | string
  im_id?: string
  head_img?: string
  user_nickname?: string
  sex?: number | string
  age?: number | string
  constellation?: string
  position?: string
  city?: string
  distance?: number | string
  is_distance_hide?: number | string
  is_online?: number | string
  is_follow?: number | string
  is_rich?: number | string
  is_fire?: number | string
  vip?: number | string
  is_goddess?: number | string
  is_real?: number | string
  activity?: unknown
  hight?: string
  weight?: string
  city_name?: string
  purpose?: unknown
  expect?: unknown
  instruct?: string
  is_wechat_hide?: number | string
  is_wechat?: number | string
  wechat?: string
  is_chat?: number | string
  is_user_show?: number | string
  [field: string]: unknown
}

/** A flag field of a profile is set when it holds anything but 0, "0" or nothing. */
export const isSet = flagOnUnlessOff

export const sameId = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && a !== '' && b !== undefined && b !== null && b !== '' && String(a) === String(b)

/** The text of a field for the view: numbers as digits, anything else but text as nothing. */
export const textOf = text

/** A record that names a user or an album by its `id`. */
const hasId = (value: unknown): value is Record<string, unknown> & { id: number | string } => isRecord(value) && text(value.id) !== ''

/** The number-or-text fields of a profile. */
const PROFILE_SCALARS = [
  'id', 'im_id', 'head_img', 'user_nickname', 'sex', 'age', 'constellation', 'position', 'city', 'distance',
  'is_distance_hide', 'is_online', 'is_follow', 'is_rich', 'is_fire', 'vip', 'is_goddess', 'is_real', 'hight',
  'weight', 'city_name', 'instruct', 'is_wechat_hide', 'is_wechat', 'wechat', 'is_chat', 'is_user_show',
] as const

/**
 * The profile record of a profile answer (`data`, read without a code test); it carries an `id`.
 * Its number-or-text fields that hold anything else are left out.
 */
export function asProfile(body: unknown): UserProfile | undefined {
  const data = isRecord(body) ? body.data : undefined
  return hasId(data) ? (withScalars(data, PROFILE_SCALARS) as UserProfile) : undefined
}

/** The album rows (with an `id`) of an album-list answer (`data.data`), or undefined when it carries none. */
export function asAlbumRows(body: unknown): Album[] | undefined {
  const page = isRecord(body) ? body.data : undefined
  const rows = isRecord(page) ? page.data : undefined
  return Array.isArray(rows) ? list(rows, albumOf) : undefined
}

/** A list of texts; a comma-joined text counts as its parts. */
export function textList(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(textOf).filter(Boolean)
  if (typeof value === 'string') return value.split(',').map((part) => part.trim()).filter(Boolean)
  return []
}

/** "她" for a woman's profile, "他" otherwise. */
export const profilePronoun = (sex: unknown): string => (Number(sex) === 2 ? '她' : '他')

/** The pronoun of the posts and albums rows: "她" when a man looks, "他" otherwise. */
export const rowPronoun = (viewerSex: unknown): string => (Number(viewerSex) === 1 ? '她' : '他')

export type BadgeKind = 'rich' | 'fire' | 'vip' | 'goddess' | 'unverified' | 'real'
export interface HeaderBadge {
  kind: BadgeKind
  text: string
}

export function headerBadges(profile: UserProfile): HeaderBadge[] {
  const p = profilePronoun(profile.sex)
  const badges: HeaderBadge[] = []
  if (isSet(profile.is_rich)) badges.push({ kind: 'rich', text: '请叫我' + (Number(profile.sex) === 2 ? '富婆' : '土豪') })
  if (isSet(profile.is_fire)) badges.push({ kind: 'fire', text: p + '已连续7天在线' })
  if (isSet(profile.vip)) badges.push({ kind: 'vip', text: p + '已成为会员' })
  if (isSet(profile.is_goddess)) badges.push({ kind: 'goddess', text: p + '已获得女神认证' })
  badges.push(
    isSet(profile.is_real)
      ? { kind: 'real', text: p + '通过面容识别认证真实性' }
      : { kind: 'unverified', text: p + '还未认证，可能存在风险' },
  )
  return badges
}

/**
 * The distance beside the pin, or undefined when the owner hides it or there is none. A plain
 * number is in kilometres; a text that already names its unit is shown as it is.
 */
export function distanceText(profile: UserProfile): string | undefined {
  if (isSet(profile.is_distance_hide)) return undefined
  const value = textOf(profile.distance).trim()
  if (!value) return undefined
  return /^-?\d+(\.\d+)?$/.test(value) ? value + 'KM' : value
}

/** The first three pictures of the user's recent posts. */
export const activityPictures = (profile: UserProfile): string[] => textList(profile.activity).slice(0, 3)

/** Positions of the album list that the strip covers. */
export const STRIP_LENGTH = 5

export interface AlbumTile {
  album: Album
  blurred: boolean
  count: string
  badge: string | undefined
}

export function albumBadge(album: Album): string | undefined {
  const state = Number(album.state)
  const status = Number(album.album_status)
  if (state === 0) return '公开'
  if (state === 1 && status !== 1) return textOf(album.price) + '金币解锁相册'
  if (state === 2 && status === 2) return '查看验证'
  if (state === 2 && status === 0) return '等待对方确认'
  return undefined
}

/**
 * Tiles of the first five album rows; an owner-only album keeps its position without a tile,
 * and the viewer's own profile shows none.
 */
export function albumTiles(rows: Album[], profileId: unknown, viewerId: unknown): AlbumTile[] {
  if (sameId(profileId, viewerId)) return []
  return rows
    .slice(0, STRIP_LENGTH)
    .filter((album) => Number(album.state) !== 3)
    .map((album) => ({
      album,
      blurred: !(Number(album.album_status) === 1 || Number(album.state) === 0),
      count: textOf(album.number) + '张',
      badge: albumBadge(album),
    }))
}

export const showsAllAlbumsTile = (rows: Album[]): boolean => rows.length >= STRIP_LENGTH

/** The WeChat row: absent, hidden behind the unlock link, or the id itself. */
export function wechatRow(profile: UserProfile): { kind: 'none' } | { kind: 'locked' } | { kind: 'shown'; wechat: string } {
  if (isSet(profile.is_wechat_hide)) return { kind: 'none' }
  if (!isSet(profile.is_wechat)) return { kind: 'locked' }
  return { kind: 'shown', wechat: textOf(profile.wechat) }
}

/** The like state after a tap: 1 (liked) becomes 2, anything else 1. */
export const flippedFollow = (current: unknown): 1 | 2 => (Number(current) === 1 ? 2 : 1)
