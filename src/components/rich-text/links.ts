// What a tap on a link inside backend rich text does: the app never leaves its own page for it.

export type LinkTap =
  /** A web address: shown in the in-app web window. */
  | { kind: 'web'; url: string }
  /** Mail and phone addresses: the phone's own handler takes them; the app stays where it is. */
  | { kind: 'native' }
  /** Anything else (in-page anchors, other schemes): nothing happens. */
  | { kind: 'none' }

/** The tap on a link with `href`, resolved against the app's address `base`. */
export function linkTap(href: string | null, base: string): LinkTap {
  const raw = (href ?? '').trim()
  if (!raw || raw.startsWith('#')) return { kind: 'none' }
  let url: URL
  try {
    url = new URL(raw, base)
  } catch {
    return { kind: 'none' }
  }
  if (url.protocol === 'mailto:' || url.protocol === 'tel:') return { kind: 'native' }
  if (url.protocol === 'http:' || url.protocol === 'https:') return { kind: 'web', url: url.href }
  return { kind: 'none' }
}
