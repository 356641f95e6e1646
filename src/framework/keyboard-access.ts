// Keyboard and screen-reader behaviour the whole app shares, over any markup, Vant's included:
// - an element marked as a button (or link, tab, option ...) that is no native control answers Enter and Space;
// - an overlay (a Vant popup, dialog, sheet, calendar or picture preview, or any role=dialog layer) is named by
//   its title, modal, takes the focus when it opens, keeps Tab inside, closes on Escape and gives the focus back
//   to where it was; its mask is hidden from the accessibility tree (it is no control of its own);
// - Vant's close icons are named, and its calendar's days are buttons named by their date.

import { pressTarget } from './pressable'

const OVERLAYS = '.van-popup:not(.van-toast), [role=dialog], [role=alertdialog]'
const TITLES = '.van-dialog__header, .van-action-sheet__header, .van-picker__title, .van-calendar__header-title, h1, h2, h3, [class*="__title"], [class*="__heading"], .van-dialog__message'
/** What closes an overlay, most specific first. */
const CLOSERS = [
  '[data-overlay-close]',
  '.van-popup__close-icon, .van-image-preview__close-icon, .van-action-sheet__close',
  '.van-action-sheet__cancel, .van-picker__cancel, .van-dialog__cancel',
  'button[aria-label="关闭"], [role=button][aria-label="关闭"], button[aria-label="取消"]',
]
/** Buttons whose text says they close their overlay. */
const CLOSING_TEXTS = ['取消', '关闭']
const FOCUSABLE = 'button, a[href], input:not([type=hidden]), textarea, select, iframe, [tabindex]'

const shown = (el: Element) => el.isConnected && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'

function setAttr(el: Element, name: string, value: string | null): void {
  if (value === null) {
    if (el.hasAttribute(name)) el.removeAttribute(name)
  } else if (el.getAttribute(name) !== value) el.setAttribute(name, value)
}

function focusables(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.tabIndex >= 0 && !el.hasAttribute('data-focus-wrap') && !el.matches(':disabled') && !el.closest('[aria-hidden="true"], [inert]') && shown(el),
  )
}

let ids = 0

/** The text of the elements an aria-labelledby names. */
function labelText(doc: Document, ids: string): string {
  return ids
    .split(/\s+/)
    .map((id) => (id ? (doc.getElementById(id)?.textContent ?? '') : ''))
    .join(' ')
    .trim()
}

/**
 * Names the overlay by its title when its markup names it otherwise not at all (Vant's dialog puts its title's
 * text, no element's id, in aria-labelledby). Run at each opening: the title may have changed since.
 */
function nameOverlay(overlay: Element): void {
  const dialog = overlay.matches('[role=dialog], [role=alertdialog]') ? overlay : overlay.querySelector('[role=dialog], [role=alertdialog]')
  if (!dialog || dialog.getAttribute('aria-label')?.trim()) return
  const labelledBy = dialog.getAttribute('aria-labelledby')
  if (labelledBy && labelText(overlay.ownerDocument, labelledBy)) return
  if (overlay.classList.contains('van-image-preview')) {
    dialog.removeAttribute('aria-labelledby')
    dialog.setAttribute('aria-label', '图片预览')
    return
  }
  const title = [...overlay.querySelectorAll(TITLES)].find((el) => el.textContent?.trim())
  if (!title) return
  if (!title.id) title.id = `overlay-title-${++ids}`
  dialog.setAttribute('aria-labelledby', title.id)
}

