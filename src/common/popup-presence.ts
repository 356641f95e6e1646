// A popup outlives its `show` flag by its closing transition, and its buttons take taps meanwhile.
// A guard that closes a popup waits here until the popup has gone, so a tap during the close sends
// nothing.

import { watch } from 'vue'

/** A closing transition takes at most this long; a lost `closed` event never keeps a guard shut. */
export const CLOSE_AT_MOST_MS = 400

export interface PopupPresence {
  /** The popup's `closed` event: its closing transition has ended. */
  closed(): void
  /** Resolves once the popup is not closing: at once when it is open or gone. */
  settled(): Promise<void>
}

export function popupPresence(shown: () => boolean): PopupPresence {
  let closing = false
  let waiters: (() => void)[] = []
  const done = () => {
    closing = false
    const waiting = waiters
    waiters = []
    for (const resolve of waiting) resolve()
  }
  watch(
    shown,
    (now, before) => {
      if (now) done()
      else if (before) closing = true
    },
    { flush: 'sync' },
  )
  return {
    closed: done,
    settled() {
      if (!closing) return Promise.resolve()
      return new Promise((resolve) => {
        waiters.push(resolve)
        setTimeout(done, CLOSE_AT_MOST_MS)
      })
    },
  }
}
