// The save of a form page that closes itself: the answer's msg is toasted; a refusal leaves the page
// and what was typed; success goes back after a moment, so the toast is read on the way. The guard
// holds until the page has gone back, so a second tap sends nothing.

import { postAnswer, type Action } from '@/common/action'
import { message } from '@/common/message'
import { navigateBack } from '@/framework'

export interface SaveOptions {
  /** How long the success toast shows before the page goes back. */
  delayMs: number
  /** Runs on success, before the wait (to tell other screens what changed). */
  saved?: () => void
}

/** Resolves true when the backend took the form, false on a refusal, undefined when skipped or lost. */
export function saveAndGoBack(action: Action, url: string | undefined, fields: Record<string, unknown>, options: SaveOptions): Promise<boolean | undefined> {
  return action.run(async () => {
    const answer = await postAnswer(url, fields)
    message.info(answer.msg)
    if (!answer.ok) return false
    options.saved?.()
    await new Promise((resolve) => setTimeout(resolve, options.delayMs))
    await navigateBack()
    return true
  })
}
