import { platform } from '@/platform'
import type { ImMessage } from '@/platform/im'
import { globalData } from '@/common/global-data'
import { imEvents } from '@/common/events'
import { RENDERED_PREFIX } from './message-store'
import { storedImName } from './options'

/** An unread list of `own`: a peer's name followed by the own name, and no shown history. */
export function isUnreadKey(key: string, own: string): boolean {
  return own !== '' && key.length > own.length && key.endsWith(own) && !key.includes(RENDERED_PREFIX)
}

// Counts by stored text: a list is parsed again only after its text changed, so a recount after one
// message reads one list instead of every conversation's.
const counted = new Map<string, { raw: string; count: number }>()

function countParsed(value: unknown): number {
  return Array.isArray(value) ? value.length : 0
}

function unreadCount(key: string): number {
  const storage = platform.storage
  if (!storage.getRawSync) return countParsed(storage.getSync<unknown>(key))
  const raw = storage.getRawSync(key)
  if (raw === null) {
    counted.delete(key)
    return 0
  }
  const hit = counted.get(key)
  if (hit && hit.raw === raw) return hit.count
  let count = 0
  try {
    count = countParsed(JSON.parse(raw))
  } catch {
    // A damaged value counts as an empty list, as the readers take it.
  }
  counted.set(key, { raw, count })
  return count
}

/**
 * Adds up the unread lists of the IM name in use, sets `unReadMessageNum` and fires "em.unreadspot"
 * with the message that caused the recount (none when a bus event did). Answers the total.
 */
export async function recountUnread(message?: ImMessage): Promise<number> {
  const own = storedImName()
  const keys = await platform.storage.keys()
  let total = 0
  if (own) {
    for (const key of keys) if (isUnreadKey(key, own)) total += unreadCount(key)
  }
  globalData.unReadMessageNum = total
  imEvents.fire('em.unreadspot', message)
  return total
}
