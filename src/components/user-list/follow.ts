import { createAction, postAnswer } from '@/common/action'
import { apiUrls } from '@/common/apiUrls'
import { message } from '@/common/message'
import type { UserSummary } from './user-summary'

/** 1 (liked) becomes 2; anything else becomes 1. */
export const nextFollowState = (current: unknown): 1 | 2 => (Number(current) === 1 ? 2 : 1)

export type FollowOutcome = 'sent' | 'busy' | 'failed'

export interface FollowToggle {
  readonly busy: boolean
  /** Flips the row's `is_follow` at once and tells the backend; the flip stays whatever the code. */
  toggle(row: UserSummary): Promise<FollowOutcome>
}

/** The like toggle with its guard; one toggle serves all rows of one list. */
export function createFollowToggle(): FollowToggle {
  const guard = createAction()
  return {
    get busy() {
      return guard.busy
    },
    async toggle(row) {
      if (guard.busy) return 'busy'
      const before = row.is_follow
      const state = nextFollowState(before)
      row.is_follow = state
      const answer = await guard.run(() => postAnswer(apiUrls.attentionIsClear, { other_id: row.id, state }))
      if (!answer) {
        // Nothing reached the backend: show the row as it was.
        row.is_follow = before
        return 'failed'
      }
      message.info(answer.msg)
      return 'sent'
    },
  }
}
