// The keyboard behaviour's code loads after the first frame and its pictures (no overlay opens before the
// frame). A key pressed before it is in loads it at once, and is worked when it is. A failed load is tried again.

import { loadOnce } from '@/platform/load-once'
import { pressTarget } from './pressable'

const loadKeyboardAccess = loadOnce(() => import('./keyboard-access'))

/** Installs the keyboard behaviour when `later` runs its work, or at the first key press before that. */
export function installKeyboardAccessLater(later: (work: () => void) => void, doc: Document = document): void {
  const earlier: KeyboardEvent[] = []
  let state: 'waiting' | 'loading' | 'installed' = 'waiting'
  let failures = 0
  let retry: ReturnType<typeof setTimeout> | undefined

  const load = () => {
    if (state !== 'waiting') return
    state = 'loading'
    clearTimeout(retry)
    loadKeyboardAccess().then(
      ({ installKeyboardAccess }) => {
        state = 'installed'
        doc.removeEventListener('keydown', onKeydown, true)
        installKeyboardAccess(doc, earlier.splice(0))
      },
      (err: unknown) => {
        state = 'waiting'
        failures++
        console.warn('[keyboard] keyboard access did not load; trying again', err)
        retry = setTimeout(load, Math.min(30_000, 500 * 2 ** failures))
      },
    )
  }

  function onKeydown(event: KeyboardEvent): void {
    if (pressTarget(event)) {
      // Space would scroll the page meanwhile.
      event.preventDefault()
      earlier.push(event)
    } else if (event.key === 'Escape') earlier.push(event)
    load()
  }

  doc.addEventListener('keydown', onKeydown, true)
  later(load)
}
