// The SMS code button of the account forms.

import { onUnload } from '@/framework'
import { apiUrls } from '@/common/apiUrls'
import { useAction } from '@/common/action'
import { message } from '@/common/message'
import { appGlobals } from '@/common/startup'
import { createCountdown, type Countdown } from '../countdown'
import { CODE_BUTTON_RULES, codeRequestFields, codeRequestProblem, type CodeForm } from '../forms'

export interface CodeButton {
  readonly countdown: Countdown
  /** Asks for a code for the number typed; the countdown starts once it is sent. */
  request(): Promise<void>
}

/** The SMS code button of a form; its countdown stops when the page is closed. */
export function useCodeButton(form: CodeForm, phone: () => string): CodeButton {
  const countdown = createCountdown()
  const asking = useAction()
  const rules = CODE_BUTTON_RULES[form]
  let closed = false

  async function request() {
    const problem = codeRequestProblem(phone(), form)
    if (problem !== undefined) return message.info(problem)
    if (countdown.state.beginning || asking.busy) return
    if (rules.holdWhileAsking) countdown.hold()
    const answer = await asking.post(apiUrls.GetVerifyCode, codeRequestFields(phone(), form, appGlobals.IS_DEV), { quiet: true })
    // An answer that arrives after the page closed starts no timer.
    if (closed) return
    if (!answer) {
      // The request failed in transport: the button can ask again.
      countdown.stop()
      return
    }
    if (!answer.ok) {
      countdown.stop()
      if (answer.msg) message.info(answer.msg)
      return
    }
    countdown.start()
    message.info(rules.sentToast)
  }

  onUnload(() => {
    closed = true
    countdown.stop()
  })
  return { countdown, request }
}
