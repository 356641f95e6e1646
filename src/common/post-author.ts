// Opening a post author's profile: the profile answer and the free-view count decide (the rule
// every list applies), one request at a time, without a loading indicator.

import { navigateTo } from '@/framework'
import { createAction } from './action'
import { dataOf } from './answer'
import { apiUrls } from './apiUrls'
import { profilePageRoute } from './app-routes'
import { message } from './message'
import { decideProfileOpen, QUOTA_REACHED, type OpenDecision } from './profile-open'
import { http } from './request'

export interface AuthorOpener {
  /** A profile request is on its way. */
  readonly busy: boolean
  /** Undefined when skipped (one is on its way) or the request failed in transport. */
  open(userId: unknown, freeViews: number | string | null | undefined): Promise<OpenDecision | undefined>
}

export function createAuthorOpener(): AuthorOpener {
  const action = createAction()
  return {
    get busy() {
      return action.busy
    },
    async open(userId, freeViews) {
      const decision = await action.run(async () => {
        const res = await http.post(apiUrls.personalDetails, { user_id: userId })
        // An unknown count counts as none left.
        return decideProfileOpen(dataOf(res.data), freeViews ?? '')
      })
      if (decision === 'open') void navigateTo(profilePageRoute(userId))
      else if (decision === 'quota') message.info(QUOTA_REACHED)
      return decision
    },
  }
}

/** The free profile views left today, as `noVipClock` answers them (read without a code test). */
export async function fetchFreeViews(): Promise<number | string | undefined> {
  const res = await http.post(apiUrls.noVipClock)
  const left = dataOf(res.data)
  return typeof left === 'number' || typeof left === 'string' ? left : undefined
}
