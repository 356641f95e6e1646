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
  // Chat screen
  videoPage: '/pages/tab/community/video_page',
  burnViewer: '/pages/user/myAlbum/incineration/incineration',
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
export const albumListRoute = (profileId: string): string => buildTarget(ROUTES.albumList, { id: profileId })

// Chat screen
export const profileRoute = (profileId: unknown): string => buildTarget(ROUTES.profile, { id: text(profileId) })
export const videoPageRoute = (url: string, snapshot: string): string => buildTarget(ROUTES.videoPage, { url, img_url: snapshot })
export const burnViewerRoute = (url: string): string => buildTarget(ROUTES.burnViewer, { url, flag: '1' })
