import {
  PERMISSION_DENIED,
  PERMISSION_DENIED_FOREVER,
  PERMISSION_GRANTED,
  PERMISSION_UNAVAILABLE,
  type PermissionService,
} from '../permissions'

/** The browser surfaces the bridge reads; taken from the globals unless a test hands its own. */
export interface BrowserPermissionApis {
  permissions?: { query(descriptor: { name: string }): Promise<{ state: string }> }
  mediaDevices?: { getUserMedia(constraints: { video?: boolean; audio?: boolean }): Promise<{ getTracks(): { stop(): void }[] }> }
  geolocation?: {
    getCurrentPosition(ok: () => void, fail: (error: { code: number }) => void, options?: { timeout?: number }): void
  }
  Notification?: { readonly permission: string; requestPermission(): Promise<string> }
  hostname: string
}

function browserApis(): BrowserPermissionApis {
  return {
    permissions: navigator.permissions as BrowserPermissionApis['permissions'],
    mediaDevices: navigator.mediaDevices as BrowserPermissionApis['mediaDevices'],
    geolocation: navigator.geolocation,
    Notification: typeof Notification === 'undefined' ? undefined : Notification,
    hostname: location.hostname,
  }
}

type BrowserKind = 'camera' | 'microphone' | 'geolocation' | 'notifications'
type BrowserState = 'granted' | 'denied' | 'prompt' | undefined
type AskOutcome = 'granted' | 'denied' | 'dismissed' | 'unavailable'

const ANDROID_KINDS: Record<string, BrowserKind> = {
  'android.permission.CAMERA': 'camera',
  'android.permission.RECORD_AUDIO': 'microphone',
  'android.permission.ACCESS_FINE_LOCATION': 'geolocation',
  'android.permission.ACCESS_COARSE_LOCATION': 'geolocation',
  'android.permission.POST_NOTIFICATIONS': 'notifications',
}

const IOS_KINDS: Record<string, BrowserKind> = {
  camera: 'camera',
  record: 'microphone',
  location: 'geolocation',
  push: 'notifications',
}

const NOTIFICATION_STATES: Record<string, BrowserState> = { granted: 'granted', denied: 'denied', default: 'prompt' }
const LOCATION_PERMISSION_DENIED = 1
// A browser stands in for a current system: its settings intents take the newest form.
const BROWSER_API_LEVEL = 33
const NOTIFICATION_TYPES_ALL = 7

/**
 * The browser's own permission state where it keeps one; a permission the browser has no notion of
 * counts as granted. Where the browser still asks, a request shows the browser's prompt.
 */
export function createWebPermissions(apis: () => BrowserPermissionApis = browserApis): PermissionService {
  async function state(kind: BrowserKind): Promise<BrowserState> {
    const env = apis()
    try {
      const status = await env.permissions?.query({ name: kind })
      if (status && (status.state === 'granted' || status.state === 'denied' || status.state === 'prompt')) return status.state
    } catch {
      // Some browsers know no such permission name (Firefox and "camera").
    }
    if (kind === 'notifications' && env.Notification) return NOTIFICATION_STATES[env.Notification.permission]
    return undefined
  }

  /** A refusal counts as for ever once the browser itself holds it as denied. */
  const refusal = async (kind: BrowserKind): Promise<AskOutcome> => ((await state(kind)) === 'denied' ? 'denied' : 'dismissed')

  async function ask(kind: BrowserKind): Promise<AskOutcome> {
    const env = apis()
    if (kind === 'camera' || kind === 'microphone') {
      if (!env.mediaDevices) return 'granted'
      try {
        const stream = await env.mediaDevices.getUserMedia(kind === 'camera' ? { video: true } : { audio: true })
        stream.getTracks().forEach((track) => track.stop())
        return 'granted'
      } catch (error) {
        const name = (error as { name?: string } | null)?.name
        if (name === 'NotAllowedError' || name === 'SecurityError') return refusal(kind)
        // No such device, or it is busy: asking again would not help.
        return 'unavailable'
      }
    }
    if (kind === 'geolocation') {
      const geolocation = env.geolocation
      if (!geolocation) return 'granted'
      const code = await new Promise<number>((resolve) =>
        geolocation.getCurrentPosition(() => resolve(0), (error) => resolve(error.code), { timeout: 10000 }),
      )
      // Unavailable or timed out still means the permission was given.
      return code === LOCATION_PERMISSION_DENIED ? refusal(kind) : 'granted'
    }
    if (!env.Notification) return 'granted'
    const answer = await env.Notification.requestPermission()
    return answer === 'granted' ? 'granted' : answer === 'denied' ? 'denied' : 'dismissed'
  }

  /** Current state first; the browser is asked only while it still would ask. */
  async function obtain(kind: BrowserKind): Promise<AskOutcome> {
    const current = await state(kind)
    if (current === 'granted') return 'granted'
    if (current === 'denied') return 'denied'
    return ask(kind)
  }

  const notificationsEnabled = async (): Promise<boolean> => {
    if (!apis().Notification) return true
    return (await state('notifications')) === 'granted'
  }

  /** The nearest a browser has to the notification settings: its prompt, while it still shows one. */
  const askNotificationsAgain = () => {
    const notification = apis().Notification
    if (notification?.permission === 'default') void notification.requestPermission().catch(() => undefined)
  }

  return {
    async requestAndroidPermission(permissionId) {
      const kind = ANDROID_KINDS[permissionId]
      if (!kind) return PERMISSION_GRANTED
      const outcome = await obtain(kind)
      return {
        granted: PERMISSION_GRANTED,
        denied: PERMISSION_DENIED_FOREVER,
        dismissed: PERMISSION_DENIED,
        unavailable: PERMISSION_UNAVAILABLE,
      }[outcome]
    },
    async judgeIosPermission(name) {
      const kind = IOS_KINDS[name]
      return !kind || (await obtain(kind)) === 'granted'
    },
    gotoAppPermissionSetting() {
      // A web page cannot open the browser's site settings; the user changes them there.
    },
    async androidNotificationState() {
      return { packageName: apis().hostname, uid: 0, apiLevel: BROWSER_API_LEVEL, enabled: await notificationsEnabled() }
    },
    startAndroidSettings: askNotificationsAgain,
    iosCurrentNotificationTypes: async () => ((await notificationsEnabled()) ? NOTIFICATION_TYPES_ALL : 0),
    iosEnabledRemoteNotificationTypes: async () => ((await notificationsEnabled()) ? NOTIFICATION_TYPES_ALL : 0),
    openIosUrl: askNotificationsAgain,
  }
}
