/** The phone's permission bridge: runtime permissions, notification state, the system settings. */

/** Answer of an Android runtime permission request. Any other number counts as neither. */
export const PERMISSION_GRANTED = 1
export const PERMISSION_DENIED = 0
export const PERMISSION_DENIED_FOREVER = -1
/** The device cannot give it at all (no camera): neither granted nor refused. */
export const PERMISSION_UNAVAILABLE = 2

export interface AndroidNotificationState {
  packageName: string
  /** The app's user id. */
  uid: number
  /** The system's API level. */
  apiLevel: number
  enabled: boolean
}

/** A settings screen to start: action, extras and an optional data address. */
export interface AndroidSettingsIntent {
  action: string
  extras?: Record<string, string | number>
  data?: string
}

export interface PermissionService {
  /** Asks for one runtime permission (the system's own dialog where it still asks): 1, 0 or -1. */
  requestAndroidPermission(permissionId: string): Promise<number>
  /** Whether the named iOS permission ("camera", "record", "location", "push" ...) is granted. */
  judgeIosPermission(name: string): Promise<boolean>
  /** Opens the app's permission page in the system settings. */
  gotoAppPermissionSetting(): void
  androidNotificationState(): Promise<AndroidNotificationState>
  startAndroidSettings(intent: AndroidSettingsIntent): void
  /** The types of the current user notification settings; null when the phone has none. */
  iosCurrentNotificationTypes(): Promise<number | null>
  iosEnabledRemoteNotificationTypes(): Promise<number>
  openIosUrl(url: string): void
}

export interface FakePermissionScript {
  /** Answers per Android permission id, taken in turn; 1 once a list runs out. */
  android?: Record<string, number[]>
  /** iOS permission name to granted; granted when absent. */
  ios?: Record<string, boolean>
  androidNotifications?: Partial<AndroidNotificationState>
  iosCurrentTypes?: number | null
  iosRemoteTypes?: number
}

export interface FakePermissions extends PermissionService {
  script: FakePermissionScript
  /** Every permission asked, in order (Android ids and iOS names). */
  asked: string[]
  settingsOpened: number
  intents: AndroidSettingsIntent[]
  urls: string[]
}

/** A scripted bridge for tests. */
export function createFakePermissions(script: FakePermissionScript = {}): FakePermissions {
  const fake: FakePermissions = {
    script,
    asked: [],
    settingsOpened: 0,
    intents: [],
    urls: [],
    async requestAndroidPermission(id) {
      fake.asked.push(id)
      return fake.script.android?.[id]?.shift() ?? PERMISSION_GRANTED
    },
    async judgeIosPermission(name) {
      fake.asked.push(name)
      return fake.script.ios?.[name] ?? true
    },
    gotoAppPermissionSetting: () => void fake.settingsOpened++,
    async androidNotificationState() {
      return { packageName: 'app.orvane', uid: 10123, apiLevel: 33, enabled: true, ...fake.script.androidNotifications }
    },
    startAndroidSettings: (intent) => void fake.intents.push(intent),
    iosCurrentNotificationTypes: async () => (fake.script.iosCurrentTypes === undefined ? 7 : fake.script.iosCurrentTypes),
    iosEnabledRemoteNotificationTypes: async () => fake.script.iosRemoteTypes ?? 7,
    openIosUrl: (url) => void fake.urls.push(url),
  }
  return fake
}
