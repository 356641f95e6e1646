/*
 * Wraps a mitt emitter as a bus of named events and adds one-shot subscriptions. A one-shot
 * handler is registered inside a wrapper, and a map from handler to wrapper lets it be removed
 * before it fires.
 */
import mitt from 'mitt'

export type EventHandler = (payload?: unknown) => void

/** App-wide named events between pages ("user", "out", "myshow" ...). */
export interface EventBus {
  on(name: string, handler: EventHandler): void
  once(name: string, handler: EventHandler): void
  off(name: string, handler?: EventHandler): void
  emit(name: string, payload?: unknown): void
}

export function createEventBus(): EventBus {
  const emitter = mitt<Record<string, unknown>>()
  const onceWrappers = new Map<EventHandler, EventHandler>()
  return {
    on: (name, handler) => emitter.on(name, handler),
    once(name, handler) {
      const wrapper: EventHandler = (payload) => {
        // Unregistered before the handler runs, so a handler that emits the same event again is
        // not called twice.
        emitter.off(name, wrapper)
        onceWrappers.delete(handler)
        handler(payload)
      }
      onceWrappers.set(handler, wrapper)
      emitter.on(name, wrapper)
    },
    off(name, handler) {
      if (!handler) {
        emitter.all.delete(name)
        return
      }
      emitter.off(name, onceWrappers.get(handler) ?? handler)
      onceWrappers.delete(handler)
    },
    emit: (name, payload) => emitter.emit(name, payload),
  }
}