/** Vant's pieces as the rest of the app marks up its own. */
function fixVant(root: ParentNode): void {
  for (const mask of root.querySelectorAll('.van-overlay')) {
    // Vant marks a mask that closes its popup as a button.
    if (mask.getAttribute('role') === 'button') mask.setAttribute('data-mask-closes', '')
    setAttr(mask, 'role', null)
    setAttr(mask, 'tabindex', null)
    setAttr(mask, 'aria-hidden', 'true')
  }
  for (const icon of root.querySelectorAll('.van-popup__close-icon, .van-image-preview__close-icon, .van-action-sheet__close')) {
    setAttr(icon, 'role', 'button')
    setAttr(icon, 'tabindex', '0')
    if (!icon.getAttribute('aria-label')) icon.setAttribute('aria-label', '关闭')
  }
  for (const picture of root.querySelectorAll('.van-image-preview img:not([alt])')) picture.setAttribute('alt', '预览图片')
  // A picker column is a list box of options (Vant marks its rows as buttons in a plain list).
  for (const column of root.querySelectorAll('.van-picker-column__wrapper')) {
    const title = column.closest('.van-picker')?.querySelector('.van-picker__title')?.textContent?.trim()
    setAttr(column, 'role', 'listbox')
    if (!column.getAttribute('aria-label')) column.setAttribute('aria-label', title || '选项')
    for (const item of column.children) {
      setAttr(item, 'role', 'option')
      setAttr(item, 'aria-selected', String(item.classList.contains('van-picker-column__item--selected')))
    }
  }
  // The calendar's months scroll: the keyboard scrolls them too.
  for (const body of root.querySelectorAll('.van-calendar__body')) setAttr(body, 'tabindex', '0')
  for (const month of root.querySelectorAll('.van-calendar__month')) {
    const monthName = month.querySelector('.van-calendar__month-title')?.textContent?.trim() ?? ''
    const days = month.querySelector('.van-calendar__days')
    if (days) setAttr(days, 'role', 'group')
    for (const day of month.querySelectorAll<HTMLElement>('.van-calendar__day')) {
      const disabled = day.classList.contains('van-calendar__day--disabled')
      const date = day.firstChild?.textContent?.trim()
      if (!date) {
        setAttr(day, 'role', null)
        setAttr(day, 'tabindex', null)
        continue
      }
      setAttr(day, 'role', 'button')
      setAttr(day, 'tabindex', disabled ? '-1' : '0')
      setAttr(day, 'aria-disabled', disabled ? 'true' : null)
      setAttr(day, 'aria-label', `${monthName}${date}日${day.querySelector('.van-calendar__bottom-info')?.textContent?.trim() ?? ''}`)
    }
  }
}

interface OpenOverlay {
  el: HTMLElement
  returnTo: HTMLElement | undefined
}

/** A document's open overlays, the top one last, and where the focus goes back to when they close. */
interface Overlays {
  doc: Document
  open: OpenOverlay[]
  /** The last element focused outside every overlay. */
  lastOutside: HTMLElement | undefined
}

const topOverlay = (state: Overlays): HTMLElement | undefined => state.open[state.open.length - 1]?.el

const dialogOf = (overlay: HTMLElement): HTMLElement | null =>
  overlay.matches('[role=dialog], [role=alertdialog]') ? overlay : overlay.querySelector<HTMLElement>('[role=dialog], [role=alertdialog]')

function focusInto(overlay: HTMLElement): void {
  const dialog = dialogOf(overlay) ?? overlay
  if (dialog.tabIndex < 0 && !dialog.hasAttribute('tabindex')) dialog.setAttribute('tabindex', '-1')
  dialog.focus({ preventScroll: true })
}

/** Closed overlays give the focus back. */
function releaseClosed(state: Overlays): void {
  const { doc, open } = state
  for (let i = open.length - 1; i >= 0; i--) {
    const { el, returnTo } = open[i]
    if (shown(el)) continue
    open.splice(i, 1)
    // An overlay opened from this one gives the focus back to where this one would.
    for (const other of open) if (other.returnTo && el.contains(other.returnTo)) other.returnTo = returnTo
    const active = doc.activeElement
    const lost = !active || active === doc.body || el.contains(active) || !shown(active)
    if (lost && i === open.length) {
      const next = topOverlay(state)
      if (returnTo && shown(returnTo)) returnTo.focus({ preventScroll: true })
      else if (next) focusInto(next)
    }
  }
}

/** Overlays that opened are named and modal, and take the focus. */
function takeOpened(state: Overlays): void {
  const { doc, open } = state
  for (const el of doc.querySelectorAll<HTMLElement>(OVERLAYS)) {
    if (el.parentElement?.closest(OVERLAYS) || !shown(el) || open.some((o) => o.el === el)) continue
    nameOverlay(el)
    // Tab out of a frame's end would leave the document: a stop after the frame brings it round.
    if (el.querySelector('iframe') && !el.querySelector('[data-focus-wrap]')) {
      const wrap = doc.createElement('span')
      wrap.tabIndex = 0
      wrap.setAttribute('data-focus-wrap', '')
      wrap.addEventListener('focus', () => focusables(el)[0]?.focus())
      el.append(wrap)
      for (const frame of el.querySelectorAll('iframe')) listenInFrame(state, frame)
    }
    const dialog = dialogOf(el)
    if (dialog) setAttr(dialog, 'aria-modal', 'true')
    const active = doc.activeElement instanceof HTMLElement && doc.activeElement !== doc.body ? doc.activeElement : undefined
    open.push({ el, returnTo: active && !el.contains(active) ? active : state.lastOutside })
    if (!active || !el.contains(active)) focusInto(el)
  }
}

function review(state: Overlays): void {
  fixVant(state.doc)
  releaseClosed(state)
  takeOpened(state)
}

