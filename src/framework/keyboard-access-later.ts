// The keyboard and overlay behaviour's code serves a person at work: it loads at the first touch, click,
// focus or key (no overlay opens before one), so a start that nobody touches never fetches it. A key pressed
// before it is in is worked when it is; an overlay already open is taken in as it installs. A failed load is
// tried again.

import { loadOnce } from '@/platform/load-once'
import { pressTarget } from './pressable'

const loadKeyboardAccess = loadOnce(() => import('./keyboard-access'))

/** What a person uses, and the layers an overlay opens in (a control there opens no overlay of the page). */
const CONTROLS = 'button, a[href], input, textarea, select, [tabindex], [role=button]'
const OVERLAY_LAYERS = '.van-popup, .van-overlay, [role=dialog], [role=alertdialog]'

/** The first of these loads the code. */
const FIRST_USE = ['pointerdown', 'touchstart', 'mousedown', 'click', 'focusin'] as const

/** Installs the keyboard behaviour at the first use of the page. */
export function installKeyboardAccessLater(doc: Document = document): void {
  const earlier: KeyboardEvent[] = []
  let lastUsed: HTMLElement | undefined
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
        for (const type of FIRST_USE) doc.removeEventListener(type, onUse, true)
        installKeyboardAccess(doc, earlier.splice(0), lastUsed)
      },
      (err: unknown) => {
        state = 'waiting'
        failures++
        console.warn('[keyboard] keyboard access did not load; trying again', err)
        retry = setTimeout(load, Math.min(30_000, 500 * 2 ** failures))
      },
    )
  }

  function onUse(event: Event): void {
    const control = event.target instanceof Element ? event.target.closest<HTMLElement>(CONTROLS) : null
    if (control && !control.closest(OVERLAY_LAYERS)) lastUsed = control
    load()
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
  for (const type of FIRST_USE) doc.addEventListener(type, onUse, { capture: true, passive: true })
}
