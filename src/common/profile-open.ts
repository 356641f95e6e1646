// The rule every list applies before it opens another user's profile.

import { flagOnUnlessOff, isRecord } from './answer'

export const QUOTA_REACHED = '今日次数已到达上线，请开通会员'

export type OpenDecision = 'open' | 'quota' | 'none'

/**
 * What the profile answer's `data` and the holder's free-view count allow: a record that may be
 * shown anyway opens; otherwise a count of 0 or less (an empty one counts as 0) stops it; a list
 * that passes no count (undefined) opens every profile. No record: nothing.
 */
export function decideProfileOpen(data: unknown, isNum?: number | string | null): OpenDecision {
  if (!isRecord(data)) return 'none'
  if (flagOnUnlessOff(data.is_user_show)) return 'open'
  if (isNum === undefined) return 'open'
  const left = Number(isNum === null || isNum === '' ? 0 : isNum)
  return Number.isNaN(left) || left <= 0 ? 'quota' : 'open'
}
