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

/**
 * Adds up the unread lists of the IM name in use, sets `unReadMessageNum` and fires "em.unreadspot"
 * with the message that caused the recount (none when a bus event did). Answers the total.
 */
export async function recountUnread(message?: ImMessage): Promise<number> {
  const own = storedImName()
  const keys = await platform.storage.keys()
  let total = 0
  if (own) {
    for (const key of keys) {
      if (!isUnreadKey(key, own)) continue
      const list = await platform.storage.get<unknown>(key)
      if (Array.isArray(list)) total += list.length
    }
  }
  globalData.unReadMessageNum = total
  imEvents.fire('em.unreadspot', message)
  return total
}
