// What the backend keeps about the community: posts with their review state, comments and replies,
// likes (one per viewer and post), reports, the banners, the announcements and the report reasons.

import { addNotice, dateTimeText } from './notices'
import { distanceKm, findCityByName, type Position } from './population'
import { featureState, type MockState, type MockUser } from './state'
import { isBlocked } from './unlocks'

export interface MockPost {
  id: number
  user_id: number
  content: string
  /** 0 text only, 1 pictures, 2 video */
  type: 0 | 1 | 2
  /** Pictures (type 1), or the one video file (type 2). */
  image: string[]
  video_img: string
  address: string
  city: string
  longitude: number
  latitude: number
  create_time: string
  /** Review: 0 waiting, 1 passed, 2 refused. Only passed posts are listed. */
  status: 0 | 1 | 2
  reason: string
  /** 1 comments closed. */
  state: 0 | 1
}

export interface MockComment {
  id: number
  post_id: number
  user_id: number
  content: string
  time: string
  /** The top-level comment a reply belongs to; null for a top-level comment. */
  parent_id: number | null
}

export interface MockReport {
  id: number
  reporter: number
  report_id: number
  content: string
  image: string[]
  to_user_id: number | null
  activity_id: number | null
}

export interface CommunityBanner {
  id: number
  thumb: string
  content: string
  is_share: 0 | 1
}

export interface CommunityAnnouncement {
  id: number
  title: string
  body: string
  create_time: string
}

export interface ReportReason {
  id: number
  title: string
}

export interface CommunityState {
  posts: MockPost[]
  comments: MockComment[]
  /** "viewer>post" */
  likes: Set<string>
  reports: MockReport[]
  banners: CommunityBanner[]
  announcements: CommunityAnnouncement[]
  reasons: ReportReason[]
  nextPostId: number
  nextCommentId: number
}

export function communityOf(state: MockState): CommunityState {
  return featureState<CommunityState>(state, 'community', () => ({
    posts: [],
    comments: [],
    likes: new Set(),
    reports: [],
    banners: [],
    announcements: [],
    reasons: [],
    nextPostId: 1,
    nextCommentId: 1,
  }))
}

const likeKey = (viewerId: number, postId: number) => `${viewerId}>${postId}`

export const postById = (state: MockState, id: number): MockPost | undefined => communityOf(state).posts.find((p) => p.id === id)

export function addPost(state: MockState, post: Omit<MockPost, 'id'>): MockPost {
  const kept = communityOf(state)
  const made = { ...post, id: kept.nextPostId++ }
  kept.posts.push(made)
  return made
}

/** The post's place: near its author's city centre, a little apart from the other posts. */
export function placeNear(city: string, seed: number): Position {
  const place = findCityByName(city)
  const centre = place ? { latitude: Number(place.city.lat), longitude: Number(place.city.lng) } : { latitude: 30.274, longitude: 120.155 }
  const turn = (seed % 12) * (Math.PI / 6)
  const reach = 0.006 + (seed % 7) * 0.008
  return {
    latitude: Number((centre.latitude + Math.sin(turn) * reach).toFixed(6)),
    longitude: Number((centre.longitude + Math.cos(turn) * reach).toFixed(6)),
  }
}

/** Whether `viewer` may see `post`: a reviewed post of someone neither blocking nor blocked by the viewer. */
export function visibleTo(state: MockState, viewer: MockUser, post: MockPost): boolean {
  if (post.status !== 1) return false
  return !isBlocked(state, viewer.id, post.user_id) && !isBlocked(state, post.user_id, viewer.id)
}

export const likeCount = (state: MockState, postId: number): number => {
  let n = 0
  for (const key of communityOf(state).likes) if (key.endsWith(`>${postId}`)) n++
  return n
}

export const likedBy = (state: MockState, viewerId: number, postId: number): boolean => communityOf(state).likes.has(likeKey(viewerId, postId))

/**
 * Sets the viewer's like of a post. A like that is already there (or a take-back of none) changes
 * nothing; a new like of someone else's post tells its author.
 */
export function setLike(state: MockState, viewer: MockUser, post: MockPost, liked: boolean): void {
  const likes = communityOf(state).likes
  const key = likeKey(viewer.id, post.id)
  if (!liked) {
    likes.delete(key)
    return
  }
  if (likes.has(key)) return
  likes.add(key)
  if (post.user_id !== viewer.id) {
    addNotice(state, { kind: 'like', user_id: post.user_id, from_id: viewer.id, activity_id: post.id, content: post.content })
  }
}

/** Adds a comment (or a reply, to a top-level comment) and tells the post's author and the commenter replied to. */
export function addComment(state: MockState, viewer: MockUser, post: MockPost, content: string, parent: MockComment | undefined): MockComment {
  const kept = communityOf(state)
  const comment: MockComment = {
    id: kept.nextCommentId++,
    post_id: post.id,
    user_id: viewer.id,
    content,
    time: dateTimeText(),
    parent_id: parent ? (parent.parent_id ?? parent.id) : null,
  }
  kept.comments.push(comment)
  const told = new Set<number>([viewer.id])
  for (const recipient of [post.user_id, parent?.user_id]) {
    if (recipient === undefined || told.has(recipient)) continue
    told.add(recipient)
    addNotice(state, { kind: 'comment', user_id: recipient, from_id: viewer.id, activity_id: post.id, comment_id: comment.id, content })
  }
  return comment
}

export const commentById = (state: MockState, id: number): MockComment | undefined => communityOf(state).comments.find((c) => c.id === id)

/** Kilometres between the point a list was asked for and the post, two decimals. */
export function distanceText(from: Position, post: MockPost): string {
  return distanceKm(from, { latitude: post.latitude, longitude: post.longitude }).toFixed(2)
}
