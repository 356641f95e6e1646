// Albums and their photos as the backend lists them, and the rules several album screens share:
// who owns what, how a photo tile looks, how long a burn-after-reading photo shows, and the slot
// through which the album detail hands pictures to the upload page.

import { isRecord, list, num, text, withScalars } from './answer'
import type { UploadResult } from './utils/upload'

/** An album row of a user's album list. */
export interface Album {
  id: number | string
  user_id?: number | string
  name: string
  image: string
  number?: number | string
  price?: number | string
  /** 0 public, 1 paid, 2 by approval, 3 owner only */
  state?: number | string
  /** for this viewer: 0 request waiting, 1 unlocked, 2 not requested */
  album_status?: number | string
  [field: string]: unknown
}

/** A photo of an album. */
export interface AlbumPhoto {
  id: number | string
  user_id?: number | string
  image: string
  /** 1 burn after reading, 0 plain */
  state?: number | string
  /** 1 already burnt for this viewer */
  is_fire?: number | string
  /** 1 a photo of the owner themself */
  type?: number | string
  [field: string]: unknown
}

const ALBUM_SCALARS = ['user_id', 'number', 'price', 'state', 'album_status'] as const
const PHOTO_SCALARS = ['user_id', 'state', 'is_fire', 'type'] as const

/** A row as an album, when it is a record with an id; its number-or-text fields of another type are left out. */
export function albumOf(entry: unknown): Album | undefined {
  if (!isRecord(entry) || text(entry.id) === '') return undefined
  return { ...withScalars(entry, ALBUM_SCALARS), name: text(entry.name), image: text(entry.image) } as Album
}

/** A row as a photo, when it is a record with an id; its number-or-text fields of another type are left out. */
export function photoOf(entry: unknown): AlbumPhoto | undefined {
  if (!isRecord(entry) || text(entry.id) === '') return undefined
  return { ...withScalars(entry, PHOTO_SCALARS), image: text(entry.image) } as AlbumPhoto
}

export const albumsOf = (rows: unknown): Album[] => list(rows, albumOf)
export const photosOf = (rows: unknown): AlbumPhoto[] => list(rows, photoOf)

/** A paid album this viewer has still to unlock: only such an album is paid for or takes a chance. */
export const needsUnlock = (album: Album): boolean => Number(album.state) === 1 && Number(album.album_status) !== 1

/** The viewer owns what `ownerId` names; a number and its text count alike, nobody owns an empty id. */
export const isOwnerOf = (ownerId: unknown, viewerId: unknown): boolean => text(ownerId) !== '' && text(ownerId) === text(viewerId)

const isOne = (value: unknown): boolean => num(value) === 1

// ---- photo tiles ----

export interface PhotoTile {
  blurred: boolean
  /** The flame badge, or none. */
  flame?: 'orange' | 'grey'
  /** The caption across the foot, or none. */
  caption?: { text: string; tone: 'orange' | 'white' }
  /** "本人" in the corner. */
  self: boolean
}

export interface PhotoTileView {
  /** The viewer owns the album. */
  owner: boolean
  /** The app's review switch (`is_online`). */
  reviewMode: boolean
}

/** A photo tile of the album detail: the owner sees the flame of a burnt photo as unburnt; the review switch hides every mark. */
export function albumPhotoTile(photo: AlbumPhoto, view: PhotoTileView): PhotoTile {
  const self = isOne(photo.type)
  if (!isOne(photo.state) || view.reviewMode) return { blurred: false, self }
  const unburnt = num(photo.is_fire) === 0 || view.owner
  return unburnt
    ? { blurred: true, flame: 'orange', caption: { text: '阅后即焚', tone: 'orange' }, self }
    : { blurred: true, flame: 'grey', caption: { text: '已焚毁', tone: 'white' }, self }
}

/** A photo tile of the older viewer: the same marks for everybody, and "公开" on a plain photo. */
export function olderPhotoTile(photo: AlbumPhoto): PhotoTile {
  const self = isOne(photo.type)
  if (!isOne(photo.state)) return { blurred: false, caption: { text: '公开', tone: 'white' }, self }
  return num(photo.is_fire) === 0
    ? { blurred: true, flame: 'orange', caption: { text: '阅后即焚', tone: 'orange' }, self }
    : { blurred: true, flame: 'grey', caption: { text: '已焚毁', tone: 'white' }, self }
}

