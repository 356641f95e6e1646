import { createEventBus, type EventHandler } from '@/platform/events'

/** The IM event bus: "em." events from the IM listener to the chat screens, apart from the app-wide events. */
const bus = createEventBus()

/** Calls every handler registered for `name` with the payload. */
export function fire(name: string, payload?: unknown): void {
  bus.emit(name, payload)
}

export function on(name: string, handler: EventHandler): void {
  bus.on(name, handler)
}

export function off(name: string, handler?: EventHandler): void {
  bus.off(name, handler)
}

export const imBus = { fire, on, off }
