import { apiUrls } from '@/common/apiUrls'
import { isRecord } from '@/common/app-config'
import { message } from '@/common/message'
import { http } from '@/common/request'
import { navigateTo } from '@/framework'
import { platform } from '@/platform'
import { flagSet } from './user-summary'

export const PROFILE_ROUTE = '/pages/home/personal_details/personal_details'
export const QUOTA_REACHED = '今日次数已到达上线，请开通会员'
export const OPENING_PROFILE = '正在进入详情'
/** A second tap this soon after the profile answer is still ignored. */
export const OPEN_GUARD_MS = 300

/** The profile page of a user; lists add the row's position (`index`). */
export function profileRoute(id: number | string, index?: number): string {
  return `${PROFILE_ROUTE}?id=${id}` + (index === undefined ? '' : `&index=${index}`)
}

export type OpenDecision = 'open' | 'quota' | 'none'

/**
 * What the profile answer's `data` and the holder's free-view count allow: a record that may be
 * shown anyway opens; otherwise a count of 0 or less (an empty one counts as 0) stops it; a list
 * that passes no count (undefined) opens every profile. No record: nothing.
 */
export function decideProfileOpen(data: unknown, isNum?: number | string | null): OpenDecision {
  if (!isRecord(data)) return 'none'
  if (flagSet(data.is_user_show)) return 'open'
  if (isNum === undefined) return 'open'
  const left = Number(isNum === null || isNum === '' ? 0 : isNum)
  return Number.isNaN(left) || left <= 0 ? 'quota' : 'open'
}

export type OpenOutcome = OpenDecision | 'busy' | 'failed'

export interface ProfileOpener {
  /** A profile request is on its way, or its answer came less than 300 ms ago. */
  readonly busy: boolean
  openOtherProfile(userId: number | string, index?: number, isNum?: number | string | null): Promise<OpenOutcome>
}

/** The profile-open rule with its guard; one opener serves all rows of one list. */
export function createProfileOpener(): ProfileOpener {
  let busy = false
  return {
    get busy() {
      return busy
    },
    async openOtherProfile(userId, index, isNum) {
      if (busy) return 'busy'
      busy = true
      platform.dialogs.showLoading({ title: OPENING_PROFILE })
      let body: unknown
      try {
        body = (await http.post(apiUrls.personalDetails, { user_id: userId })).data
      } catch {
        // The API client has told the user; a new tap may try again at once.
        platform.dialogs.hideLoading()
        busy = false
        return 'failed'
      }
      platform.dialogs.hideLoading()
      setTimeout(() => (busy = false), OPEN_GUARD_MS)
      const decision = decideProfileOpen(isRecord(body) ? body.data : undefined, isNum)
      if (decision === 'open') void navigateTo(profileRoute(userId, index))
      else if (decision === 'quota') message.info(QUOTA_REACHED)
      return decision
    },
  }
}