// ---- burn after reading ----

/** Who looks at a burn photo (`user_info`). */
export interface BurnViewer {
  sex: unknown
  vip: unknown
  is_goddess: unknown
}

/** The burn durations of the configuration record, in whole seconds. */
export interface BurnDurations {
  vipshow?: unknown
  novipshow?: unknown
  nvshow?: unknown
}

/** The viewing time while none is configured. */
export const BURN_FALLBACK_MS = 3000

const isMan = (sex: unknown): boolean => num(sex) === 1
const flagSet = (value: unknown): boolean => (num(value) ?? 0) !== 0

/** The configured seconds that apply to this viewer, by sex, VIP and goddess tier. */
export function burnSeconds(viewer: BurnViewer, durations: BurnDurations): unknown {
  if (isMan(viewer.sex)) return flagSet(viewer.vip) ? durations.vipshow : durations.novipshow
  return flagSet(viewer.is_goddess) ? durations.nvshow : durations.novipshow
}

/**
 * The viewing time in milliseconds: the viewer's configured seconds x 1000; the fallback when the
 * configuration holds no usable number for them.
 */
export function burnViewTime(viewer: BurnViewer, durations: BurnDurations | undefined): number {
  const seconds = durations ? num(burnSeconds(viewer, durations)) : undefined
  return seconds !== undefined && seconds > 0 ? seconds * 1000 : BURN_FALLBACK_MS
}

/** The offer under "照片已焚毁": a longer look through VIP (men) or the goddess tier (others). */
export interface BurnOffer {
  text: string
  button: string
  target: 'vip' | 'goddess'
}

export function burnOffer(viewer: BurnViewer, durations: BurnDurations | undefined): BurnOffer | undefined {
  const seconds = (value: unknown) => text(value)
  if (isMan(viewer.sex)) {
    if (flagSet(viewer.vip)) return undefined
    return { text: `会员可延长时间达到${seconds(durations?.vipshow)}秒`, button: '马上升级会员', target: 'vip' }
  }
  if (flagSet(viewer.is_goddess)) return undefined
  return { text: `认证女神可延长时间达到${seconds(durations?.nvshow)}秒`, button: '马上认证', target: 'goddess' }
}

/** ready: blurred behind the flame; viewing: sharp for the viewing time; burnt: grey for good. */
export type BurnState = 'ready' | 'viewing' | 'burnt'

/** The name of the control that a burn photo is held by, in each state. */
export const BURN_HOLD_NAMES: Record<BurnState, string> = { ready: '按住查看阅后即焚照片', viewing: '阅后即焚照片', burnt: '照片已焚毁' }

// ---- hand-over to the upload page ----

/** What the album detail hands to the upload page: pictures just uploaded, or one photo to change. */
export type AlbumHandOver = { kind: 'new'; pictures: UploadResult[] } | { kind: 'photo'; photo: AlbumPhoto }

let handOver: AlbumHandOver | undefined

/** Fills the slot right before the upload page opens. */
export function handOverToUpload(value: AlbumHandOver): void {
  handOver = value
}

/** The upload page takes the slot once, when it loads. */
export function takeHandOver(): AlbumHandOver | undefined {
  const value = handOver
  handOver = undefined
  return value
}

// ---- the photo list of an upload ----

export interface UploadEntry {
  path: string
  /** burn after reading */
  burn: boolean
}

/** The `image` field of `uploadPictures`: `{"image":[{"image":"<address>","state":0|1}, ...]}`, in list order. */
export const photoListText = (entries: UploadEntry[]): string =>
  JSON.stringify({ image: entries.map((entry) => ({ image: entry.path, state: entry.burn ? 1 : 0 })) })

/** A JSON list from a query value; empty for anything else. */
export function parseJsonList(query: string | undefined): unknown[] {
  if (!query) return []
  try {
    const value: unknown = JSON.parse(query)
    return Array.isArray(value) ? value : []
  } catch {
    return []
  }
}

export { parseJsonRecord } from './answer'
