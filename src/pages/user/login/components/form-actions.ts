// What the account forms do on a tap: toast a message, send one request at a time, and run the
// SMS code button.

import { onUnload } from '@/framework'
import { apiUrls } from '@/common/apiUrls'
import { message } from '@/common/message'
import { http } from '@/common/request'
import { appGlobals } from '@/common/startup'
import { createCountdown, type Countdown } from '../countdown'
import { CODE_BUTTON_RULES, codeRequestFields, codeRequestProblem, readAnswer, type CodeForm } from '../forms'

/** Toasts a message; an empty one shows nothing. */
export function say(text: string): void {
  if (text) message.info(text)
}

export interface RequestGuard {
  /** A request is under way. */
  readonly busy: boolean
  /**
   * Sends unless a request runs and hands the answer body on. A transport failure has already been
   * reported by the API client; the guard is released on either outcome before the callbacks run.
   */
  post(url: string | undefined, fields: Record<string, unknown>, onAnswer: (body: unknown) => void, onFailure?: () => void): void
}

export function createRequestGuard(): RequestGuard {
  let busy = false
  return {
    get busy() {
      return busy
    },
    post(url, fields, onAnswer, onFailure) {
      if (busy) return
      busy = true
      http.post(url, fields).then(
        (res) => {
          busy = false
          onAnswer(res.data)
        },
        () => {
          busy = false
          onFailure?.()
        },
      )
    },
  }
}

export interface CodeButton {
  readonly countdown: Countdown
  /** Asks for a code for the number typed; the countdown starts once it is sent. */
  request(): void
}

/** The SMS code button of a form; its countdown stops when the page is closed. */
export function useCodeButton(form: CodeForm, phone: () => string): CodeButton {
  const countdown = createCountdown()
  const asking = createRequestGuard()
  const rules = CODE_BUTTON_RULES[form]
  let closed = false

  function request() {
    const problem = codeRequestProblem(phone(), form)
    if (problem !== undefined) return say(problem)
    if (countdown.state.beginning || asking.busy) return
    if (rules.holdWhileAsking) countdown.hold()
    asking.post(
      apiUrls.GetVerifyCode,
      codeRequestFields(phone(), form, appGlobals.IS_DEV),
      (body) => {
        const answer = readAnswer(body)
        // An answer that arrives after the page closed starts no timer.
        if (closed) return
        if (!answer.success) {
          countdown.stop()
          return say(answer.msg)
        }
        countdown.start()
        say(rules.sentToast)
      },
      // The button can ask again.
      () => countdown.stop(),
    )
  }

  onUnload(() => {
    closed = true
    countdown.stop()
  })
  return { countdown, request }
}
