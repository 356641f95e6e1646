// Rules of the community feed: the point it asks from, a page of posts, who may open what from a
// post, the banner taps and the back-to-top button.

import { dataOf, isRecord, list, text } from '@/common/answer'
import { announcementRoute, inviteRewardsRoute } from '@/common/app-routes'
import { OWN_PROFILE, postsPageFrom, SAME_SEX, sameSexByImId, type FeedPost, type PostViewer } from '@/common/feed-post'

export { feedPoint, LOCATING_FAILED, type FeedTab, type Point } from './list-request'

/** A `communityList` answer: a page of posts (with `total`), or the refusal's `msg`. */
export const feedPageFrom = postsPageFrom

/** What a tap on the author area leads to. */
export type AuthorTap = { toast: string } | 'open'

export function authorTap(post: FeedPost, viewer: PostViewer): AuthorTap {
  if (text(post.uid) !== '' && text(post.uid) === text(viewer.id)) return { toast: OWN_PROFILE }
  if (sameSexByImId(post, viewer)) return { toast: SAME_SEX }
  return 'open'
}

/** The detail and the pictures are closed to another user of the viewer's own sex. */
export const sameSexToast = (post: FeedPost, viewer: PostViewer): string | undefined => (sameSexByImId(post, viewer) ? SAME_SEX : undefined)

/** "···" shows on other users' posts only. */
export const reportable = (post: FeedPost, viewer: PostViewer): boolean => text(post.uid) !== text(viewer.id)

export interface CommunityBanner {
  id: string
  thumb: string
  content: string
  is_share: boolean
}

export function readBanners(body: unknown): CommunityBanner[] {
  return list(dataOf(body), (row) =>
    isRecord(row) ? { id: text(row.id), thumb: text(row.thumb), content: text(row.content), is_share: Boolean(Number(row.is_share)) } : undefined,
  )
}

export interface NoticeTitle {
  id: string
  /** Backend rich text, cleaned. */
  title: string
}

export type RichTextCleaner = (html: unknown) => string

export function readNoticeTitles(body: unknown, clean: RichTextCleaner): NoticeTitle[] {
  return list(dataOf(body), (row) => (isRecord(row) ? { id: text(row.id), title: clean(text(row.title)) } : undefined))
}

let cleanerLoad: Promise<RichTextCleaner> | undefined

/**
 * The rich-text cleaner, loaded with the first titles rather than with the page (it is the page's
 * largest piece, and the posts need none of it); a failed load is tried again by the next call.
 */
export function loadRichTextCleaner(): Promise<RichTextCleaner> {
  return (cleanerLoad ??= import('@/common/rich-text').then(
    ({ sanitizeRichText }) => sanitizeRichText,
    (error: unknown) => {
      cleanerLoad = undefined
      throw error
    },
  ))
}

/** A banner leads to the invitation page when `is_share` is set, else to its text. */
export const bannerTarget = (banner: CommunityBanner): string =>
  banner.is_share ? inviteRewardsRoute(banner.id) : announcementRoute({ content: banner.content })

/** The back-to-top button shows once the page has scrolled this far. */
export const TOP_BUTTON_FROM = 600
export const showsTopButton = (scrollTop: number): boolean => scrollTop > TOP_BUTTON_FROM
