// A press held still for a moment is a long press; the click that follows it is not a tap.

/** How long a press is held before it counts as a long press. */
export const LONG_PRESS_MS = 500
const MOVE_TOLERANCE_PX = 10

export interface PressHandlers {
  onPointerdown: (event: PointerEvent) => void
  onPointermove: (event: PointerEvent) => void
  onPointerup: () => void
  onPointercancel: () => void
  onPointerleave: () => void
  onContextmenu: (event: Event) => void
  onClick: (event: MouseEvent) => void
}

/** Handlers for an element that tells a tap from a long press; a drag is neither. */
export function pressHandlers(actions: { longPress: () => void; tap: () => void }): PressHandlers {
  let timer: ReturnType<typeof setTimeout> | undefined
  let start: { x: number; y: number } | undefined
  let swallowClick = false
  const stop = () => {
    clearTimeout(timer)
    timer = undefined
  }
  return {
    onPointerdown(event) {
      stop()
      swallowClick = false
      start = { x: event.clientX, y: event.clientY }
      timer = setTimeout(() => {
        timer = undefined
        swallowClick = true
        actions.longPress()
      }, LONG_PRESS_MS)
    },
    onPointermove(event) {
      if (!start) return
      if (Math.abs(event.clientX - start.x) > MOVE_TOLERANCE_PX || Math.abs(event.clientY - start.y) > MOVE_TOLERANCE_PX) {
        stop()
        swallowClick = true
      }
    },
    onPointerup: stop,
    onPointercancel: stop,
    onPointerleave: stop,
    onContextmenu(event) {
      event.preventDefault()
    },
    onClick(event) {
      if (swallowClick) {
        swallowClick = false
        event.stopPropagation()
        return
      }
      actions.tap()
    },
  }
}

export interface KeyHoldHandlers {
  onKeydown: (event: KeyboardEvent) => void
  onKeyup: (event: KeyboardEvent) => void
  onBlur: () => void
}

const holdKey = (event: KeyboardEvent) => event.key === ' ' || event.key === 'Enter'

/**
 * The keyboard's long press, for a focused control marked `data-key-hold`: Space or Enter held as long as a
 * finger would be. Released sooner, it does nothing.
 */
export function keyHold(longPress: () => void): KeyHoldHandlers {
  let timer: ReturnType<typeof setTimeout> | undefined
  const stop = () => {
    clearTimeout(timer)
    timer = undefined
  }
  return {
    onKeydown(event) {
      if (!holdKey(event)) return
      event.preventDefault()
      if (event.repeat || timer !== undefined) return
      timer = setTimeout(() => {
        timer = undefined
        longPress()
      }, LONG_PRESS_MS)
    },
    onKeyup(event) {
      if (!holdKey(event)) return
      event.preventDefault()
      stop()
    },
    onBlur: stop,
  }
}
