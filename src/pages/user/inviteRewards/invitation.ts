// The invitation page's rules: the activity rules of the settings answer.

import { readRecord, text } from '@/common/answer'

/** `data.award` of a code-1 `postAgreement` answer; undefined for any other answer. */
export function awardOf(body: unknown): string | undefined {
  const answer = readRecord(body)
  return answer.ok ? text(answer.data.award) : undefined
}
