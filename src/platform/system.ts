export interface SystemInfo {
  /** "android" or "ios" (a desktop browser reports what the setting says). */
  platform: string
  model: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
}

export interface SystemService {
  getSystemInfoSync(): SystemInfo
  getSystemInfo(): Promise<SystemInfo>
}

export interface SystemSettings {
  platform: string
  model: string
  statusBarHeight: number
}

/** Settings, overridable per page load with `?platform=ios&model=...&statusBarHeight=20` (for tests). */
export function readSystemSettings(search: string, defaults: SystemSettings): SystemSettings {
  const params = new URLSearchParams(search)
  const bar = Number(params.get('statusBarHeight'))
  return {
    platform: params.get('platform') ?? defaults.platform,
    model: params.get('model') ?? defaults.model,
    statusBarHeight: params.has('statusBarHeight') && Number.isFinite(bar) ? bar : defaults.statusBarHeight,
  }
}

/** The widest the app frame grows (`--app-width` in base.css). */
export const APP_MAX_WIDTH = 480

export function createWebSystem(settings: SystemSettings): SystemService {
  // The sizes are read when asked for, never at start: a size read before the first frame makes the
  // browser lay out the page early. The app frame is as wide as the window, up to 480 px (base.css).
  const info = (): SystemInfo => ({
    ...settings,
    get windowWidth() {
      return Math.min(window.innerWidth, APP_MAX_WIDTH)
    },
    get windowHeight() {
      return window.innerHeight
    },
    get screenWidth() {
      return window.screen?.width ?? this.windowWidth
    },
    get screenHeight() {
      return window.screen?.height ?? window.innerHeight
    },
    get pixelRatio() {
      return window.devicePixelRatio || 1
    },
  })
  return {
    getSystemInfoSync: info,
    getSystemInfo: async () => info(),
  }
}
