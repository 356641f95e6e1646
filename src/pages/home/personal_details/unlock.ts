// The unlocks of a profile: which popup or action a tap on "私聊", "社交账号" or an album tile
// leads to, the texts of the unlock popups, the price of an unlock and the coin pre-check.

import { num } from '@/common/answer'
import type { Album } from '@/common/album'
import { isSet, textOf } from './profile'

/** 2 private chat, 3 contact details, 4 one album; also the `state` of a coin payment. */
export type UnlockMode = 2 | 3 | 4

/** A number from a number or a numeric text; undefined for anything else. */
export const numberOf = num

/** Chances left today; an empty or unreadable value counts as none. */
export const chancesLeft = (residue: unknown): number => numberOf(residue) ?? 0

/** What the viewer is, as each decision reads it. */
export interface Viewer {
  sex: unknown
  vip: unknown
  is_real: unknown
  is_goddess: unknown
}

const isMan = (sex: unknown) => Number(sex) === 1

// ---- chat and contact details ----

export type ChatStep = 'open-chat' | 'contact' | 'private' | 'chance'

/**
 * The chat and contact tree. `viewer.sex` and `viewer.vip` are the sign-in state's `sex` and
 * `is_VIP`; `is_real` and `is_goddess` come from its `user_info`.
 */
export function chatStep(mode: 2 | 3, isChat: unknown, viewer: Viewer, residue: unknown): ChatStep {
  if (isSet(isChat)) return mode === 2 ? 'open-chat' : 'contact'
  if (isMan(viewer.sex)) return isSet(viewer.vip) ? 'chance' : 'private'
  if (!isSet(viewer.is_real)) return 'private'
  if (chancesLeft(residue) > 0) return 'chance'
  return isSet(viewer.is_goddess) ? 'chance' : 'private'
}

// ---- albums ----

export type AlbumStep = 'album-chance' | 'open' | 'album-unlock' | 'chance' | 'request' | 'waiting' | 'none'

/**
 * The album tree. `viewer.sex` and `viewer.vip` come from the viewer's own record fetched at
 * load (undefined until it arrives: no man then); `is_real` and `is_goddess` from `user_info`.
 */
export function albumStep(album: Album, viewer: Viewer, residue: unknown): AlbumStep {
  const state = Number(album.state)
  const status = Number(album.album_status)
  if (chancesLeft(residue) > 0 && state === 1 && status !== 1) return 'album-chance'
  if (status === 1) return 'open'
  switch (state) {
    case 0:
      return 'open'
    case 1:
      if (isMan(viewer.sex)) return isSet(viewer.vip) ? 'album-chance' : 'album-unlock'
      if (!isSet(viewer.is_real)) return 'album-unlock'
      return isSet(viewer.is_goddess) ? 'chance' : 'album-unlock'
    case 2:
      if (status === 0) return 'waiting'
      return status === 2 ? 'request' : 'none'
    default:
      return 'none'
  }
}

export const REQUEST_WAITING = '已申请查看，请耐心等待对方确认'
export const NO_REQUEST_PHOTO = '请上传个人照片'

// ---- popup texts ----

/** The pronoun of the unlock popups: "他" when a woman looks, "她" otherwise. */
export const popupPronoun = (viewerSex: unknown): string => (Number(viewerSex) === 2 ? '他' : '她')

export const privateTitle = (viewerSex: unknown): string => '是否与' + popupPronoun(viewerSex) + '私聊，同时解锁她的社交账号'

export type OfferTarget = 'vip' | 'realPerson' | 'goddess'
export interface Offer {
  text: string
  target: OfferTarget
}

/** The free-unlock offer of a popup, by the `user_info` record; a man with VIP gets none. */
function offerFor(user: Viewer, what: '私聊' | '相册', vipWord: '成为会员' | '开通会员'): Offer | undefined {
  if (isMan(user.sex)) return isSet(user.vip) ? undefined : { text: vipWord + '免费解锁' + what, target: 'vip' }
  return isSet(user.is_real)
    ? { text: '认证女神免费解锁' + what, target: 'goddess' }
    : { text: '认证真人免费解锁' + what, target: 'realPerson' }
}

export const privateOffer = (user: Viewer): Offer | undefined => offerFor(user, '私聊', '成为会员')
export const albumOffer = (user: Viewer): Offer | undefined => offerFor(user, '相册', '开通会员')

export const chanceTitle = (residue: unknown): string => (chancesLeft(residue) !== 0 ? '是否消耗1次机会' : '今天的查看次数已用完')
export const albumChanceTitle = (residue: unknown): string => (chancesLeft(residue) !== 0 ? '是否消耗1次机会' : '今日查看次数已用完')

/** The line of the chance popup, shown only with chances left and outside an album unlock. */
export function chanceText(residue: unknown, mode: UnlockMode | undefined, viewerSex: unknown): string | undefined {
  if (chancesLeft(residue) === 0 || mode === 4) return undefined
  return popupPronoun(viewerSex) + '隐藏了社交账号,是否消耗1次机会与她私聊了解更多'
}

export const chancesFooter = (residue: unknown): string => '你今天还有' + textOf(numberOf(residue) ?? 0) + '次免费机会'
export const payButtonText = (price: number): string => '付费查看（' + price + '金币）'
export const payItemText = (mode: UnlockMode | undefined): string => (mode === 4 ? '解锁相册' : '解锁聊天')

// ---- paying ----

/**
 * The price of the unlock in progress: the album's price in mode 4, the chat price otherwise;
 * undefined unless it is a number, and then no payment is offered.
 */
export function priceOf(mode: UnlockMode | undefined, albumPrice: unknown, chatPrice: unknown): number | undefined {
  const price = numberOf(mode === 4 ? albumPrice : chatPrice)
  return price !== undefined && price >= 0 ? price : undefined
}

export interface UnlockTarget {
  mode: UnlockMode
  profileId: string
  /** The album in progress; only an album unlock sends it. */
  albumId: string
}

export const paymentFields = (target: UnlockTarget, price: number) => ({
  album_id: target.mode === 4 ? target.albumId : '',
  to_user_id: target.profileId,
  money: price,
  state: target.mode,
})

/** A chance unlocks contact details with private chat (state 3), or one album (state 4). */
export const chanceFields = (target: UnlockTarget) => ({
  to_user_id: target.profileId,
  state: target.mode === 4 ? 4 : 3,
  album_id: target.mode === 4 ? target.albumId : '',
})

