import { createAction, createLoading } from '@/common/action'
import { dataOf } from '@/common/answer'
import { apiUrls } from '@/common/apiUrls'
import { profileRoute, ROUTES } from '@/common/route-paths'
import { message } from '@/common/message'
import { dropHandedProfile, handOffProfile } from '@/common/profile-handoff'
import { decideProfileOpen, QUOTA_REACHED, type OpenDecision } from '@/common/profile-open'
import { http } from '@/common/request'
import { navigateTo } from '@/framework'

export const PROFILE_ROUTE: string = ROUTES.profile
export const OPENING_PROFILE = '正在进入详情'
/** A second tap this soon after the profile answer is still ignored. */
export const OPEN_GUARD_MS = 300

export { profileRoute }

export type OpenOutcome = OpenDecision | 'busy' | 'failed'

export interface ProfileOpener {
  /** A profile request is on its way, or its answer came less than 300 ms ago. */
  readonly busy: boolean
  openOtherProfile(userId: number | string, index?: number, isNum?: number | string | null): Promise<OpenOutcome>
}

/**
 * The profile-open rule with its guard; one opener serves all rows of one list. The answer's record
 * goes to the profile page it opens, which so asks for it no second time.
 */
export function createProfileOpener(): ProfileOpener {
  const guard = createAction()
  const indicator = createLoading()
  return {
    get busy() {
      return guard.busy
    },
    async openOtherProfile(userId, index, isNum) {
      if (guard.busy) return 'busy'
      const decided = await guard.run(async () => {
        indicator.show({ title: OPENING_PROFILE })
        let body: unknown
        try {
          body = (await http.post(apiUrls.personalDetails, { user_id: userId })).data
        } finally {
          indicator.hide()
        }
        const data = dataOf(body)
        const decision = decideProfileOpen(data, isNum)
        if (decision === 'open') {
          handOffProfile(userId, data)
          // The page takes the record when it loads; a failed opening leaves none behind.
          void navigateTo(profileRoute(userId, index)).then((opened) => {
            if (!opened.ok) dropHandedProfile()
          })
        } else if (decision === 'quota') message.info(QUOTA_REACHED)
        // A second tap this soon after the answer is still ignored; after a lost connection a new
        // tap may try again at once.
        await new Promise((resolve) => setTimeout(resolve, OPEN_GUARD_MS))
        return decision
      })
      return decided ?? 'failed'
    },
  }
}