/** Escape in a frame of our own origin closes its overlay too (another origin keeps its keys). */
function listenInFrame(state: Overlays, frame: HTMLIFrameElement): void {
  const hook = () => {
    try {
      frame.contentDocument?.addEventListener('keydown', (event) => {
        const overlay = topOverlay(state)
        if (event.key === 'Escape' && overlay?.contains(frame)) closeOverlay(overlay)
      })
    } catch {
      // A frame of another origin.
    }
  }
  hook()
  frame.addEventListener('load', hook)
}

/** Reviews the overlays in the frame after the document changed. */
function watch(state: Overlays): MutationObserver {
  let scheduled = false
  const schedule = () => {
    if (scheduled) return
    scheduled = true
    const next = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (run: () => void) => setTimeout(run, 16)
    next(() => {
      scheduled = false
      review(state)
    })
  }
  const observer = new MutationObserver(schedule)
  observer.observe(state.doc.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class', 'hidden'] })
  return observer
}

/** Escape: works what closes the overlay. */
function closeOverlay(overlay: HTMLElement): void {
  for (const selector of CLOSERS) {
    const closer = [...overlay.querySelectorAll<HTMLElement>(selector)].find(shown)
    if (closer) {
      closer.click()
      return
    }
  }
  const cancel = focusables(overlay).find((el) => el.matches('button') && CLOSING_TEXTS.includes(el.textContent?.trim() ?? ''))
  if (cancel) {
    cancel.click()
    return
  }
  const mask = overlay.previousElementSibling
  if (mask instanceof HTMLElement && mask.matches('.van-overlay[data-mask-closes]')) {
    mask.click()
    return
  }
  // A dialog with only its confirm is a notice: Escape acknowledges it.
  const buttons = focusables(overlay).filter((el) => el.matches('button, [role=button]'))
  if (buttons.length === 1 && overlay.matches('.van-dialog')) buttons[0].click()
}

/** Tab and Shift+Tab go round the overlay's stops. */
function trapTab(doc: Document, overlay: HTMLElement, event: KeyboardEvent): void {
  const stops = focusables(overlay)
  if (!stops.length) {
    event.preventDefault()
    focusInto(overlay)
    return
  }
  const at = stops.indexOf(doc.activeElement as HTMLElement)
  if (event.shiftKey && at <= 0) {
    event.preventDefault()
    stops[stops.length - 1].focus()
  } else if (!event.shiftKey && (at === -1 || at === stops.length - 1)) {
    event.preventDefault()
    stops[0].focus()
  }
}

function onKeydown(state: Overlays, event: KeyboardEvent): void {
  const current = state.open[state.open.length - 1]
  if (current && !shown(current.el)) review(state)
  const overlay = topOverlay(state)
  if (overlay && event.key === 'Escape') {
    event.preventDefault()
    event.stopPropagation()
    closeOverlay(overlay)
    return
  }
  if (overlay && event.key === 'Tab') {
    trapTab(state.doc, overlay, event)
    return
  }
  const target = pressTarget(event)
  if (target) {
    event.preventDefault()
    target.click()
  }
}

function onFocusin(state: Overlays, event: FocusEvent): void {
  const target = event.target
  if (!(target instanceof HTMLElement)) return
  const overlay = topOverlay(state)
  if (!overlay) {
    // An overlay may take the focus before it is reviewed.
    if (!target.closest(OVERLAYS)) state.lastOutside = target
    return
  }
  // The focus stays in the overlay on top (a toast or loading indicator takes none).
  if (!overlay.contains(target) && shown(overlay)) focusInto(overlay)
}

const installed = new WeakSet<Document>()

/**
 * Installs the behaviour on the document, once; answers how to remove it again. The keys given were pressed
 * before it was installed (a press on a tap target, Escape): they are handled now, as if they came after.
 */
export function installKeyboardAccess(doc: Document = document, earlier: readonly KeyboardEvent[] = [], lastUsed?: HTMLElement): () => void {
  if (installed.has(doc)) return () => undefined
  installed.add(doc)
  // The control used last before the code came: an overlay it opened meanwhile gives the focus back to it.
  const state: Overlays = { doc, open: [], lastOutside: lastUsed?.isConnected ? lastUsed : undefined }
  const keydown = (event: KeyboardEvent) => onKeydown(state, event)
  const focusin = (event: FocusEvent) => onFocusin(state, event)
  const observer = watch(state)
  doc.addEventListener('keydown', keydown, true)
  doc.addEventListener('focusin', focusin, true)
  review(state)
  for (const event of earlier) if (!(event.target instanceof Node) || event.target.isConnected) keydown(event)
  return () => {
    installed.delete(doc)
    observer.disconnect()
    doc.removeEventListener('keydown', keydown, true)
    doc.removeEventListener('focusin', focusin, true)
  }
}
