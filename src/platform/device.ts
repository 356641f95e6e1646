/** Clipboard, app runtime, push client id and orientation: small phone services. */

export interface ClipboardService {
  setClipboardData(text: string): Promise<void>
  getClipboardData(): Promise<string>
}

export interface RuntimeService {
  /** The running version name of the app package. */
  readonly appVersion: string
  /** Opens an outside page in an in-app web window. */
  openWebPage(url: string, title?: string): void
  /** Leaves the app (the back key on a tab page). */
  quit(): void
  /** Reports every move of the app to the front (true) or to the back (false). */
  onVisibilityChange(handler: (visible: boolean) => void): void
  /**
   * Runs `work` once the next frame is painted: work a screen can put off (its own side requests)
   * lets its first frame come sooner.
   */
  afterNextPaint(work: () => void): void
  /**
   * Runs `work` a frame after the pictures that the next frame shows or loads have loaded (or failed, or
   * a second has passed): requests no screen shows leave the network to the first screen's pictures.
   */
  afterPictures(work: () => void): void
}

export interface PushService {
  getClientId(): Promise<string>
}

export interface OrientationService {
  lock(orientation: 'portrait-primary' | 'portrait' | 'landscape'): Promise<boolean>
}

export function createWebClipboard(): ClipboardService {
  let fallback = ''
  return {
    async setClipboardData(text) {
      fallback = text
      try {
        await navigator.clipboard?.writeText(text)
      } catch {
        // Clipboard access can be refused (no focus, no permission); the copy stays in-app.
      }
    },
    async getClipboardData() {
      try {
        return (await navigator.clipboard?.readText()) ?? fallback
      } catch {
        return fallback
      }
    },
  }
}

export function createWebPush(clientId: string): PushService {
  return { getClientId: async () => clientId }
}

export function createWebOrientation(): OrientationService {
  return {
    async lock(orientation) {
      const screenOrientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
      try {
        await screenOrientation?.lock?.(orientation)
        return true
      } catch {
        // Desktop browsers and pages not in full screen refuse the lock.
        return false
      }
    },
  }
}
