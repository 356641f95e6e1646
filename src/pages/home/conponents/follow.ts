import { apiUrls } from '@/common/apiUrls'
import { isRecord } from '@/common/app-config'
import { message } from '@/common/message'
import { http } from '@/common/request'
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
  let busy = false
  return {
    get busy() {
      return busy
    },
    async toggle(row) {
      if (busy) return 'busy'
      busy = true
      const before = row.is_follow
      const state = nextFollowState(before)
      row.is_follow = state
      try {
        const body = (await http.post(apiUrls.attentionIsClear, { other_id: row.id, state })).data
        if (isRecord(body) && typeof body.msg === 'string' && body.msg) message.info(body.msg)
        return 'sent'
      } catch {
        // Nothing reached the backend: show the row as it was.
        row.is_follow = before
        return 'failed'
      } finally {
        busy = false
      }
    },
  }
}
