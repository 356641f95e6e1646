// What a key press on a tap target is: Enter or Space on an element marked as a button (link, tab, option ...)
// that is no native control (a native one answers these keys itself), nor one held down.

const PRESSABLE = '[role=button], [role=link], [role=tab], [role=menuitem], [role=option], [role=checkbox], [role=switch], [role=radio]'
const NATIVE = 'button, a[href], input, textarea, select, summary'
/** A control held down (press and hold to view) answers its own keys. */
const OWN_KEYS = '[data-key-hold]'

/** The tap target the key press works, if it is one (a disabled one is none). */
export function pressTarget(event: KeyboardEvent): HTMLElement | undefined {
  const target = event.target
  if (event.key !== 'Enter' && event.key !== ' ') return undefined
  if (!(target instanceof HTMLElement) || !target.matches(PRESSABLE) || target.matches(NATIVE) || target.matches(OWN_KEYS)) return undefined
  return target.getAttribute('aria-disabled') === 'true' ? undefined : target
}
