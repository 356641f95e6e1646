// Rules of the publish page: who pays for a post, the pay sheet's balance check, the media a post
// holds (pictures or one video, never both), the fields sent, and the province and city of an address.

import { flagOnUnlessOff, num, text } from '@/common/answer'
import { shortOfCoins } from '@/common/coin-payment'
import { videoSnapshotUrl } from '@/common/utils/upload'

export const TEXT_MAX = 150
export const PICTURES_MAX = 3
export const EMPTY_TEXT = '请输入发布内容'
/** The price until `postAgreement` answers. */
export const DEFAULT_PRICE = 200
/** "确认支付" could not learn the fee of a post. */
export const PRICE_UNKNOWN = '支付金额获取失败，请重试'
export const PAY_ITEM = '发布动态'
export const PLACEHOLDER = '谈吐文明的人更受欢迎，请勿发布低俗色情交易，或曝光他人隐私的内容'
/** The success page opens this long after a post was accepted. */
export const SUCCESS_DELAY_MS = 700

/** 0 none, 1 pictures, 2 video. */
export type MediaKind = 0 | 1 | 2
export const PICTURES_ENTRY = '上传图片'
export const VIDEO_ENTRY = '上传视频'
const ENTRY_KIND: Record<string, MediaKind> = { [PICTURES_ENTRY]: 1, [VIDEO_ENTRY]: 2 }
export const entryKind = (entry: string): MediaKind => ENTRY_KIND[entry] ?? 0

// ---- who pays ----

export interface Poster {
  sex?: unknown
  vip?: unknown
  is_real?: unknown
  is_goddess?: unknown
}

/** A man pays unless he is a VIP member; anyone else unless verified as a real person or a goddess. */
export function paysForPost(user: Poster): boolean {
  if (Number(user.sex) === 1) return !flagOnUnlessOff(user.vip)
  return !flagOnUnlessOff(user.is_real) && !flagOnUnlessOff(user.is_goddess)
}

/** What "发布" leads to: the send step, the empty-text toast, or the pay sheet. */
export type IssueStep = 'send' | 'emptyText' | 'paySheet'

export function issueStep(user: Poster, content: string): IssueStep {
  if (!paysForPost(user)) return 'send'
  return content === '' ? 'emptyText' : 'paySheet'
}

/** What "确认支付" leads to: a balance equal to the price passes. */
export const confirmStep = (balance: unknown, price: number): 'send' | 'short' => (shortOfCoins(balance, price) ? 'short' : 'send')

/** The price of a paid post from `postAgreement`'s `raindrop`; the last one when it is not a number. */
export const priceFrom = (raindrop: unknown, last: number): number => num(raindrop) ?? last

// ---- media ----

export interface MediaState {
  /** The kind last chosen on the media sheet. */
  type: MediaKind
  /** Uploaded addresses: pictures, or the one video. */
  image: string[]
  video_img: string
  /** The kind of what `image` holds (0 while empty). */
  held: MediaKind
  /** The media sheet's entries. */
  list: string[]
}

export const emptyMedia = (): MediaState => ({ type: 0, image: [], video_img: '', held: 0, list: [PICTURES_ENTRY, VIDEO_ENTRY] })

/** How many files of `kind` may be picked now (0: none, the kind is closed or full). */
export function picksLeft(media: MediaState, kind: MediaKind): number {
  if (kind === 0 || (media.held !== 0 && media.held !== kind)) return 0
  if (kind === 2) return media.image.length === 0 ? 1 : 0
  return Math.max(0, PICTURES_MAX - media.image.length)
}

/**
 * Uploaded files of `kind` join the media: never past the limit, never beside the other kind,
 * whatever order uploads finish in. Then the sheet offers only that kind.
 */
export function addUploaded(media: MediaState, kind: MediaKind, paths: readonly string[]): MediaState {
  const room = picksLeft(media, kind)
  if (paths.length === 0 || room === 0) return media
  const added = paths.slice(0, room)
  const entry = kind === 1 ? PICTURES_ENTRY : VIDEO_ENTRY
  return {
    type: kind,
    image: [...media.image, ...added],
    video_img: kind === 2 ? videoSnapshotUrl(added[0]) : media.video_img,
    held: kind,
    list: [entry],
  }
}

/** Removes the entry at `index` (the video with its cover); emptied, both kinds are offered again. */
export function removeMedia(media: MediaState, index: number): MediaState {
  const image = media.held === 2 ? [] : media.image.filter((_, i) => i !== index)
  const video_img = media.held === 2 ? '' : media.video_img
  if (image.length === 0 && video_img === '') return { ...emptyMedia() }
  return { ...media, image, video_img }
}

/** The media row is the video's: one is held, or nothing is and "上传视频" was chosen. */
export const showsVideo = (media: MediaState): boolean => media.held === 2 || (media.held === 0 && media.type === 2)

/** The add tile shows while more of the current kind fits (pictures), or while there is no video. */
export function showsAddTile(media: MediaState): boolean {
  if (showsVideo(media)) return media.video_img === ''
  return media.image.length < PICTURES_MAX
}

// ---- the post ----

export interface PostForm {
  content: string
  media: MediaState
  /** "禁止评论" */
  closed: boolean
  longitude: string
  latitude: string
  address: string
  province_id: string
  city_id: string
}

/** The `postRelease` fields: the kind is what `image` holds, not the kind chosen last. */
export function postFields(form: PostForm): Record<string, string | number> {
  const kind = form.media.image.length === 0 ? 0 : form.media.held
  return {
    type: kind,
    image: kind === 1 ? form.media.image.join(',') : kind === 2 ? form.media.image[0] : '',
    state: form.closed ? 1 : 0,
    longitude: form.longitude,
    latitude: form.latitude,
    content: form.content,
    address: form.address,
    city: form.city_id,
    province: form.province_id,
    video_img: kind === 2 ? form.media.video_img : '',
  }
}

/** The outcome of `postRelease`: code 1 posted, 99 short of coins, else nothing more. */
export const releaseOutcome = (code: number): 'posted' | 'topUp' | 'stay' => (code === 1 ? 'posted' : code === 99 ? 'topUp' : 'stay')

// ---- province and city ----

const PIECE = /^.+?(?:自治区|自治州|省|市|县|区)/

/**
 * The province and city of an address text: the text is cut from its start into pieces, each the
 * shortest run followed by 省, 市, 自治区, 自治州, 县 or 区; the first two are province and city.
 */
export function cutProvinceCity(address: unknown): { province: string; city: string } {
  let rest = text(address)
  const pieces: string[] = []
  while (pieces.length < 2) {
    const match = PIECE.exec(rest)
    if (!match) break
    pieces.push(match[0])
    rest = rest.slice(match[0].length)
  }
  return { province: pieces[0] ?? '', city: pieces[1] ?? '' }
}
