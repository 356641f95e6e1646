// Route paths the pages open, and the builders of targets that carry a query. Every page reaches
// another page through these, so each route is spelled once.

import { buildTarget } from '@/framework'
import { text } from './answer'

export const ROUTES = {
  home: '/pages/tab/home/index/index',
  community: '/pages/tab/community/community',
  messages: '/pages/tab/chat_list/chat_list/chat_list',
  me: '/pages/tab/my/my/index',
  login: '/pages/user/login/login-password/index',
  chat: '/pages/chat/chat',
  album: '/pages/user/myAlbum/photoAlbum/photoAlbum',
  albumList: '/pages/user/myAlbum/myAlbum',
  topUp: '/pages/user/myWater/topUp/topUp',
  vip: '/pages/user/memberCore/memberCore',
  realPerson: '/pages/user/authentication/authentication',
  goddess: '/pages/user/startAuthentication/goddess/goddess',
  report: '/pages/community/report/report',
  userPosts: '/pages/home/dynamic/dynamic',
  profile: '/pages/home/personal_details/personal_details',
  // Accounts, profile forms, verification and discovery pages.
  register: '/pages/user/login/register/index',
  forget: '/pages/user/login/forget/index',
  agreement: '/pages/user/login/user-agreement/index',
  onboarding: '/pages/user/login/introduceInformation/introduceInformation',
  profileEdit: '/pages/user/personalData/personalData',
  occupationPicker: '/pages/user/single/single',
  cityPicker: '/pages/user/ganged/ganged',
  avatarCropper: '/pages/user/user/avatar-cropping/index',
  faceCheck: '/pages/user/startAuthentication/startAuthentication',
  search: '/pages/home/search/search',
  invite: '/pages/user/inviteRewards/inviteRewards',
  publish: '/pages/tab/issueMessage/issueMessage',
} as const

/** The chat page's route record, travelling as JSON text in `username`. */
export interface ChatTarget {
  myName: string
  your: string
  title: string
  img: string
}

/** A chat target from the own IM name and the peer's profile fields. */
export const chatTarget = (myImId: unknown, peer: { im_id?: unknown; user_nickname?: unknown; head_img?: unknown }): ChatTarget => ({
  myName: text(myImId),
  your: text(peer.im_id),
  title: text(peer.user_nickname),
  img: text(peer.head_img),
})

/** The chat target of a `username` query; undefined unless it is one. */
export function parseChatTarget(query: string | undefined): ChatTarget | undefined {
  if (!query) return undefined
  let value: unknown
  try {
    value = JSON.parse(query)
  } catch {
    return undefined
  }
  if (typeof value !== 'object' || value === null) return undefined
  const record = value as Record<string, unknown>
  const target = { myName: text(record.myName), your: text(record.your), title: text(record.title), img: text(record.img) }
  return target.your ? target : undefined
}

/** The chat route; the target is percent-encoded so a nickname with "&" or "=" arrives whole. */
export const chatRoute = (target: ChatTarget, profileId: string): string =>
  buildTarget(ROUTES.chat, { username: JSON.stringify(target), is_id: profileId })

export const albumRoute = (ownerId: unknown, albumId: unknown, name: unknown): string =>
  buildTarget(ROUTES.album, { id: text(ownerId), album_id: text(albumId), name: text(name) })

export const reportRoute = (profileId: string): string => buildTarget(ROUTES.report, { to_id: profileId })
export const postsRoute = (profileId: string): string => buildTarget(ROUTES.userPosts, { id: profileId })
/** The profile page of a user; lists add the row's position (`index`). */
export const profileRoute = (id: number | string, index?: number): string =>
  buildTarget(ROUTES.profile, index === undefined ? { id: String(id) } : { id: String(id), index: String(index) })

/** The VIP centre as the home tab's banner opens it. */
export const vipRoute = (): string => buildTarget(ROUTES.vip, { vip: '0' })

/** A picker opened by onboarding (type "0") or profile editing ("1"); the city picker may carry the chosen cities. */
export const pickerRoute = (picker: 'occupationPicker' | 'cityPicker', type: 0 | 1, city?: string): string =>
  buildTarget(ROUTES[picker], city === undefined ? { type: String(type) } : { type: String(type), city })

export const albumListRoute = (profileId: string): string => buildTarget(ROUTES.albumList, { id: profileId })
