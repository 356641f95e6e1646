// Route paths the pages open, and the builders of targets that carry a query. Every page reaches
// another page through these, so each route is spelled once.

import { buildTarget } from '@/framework'
import { parseJsonRecord, text } from './answer'
import { ROUTES } from './route-paths'

// The route table and the first screen's builders live in ./route-paths, which the entry carries;
// the other builders load with the pages that use them.
export { profileRoute, ROUTES, vipRoute } from './route-paths'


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
  const record = parseJsonRecord(query)
  if (!record) return undefined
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

/** A picker opened by onboarding (type "0") or profile editing ("1"); the city picker may carry the chosen cities. */
export const pickerRoute = (picker: 'occupationPicker' | 'cityPicker', type: 0 | 1, city?: string): string =>
  buildTarget(ROUTES[picker], city === undefined ? { type: String(type) } : { type: String(type), city })

export const albumListRoute = (profileId: string): string => buildTarget(ROUTES.albumList, { id: profileId })

/** An agreement text: 1 platform rules, 2 user agreement, 3 privacy policy. */
export const agreementRoute = (type: 1 | 2 | 3): string => `${ROUTES.agreement}?type=${type}`

/** My posts around a position. */
export const myPostsRoute = (longitude: unknown, latitude: unknown): string =>
  buildTarget(ROUTES.myPosts, { lng: text(longitude), lat: text(latitude) })

// ---- albums ----

/** The owner's own album: its state, access and price go along for the edit page. */
export const ownAlbumRoute = (album: { user_id: unknown; id?: unknown; name?: unknown; state?: unknown; album_status?: unknown; price?: unknown }): string =>
  buildTarget(ROUTES.album, {
    id: text(album.user_id),
    album_id: text(album.id),
    name: text(album.name),
    state: text(album.state),
    album_status: text(album.album_status),
    price: text(album.price),
  })

/** The photo viewer over a list of photo (or album) records, starting at `index`. */
export const photoViewerRoute = (records: unknown[], index?: number): string =>
  buildTarget(ROUTES.photoViewer, { list: JSON.stringify(records), index })

export const uploadPicturesRoute = (type: 0 | 1, albumId?: unknown): string =>
  buildTarget(ROUTES.uploadPictures, type === 0 ? { type, album_id: text(albumId) } : { type })

export const editAlbumRoute = (album: { album_id: unknown; title: unknown; album_status: unknown; state: unknown; price: unknown }): string =>
  buildTarget(ROUTES.editAlbum, {
    user_album_id: text(album.album_id),
    title: text(album.title),
    album_status: text(album.album_status),
    state: text(album.state),
    price: text(album.price),
  })

/** The single-picture viewer: a chat picture by address (url mode) or one album photo (item mode). */
export const burnViewerUrlRoute = (url: string): string => buildTarget(ROUTES.burnViewer, { url, flag: 1 })
export const burnViewerItemRoute = (photo: unknown): string => buildTarget(ROUTES.burnViewer, { item: JSON.stringify(photo) })

/** An album's detail page with what the album list knows of it. */
export const albumDetailRoute = (ownerId: unknown, album: { id?: unknown; name?: unknown; state?: unknown; album_status?: unknown; price?: unknown }): string =>
  ownAlbumRoute({ ...album, user_id: ownerId })

// Community targets
/** The report page about a post (and its author, when known). */
export const postReportRoute = (postId: unknown, authorId?: unknown): string =>
  buildTarget(ROUTES.report, { id: text(postId), to_id: authorId === undefined ? undefined : text(authorId) })
export const announcementRoute = (query: { id: unknown } | { content: string }): string =>
  buildTarget(ROUTES.announcement, 'id' in query ? { id: text(query.id) } : { content: query.content })
export const videoPageRoute = (url: unknown, cover: unknown): string => buildTarget(ROUTES.videoPage, { url: text(url), img_url: text(cover) })
export const inviteRewardsRoute = (bannerId: unknown): string => buildTarget(ROUTES.invitations, { id: text(bannerId) })
export const profilePageRoute = (userId: unknown): string => buildTarget(ROUTES.profile, { id: text(userId) })

// ---- wallet ----

/** The payment result page: `type` 1 top-up, 2 payment, any other value withdrawal. */
export const payResultRoute = (type: number, title: string, money?: unknown): string =>
  buildTarget(ROUTES.payResult, money === undefined ? { type: String(type), title } : { type: String(type), title, money: text(money) })

export const bankCardRoute = (type: 1 | 2): string => buildTarget(ROUTES.bankCard, { type: String(type) })

// ---- template pages ----

/**
 * Routes the template pages (the shop's and the old settings', which no screen opens) lead to.
 * Only the about, feedback and feedback-history pages are registered: the others stay unanswered,
 * so a tap on them leaves the page where it is.
 */
export const TEMPLATE_ROUTES = {
  about: '/pages/index/setting/about/index',
  feedbackHistory: '/pages/index/setting/my-feedback/index',
  modifyPassword: '/pages/index/setting/modify-password/index',
  verifyPhone: '/pages/index/setting/modify-password-verify-phone/index',
  language: '/pages/index/setting/language/index',
  feedback: '/pages/index/setting/feedback/index',
  setPayPassword: '/pages/index/setting/change-pay-password/index',
  modifyPayPassword: '/pages/index/setting/modify-pay-password/index',
  orderList: '/pages/order/order-list/all-order/index',
  shopHome: '/pages/tab/home/shopindex/index',
} as const

// ---- message tab ----

/** One system notice, travelling whole as JSON text. */
export const systemNoticeRoute = (notice: unknown): string => buildTarget(ROUTES.noticeDetail, { index: 1, content: JSON.stringify(notice) })
/** A like or comment: `toId` 1 a comment, 2 or empty a like. */
export const activityNoticeRoute = (activityId: unknown, toId: 1 | 2 | ''): string =>
  buildTarget(ROUTES.noticeDetail, { index: 2, activity_id: text(activityId), to_id: toId })
/** The requests of others to view the user's data. */
export const viewRequestsRoute = (): string => buildTarget(ROUTES.noticeDetail, { index: 3 })
