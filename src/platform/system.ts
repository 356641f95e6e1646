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

export function createWebSystem(settings: SystemSettings): SystemService {
  const info = (): SystemInfo => {
    const frame = document.getElementById('app')
    const width = frame?.clientWidth || window.innerWidth
    return {
      ...settings,
      windowWidth: width,
      windowHeight: window.innerHeight,
      screenWidth: window.screen?.width ?? width,
      screenHeight: window.screen?.height ?? window.innerHeight,
      pixelRatio: window.devicePixelRatio || 1,
    }
  }
  return {
    getSystemInfoSync: info,
    getSystemInfo: async () => info(),
  }
}
