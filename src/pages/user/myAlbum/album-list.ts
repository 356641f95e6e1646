// The album list's rules: how a tile looks, and what a tap on it does for the owner and for others
// (the list's own access rule; the profile page has a variant of its own).

import { num, text } from '@/common/answer'
import type { Album } from '@/common/album'

export type Cover = 'plain' | 'blurred' | 'none'

/** The cover of a tile, by the album's state and the viewer's access. */
export function tileCover(album: Album, owner: boolean): Cover {
  const status = num(album.album_status)
  switch (num(album.state)) {
    case 0:
      return 'plain'
    case 1:
      return status === 1 ? 'plain' : 'blurred'
    case 2:
      if (status === 1) return 'plain'
      return status === 0 || status === 2 ? 'blurred' : 'none'
    case 3:
      return owner ? 'plain' : 'none'
    default:
      return 'none'
  }
}

/** The owner's corner label: "本人" on an owner-only album, else the photo count with "张". */
export function cornerLabel(album: Album, owner: boolean): string | undefined {
  if (!owner) return undefined
  return num(album.state) === 3 ? '本人' : `${text(album.number)}张`
}

/** The badge at the foot of the cover, for owner and others alike. */
export function tileBadge(album: Album): string | undefined {
  const state = num(album.state)
  const status = num(album.album_status)
  if (state === 0) return '公开'
  if (state === 1 && status !== 1) return `${text(album.price)}金币解锁相册`
  if (state === 2 && status === 2) return '查看验证'
  if (state === 2 && status === 0) return '等待对方确认'
  if (state === 2 && status === 1) return '验证通过'
  return undefined
}

/** The signed-in user as the access rule reads them (`user_info`). */
export interface AlbumViewer {
  sex: unknown
  vip: unknown
  is_real: unknown
  is_goddess: unknown
}

const set = (value: unknown): boolean => (num(value) ?? 0) !== 0
const isMan = (viewer: AlbumViewer) => num(viewer.sex) === 1
const isWoman = (viewer: AlbumViewer) => num(viewer.sex) === 2

/** Free chances left as a number; an empty (not yet answered) count reads 0. */
export const chancesOf = (residue: unknown): number => num(residue) ?? 0

export type AccessStep =
  | { kind: 'none' }
  /** The owner's own "本人" album in the photo viewer, as a plain picture. */
  | { kind: 'own-picture' }
  | { kind: 'open'; withDetails: boolean }
  | { kind: 'chance-dialog' }
  | { kind: 'unlock-dialog' }
  | { kind: 'waiting' }
  | { kind: 'request-dialog' }

/** What a tap on an album's tile does (`goPhotoAlbum`). */
export function accessStep(album: Album, owner: boolean, viewer: AlbumViewer, residue: unknown): AccessStep {
  const state = num(album.state)
  const status = num(album.album_status)
  if (state === 3) return owner ? { kind: 'own-picture' } : { kind: 'none' }
  if (owner) return state === 0 || state === 1 || state === 2 ? { kind: 'open', withDetails: true } : { kind: 'none' }
  if (state === 0) return { kind: 'open', withDetails: false }
  if (state === 1) {
    if (status === 1) return { kind: 'open', withDetails: false }
    if (status !== 2) return { kind: 'none' }
    if (isMan(viewer)) {
      const hasChances = set(viewer.vip) && text(residue) !== '' && chancesOf(residue) !== 0
      return hasChances ? { kind: 'chance-dialog' } : { kind: 'unlock-dialog' }
    }
    return set(viewer.is_real) || set(viewer.is_goddess) ? { kind: 'chance-dialog' } : { kind: 'unlock-dialog' }
  }
  if (state === 2) {
    if (status === 0) return { kind: 'waiting' }
    if (status === 1) return { kind: 'open', withDetails: false }
    if (status === 2) return { kind: 'request-dialog' }
  }
  return { kind: 'none' }
}

export const REQUEST_WAITING = '已申请查看，请耐心等待对方确认'
export const NO_REQUEST_PHOTO = '请上传个人照片'

export type OfferTarget = 'vip' | 'real' | 'goddess'
export interface DialogOffer {
  text: string
  target: OfferTarget
}

export const payButtonText = (price: unknown): string => `付费查看（${text(price)}金币）`

/** The unlock dialog's free offer: VIP for a man without it, the real-person check for a woman. */
export function unlockOffer(viewer: AlbumViewer): DialogOffer | undefined {
  if (isMan(viewer) && !set(viewer.vip)) return { text: '成为会员免费解锁相册', target: 'vip' }
  if (isWoman(viewer)) return { text: '认证真人免费解锁相册', target: 'real' }
  return undefined
}

export interface ChanceDialog {
  title: string
  /** "使用一次机会" is offered. */
  canUse: boolean
  offer: DialogOffer | undefined
  footer: string
}

/** The chance dialog: a chance to spend while any is left, else the goddess offer for a woman without the tier. */
export function chanceDialog(viewer: AlbumViewer, residue: unknown): ChanceDialog {
  const left = chancesOf(residue)
  return {
    title: left !== 0 ? '是否消耗1次机会' : '今日查看次数已用完',
    canUse: left !== 0,
    offer: left === 0 && isWoman(viewer) && !set(viewer.is_goddess) ? { text: '认证女神免费解锁相册', target: 'goddess' } : undefined,
    footer: `你今日还有${text(residue)}次免费机会`,
  }
}
