/** Placement, dragging and docking of the floating button, in px of the app window. */

/** Gap kept between the button and the window's edges. */
export const EDGE = 10
/** Height kept free for the tab bar. */
export const TAB_BAR_ROOM = 50

export interface DragFrame {
  windowWidth: number
  /** The usable height (see `usableHeight`). */
  windowHeight: number
  width: number
  height: number
}

export interface Point {
  left: number
  top: number
}

/** The window height the button may use: less the tab bar, plus a top offset of the page window. */
export function usableHeight(info: { windowHeight: number; windowTop?: number }, existTabBar: boolean): number {
  let height = info.windowHeight
  if (existTabBar) height -= TAB_BAR_ROOM
  if (info.windowTop) height += info.windowTop
  return height
}

/** Bottom right, 10 px from the right edge and above the usable bottom. */
export function startPlace(frame: DragFrame): Point {
  return { left: frame.windowWidth - frame.width - EDGE, top: frame.windowHeight - frame.height - EDGE }
}

/** Centred under the finger: sideways without limit, up and down within the gaps. */
export function dragTo(frame: DragFrame, touch: { x: number; y: number }): Point {
  const top = touch.y - frame.height / 2
  const lowest = frame.windowHeight - frame.height - EDGE
  return { left: touch.x - frame.width / 2, top: Math.min(Math.max(top, EDGE), lowest) }
}

/**
 * Where a release leaves the button. With docking it snaps to the nearer side; a centre on or
 * right of the middle docks right, and that release counts as a click.
 */
export function release(frame: DragFrame, left: number, isDock: boolean): { left: number; click: boolean } {
  if (!isDock) return { left, click: false }
  if (left < frame.windowWidth / 2 - frame.width / 2) return { left: EDGE, click: false }
  return { left: frame.windowWidth - frame.width - EDGE, click: true }
}
