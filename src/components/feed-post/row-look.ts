// How the post lists outside the feed draw a row differently from the feed.

import { flagExactlyOne } from '@/common/answer'
import { MY_POSTS_BADGES, USER_POSTS_BADGES, type BadgeName } from './badges'

export interface RowLook {
  /** Badge order; the feed's by default. */
  badgeOrder?: readonly BadgeName[]
  /** When a badge flag counts as set; on unless off by default. */
  badgeRule?: (flag: unknown) => boolean
  hideCity?: boolean
  /** How a video shows: its cover opening the video page (default), inline players, or a cover per entry. */
  videoMode?: 'page' | 'inline' | 'covers'
  /** The heart in #FF4592 when liked, else #333333. */
  listHeart?: boolean
}

/** The lists that draw rows their own way, by name; the feed's rows take the defaults. */
export const ROW_LOOKS = {
  /** One user's posts. */
  'user-posts': { badgeOrder: USER_POSTS_BADGES, hideCity: true, videoMode: 'inline', listHeart: true },
  /** My posts: a badge shows only for a flag of exactly 1. */
  'my-posts': { badgeOrder: MY_POSTS_BADGES, badgeRule: flagExactlyOne, hideCity: true, videoMode: 'covers', listHeart: true },
} satisfies Record<string, RowLook>

export type RowLookName = keyof typeof ROW_LOOKS
