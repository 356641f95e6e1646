// The rows' "···" menus: the feed keeps one open at most, one user's posts each row's own.

/** Which rows' menus are open. */
export type MenuRule = 'one' | 'each'

/** The open menu after a tap on row `index`'s "···" (-1: none open): at most one is open. */
export const toggleMenu = (open: number, index: number): number => (open === index ? -1 : index)

/** Each row's "···" menu opens and closes by itself; several may be open. */
export function toggleOwnMenu(open: ReadonlySet<string>, postId: unknown): Set<string> {
  const next = new Set(open)
  const key = String(postId)
  if (next.has(key)) next.delete(key)
  else next.add(key)
  return next
}
