/** The text field's bottom margin at rest. */
export const REST_MARGIN = 5

/** The margin that lifts the field over a keyboard of `height` px on a short conversation. */
export function liftMargin(height: number, platform: string): number {
  return Math.max(REST_MARGIN, height - (platform === 'ios' ? 80 : 29))
}

/** Keyboard height as the browser shows it: the part of the window the visual viewport lost. */
export function keyboardHeight(): number {
  const viewport = typeof window !== 'undefined' ? window.visualViewport : undefined
  return viewport ? Math.max(0, Math.round(window.innerHeight - viewport.height)) : 0
}

/** The layout probe: a conversation whose content and 55 px fill less than half the window is short. */
export const isShortConversation = (contentHeight: number, windowHeight: number): boolean => contentHeight + 55 < windowHeight / 2
