import { onBeforeUnmount } from 'vue'
import { onLoad, onUnload } from '@/framework'
import { platform } from '@/platform'
import type { EventHandler } from '@/platform/events'

/**
 * App-wide event listeners of one page: registered when the page loads and removed when it
 * unloads, so a closed page never acts on an answer meant for another.
 */
export function usePageEvents(handlers: Record<string, EventHandler>): void {
  const entries = Object.entries(handlers)
  let registered = false
  const remove = () => {
    if (!registered) return
    registered = false
    for (const [name, handler] of entries) platform.events.off(name, handler)
  }
  onLoad(() => {
    if (registered) return
    registered = true
    for (const [name, handler] of entries) platform.events.on(name, handler)
  })
  onUnload(remove)
  onBeforeUnmount(remove)
}
