// What the backend keeps for the me tab and the settings pages: profile visitors, the notification
// switches, and the privacy flags (kept on the user record, where the lists and profiles read them).

import { featureState, type MockState, type MockUser } from './state'

/** The notice switches of one user, read and written whole (1 on, 0 off). */
export interface NotificationRecord {
  id: number
  is_new_msg: 0 | 1
  is_private_msg: 0 | 1
  is_give_msg: 0 | 1
  is_active_msg: 0 | 1
  is_pass_msg: 0 | 1
}

export const NOTIFICATION_FIELDS = ['is_new_msg', 'is_private_msg', 'is_give_msg', 'is_active_msg', 'is_pass_msg'] as const

export interface MeTabState {
  /** user id -> ids of the users who opened that user's profile, most recent first */
  visitors: Record<number, number[]>
  /** user id -> the notification record */
  notifications: Record<number, NotificationRecord>
  /** user id -> the verification pictures last sent with `replacePicture` */
  verificationPictures: Record<number, string[]>
}

export function meTabOf(state: MockState): MeTabState {
  return featureState<MeTabState>(state, 'meTab', () => ({ visitors: {}, notifications: {}, verificationPictures: {} }))
}

/** Notes that `visitorId` opened the profile of `ownerId` (a user's own profile is no visit). */
export function recordVisit(state: MockState, visitorId: number, ownerId: number): void {
  if (visitorId === ownerId) return
  const visitors = meTabOf(state).visitors
  visitors[ownerId] = [visitorId, ...(visitors[ownerId] ?? []).filter((id) => id !== visitorId)]
}

export const visitorCount = (state: MockState, ownerId: number): number => meTabOf(state).visitors[ownerId]?.length ?? 0

export function clearVisitors(state: MockState, ownerId: number): void {
  meTabOf(state).visitors[ownerId] = []
}

/** Record ids are the owner's id plus this, so they never look like a user id. */
const NOTIFICATION_ID_BASE = 700000

export function notificationsOf(state: MockState, userId: number): NotificationRecord {
  const kept = meTabOf(state).notifications
  kept[userId] ??= { id: NOTIFICATION_ID_BASE + userId, is_new_msg: 1, is_private_msg: 1, is_give_msg: 1, is_active_msg: 1, is_pass_msg: 1 }
  return kept[userId]
}

// ---- privacy ----

/** Record ids of the privacy settings, apart from user ids like the notification records. */
const PRIVACY_ID_BASE = 800000

const on = (value: unknown): 0 | 1 => (Number(value) === 1 ? 1 : 0)

/**
 * The privacy record of a user. The social-account flag is the profile's own `is_hide` (the switch
 * of profile editing), so the two pages can never disagree.
 */
export function privacyOf(user: MockUser) {
  return {
    id: PRIVACY_ID_BASE + user.id,
    is_index_hide: on(user.is_index_hide),
    is_distance_hide: on(user.is_distance_hide),
    is_online_hide: on(user.is_online_hide),
    is_wechat_hide: on(user.is_hide),
  }
}

export const privacyIdOf = (user: MockUser): number => PRIVACY_ID_BASE + user.id

/** Kept off other users' home lists. */
export const hiddenFromLists = (user: MockUser): boolean => on(user.is_index_hide) === 1

/** The online mark as others see it. */
export const onlineFor = (viewer: MockUser | undefined, user: MockUser): 0 | 1 =>
  viewer?.id !== user.id && on(user.is_online_hide) === 1 ? 0 : on(user.is_online)
