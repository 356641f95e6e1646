// A community post as the lists and the post detail receive it, the like toggle they share, the
// post detail's route record and the rules on who may open an author's profile from a post.

import { buildTarget } from '@/framework'
import { pageOfRows, type PageOfRows } from './page-of-rows'
import { flagOnUnlessOff, isRecord, list, num, parseJsonRecord, readAnswer, text } from './answer'
import { ROUTES } from './app-routes'

/** One community post (`type` 0 text only, 1 pictures, 2 video: `image[0]` is the video file). */
export interface FeedPost {
  id: number | string
  /** The author's id in list rows. */
  uid?: number | string
  /** The author's id in the detail answer. */
  user_id?: number | string
  im_id?: string
  sex?: number | string
  head_img?: string
  /** The author's nickname in list rows. */
  user_nickname?: string
  /** The author's nickname in the detail answer. */
  author_name?: string
  is_goddess?: number | string
  vip?: number | string
  is_real?: number | string
  is_rich?: number | string
  is_fire?: number | string
  is_new?: number | string
  create_time?: string | number
  content?: string
  type?: number | string
  image: string[]
  video_img?: string
  address?: string
  distance?: string | number
  city?: string
  longitude?: number | string
  latitude?: number | string
  is_give: number
  give_number: number
  /** 1 comments closed. */
  state?: number | string
  [field: string]: unknown
}

/** A post record of an answer, with its lists and counts made safe to show; undefined without an `id`. */
export function readFeedPost(value: unknown): FeedPost | undefined {
  if (!isRecord(value)) return undefined
  const id = value.id
  if (!(typeof id === 'number' || (typeof id === 'string' && id !== ''))) return undefined
  const image = Array.isArray(value.image) ? list(value.image, (entry) => (typeof entry === 'string' && entry !== '' ? entry : undefined)) : text(value.image) ? [text(value.image)] : []
  return {
    ...value,
    id,
    image,
    is_give: flagOnUnlessOff(value.is_give) ? 1 : 0,
    give_number: Math.max(0, num(value.give_number) ?? 0),
  }
}

/** The post records of a list; rows that are not posts are left out. */
export const readFeedPosts = (rows: unknown): FeedPost[] => list(rows, readFeedPost)

export type PostKind = 'text' | 'pictures' | 'video'

export function postKind(post: Pick<FeedPost, 'type' | 'image'>): PostKind {
  const type = Number(post.type)
  if (type === 2 && post.image.length > 0) return 'video'
  if (type === 1 && post.image.length > 0) return 'pictures'
  return 'text'
}

/** `giveLick`'s `type`: 1 like, 2 take the like back. */
export type LikeType = 1 | 2

/**
 * The like toggle: flips `is_give` and moves `give_number` with it, in place; answers the `type`
 * to send. The count never drops below 0.
 */
export function isGive(post: Pick<FeedPost, 'is_give' | 'give_number'>): LikeType {
  if (post.is_give) {
    post.is_give = 0
    post.give_number = Math.max(0, post.give_number - 1)
    return 2
  }
  post.is_give = 1
  post.give_number += 1
  return 1
}

/** The post detail's route record, JSON text in the query parameter `data`. */
export interface PostDetailQuery {
  activity_id: string
  lng: string
  lat: string
}

export function postDetailQuery(postId: unknown, point: { longitude: unknown; latitude: unknown }): PostDetailQuery {
  return { activity_id: text(postId), lng: text(point.longitude), lat: text(point.latitude) }
}

/** The post detail's target; the record is percent-encoded with the route, so it arrives whole. */
export const postDetailRoute = (query: PostDetailQuery): string => buildTarget(ROUTES.postDetail, { data: JSON.stringify(query) })

/** The record of a `data` query; undefined when it is missing, not JSON or names no post. */
export function parsePostDetailQuery(data: string | undefined): PostDetailQuery | undefined {
  const value = parseJsonRecord(data)
  if (!value) return undefined
  const query = { activity_id: text(value.activity_id), lng: text(value.lng), lat: text(value.lat) }
  return query.activity_id ? query : undefined
}

/** The signed-in viewer as the post rules compare it. */
export interface PostViewer {
  id: unknown
  sex: unknown
  imId: unknown
}

const same = (a: unknown, b: unknown) => text(a) !== '' && text(a) === text(b)

/** Feed rule: the author is another IM identity of the viewer's own sex. */
export function sameSexByImId(post: Pick<FeedPost, 'im_id' | 'sex'>, viewer: PostViewer): boolean {
  return text(post.im_id) !== text(viewer.imId) && same(post.sex, viewer.sex)
}

/** Detail rule: the author is another user of the viewer's own sex. */
export function sameSexByUserId(post: Pick<FeedPost, 'user_id' | 'sex'>, viewer: PostViewer): boolean {
  return text(post.user_id) !== text(viewer.id) && same(post.sex, viewer.sex)
}

export const OWN_PROFILE = '无法查看本人详情'
export const SAME_SEX = '同性之间不能查看详情'

/** A page of posts in an answer: code 1 with a page of rows (its `total` too), or the refusal's `msg`. */
export function postsPageFrom(body: unknown): { page: PageOfRows<FeedPost> } | { refusal: string } {
  const answer = readAnswer(body)
  if (!answer.ok) return { refusal: answer.msg }
  const page = pageOfRows(answer.data)
  if (!page) return { refusal: '' }
  return { page: { ...page, rows: readFeedPosts(page.rows) } }
}
