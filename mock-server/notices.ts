// What the backend tells a user: system notices, and likes and comments on the user's posts.
// Operations write notices through `addNotice`; the message screens list and count them.

import type { MockState } from './state'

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
}

function storeOf(state: MockState): NoticeStore {
  let kept = state.extra.notices as NoticeStore | undefined
  if (!kept) {
    kept = { notices: [], nextId: 1 }
    state.extra.notices = kept
  }
  return kept
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A local date-time text as the backend writes it ("2024-06-01 09:05:00"). */
export function dateTimeText(at: Date = new Date()): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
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
