import { navigateTo, redirectTo, type NavigationResult } from '@/framework'

/** The mark of a link that replaces the current page instead of opening on top of it. */
export const REDIRECT = 'REDIRECT'

/** A tapped link: its target (route with any query) and, optionally, the "REDIRECT" mark. */
export interface JumpLink {
  url?: string
  type?: string
}

function linkOf(source: JumpLink | Event): JumpLink {
  if (typeof Event !== 'undefined' && source instanceof Event) {
    // The link's target and mark travel on the tapped element as data-url and data-type.
    const el = source.currentTarget
    const data = el && 'dataset' in el ? (el as HTMLElement).dataset : undefined
    return { url: data?.url, type: data?.type }
  }
  return source as JumpLink
}

/**
 * The common link handler of the form pages: opens the link's target on top of the current page,
 * or in its place when the link carries the "REDIRECT" mark. A link without a target does nothing.
 */
export function handleJump(source: JumpLink | Event): Promise<NavigationResult> {
  const { url, type } = linkOf(source)
  if (!url) return Promise.resolve({ ok: false, errMsg: 'handleJump: no target' })
  return type === REDIRECT ? redirectTo(url) : navigateTo(url)
}
