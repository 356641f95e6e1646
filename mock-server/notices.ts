// What the backend tells a user: system notices, likes and comments on the user's posts, and the
// requests of others to view the user's approval albums. Operations write notices through `addNotice`;
// the view requests themselves are the albums' (albums.ts), of which this keeps whether the owner has
// seen one in the list and whether the owner has viewed the requester's photo (burnt).

import { requestsTo, type AlbumRequest } from './albums'
import { featureState, type MockState } from './state'
import { serverTimeText } from './server-time'

/** The kinds of notice; a feature that adds one adds its word here. */
export type NoticeKind = 'system' | 'like' | 'comment'

export interface MockNotice {
  id: number
  kind: NoticeKind
  /** Whom the notice is for. */
  user_id: number
  /** Who caused it (the liker, the commenter); none for a system notice. */
  from_id: number | null
  /** The post it is about (likes and comments). */
  activity_id: number | null
  /** The comment it is about (comments). */
  comment_id: number | null
  /** The notice's text: the system message, or the comment. */
  content: string
  /** "YYYY-MM-DD HH:mm:ss" */
  create_time: string
  read: boolean
}

export type NewNotice = Pick<MockNotice, 'kind' | 'user_id'> & Partial<Omit<MockNotice, 'id' | 'kind' | 'user_id' | 'read'>>

interface NoticeStore {
  notices: MockNotice[]
  nextId: number
  /** View requests the owner has had listed. */
  seenRequests: Set<number>
  /** View requests whose photo the owner has viewed. */
  viewedRequests: Set<number>
}

function storeOf(state: MockState): NoticeStore {
  return featureState<NoticeStore>(state, 'notices', () => ({ notices: [], nextId: 1, seenRequests: new Set(), viewedRequests: new Set() }))
}

/** A date-time text as the backend writes it ("2024-06-01 09:05:00"), in the backend's zone. */
export function dateTimeText(at: Date = new Date()): string {
  return serverTimeText(at)
}

/** Adds a notice for `notice.user_id` and answers it. */
export function addNotice(state: MockState, notice: NewNotice): MockNotice {
  const store = storeOf(state)
  const kept: MockNotice = {
    id: store.nextId++,
    from_id: null,
    activity_id: null,
    comment_id: null,
    content: '',
    create_time: dateTimeText(),
    ...notice,
    read: false,
  }
  store.notices.push(kept)
  return kept
}

/** A user's notices, newest first; `kinds` narrows them. */
export function noticesOf(state: MockState, userId: number, kinds?: readonly NoticeKind[]): MockNotice[] {
  return storeOf(state)
    .notices.filter((notice) => notice.user_id === userId && (!kinds || kinds.includes(notice.kind)))
    .reverse()
}

/** How many of a user's notices are unread; `kinds` narrows them. */
export function unreadCount(state: MockState, userId: number, kinds?: readonly NoticeKind[]): number {
  return noticesOf(state, userId, kinds).filter((notice) => !notice.read).length
}

/** Marks a user's notices read (all of them, or those of `kinds`). */
export function markRead(state: MockState, userId: number, kinds?: readonly NoticeKind[]): void {
  for (const notice of noticesOf(state, userId, kinds)) notice.read = true
}

export function noticeById(state: MockState, id: number): MockNotice | undefined {
  return storeOf(state).notices.find((notice) => notice.id === id)
}

// ---- view requests ----

/** A view request as the owner's notices show it. */
export interface ViewRequestNotice extends AlbumRequest {
  seen: boolean
  viewed: boolean
}

/** The view requests to `ownerId`, newest first. */
export function viewRequestsTo(state: MockState, ownerId: number): ViewRequestNotice[] {
  const store = storeOf(state)
  return requestsTo(state, ownerId).map((request) => ({ ...request, seen: store.seenRequests.has(request.id), viewed: store.viewedRequests.has(request.id) }))
}

/** The owner has had the requests listed. */
export function markRequestsSeen(state: MockState, ownerId: number): void {
  const store = storeOf(state)
  for (const request of requestsTo(state, ownerId)) store.seenRequests.add(request.id)
}

/** The owner has viewed the requester's photo: it is burnt for good. */
export function markRequestViewed(state: MockState, requestId: number): void {
  storeOf(state).viewedRequests.add(requestId)
}
